/*
 * Checks, mostly with tables of input and expected output, the functions that turn plot data and
 * typed amounts into texts, colours, picture paths and form fields. They are called directly,
 * without mocks or a page. Many inputs are typed `unknown`, because a value may come as text,
 * number or null and still has to give a fixed result. The day count takes the current time as an
 * argument and is run in two time zones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AREA_UNIT_FACTORS,
  areaCaption,
  dayCount,
  fertiliserNeeds,
  hectaresOf,
  harvestText,
  phasePicture,
  plotAddress,
  plotAreaText,
  plotColour,
  plotTitle,
  showsHectareRow,
  stepIcon,
  stepWindowText,
  usageFields,
} from '../../www/assets/page/lokasi-lahan-rules';
import { AREA_UNITS } from '../../server/content/lahan';

describe('hectares of an area in a local unit', () => {
  // The typed area is multiplied by the factor of its unit and written with three decimals. For
  // Kesik, 3 gives 0.300 and 0.625 gives 0.0625, which rounds to 0.063. A number still being
  // typed, such as '12.', counts as 12. Input without a number, or no unit, gives an empty text
  // and not a zero.
  it.each<[string | null, string, string]>([
    ['Hektar', '2.5', '2.500'],
    ['HEKTAR', '1', '1.000'],
    ['Paron', '10', '0.893'],
    ['paron', '1', '0.089'],
    ['Iring', '1', '0.178'], // 0.1785 is held just below as a double
    ['Iring', '3', '0.535'],
    ['Sangga', '10', '0.070'],
    ['Rante', '10', '0.405'],
    ['Prowolon', '10', '0.446'],
    ['Kesik', '3', '0.300'],
    ['Lupit', '2', '0.714'],
    ['Bahu', '100', '0.310'],
    ['Rakit', '5', '0.500'],
    ['Anggar', '100', '0.330'],
    ['Borong', '1000', '0.600'],
    ['Tampah', '10', '6.750'],
    ['Ubin', '100', '0.141'],
    ['Ru', '44.4444', '0.062'],
    ['Tumbak', '44.4444', '0.062'],
    ['Kesik', '0.625', '0.063'], // 0.0625 exactly: the tie goes up
    ['Are', '3', '3.000'], // outside the table: taken as hectares
    ['Paron', '', ''],
    ['Paron', '12.', '1.072'],
    ['Paron', 'abc', ''],
    [null, '10', ''], // the placeholder: no unit
  ])('%s with %j gives %j', (unit, area, hectares) => {
    expect(hectaresOf(unit, area)).toBe(hectares);
  });

  it('knows every unit of the sample list but Hektar and Are', () => {
    // The factor table is keyed by lower-case names. A unit added to the sample list without a
    // factor drops out here and fails the comparison below.
    const known = AREA_UNITS.filter((unit) => AREA_UNIT_FACTORS[unit.toLowerCase()] !== undefined);
    expect(known).toEqual(AREA_UNITS.filter((unit) => unit !== 'Hektar' && unit !== 'Are'));
  });

  // 'Are' has no factor but still shows the hectare row; in this table the row is missing just for
  // 'Hektar' and for no unit.
  it.each<[string | null, string, boolean]>([
    [null, 'Luas lahan', false],
    ['Hektar', 'Luas Lahan ( Hektar)', false],
    ['Paron', 'Luas Lahan ( Paron)', true],
    ['Are', 'Luas Lahan ( Are)', true],
  ])('unit %s: caption %j, hectare row %s', (unit, caption, row) => {
    expect(areaCaption(unit)).toBe(caption);
    expect(showsHectareRow(unit)).toBe(row);
  });
});

describe('the plot list and detail texts', () => {
  it.each<[unknown, string]>([
    ['0.0893', '0.089 ha'],
    ['12', '12.000 ha'],
    ['2.5', '2.500 ha'],
    [0.8935, '0.893 ha'],
    ['', '-'],
    [null, '-'],
    ['abc', '-'],
    ['NaN', '-'],
  ])('area %j reads %j', (value, text) => {
    expect(plotAreaText(value)).toBe(text);
  });

  it.each<[unknown, unknown, string]>([
    ['Sawah A', 'BRV 7', 'Sawah A ( BRV 7)'],
    ['Sawah A', '', 'Sawah A'],
    ['Sawah A', null, 'Sawah A'],
    ['', 'BRV 9', '- ( BRV 9)'],
    [null, undefined, '-'],
  ])('title of %j and %j is %j', (name, variety, title) => {
    expect(plotTitle(name, variety)).toBe(title);
  });

  // The whole value must be six hex digits without a leading '#', in either case. Extra text after
  // valid digits gives null and is not cut off.
  it.each<[unknown, string | null]>([
    ['3BAFDA', '#3BAFDA'],
    ['8cc152', '#8cc152'],
    ['red', null],
    ['3BAFDA;background:url(x)', null],
    ['#3BAFDA', null],
    [null, null],
  ])('colour %j is %j', (value, colour) => {
    expect(plotColour(value)).toBe(colour);
  });

  it('writes the address line in capitalised words, without the village and empty parts', () => {
    expect(
      plotAddress({
        lahan_alamat: 'JL. MAWAR NO. 5',
        district_name: 'KECAMATAN SUKAMAJU',
        regencies_name: 'KABUPATEN MALANG',
        provinces_name: 'JAWA TIMUR',
        village_name: 'DESA SUKAMAJU',
      }),
    ).toBe('Jl. Mawar No. 5, Kecamatan Sukamaju, Kabupaten Malang, Jawa Timur');
    // A part that is null or absent drops out together with its comma, and the separators between
    // the others stay intact.
    expect(plotAddress({ lahan_alamat: 'dusun krajan', district_name: null, regencies_name: 'KOTA MALANG' })).toBe('Dusun Krajan, Kota Malang');
    expect(plotAddress({})).toBe('-');
  });

  // The quantity is printed as it comes, without rounding or fixed decimals.
  it.each<[unknown, string]>([
    [1500, '1500 KG'],
    ['1500.5', '1500.5 KG'],
    [null, '-'],
    ['', '-'],
  ])('harvest %j reads %j', (quantity, text) => {
    expect(harvestText(quantity)).toBe(text);
  });
});

// One zone lies east of UTC and one west. At 00:30 in Jakarta (UTC+7) it is still the day before
// in UTC; at 23:30 in São Paulo (UTC-3) UTC is already on the next day. Between them they catch a
// date read in UTC at either end of the day.
describe.each(['Asia/Jakarta', 'America/Sao_Paulo'])('day count and phase picture in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  /** Late in the evening of 15 March 2026, local time: a UTC reading of the dates is a day off. */
  const evening = () => new Date(2026, 2, 15, 23, 30);
  const morning = () => new Date(2026, 2, 15, 0, 30);
  // The Date constructor rolls the day over month borders: 40 days ago is day -25 of March, which
  // is 3 February. The text is built from the local getters, since `toISOString` would convert to
  // UTC and could shift the day.
  const daysBefore = (days: number) => {
    const date = new Date(2026, 2, 15 - days);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  };

  // Most rows come in pairs around a phase border, such as 7 and 8 or 89 and 90. Days ahead are
  // cut towards zero: for tomorrow the difference is about -0.02 in the evening and -0.98 in the
  // morning, and both give day 0. The day after tomorrow gives -1, which has no picture.
  it.each<[number, number, string | null]>([
    [0, 0, 'fase/1'],
    [7, 7, 'fase/1'],
    [8, 8, 'fase/2'],
    [10, 10, 'fase/2'],
    [11, 11, 'fase/3'],
    [14, 14, 'fase/3'],
    [15, 15, 'fase/4'],
    [23, 23, 'fase/4'],
    [24, 24, 'fase/5'],
    [40, 40, 'fase/5'],
    [41, 41, 'fase/6'],
    [89, 89, 'fase/6'],
    [90, 90, 'fase/7'],
    [102, 102, 'fase/7'],
    [103, 103, 'fase/8'],
    [-1, 0, 'fase/1'], // tomorrow: less than a whole day lies ahead
    [-2, -1, null], // the day after tomorrow: not started
  ])('planted %i days ago: day %i, %s', (ago, day, picture) => {
    for (const now of [evening(), morning()]) {
      const count = dayCount(daysBefore(ago), now);
      expect(count).toBe(day);
      // Cutting -0.02 towards zero gives -0 in JavaScript, so the count has to be turned into a
      // plain 0.
      expect(Object.is(count, -0)).toBe(false);
      // A null picture passes through `&&` unchanged, so the same line also checks the row that
      // has not started.
      expect(phasePicture(count ?? Number.NaN)).toBe(picture && `assets/images/${picture}.png`);
    }
  });

  it('a date that is no date has no day count', () => {
    // 30 February must not roll over into March, and a number is turned down even if its digits
    // look like a date.
    for (const value of ['', '2026-02-30', '15-03-2026', null, 20260315]) expect(dayCount(value, evening())).toBeNull();
  });

  it('writes a step window as local days', () => {
    expect(stepWindowText('2026-03-01', '2026-03-04')).toBe('01/03 - 04/03/2026');
    expect(stepWindowText('2026-03-01', '2026-03-04', 'DD/MM')).toBe('01/03 - 04/03');
    // Each missing date becomes '-', and the usual ' - ' joins the two.
    expect(stepWindowText('', null)).toBe('- - -');
  });
});

