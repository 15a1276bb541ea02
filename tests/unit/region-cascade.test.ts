/*
 * Runs startRegionCascade against a stubbed fetch whose replies the tests release by hand, so the
 * order of answers is under each test's control. Every fetch lands in the shared pending array;
 * take removes one request, and answer or fail settles it and waits for the cascade to react
 * before the lists are read from the page. Markup and stub must be in place before a cascade
 * starts, because it asks for the provinces at once. The same steps are run with the default
 * lists, with differently configured lists of four, and with a chain of three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRegionCascade, type RegionCascade } from '@app/shell/region-cascade';

/** One request of the stubbed server, answered by the test whenever it likes. */
interface Pending {
  path: string;
  fields: Record<string, string>;
  answer(json: unknown): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Holds the requests not yet taken, in the order they were sent. An expectation that it is empty
 * therefore proves that nothing more was asked for, provided the expected requests were taken
 * before.
 */
let pending: Pending[] = [];

/**
 * Replaces the global fetch with one that records the call and leaves its promise open. Nothing is
 * answered until a test calls answer or fail on the recorded entry.
 */
function stubServer(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The greedy match cuts everything up to the last "MobileApp/", so the tests compare
      // "Login/getProv" whatever base address stands before it.
      const path = String(url).replace(/^.*MobileApp\//, '');
      // The body is read as form-encoded text: "province_id=33" becomes { province_id: '33' }, and
      // a request without a body gives an empty record.
      const fields = Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
      return new Promise<Response>((resolve, reject) => {
        // Waits ten microtask turns and no timer, so work that the reply starts through setTimeout
        // would not be finished when answer returns. A longer promise chain in the code under test
        // needs more turns here.
        const settle = async () => {
          // Lets the reply run through ajax, createCombo and the cascade.
          for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
        };
        pending.push({
          path,
          fields,
          // The status is 200 for any content, so a refusal by the server is expressed in the JSON
          // with success: false and stays distinct from fail, where no response exists.
          answer: async (json) => {
            resolve(new Response(JSON.stringify(json), { status: 200 }));
            await settle();
          },
          // fetch rejects with a TypeError when the network fails, so this takes the same route
          // through the caller as a lost connection.
          fail: async () => {
            reject(new TypeError('Failed to fetch'));
            await settle();
          },
        });
      });
    }),
  );
}

/**
 * Wraps id and name pairs in the server's reply form: rows(['35', 'Jawa Timur']) gives { success:
 * true, data: [{ id: '35', name: 'Jawa Timur' }] }.
 */
const rows = (...names: Array<[string, string]>) => ({ success: true, data: names.map(([id, name]) => ({ id, name })) });

/**
 * The order counts: '35' comes first and is the value a list takes by default, which is why tests
 * that need a visible change choose '33'.
 */
const PROVINCES = rows(['35', 'Jawa Timur'], ['33', 'Jawa Tengah']);
const REGENCIES: Record<string, unknown> = {
  '35': rows(['3573', 'Kota Malang'], ['3507', 'Kab. Malang']),
  '33': rows(['3374', 'Kota Semarang'], ['3322', 'Kab. Semarang']),
};

/**
 * Takes the oldest pending request with this path out of the array, so a second call finds the
 * next one. The optional field tells apart two open requests on one path, for example
 * ['province_id', '35'] when '33' is still open too. Because it throws when nothing matches, each
 * call also asserts that the request was sent.
 */
function take(path: string, field?: [string, string]): Pending {
  const index = pending.findIndex(
    (request) => request.path === path && (!field || request.fields[field[0]] === field[1]),
  );
  // Without this check an index of -1 would make splice remove the last pending request, and the
  // test would go on with the wrong one.
  if (index < 0) throw new Error(`no pending ${path} ${field?.join('=') ?? ''}; pending: ${pending.map((p) => p.path)}`);
  return pending.splice(index, 1)[0];
}

const list = (id: string) => document.getElementById(id) as HTMLSelectElement;
/**
 * Reads the options as value and text pairs in page order, so one comparison covers content, order
 * and count.
 */
const shown = (id: string) => Array.from(list(id).options, (option) => [option.value, option.textContent]);
const state = (id: string) => ({ value: list(id).value, disabled: list(id).disabled });

/**
 * Setting value from script fires no change event, so the event is dispatched by hand. It is sent
 * even when the value was already selected, as with '35' right after the provinces load. The value
 * must be among the options, or the list ends up with nothing selected.
 */
