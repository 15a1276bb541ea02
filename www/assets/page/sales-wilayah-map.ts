// The Nearby tab's map: its start point, the own-position marker and the locate control, whose
// fixes move the search centre of the nearby list.
import type { PageContext } from '@kit/pageswap';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { waitForDeviceFix } from '@app/shell/location';
import { createMap, type AppMap, type MapIcon, type MapPoint, type MarkerLayer } from '@app/shell/map';
import { positionField, resolveStartPoint } from '@app/shell/nearby-rules';
import { runtime } from '@app/shell/runtime';

/** Storage keys of the located search centre. */
export const LOCATED_KEYS = { lat: 'nearby_lat_now', long: 'nearby_long_now' } as const;

export const MAP_TIMES = {
  /** After the map is built, the locate events count and both lists load. */
  settle: 500,
  /** A fix (or a switch-off) moves the marker and reloads this long later. */
  follow: 500,
} as const;

const ZOOM = 16;

export const MARKER_ICONS = {
  location: 'assets/images/nearby/marker-location.png',
  sales: 'assets/images/nearby/marker-sr.png',
  kiosk: 'assets/images/nearby/marker-kios.png',
  trader: 'assets/images/nearby/marker-trader.png',
} as const;

/** A marker picture of the Nearby map, 31 × 47 px, standing on its bottom centre. */
export function markerIcon(url: string): MapIcon {
  return { url, size: [31, 47] };
}

export interface NearbyMap {
  map: AppMap;
  /** The marker of the device or start position. */
  ownPosition: MarkerLayer;
  /** The markers of the nearby list; emptied by each reload. */
  nearby: MarkerLayer;
  start: MapPoint;
}

export interface NearbyMapHooks {
  /** Both lists load (500 ms after the map is built). */
  onReady: (map: NearbyMap) => void;
  /** The search centre moved (a fix, or the switch-off): the nearby list reloads. */
  onCentreMoved: () => void;
}

/** `loadMap`: builds the map on its start point, then lets the locate control move the centre. */
export async function loadMap(page: PageContext, hooks: NearbyMapHooks): Promise<NearbyMap | null> {
  const holder = page.root.querySelector<HTMLElement>('#nearby-map');
  if (!holder) return null;
  const { scope } = page;
  const start = await resolveStartPoint(
    { lat: getItem('user_lat'), long: getItem('user_long') },
    { lat: runtime.USER_LAT, long: runtime.USER_LONG },
    async () => {
      const fix = await waitForDeviceFix();
      return fix ? { lat: fix.lat, lng: fix.long } : null;
    },
  );
  if (!scope.isActive) return null;

  // Every locate event outdates what an earlier one still has to do. An event before the lists
  // have loaded only moves the centre they load around.

  let locateEvents = 0;
  let built: NearbyMap | null = null;
  const placeOwnPosition = (point: MapPoint) => {
    built?.ownPosition.clear();
    built?.ownPosition.add(point, { icon: markerIcon(MARKER_ICONS.location) });
  };
  const follow = (point: MapPoint, centreNow: boolean) => {
    const event = ++locateEvents;
    built?.ownPosition.clear();
    if (centreNow) built?.map.setView(start, ZOOM);
    scope.setTimeout(() => {
      if (event !== locateEvents || !built) return;
      placeOwnPosition(point);
      if (!centreNow) built.map.setView(point, ZOOM);
      hooks.onCentreMoved();
    }, MAP_TIMES.follow);
  };

  const map = await createMap(holder, scope, {
    center: start,
    zoom: ZOOM,
    maxZoom: 20,
    fullscreen: true,
    forcePseudoFullscreen: true,
    scale: false,
    marker: false,
    locate: {
      showPosition: false,
      centre: false,
      onFix: (point) => {
        setItem(LOCATED_KEYS.lat, point.lat);
        setItem(LOCATED_KEYS.long, point.lng);
        follow(point, false);
      },
      onOff: () => {
        removeItem([LOCATED_KEYS.lat, LOCATED_KEYS.long]);
        follow(start, true);
      },
    },
  });
  if (!map) return null;
  built = { map, ownPosition: map.createLayer(), nearby: map.createLayer(), start };
  placeOwnPosition(start);
  const nearbyMap = built;
  scope.setTimeout(() => hooks.onReady(nearbyMap), MAP_TIMES.settle);
  return built;
}

/** The nearby list's search centre: the located position, else the stored profile position. */
export function searchCentre(): { lat: string; long: string } {
  const lat = getItem(LOCATED_KEYS.lat);
  const long = getItem(LOCATED_KEYS.long);
  if (lat && long) return { lat, long };
  return { lat: positionField(getItem('user_lat')), long: positionField(getItem('user_long')) };
}
