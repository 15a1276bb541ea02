// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isStepReady, usageJson } from '../../server/controllers/lokasi-lahan/rules';
import { addDays } from '../../server/db/seed';
import { AREA_UNITS, PLOT_FARMER_IDS as farmers, SAMPLE_PLOT_IDS as plots } from '../../server/content/lahan';
import { SAMPLE_PLANTING_IDS as plantings, STEP_TEMPLATE } from '../../server/content/tanam';
import { SAMPLE_USER_IDS as users } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS as varieties } from '../../server/content/varietas';
import { localDateTime } from '../../server/signin/clock';
import { signedInAs } from './server-signin-fixture';

/**
 * Compared with toEqual, so a refusal that carried anything more, such as a data member with the
 * other farmer's record, would fail.
 */
const DENIED = { success: false, message: 'Akses ditolak' };
/**
 * The members stay unknown and are cast where they are read. The count endpoints answer with a
 * bare number instead of such a record, which the tests compare with toBe.
 */
type Reply = Record<string, unknown> & { data?: unknown };

/**
 * Binds post to one user's session. Tests that need two farmers call this twice and keep the two
 * results apart, because the session decides whose plots can be reached.
 */
async function as(userId: number) {
  const { standIn, send } = await signedInAs(userId);
  // Form fields travel as text, so numbers are turned into strings here: start: 0 is sent as '0',
  // and the tests can pass ids without converting them.
  const post = async (path: string, fields: Record<string, string | number> = {}) =>
    (await send(`LokasiLahan/${path}`, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))).json() as Promise<Reply>;
  return { standIn, post };
}

/**
 * Takes the day from the server's own clock helper, so dates built here follow the same local
 * time. The first ten characters are the date, as in 2026-03-10.
 */
const today = () => localDateTime().slice(0, 10);

/** The fields of a plot form as the add form sends them. */
function plotForm(overrides: Record<string, string | number> = {}): Record<string, string | number> {
  // The defaults form a valid plot of the tester, and overrides are spread last so that they win.
  // Unit ids count from 1 in the order of AREA_UNITS, hence the + 1: Paron sits at index 1 and
  // gets id 2. The region ids nest, each starting with its parent's: 35, 3507, 350790, 3507902001.
  return {
    lahan_farmer_id: farmers.tester,
    lahan_lat: '-7.977271',
    lahan_long: '112.656242',
    lahan_nama: 'Sawah Baru',
    lahan_satuan_id: AREA_UNITS.indexOf('Paron') + 1,
    lahan_luas_real: '10',
    lahan_luas: '0.893',
    lahan_province_id: '35',
    lahan_city_id: '3507',
    lahan_district_id: '350790',
    lahan_village_id: '3507902001',
    lahan_alamat: 'Jl. Melati 1',
    csrf_tpx: '',
    ...overrides,
  };
}

