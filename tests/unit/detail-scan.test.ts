/*
 * Checks how a stored scan record becomes the product label on the result page. The first groups
 * call the pure rules for row values, hidden rows, dates, the status badge and the label's kind
 * and id. The last group runs the whole page: it fills localStorage, builds the page from its real
 * markup, calls showDetail and reads the result from the document. The current time is passed in
 * as an argument, so expiry does not depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PageContext } from '@kit/pageswap';
import { isBlocked } from '@app/helper/block';
import { showDetail } from '../../www/assets/page/detail-scan';
import { labelDate } from '../../www/assets/page/detail-scan-dates';
import {
  DEFAULT_HEADING,
  labelContent,
  scanKind,
  scanTarget,
  statusBadge,
  type LabelConfig,
} from '../../www/assets/page/detail-scan-label';
import { pageContext, text, visible } from './detail-scan-fixture';

const entry = (conf_code: string, conf_value: unknown) => ({ conf_code, conf_value });
/**
 * With actualValues null the label shows default laboratory values. A test names just the settings
 * it is about, and the spread comes last so that they win.
 */
const config = (overrides: Partial<LabelConfig> = {}): LabelConfig => ({
  master: [],
  sett: [],
  actualValues: null,
  english: false,
  ...overrides,
});

/** A batch with every laboratory value, actual and default. */
const labRecord = {
  batch_kadar_air_aktual: '10.2',
  batch_benih_murni_aktual: 99.1,
  batch_daya_berkecambah_aktual: '95',
  batch_kotoran_benih_aktual: '0.9',
  batch_benih_lain_aktual: '0',
  batch_biji_gulma_aktual: '0',
  batch_campuran_varietas_aktual: '0.1',
  batch_kadar_air_default: '12',
  batch_benih_murni_default: '98',
  batch_daya_berkecambah_default: '85',
};

