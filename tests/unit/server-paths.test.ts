// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAMPLE_USER_IDS } from '../../server/content/users';
import type { HandlerContext } from '../../server/http/context';
import { API, formPost, memoryLog, multipartBody, startStandIn } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

/** The codes the app's pages carry; the server must know every one of them. */
const PAGE_CODES = `aut benih_murni benih_tanaman_lain biji_gulma box campuran_varietas cek_pouch change_password
choose_location close col_alamat col_bahasa col_city col_district col_jarak_lokasi col_luas_lahan col_luas_lahan_ha
col_nama_lahan col_provinsi col_satuan_luas col_village data_histori daya_berkecambah disclaimer dosis_pupuk
drag_location end_no error_qrcode_system foot_article foot_home foot_profil foot_scan foot_terdekat founded galeri
head_farmer histori_last_pouch_scan histori_last_puch histori_last_scan_qr histori_sampling histori_sampling_scan
histori_scan home home_budidaya_jagung home_cuaca home_kalendar home_kalkulator_benih home_kalkulator_hpt
home_kalkulator_pupuk home_list_kios home_list_trader home_lokasi_lahan home_produk index_choose_scan_app
index_choose_scan_perbenihan isi_kemasan jenis_tanaman kadar_air keamanan kelas_benih keluar ketuk_detail
kotoran_benih last_pouch_print last_print load_more lokasi_lahan look_histori_scan new_password no_histori
no_induk_setifikasi number old_password panduan petani_pernah_scan pouch product product_not_found produsen_address
produsen_name profil profil_address profil_cancel profil_change profil_district profil_edit profil_email profil_fn
profil_language profil_proses profil_regency profil_sr profil_sub_district profil_telp profile_change_Map
profile_province qrcode_checking qrcode_printed refresh_data repeat_new_password result result_open_with sahabat_qv
sales_dll_terdekat scan see_more simpan sr_anda start_no tgl_akhir_ms_edar tgl_selesai_uji tidak_memiliki_jadwal
total_scan`.split(/\s+/);

/**
 * The shape the replies are read as. The type argument of reply.json is not checked at run time,
 * so the key test in the loop below is what proves that a row has these four columns.
 */
interface LangRow {
  bahasa_id: number;
  bahasa_label: string;
  bahasa_idn: string;
  bahasa_en: string;
}

describe('Main/showSnk', () => {
  it('answers the terms markup as standard Base64 of its UTF-8 bytes', async () => {
    const { app } = await startStandIn();
    const reply = await app.inject(formPost('Main/showSnk'));
    expect(reply.statusCode).toBe(200);
    const { html } = reply.json<{ html: string }>();
    // Allows the standard alphabet with + and / and padding only at the end. Node's decoder also
    // takes the URL-safe - and _ and skips line breaks, so decoding alone would not notice a wrong
    // alphabet.
    expect(html).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const markup = Buffer.from(html, 'base64').toString('utf8');
    // The path is resolved against this module, so the test does not depend on the directory it is
    // run from.
    expect(markup).toBe(readFileSync(new URL('../../server/content/snk.html', import.meta.url), 'utf8'));
    // Equality with the file would also hold for an emptied file, so the lines from here on pin
    // its content. The © and the en dash take two and three bytes in UTF-8, which a Latin-1 round
    // trip would garble.
    expect(markup).toContain('© 2025 PT Bruvalon Indonesia');
    expect(markup).toContain('–');
    expect(markup).toMatch(/<h3>1\. /);
    expect(markup).toMatch(/<h4>1\.1 /);
    expect(markup).toMatch(/<ol>[\s\S]*<li>/);
    expect(markup).toMatch(/<ul>[\s\S]*<li>/);
  });

  it('refuses with a message when the document row is missing', async () => {
    const { app, db } = await startStandIn();
    // The row is removed after the server has started, so the refusal appears only if the handler
    // looks the document up at request time.
    db.prepare("DELETE FROM app_content WHERE content_key = 'snk'").run();
    const reply = await app.inject(formPost('Main/showSnk'));
    expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  });
});