describe('LokasiLahan acts for the signed-in farmer and reaches only their plots', () => {
  const other = plots.budiSawah; // Budi Santoso's plot
  // The rows break ownership in different ways. Some name the other farmer, some name only the
  // other plot, and some pair the tester's own id with a foreign plot or the other farmer's id
  // with an own plot. Checking just one of the two fields would let one of those pairs through.
  it.each<[string, Record<string, string | number>]>([
    ['listLahanExist', { lahan_farmer_id: farmers.main }],
    ['listLahanMore', { lahan_farmer_id: farmers.main, start: 0, limit: 5 }],
    ['cekLokasiNama', { lahan_nama: 'x', farmer_id: farmers.main }],
    ['getLokasiLahan', { farmer_id: farmers.main }],
    ['readEdit', { lahan_id: other }],
    ['read', { lahan_id: other }],
    ['readKeb', { lahan_id: other }],
    ['delete', { lahan_id: other }],
    ['rekomenVar', { lahan_id: other }],
    ['create', plotForm({ lahan_farmer_id: farmers.main })],
    ['edit', plotForm({ lahan_id: other, lahan_farmer_id: farmers.main })],
    ['edit', plotForm({ lahan_id: other })],
    ['saveTanam', { farmer_id: farmers.tester, lahan_id: other, date: '2026-01-05', varietas: varieties.brv7 }],
    ['saveTanam', { farmer_id: farmers.main, lahan_id: plots.sawahA, date: '2026-01-05', varietas: varieties.brv7 }],
    ['jadwalTanamExist', { user_id: farmers.tester, lahan_id: other }],
    ['jadwalTanamMore', { user_id: farmers.main, lahan_id: plots.sawahA }],
    ['jadwalTanamBerjalan', { user_id: farmers.tester, lahan_id: other }],
    ['getDetailTanam', { tanam_id: plantings.budiRunning }],
    ['deleteJadwalTanam', { id: plantings.budiRunning }],
  ])('%s naming another farmer or their plot is refused', async (path, fields) => {
    const { post } = await as(farmers.tester);
    expect(await post(path, fields)).toEqual(DENIED);
  });

  it("refuses another farmer's step, and an officer everything", async () => {
    const budi = await as(farmers.main);
    const detail = await budi.post('getDetailTanam', { tanam_id: plantings.budiRunning });
    // Step ids are not among the sample constants, so one is read from the owner's detail reply
    // before the tester tries to use it.
    const stepId = (detail.data as { fase: Array<{ pt_detail_id: number }> }).fase[0].pt_detail_id;
    const tester = await as(farmers.tester);
    expect(await tester.post('readJadwal', { id: stepId })).toEqual(DENIED);
    // The exact match tells this refusal apart from the messages for a finished step or one that
    // is not due, which also have success false.
    expect(await tester.post('saveAksiTanam', { tanam_id: stepId, date: today(), source_id: '', deskripsi: '', panen: '0' })).toEqual(
      DENIED,
    );
    const officer = await as(users.officer);
    // The officer sends their own id, so the id agrees with the session and the role alone has to
    // cause the refusal.
    expect(await officer.post('listLahanExist', { lahan_farmer_id: users.officer })).toEqual(DENIED);
  });
});

