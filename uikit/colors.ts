// The kit's colour families, in the order pages rely on when they pick a colour by index.
// styles/colors.css defines a light and a dark shade of each.

export const COLOR_FAMILIES = [
  'plum',
  'violet',
  'magenta3',
  'red3',
  'green3',
  'sky',
  'pumpkin',
  'dark3',
  'yellow3',
  'red1',
  'red2',
  'orange',
  'yellow1',
  'yellow2',
  'green1',
  'green2',
  'mint',
  'teal',
  'aqua',
  'blue1',
  'blue2',
  'magenta1',
  'magenta2',
  'pink1',
  'pink2',
  'brown1',
  'brown2',
  'gray1',
  'gray2',
  'dark1',
  'dark2',
] as const;

export type ColorFamily = (typeof COLOR_FAMILIES)[number];

/** Text-colour classes: the light then the dark shade of every family, in family order. */
export const colorArray: readonly string[] = Object.freeze(
  COLOR_FAMILIES.flatMap((family) => [`color-${family}-light`, `color-${family}-dark`]),
);

/** One class of colorArray chosen at random; `random` must give a number in [0, 1). */
export function pickColorClass(random: () => number = Math.random): string {
  const drawn = random();
  const index = Number.isFinite(drawn) ? Math.floor(drawn * colorArray.length) : 0;
  return colorArray[Math.min(Math.max(index, 0), colorArray.length - 1)];
}
