// The chained region lists (province, regency, district, village) of the registration sheet, the
// profile forms, the plot forms and the variety recommendation's district search. Each lower list
// offers the regions of the one chosen above it; a change above empties what lies below (and, on
// the sign-in forms, disables it). A cascade without a select for a level stops above it.
import type { PageScope } from '@kit/page-scope';
import { getKecamatan, getKelurahan, getKota, getProv, type RegionFill } from '../api/login';
import { isNull } from '../helper/format';
import { dropFills, fillLatest } from './select-fill';

export type RegionLevel = 'province' | 'regency' | 'district' | 'village';
type LowerLevel = Exclude<RegionLevel, 'province'>;

/** The four option-list calls of one controller's region tree. */
export interface RegionSource {
  getProv(fill: RegionFill): Promise<void>;
  getKota(fields: { province_id: string }, fill: RegionFill): Promise<void>;
  getKecamatan(fields: { kota_id: string }, fill: RegionFill): Promise<void>;
  getKelurahan(fields: { kecamatan_id: string }, fill: RegionFill): Promise<void>;
}

export interface RegionCascadeOptions {
  /** Ids of the four selects. */
  ids: Record<RegionLevel, string>;
  /** Where the lists come from. @default the `Login` controller's tree */
  source: RegionSource;
  /**
   * The single choice of a lower list that has nothing to offer; with `emptyChoice`, also the
   * first choice of every list (the province's included).
   */
  placeholders: Record<LowerLevel, string> & Partial<Record<'province', string>>;
  /** Every list starts with an empty-valued choice showing its placeholder. @default false */
  emptyChoice: boolean;
  /** A lower list that was emptied is disabled until its parent is chosen. @default true */
  disableEmptied: boolean;
  /** A lower list's `.input-style` block shows once the list above it has a choice. @default false */
  revealOnChoice: boolean;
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

const LOGIN_REGIONS: RegionSource = { getProv, getKota, getKecamatan, getKelurahan };

export const REGION_CASCADE_DEFAULTS: RegionCascadeOptions = {
  ids: { province: 'input_provinsi', regency: 'input_kota', district: 'input_kecamatan', village: 'input_kelurahan' },
  source: LOGIN_REGIONS,
  placeholders: { regency: 'Pilih Kota', district: 'Pilih Kecamatan', village: 'Pilih Kelurahan' },
  emptyChoice: false,
  disableEmptied: true,
  revealOnChoice: false,
  preselect: {},
  scope: null,
  filledClass: 'input-style-filled',
};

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

function loaderOf(source: RegionSource, level: RegionLevel): (parentId: string, fill: RegionFill) => Promise<void> {
  switch (level) {
    case 'province':
      return (_parentId, fill) => source.getProv(fill);
    case 'regency':
      return (parentId, fill) => source.getKota({ province_id: parentId }, fill);
    case 'district':
      return (parentId, fill) => source.getKecamatan({ kota_id: parentId }, fill);
    case 'village':
      return (parentId, fill) => source.getKelurahan({ kecamatan_id: parentId }, fill);
  }
}

function option(text: string, value: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = text;
  return element;
}

export function startRegionCascade(options: Partial<RegionCascadeOptions> = {}): RegionCascade {
  const settings: RegionCascadeOptions = { ...REGION_CASCADE_DEFAULTS, ...options };
  const listOf = (level: RegionLevel): HTMLSelectElement | null => {
    const element = document.getElementById(settings.ids[level]);
    return element instanceof HTMLSelectElement ? element : null;
  };

  function showPlaceholder(level: LowerLevel, select: HTMLSelectElement): void {
    select.replaceChildren(option(settings.placeholders[level], ''));
  }

  function reset(level: LowerLevel): void {
    const select = listOf(level);
    if (!select) return;
    // A reply for the parent chosen before must never show.
    dropFills(select);
    showPlaceholder(level, select);
    select.disabled = settings.disableEmptied;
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
    const landed = await fillLatest(select, (scratchId) =>
      loaderOf(settings.source, level)(parentId, {
        el: scratchId,
        withNull: settings.emptyChoice,
        placeholder: settings.placeholders[level] ?? '',
        selectedField: isNull(selected) ? undefined : String(selected),
      }),
    );
    if (!landed) return;
    if (landed.options.length === 0 && level !== 'province') showPlaceholder(level, select);
    else select.replaceChildren(...landed.options);
    select.value = landed.value;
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