describe('the plot list and the plot records', () => {
  // The counts cover the page edges: 6 spills one plot onto the second page, 5 fills the first
  // exactly and leaves the second empty, and 2 does not fill the first.
  it.each([
    [farmers.tester, 6],
    [farmers.fivePlots, 5],
    [farmers.main, 2],
  ])('farmer %i pages through %i plots, five at a time, in the order they were made', async (farmer, count) => {
    const { post } = await as(farmer);
    expect(await post('listLahanExist', { lahan_farmer_id: farmer })).toBe(count);
    const first = (await post('listLahanMore', { lahan_farmer_id: farmer, start: 0, limit: 5 })).data as Array<{ lahan_id: number }>;
    const second = (await post('listLahanMore', { lahan_farmer_id: farmer, start: 5, limit: 5 })).data as Array<{ lahan_id: number }>;
    const ids = [...first, ...second].map((row) => row.lahan_id);
    expect(ids).toHaveLength(count);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Ascending ids stand for the order of creation, and a plot repeated on both pages would push
    // the length above the count.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('a farmer without plots gets the empty count record', async () => {
    const { post } = await as(farmers.withoutPlots);
    // With no plots the reply is a record with success false, not the number 0, so a caller has to
    // handle two shapes.
    expect(await post('listLahanExist', { lahan_farmer_id: farmers.withoutPlots })).toMatchObject({ success: false });
  });

  it("a row names the running planting's variety, else the latest one's, else none", async () => {
    const { post } = await as(farmers.tester);
    const rows = (await post('listLahanMore', { lahan_farmer_id: farmers.tester, start: 0, limit: 10 })).data as Array<
      Record<string, unknown>
    >;
    // Keyed by plot id so that these checks do not depend on the order of the rows.
    const byId = new Map(rows.map((row) => [row.lahan_id, row]));
    expect(byId.get(plots.sawahA)).toMatchObject({ lahan_nama: 'Sawah A', varietas_name: 'BRV 7', lahan_color: '3BAFDA', lahan_luas: '0.8930' });
    expect(byId.get(plots.sawahC)).toMatchObject({ varietas_name: 'BRV 11' });
    // Sawah B has no planting, so its variety is null. The areas are text and keep their trailing
    // zeros: '2.500' here and '0.8930' for Sawah A.
    expect(byId.get(plots.sawahB)).toMatchObject({ varietas_name: null, lahan_luas: '2.500' });
    const budi = await as(farmers.main);
    const budiRows = (await budi.post('listLahanMore', { lahan_farmer_id: farmers.main, start: 0, limit: 5 })).data as Array<
      Record<string, unknown>
    >;
    // Kebun Purwoasri only has a harvested planting: its variety still shows.
    expect(budiRows.map((row) => row.varietas_name)).toEqual(['BRV 9', 'BRV 7']);
  });

  it('lists the units in table order and the plot tree level by level; an unknown parent gives none', async () => {
    const { post } = await as(farmers.tester);
    const units = (await post('getSatuan')).data as Array<{ satuan_luas_nama: string }>;
    // The order matters beyond display: plotForm works out a unit id from its position in this
    // list.
    expect(units.map((unit) => unit.satuan_luas_nama)).toEqual([...AREA_UNITS]);
    expect(((await post('getProv')).data as Array<{ name: string }>).map((row) => row.name)).toEqual(['JAWA TENGAH', 'JAWA TIMUR']);
    expect(((await post('getKota', { province_id: '35' })).data as Array<{ name: string }>).map((row) => row.name)).toEqual([
      'KABUPATEN MALANG',
      'KOTA MALANG',
    ]);
    expect(((await post('getKecamatan', { kota_id: '3507' })).data as Array<{ name: string }>).map((row) => row.name)).toEqual([
      'KECAMATAN SINGOSARI',
      'KECAMATAN SUKAMAJU',
    ]);
    expect((await post('getKelurahan', { kecamatan_id: '350790' })).data).toHaveLength(2);
    // The parent's field has a different name at each level, so path and field go in pairs. An
    // unknown parent answers with an empty list, not a refusal.
    for (const [path, field] of [['getKota', 'province_id'], ['getKecamatan', 'kota_id'], ['getKelurahan', 'kecamatan_id']]) {
      expect((await post(path, { [field]: '99' })).data).toEqual([]);
    }
  });

  it('the detail record names the unit and the regions; the edit record holds the ids', async () => {
    const { post } = await as(farmers.tester);
    // This record lies at the top level of the reply, unlike the lists, which sit under data. It
    // holds the names to show, while readEdit below returns the ids a form needs to preselect its
    // choices.
    expect(await post('read', { lahan_id: plots.sawahA })).toMatchObject({
      lahan_nama: 'Sawah A',
      satuan_luas_nama: 'Paron',
      lahan_luas_real: '10',
      lahan_luas: '0.8930',
      lahan_alamat: 'JL. MAWAR NO. 5',
      district_name: 'KECAMATAN SUKAMAJU',
      regencies_name: 'KABUPATEN MALANG',
      provinces_name: 'JAWA TIMUR',
    });
    expect(await post('readEdit', { lahan_id: plots.sawahA })).toMatchObject({
      lahan_id: plots.sawahA,
      lahan_farmer_id: farmers.tester,
      lahan_satuan_id: 2,
      lahan_regency_id: '3507',
      lahan_district_id: '350790',
    });
  });

  it('the advice pages get the plots as options and one plot with its variety and seeds per kg', async () => {
    const { post } = await as(farmers.tester);
    expect(((await post('getLokasiLahan', { farmer_id: farmers.tester })).data as unknown[]).length).toBe(6);
    expect(await post('readKeb', { lahan_id: plots.sawahA })).toMatchObject({
      lahan_luas: '0.8930',
      lahan_varietas_id: varieties.brv7,
      varietas_name: 'BRV 7',
      varietas_jumlah_benih: 3200,
    });
    // A plot without a planting still gets a record, with both the variety and its seed count
    // null, so a caller must not calculate with the seed count unchecked.
    expect(await post('readKeb', { lahan_id: plots.sawahB })).toMatchObject({ lahan_varietas_id: null, varietas_jumlah_benih: null });
  });
});

