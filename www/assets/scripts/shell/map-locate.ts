// The locate control of every map: a toggle over the `location` phone service. Each switch-on
// asks for one fix and takes only that one; a fix that arrives after a switch-off (or after a
// later switch-on) is dropped. It draws a plain dot, never an accuracy circle, and writes nothing.
import * as L from 'leaflet';
import { deviceLocation } from '@platform/location';
import type { LocateOptions, MapPoint } from './map';

const TITLES = { on: 'Tampilkan lokasi saya', off: 'Sembunyikan lokasi saya' } as const;

export class LocateControl extends L.Control {
  private readonly settings: LocateOptions;
  private button: HTMLAnchorElement | null = null;
  private dot: L.CircleMarker | null = null;
  /** Counts switch-ons; a fix belongs to the switch-on that asked for it. */
  private generation = 0;
  private on = false;
  private map: L.Map | null = null;

  constructor(settings: LocateOptions) {
    super({ position: 'topleft' });
    this.settings = settings;
  }

  get active(): boolean {
    return this.on;
  }

  override onAdd(map: L.Map): HTMLElement {
    this.map = map;
    const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control map-locate');
    const button = L.DomUtil.create('a', 'map-locate-button', bar) as HTMLAnchorElement;
    button.href = '#';
    button.setAttribute('role', 'button');
    const icon = L.DomUtil.create('i', 'fa fa-location-crosshairs', button);
    icon.setAttribute('aria-hidden', 'true');
    this.button = button;
    this.render();
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      if (this.on) this.switchOff(true);
      else this.switchOn();
    });
    return bar;
  }

  override onRemove(): void {
    this.switchOff(false);
    this.button = null;
    this.map = null;
  }

  private switchOn(): void {
    this.on = true;
    this.generation += 1;
    const asked = this.generation;
    this.render('waiting');
    deviceLocation
      .getCurrentPosition()
      .then((position) => {
        if (!this.on || asked !== this.generation || !this.map) return;
        this.take(this.map, { lat: position.latitude, lng: position.longitude });
      })
      .catch((failure: unknown) => {
        if (asked !== this.generation) return;
        console.warn('The locate control got no position', failure);
        this.on = false;
        this.render();
      });
  }

  private take(map: L.Map, point: MapPoint): void {
    this.render('found');
    this.dot?.remove();
    this.dot = null;
    if (this.settings.showPosition) {
      this.dot = L.circleMarker([point.lat, point.lng], {
        radius: 8,
        className: 'map-device-position',
        interactive: false,
      }).addTo(map);
    }
    if (this.settings.centre) map.setView([point.lat, point.lng], this.settings.zoom ?? map.getZoom());
    this.settings.onFix?.(point);
  }

  /** Switches off; `byUser` tells the page, a removal of the map does not. */
  switchOff(byUser: boolean): void {
    const wasOn = this.on;
    this.on = false;
    this.generation += 1;
    this.dot?.remove();
    this.dot = null;
    this.render();
    if (wasOn && byUser) this.settings.onOff?.();
  }

  private render(state: 'waiting' | 'found' | null = null): void {
    const button = this.button;
    if (!button) return;
    button.title = this.on ? TITLES.off : TITLES.on;
    button.setAttribute('aria-label', button.title);
    button.setAttribute('aria-pressed', String(this.on));
    button.classList.toggle('map-locate-waiting', state === 'waiting');
    button.classList.toggle('map-locate-on', this.on && state !== 'waiting');
  }
}
