/*
 * Exercises the display rules of the scan history, voucher, last-print and sales pages. Most take
 * raw reply or stored values and return finished text, with "-" usually standing for what is
 * missing or unreadable. The last-print sheet is also filled in a real element, and the back
 * targets read and remove a key in localStorage, which is therefore cleared before each of those
 * tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { historyRowView, historyTime, statusText, type HistoryKind } from '../../www/assets/page/check-history';
import { labelDate } from '../../www/assets/page/detail-scan-dates';
import {
  fillLastPrintSheet,
  lastPrintHeading,
  lastPrintView,
} from '../../www/assets/page/last-print-sheet';
import { pointsRowView } from '../../www/assets/page/my-voucher';
import { areaLine, positionText } from '../../www/assets/page/sales/main-sales-rules';
import { errorRowView, productView } from '../../www/assets/page/sales/history-scan-error';
import { amountText, costCaption } from '../../www/assets/page/voucher-card';
import { costText, voucherCost } from '../../www/assets/page/voucher-cost';
import { catalogueBackTarget, pointsOf } from '../../www/assets/page/voucher';
import { detailBackTarget, detailValueText } from '../../www/assets/page/voucher-detail';

describe('voucher cost: the value over the rate, rounded up, exactly', () => {
  // Exactness matters because the result is rounded up. In floating point 700 / 0.7 lands just
  // above 1000, and rounding that up would charge 1001. A true remainder does count: 21001 / 0.7
  // is about 30001.43 and costs 30002.
  it.each<[unknown, unknown, string]>([
    [15500, '1000', '16'],
    [50000, '1000', '50'],
    [21000, '0.7', '30000'],
    [700, '0.7', '1000'],
    [69000, '0.69', '100000'],
    [21001, '0.7', '30002'],
    [0, '1000', '0'],
    ['15500.00', 1000, '16'],
    [15500, 0.7, '22143'],
    ['1', '3', '1'],
  ])('%j at %j costs %s', (value, rate, cost) => {
    expect(voucherCost(value, rate)).toBe(cost);
  });

  // A rate must be a plain positive decimal, so "1e3" is refused although Number would read it as
  // 1000. The value is held to the same plain form: "Rp 15.500" has no cost.
  it.each<[unknown, unknown]>([
    [15500, '0'],
    [15500, ''],
    [15500, 'abc'],
    [15500, null],
    [15500, undefined],
    [15500, '0.000'],
    [15500, '-1000'],
    [15500, '1e3'],
    ['Rp 15.500', '1000'],
    [null, '1000'],
    [{ value: 1 }, '1000'],
  ])('%j at %j has no cost', (value, rate) => {
    // Null keeps "no cost" apart from a real cost of "0", which a value of 0 gives.
    expect(voucherCost(value, rate)).toBeNull();
    expect(costText(value, rate)).toBe('-');
  });

  // A missing rate hides only the cost; the detail page still shows the value itself.
  it('shows "(- Poin)" in the catalogue and "<value> (- Poin)" on the detail without a rate', () => {
    expect(costCaption(15500, '1000')).toBe('(16 Poin)');
    expect(costCaption(15500, '')).toBe('(- Poin)');
    expect(detailValueText(15500, '1000')).toBe('15.500 (16 Poin)');
    expect(detailValueText(15500, null)).toBe('15.500 (- Poin)');
  });

  it.each<[unknown, string]>([[15500, '15.500'], ['200000', '200.000'], ['', '-'], [null, '-'], ['lima', '-']])(
    'the value %j reads %s',
    (value, text) => {
      expect(amountText(value)).toBe(text);
    },
  );

  // Unreadable or missing points count as 0 and not as "-", since the result is a number. A
  // negative balance is also raised to 0.
  it.each<[unknown, number]>([[1250, 1250], ['1250', 1250], ['', 0], [null, 0], [undefined, 0], ['banyak', 0], [-5, 0]])(
    'the points %j count as %i',
    (value, points) => {
      expect(pointsOf(value)).toBe(points);
    },
  );
});

// The language flag changes the sampling texts only; last-print rows keep the Indonesian text even
// with English on. An unknown status such as 9 gives an empty text.
describe('history status texts', () => {
  // kind, English, status, text
  it.each<[HistoryKind, boolean, number, string]>([
    ['lastprint', false, 0, 'Kode QR code tidak ditemukan !'],
    ['lastprint', true, 0, 'Kode QR code tidak ditemukan !'],
    ['lastprint', true, 2, 'Produk non-aktif !'],
    ['lastprint', true, 3, 'Produk melewati akhir masa edar !'],
    ['lastprint', false, 9, ''],
    ['sampling', false, 0, 'Kode QR code tidak ditemukan !'],
    ['sampling', false, 2, 'Produk non-aktif !'],
    ['sampling', false, 3, 'Produk melewati akhir masa edar !'],
    ['sampling', false, 9, ''],
    ['sampling', true, 0, 'Qr Code Not Found !'],
    ['sampling', true, 2, 'Product Is Non Active !'],
    ['sampling', true, 3, 'The product has passed the end of its distribution period !'],
    ['sampling', true, 9, ''],
  ])('%s, English %s, status %i: %j', (kind, english, status, text) => {
    expect(statusText(kind, status, english)).toBe(text);
  });

  // The status comes as the text "1" here and as the number 2 in the next test, so both forms must
  // be understood.
  it('a valid row names the product and the variety, each "-" when empty', () => {
    expect(historyRowView({ qr_scan_status: '1', product_name: 'BRV 9', product_group: '' }, 'sampling', false)).toMatchObject({
      tone: 'valid',
      lines: [{ text: 'Material : BRV 9' }, { text: 'Varietas : -' }],
    });
  });

  // Letters after a mark are raised as well as those after a blank, which is why <b> turns into
  // <B>. The tags stay in the line as characters.
  it('a failed scan of a farmer is red with its text and the name through ucwords, never as markup', () => {
    const view = errorRowView({ qr_scan_status: 2, user_nama: '<b>budi</b> santoso' }, true);
    expect(view.tone).toBe('failed');
    expect(view.lines.map((line) => line.text)).toEqual(['Product Is Non Active !', '<B>Budi</B> Santoso']);
  });
});

describe('dates are the server\'s wall time', () => {
  // The clock time is shown as sent, without conversion to the device's zone, and the seconds are
  // dropped.
  it.each([
    [false, '10 Mei 2024 14:03'],
    [true, '10 May 2024 14:03'],
  ])('a history time in English %s reads %s', (english, text) => {
    expect(historyTime('2024-05-10 14:03:00', english)).toBe(text);
  });

  it.each([[''], ['2024-02-30 10:00:00'], [null], ['10/05/2024']])('%j is no time', (value) => {
    expect(historyTime(value, false)).toBe('-');
  });

  describe('in a time zone behind UTC', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // This zone is 8 hours behind UTC on January 1, enough to move a UTC midnight into the day
      // before.
      process.env.TZ = 'America/Los_Angeles';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('a bare date stays its own day', () => {
      // JavaScript parses a bare date as UTC midnight, which is 16:00 on 31 December 2021 here.
      // Reading local parts from it would give the wrong day, and the wrong year in the reset
      // title below.
      expect(labelDate('2022-01-01')).toBe('01-01-2022');
      expect(pointsRowView({ list_name: '', user_poin_date: '2022-01-01', user_poin_flag: 0, user_poin_poin: 5 }).title).toBe(
        'Reset Poin Akhir Tahun 2022',
      );
    });
  });

  // An unreadable date such as "x" is treated like a missing one. toEqual also fails on additional
  // members with a value, so the view holds just these five.
  it('the product of a failed scan shows its dates as DD-MM-YYYY and "-" for what is missing', () => {
    expect(productView({ product_name: 'BRV 7', batch_code: '', batch_test_date: '2025-07-21', batch_exp_date: 'x', batch_no_sertifikasi: null })).toEqual({
      product_name: 'BRV 7',
      batch_code: '-',
      batch_test_date: '21-07-2025',
      batch_exp_date: '-',
      batch_no_sertifikasi: '-',
    });
  });
});

describe('the last-print sheet', () => {
  // Holds one element for each slot the sheet fills. Every call builds a new sheet, so tests share
  // no content.
  const sheetMarkup = () => {
    const sheet = document.createElement('div');
    sheet.innerHTML =
      '<h1 data-slot="heading"></h1><b data-slot="product_name"></b><b data-slot="batch_code"></b>' +
      '<b data-slot="start_number"></b><b data-slot="end_number"></b>';
    return sheet;
  };
  // Maps each slot name to its text, so one comparison covers the whole sheet, including slots
  // that should have been reset.
  const slots = (sheet: HTMLElement) =>
    Object.fromEntries([...sheet.querySelectorAll<HTMLElement>('[data-slot]')].map((slot) => [slot.dataset.slot, slot.textContent]));

  it('heads with the kind, capital first', () => {
    expect(lastPrintHeading(lastPrintView({ type: 'pouch' }))).toBe('Pouch Ditemukan !');
    expect(lastPrintHeading(lastPrintView({ type: 'box' }), 'Found')).toBe('Box Found !');
    expect(lastPrintHeading(lastPrintView({}))).toBe('- Ditemukan !');
  });

  // The second record lacks the batch and both numbers. Their slots must be overwritten with "-",
  // because skipping empty values would leave 230118 from the first result on show.
  it('a second result leaves nothing of the first behind', () => {
    const sheet = sheetMarkup();
    fillLastPrintSheet(sheet, lastPrintView({ type: 'pouch', product_name: 'JAGUNG HIBRIDA X9', batch_code: '230118', start_number: '0000001', end_number: '0000500' }));
    fillLastPrintSheet(sheet, lastPrintView({ type: 'box', product_name: 'BRV 9' }));
    expect(slots(sheet)).toEqual({
      heading: 'Box Ditemukan !',
      product_name: 'BRV 9',
      batch_code: '-',
      start_number: '-',
      end_number: '-',
    });
  });

  // Converting blindly to text would show "[object Object]" for the record, and the list would
  // pass as a genuine "0000001".
  it.each<[string, unknown]>([
    ['a record', { nested: '0000001' }],
    ['a list', ['0000001']],
    ['an empty text', ''],
    ['nothing', null],
  ])('a value that is %s counts as empty', (_name, value) => {
    expect(lastPrintView({ type: 'pouch', start_number: value }).start_number).toBe('-');
  });

  it('writes markup in a reply as text', () => {
    const sheet = sheetMarkup();
    fillLastPrintSheet(sheet, lastPrintView({ type: 'pouch', product_name: '<img src=x onerror=alert(1)>' }));
    // Had the name been parsed as HTML, an img element would exist here and the slot's text would
    // be empty.
    expect(sheet.querySelector('img')).toBeNull();
    expect(slots(sheet).product_name).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the sales home', () => {
  // A key that was never stored reads "Sales", whereas a stored but empty value, or the text
  // "null", reads "-".
  it.each<[string | null, string]>([
    [null, 'Sales'],
    ['null', '-'],
    ['', '-'],
    ['sales representative', 'Sales Representative'],
  ])('the position %j reads %s', (stored, text) => {
    expect(positionText(stored)).toBe(text);
  });

  // Empty parts are dropped before joining, so no comma is left over when only one of the two is
  // known.
  it.each<[string | null, string | null, string]>([
    ['singosari', 'kabupaten malang', 'Singosari, Kabupaten Malang'],
    ['Singosari', null, 'Singosari'],
    ['null', 'Kota Malang', 'Kota Malang'],
    ['undefined', 'null', '-'],
    [null, null, '-'],
  ])('the area of %j and %j reads %s', (district, regency, text) => {
    expect(areaLine(district, regency)).toBe(text);
  });
});

describe('my vouchers', () => {
  // The sign and colour follow the flag: 1 adds points, while 0 and 2 take them away. The unnamed
  // row builds its title from the year of its date.
  it.each([
    [{ list_name: '', user_poin_date: '2021-12-31 23:59:00', user_poin_flag: 0, user_poin_poin: 25 }, 'Reset Poin Akhir Tahun 2021', '-25', 'color-red-dark'],
    [{ list_name: 'Scan produk', user_poin_date: '2026-10-02 08:00:00', user_poin_flag: '1', user_poin_poin: 25 }, 'Scan produk', '+25', 'color-highlight'],
    [{ list_name: 'Tukar', user_poin_date: '2026-12-01', user_poin_flag: 2, user_poin_poin: '200' }, 'Tukar', '-200', 'color-red-dark'],
  ])('a points row %j', (row, title, amount, colour) => {
    expect(pointsRowView(row)).toMatchObject({ title, amount, colour });
  });
});

describe('back targets', () => {
  // The null rows store nothing, so a key left by an earlier test would decide their result.
  beforeEach(() => localStorage.clear());

  // Only "akun" is honoured among these rows; the others lead to main. The key is removed even
  // when its value was not used, so it cannot steer a later visit.
  it.each<[string | null, string]>([
    ['akun', 'akun'],
    [null, 'main'],
    ['detail-scan', 'main'],
    ['voucher', 'main'],
  ])('the catalogue takes from_page %j as %s, and removes it', (stored, catalogue) => {
    // Null stands for an absent key; setItem would turn it into the text "null".
    if (stored !== null) localStorage.setItem('from_page', stored);
    expect(catalogueBackTarget()).toBe(catalogue);
    expect(localStorage.getItem('from_page')).toBeNull();
  });

  // The same stored value can lead elsewhere than in the catalogue: "akun" falls back to voucher
  // here, and "my-voucher" is kept.
  it.each<[string | null, string]>([
    ['my-voucher', 'my-voucher'],
    ['voucher', 'voucher'],
    ['akun', 'voucher'],
    [null, 'voucher'],
  ])('the detail takes from_page %j as %s, and removes it', (stored, target) => {
    if (stored !== null) localStorage.setItem('from_page', stored);
    expect(detailBackTarget()).toBe(target);
    expect(localStorage.getItem('from_page')).toBeNull();
  });
});
