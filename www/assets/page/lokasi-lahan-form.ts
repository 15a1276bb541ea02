// The plot form in its two modes, add (`lokasi-lahan-tambah`) and edit (`lokasi-lahan-edit`): the
// name with its check, the area and its unit, the region lists, the map picker, and the save.
import '../styles/lokasi-lahan.css';
import type { PageContext } from '@kit/pageswap';
import { cekLokasiNama, plotRegions, savePlot } from '@app/api/lokasi-lahan';
import { unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { newHandleValidation, type CheckOutcome, type FieldRule, type ValidationHandle } from '@app/helper/validation';
import { reqLocPermission } from '@app/shell/location';
import { createMap, FIXED_START, userStartPoint, type MapPoint } from '@app/shell/map';
import { onPage } from '@app/shell/navigation';
import { startRegionCascade, type RegionCascade } from '@app/shell/region-cascade';
import { bindAreaField, type AreaField, type AreaMode } from './lokasi-lahan-area';
import { bindPageLinks, onTap } from './lokasi-lahan-page';

export interface PlotFormMode {
  mode: AreaMode;
  formId: 'form-LokasiLahan' | 'form-LokasiLahanEdit';
  saveMethod: 'create' | 'edit';
  /** Where the title block's logo leads. */
  logoTarget: 'main' | 'lokasi-lahan';
  /** The province list has a rule of its own. */
  provinceRequired: boolean;
}

export const ADD_MODE: PlotFormMode = {
  mode: 'add',
  formId: 'form-LokasiLahan',
  saveMethod: 'create',
  logoTarget: 'main',
  provinceRequired: false,
};

export const EDIT_MODE: PlotFormMode = {
  mode: 'edit',
  formId: 'form-LokasiLahanEdit',
  saveMethod: 'edit',
  logoTarget: 'lokasi-lahan',
  provinceRequired: true,
};

export const PLOT_LIST = 'lokasi-lahan';

export const FORM_TEXTS = {
  nameTaken: 'Lahan Nama Harus Unik , silahkan is nama lahan yang lain',
  checkFailed: 'Checking Error.',
  savedTitle: 'Success',
  saved: 'Berhasil menyimpan data',
  failedTitle: 'Failed',
  failed: 'Gagal menyimpan data',
} as const;

export const UNIT_PLACEHOLDER = '-Select Satuan-';

export const REGION_IDS = {
  province: 'lahan_province_id',
  regency: 'lahan_city_id',
  district: 'lahan_district_id',
  village: 'lahan_village_id',
} as const;

const REGION_PLACEHOLDERS = {
  province: '-Select Province-',
  regency: '-Select City-',
  district: '-Select District-',
  village: '-Select Village-',
};

/** The block of the save reply lifts this long after the reply. */
const SAVE_UNBLOCK_MS = 100;

export interface PlotForm {
  page: PageContext;
  form: HTMLFormElement;
  mode: PlotFormMode;
  area: AreaField;
  cascade: RegionCascade;
  field(name: string): HTMLInputElement | null;
}

/** The form's hidden and text inputs by name. */
function inputNamed(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const element = form.elements.namedItem(name);
  return element instanceof HTMLInputElement ? element : null;
}

/** Binds the back controls and the area, and starts the region lists; null without the form. */
export function openPlotForm(page: PageContext, mode: PlotFormMode): PlotForm | null {
  const { root, scope } = page;
  bindPageLinks(page, '.lahan-form-back', PLOT_LIST);
  bindPageLinks(page, '.lahan-form-main', 'main');
  bindPageLinks(page, '.lahan-form-list', PLOT_LIST);
  const form = root.querySelector<HTMLFormElement>(`#${mode.formId}`);
  if (!form) return null;
  // The app is one document: until the validation takes over, a submit must not leave it.
  scope.listen(form, 'submit', (event) => event.preventDefault());
  const area = bindAreaField(root, scope, mode.mode);
  if (!area) return null;
  const cascade = startRegionCascade({
    ids: REGION_IDS,
    source: plotRegions,
    placeholders: REGION_PLACEHOLDERS,
    emptyChoice: true,
    disableEmptied: false,
    scope,
  });
  return { page, form, mode, area, cascade, field: (name) => inputNamed(form, name) };
}

/** Add form: a lower region row shows once the list above it has changed, and stays. */
export function revealRegionRows(plot: PlotForm): void {
  const { root, scope } = plot.page;
  const below: Array<[string, string]> = [
    [REGION_IDS.province, REGION_IDS.regency],
    [REGION_IDS.regency, REGION_IDS.district],
    [REGION_IDS.district, REGION_IDS.village],
  ];
  for (const [parent, child] of below) {
    const select = root.querySelector(`#${parent}`);
    if (select) scope.listen(select, 'change', () => showRow(root, child));
  }
}

function showRow(root: ParentNode, field: string): void {
  root.querySelector(`[data-row="${field}"]`)?.classList.remove('d-none');
}

/** The map picker: a tap writes the point into `lahan_lat`/`lahan_long`; locating never does. */
export async function loadMap(plot: PlotForm, start: MapPoint): Promise<void> {
  const holder = plot.page.root.querySelector<HTMLElement>('#map-lahan');
  const lat = plot.field('lahan_lat');
  const long = plot.field('lahan_long');
  if (!holder || !lat || !long) return;
  try {
    await createMap(holder, plot.page.scope, {
      center: start,
      locate: {},
      onPick: (point) => {
        lat.value = String(point.lat);
        long.value = String(point.lng);
      },
    });
  } catch (failure) {
    // The form still saves with the position it holds.
    console.error('The plot map could not be drawn', failure);
  }
}

/**
 * Add form's start position: the user record's, else the fixed point; without a device position
 * either, the location permission is asked first.
 */
export function addFormStart(): MapPoint {
  const start = userStartPoint();
  if (start) return start;
  reqLocPermission();
  return FIXED_START;
}

/** The name check: free for this farmer, or (edit form) the plot's own name in any case. */
function nameCheck(farmerId: () => string, ownName: (() => string) | null) {
  return (field: { value: string }): Promise<CheckOutcome> =>
    new Promise((resolve) => {
      void cekLokasiNama({ lahan_nama: field.value, farmer_id: farmerId() }, {
        success: (reply) => {
          const own = ownName !== null && field.value.toLowerCase() === ownName().toLowerCase();
          resolve(isRecord(reply) && reply.success === true || own ? { valid: true } : { valid: false, message: FORM_TEXTS.nameTaken });
        },
        error: () => resolve({ valid: false, message: FORM_TEXTS.checkFailed }),
      });
    });
}

/** `save`: the form goes as one multipart post after the confirmation; the page says how it went. */
function save(plot: PlotForm): Promise<void> {
  return savePlot(plot.mode.saveMethod, {
    form: plot.form,
    confirm: true,
    success: (reply) => {
      unblock(SAVE_UNBLOCK_MS);
      if (reply?.success === true) {
        showMessage({ success: true, title: FORM_TEXTS.savedTitle, message: FORM_TEXTS.saved });
        onPage(PLOT_LIST);
        return;
      }
      showMessage({ success: false, title: FORM_TEXTS.failedTitle, message: FORM_TEXTS.failed });
    },
    oncancel: () => unblock(SAVE_UNBLOCK_MS),
  });
}

/** The field of an invalid rule may stand in a row the form has not shown yet: show it. */
function showInvalidRows(form: HTMLFormElement): void {
  for (const field of form.querySelectorAll('[aria-invalid="true"]')) field.closest('.d-none[data-row]')?.classList.remove('d-none');
}

/**
 * Starts the validation: every rule passes, then `save` runs, one save at a time. `ownName`
 * gives the edit form's loaded name, which its check accepts in any case.
 */
export function startValidation(plot: PlotForm, ownName: (() => string) | null): ValidationHandle | null {
  const farmerId = () => plot.field('lahan_farmer_id')?.value ?? '';
  const required = { required: true };
  const setting: FieldRule[] = [
    { name: 'lahan_nama', rule: { required: true, promise: { promise: nameCheck(farmerId, ownName) } } },
    { name: 'lahan_satuan_id', rule: required },
    { name: 'lahan_luas_real', rule: required },
    ...(plot.mode.provinceRequired ? [{ name: 'lahan_province_id', rule: required }] : []),
    { name: 'lahan_city_id', rule: required },
    { name: 'lahan_district_id', rule: required },
    { name: 'lahan_village_id', rule: required },
    { name: 'lahan_alamat', rule: required },
  ];
  const validation = newHandleValidation({ el: plot.form, setting, submit: false });
  if (!validation) return null;
  const { scope } = plot.page;
  scope.onLeave(() => validation.destroy());
  let busy = false;
  const submit = plot.form.querySelector('button[type="submit"]');
  const run = () => {
    if (busy) return;
    busy = true;
    void validation
      .validate()
      .then((valid) => {
        if (!scope.isActive) return undefined;
        if (!valid) {
          showInvalidRows(plot.form);
          return undefined;
        }
        return save(plot);
      })
      .finally(() => {
        busy = false;
      });
  };
  scope.listen(plot.form, 'submit', run);
  onTap(scope, submit, run);
  return validation;
}