describe('the label rows', () => {
  it('shows actual laboratory values, with "%" on the three measured in percent', () => {
    // Mode '1' selects the _aktual fields over the _default ones: moisture reads 10.2 and not 12.
    // benih_murni is a number here and the others are text, and both kinds must print alike.
    const { values } = labelContent(labRecord, config({ actualValues: '1' }));
    expect(values).toMatchObject({
      kadar_air: '10.2%', benih_murni: '99.1%', daya_berkecambah: '95%',
      kotoran_benih: '0.9', benih_lain: '0', biji_gulma: '0', campuran_varietas: '0.1',
    });
  });

  // Values that hold nothing printable, including the word "null" and an object, count as absent.
  it.each([
    ['empty', ''],
    ['the text "null"', 'null'],
    ['null', null],
    ['missing', undefined],
    ['a record', { value: 3 }],
  ])('an actual value that is %s shows "N/A" without a unit', (_case, value) => {
    // One row with a unit and one without get the same bad value, which shows that the result is
    // 'N/A' and not 'N/A%'.
    const record = { ...labRecord, batch_kadar_air_aktual: value, batch_kotoran_benih_aktual: value };
    const { values } = labelContent(record, config({ actualValues: '1' }));
    expect(values.kadar_air).toBe('N/A');
    expect(values.kotoran_benih).toBe('N/A');
  });

  // Any mode other than '1' means default values, even 'yes'. The record has defaults for three
  // rows only; the other four take their text from the master entries.
  it.each([['0'], [null], ['yes']])('mode %j shows the default values; the four rows without one keep the configuration', (mode) => {
    const master = [entry('master_label_kotoran_benih', 'Maks 2'), entry('master_label_biji_gulma', '')];
    const record = { ...labRecord, batch_benih_murni_default: 'null' };
    const { values } = labelContent(record, config({ actualValues: mode, master }));
    expect(values).toMatchObject({ kadar_air: '12%', benih_murni: 'N/A', daya_berkecambah: '85%' });
    expect(values.kotoran_benih).toBe('Maks 2');
    // An entry that is present but empty shows '-', whereas a row with no entry gets no value at
    // all, as the next two checks show.
    expect(values.biji_gulma).toBe('-');
    expect(values.benih_lain).toBeUndefined();
    expect(values.campuran_varietas).toBeUndefined();
  });

  it('hides the rows whose setting is not 1; rows without a setting stay', () => {
    // Both 0 and 'x' hide a row, since neither is 1. An unknown row name and an entry with another
    // prefix are ignored. noseri is listed as 0 and then as 1 and stays visible.
    const sett = [
      entry('sett_label_kadar_air', 0),
      entry('sett_label_batch', '1'),
      entry('sett_label_varietas', 'x'),
      entry('sett_label_no_such_row', 0),
      entry('master_label_judul', 0),
      entry('sett_label_noseri', 0),
      entry('sett_label_noseri', 1),
    ];
    const { hidden } = labelContent({}, config({ sett }));
    // hidden is spread and sorted because the order in which rows are hidden does not matter.
    expect([...hidden].sort()).toEqual(['kadar_air', 'varietas']);
  });

  it('writes the fixed values, "-" for an empty one, and the record over them', () => {
    const master = [
      entry('master_label_no_lssm', 'LSSM/17'),
      entry('master_label_produsen_nama', ''),
      entry('master_label_varietas', 'from the configuration'),
      entry('master_label_disclaimer', 'Benih bersertifikat'),
    ];
    // product_group supplies the variety and replaces the configured text, while rows the record
    // says nothing about keep theirs.
    const { values } = labelContent({ product_group: 'BRV 5' }, config({ master }));
    expect(values).toMatchObject({ no_lssm: 'LSSM/17', produsen_nama: '-', varietas: 'BRV 5', disclaimer: 'Benih bersertifikat' });
  });

  it.each([
    ['English, the English entry first', true, 'Certified seed'],
    ['Indonesian', false, 'Benih bersertifikat'],
  ])('the disclaimer in %s', (_case, english, expected) => {
    // The English entry stands before the Indonesian one. If a later entry simply overwrote an
    // earlier one, English users would see the Indonesian text.
    const master = [entry('master_label_disclaimer_en', 'Certified seed'), entry('master_label_disclaimer', 'Benih bersertifikat')];
    expect(labelContent({}, config({ master, english })).values.disclaimer).toBe(expected);
  });

  it('an English user without an English disclaimer keeps the Indonesian one', () => {
    const master = [entry('master_label_disclaimer', 'Benih bersertifikat')];
    expect(labelContent({}, config({ master, english: true })).values.disclaimer).toBe('Benih bersertifikat');
  });

  // The pouch number comes first, then the box number, then '-'. The heading is the batch remark
  // when there is one and DEFAULT_HEADING otherwise.
  it.each([
    ['a pouch', { pouch_number: 'P-0001', box_number: 'B-1', batch_remark: 'Jagung BRV 5' }, 'P-0001', 'Jagung BRV 5'],
    ['a box', { pouch_number: '', box_number: 'B-1' }, 'B-1', DEFAULT_HEADING],
    ['a box without numbers', { type: 'box' }, '-', DEFAULT_HEADING],
  ])('the serial and heading of %s', (_case, record, serial, heading) => {
    const { values } = labelContent(record, config());
    expect(values.noseri).toBe(serial);
    expect(values.judul).toBe(heading);
  });

  // 2026-02-30 has the right shape but is no real day, and a plain Date would roll it over into
  // March. The number 20260309 is refused because only text is read as a date.
  it.each([
    ['2026-03-09', '09-03-2026'],
    ['2026-03-09 17:45:00', '09-03-2026'],
    ['2026-03-09T17:45', '09-03-2026'],
    ['2026-02-30', '-'],
    ['09-03-2026', '-'],
    ['tomorrow', '-'],
    ['', '-'],
    [20260309, '-'],
    [undefined, '-'],
  ])('the date %j shows %s', (value, shown) => {
    expect(labelDate(value)).toBe(shown);
  });
});

