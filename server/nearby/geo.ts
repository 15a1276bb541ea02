// Distances on the nearby pages: the great-circle distance between two stored positions, in km
// with three decimals, or null when either position is missing or unreadable.

export interface Position {
  lat: number;
  long: number;
}

const EARTH_RADIUS_KM = 6371;

/** A stored or posted latitude and longitude (texts or numbers), when both are real degrees. */
export function readPosition(lat: unknown, long: unknown): Position | null {
  const read = (value: unknown) => {
    if (typeof value === 'number') return value;
    if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
    return Number(value.trim().replace(',', '.'));
  };
  const latitude = read(lat);
  const longitude = read(long);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { lat: latitude, long: longitude };
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in km, rounded to three decimals. */
export function distanceKm(from: Position, to: Position): number {
  const dLat = radians(to.lat - from.lat);
  const dLong = radians(to.long - from.long);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLong / 2) ** 2;
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(km * 1000) / 1000;
}

/** The distance between a centre (if any) and a stored position (if any). */
export function distanceBetween(centre: Position | null, lat: unknown, long: unknown): number | null {
  const there = readPosition(lat, long);
  return centre && there ? distanceKm(centre, there) : null;
}