describe('saving a plot', () => {
  // Names are compared without regard to case or surrounding spaces, and only among the plots of
  // the same farmer. So '  SAWAH A ' clashes with Sawah A, while a name used by another farmer
  // stays free.
  it.each([
    ['sawah a', false],
    ['  SAWAH A ', false],
    ['Sawah G', true],
    ['Sawah Ardimulyo', true], // Budi Santoso's name is not this farmer's
  ])('the name %j is free: %s', async (name, free) => {
    const { post } = await as(farmers.tester);
    expect((await post('cekLokasiNama', { lahan_nama: name, farmer_id: farmers.tester })).success).toBe(free);
  });

  it('stores the areas as sent and gives new plots the palette colours in turn', async () => {
    // Starts from a farmer without plots, so the first plot created takes the first palette colour
    // and the second one the next.
    const { post } = await as(farmers.withoutPlots);
    // The area '12.' ends in a bare point. It is accepted as a number and must come back unchanged
    // from readEdit, which a conversion to a number and back would not manage.
    const first = await post('create', plotForm({ lahan_farmer_id: farmers.withoutPlots, lahan_luas_real: '12.', lahan_luas: '1.072' }));
    expect(first).toMatchObject({ success: true });
    const second = await post('create', plotForm({ lahan_farmer_id: farmers.withoutPlots, lahan_nama: 'Sawah Dua' }));
    const rows = (await post('listLahanMore', { lahan_farmer_id: farmers.withoutPlots, start: 0, limit: 5 })).data as Array<
      Record<string, unknown>
    >;
    expect(rows.map((row) => [row.lahan_luas, row.lahan_color])).toEqual([
      ['1.072', '3BAFDA'],
      ['0.893', '8CC152'],
    ]);
    expect(await post('readEdit', { lahan_id: Number(first.id) })).toMatchObject({ lahan_luas_real: '12.', lahan_lat: '-7.977271' });
    expect(second.id).not.toBe(first.id);
  });

  // Each row spoils one aspect of an otherwise valid form. In the first, district 357305 and
  // village 3573051003 fit each other but not the city 3507 left from the defaults. A latitude of
  // -97 lies below the lowest possible -90, and '1,5' fails because the decimal sign must be a
  // point.
  it.each<[string, Record<string, string | number>, string]>([
    ['a region that does not nest', { lahan_district_id: '357305', lahan_village_id: '3573051003' }, 'Wilayah lahan tidak sesuai.'],
    ['an area that is no number', { lahan_luas_real: '1,5' }, 'Luas lahan harus berupa angka.'],
    ['a negative area', { lahan_luas: '-1' }, 'Luas lahan (hektar) harus berupa angka.'],
    ['no hectares', { lahan_luas: '' }, 'Luas lahan (hektar) wajib diisi.'],
    ['an unknown unit', { lahan_satuan_id: 99 }, 'Satuan luas tidak dikenal.'],
    ['a position off the globe', { lahan_lat: '-97' }, 'Lokasi lahan tidak valid.'],
    ['a name in use, in another case', { lahan_nama: 'SAWAH b' }, 'Nama lahan sudah digunakan.'],
  ])('refuses %s', async (_case, overrides, message) => {
    const { post } = await as(farmers.tester);
    expect(await post('create', plotForm(overrides))).toMatchObject({ success: false, message });
  });

  it('an edit keeps the colour, may keep its own name in another case, but not take another plot’s', async () => {
    const { post } = await as(farmers.tester);
    // The name check has to leave out the plot being edited. Otherwise 'SAWAH a' would clash with
    // the plot's own stored name, Sawah A, and no edit that kept the name could be saved.
    const own = await post('edit', plotForm({ lahan_id: plots.sawahA, lahan_nama: 'SAWAH a', lahan_luas_real: '20', lahan_luas: '1.786' }));
    expect(own).toMatchObject({ success: true });
    // The form sends no colour, so finding 3BAFDA here means the edit left the stored one alone.
    expect(await post('readEdit', { lahan_id: plots.sawahA })).toMatchObject({
      lahan_nama: 'SAWAH a',
      lahan_luas_real: '20',
      lahan_color: '3BAFDA',
    });
    expect(await post('edit', plotForm({ lahan_id: plots.sawahA, lahan_nama: 'Sawah B' }))).toMatchObject({
      success: false,
      message: 'Nama lahan sudah digunakan.',
    });
  });

  it('deleting a plot deletes its plantings and their steps', async () => {
    const { post, standIn } = await as(farmers.tester);
    expect(await post('delete', { lahan_id: plots.sawahC })).toMatchObject({ success: true });
    // Looks for steps whose planting is gone, across the whole table. Deleting the plot and its
    // plantings but not their steps would leave rows that this count finds.
    const orphanSteps = standIn.db
      .prepare('SELECT COUNT(*) AS n FROM petani_tanam_detail WHERE pt_detail_tanam_id NOT IN (SELECT petani_tanam_id FROM petani_tanam)')
      .get() as { n: number };
    expect(orphanSteps.n).toBe(0);
    const orphans = standIn.db
      .prepare('SELECT COUNT(*) AS n FROM petani_tanam WHERE petani_tanam_lahan_id = ?')
      .get(plots.sawahC) as { n: number };
    expect(orphans.n).toBe(0);
    // The tester starts with 6 plots, so 5 shows that exactly one was removed.
    expect(await post('listLahanExist', { lahan_farmer_id: farmers.tester })).toBe(5);
  });
});

