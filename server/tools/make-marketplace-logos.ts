// Writes the app's marketplace badges www/assets/images/marketplace/logo-*.png (run: npx tsx
// server/tools/make-marketplace-logos.ts): the marketplace's name in a badge of its colour, drawn
// here so the app ships only pictures of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png, type Rgb } from '../shared/png';

/**
 * Paints one PNG badge per entry of BADGES and writes it into the app's picture folder when the
 * script is run. Each badge is computed pixel by pixel: a callback decides for a given x and y
 * whether it sees the corner, a letter or the badge colour. The folder is resolved from the
 * script's own location, so the working directory does not matter.
 */
const FOLDER = fileURLToPath(new URL('../../www/assets/images/marketplace/', import.meta.url));

// 5 x 7 capitals, one row of five bits per line, left to right.
const GLYPHS: Readonly<Record<string, readonly number[]>> = {
  A: [0b01110, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  B: [0b11110, 0b10001, 0b10001, 0b11110, 0b10001, 0b10001, 0b11110],
  D: [0b11110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b11110],
  E: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b11111],
  H: [0b10001, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  I: [0b01110, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  K: [0b10001, 0b10010, 0b10100, 0b11000, 0b10100, 0b10010, 0b10001],
  L: [0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b11111],
  O: [0b01110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
  P: [0b11110, 0b10001, 0b10001, 0b11110, 0b10000, 0b10000, 0b10000],
  S: [0b01111, 0b10000, 0b10000, 0b01110, 0b00001, 0b00001, 0b11110],
  T: [0b11111, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100],
  U: [0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
};

const WIDTH = 192;
const HEIGHT = 56;
const RADIUS = 14;
const SCALE = 3;
const WHITE: Rgb = [255, 255, 255];

/**
 * Moves the point to the nearest spot of the inner rectangle, RADIUS away from each side, and
 * measures the distance. (0, 28) is exactly 14 away and inside; (0, 0) is 14 off in both
 * directions, 392 > 196, and outside.
 */
function insideRoundedRect(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, RADIUS), WIDTH - 1 - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), HEIGHT - 1 - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

function badge(name: string, colour: Rgb): Buffer {
  const text = name.toUpperCase();
  // Each letter takes five columns and a gap, without the gap after the last: "SHOPEE" is 6 * 18 -
  // 3 = 105 pixels wide and starts at x = 44.
  const textWidth = text.length * 6 * SCALE - SCALE;
  const left = Math.round((WIDTH - textWidth) / 2);
  const top = Math.round((HEIGHT - 7 * SCALE) / 2);
  return png(WIDTH, HEIGHT, (x, y) => {
    if (!insideRoundedRect(x, y)) return WHITE;
    const column = Math.floor((x - left) / SCALE);
    const row = Math.floor((y - top) / SCALE);
    // Column 5 of each group of six is the gap between letters.
    if (x >= left && row >= 0 && row < 7 && column >= 0 && column % 6 < 5) {
      // To the right of the name the index runs past the text; the empty key finds no glyph and
      // the badge colour remains. A letter missing from GLYPHS is left blank the same way, so a
      // new name may need new glyphs.
      const glyph = GLYPHS[text[Math.floor(column / 6)] ?? ''];
      if (glyph && glyph[row] & (0b10000 >> (column % 6))) return WHITE;
    }
    return colour;
  });
}

const BADGES: Record<string, [string, Rgb]> = {
  'logo-shopee.png': ['Shopee', [238, 77, 45]],
  'logo-tokopedia.png': ['Tokopedia', [3, 150, 60]],
  'logo-bukalapak.png': ['Bukalapak', [214, 30, 82]],
};

mkdirSync(FOLDER, { recursive: true });
for (const [file, [name, colour]] of Object.entries(BADGES)) writeFileSync(join(FOLDER, file), badge(name, colour));
