// The app's one map module. Every map page builds its map here: options merged over MAP_DEFAULTS,
// Leaflet and its full-screen control fetched on the first map (not with the app), the map
// removed when its page is left or when the same holder gets a new map.
import type { PageScope } from '@kit/page-scope';
import { getItem } from '../helper/storage';
import { settings } from '../settings';
import { registerMapProbe } from './map-probe';
import { runtime } from './runtime';

/** A point in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** A marker picture of the app's own. */
export interface MapIcon {
  /** Address of the picture. */
  url: string;
  /** Width and height in px. */
  size: [number, number];
  /** The picture's point that stands on the marker's position, in px. @default bottom centre */
  anchor?: [number, number];
}

export interface MarkerOptions {
  /** The picture; the map's standard marker (25 x 41 px) when none is given. */
  icon?: MapIcon;
  /** Pop-up content: a text goes in as text; an element as it is, with its handlers. */
  popup?: string | HTMLElement;
}

export interface LocateOptions {
  /** Draws a dot at the device position. @default true */
  showPosition: boolean;
  /** Centres the map on the device position. @default true */
  centre: boolean;
  /** Zoom of that centring; null keeps the current zoom. @default null */
  zoom: number | null;
  /** Each fix the control takes, after it has been drawn. */
  onFix: ((point: MapPoint) => void) | null;
  /** The control has been switched off by the user. */
  onOff: (() => void) | null;
}

export interface MapOptions {
  /** Where the map starts. */
  center: MapPoint;
  /** @default 13 */
  zoom: number;
  /** @default 20 */
  maxZoom: number;
  /** Tile address (`{s}`, `{z}`, `{x}`, `{y}`); empty: no tile layer. @default settings.mapTileUrl */
  tileUrl: string;
  /** Credit line of the tiles, shown as text. @default settings.mapTileAttribution */
  attribution: string;
  /** The tile sub-hosts `{s}` takes in turn. @default 'abcd' */
  subdomains: string;
  /** A full-screen control at the top left. @default true */
  fullscreen: boolean;
  /** Full screen by the page's styles instead of the browser's full-screen mode. @default false */
  forcePseudoFullscreen: boolean;
  /** A scale bar. @default true */
  scale: boolean;
  /** A locate control over the device position, or none. @default null */
  locate: Partial<LocateOptions> | null;
  /** One standard marker at the start point. @default true */
  marker: boolean;
  /** Picker: a tap moves the marker there and reports the point; null: taps do nothing. @default null */
  onPick: ((point: MapPoint) => void) | null;
}

export const MAP_DEFAULTS: Omit<MapOptions, 'center'> = {
  zoom: 13,
  maxZoom: 20,
  tileUrl: settings.mapTileUrl,
  attribution: settings.mapTileAttribution,
  subdomains: 'abcd',
  fullscreen: true,
  forcePseudoFullscreen: false,
  scale: true,
  locate: null,
  marker: true,
  onPick: null,
};

export const LOCATE_DEFAULTS: LocateOptions = {
  showPosition: true,
  centre: true,
  zoom: null,
  onFix: null,
  onOff: null,
};

/** A marker on the map or on a layer. */
export interface MapMarker {
  remove(): void;
  openPopup(): void;
}

/** A group of markers that is emptied and filled as one (a page's nearby entries). */
export interface MarkerLayer {
  add(point: MapPoint, options?: MarkerOptions): MapMarker;
  /** Adds many markers at once, drawn together. */
  addAll(entries: ReadonlyArray<{ point: MapPoint; options?: MarkerOptions }>): void;
  clear(): void;
  readonly size: number;
}

export interface AppMap {
  /** The picked point of a picker (the start point until a tap); the start point otherwise. */
  readonly picked: MapPoint;
  setView(point: MapPoint, zoom?: number): void;
  center(): MapPoint;
  zoom(): number;
  /** A marker placed directly on the map (it stays through every layer's reload). */
  addMarker(point: MapPoint, options?: MarkerOptions): MapMarker;
  createLayer(): MarkerLayer;
  /** Re-measures the holder after it changed size (a sheet or a page that settled). */
  refreshSize(): void;
  /** Whether the locate control is switched on. */
  readonly locating: boolean;
  remove(): void;
  readonly removed: boolean;
}

/** The fixed start point of a map whose user record holds no position. */
export const FIXED_START: MapPoint = { lat: -7.977271, lng: 112.656242 };

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A point from two values, or null unless both are finite coordinates within range. */
export function toPoint(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { lat: latitude, lng: longitude };
}

/** The user record's stored position, when both halves hold a coordinate. */
export function storedUserPoint(): MapPoint | null {
  return toPoint(getItem('user_lat'), getItem('user_long'));
}

/** Whether this load of the app holds the device position. */
export function hasDevicePosition(): boolean {
  return toPoint(runtime.USER_LAT, runtime.USER_LONG) !== null;
}

/**
 * Where a map at the user's own position starts: the stored position; else, once the device
 * position is known, the fixed point (never the device position itself); else null, and the
 * page asks for the location permission.
 */
export function userStartPoint(): MapPoint | null {
  return storedUserPoint() ?? (hasDevicePosition() ? FIXED_START : null);
}

type Engine = typeof import('./map-engine');
let engine: Promise<Engine> | null = null;

/** Leaflet arrives with the first map; a failed fetch is tried again by the next map. */
function loadEngine(): Promise<Engine> {
  engine ??= import('./map-engine').catch((failure: unknown) => {
    engine = null;
    throw failure;
  });
  return engine;
}

const holders = new WeakMap<HTMLElement, { token: number; map: AppMap | null }>();
let tokens = 0;

/**
 * Builds a map in `holder`. A map the holder held before is removed first; the map goes when
 * the page is left. Gives null when the page was left, or a newer map was asked for the same
 * holder, before Leaflet had arrived.
 */
export async function createMap(
  holder: HTMLElement,
  scope: PageScope,
  options: Partial<MapOptions> & Pick<MapOptions, 'center'>,
): Promise<AppMap | null> {
  const token = (tokens += 1);
  const earlier = holders.get(holder);
  earlier?.map?.remove();
  holders.set(holder, { token, map: null });
  const config: MapOptions = {
    ...MAP_DEFAULTS,
    ...options,
  };
  const { buildMap } = await loadEngine();
  if (!scope.isActive || holders.get(holder)?.token !== token) return null;
  const map = buildMap(holder, config);
  holders.set(holder, { token, map });
  scope.onLeave(() => map.remove());
  return map;
}

/** Removes the map a holder holds, if any (a sheet closed for good). */
export function removeMap(holder: HTMLElement): void {
  const entry = holders.get(holder);
  entry?.map?.remove();
  holders.delete(holder);
}

registerMapProbe(createMap);