describe('plantings', () => {
  it('a new planting copies the schedule with windows counted from its date', async () => {
    const { post } = await as(farmers.tester);
    // The windows counted from this date run across the end of a month: 2026 is not a leap year,
    // so two days after 27 February is 1 March.
    const saved = await post('saveTanam', { farmer_id: farmers.tester, lahan_id: plots.sawahB, date: '2026-02-27', varietas: varieties.brv9 });
    expect(saved).toMatchObject({ success: true });
    const id = (saved.data as { petani_tanam_id: number }).petani_tanam_id;
    const detail = (await post('getDetailTanam', { tanam_id: id })).data as Record<string, unknown> & {
      fase: Array<Record<string, unknown>>;
    };
    expect(detail).toMatchObject({ varietas_name: 'BRV 9', petani_tanam_date: '2026-02-27', petani_tanam_is_panen: 0 });
    // Each window runs from the planting date plus the template's first day number to the planting
    // date plus its second. The steps must also come back in the template's order, on which the
    // tests below rely when they pick steps by position.
    expect(detail.fase.map((step) => [step.fase_detail_nama, step.pt_detail_date_from, step.pt_detail_date_to])).toEqual(
      STEP_TEMPLATE.map((step) => [step.name, addDays('2026-02-27', step.days[0]), addDays('2026-02-27', step.days[1])]),
    );
    // The planned fertiliser is JSON text inside the record, not a nested object, so the
    // comparison covers its key order and spacing too.
    expect(detail.fase[1]).toMatchObject({ pt_detail_data_pupuk: '{"Urea":100,"NPK":50}', fase_detail_type: 1, pt_detail_is_open: 1 });
    // The plot has a running planting now.
    expect(await post('jadwalTanamBerjalan', { user_id: farmers.tester, lahan_id: plots.sawahB })).toMatchObject({
      success: true,
      data: { petani_tanam_id: id },
    });
  });

  // '2026-02-30' has the right shape but names a day that does not exist, so checking the pattern
  // alone would not be enough. '27-02-2026' is a real day in the wrong order.
  it.each(['2026-02-30', '27-02-2026', '', 'today'])('refuses the planting date %j', async (date) => {
    const { post } = await as(farmers.tester);
    expect(await post('saveTanam', { farmer_id: farmers.tester, lahan_id: plots.sawahB, date, varietas: varieties.brv9 })).toMatchObject({
      success: false,
    });
  });

  it('pages the 25 plantings of Sawah C, the latest first; the running one is the newest not harvested', async () => {
    const { post } = await as(farmers.tester);
    const fields = { user_id: farmers.tester, lahan_id: plots.sawahC };
    expect(await post('jadwalTanamExist', fields)).toBe(25);
    const rows: Array<Record<string, unknown>> = [];
    // Three pages of up to 10 rows make 10, 10 and 5. A page that overlapped or skipped rows would
    // show in the total.
    for (const start of [0, 10, 20]) rows.push(...((await post('jadwalTanamMore', { ...fields, start, limit: 10 })).data as typeof rows));
    expect(rows).toHaveLength(25);
    const dates = rows.map((row) => String(row.petani_tanam_date));
    // Dates written year first sort as text in calendar order, so a plain sort followed by reverse
    // gives the latest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(rows[0]).toMatchObject({ petani_tanam_is_panen: 0, petani_tanam_panen_qty: null, petani_tanam_date: addDays(today(), -30) });
    expect(rows.slice(1).every((row) => row.petani_tanam_is_panen === 1 && typeof row.petani_tanam_panen_qty === 'number')).toBe(true);
    expect(await post('jadwalTanamBerjalan', fields)).toMatchObject({ data: { petani_tanam_id: rows[0].petani_tanam_id } });
    // The absence of a running planting is reported as success false, not as a record with empty
    // data.
    expect(await post('jadwalTanamBerjalan', { user_id: farmers.tester, lahan_id: plots.sawahD })).toMatchObject({ success: false });
  });

  it('deletes a planting that is not harvested, never a harvested one', async () => {
    const { post } = await as(farmers.tester);
    expect(await post('deleteJadwalTanam', { id: plantings.sawahAHarvested })).toMatchObject({ success: false });
    expect(await post('deleteJadwalTanam', { id: plantings.sawahARunning })).toMatchObject({ success: true });
    // Sawah A begins with one harvested and one running planting. The remaining 1 is the harvested
    // one, whose deletion was refused above.
    expect(await post('jadwalTanamExist', { user_id: farmers.tester, lahan_id: plots.sawahA })).toBe(1);
  });
});