describe('the status badge', () => {
  // Months count from 0 in the Date constructor, so 11 is December. Both times are local, and late
  // is the final second of the same day.
  const now = new Date(2026, 11, 26, 8, 0);
  const late = new Date(2026, 11, 26, 23, 59, 59);

  // Expiry goes by calendar day and ignores the time part. '2026-12-26 00:00:01' has passed by
  // 8:00, yet the label stays valid through the 26th and expires on the 27th.
  it.each([
    ['the day before the last day', '2026-12-27', now, null],
    ['the last day itself', '2026-12-26', now, null],
    ['the last minute of the last day', '2026-12-26', late, null],
    ['the day after the last day', '2026-12-25', now, 'EXPIRED'],
    ['a date-time on the last day, later than now', '2026-12-26 23:00:00', now, null],
    ['a date-time on the last day, earlier than now', '2026-12-26 00:00:01', now, null],
    ['a date-time on the day before today', '2026-12-25 23:59:59', now, 'EXPIRED'],
    ['a date-time tomorrow', '2026-12-27 00:00:00', late, null],
    ['a malformed date', '25/12/2026', now, null],
    ['no date', undefined, now, null],
  ])('%s', (_case, exp, at, badge) => {
    expect(statusBadge({ batch_exp_date: exp, pouch_status: 1 }, at)).toBe(badge);
  });

  // Number('') and Number(null) are both 0, so a plain conversion would call these pouches
  // inactive. Just 0 and '0' count as inactive, and that badge wins over the expired one.
  it.each([
    [0, 'NON AKTIF'],
    ['0', 'NON AKTIF'],
    ['', 'EXPIRED'],
    [null, 'EXPIRED'],
    [1, 'EXPIRED'],
  ])('pouch_status %j on an expired pouch shows %s', (status, badge) => {
    expect(statusBadge({ batch_exp_date: '2026-01-01', pouch_status: status }, now)).toBe(badge);
  });
});

describe('kind and id of the label', () => {
  // Kind and target are worked out separately and may disagree. A record without any type is
  // titled 'Pouch' but targets box 3, and the history pouch with type 'box' is titled 'Box' but
  // targets pouch 41. Ids come out as text, and a missing one as ''.
  it.each([
    ['a check reply for a pouch', { type: 'pouch', pouch_id: 7, box_id: 3 }, 'Pouch', { type: 0, id: '7' }],
    ['a check reply for a box', { type: 'box', pouch_id: 7, box_id: 3 }, 'Box', { type: 1, id: '3' }],
    ['a check reply without a type', { pouch_id: 7, box_id: 3 }, 'Pouch', { type: 1, id: '3' }],
    ['a history pouch', { qr_scan_type: 0, qr_scan_pouch_id: '41', qr_scan_box_id: '9', type: 'box' }, 'Box', { type: 0, id: '41' }],
    ['a history box', { qr_scan_type: '1', qr_scan_pouch_id: '41', qr_scan_box_id: '9' }, 'Box', { type: 1, id: '9' }],
    ['a history box without its id', { qr_scan_type: 1, qr_scan_pouch_id: '41' }, 'Box', { type: 1, id: '' }],
  ])('%s', (_case, record, kind, target) => {
    expect(scanKind(record)).toBe(kind);
    expect(scanTarget(record)).toEqual(target);
  });
});

