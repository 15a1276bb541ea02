/*
 * Tests the calendar's day arithmetic in two time zones, one of which has days without a midnight
 * and days of 25 hours. The helper marked walks local days and collects those that covers accepts,
 * so the tables can state plain day lists.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { covers, dayAfter, monthTitle } from '@app/shell/calendar-days';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** The days of a span that `covers` marks, from `first` for `count` days (local days). */
function marked(span: { startDate: unknown; endDate: unknown }, first: [number, number, number], count: number): string[] {
  const days: string[] = [];
  for (let offset = 0; offset < count; offset += 1) {
    // Date carries an overflowing day into the next month: April 28 plus 3 becomes May 1. Adding
    // 24 hours instead could miss or repeat a day at a clock change.
    const day = new Date(first[0], first[1], first[2] + offset);
    if (covers(span, day)) days.push(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
  }
  return days;
}

// Sao Paulo's clocks jumped from 00:00 to 01:00 on 2018-11-04, so that day had no midnight.
describe.each(['Asia/Jakarta', 'America/Sao_Paulo'])('covers in %s', (zone) => {
  // Months in the start triple count from 0, so [2026, 3, 28] is April 28. The row with 2026-02-30
  // would mark March 2 if the impossible start were rolled over instead of refused.
  it.each<[string, { startDate: unknown; endDate: unknown }, [number, number, number], number, string[]]>([
    ['a span over a month boundary', { startDate: '2026-04-30', endDate: '2026-05-02' }, [2026, 3, 28], 7, ['2026-4-30', '2026-5-1', '2026-5-2']],
    ['December into January', { startDate: '2026-12-30', endDate: '2027-01-02' }, [2026, 11, 28], 8, ['2026-12-30', '2026-12-31', '2027-1-1', '2027-1-2']],
    ['one day', { startDate: '2026-02-28', endDate: '2026-02-28' }, [2026, 1, 27], 3, ['2026-2-28']],
    ['a day whose midnight was skipped', { startDate: '2018-11-04', endDate: '2018-11-04' }, [2018, 10, 3], 3, ['2018-11-4']],
    ['the end of summer time', { startDate: '2019-02-16', endDate: '2019-02-17' }, [2019, 1, 15], 4, ['2019-2-16', '2019-2-17']],
    ['an end before the start', { startDate: '2026-05-02', endDate: '2026-05-01' }, [2026, 3, 28], 7, []],
    ['dates that are no dates', { startDate: '2026-02-30', endDate: '2026-03-02' }, [2026, 1, 27], 7, []],
    ['values that are no texts', { startDate: 20260101, endDate: null }, [2025, 11, 30], 5, []],
  ])('%s', (_name, span, first, count, expected) => {
    // Set inside the test because the describe bodies for both zones run during collection, before
    // the first test.
    process.env.TZ = zone;
    expect(marked(span, first, Math.max(count, 0))).toEqual(expected);
  });

  it('runs in the zone asked for', () => {
    process.env.TZ = zone;
    // Local midnight of 2018-11-04 does not exist in Sao Paulo: the clock reads 01:00.
    expect(new Date(2018, 10, 4).getHours()).toBe(zone === 'America/Sao_Paulo' ? 1 : 0);
  });

  it('takes any time of the tapped day as that day', () => {
    process.env.TZ = zone;
    const span = { startDate: '2026-12-31', endDate: '2026-12-31' };
    // Minute 59 of the first and last hour probes both edges of the day; the next line checks that
    // midnight of January 1 is already outside.
    expect([0, 1, 12, 23].map((hour) => covers(span, new Date(2026, 11, 31, hour, 59)))).toEqual([true, true, true, true]);
    expect(covers(span, new Date(2027, 0, 1, 0, 0))).toBe(false);
  });

  it('gives the exclusive end of a mark across month and year ends', () => {
    process.env.TZ = zone;
    expect([dayAfter('2026-01-31'), dayAfter('2026-12-31'), dayAfter('2028-02-28'), dayAfter('2018-11-03'), dayAfter('31-12-2026')]).toEqual([
      '2026-02-01',
      '2027-01-01',
      '2028-02-29',
      '2018-11-04',
      null,
    ]);
  });
});

describe('monthTitle', () => {
  // The month counts from 0, as in Date: 0 is Januari and 11 is Desember.
  it.each([
    [2026, 0, 'Januari 2026'],
    [2026, 11, 'Desember 2026'],
    [2027, 7, 'Agustus 2027'],
  ])('%i month %i is %s', (year, month, title) => {
    expect(monthTitle(year, month)).toBe(title);
  });
});