describe('completing steps', () => {
  // Returns the step ids in schedule order. The tests pick by index: 0 is the planting itself, 1
  // the basal fertiliser and 6 the harvest, so a change in the order of the template breaks them.
  async function stepsOf(post: Awaited<ReturnType<typeof as>>['post'], plantingId: number) {
    const detail = (await post('getDetailTanam', { tanam_id: plantingId })).data as { fase: Array<{ pt_detail_id: number }> };
    return detail.fase.map((step) => step.pt_detail_id);
  }

  it("reads a step with whether it may be completed today: Sawah A's planting stands on day 8", async () => {
    const { post } = await as(farmers.tester);
    const [planting, basal, , , , , harvest] = await stepsOf(post, plantings.sawahARunning);
    // This step is already closed, which makes it not ready whatever its dates say. The harvest
    // step further down is not ready for another reason: its window has not begun on day 8.
    expect(await post('readJadwal', { id: planting })).toMatchObject({ data: { pt_detail_is_open: 0, is_ready: 0 } });
    expect(await post('readJadwal', { id: basal })).toMatchObject({
      data: { pt_detail_is_open: 1, is_ready: 1, is_panen: 0, pt_detail_data_pupuk: '{"Urea":100,"NPK":50}' },
    });
    expect(await post('readJadwal', { id: harvest })).toMatchObject({ data: { is_ready: 0, is_panen: 1 } });
  });

  it('keeps the fertiliser used in the order entered, an empty input as 0, and refuses the step twice', async () => {
    const { post } = await as(farmers.tester);
    const [, basal] = await stepsOf(post, plantings.sawahARunning);
    // The bracketed names are how a form sends a list of pairs. The index ties a name to its value
    // and fixes the order, so Urea at 0 stays ahead of NPK at 1 in the stored text.
    const done = await post('saveAksiTanam', {
      tanam_id: basal,
      date: today(),
      source_id: '',
      deskripsi: 'Pupuk dasar',
      panen: '0',
      'pupuk_aktual[0][name]': 'Urea',
      'pupuk_aktual[0][value]': '95.5',
      'pupuk_aktual[1][name]': 'NPK',
      'pupuk_aktual[1][value]': '',
    });
    expect(done).toMatchObject({ success: true });
    expect(await post('readJadwal', { id: basal })).toMatchObject({
      data: { pt_detail_is_open: 0, pt_detail_data_pupuk_act: '{"Urea":95.5,"NPK":0}', pt_detail_desc: 'Pupuk dasar', pt_detail_date_act: today() },
    });
    // The step was accepted a moment ago with the same date, so only its having been completed can
    // cause this refusal. The message confirms it.
    expect(await post('saveAksiTanam', { tanam_id: basal, date: today(), source_id: '', deskripsi: '', panen: '0' })).toMatchObject({
      success: false,
      message: 'Jadwal ini sudah selesai.',
    });
  });

  it('refuses a step whose window has not come', async () => {
    const { post } = await as(farmers.tester);
    const steps = await stepsOf(post, plantings.sawahARunning);
    // Index 2 is the step after the basal fertiliser. On day 8 its window still lies ahead, so it
    // is refused although it is open.
    expect(await post('saveAksiTanam', { tanam_id: steps[2], date: today(), source_id: '', deskripsi: '', panen: '0' })).toMatchObject({
      success: false,
      message: 'Jadwal ini belum dapat diselesaikan.',
    });
  });

  it('the harvest records the date and the quantity read from the masked text', async () => {
    const { post, standIn } = await as(farmers.tester);
    const steps = await stepsOf(post, plantings.sawahARunning);
    // Bring the harvest window forward: the planting was made 100 days ago.
    standIn.db.prepare('UPDATE petani_tanam_detail SET pt_detail_date_from = ? WHERE pt_detail_id = ?').run(addDays(today(), -5), steps[6]);
    // A rejected quantity must leave the step open and the planting unharvested, because the next
    // call completes the same step.
    expect(await post('saveAksiTanam', { tanam_id: steps[6], date: '2026-01-02', source_id: '', deskripsi: '', panen: '1,5x0' })).toMatchObject({
      success: false,
      message: 'Jumlah panen tidak valid.',
    });
    // The commas group thousands and the point marks decimals, so '1,500.00' is read as 1500.
    // Reading the comma as a decimal sign would give 1.5.
    expect(await post('saveAksiTanam', { tanam_id: steps[6], date: '2026-01-02', source_id: '', deskripsi: '', panen: '1,500.00' })).toMatchObject({
      success: true,
    });
    // Completing the harvest step also updates the planting itself, and the harvest date is the
    // one sent, not today's.
    expect(await post('getDetailTanam', { tanam_id: plantings.sawahARunning })).toMatchObject({
      data: { petani_tanam_is_panen: 1, petani_tanam_panen_qty: 1500, petani_tanam_panen_date: '2026-01-02' },
    });
    // The harvest has changed what may be done with this planting: while it was running, it could
    // still be deleted.
    expect(await post('deleteJadwalTanam', { id: plantings.sawahARunning })).toMatchObject({ success: false });
  });
});

