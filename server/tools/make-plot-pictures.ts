// Writes the plot pages' own pictures into www/assets/images/ (run: npx tsx server/tools/make-plot-pictures.ts):
// the eight growth phases of a corn plant, the icons of the planting steps, and the picture of a
// variety without one. Drawn here, so the app ships only its own files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png, type Rgb } from '../shared/png';

/**
 * Paints the PNG pictures of the plot pages from pure functions that give the colour of one pixel.
 * The growth phases share a single painter driven by a table of measurements, while the icons and
 * the seed pouch have functions of their own. Within a painter the first matching shape wins, so
 * the order of the tests is the order of the layers, front to back. The last lines run every
 * painter and save the results.
 */
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '../../www/assets/images');

const WHITE: Rgb = [255, 255, 255];
const SOIL: Rgb = [121, 85, 61];
const SOIL_DARK: Rgb = [96, 66, 46];
const STEM: Rgb = [56, 142, 60];
const LEAF: Rgb = [76, 175, 80];
const LEAF_DRY: Rgb = [205, 170, 90];
const STEM_DRY: Rgb = [176, 140, 70];
const TASSEL: Rgb = [214, 180, 90];
const COB: Rgb = [250, 204, 21];
const HUSK: Rgb = [124, 179, 66];
const SEED: Rgb = [240, 196, 60];

/** Distance from (x, y) to the segment from a to b. */
function toSegment(x: number, y: number, a: readonly [number, number], b: readonly [number, number]): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  // t is the position of the nearest point along the segment, held between 0 and 1 so that points
  // beyond an end measure to that end. When a and b coincide the divisor becomes 1 instead of 0,
  // and t is 0 rather than NaN.
  const t = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy));
}

interface Leaf {
  /** Height on the stem where it grows, px above the soil. */
  at: number;
  /** -1 left, 1 right. */
  side: -1 | 1;
  /**
   * Horizontal reach in pixels from the stem to the tip; the drooping end adds 8 more.
   */
  length: number;
}

/**
 * Measurements of one growth phase in pixels. An absent flag means the part is not drawn, and
 * absent cobs count as none.
 */
interface Phase {
  height: number;
  leaves: readonly Leaf[];
  tassel?: boolean;
  cobs?: number;
  /**
   * Changes the colours of stem, leaves and cobs, not their shapes.
   */
  dry?: boolean;
  seed?: boolean;
}

/**
 * The y coordinate grows downwards, so heights are subtracted from this line. The pictures are 250
 * high, which leaves 32 lines of soil.
 */
const GROUND = 218;
const CENTRE = 100;

/**
 * Spreads the leaves evenly over the height, alternating left and right, longest at index 4.
 * leavesUpTo(4, 55) puts them at 11, 22, 33 and 44 with lengths 34, 44, 54 and 64; with eight
 * leaves the last shrinks back to 44.
 */
const leavesUpTo = (count: number, height: number): Leaf[] =>
  Array.from({ length: count }, (_, index) => ({
    at: Math.round(((index + 1) / (count + 1)) * height),
    side: index % 2 === 0 ? -1 : 1,
    length: 34 + 10 * Math.min(index, 4) - (index > 4 ? 10 * (index - 4) : 0),
  }));

const PHASES: readonly Phase[] = [
  { height: 14, leaves: [{ at: 12, side: 1, length: 10 }], seed: true },
  { height: 30, leaves: [{ at: 20, side: -1, length: 22 }, { at: 28, side: 1, length: 20 }] },
  { height: 55, leaves: leavesUpTo(4, 55) },
  { height: 90, leaves: leavesUpTo(5, 90) },
  { height: 135, leaves: leavesUpTo(7, 135) },
  { height: 175, leaves: leavesUpTo(8, 170), tassel: true },
  { height: 185, leaves: leavesUpTo(8, 175), tassel: true, cobs: 2 },
  { height: 185, leaves: leavesUpTo(8, 175), tassel: true, cobs: 2, dry: true },
];