describe('Login/getAllLang', () => {
  it('answers every code the pages carry, each with both texts, under unique ids', async () => {
    const { app } = await startStandIn();
    const { data } = (await app.inject(formPost('Login/getAllLang'))).json<{ data: LangRow[] }>();
    // Guards the list itself: a code lost from the template string, or two run together, changes
    // the count. Adding a page code means raising this number too.
    expect(PAGE_CODES).toHaveLength(113);
    // Fails in both directions, for a page code the server lacks and for a server code no page
    // carries. Order does not matter.
    expect(new Set(data.map((row) => row.bahasa_label))).toEqual(new Set(PAGE_CODES));
    expect(new Set(data.map((row) => row.bahasa_id)).size).toBe(data.length);
    for (const row of data) {
      // Sorted because column order is free; the exact list still fails on an extra or missing
      // column.
      expect(Object.keys(row).sort()).toEqual(['bahasa_en', 'bahasa_id', 'bahasa_idn', 'bahasa_label']);
      expect(row.bahasa_idn.trim()).not.toBe('');
      expect(row.bahasa_en.trim()).not.toBe('');
    }
  });

  // Rows with expect.any(String) pin only the Indonesian text, so their English may be reworded
  // without failing here.
  it.each([
    ['foot_home', 'Home', 'Home'],
    ['foot_terdekat', 'Terdekat', 'Nearby'],
    ['foot_profil', 'Profil', 'Profile'],
    ['sahabat_qv', 'Sahabat QV', 'Sahabat QV'],
    ['product_not_found', 'Product tidak ditemukan !', 'Product not found !'],
    ['result', 'Hasil', 'Result'],
    ['result_open_with', 'Buka hasil scan dengan :', 'Open the scan result with :'],
    ['index_choose_scan_app', 'APP BRUVALON', 'APP BRUVALON'],
    ['error_qrcode_system', 'QR Code tidak ditemukan dalam sistem !', expect.any(String)],
    ['drag_location', 'Geser dan ketuk untuk menentukan lokasi Anda :', expect.any(String)],
  ])('%s reads "%s" / "%s"', async (code, idn, en) => {
    const { app } = await startStandIn();
    const { data } = (await app.inject(formPost('Login/getAllLang'))).json<{ data: LangRow[] }>();
    // If no row has the code, find gives undefined and the match fails, so a missing code cannot
    // pass unnoticed.
    expect(data.find((row) => row.bahasa_label === code)).toMatchObject({ bahasa_idn: idn, bahasa_en: en });
  });
});

describe('Main/getLatestVersion', () => {
  it.each([
    ['no fields at all (signed out)', {}],
    ['empty fields', { user_id: '', type: '' }],
  ])('answers the seeded version for %s', async (_case, fields) => {
    const { app } = await startStandIn();
    expect((await app.inject(formPost('Main/getLatestVersion', fields))).json()).toEqual({ latest: 100, number: '1.0.0' });
  });

  it('answers the seeded version for a signed-in farmer', async () => {
    const { send } = await signedInAs(SAMPLE_USER_IDS.farmer);
    // Form values travel as text, hence the String call. Type '0' is accepted here, while '9' is
    // refused in the cases below.
    const reply = await send('Main/getLatestVersion', { user_id: String(SAMPLE_USER_IDS.farmer), type: '0' });
    expect(reply.json()).toEqual({ latest: 100, number: '1.0.0' });
  });

  // Several values begin with a valid number: parseInt would read '1 OR 1=1' as 1, so the whole
  // text has to be checked. The last two rows keep user_id valid, so that the message must name
  // type.
  it.each([
    [{ user_id: '1 OR 1=1' }, /user_id/],
    [{ user_id: "5'; DROP TABLE settings; --" }, /user_id/],
    [{ user_id: '5', type: "0' OR '1'='1" }, /type/],
    [{ user_id: '5', type: '9' }, /type/],
  ])('refuses %j with a message naming the field', async (fields, named) => {
    const { app } = await startStandIn();
    const reply = await app.inject(formPost('Main/getLatestVersion', fields));
    // A refused field is still HTTP 200, with the refusal carried by success: false. Client.post
    // in the sign-in fixture throws on any other status, so callers there rely on this split.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(named) });
  });
});

