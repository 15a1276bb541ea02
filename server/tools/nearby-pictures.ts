// Sample pictures of the nearby network (kiosk photos and banner, a trader, pesticide and
// fertiliser packs), painted pixel by pixel for make-sample-pictures.ts.

import type { Rgb } from '../shared/png';

export interface Painting {
  width: number;
  height: number;
  paint: (x: number, y: number) => Rgb;
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;

/** A shop front with a striped awning. */
function shop(x: number, y: number): Rgb {
  if (y > 20 && y < 34 && x > 10 && x < 86) return Math.floor(x / 11) % 2 ? [243, 179, 61] : [31, 122, 58];
  if (y >= 34 && y < 84 && x > 14 && x < 82) {
    if (x > 40 && x < 56 && y > 52) return [31, 122, 58];
    if (y > 42 && y < 58 && ((x > 20 && x < 34) || (x > 62 && x < 76))) return [168, 213, 181];
    return [255, 255, 255];
  }
  return [230, 242, 234];
}

/** A wide banner: sky, fields and a shop sign. */
function banner(x: number, y: number): Rgb {
  if (y > 110) return (x + y) % 14 < 3 ? [104, 159, 56] : [124, 179, 66];
  if (x > 100 && x < 220 && y > 40 && y < 80) return y < 46 || y > 74 ? [31, 122, 58] : [255, 255, 255];
  if (inEllipse(x, y, 270, 36, 20, 20)) return [251, 192, 45];
  return [227, 242, 253];
}

/** A trader: head and shoulders in orange. */
function trader(x: number, y: number): Rgb {
  return inEllipse(x, y, 48, 36, 18, 18) || inEllipse(x, y, 48, 100, 40, 40) ? [199, 119, 0] : [255, 244, 224];
}

/** A pesticide bottle. */
function bottle(x: number, y: number): Rgb {
  if (x > 54 && x < 74 && y > 14 && y < 30) return [192, 57, 43];
  if (x > 40 && x < 88 && y >= 30 && y < 116) return y > 56 && y < 88 ? [255, 255, 255] : [31, 95, 168];
  return [240, 244, 248];
}

/** A fertiliser sack. */
function sack(x: number, y: number): Rgb {
  if (inEllipse(x, y, 64, 70, 40, 48)) return y > 58 && y < 82 ? [31, 122, 58] : [250, 250, 245];
  return [236, 239, 233];
}

export const NEARBY_PAINTINGS: Readonly<Record<string, Painting>> = {
  'user/thumbs/kios-contoh.png': { width: 96, height: 96, paint: shop },
  'kiosBanner/thumbs/toko-tani-makmur.png': { width: 320, height: 160, paint: banner },
  'user/trader-bambang.png': { width: 96, height: 96, paint: trader },
  'user/thumbs/trader-bambang.png': { width: 96, height: 96, paint: trader },
  'images/pestisida/thumbs/insektisida-bravo.png': { width: 128, height: 128, paint: bottle },
  'images/pupuk/thumbs/urea.png': { width: 128, height: 128, paint: sack },
};
