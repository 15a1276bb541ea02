// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawTile, tileAddress, tileCorner } from '../../server/tiles';

describe('the stand-in\'s map tiles', () => {
  // Zoom z has 2^z columns and rows, counted from 0. At zoom 20 the last index is 1048576 - 1 =
  // 1048575, and at zoom 1 column 2 is one too many. Addresses arrive as text.
  it.each([
    ['the whole world', ['0', '0', '0'], { z: 0, x: 0, y: 0 }],
    ['a tile at zoom 13', ['13', '6659', '4277'], { z: 13, x: 6659, y: 4277 }],
    ['the last tile of zoom 20', ['20', '1048575', '1048575'], { z: 20, x: 1048575, y: 1048575 }],
    ['past the last zoom', ['21', '0', '0'], null],
    ['a column past the edge', ['1', '2', '0'], null],
    ['a negative row', ['1', '0', '-1'], null],
    ['not a number', ['a', '0', '0'], null],
    ['a fraction', ['1.5', '0', '0'], null],
  ])('%s', (_case, [z, x, y], tile) => {
    expect(tileAddress(z, x, y)).toEqual(tile);
  });

  it('names the north-west corner of a tile', () => {
    expect(tileCorner(0, 0, 0).lng).toBe(-180);
    expect(tileCorner(0, 0, 0).lat).toBeCloseTo(85.0511, 3);
    expect(tileCorner(1, 1, 1)).toEqual({ lat: 0, lng: 0 });
  });

  it('draws a 256 px PNG, different from tile to tile', () => {
    const tile = drawTile(13, 6659, 4277);
    expect(tile.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(tile.readUInt32BE(16)).toBe(256);
    expect(tile.readUInt32BE(20)).toBe(256);
    // The 8-byte signature and the 25-byte header chunk end at 33, where the next chunk's length
    // stands. Its data starts at 41, after 4 bytes of length and 4 of type.
    const length = tile.readUInt32BE(33);
    const rows = inflateSync(tile.subarray(41, 41 + length));
    // Each row is one filter byte plus 3 bytes per pixel: 256 * 769 = 196864.
    expect(rows.length).toBe(256 * (1 + 256 * 3));
    expect(drawTile(13, 6659, 4278).equals(tile)).toBe(false);
  });
});
