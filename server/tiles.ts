// Map tiles the stand-in draws itself: a plain grid with the tile's address and the coordinates of
// its north-west corner, so every map works with no network. GET /tiles/{z}/{x}/{y}.png
import type { FastifyInstance } from 'fastify';
import { encodePng, type Rgb } from './shared/png';

/**
 * Serves square map tiles over HTTP, drawing each one in memory on first request. A request's
 * three address parts are checked and turned into numbers, which form the cache key; on a miss the
 * tile is painted into a raw RGB buffer, labelled and encoded as PNG. The drawing depends on
 * nothing but the zoom, column and row, so a cached image stays valid as long as the process runs.
 * The cache belongs to one registration of the route, and its size is bounded.
 */
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;
/**
 * Counts images, not bytes; it caps how many encoded tiles one registration holds in memory.
 */
const CACHE_SIZE = 512;

// 3 x 5 pixel figures: each row is three bits, left to right.
const GLYPHS: Readonly<Record<string, readonly number[]>> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 3, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 2, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '-': [0, 0, 7, 0, 0],
  '.': [0, 0, 0, 0, 2],
  ',': [0, 0, 0, 2, 4],
  '/': [1, 1, 2, 4, 4],
  ' ': [0, 0, 0, 0, 0],
};

const COLOURS = {
  land: [236, 240, 228] as Rgb,
  landAlt: [228, 234, 219] as Rgb,
  grid: [210, 218, 200] as Rgb,
  edge: [160, 172, 150] as Rgb,
  text: [70, 84, 66] as Rgb,
};

class Canvas {
  readonly pixels: Buffer;

  /**
   * Pixels lie row by row from the top left, three bytes each, so pixel (x, y) starts at byte (y *
   * size + x) * 3.
   */
  constructor(readonly size: number, background: Rgb) {
    this.pixels = Buffer.alloc(size * size * 3);
    for (let i = 0; i < size * size; i++) this.pixels.set(background, i * 3);
  }

  dot(x: number, y: number, colour: Rgb): void {
    // Clipping here lets callers draw over the border. Without it, x = 256 would land on the first
    // pixel of the next row.
    if (x < 0 || y < 0 || x >= this.size || y >= this.size) return;
    this.pixels.set(colour, (y * this.size + x) * 3);
  }

  text(line: string, left: number, top: number, scale: number, colour: Rgb): void {
    let x = left;
    for (const character of line) {
      // A character without a figure is drawn as a space but still takes up its width.
      const rows = GLYPHS[character] ?? GLYPHS[' '];
      rows.forEach((bits, row) => {
        for (let column = 0; column < 3; column++) {
          // The mask runs 4, 2, 1 from left to right. Row value 1 of the '7' therefore fills just
          // the right-hand column.
          if (!(bits & (4 >> column))) continue;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) this.dot(x + column * scale + dx, top + row * scale + dy, colour);
          }
        }
      });
      // Three columns of figure and one of gap, all scaled.
      x += 4 * scale;
    }
  }

  textWidth(line: string, scale: number): number {
    // The gap after the last character is taken off: "3/4/5" at scale 2 is 5 * 4 * 2 - 2 = 38
    // pixels wide.
    return line.length * 4 * scale - scale;
  }
}

/** Latitude and longitude of a tile's north-west corner (Web Mercator). */
export function tileCorner(z: number, x: number, y: number): { lat: number; lng: number } {
  const n = 2 ** z;
  const lng = (x / n) * 360 - 180;
  // Inverse Mercator. For z = 2, y = 1 the inner factor is 0.5 and the result about 66.513
  // degrees; y = 0 gives about 85.051, the northern limit of the projection.
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { lat, lng };
}

/** The PNG of one tile. */
export function drawTile(z: number, x: number, y: number): Buffer {
  // Neighbouring tiles alternate between two shades like a chessboard.
  const canvas = new Canvas(TILE_SIZE, (x + y) % 2 === 0 ? COLOURS.land : COLOURS.landAlt);
  for (let i = 0; i < TILE_SIZE; i++) {
    for (const line of [64, 128, 192]) {
      canvas.dot(line, i, COLOURS.grid);
      canvas.dot(i, line, COLOURS.grid);
    }
    // Just the left and top borders are drawn; the right and bottom ones come from the
    // neighbouring tiles, so a seam is one pixel wide.
    canvas.dot(0, i, COLOURS.edge);
    canvas.dot(i, 0, COLOURS.edge);
  }
  const corner = tileCorner(z, x, y);
  const lines = [`${z}/${x}/${y}`, `${corner.lat.toFixed(3)}, ${corner.lng.toFixed(3)}`];
  const scale = 2;
  lines.forEach((line, index) => {
    const width = canvas.textWidth(line, scale);
    // Centres the line with at least 4 pixels on the left. The two lines start at y = 104 and y =
    // 136.
    canvas.text(line, Math.max(4, Math.round((TILE_SIZE - width) / 2)), 104 + index * 16 * scale, scale, COLOURS.text);
  });
  return encodePng(TILE_SIZE, TILE_SIZE, canvas.pixels);
}

/** The tile address's numbers, or null when they name no tile. */
export function tileAddress(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  // Number() would also accept an empty string, "1e3" or " 5", so the text is checked first. Seven
  // digits suffice for the largest column at zoom 20, 1048575.
  if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return null;
  const zoom = Number(z);
  const column = Number(x);
  const row = Number(y);
  const count = 2 ** zoom;
  // Zoom z has 2 ** z columns and rows, numbered from 0: at zoom 1 the address 1/2/0 is refused.
  if (zoom > MAX_TILE_ZOOM || column >= count || row >= count) return null;
  return { z: zoom, x: column, y: row };
}

export function registerTileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', (request, reply) => {
    const tile = tileAddress(request.params.z, request.params.x, request.params.y);
    if (!tile) return reply.code(404).type('text/plain; charset=utf-8').send('Tidak ditemukan.');
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let image = cache.get(key);
    if (image) {
      // A Map keeps insertion order, so removing the entry and setting it again below moves it to
      // the end. The first key is then the tile unused for longest, which is the one dropped when
      // the cache is full.
      cache.delete(key);
    } else {
      image = drawTile(tile.z, tile.x, tile.y);
      if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, image);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
}