describe('the page', () => {
  const officer = { is_petugas: '1', user_is_petugas: '1' };
  const farmer = { is_petugas: '0' };
  let page: PageContext;

  // Storage has to be filled before showDetail runs, because the page reads its record,
  // configuration and user role from there. Clearing it first keeps a second open in the same test
  // from seeing old keys.
  function open(storage: Record<string, string>, now = new Date(2026, 11, 26, 8)) {
    localStorage.clear();
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    page = pageContext();
    showDetail(page, now);
    // Runs the timers showDetail has queued, so the tests see the page in its finished state.
    vi.runOnlyPendingTimers();
  }

  // console.error is silenced so that the tests with broken records do not fill the output.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // page is still unset if a test fails before its first open, hence the optional call.
    page?.scope.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws an officer\'s inactive box with its badge, history control and hidden rows', () => {
    open({
      ...officer,
      configSett: JSON.stringify([entry('sett_label_kadar_air', 0)]),
      detail_scan: JSON.stringify({ type: 'box', box_id: 3, pouch_status: 0, batch_exp_date: '2026-01-01' }),
    });
    // The title occurs twice in the markup, and both places must name the kind.
    expect([...page.root.querySelectorAll('.detail-scan-title')].map((title) => title.textContent)).toEqual(['Detail Box', 'Detail Box']);
    expect(text(page, '#detail-scan-badge')).toBe('NON AKTIF');
    expect(visible(page, '#detail-scan-badge')).toBe(true);
    expect(visible(page, '#btn-history-scan')).toBe(true);
    expect(visible(page, '#btn-lihat-produk')).toBe(false);
    expect(visible(page, '[data-label-row="kadar_air"]')).toBe(false);
    expect(visible(page, '[data-label-row="benih_murni"]')).toBe(true);
    expect(text(page, '[data-label-value="noseri"]')).toBe('-');
    expect(isBlocked()).toBe(false);
  });

  it('never shows a farmer a badge; "Lihat Produk" only with a variety', () => {
    // An inactive and expired pouch would show an officer a badge, so its absence here comes from
    // the user's role.
    open({ ...farmer, detail_scan: JSON.stringify({ type: 'pouch', pouch_status: 0, batch_exp_date: '2020-01-01' }) });
    expect(visible(page, '#detail-scan-badge')).toBe(false);
    expect(visible(page, '#btn-history-scan')).toBe(false);
    expect(visible(page, '#btn-lihat-produk')).toBe(false);
    open({ ...farmer, detail_scan: JSON.stringify({ type: 'pouch', product_varietas_id: 12 }) });
    expect(visible(page, '#btn-lihat-produk')).toBe(true);
  });

  it('writes record text as text, never as markup', () => {
    const markup = '<img src=x onerror="alert(1)"><b>BRV</b>';
    open({ ...farmer, detail_scan: JSON.stringify({ type: 'pouch', product_group: markup, batch_remark: markup }) });
    // textContent returns the tags as plain characters only if they were written as text. The next
    // check confirms that no such elements were created.
    expect(text(page, '[data-label-value="varietas"]')).toBe(markup);
    expect(page.root.querySelector('#scan-label img, #scan-label b')).toBeNull();
  });

  // The text "null" and the list both parse without an error, so a successful JSON.parse is not
  // enough: the result must also be a record.
  it.each([
    ['absent', undefined],
    ['not JSON', '{"type":'],
    ['a JSON list', '[1,2]'],
    ['the text "null"', 'null'],
  ])('a record that is %s gives a clear message and no label', (_case, record) => {
    // An absent record must leave the key out, since setItem would store undefined as the text
    // 'undefined'.
    open(record === undefined ? farmer : { ...farmer, detail_scan: record });
    expect(visible(page, '#detail-scan-missing')).toBe(true);
    expect(text(page, '#detail-scan-missing')).toContain('Data scan tidak ditemukan');
    expect(visible(page, '#scan-label')).toBe(false);
    expect(isBlocked()).toBe(false);
  });

  it('puts the disclaimer under its caption, across the label, in capitals', () => {
    // '{}' is an empty record but still a record, so the label is drawn and the disclaimer comes
    // from the configuration.
    open({ ...farmer, configMaster: JSON.stringify([entry('master_label_disclaimer', 'benih bersertifikat')]), detail_scan: '{}' });
    const row = page.root.querySelector('[data-label-row="disclaimer"]');
    expect(row?.classList.contains('scan-label-row-wide')).toBe(true);
    expect(row?.querySelector('dd')?.classList.contains('scan-label-disclaimer')).toBe(true);
    // The capitals come from the stylesheet, which the test document does not load, so the rule is
    // looked up in the CSS file itself.
    expect(pageMarkupRule('.scan-label-disclaimer')).toContain('text-transform: uppercase');
  });
});

/**
 * Returns the text from the selector up to its first closing brace. The selector must stand
 * directly before ' {' in the file. When it is not found the result is '', so a toContain check
 * fails instead of passing by accident.
 */
function pageMarkupRule(selector: string): string {
  const css = readFileSync(resolve(__dirname, '../../www/assets/styles/detail-scan.css'), 'utf8');
  const start = css.indexOf(`${selector} {`);
  return start < 0 ? '' : css.slice(start, css.indexOf('}', start));
}
