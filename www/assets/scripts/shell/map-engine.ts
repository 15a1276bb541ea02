// The map itself, on Leaflet. Only map.ts imports this module, and only when the first map is
// built, so Leaflet, its full-screen control and their styles stay out of the app's start.
import * as L from 'leaflet';
import { FullScreen } from 'leaflet.fullscreen';
import 'leaflet/dist/leaflet.css';
import 'leaflet.fullscreen/dist/Control.FullScreen.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import './map.css';
import { LocateControl } from './map-locate';
import {
  LOCATE_DEFAULTS,
  type AppMap,
  type MapIcon,
  type MapMarker,
  type MapOptions,
  type MapPoint,
  type MarkerLayer,
  type MarkerOptions,
} from './map';

/** The map's standard marker, 25 x 41 px, standing on its tip. */
const STANDARD_MARKER = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/**
 * Shared by every map of this load, so markers with the same picture, size and anchor reuse one
 * Leaflet icon object.
 */
const icons = new Map<string, L.Icon>();

/**
 * Without an anchor the picture stands on its bottom centre: a size of [30, 40] gives the anchor
 * [15, 40]. The key holds the resolved anchor, so passing [15, 40] outright finds the same entry.
 */
function leafletIcon(icon: MapIcon | undefined): L.Icon {
  if (!icon) return STANDARD_MARKER;
  const [width, height] = icon.size;
  const anchor = icon.anchor ?? [width / 2, height];
  const key = `${icon.url}|${width}|${height}|${anchor.join(',')}`;
  let made = icons.get(key);
  if (!made) {
    // Leaflet counts popupAnchor from the icon's anchor, so minus the anchor's height opens the
    // pop-up at the picture's top edge: [0, -40] for the anchor [15, 40].
    made = L.icon({ iconUrl: icon.url, iconSize: [width, height], iconAnchor: anchor, popupAnchor: [0, -anchor[1]] });
    icons.set(key, made);
  }
  return made;
}

/** Pop-up content: text never becomes markup. */
function popupContent(content: string | HTMLElement): HTMLElement {
  if (typeof content !== 'string') return content;
  const box = document.createElement('div');
  box.className = 'map-popup-text';
  box.textContent = content;
  return box;
}

/**
 * The marker comes back unattached; the caller puts it on the map or in a layer group.
 */
function leafletMarker(point: MapPoint, options: MarkerOptions = {}): L.Marker {
  const marker = L.marker([point.lat, point.lng], { icon: leafletIcon(options.icon), keyboard: false, alt: options.alt ?? '' });
  if (options.popup !== undefined) marker.bindPopup(popupContent(options.popup));
  return marker;
}

/**
 * The caller supplies the removal because a layer's marker must also lower the layer's count,
 * while one placed directly on the map has no count to keep.
 */
function handle(marker: L.Marker, remove: () => void): MapMarker {
  return { remove, openPopup: () => marker.openPopup() };
}

/** The credit line goes in as text: Leaflet would read it as markup. */
function escapeText(text: string): string {
  const box = document.createElement('span');
  box.textContent = text;
  return box.innerHTML;
}

/**
 * Leaflet does not wrap longitudes, so a tap after panning past the date line can give a value
 * beyond 180.
 */
function toMapPoint(latLng: L.LatLng): MapPoint {
  return { lat: latLng.lat, lng: latLng.lng };
}

/** The holder tells tests and benchmarks where the map stands, as data attributes. */
function mirror(map: L.Map, holder: HTMLElement): void {
  const write = () => {
    const centre = map.getCenter();
    holder.dataset.mapCenter = `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`;
    holder.dataset.mapZoom = String(map.getZoom());
  };
  map.on('moveend zoomend', write);
  // The map got its first view while it was constructed, before the listener existed, so that view
  // is written by hand.
  write();
}

