// The profile form's map picker: a sheet with a map that starts at the user's stored position (or
// the fixed point), a tap that moves the marker, and a tick that copies the point into the form.
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { reqLocPermission } from '@app/shell/location';
import { createMap, removeMap, userStartPoint, type AppMap } from '@app/shell/map';
import { PROFILE_IDS } from './profile-layout';

/** The map re-measures its sheet this long after the opening, once the sheet is fully open. */
export const MAP_SETTLE_MS = 1000;
export const MAP_FAILED = 'Peta tidak dapat dimuat. Periksa koneksi internet Anda.';

export interface PickerMap {
  /** `openPickerMap`: opens the sheet and builds the map anew. */
  open(): void;
  /** `setLocFromPick`: copies the picked point into the form and closes the sheet. */
  setLocFromPick(): void;
}

function formField(root: ParentNode, name: string): HTMLInputElement | null {
  const found = root.querySelector(`#${PROFILE_IDS.form} [name="${name}"]`);
  return found instanceof HTMLInputElement ? found : null;
}

export function bindPickerMap(page: PageContext): PickerMap {
  const { root, scope } = page;
  let map: AppMap | null = null;
  let opening = 0;

  /** `loadMap`: the map at the start point, or none while no position is known. */
  const loadMap = async (mine: number) => {
    const holder = root.querySelector<HTMLElement>(`#${PROFILE_IDS.mapHolder}`);
    if (!holder) return;
    map = null;
    removeMap(holder);
    const start = userStartPoint();
    if (!start) {
      // No map at this opening: the next one, once the position is known, starts at the fixed point.
      reqLocPermission();
      return;
    }
    // A tap moves the marker; the tick reads the picked point. Locating writes nothing.
    const built = await createMap(holder, scope, { center: start, zoom: 13, locate: { showPosition: true }, onPick: () => undefined });
    if (mine !== opening) return;
    map = built;
    scope.setTimeout(() => built?.refreshSize(), MAP_SETTLE_MS);
  };

  const setLocFromPick = () => {
    if (map && !map.removed) {
      const { lat, lng } = map.picked;
      const latField = formField(root, 'input_user_lat');
      const longField = formField(root, 'input_user_long');
      if (latField) latField.value = String(lat);
      if (longField) longField.value = String(lng);
    }
    closeSheets();
  };

  const tick = root.querySelector(`#${PROFILE_IDS.mapTick}`);
  if (tick) scope.listen(tick, 'click', setLocFromPick);

  return {
    open: () => {
      openSheet(PROFILE_IDS.mapSheet);
      opening += 1;
      void loadMap(opening).catch((failure: unknown) => {
        console.error('The map picker could not be built', failure);
        const holder = root.querySelector<HTMLElement>(`#${PROFILE_IDS.mapHolder}`);
        if (holder) holder.textContent = MAP_FAILED;
      });
    },
    setLocFromPick,
  };
}
