// Writes the sample pictures of server/dokumen/ (run: npx tsx server/tools/make-sample-pictures.ts).
// Drawn here rather than copied from anywhere, so the stand-in ships only its own files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DEFAULT_DOKUMEN_DIR } from '../paths';
import { png, type Rgb } from '../shared/png';
import { NEARBY_PAINTINGS } from './nearby-pictures';

/** A farmer avatar: a head and shoulders in green on a pale background. */
function avatar(x: number, y: number): Rgb {
  const head = (x - 48) ** 2 + (y - 36) ** 2 < 18 ** 2;
  const body = (x - 48) ** 2 + (y - 100) ** 2 < 40 ** 2;
  return head || body ? [46, 125, 50] : [232, 245, 233];
}

/** A corn cob: yellow kernels in rows between green husks. */
function cornCob(x: number, y: number): Rgb {
  const inCob = ((x - 64) / 22) ** 2 + ((y - 64) / 52) ** 2 < 1;
  if (inCob) return (x + y) % 8 < 2 ? [214, 160, 0] : [250, 204, 21];
  const husk = Math.abs(x - 64) < 34 && y > 70;
  return husk ? [56, 142, 60] : [255, 255, 255];
}

/** A field seen from above: rows of young corn plants 75 cm apart on brown soil. */
function plantingRows(x: number, y: number): Rgb {
  const row = x % 60;
  const plant = y >= 48 && row > 22 && row < 38 && y % 24 < 14;
  if (plant) return (x + y) % 5 === 0 ? [27, 94, 32] : [67, 160, 71];
  return y < 40 ? [187, 222, 251] : [141, 110, 99];
}

const ARTICLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="#e3f2fd"/>
  <circle cx="262" cy="42" r="22" fill="#fbc02d"/>
  <rect y="120" width="320" height="60" fill="#7cb342"/>
  <g fill="#2e7d32">
    <path d="M60 120 C55 90 70 70 62 40 C80 70 72 95 66 120 Z"/>
    <path d="M130 120 C125 88 142 66 132 34 C152 66 142 95 136 120 Z"/>
    <path d="M200 120 C195 92 210 72 203 44 C220 72 212 96 206 120 Z"/>
  </g>
  <text x="16" y="165" font-family="sans-serif" font-size="16" fill="#ffffff">Artikel budidaya jagung</text>
</svg>
`;

// The crop advice pages' pests and pesticides.

/** A pest: a dark body of segments with legs, in the given colour, on a leaf green. */
function pest(colour: Rgb): (x: number, y: number) => Rgb {
  return (x, y) => {
    const body = ((x - 80) / 46) ** 2 + ((y - 60) / 20) ** 2 < 1;
    const head = (x - 132) ** 2 + (y - 60) ** 2 < 14 ** 2;
    const leg = Math.abs(y - 60) < 34 && Math.abs(y - 60) > 18 && [54, 78, 102].some((at) => Math.abs(x - at - (y - 60) / 4) < 2);
    if (body || head) return (x + y) % 18 < 2 ? [40, 30, 20] : colour;
    return leg ? [40, 30, 20] : [200, 230, 201];
  };
}

/** Weeds: blades of grass on soil. */
function weeds(x: number, y: number): Rgb {
  const blade = y > 20 && [30, 60, 90, 120].some((at) => Math.abs(x - at - ((y - 110) * (at % 60 === 0 ? 1 : -1)) / 6) < 4);
  if (y > 100) return [121, 85, 72];
  return blade ? [67, 160, 71] : [232, 245, 233];
}

/** A pesticide bottle with a label in the given colour. */
function bottle(colour: Rgb): (x: number, y: number) => Rgb {
  return (x, y) => {
    const cap = Math.abs(x - 64) < 12 && y > 10 && y < 26;
    const neck = Math.abs(x - 64) < 8 && y >= 26 && y < 38;
    const jar = Math.abs(x - 64) < 30 && y >= 38 && y < 118;
    const label = Math.abs(x - 64) < 24 && y > 60 && y < 96;
    if (cap) return [33, 33, 33];
    if (label) return colour;
    return neck || jar ? [236, 239, 241] : [255, 255, 255];
  };
}

const ADVICE_PICTURES: Record<string, Buffer> = Object.fromEntries([
  ...(
    [
      ['penggerek-batang.png', [191, 144, 0]],
      ['belalang.png', [124, 179, 66]],
      ['tikus.png', [120, 100, 90]],
      ['lalat-bibit.png', [66, 66, 66]],
      ['wereng.png', [139, 195, 74]],
    ] as const
  ).flatMap(([name, colour]) => [
    [`hama/${name}`, png(160, 120, pest(colour))],
    [`hama/thumbs/${name}`, png(160, 120, pest(colour))],
  ]),
  // The article's pest keeps its own picture; its thumbnail is that picture.
  ['hama/thumbs/ulat-grayak.png', readFileSync(join(DEFAULT_DOKUMEN_DIR, 'hama/ulat-grayak.png'))],
  ['hama/gulma.png', png(150, 120, weeds)],
  ['hama/thumbs/gulma.png', png(150, 120, weeds)],
  ...(
    [
      ['bruvacron.png', [211, 47, 47]],
      ['bruvamectin.png', [25, 118, 210]],
      ['bruvazeb.png', [56, 142, 60]],
    ] as const
  ).flatMap(([name, colour]) => [
    [`images/pestisida/${name}`, png(128, 128, bottle(colour))],
    [`images/pestisida/thumbs/${name}`, png(128, 128, bottle(colour))],
  ]),
]);

const PICTURES: Record<string, Buffer | string> = {
  'user/thumbs/petani-contoh.png': png(96, 96, avatar),
  'varietas/thumbs/jagung-contoh.png': png(128, 128, cornCob),
  'ArtikelImage/artikel-contoh.svg': ARTICLE_SVG,
  ...ADVICE_PICTURES,
  'ArtikelImage/galeri-jarak-tanam.png': png(480, 320, plantingRows),
  ...Object.fromEntries(Object.entries(NEARBY_PAINTINGS).map(([name, { width, height, paint }]) => [name, png(width, height, paint)])),
};

for (const [name, content] of Object.entries(PICTURES)) {
  const file = join(DEFAULT_DOKUMEN_DIR, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}
