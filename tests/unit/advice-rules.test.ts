// The calculators' arithmetic and the advice pages' small rules, as tables of cases.
import { describe, expect, it } from 'vitest';
import { distanceText, roundUp } from '@app/helper/format';
import { plotArea, r2 } from '../../www/assets/page/advice/amounts';
import { pestArticleBack, pesticideDetailBack, varietyDetailBack } from '../../www/assets/page/advice/back-targets';
import { doses, resultFigures, workingAmounts, type StoredInputs } from '../../www/assets/page/advice/fertiliser';
import { pesticideNeed, shortNumber } from '../../www/assets/page/advice/pesticide';
import { populations, seedKilograms, SPACING, usedDoubleRow } from '../../www/assets/page/advice/seed';
import { addressLine, NO_VARIETY_PICTURE, varietyCards } from '../../www/assets/page/advice/varieties';
import { hptDraft, readDrafts, withHptDraft, type HptDraft } from '../../www/assets/page/advice/pest-draft';

// Rounding up has to ignore floating-point noise. 0.07 * 100 is 7.000000000000001 in binary
// arithmetic, and a bare `Math.ceil` would make it 8. The tolerance must stay small, though, since
// 7.00001 still counts as 8. Negative values move towards zero, as -2.5 gives -2.
describe('roundUp', () => {
  it.each<[string, number, number]>([
    ['0.1 + 0.2 packs of 0.3', (0.1 + 0.2) / 0.3, 1],
    ['0.07 ha at 100 ml', 0.07 * 100, 7],
    ['21 ml in packs of 0.7', 21 / 0.7, 30],
    ['a real fraction', 23.81, 24],
    ['just above a whole number, beyond noise', 7.00001, 8],
    ['a whole number', 24, 24],
    ['zero', 0, 0],
    ['a negative value', -2.5, -2],
    ['a large value', 7_492_500 / 3000, 2498],
  ])('%s', (_case, value, expected) => {
    expect(roundUp(value)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%s is no count', (value) => {
    expect(roundUp(value)).toBeNaN();
  });
});

// Halves round away from zero, on the decimal value as written. 1.005 * 100 comes out just under
// 100.5, so plain `Math.round` would give 1 instead of 1.01; and `Math.round` takes -11664.5 to
// -11664, where -116.65 is expected.
describe('r2', () => {
  it.each<[number, number]>([
    [67.188, 67.19],
    [467.69616568888887, 467.7],
    [1.005, 1.01],
    [-116.645, -116.65],
    [2.5, 2.5],
    [0, 0],
  ])('%s -> %s', (value, expected) => {
    expect(r2(value)).toBe(expected);
  });
});

// The value is rounded to two decimals first and only then held against the limits. '5.004'
// becomes 5.00 and fits a maximum of 5, '9.999' becomes 10.00 and is refused at 9.99, and '0.004'
// becomes 0.00, which is no area.
describe('plot areas entering an area field', () => {
  it.each<[unknown, number, number | null]>([
    ['1.237', 5, 1.24],
    ['2.000', 5, 2],
    ['5.000', 5, 5],
    ['5.004', 5, 5],
    ['0.070', 9.99, 0.07],
    ['9.990', 9.99, 9.99],
    ['9.999', 9.99, null],
    ['12.500', 9.99, null],
    ['12.500', 5, null],
    ['0.000', 5, null],
    ['0.004', 5, null],
    ['', 5, null],
    [null, 5, null],
    ['abc', 5, null],
    ['-1', 5, null],
  ])('%j in a field of at most %s gives %s', (value, max, expected) => {
    expect(plotArea(value, max)).toBe(expected);
  });
});

describe('fertiliser doses', () => {
  const plain = { nitrate: 0, organic: 0, phosphorus: 10, potassium: 10 };
  // Fixed two-decimal text makes the comparison independent of tiny float differences and writes a
  // zero amount as '0.00'.
  const two = (value: number) => r2(value).toFixed(2);
  // The two triples are urea, SP-36 and KCl for single fertilisers, then NPK, urea and KCl for the
  // compound plan. Amounts are rounded after the area is applied: five times the rounded 186.63
  // would be 933.15, but 933.17 is expected. A need that the soil already covers stops at 0.00 and
  // does not go negative. With no NPK, the compound plan's urea equals the single one, 698.38.
  it.each<[string, Parameters<typeof doses>[0], [string, string, string], [string, string, string]]>([
    ['1 ha, yield 8, plain', { area: 1, yield: 8, ...plain }, ['467.70', '186.63', '214.63'], ['447.92', '318.39', '102.65']],
    ['5 ha, yield 14, plain', { area: 5, yield: 14, ...plain }, ['3765.73', '933.17', '1073.14'], ['2239.60', '3019.20', '513.24']],
    ['rich soil: no P or K needed', { area: 2.5, yield: 8, nitrate: 5, organic: 2, phosphorus: 30, potassium: 150 }, ['698.38', '0.00', '0.00'], ['0.00', '698.38', '0.00']],
    ['so much nitrate that no N is needed', { area: 1, yield: 2, nitrate: 40, organic: 5, phosphorus: 10, potassium: 10 }, ['0.00', '186.63', '214.63'], ['447.92', '0.00', '102.65']],
  ])('%s', (_case, values, single, compound) => {
    const of = doses(values);
    expect([of.urea, of.sp36, of.kcl].map(two)).toEqual(single);
    expect([of.npk, of.ureaCompound, of.kclCompound].map(two)).toEqual(compound);
  });

  // The stored form has a comma for thousands and a point for decimals, so 3765.73 is kept as
  // '3,765.73'. Whoever reads it back has to remove the comma first.
  it('stores the working amounts and the needs in the currency mask form', () => {
    expect(workingAmounts({ area: 5, yield: 14, ...plain })).toEqual({
      pupuk_urea: '3,765.73',
      pupuk_sp36: '933.17',
      pupuk_kcl: '1,073.14',
      urea_majemuk: '338.92',
      sp36_majemuk: '67.19',
      kcl_majemuk: '128.78',
    });
  });

  // The defaults describe the first dose case, 1 ha at yield 8, in the `_uncek` fields that count
  // when `soilLayout` is false. Overrides come last, so a test names only what differs. The soil
  // fields a to d follow the order nitrate, organic, phosphorus, potassium.
  const stored = (overrides: Partial<StoredInputs>): StoredInputs => ({
    soilLayout: false,
    pupuk_luas_lahan: '',
    pupuk_luas_lahan_uncek: '1.00',
    pupuk_expecting_yield: '',
    pupuk_expecting_yield_uncek: '8.00',
    pupuk_soil_a: '0.00',
    pupuk_soil_b: '0.00',
    pupuk_soil_c: '10.00',
    pupuk_soil_d: '10.00',
    ...overrides,
  });

  // The figures fit shares of 20, 40 and 40 percent, or 20 and 80 percent for two applications,
  // each rounded to the nearest whole number. For 467.70 that is 93.54, 187.08 and 187.08, shown
  // as 94, 187 and 187. The parts add up to 468, so their sum need not match the amount.
  it('the result page splits each amount over its applications', () => {
    const figures = resultFigures(stored({}));
    expect(figures.areaText).toBe('1.00');
    expect(figures.single).toEqual({
      urea: { amount: '467.70', splits: ['94', '187', '187'] },
      sp36: { amount: '186.63', splits: ['37', '149'] },
      kcl: { amount: '214.63', splits: ['43', '86', '86'] },
    });
    expect(figures.compound).toEqual({
      npk: { amount: '447.92', splits: ['90', '358'] },
      urea: { amount: '318.39', splits: ['64', '127', '127'] },
      kcl: { amount: '102.65', splits: ['21', '41', '41'] },
    });
    expect(resultFigures(stored({ pupuk_luas_lahan_uncek: '5.00', pupuk_expecting_yield_uncek: '14.00' })).single.urea).toEqual({
      amount: '3765.73',
      splits: ['753', '1506', '1506'],
    });
  });

  it('reads the layout that input_analisa_tanah names, whatever the other holds', () => {
    const soil = stored({ soilLayout: true, pupuk_luas_lahan: '2.50', pupuk_expecting_yield: '8.00', pupuk_soil_a: '5.00', pupuk_soil_b: '2.00', pupuk_soil_c: '30.00', pupuk_soil_d: '150.00' });
    expect(resultFigures(soil).areaText).toBe('2.50');
    expect(resultFigures(soil).single.urea.amount).toBe('698.38');
    expect(resultFigures(soil).single.sp36).toEqual({ amount: '0.00', splits: ['0', '0'] });
    // Here the other layout's fields hold 4.00 and 12.00 while `soilLayout` is false, and the
    // result is still the 1 ha figure. Stale values in the unused layout must not leak in.
    expect(resultFigures(stored({ pupuk_luas_lahan: '4.00', pupuk_expecting_yield: '12.00' })).single.urea.amount).toBe('467.70');
  });

  // One unusable input blanks all six rows, with no partial result. This differs from a computed
  // need of zero, which is shown as '0.00' with splits of '0'.
  it.each<[string, Partial<StoredInputs>]>([
    ['no yield', { pupuk_expecting_yield_uncek: '' }],
    ['an area of 0.00', { pupuk_luas_lahan_uncek: '0.00' }],
    ['no area', { pupuk_luas_lahan_uncek: null }],
    ['an unreadable soil value', { pupuk_soil_c: 'abc' }],
  ])('%s: every amount and split is "-"', (_case, overrides) => {
    const figures = resultFigures(stored(overrides));
    for (const row of [...Object.values(figures.single), ...Object.values(figures.compound)]) {
      expect(row.amount).toBe('-');
      expect(row.splits.every((split) => split === '-')).toBe(true);
    }
  });
});

describe('seed need', () => {
  const base = { area: 1, choice: SPACING.single, row: 70, row1: 0, row2: 0, inRow: 20, seeds: 1 } as const;
  // The area is divided by the space of one planting hole. One hectare is 100,000,000 square cm,
  // and 70 x 20 takes 1400, which gives 71428.57. A double row uses the mean of its two spacings:
  // (80 + 40) / 2 = 60, times 20 is 1200, which gives 83333.33. Only the chosen layout's figure is
  // filled, and a missing or zero input leaves both null.
  it.each<[string, Parameters<typeof populations>[0], number | null, number | null]>([
    ['1 ha at 70 x 20, one seed', base, 71428.57, null],
    ['9.99 ha at 20 x 20, three seeds', { ...base, area: 9.99, row: 20, seeds: 3 }, 7_492_500, null],
    ['double row 80 + 40 by 20', { ...base, choice: SPACING.double, row: 0, row1: 80, row2: 40 }, null, 83333.33],
    ['double row without its second spacing', { ...base, choice: SPACING.double, row1: 80, row2: null }, null, null],
    ['no spacing chosen', { ...base, choice: null }, null, null],
    ['no seeds per hole', { ...base, seeds: 0 }, null, null],
    ['an in-row spacing of 0', { ...base, inRow: 0 }, null, null],
    ['no area', { ...base, area: null }, null, null],
  ])('%s', (_case, inputs, single, double) => {
    expect(populations(inputs)).toEqual({ single, double });
  });

  // The two number forms differ: the population comes in with commas for thousands, while the
  // result uses a point. 7,492,500 / 3000 is 2497.5, rounded up to 2498 and written '2.498',
  // meaning two thousand and not two and a half. A count per kg of zero gives '-' instead of a
  // division by zero.
  it.each<[unknown, unknown, string]>([
    ['71,428.57', '3000', '24'],
    ['7,492,500.00', '3000', '2.498'],
    ['83,333.33', 3000, '28'],
    ['72,000.00', '3000', '24'],
    ['71,428.57', '0', '-'],
    ['71,428.57', '', '-'],
    ['71,428.57', 'abc', '-'],
    ['71,428.57', 'null', '-'],
    ['', '3000', '-'],
  ])('%s seeds at %j per kg give %s Kg', (population, perKg, expected) => {
    expect(seedKilograms(population, perKg)).toBe(expected);
  });

  // Only a stored zero marks the double-row view, since that layout has no single row spacing.
  // Empty text and null mean nothing was stored and must not be read as zero.
  it.each<[unknown, boolean]>([
    ['0.00', true],
    ['70.00', false],
    ['', false],
    [null, false],
  ])('a stored row spacing %j means the double-row view: %s', (value, expected) => {
    expect(usedDoubleRow(value)).toBe(expected);
  });
});

describe('pesticide need', () => {
  // The need is area times dose, and both the need and the packs are rounded up: 1.50 x 250 is
  // 375, and 375 / 100 is 3.75, so 4 packs. A pack size of 0 blanks only the packs, because the
  // need does not depend on it, while an unusable area or dose blanks both.
  it.each<[unknown, unknown, unknown, string, string]>([
    ['0.07', '100', '100', '7', '1'],
    ['3.00', '7', '0.7', '21', '30'],
    ['0.07', '100', '0', '7', '-'],
    ['1.50', '250', '100', '375', '4'],
    ['2.00', '0.75', '1', '2', '2'],
    ['1.50', '1250', '100.00', '1875', '19'],
    ['0.00', '100', '100', '-', '-'],
    ['1.50', '', '100', '-', '-'],
    ['1.50', 'abc', '100', '-', '-'],
  ])('area %s, dose %s, pack %s: %s units, %s packs', (area, dose, pack, need, packs) => {
    expect(pesticideNeed(area, dose, pack)).toEqual({ need, packs });
  });

  // Empty and null are written as '0', and only unreadable text becomes '-'. `pesticideNeed` is
  // stricter and gives '-' for an empty dose.
  it.each<[unknown, string]>([
    ['250.00', '250'],
    ['0.25', '0.25'],
    ['100', '100'],
    ['', '0'],
    [null, '0'],
    ['abc', '-'],
  ])('%j is written %s', (value, expected) => {
    expect(shortNumber(value)).toBe(expected);
  });
});

describe('distance texts', () => {
  // A distance of 0 counts as not known rather than as very near, whether it arrives as a number
  // or as text. Trailing zeros are dropped, so '1.50' reads '1.5 KM'.
  it.each<[unknown, string]>([
    [2.346, '2.35 KM'],
    ['1.50', '1.5 KM'],
    [3, '3 KM'],
    [0, 'Unknown'],
    ['0', 'Unknown'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    ['far', 'Unknown'],
  ])('%j', (distance, expected) => {
    expect(distanceText(distance)).toBe(expected);
  });
});

describe('back targets', () => {
  // The origin may be missing or be the stored word 'null'; both lead to main-kios. An origin the
  // rule does not return to directly, such as 'detail-kios-varietas', goes to the recommendation
  // list.
  it.each<[string | null, string]>([
    ['detail-scan', 'detail-scan'],
    ['rekomendasi-produk', 'rekomendasi-produk'],
    ['detail-kios-varietas', 'rekomendasi-produk'],
    [null, 'main-kios'],
    ['null', 'main-kios'],
  ])('the variety detail opened with %j goes back to %s', (from, page) => {
    expect(varietyDetailBack(from).page).toBe(page);
  });

  it.each<[string | null, number]>([
    ['detail-info-hpt', 300],
    ['hpt-hamatanaman', 100],
    [null, 100],
  ])('the pest-article input opened with %j goes back to the article after %i ms', (from, delay) => {
    // The origin changes only the delay; the target page is the same in all three cases.
    expect(pestArticleBack(from)).toEqual({ page: 'detail-info-hpt', delay });
  });

  it.each<[string | null, string | null]>([
    ['detail-rekomendasi-pestisida', 'detail-rekomendasi-pestisida'],
    ['detail-kios-pestisida', 'detail-rekomendasi-pestisida'],
    [null, null],
    ['', null],
  ])('the pesticide detail opened with %j goes back to %s', (from, page) => {
    // No origin means no back target at all, which the optional chaining turns into null for the
    // table.
    expect(pesticideDetailBack(from)?.page ?? null).toBe(page);
  });
});

describe('variety cards of a recommendation list', () => {
  // Builds one reply row from up to three slots, whose column names count from 1. The id and code
  // sit under `lokasi_1_...`, the picture under `v1_var_img`. An empty slot gets only a null id,
  // with no code or picture column.
  const row = (slots: Array<[id: unknown, code: string, picture: unknown] | null>) =>
    Object.fromEntries(
      slots.flatMap((slot, index) =>
        slot === null
          ? [[`lokasi_${index + 1}_varietas_id`, null]]
          : [
              [`lokasi_${index + 1}_varietas_id`, slot[0]],
              [`lokasi_${index + 1}_varietas_code`, slot[1]],
              [`v${index + 1}_var_img`, slot[2]],
            ],
      ),
    );

  // The gap in the first row matters: its second card comes from slot 3 and must take the picture
  // of `v3_var_img`, not of the second column. The row without filled slots adds nothing. Ids come
  // out as text whether the reply had 3 or '7', and an empty picture name gives the placeholder.
  it('gives one card per filled slot, row by row, each with its own slot’s picture', () => {
    const reply = {
      success: true,
      data: [
        row([[3, 'BRV 7', 'brv-7.png'], null, [1201, 'BRV 12', 'a.png']]),
        row([null, null, null]),
        row([null, null, ['7', 'BRV 9', '']]),
      ],
    };
    expect(varietyCards(reply)).toEqual([
      { id: '3', code: 'BRV 7', picture: '/dokumen/varietas/thumbs/brv-7.png' },
      { id: '1201', code: 'BRV 12', picture: '/dokumen/varietas/thumbs/a.png' },
      { id: '7', code: 'BRV 9', picture: NO_VARIETY_PICTURE },
    ]);
  });

  // The last case is the text '[]', which is not parsed as a list.
  it.each([[{ success: true }], [{ success: true, data: 'x' }], [null], ['[]']])('%j has no cards', (reply) => {
    expect(varietyCards(reply)).toEqual([]);
  });

  // Null, empty text and the word 'null' are left out together with their comma. What remains gets
  // capital first letters whatever its case was, and '-' appears only when no part is left.
  it.each<[Array<string | null>, string]>([
    [['JL. RAYA ARDIMULYO NO. 12', 'SINGOSARI', 'Ardimulyo', 'kabupaten malang', 'JAWA TIMUR'], 'Jl. Raya Ardimulyo No. 12, Singosari, Ardimulyo, Kabupaten Malang, Jawa Timur'],
    [['null', null, '', 'Kota Malang', 'null'], 'Kota Malang'],
    [['null', null, '', 'null', 'null'], '-'],
  ])('the address of %j is %s', (parts, line) => {
    expect(addressLine(parts)).toBe(line);
  });
});

describe('the pest picker’s draft', () => {
  const draft: HptDraft = {
    pestisida_luas_lahan: '2.50',
    pestisida_hama: '1',
    pestisida_hama_nama: '1201',
    pestisida_hama_nama_detail: 'Penggerek Batang',
    pestisida_artikel: '0',
    pestisida_for_farmer: 250,
    pestisida_total_botol: 3,
    input_pestisida_name: '',
    pestisida_is_custom: false,
  };

  // Valid JSON is not enough: an array or a bare string also reads as no drafts. Broken JSON must
  // give an empty object instead of throwing.
  it.each<[string | null, Record<string, unknown>]>([
    [null, {}],
    ['', {}],
    ['null', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{broken', {}],
    ['{"other":{"a":1}}', { other: { a: 1 } }],
  ])('the store %j reads as %j', (stored, drafts) => {
    expect(readDrafts(stored)).toEqual(drafts);
  });

  // The old `hpt` member is replaced as a whole, not merged, so its pest '9' is gone. Numbers and
  // booleans such as 250 and false keep their type through the JSON text.
  it('replaces its own member and keeps the other screens’ drafts', () => {
    const stored = withHptDraft('{"other":{"a":1},"hpt":{"pestisida_hama":"9"}}', draft);
    expect(JSON.parse(stored)).toEqual({ other: { a: 1 }, hpt: draft });
    expect(hptDraft(readDrafts(stored))).toEqual(draft);
  });

  // An empty object, a string or an array under `hpt` counts as no draft, just like a missing
  // member.
  it.each([[{}], [{ hpt: {} }], [{ hpt: 'x' }], [{ hpt: [1] }]])('%j has no draft to restore', (drafts) => {
    expect(hptDraft(drafts)).toBeNull();
  });
});
