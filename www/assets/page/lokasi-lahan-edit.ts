// The edit form `lokasi-lahan-edit`: the plot of `petani_lahan_id`, filled from its record. The
// caption, the validation and the area's conversion start once the record's lists have settled.
import type { PageContext } from '@kit/pageswap';
import { getSatuan, readEdit, type PlotEditRecord } from '@app/api/lokasi-lahan';
import { isRecord } from '@app/helper/records';
import { FIXED_START, toPoint } from '@app/shell/map';
import { refill } from '@app/shell/select-fill';
import { EDIT_MODE, loadMap, openPlotForm, startValidation, UNIT_PLACEHOLDER, type PlotForm } from './lokasi-lahan-form';
import { idText, storedText } from './lokasi-lahan-page';
import { areaNumber, memberText } from './lokasi-lahan-rules';

/** Whether the two areas of a record are one number ("2.5" and "2.500" are), or the same text. */
function sameArea(inUnit: unknown, hectares: unknown): boolean {
  const [a, b] = [areaNumber(memberText(inUnit)), areaNumber(memberText(hectares))];
  return a !== null && b !== null ? a === b : memberText(inUnit).trim() === memberText(hectares).trim();
}

function fillUnits(plot: PlotForm, selected?: string): Promise<boolean> {
  const select = plot.page.root.querySelector<HTMLSelectElement>('#lahan_satuan_id');
  if (!select) return Promise.resolve(false);
  return refill(select, (el) => getSatuan({ el, withNull: true, placeholder: UNIT_PLACEHOLDER, selectedField: selected }));
}

/** `onUpdate`: the record fills the form; its lists are filled again with its choices. */
function showRecord(plot: PlotForm, record: PlotEditRecord): void {
  const text = (value: unknown) => memberText(value).trim();
  const fields: Array<[string, unknown]> = [
    ['lahan_id', record.lahan_id],
    ['lahan_farmer_id', record.lahan_farmer_id],
    ['lahan_nama', record.lahan_nama],
    ['lahan_lat', record.lahan_lat],
    ['lahan_long', record.lahan_long],
    ['lahan_alamat', record.lahan_alamat],
    ['lahan_luas', record.lahan_luas],
  ];
  for (const [name, value] of fields) {
    const input = plot.field(name);
    if (input) input.value = memberText(value);
  }
  plot.area.setArea(record.lahan_luas_real);
  plot.page.root.querySelector('#row-luas-ha')?.classList.toggle('d-none', sameArea(record.lahan_luas_real, record.lahan_luas));

  const [province, regency, district, village] = [
    record.lahan_province_id,
    record.lahan_regency_id,
    record.lahan_district_id,
    record.lahan_village_id,
  ].map(text);
  const refills = [
    fillUnits(plot, text(record.lahan_satuan_id)),
    plot.cascade.loadProvinces(province),
    plot.cascade.loadRegencies(province, regency),
    plot.cascade.loadDistricts(regency, district),
    plot.cascade.loadVillages(district, village),
  ];
  // A position that is no number starts the map at the fixed point; the fields keep the record's.
  void loadMap(plot, toPoint(record.lahan_lat, record.lahan_long) ?? FIXED_START);
  const ownName = memberText(record.lahan_nama);
  void Promise.allSettled(refills).then(() => {
    if (!plot.page.scope.isActive) return;
    plot.area.showUnitCaption();
    startValidation(plot, () => ownName);
    plot.area.followTyping();
  });
}

export function start(page: PageContext): void {
  const plot = openPlotForm(page, EDIT_MODE);
  if (!plot) return;
  void fillUnits(plot);
  void readEdit({ lahan_id: storedText('petani_lahan_id') }, {
    success: (record) => {
      // A refusal or a reply that is no plot leaves the form empty; it cannot be saved.
      if (!page.scope.isActive || !isRecord(record) || idText(record.lahan_id) === '') return;
      showRecord(plot, record);
    },
    error: (failed) => console.warn('LokasiLahan/readEdit failed; the form stays empty', failed.status),
  });
}
