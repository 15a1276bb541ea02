/*
 * Checks the weather strip's rules, which turn JSON text and loose values from the weather data
 * into display text, a picture path or a wind direction. The functions are called directly with
 * values and need no page, clock or server. Much of the tables is bad input, which must give a
 * placeholder or a default picture and never an exception. The temperature and the max/min tests
 * share one sample record.
 */
import { describe, expect, it } from 'vitest';
import { dayTimeOf, imgWeather, maxMinText, tempWeather, wholeDegrees, windOf } from '../../www/assets/page/cuaca-rules';

/**
 * eve has two decimals to show that tempWeather does not round, while min and max sit just below
 * and exactly on a half for the rounding in maxMinText.
 */
const TEMP = JSON.stringify({ morn: 24.8, day: 29.6, eve: 27.43, night: 25.1, min: 24.49, max: 31.5 });

describe('the temperature for the time of day', () => {
  // The rows hold the first and last hour of each span: 3 to 11, 12 to 14 and 15 to 19. Night
  // wraps around midnight, from 20 to 2.
  it.each([
    [0, 'night', '25.1'],
    [2, 'night', '25.1'],
    [3, 'morn', '24.8'],
    [11, 'morn', '24.8'],
    [12, 'day', '29.6'],
    [14, 'day', '29.6'],
    [15, 'eve', '27.43'],
    [19, 'eve', '27.43'],
    [20, 'night', '25.1'],
    [23, 'night', '25.1'],
  ])('at %i:00 is %s', (hour, member, shown) => {
    expect(dayTimeOf(hour)).toBe(member);
    expect(tempWeather(TEMP, hour)).toBe(shown);
  });

  // Hour 8 asks for morn, so '{"day": 30}' is valid JSON but lacks the member needed.
  it.each<[string, unknown]>([
    ['no JSON', '{"morn": 24.'],
    ['a list', '[24]'],
    ['no text', null],
    ['the member missing', '{"day": 30}'],
    ['a member that is no number', '{"morn": "hangat"}'],
  ])('is "-" for %s', (_name, text) => {
    expect(tempWeather(text, 8)).toBe('-');
  });

  it('writes a number sent as text as it was sent', () => {
    // Converting to a number and back would print 27.4 and lose the final zero.
    expect(tempWeather('{"morn": "27.40"}', 8)).toBe('27.40');
  });
});

describe('imgWeather', () => {
  // Case and surrounding spaces do not matter. A word without a picture of its own, like 'Mist',
  // shares the default with empty and non-text values.
  it.each<[unknown, string]>([
    ['Rain', 'hujan'],
    ['DRIZZLE', 'hujan'],
    ['snow', 'hujan'],
    ['Thunderstorm', 'hujan-badai'],
    ['Clouds', 'berawan'],
    [' clear ', 'cerah'],
    ['Mist', 'cerah-berawan'],
    ['', 'cerah-berawan'],
    [null, 'cerah-berawan'],
    [42, 'cerah-berawan'],
  ])('%j shows %s', (main, picture) => {
    expect(imgWeather(main)).toBe(`assets/images/weather/${picture}.svg`);
  });
});

describe('whole degrees, halves away from zero', () => {
  // Math.round alone takes halves upward, so -0.5 would become zero. Here the sign must not change
  // the size of the result, which makes it -1.
  it.each<[unknown, string]>([
    [31.5, '32°'],
    [24.49, '24°'],
    [2.5, '3°'],
    [-0.5, '-1°'],
    [-2.4, '-2°'],
    ['30.5', '31°'],
    [null, '-'],
    ['panas', '-'],
    [Number.NaN, '-'],
  ])('%j gives %s', (value, shown) => {
    expect(wholeDegrees(value)).toBe(shown);
  });

  it('writes max and min, each on its own', () => {
    expect(maxMinText(TEMP)).toBe('32° / 24°');
    // A missing member leaves '-' in its own place and does not hide the other one.
    expect(maxMinText('{"max": 30.2}')).toBe('30° / -');
    expect(maxMinText('rusak')).toBe('- / -');
  });
});

describe('the wind of the strip', () => {
  // Speed is given in m/s and shown in km/h, times 3.6: 4.1 gives 14.76, shown as 14.8.
  // Number.MAX_VALUE * 10 is Infinity, which JSON.stringify writes as null, so that direction
  // falls back to 0 while the speed stays readable.
  it.each<[unknown, number, string]>([
    [JSON.stringify({ wind_speed: 2.5, wind_deg: 135 }), 135, '9.0 km/j'],
    // 0.125 m/s is 0.45 km/h: a half of a tenth, away from zero.
    [JSON.stringify({ wind_speed: 0.125, wind_deg: '90' }), 90, '0.5 km/j'],
    [JSON.stringify({ wind_speed: 4.1, wind_deg: 'utara' }), 0, '14.8 km/j'],
    [JSON.stringify({ wind_deg: null }), 0, '-'],
    [JSON.stringify({ wind_speed: 3, wind_deg: Number.MAX_VALUE * 10 }), 0, '10.8 km/j'],
    ['angin', 0, '-'],
  ])('%s turns %i and reads %s', (metadata, degrees, speed) => {
    expect(windOf(metadata)).toEqual({ degrees, speed });
  });
});