function phasePainter(phase: Phase): (x: number, y: number) => Rgb {
  const top = GROUND - phase.height;
  return (x, y) => {
    // Tested first, so the soil hides the lower part of the seed, whose centre is 2 pixels above
    // the ground line.
    if (y >= GROUND) return (x + y) % 9 === 0 ? SOIL_DARK : SOIL;
    if (phase.seed && Math.hypot((x - CENTRE) / 9, (y - (GROUND - 2)) / 6) < 1) return SEED;
    if (phase.tassel) {
      for (const spread of [-14, 0, 14]) {
        // Three strands fan out from one point just below the top of the stem.
        if (toSegment(x, y, [CENTRE, top + 6], [CENTRE + spread, top - 14]) < 2) return TASSEL;
      }
    }
    for (let index = 0; index < (phase.cobs ?? 0); index++) {
      // The cobs sit at 45% and 60% of the height on opposite sides. At height 185 the first
      // centre is at y = 134.75, x = 113, the second at y = 107, x = 87.
      const cy = GROUND - phase.height * (0.45 + 0.15 * index);
      const cx = CENTRE + (index % 2 === 0 ? 13 : -13);
      const d = Math.hypot((x - cx) / 8, (y - cy) / 20);
      if (d < 1) return phase.dry ? TASSEL : (x + y) % 5 === 0 ? HUSK : COB;
    }
    for (const leaf of phase.leaves) {
      const base: [number, number] = [CENTRE, GROUND - leaf.at];
      const tip: [number, number] = [CENTRE + leaf.side * leaf.length, GROUND - leaf.at - leaf.length * 0.35];
      // From the tip the leaf bends down: 8 pixels further out and 10 lower, drawn thinner than
      // the main part.
      const droop: [number, number] = [tip[0] + leaf.side * 8, tip[1] + 10];
      const width = 3.5 + leaf.length / 18;
      if (toSegment(x, y, base, tip) < width || toSegment(x, y, tip, droop) < width * 0.6) return phase.dry ? LEAF_DRY : LEAF;
    }
    // Comes after the leaves, so they overlap the stem. The half width grows with the plant, from
    // about 2.2 pixels at height 14 to about 5.1 at 185.
    if (Math.abs(x - CENTRE) <= 2 + phase.height / 60 && y >= top) return phase.dry ? STEM_DRY : STEM;
    return WHITE;
  };
}

/** Step icons, 30 x 30: a certificate, a fertiliser sack, a weeding circle, a caterpillar, a calendar. */
const ICONS: Record<string, (x: number, y: number) => Rgb> = {
  'icon-certificate': (x, y) => {
    // The red seal must precede the paper, which would otherwise cover it.
    if (Math.hypot(x - 21, y - 20) < 5) return [229, 57, 53];
    if (x >= 4 && x <= 24 && y >= 4 && y <= 25) return y % 5 === 0 && x > 7 && x < 21 && y < 18 ? [120, 144, 156] : [236, 239, 241];
    return WHITE;
  },
  'icon-pupuk': (x, y) => {
    // The top three lines narrow towards the edge: at y = 7 the half width is 9 - 1.5 = 7.5, and
    // from y = 10 down it is the full 9.
    const inSack = x >= 6 && x <= 24 && y >= 7 && y <= 27 && Math.abs(x - 15) <= 9 - Math.max(0, 10 - y) / 2;
    if (inSack) return y >= 14 && y <= 18 ? [255, 255, 255] : [56, 142, 60];
    return WHITE;
  },
  'icon-circle': (x, y) => {
    const d = Math.hypot(x - 15, y - 15);
    if (d < 11 && d > 7) return [251, 140, 0];
    if (toSegment(x, y, [15, 20], [15, 9]) < 1.5) return [76, 175, 80];
    return WHITE;
  },
  'icon-ulat': (x, y) => {
    for (let segment = 0; segment < 5; segment++) {
      // Five overlapping circles along a sine curve. The last one, at x = 24, is the darker head;
      // where circles overlap, the lower index shows.
      if (Math.hypot(x - (6 + segment * 4.5), y - (17 - Math.sin(segment) * 3)) < 3.6) return segment === 4 ? [85, 139, 47] : [139, 195, 74];
    }
    return WHITE;
  },
  'icon-calendar': (x, y) => {
    if (x < 4 || x > 26 || y < 6 || y > 26) return WHITE;
    if (y <= 11) return [229, 57, 53];
    // Grid lines every 5 pixels, at x = 4, 9, 14, 19, 24 and y = 16, 21, 26.
    return (x - 4) % 5 === 0 || (y - 11) % 5 === 0 ? [189, 189, 189] : [250, 250, 250];
  },
};

/** A seed pouch without a picture of its own, 80 x 100. */
function pouch(x: number, y: number): Rgb {
  const inside = x >= 12 && x <= 68 && y >= 10 && y <= 92;
  if (!inside) return [238, 242, 239];
  if (y <= 20) return [27, 94, 32];
  if (Math.hypot((x - 40) / 10, (y - 55) / 22) < 1) return (x + y) % 6 === 0 ? [214, 160, 0] : COB;
  return [46, 125, 50];
}

/**
 * Creates the parent folder first, so the pictures can be written into a tree that lacks it.
 */
function write(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// The file number is the position in PHASES plus one, so reordering the table changes which phase
// each file shows.
PHASES.forEach((phase, index) => write(join(IMAGES, 'fase', `${index + 1}.png`), png(200, 250, phasePainter(phase))));
for (const [name, paint] of Object.entries(ICONS)) write(join(IMAGES, 'icons', `${name}.png`), png(30, 30, paint));
write(join(IMAGES, 'avatars', 'produkTradder.png'), png(80, 100, pouch));