describe('routing and bodies', () => {
  // Handlers passed to startStandIn as controllers, reached as Probe/echo, Probe/crash and
  // Probe/count, so routing is tested apart from the app's own handlers.
  const probe = {
    Probe: {
      // Reports what the handler received. The prototype is examined here because JSON would lose
      // it, a missing id becomes null because JSON drops undefined, and file bytes become text to
      // keep the comparison readable.
      echo: ({ fields, files, id, request }: HandlerContext) => ({
        method: request.method,
        id: id ?? null,
        fields: { ...fields },
        hasPrototype: Object.getPrototypeOf(fields) !== null,
        files: files.map((file) => ({ field: file.field, filename: file.filename, text: file.data.toString('utf8') })),
      }),
      crash: () => {
        throw new Error('probe exploded');
      },
      count: () => 7,
    },
  };

  it('hands a form body to the handler with its values decoded and odd names kept as plain fields', async () => {
    const { app } = await startStandIn({ controllers: probe });
    // The payload after the spread replaces the one from formPost. The second alamat overrides the
    // first, and its plus sign becomes a space, giving 'Jl. Baru'.
    const reply = await app.inject({
      ...formPost('Probe/echo'),
      payload: 'alamat=Jl.+Raya+Kediri+%E2%80%93+No.+5&__proto__=x&constructor=y&alamat=Jl.+Baru',
    });
    // The brackets around '__proto__' matter: written as a plain key in a literal it would address
    // the prototype instead of creating a property, and the expectation would lose that field.
    expect(reply.json()).toMatchObject({
      method: 'POST',
      fields: { alamat: 'Jl. Baru', ['__proto__']: 'x', constructor: 'y' },
      hasPrototype: false,
      files: [],
    });
  });

  it('hands multipart fields and files to the handler, skipping an untouched file input', async () => {
    // Upload settings for the one path; the foto part below fits them, being a JPEG of 8 bytes.
    const upload = { field: 'foto', maxBytes: 1024, types: ['image/jpeg'] };
    const { send } = await signedInAs(SAMPLE_USER_IDS.farmer, { controllers: probe, filePaths: { 'Probe/echo': upload } });
    const form = new FormData();
    form.append('user_id', '12');
    form.append('user_nama', 'Siti Rahayu');
    form.append('foto', new Blob(['isi foto'], { type: 'image/jpeg' }), 'foto.jpg');
    // Browsers send a file input left empty as a part with no name and no bytes. The files array
    // is matched at full length, so this part turning up would fail the test.
    form.append('ktp', new Blob([]), '');
    // The third argument replaces the form payload, and its headers are spread over those of the
    // form post; the session cookie goes on last.
    const reply = await send('Probe/echo', {}, await multipartBody(form));
    expect(reply.json()).toMatchObject({
      fields: { user_id: '12', user_nama: 'Siti Rahayu' },
      files: [{ field: 'foto', filename: 'foto.jpg', text: 'isi foto' }],
    });
  });

  it('serves GET with query fields and a path id on a path that answers GET', async () => {
    const { app } = await startStandIn({ controllers: probe, getPaths: ['Probe/echo'] });
    const reply = await app.inject({ method: 'GET', url: `${API}Probe/echo/42?lahan=Sawah+Utara` });
    // The id stays the string '42', as it is cut from the URL.
    expect(reply.json()).toMatchObject({ method: 'GET', id: '42', fields: { lahan: 'Sawah Utara' } });
  });

  it('sends a bare number as JSON', async () => {
    const { app } = await startStandIn({ controllers: probe });
    const reply = await app.inject(formPost('Probe/count'));
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw text, so a quoted "7" or a wrapping object would fail.
    expect(reply.body).toBe('7');
  });

  // The first two lack a controller or a method. The others name members that ordinary objects
  // inherit from Object.prototype, which a plain property lookup would find and take for handlers.
  it.each(['Nope/showSnk', 'Main/nope', 'Main/constructor', 'Main/__proto__', 'Login/hasOwnProperty', 'Main/toString'])(
    'answers the unknown path %s with 404 JSON',
    async (path) => {
      const { app } = await startStandIn();
      const reply = await app.inject(formPost(path));
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    },
  );

  // One address has too few segments, one has a segment beyond the single optional id, and one
  // lies outside the app's path altogether.
  it.each(['/index.php/MobileApp/Main', '/index.php/MobileApp/Main/showSnk/1/2', '/nowhere'])(
    'answers the malformed address %s with 404 JSON',
    async (url) => {
      const { app } = await startStandIn();
      const reply = await app.inject({ method: 'POST', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ success: false });
    },
  );

  it('turns a throwing handler into 500 "Internal error" and logs the cause', async () => {
    const log = memoryLog();
    const { app } = await startStandIn({ controllers: probe, log: 'error', logStream: log.stream });
    const reply = await app.inject(formPost('Probe/crash'));
    expect(reply.statusCode).toBe(500);
    // The exact match keeps the thrown text out of the reply; the cause and the path are expected
    // in the log alone.
    expect(reply.json()).toEqual({ success: false, message: 'Internal error' });
    expect(log.text()).toContain('probe exploded');
    expect(log.text()).toContain('Probe/crash');
  });

  // These bodies are well formed but are not a flat set of named values, so they get a 200
  // refusal, unlike the unparsable JSON in the next test, which gets 400.
  it.each([
    ['a JSON list', 'application/json', '[1,2]'],
    ['a nested JSON record', 'application/json', '{"user_id":{"a":1}}'],
    ['plain text', 'text/plain', 'user_id=1'],
  ])('refuses %s as a body with a message, not a crash', async (_case, type, payload) => {
    const { app } = await startStandIn({ controllers: probe });
    const reply = await app.inject({ method: 'POST', url: `${API}Probe/echo`, headers: { 'content-type': type }, payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  });

  it('answers broken JSON with a 400 refusal', async () => {
    const { app } = await startStandIn({ controllers: probe });
    const reply = await app.inject({
      method: 'POST',
      url: `${API}Probe/echo`,
      headers: { 'content-type': 'application/json' },
      payload: '{"user_id":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ success: false });
  });

  it('answers an oversized upload with a 413 refusal', async () => {
    // Uses the listening address and a real fetch, so the upload crosses an actual connection
    // instead of being injected.
    const { url } = await startStandIn({ controllers: probe });
    const form = new FormData();
    // The file alone is 10,485,761 bytes, one more than 10 MiB, before the multipart boundaries
    // and part headers add to the body.
    form.append('foto', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'besar.jpg');
    const reply = await fetch(`${url}${API}Probe/echo`, { method: 'POST', body: form });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toMatchObject({ success: false });
  });
});