function choose(id: string, value: string): void {
  list(id).value = value;
  list(id).dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The province list carries an option of its own, so a test can see whether a load replaced it or
 * left it alone. The three lower lists start disabled with the placeholder they must return to
 * when emptied.
 */
const MARKUP = `
  <div class="input-style"><label>Provinsi</label><select id="input_provinsi"><option value="x">markup</option></select></div>
  <div class="input-style"><label>Kota/Kab</label><select id="input_kota" disabled><option value="">Pilih Kota</option></select></div>
  <div class="input-style"><label>Kecamatan</label><select id="input_kecamatan" disabled><option value="">Pilih Kecamatan</option></select></div>
  <div class="input-style"><label>Kelurahan</label><select id="input_kelurahan" disabled><option value="">Pilih Kelurahan</option></select></div>`;

let cascade: RegionCascade | null = null;

/** A registration sheet whose province list has arrived. */
async function registration(): Promise<void> {
  // The province request goes out during this call: take on the next line would throw if it came
  // any later.
  cascade = startRegionCascade();
  await take('Login/getProv').answer(PROVINCES);
}

// Each test gets an empty request list, new elements and a new stub, so an unanswered request of
// one test cannot be taken by the next.
beforeEach(() => {
  pending = [];
  document.body.innerHTML = MARKUP;
  stubServer();
});

afterEach(() => {
  // The optional call covers a test that failed before it had started a cascade.
  cascade?.stop();
  cascade = null;
  vi.unstubAllGlobals();
});

describe('the region cascade', () => {
  it('starts with the provinces, the first one chosen, and the lower lists disabled on their placeholders', async () => {
    await registration();
    // The markup's own option is replaced, and by default no placeholder heads the loaded list, so
    // its first row becomes the value.
    expect(shown('input_provinsi')).toEqual([['35', 'Jawa Timur'], ['33', 'Jawa Tengah']]);
    expect(state('input_provinsi')).toEqual({ value: '35', disabled: false });
    expect(shown('input_kota')).toEqual([['', 'Pilih Kota']]);
    expect(state('input_kota')).toEqual({ value: '', disabled: true });
    expect(state('input_kecamatan')).toEqual({ value: '', disabled: true });
    expect(state('input_kelurahan')).toEqual({ value: '', disabled: true });
    // '35' is selected by the load and not by a change, so no regency request follows.
    expect(pending).toEqual([]);
    // The reply went through a hidden list that is gone again.
    expect(document.querySelectorAll('select')).toHaveLength(4);
  });

  it('walks down: each change enables and loads the list below and empties what lies further down', async () => {
    await registration();
    choose('input_provinsi', '33');
    // Checked before the request is taken: the list is enabled by the change itself and does not
    // wait for the reply.
    expect(state('input_kota').disabled).toBe(false);
    expect(list('input_provinsi').closest('.input-style')?.classList.contains('input-style-filled')).toBe(true);
    const regencies = take('Login/getKota');
    // The whole record is compared, so an extra field in the request would fail here as well.
    expect(regencies.fields).toEqual({ province_id: '33' });
    await regencies.answer(REGENCIES['33']);
    expect(shown('input_kota')).toEqual([['3374', 'Kota Semarang'], ['3322', 'Kab. Semarang']]);
    expect(state('input_kota')).toEqual({ value: '3374', disabled: false });
    // The first regency shows as chosen, yet the district list waits for a change.
    expect(state('input_kecamatan')).toEqual({ value: '', disabled: true });

    // '3374' is already selected, so the second regency is chosen to show that the id sent is the
    // new value and not the first row.
    choose('input_kota', '3322');
    const districts = take('Login/getKecamatan');
    expect(districts.fields).toEqual({ kota_id: '3322' });
    await districts.answer(rows(['332201', 'Getasan'], ['332202', 'Tengaran']));
    choose('input_kecamatan', '332202');
    const villages = take('Login/getKelurahan');
    expect(villages.fields).toEqual({ kecamatan_id: '332202' });
    await villages.answer(rows(['3322022001', 'Karangduren']));
    expect(state('input_kelurahan')).toEqual({ value: '3322022001', disabled: false });

    // A regency change keeps the district list enabled and reloads it, but empties the villages.
    choose('input_kota', '3374');
    expect(state('input_kecamatan').disabled).toBe(false);
    expect(shown('input_kelurahan')).toEqual([['', 'Pilih Kelurahan']]);
    expect(state('input_kelurahan').disabled).toBe(true);
    // This request is taken but left unanswered, so the province change below happens while
    // districts are still on their way.
    expect(take('Login/getKecamatan').fields).toEqual({ kota_id: '3374' });

    // A province change empties and disables both lists below the regency.
    choose('input_provinsi', '35');
    expect(state('input_kecamatan')).toEqual({ value: '', disabled: true });
    expect(shown('input_kecamatan')).toEqual([['', 'Pilih Kecamatan']]);
    expect(state('input_kelurahan')).toEqual({ value: '', disabled: true });
  });

  // Two regency requests are open together and the newer one is answered first, so the outdated
  // rows arrive last, when they could do the most harm.
  it('never shows a regency of the province chosen before: its late reply is dropped', async () => {
    await registration();
    choose('input_provinsi', '33');
    choose('input_provinsi', '35');
    // Until the new province's regencies arrive, the old ones are gone already.
    expect(shown('input_kota')).toEqual([['', 'Pilih Kota']]);
    // The field is needed here: by path alone, take would return the request for '33', which was
    // sent first.
    await take('Login/getKota', ['province_id', '35']).answer(REGENCIES['35']);
    await take('Login/getKota', ['province_id', '33']).answer(REGENCIES['33']);
    expect(shown('input_kota')).toEqual([['3573', 'Kota Malang'], ['3507', 'Kab. Malang']]);
  });

  it('drops the districts of a regency whose province was changed while they were on their way', async () => {
    await registration();
    choose('input_provinsi', '35');
    await take('Login/getKota').answer(REGENCIES['35']);
    choose('input_kota', '3507');
    choose('input_provinsi', '33');
    // No newer district request exists at this point, since the change to '33' asked only for
    // regencies. Comparing a reply with later requests for the same list is thus not enough; a
    // change further up must also make it outdated.
    await take('Login/getKecamatan').answer(rows(['350701', 'Dau']));
    expect(shown('input_kecamatan')).toEqual([['', 'Pilih Kecamatan']]);
    expect(state('input_kecamatan').disabled).toBe(true);
  });

  // The three cases fail at different depths: no response at all, a response that says no, and one
  // that claims success but whose data is a string. Each must end in the same state.
  it.each([
    ['a lost connection', (request: Pending) => request.fail()],
    ['a refusal', (request: Pending) => request.answer({ success: false, message: 'Tidak ada' })],
    ['a reply that is no option list', (request: Pending) => request.answer({ success: true, data: 'x' })],
  ])('a failed load (%s) leaves the list as it was', async (_kind, failLoad) => {
    cascade = startRegionCascade();
    await failLoad(take('Login/getProv'));
    expect(shown('input_provinsi')).toEqual([['x', 'markup']]);

    // The promise is kept and awaited only after the answer. Awaiting it here would hang the test,
    // because the reply comes from the next line.
    const reload = cascade.loadProvinces();
    await take('Login/getProv').answer(PROVINCES);
    await reload;
    choose('input_provinsi', '33');
    await failLoad(take('Login/getKota'));
    // The list was emptied and enabled by the change, before the request failed. "As it was"
    // therefore means the placeholder in an enabled list, and the user can still try again from
    // above.
    expect(shown('input_kota')).toEqual([['', 'Pilih Kota']]);
    expect(state('input_kota').disabled).toBe(false);
    // Changing the list above loads it again.
    choose('input_provinsi', '35');
    await take('Login/getKota').answer(REGENCIES['35']);
    expect(state('input_kota').value).toBe('3573');
    // The hidden list used for a load must be gone after failed loads as well, which leaves the
    // four from the markup.
    expect(document.querySelectorAll('select')).toHaveLength(4);
  });

  // An empty data array is a successful reply, so it goes through the normal fill and not the
  // failure path. The list must not end up without an option.
  it('shows the placeholder in an enabled list that has nothing to offer', async () => {
    await registration();
    choose('input_provinsi', '33');
    await take('Login/getKota').answer({ success: true, data: [] });
    expect(shown('input_kota')).toEqual([['', 'Pilih Kota']]);
    expect(state('input_kota')).toEqual({ value: '', disabled: false });
  });

  // Each request takes its parent id from preselect and not from the list above, so no level has
  // to wait: villages are asked with '332202' before any district is shown. The answers come from
  // the lowest list upwards to prove that the order does not matter.
  it('profile form: the stored region loads on all four lists at once, each preselected, in any order', async () => {
    cascade = startRegionCascade({
      preselect: { province: '33', regency: '3322', district: '332202', village: '3322022002' },
    });
    const villages = take('Login/getKelurahan');
    expect(villages.fields).toEqual({ kecamatan_id: '332202' });
    // The stored village is the second row, so a list that merely took its first row would show
    // '3322022001' and fail.
    await villages.answer(rows(['3322022001', 'Karangduren'], ['3322022002', 'Butuh']));
    await take('Login/getKecamatan').answer(rows(['332201', 'Getasan'], ['332202', 'Tengaran']));
    const regencies = take('Login/getKota');
    expect(regencies.fields).toEqual({ province_id: '33' });
    await regencies.answer(REGENCIES['33']);
    await take('Login/getProv').answer(PROVINCES);
    // Selecting the stored values must not count as a change, or the lists above would reload and
    // empty those already filled.
    expect(pending).toEqual([]);
    expect([state('input_provinsi'), state('input_kota'), state('input_kecamatan'), state('input_kelurahan')]).toEqual([
      { value: '33', disabled: false },
      { value: '3322', disabled: false },
      { value: '332202', disabled: false },
      { value: '3322022002', disabled: false },
    ]);
  });

  it('profile form without a stored village: only the provinces load, the lower lists wait disabled', async () => {
    // The text 'null' counts as no village. One gap is enough to hold back all three lower lists,
    // although regency and district have usable ids.
    cascade = startRegionCascade({ preselect: { province: '33', regency: '3322', district: '332202', village: 'null' } });
    await take('Login/getProv').answer(PROVINCES);
    expect(pending).toEqual([]);
    // The province is still preselected: without that, the first row '35' would be the value.
    expect(state('input_provinsi').value).toBe('33');
    expect(state('input_kota')).toEqual({ value: '', disabled: true });
    expect(state('input_kecamatan')).toEqual({ value: '', disabled: true });
    expect(state('input_kelurahan')).toEqual({ value: '', disabled: true });
  });
});

describe("the plot forms' cascade over the LokasiLahan lists", () => {
  const PLOT_PLACEHOLDERS = {
    province: '-Select Province-',
    regency: '-Select City-',
    district: '-Select District-',
    village: '-Select Village-',
  };
  const ids = { province: 'lahan_province_id', regency: 'lahan_city_id', district: 'lahan_district_id', village: 'lahan_village_id' };

  // Runs after the outer beforeEach and so replaces the default markup. These lists start empty,
  // enabled and without a wrapper element, so their placeholders have to come from the options
  // passed in.
  beforeEach(() => {
    document.body.innerHTML = `
      <select id="lahan_province_id"></select><select id="lahan_city_id"></select>
      <select id="lahan_district_id"></select><select id="lahan_village_id"></select>`;
  });

  async function plotForm(): Promise<void> {
    const { plotRegions } = await import('@app/api/lokasi-lahan');
    // source moves the requests to the LokasiLahan paths, emptyChoice puts the placeholder ahead
    // of the loaded rows, and disableEmptied: false keeps emptied lists enabled.
    cascade = startRegionCascade({ ids, source: plotRegions, placeholders: PLOT_PLACEHOLDERS, emptyChoice: true, disableEmptied: false });
    await take('LokasiLahan/getProv').answer(PROVINCES);
  }

  it('every list leads with its placeholder, and a change above empties every lower list at once, enabled', async () => {
    await plotForm();
    expect(shown(ids.province)).toEqual([['', '-Select Province-'], ['35', 'Jawa Timur'], ['33', 'Jawa Tengah']]);
    // With the placeholder as first option the value after a load is '', so the user has to choose
    // a province; the default cascade would show '35' here.
    expect(state(ids.province)).toEqual({ value: '', disabled: false });
    expect(state(ids.village)).toEqual({ value: '', disabled: false });

    choose(ids.province, '35');
    await take('LokasiLahan/getKota', ['province_id', '35']).answer(REGENCIES['35']);
    expect(state(ids.regency)).toEqual({ value: '', disabled: false });
    choose(ids.regency, '3507');
    await take('LokasiLahan/getKecamatan').answer(rows(['350790', 'KECAMATAN SUKAMAJU']));
    choose(ids.district, '350790');
    await take('LokasiLahan/getKelurahan').answer(rows(['3507902001', 'DESA SUKAMAJU']));
    choose(ids.village, '3507902001');

    // All four lists hold a choice by now. The loop below runs before any reply is given, so it
    // sees what the change alone did.
    choose(ids.province, '33');
    for (const [id, placeholder] of [
      [ids.regency, '-Select City-'],
      [ids.district, '-Select District-'],
      [ids.village, '-Select Village-'],
    ]) {
      expect(shown(id)).toEqual([['', placeholder]]);
      expect(state(id)).toEqual({ value: '', disabled: false });
    }
    expect(take('LokasiLahan/getKota').fields).toEqual({ province_id: '33' });
  });

  it("the record's refills win over a start fill that answers after them", async () => {
    const { plotRegions } = await import('@app/api/lokasi-lahan');
    cascade = startRegionCascade({ ids, source: plotRegions, placeholders: PLOT_PLACEHOLDERS, emptyChoice: true, disableEmptied: false });
    // Taken out first and kept open. Otherwise the take after loadProvinces would return this
    // older request instead of the refill's.
    const startFill = take('LokasiLahan/getProv');
    const refill = cascade.loadProvinces('33');
    await take('LokasiLahan/getProv').answer(PROVINCES);
    await refill;
    await startFill.answer(rows(['35', 'Jawa Timur']));
    expect(state(ids.province).value).toBe('33');
    // Three options are the placeholder and both provinces. Had the late start fill been applied,
    // there would be two, and '33' would be gone.
    expect(shown(ids.province)).toHaveLength(3);
  });
});

describe('a cascade of three lists on other server calls (the district search)', () => {
  // The class d-none sits on the wrapper and not on the select, so showing a list means changing
  // its closest .input-style element.
  const SEARCH_MARKUP = `
    <div class="input-style"><select id="input_provinsi"></select></div>
    <div class="input-style d-none"><select id="input_kota"></select></div>
    <div class="input-style d-none"><select id="input_kecamatan"></select></div>`;
  // Gives undefined when there is no wrapper, so a comparison with false does not pass by
  // accident.
  const hidden = (id: string) => list(id).closest('.input-style')?.classList.contains('d-none');

  async function districtSearch(): Promise<void> {
    document.body.innerHTML = SEARCH_MARKUP;
    const { DISTRICT_SEARCH } = await import('../../www/assets/page/advice/district-search');
    cascade = startRegionCascade(DISTRICT_SEARCH);
    await take('RekomendasiProduk/getProv').answer(PROVINCES);
  }

  it('asks its own paths, heads each list with its placeholder and shows a list once the one above has a choice', async () => {
    await districtSearch();
    expect(shown('input_provinsi')).toEqual([['', '-Select Province-'], ['35', 'Jawa Timur'], ['33', 'Jawa Tengah']]);
    expect([hidden('input_kota'), hidden('input_kecamatan')]).toEqual([true, true]);

    choose('input_provinsi', '35');
    expect(hidden('input_kota')).toBe(false);
    await take('RekomendasiProduk/getKota', ['province_id', '35']).answer(REGENCIES['35']);
    expect(shown('input_kota')).toEqual([['', '-Select City-'], ['3573', 'Kota Malang'], ['3507', 'Kab. Malang']]);
    // The regencies have loaded, but their placeholder is selected, and that does not count as a
    // choice for showing the districts.
    expect(hidden('input_kecamatan')).toBe(true);

    choose('input_kota', '3507');
    await take('RekomendasiProduk/getKecamatan', ['kota_id', '3507']).answer(rows(['350724', 'Singosari']));
    expect(shown('input_kecamatan')).toEqual([['', '-Select District-'], ['350724', 'Singosari']]);
    choose('input_kecamatan', '350724');
    // The district is the last list of this chain, so choosing one sends no request for villages.
    expect(pending).toEqual([]);

    // Another province empties the districts to their single placeholder, still shown.
    choose('input_provinsi', '33');
    expect(shown('input_kecamatan')).toEqual([['', '-Select District-']]);
    expect(hidden('input_kecamatan')).toBe(false);
    await take('RekomendasiProduk/getKota', ['province_id', '33']).answer(REGENCIES['33']);
    // After the new regencies arrive the placeholder is selected again, and '3507' from the former
    // province is not carried over.
    expect(state('input_kota').value).toBe('');
  });
});
