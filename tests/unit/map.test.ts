/*
 * Checks how a latitude and longitude pair becomes a map point, and which point the user's map
 * opens at. The pairs go straight into toPoint, while the start cases fill localStorage or the
 * position held in runtime and then read userStartPoint. Both sources outlive a test, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@app/shell/runtime';
import { FIXED_START, toPoint, userStartPoint } from '@app/shell/map';

beforeEach(() => {
  localStorage.clear();
  runtime.USER_LAT = null;
  runtime.USER_LONG = null;
});

describe('map points', () => {
  it.each([
    ['stored texts', '-7.95', '112.61', { lat: -7.95, lng: 112.61 }],
    ['numbers', -7.95, 112.61, { lat: -7.95, lng: 112.61 }],
    ['the text "null"', 'null', '112.61', null],
    ['the text "undefined"', '-7.95', 'undefined', null],
    ['an empty half', '', '112.61', null],
    ['out of range', '-95', '112.61', null],
    ['not a number', 'utara', 'timur', null],
  ])('%s', (_case, lat, lng, point) => {
    expect(toPoint(lat, lng)).toEqual(point);
  });
});

describe('where a map at the user\'s position starts', () => {
  it('at the stored position when the record holds one, whatever the device knows', () => {
    localStorage.setItem('user_lat', '-7.95');
    localStorage.setItem('user_long', '112.61');
    expect(userStartPoint()).toEqual({ lat: -7.95, lng: 112.61 });
  });

  it('at the fixed point, never the device position, once the device position is known', () => {
    // The text "null" counts as no latitude and user_long is not set, so only the runtime position
    // is known here.
    localStorage.setItem('user_lat', 'null');
    runtime.USER_LAT = -7.1;
    runtime.USER_LONG = 110.2;
    expect(userStartPoint()).toEqual(FIXED_START);
  });

  it('nowhere while neither is known: the page asks for the permission', () => {
    expect(userStartPoint()).toBeNull();
  });
});
