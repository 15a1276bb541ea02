/*
 * Checks the list of colour classes, the rules for them in the style sheet, and the choice of one
 * class from a draw. The expected list is built here from the family names, independently of the
 * kit's own.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorArray, pickColorClass } from '@kit/colors';

const FAMILIES =
  'plum violet magenta3 red3 green3 sky pumpkin dark3 yellow3 red1 red2 orange yellow1 yellow2 green1 green2 mint teal aqua blue1 blue2 magenta1 magenta2 pink1 pink2 brown1 brown2 gray1 gray2 dark1 dark2'.split(
    ' ',
  );

describe('colorArray', () => {
  it('holds the light then the dark shade of each of the 31 families, in order', () => {
    expect(colorArray).toHaveLength(62);
    expect(colorArray[0]).toBe('color-plum-light');
    expect(colorArray[61]).toBe('color-dark2-dark');
    // Each family takes two neighbouring places, light before dark, so 31 families fill the
    // indexes 0 to 61.
    expect(colorArray).toEqual(FAMILIES.flatMap((family) => [`color-${family}-light`, `color-${family}-dark`]));
  });

  it('cannot be changed by a page', () => {
    // The cast gets past the compiler; the refusal tested is the one at run time.
    expect(() => (colorArray as string[]).push('color-x')).toThrow();
  });

  it('has a text and a background rule for every class in the style sheet', () => {
    const css = readFileSync(resolve(__dirname, '../../uikit/styles/colors.css'), 'utf8');
    // Each class is looked up together with its bg- twin. The dot and the brace in the search text
    // keep a longer class name from counting as a match.
    const missing = colorArray.flatMap((name) => [name, name.replace(/^color-/, 'bg-')]).filter(
      (name) => !css.includes(`.${name} {`),
    );
    expect(missing).toEqual([]);
  });
});

describe('pickColorClass', () => {
  it.each([
    [0, 'color-plum-light'],
    [0.999999, 'color-dark2-dark'],
    [1, 'color-dark2-dark'],
    [Number.NaN, 'color-plum-light'],
  ])('gives a class of the list for a draw of %s', (draw, expected) => {
    // A draw of 1 times 62 would give index 62, one past the end, so it must be held at the last
    // class; NaN falls to the first.
    expect(pickColorClass(() => draw)).toBe(expected);
  });
});
