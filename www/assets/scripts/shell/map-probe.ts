// Test control of the map module (`window.__platformTest.map`), present once a page with a map
// has loaded the module: builds a map in any element of the page, so the module's own browser
// test needs no page of its own.
import { PageScope } from '@kit/page-scope';
import { registerTestControl } from '@platform/testing';
import type { AppMap, MapPoint, MarkerLayer, createMap as CreateMap } from './map';

interface ProbeOptions {
  center: MapPoint;
  zoom?: number;
  scale?: boolean;
  fullscreen?: boolean;
  forcePseudoFullscreen?: boolean;
  marker?: boolean;
  tileUrl?: string;
  /** Records each picked point. */
  picker?: boolean;
  /** A locate control that records its fixes and switch-offs. */
  locate?: boolean | { showPosition?: boolean; centre?: boolean; zoom?: number };
}

interface Probe {
  scope: PageScope;
  map: AppMap | null;
  layer: MarkerLayer | null;
  picks: MapPoint[];
  fixes: MapPoint[];
  offs: number;
}

let probe: Probe | null = null;

function current(): Probe {
  if (!probe?.map) throw new Error('No map is open');
  return probe;
}

export function registerMapProbe(createMap: typeof CreateMap): void {
  registerTestControl('map', {
    open: async (selector: string, options: ProbeOptions) => {
      probe?.scope.dispose();
      const holder = document.querySelector<HTMLElement>(selector);
      if (!holder) throw new Error(`No element ${selector}`);
      const scope = new PageScope();
      const opened: Probe = { scope, map: null, layer: null, picks: [], fixes: [], offs: 0 };
      probe = opened;
      const locate = options.locate === true ? {} : options.locate || null;
      opened.map = await createMap(holder, scope, {
        ...options,
        onPick: options.picker ? (point) => opened.picks.push(point) : null,
        locate: locate && {
          ...locate,
          onFix: (point) => opened.fixes.push(point),
          onOff: () => {
            opened.offs += 1;
          },
        },
      });
      return opened.map !== null;
    },
    /** Markers on one layer: text pop-ups, or element pop-ups whose taps are counted. */
    addMarkers: (markers: Array<{ point: MapPoint; popup?: string; element?: boolean; icon?: { url: string; size: [number, number]; anchor?: [number, number] } }>) => {
      const opened = current();
      opened.layer ??= opened.map!.createLayer();
      opened.layer.addAll(
        markers.map(({ point, popup, element, icon }) => {
          let content: string | HTMLElement | undefined = popup;
          if (element && popup !== undefined) {
            const button = document.createElement('button');
            button.type = 'button';
            button.className = 'probe-popup-button';
            button.textContent = popup;
            button.addEventListener('click', () => button.setAttribute('data-taps', String(Number(button.dataset.taps ?? 0) + 1)));
            content = button;
          }
          return { point, options: { popup: content, icon } };
        }),
      );
      return opened.layer.size;
    },
    clearMarkers: () => current().layer?.clear(),
    state: () => {
      const opened = current();
      return {
        picked: opened.map!.picked,
        center: opened.map!.center(),
        zoom: opened.map!.zoom(),
        locating: opened.map!.locating,
        picks: opened.picks,
        fixes: opened.fixes,
        offs: opened.offs,
        markers: opened.layer?.size ?? 0,
      };
    },
    /** Ends the map as a page leave would. */
    close: () => {
      probe?.scope.dispose();
      probe = null;
    },
  });
}
