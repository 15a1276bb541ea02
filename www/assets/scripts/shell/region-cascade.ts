// The chained region lists (province, regency, district, village) of the registration sheet, the
// profile forms and the variety recommendation's district search. Each lower list offers the
// regions of the one chosen above it; a change above empties and disables what lies below. A
// cascade without a select for a level (no village list) simply stops above it.
import type { PageScope } from '@kit/page-scope';
import { getKecamatan, getKelurahan, getKota, getProv, type RegionFill } from '../api/login';
import { isNull } from '../helper/format';

export type RegionLevel = 'province' | 'regency' | 'district' | 'village';
type LowerLevel = Exclude<RegionLevel, 'province'>;

/** Fills the select of a fill with the regions below `parentId` (ignored for provinces). */
export type RegionLoader = (parentId: string, fill: RegionFill) => Promise<void>;

export interface RegionCascadeOptions {
  /** Ids of the four selects. */
  ids: Record<RegionLevel, string>;
  /** The single choice of a lower list that has nothing to offer (and of the provinces with `placeholderFirst`). */
  placeholders: Record<LowerLevel, string> & { province?: string };
  /** Each filled list starts with its placeholder (empty value) before the regions. */
  placeholderFirst: boolean;
  /** A lower list's `.input-style` block shows once the list above it has a choice. */
  revealOnChoice: boolean;
  /** The server calls of each level; the sign-in forms' by default. */
  loaders: Record<RegionLevel, RegionLoader>;
  /**
   * Ids to show as chosen once the lists arrive (a profile form's stored region). The lower lists
   * load at the start only when regency, district and village are all given.
   */
  preselect: Partial<Record<RegionLevel, string | null>>;
  /** The page whose leaving unbinds the lists; without one, `stop` does. */
  scope: PageScope | null;
  /** Class the list's `.input-style` caption block gets once the user changed the list. */
  filledClass: string;
}

export interface RegionCascade {
  loadProvinces(selected?: string | null): Promise<void>;
  loadRegencies(provinceId: string, selected?: string | null): Promise<void>;
  loadDistricts(regencyId: string, selected?: string | null): Promise<void>;
  loadVillages(districtId: string, selected?: string | null): Promise<void>;
  /** Settles once the loads of the start have answered or failed. */
  ready: Promise<void>;
  /** Unbinds the change handling. */
  stop(): void;
}

const BELOW: Record<RegionLevel, LowerLevel | null> = {
  province: 'regency',
  regency: 'district',
  district: 'village',
  village: null,
};

const LOADERS: Record<RegionLevel, RegionLoader> = {
  province: (_parentId, fill) => getProv(fill),
  regency: (parentId, fill) => getKota({ province_id: parentId }, fill),
  district: (parentId, fill) => getKecamatan({ kota_id: parentId }, fill),
  village: (parentId, fill) => getKelurahan({ kecamatan_id: parentId }, fill),
};

export const REGION_CASCADE_DEFAULTS: RegionCascadeOptions = {
  ids: { province: 'input_provinsi', regency: 'input_kota', district: 'input_kecamatan', village: 'input_kelurahan' },
  placeholders: { regency: 'Pilih Kota', district: 'Pilih Kecamatan', village: 'Pilih Kelurahan' },
  preselect: {},
  scope: null,
  filledClass: 'input-style-filled',
  placeholderFirst: false,
  revealOnChoice: false,
  loaders: LOADERS,
};

// A list reply is filled into a hidden select first and moved over only while it is still the
// list's latest load: a reply for a parent that is no longer chosen must never show.
const UNFILLED = '\u0000unfilled';
let scratchCount = 0;

function option(text: string, value: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = text;
  return element;
}

function scratchSelect(): HTMLSelectElement {
  const select = document.createElement('select');
  select.id = `region-cascade-load-${++scratchCount}`;
  select.hidden = true;
  select.setAttribute('aria-hidden', 'true');
  select.append(option('', UNFILLED));
  document.body.append(select);
  return select;
}

export function startRegionCascade(options: Partial<RegionCascadeOptions> = {}): RegionCascade {
  const settings: RegionCascadeOptions = { ...REGION_CASCADE_DEFAULTS, ...options };
  // Every load and every reset of a list starts a new generation; older replies are dropped.
  const generation: Record<RegionLevel, number> = { province: 0, regency: 0, district: 0, village: 0 };
  const listOf = (level: RegionLevel): HTMLSelectElement | null => {
    const element = document.getElementById(settings.ids[level]);
    return element instanceof HTMLSelectElement ? element : null;
  };

  function showPlaceholder(level: LowerLevel, select: HTMLSelectElement): void {
    select.replaceChildren(option(settings.placeholders[level], ''));
  }

  function reset(level: LowerLevel): void {
    generation[level] += 1;
    const select = listOf(level);
    if (!select) return;
    showPlaceholder(level, select);
    select.disabled = true;
  }

  async function load(level: RegionLevel, parentId: string, selected?: string | null): Promise<void> {
    const select = listOf(level);
    if (!select) return;
    if (level !== 'province') {
      if (isNull(parentId)) {
        reset(level);
        return;
      }
      select.disabled = false;
      showPlaceholder(level, select);
      if (settings.revealOnChoice) select.closest('.input-style')?.classList.remove('d-none');
    }
    const mine = ++generation[level];
    const scratch = scratchSelect();
    try {
      await settings.loaders[level](parentId, {
        el: scratch.id,
        withNull: settings.placeholderFirst,
        placeholder: settings.placeholders[level],
        selectedField: isNull(selected) ? undefined : String(selected),
      });
      const filled = !Array.from(scratch.options).some((option) => option.value === UNFILLED);
      if (!filled || mine !== generation[level] || !select.isConnected) return;
      const chosen = scratch.value;
      const rows = Array.from(scratch.options);
      if (rows.length === 0 && level !== 'province') showPlaceholder(level, select);
      else select.replaceChildren(...rows);
      select.value = chosen;
    } finally {
      scratch.remove();
    }
  }

  function onChange(level: RegionLevel): void {
    const select = listOf(level);
    if (!select) return;
    select.closest('.input-style')?.classList.add(settings.filledClass);
    const next = BELOW[level];
    if (!next) return;
    for (let lower = BELOW[next]; lower; lower = BELOW[lower]) reset(lower);
    void load(next, select.value);
  }

  const unbinders: Array<() => void> = [];
  for (const level of Object.keys(BELOW) as RegionLevel[]) {
    const select = listOf(level);
    if (!select) continue;
    const handler = () => onChange(level);
    if (settings.scope) settings.scope.listen(select, 'change', handler);
    else {
      select.addEventListener('change', handler);
      unbinders.push(() => select.removeEventListener('change', handler));
    }
  }

  const { province, regency, district, village } = settings.preselect;
  const startLoads = [load('province', '', province)];
  if (!isNull(regency) && !isNull(district) && !isNull(village)) {
    startLoads.push(
      load('regency', String(province ?? ''), regency),
      load('district', String(regency), district),
      load('village', String(district), village),
    );
  } else {
    (['regency', 'district', 'village'] as const).forEach(reset);
  }

  return {
    loadProvinces: (selected) => load('province', '', selected),
    loadRegencies: (provinceId, selected) => load('regency', provinceId, selected),
    loadDistricts: (regencyId, selected) => load('district', regencyId, selected),
    loadVillages: (districtId, selected) => load('village', districtId, selected),
    ready: Promise.all(startLoads).then(() => undefined),
    stop: () => unbinders.splice(0).forEach((unbind) => unbind()),
  };
}
