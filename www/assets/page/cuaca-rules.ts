// The weather page's rules as pure functions: the icon of a condition, the temperature for the
// time of day, and the texts of temperatures and wind. Every JSON text of the reply is read on
// its own, so one broken value shows "-" and the rest still renders.
import { isRecord } from '@app/helper/records';
import { roundAmount } from '@app/helper/numbers';

/** `imgWeather`: the picture of a main condition, compared without regard to case. */
export function imgWeather(main: unknown): string {
  const condition = typeof main === 'string' ? main.trim().toLowerCase() : '';
  let name = 'cerah-berawan';
  if (['rain', 'drizzle', 'snow'].includes(condition)) name = 'hujan';
  else if (condition === 'thunderstorm') name = 'hujan-badai';
  else if (condition === 'clouds') name = 'berawan';
  else if (condition === 'clear') name = 'cerah';
  return `assets/images/weather/${name}.svg`;
}

export type DayTime = 'morn' | 'day' | 'eve' | 'night';

/** The member of `weather_detail_temp` for a local hour (0 to 23). */
export function dayTimeOf(hour: number): DayTime {
  if (hour >= 3 && hour <= 11) return 'morn';
  if (hour >= 12 && hour <= 14) return 'day';
  if (hour >= 15 && hour <= 19) return 'eve';
  return 'night';
}

/** A JSON text of an object as that object; null for anything else (never throws). */
export function jsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A member as a number: a finite number or a plain decimal text; null otherwise. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return Number(value.trim());
  return null;
}

export const MISSING = '-';

/** `tempWeather`: the temperature for the hour, written as the reply gives it ("27.43"); "-" when missing. */
export function tempWeather(tempText: unknown, hour: number): string {
  const value = jsonObject(tempText)?.[dayTimeOf(hour)];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && numberOf(value) !== null ? value.trim() : MISSING;
}

/** A temperature to a whole degree, halves away from zero, with "°"; "-" when missing. */
export function wholeDegrees(value: unknown): string {
  const number = numberOf(value);
  return number === null ? MISSING : `${roundAmount(number, 0)}°`;
}

/** The day's "max / min" in whole degrees. */
export function maxMinText(tempText: unknown): string {
  const temp = jsonObject(tempText);
  return `${wholeDegrees(temp?.max)} / ${wholeDegrees(temp?.min)}`;
}

export interface Wind {
  /** Clockwise turn of the arrow. */
  degrees: number;
  /** "9.0 km/j", or "-". */
  speed: string;
}

/** The strip's wind: m/s x 3.6 to one decimal (halves away from zero); a turn that is no number is 0. */
export function windOf(metadataText: unknown): Wind {
  const metadata = jsonObject(metadataText);
  const turn = Number(metadata?.wind_deg);
  const speed = numberOf(metadata?.wind_speed);
  return {
    degrees: Number.isFinite(turn) ? turn : 0,
    speed: speed === null ? MISSING : `${roundAmount(speed * 3.6, 1).toFixed(1)} km/j`,
  };
}