describe('step rules', () => {
  const window = { isOpen: true, isHarvest: false, from: '2026-03-10', to: '2026-03-12' };
  // Both ends of the window count, so 10 and 12 March are ready while 9 and 13 March are not. A
  // harvest keeps the start but has no end: 30 April is 49 days past the window and still ready. A
  // closed step is not ready even in the middle of its window.
  it.each([
    [window, '2026-03-09', false],
    [window, '2026-03-10', true],
    [window, '2026-03-12', true],
    [window, '2026-03-13', false],
    [{ ...window, isOpen: false }, '2026-03-11', false],
    [{ ...window, isHarvest: true }, '2026-03-09', false],
    [{ ...window, isHarvest: true }, '2026-04-30', true],
  ])('%o on %s is ready: %s', (step, day, ready) => {
    // The day is passed in instead of being read from the clock, so these fixed dates give the
    // same answer whenever the tests run.
    expect(isStepReady(step, day)).toBe(ready);
  });

  // Pairs are read from index 0 upwards, and the first row with pairs keeps NPK ahead of Urea as
  // entered. When index 0 is missing, a pair at index 1 is not picked up and the result is the
  // same as for no fields at all.
  it.each<[Record<string, string>, string]>([
    [{}, ''],
    [{ 'pupuk_aktual[0][name]': 'NPK', 'pupuk_aktual[0][value]': '3', 'pupuk_aktual[1][name]': 'Urea', 'pupuk_aktual[1][value]': '1' }, '{"NPK":3,"Urea":1}'],
    [{ 'pupuk_aktual[1][name]': 'Urea', 'pupuk_aktual[1][value]': '1' }, ''],
  ])('usage of %o is %j', (fields, json) => {
    expect(usageJson(fields)).toBe(json);
  });

  it('refuses a usage that is no amount', () => {
    // The call is wrapped in a function so that expect can catch the error. The message names the
    // fertiliser, which tells the farmer which of several inputs to correct.
    expect(() => usageJson({ 'pupuk_aktual[0][name]': 'Urea', 'pupuk_aktual[0][value]': '-2' })).toThrow('Penggunaan Urea harus berupa angka.');
  });
});