describe('fertiliser needs and usage', () => {
  // Rows keep the key order of the JSON text, and amounts come out as text. Broken JSON, arrays,
  // bare values and an object that is already parsed give no rows instead of an error.
  it.each<[unknown, Array<[string, string]>]>([
    ['{"Urea":100,"NPK":50}', [['Urea', '100'], ['NPK', '50']]],
    ['{"NPK":50,"Urea":"100"}', [['NPK', '50'], ['Urea', '100']]],
    ['', []],
    ['{}', []],
    ['{"Urea":', []],
    ['[1,2]', []],
    ['"Urea"', []],
    ['null', []],
    [null, []],
    [{ Urea: 1 }, []],
  ])('need %j gives rows %j', (text, rows) => {
    expect(fertiliserNeeds(text).map((row) => [row.name, row.amount])).toEqual(rows);
  });

  it('sends the usage inputs by their order', () => {
    // The index ties a name to its value. An input left empty is still sent, so no name is without
    // its partner.
    expect(usageFields([{ name: 'Urea', value: '95' }, { name: 'NPK', value: '' }])).toEqual({
      'pupuk_aktual[0][name]': 'Urea',
      'pupuk_aktual[0][value]': '95',
      'pupuk_aktual[1][name]': 'NPK',
      'pupuk_aktual[1][value]': '',
    });
    expect(usageFields([])).toEqual({});
  });

  // Kind 1 gives a different icon at index 0 than at index 1, so the position counts as well as
  // the kind. Kinds outside 1 to 3 and null fall back to the calendar.
  it.each<[number, unknown, string]>([
    [0, 1, 'icon-certificate'],
    [1, 1, 'icon-pupuk'],
    [2, '2', 'icon-circle'],
    [3, 3, 'icon-ulat'],
    [4, 9, 'icon-calendar'],
    [5, null, 'icon-calendar'],
  ])('step %i of kind %j shows %s', (index, kind, icon) => {
    expect(stepIcon(index, kind)).toBe(`assets/images/icons/${icon}.png`);
  });
});