export function buildMap(holder: HTMLElement, options: MapOptions): AppMap {
  const start = options.center;
  holder.classList.add('app-map');
  delete holder.dataset.mapTiles;
  const map = L.map(holder, {
    center: [start.lat, start.lng],
    zoom: options.zoom,
    maxZoom: options.maxZoom,
    zoomControl: true,
    attributionControl: true,
  });
  map.attributionControl.setPrefix(false);
  if (options.tileUrl !== '') {
    const tiles = L.tileLayer(options.tileUrl, {
      maxZoom: options.maxZoom,
      subdomains: options.subdomains,
      attribution: options.attribution === '' ? undefined : escapeText(options.attribution),
    });
    // Leaflet fires this again after later moves, so the mark means that the tiles were complete
    // once, not that none is pending now.
    tiles.on('load', () => {
      holder.dataset.mapTiles = 'loaded';
    });
    tiles.addTo(map);
  }
  if (options.fullscreen) {
    map.addControl(
      new FullScreen({
        position: 'topleft',
        title: 'Layar penuh',
        titleCancel: 'Keluar dari layar penuh',
        forcePseudoFullscreen: options.forcePseudoFullscreen,
      }),
    );
  }
  if (options.scale) L.control.scale({ imperial: false }).addTo(map);

  let picked: MapPoint = start;
  let pickMarker: L.Marker | null = null;
  if (options.marker) pickMarker = leafletMarker(start).addTo(map);
  const onPick = options.onPick;
  if (onPick) {
    // The point and its marker change before the page is told, so a callback that reads `picked`
    // gets the new point. With `marker` off, the first tap places the first marker.
    map.on('click', (event: L.LeafletMouseEvent) => {
      picked = toMapPoint(event.latlng);
      pickMarker?.remove();
      pickMarker = leafletMarker(picked).addTo(map);
      onPick(picked);
    });
  }

  // An empty object is enough to get the control with its defaults; only null leaves it out.
  const locate = options.locate ? new LocateControl({ ...LOCATE_DEFAULTS, ...options.locate }) : null;
  locate?.addTo(map);
  mirror(map, holder);

  let removed = false;
  const appMap: AppMap = {
    get picked() {
      return picked;
    },
    setView: (point, zoom) => {
      // A zoom of 0 is a real level and is kept; only a missing one falls back to the current
      // zoom.
      if (!removed) map.setView([point.lat, point.lng], zoom ?? map.getZoom());
    },
    center: () => toMapPoint(map.getCenter()),
    zoom: () => map.getZoom(),
    addMarker: (point, markerOptions) => {
      const marker = leafletMarker(point, markerOptions);
      if (!removed) marker.addTo(map);
      return handle(marker, () => marker.remove());
    },
    createLayer: () => markerLayer(map),
    refreshSize: () => {
      if (!removed) map.invalidateSize();
    },
    get locating() {
      return locate?.active ?? false;
    },
    // Page leave, a new map in the same holder and removeMap can all end up here, so repeats do
    // nothing. The locate control goes first, which drops a pending fix without calling onOff.
    // Listeners go before the map does, so no late move event writes the data attributes again.
    remove: () => {
      if (removed) return;
      removed = true;
      locate?.switchOff(false);
      if (map.fullscreenControl && map._isFullscreen) void map.fullscreenControl.toggleFullScreen().catch(() => undefined);
      map.off();
      map.remove();
      holder.classList.remove('app-map');
      for (const key of ['mapCenter', 'mapZoom', 'mapTiles']) delete holder.dataset[key];
    },
    get removed() {
      return removed;
    },
  };
  return appMap;
}

function markerLayer(map: L.Map): MarkerLayer {
  const group = L.layerGroup().addTo(map);
  let count = 0;
  const add = (point: MapPoint, options?: MarkerOptions): MapMarker => {
    const marker = leafletMarker(point, options);
    group.addLayer(marker);
    count += 1;
    return handle(marker, () => {
      // A second remove, or one after clear(), finds the marker gone and leaves the count alone:
      // of three markers, removing one twice gives 2, not 1.
      if (group.hasLayer(marker)) {
        group.removeLayer(marker);
        count -= 1;
      }
    });
  };
  return {
    add,
    // Adds to what the layer already holds; a page that reloads its entries calls clear() first.
    addAll: (entries) => {
      // Off the map while it fills, so the markers reach the page in one go.
      group.remove();
      for (const entry of entries) add(entry.point, entry.options);
      group.addTo(map);
    },
    clear: () => {
      group.clearLayers();
      count = 0;
    },
    get size() {
      return count;
    },
  };
}
