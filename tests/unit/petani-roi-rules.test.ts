/*
 * Pins down the arithmetic and the texts of a planting's costs and harvest: line totals, category
 * sections, net results, shown amounts and the export's file name. The functions are called
 * directly on values, without page or server, so each table row is a complete case. Two number
 * forms meet here: "10.000,00" with a decimal comma in form fields, and "2500.50" with a decimal
 * point in records.
 */
import { describe, expect, it } from 'vitest';
import {
  entryTotal,
  exportFileName,
  harvestPriceField,
  plantingTotals,
  roiSections,
  roiTotals,
  rupiah,
  startsWithSignature,
} from '../../www/assets/page/petani-roi-rules';

/**
 * Flag 1 marks a deduction, 0 a cost. The total is unknown so that rows can also hold texts and
 * broken values.
 */
const entry = (category: string, total: unknown, flag: unknown = 0) => ({ roi_kategori: category, roi_flag: flag, roi_data_total: total });

describe('"Total" = "Unit" x "Harga"', () => {
  // Results are rounded to two decimals: 0.33 x 3.03 = 0.9999 gives 1, and 1.5 x 0.35 = 0.525
  // gives 0.53. An empty or unreadable factor makes the total 0, not NaN.
  it.each<[string, string, number]>([
    ['2,5', '10.000,00', 25000],
    ['2', '75.000,00', 150000],
    ['0,33', '3,03', 1],
    ['1,5', '0,35', 0.53],
    ['', '10.000,00', 0],
    ['3', '', 0],
    ['dua', '10.000,00', 0],
  ])('%s x %s is %d', (unit, price, total) => {
    expect(entryTotal(unit, price)).toBe(total);
  });
});

describe('the sections', () => {
  it('sums each category in order, costs added and deductions subtracted', () => {
    // Benih gives 100000 + 2500.50 = 102500.5 and drops "rusak", which is no record. "banyak" is
    // no number, so its entry still counts as one but adds 0. The flagged 50000 turns into -50000,
    // and its category comes last although it is given first.
    const sections = roiSections({
      'Pemasukan Tambahan': [entry('Pemasukan Tambahan', 50000, 1)],
      Benih: [entry('Benih', 100000), entry('Benih', '2500.50', '0'), 'rusak'],
      Pupuk: [entry('Pupuk', 'banyak')],
      // Not one of the eight: neither shown nor counted.
      Lainnya: [entry('Lainnya', 999999)],
    });
    expect(sections.map((section) => [section.category, section.entries.length, section.subtotal])).toEqual([
      ['Benih', 2, 102500.5],
      ['Pengolahan Tanah', 0, 0],
      ['Pupuk', 1, 0],
      ['Pestisida', 0, 0],
      ['Tenaga Kerja', 0, 0],
      ['Pasca Panen', 0, 0],
      ['Pengeluaran Tambahan', 0, 0],
      ['Pemasukan Tambahan', 1, -50000],
    ]);
  });

  it.each([null, [], 'x', { Benih: 'x' }])('are eight empty ones for %j', (dataIsi) => {
    expect(roiSections(dataIsi).map((section) => section.subtotal)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('the totals box, for every harvest price', () => {
  // The subtotals add up to 100000 - 50000 + 950000 = 1000000, so net is gross less 1000000 in
  // these rows: 5000 x 2000 = 10000000 leaves 9000000.
  const costs = [{ subtotal: 100000 }, { subtotal: -50000 }, { subtotal: 950000 }];
  it.each<[string, unknown, unknown, Record<string, number>]>([
    ['a price below 50000', '5000.00', 2000, { totalCost: 1000000, price: 5000, quantity: 2000, gross: 10000000, net: 9000000 }],
    ['a price of exactly 50000', 50000, 2, { price: 50000, gross: 100000, net: -900000 }],
    ['a price above 50000', '100000', 3, { price: 100000, gross: 300000, net: -700000 }],
    ['no quantity yet', 5000, null, { quantity: 0, gross: 0, net: -1000000 }],
    ['no price yet', null, 1500, { price: 0, gross: 0, net: -1000000 }],
    ['a price that is no number', 'Rp 5.000', 1500, { price: 0, gross: 0 }],
    ['a fractional price', '4500.5', 3, { gross: 13501.5 }],
  ])('%s', (_name, price, quantity, expected) => {
    expect(roiTotals(price, quantity, costs)).toMatchObject(expected);
  });

  it('has a net equal to the gross without entries', () => {
    expect(roiTotals(5000, 10, roiSections({}))).toMatchObject({ totalCost: 0, gross: 50000, net: 50000 });
  });
});

describe('the server\'s planting totals', () => {
  it('count income as price x quantity plus the deductions, and null as 0', () => {
    const entries = [entry('Benih', 100000), entry('Pupuk', 250000), entry('Tenaga Kerja', 150000), entry('Pemasukan Tambahan', 50000, 1)];
    // Here the deduction raises income instead of lowering cost: 5000 x 1500 + 50000 = 7550000 in,
    // 500000 out. The net of 7050000 is the same either way.
    expect(plantingTotals('5000.00', 1500, entries)).toEqual({ totalIn: 7550000, totalOut: 500000, nett: 7050000 });
    expect(plantingTotals(null, null, [])).toEqual({ totalIn: 0, totalOut: 0, nett: 0 });
  });
});

describe('amounts as shown', () => {
  it.each<[unknown, string]>([
    [7550000, 'Rp 7.550.000'],
    ['-50000.00', 'Rp -50.000'],
    ['2500.5', 'Rp 2.500,5'],
    [null, 'Rp 0'],
    ['NaN', 'Rp 0'],
  ])('%j is %s', (value, shown) => {
    expect(rupiah(value)).toBe(shown);
  });

  it.each([
    ['5.000,00', '5000,00'],
    ['1.250.000,50', '1250000,50'],
    ['', ''],
  ])('the harvest price %s is sent as %s', (shown, sent) => {
    expect(harvestPriceField(shown)).toBe(sent);
  });
});

describe('the spreadsheet\'s file name', () => {
  // Each forbidden or control character becomes one underscore. The name is cut to 100 characters,
  // not counting the fixed words around it.
  it.each<[unknown, string]>([
    ['Sawah A', 'Data AUT Lahan Sawah A.xlsx'],
    ['Sawah/Utara: "1" <baru>?', 'Data AUT Lahan Sawah_Utara_ _1_ _baru__.xlsx'],
    ['a\\b*c|d\u0000e\u001ff\u007fg', 'Data AUT Lahan a_b_c_d_e_f_g.xlsx'],
    ['Ladang Jagung 🌽 Ü', 'Data AUT Lahan Ladang Jagung 🌽 Ü.xlsx'],
    [null, 'Data AUT Lahan .xlsx'],
    ['x'.repeat(150), `Data AUT Lahan ${'x'.repeat(100)}.xlsx`],
    // A character outside the first plane counts once and is never cut in half.
    [`${'x'.repeat(99)}🌽🌽`, `Data AUT Lahan ${'x'.repeat(99)}🌽.xlsx`],
  ])('of %j is %s', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });

  it('belongs to a file that starts with "PK\\x03\\x04"', () => {
    const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
    // The arrow function keeps map from passing the index as a second argument. Input shorter than
    // the signature, even empty, must give false.
    expect([bytes('PK\x03\x04rest'), bytes('PK\x03'), bytes('{"success":false}'), bytes('')].map((b) => startsWithSignature(b))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
