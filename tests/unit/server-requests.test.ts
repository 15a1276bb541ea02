// @vitest-environment node
// What every API path inherits: POST only (GET on the listed paths), foreign origins refused,
// sessions in the database with at most ten per user, malformed multipart bodies answered 400,
// and file parts taken only where a path takes them, within its limits.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandInOptions } from '../../server/app';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { GET_PATHS, MEGABYTE, ONE_PICTURE } from '../../server/http/api-rules';
import type { HandlerContext } from '../../server/http/context';
import { parseAppOrigins } from '../../server/http/origin';
import { formPost, multipartBody, startStandIn, type RawBody } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

// Runs after failed tests too; otherwise a faked date or a stubbed setting would carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Counts the user's scan rows. The tests below use this number as evidence of whether the scan
 * handler ran, since a status alone would not show a side effect.
 */
const scansOf = (standIn: { db: { prepare(sql: string): { get(...values: unknown[]): unknown } } }, userId: number) =>
  (standIn.db.prepare('SELECT COUNT(*) AS total FROM qr_scans WHERE user_id = ?').get(userId) as { total: number }).total;

const CHECK = { user_id: String(ids.farmer), qrcode: 'KV-TIDAK-ADA', batch_no: '', pouch_no: '' };

describe('API paths answer POST only, GET where it is listed', () => {
  it('refuses a GET of a form path with 405 JSON and runs nothing', async () => {
    const { standIn, send, cookie } = await signedInAs(ids.farmer);
    const before = scansOf(standIn, ids.farmer);
    // The request carries the cookie of a signed-in user, so the refusal is about the method and
    // not about a missing session.
    const reply = await standIn.app.inject({
      method: 'GET',
      url: `/index.php/MobileApp/Scan/commercial?${new URLSearchParams(CHECK)}`,
      headers: { cookie },
    });
    expect(reply.statusCode).toBe(405);
    expect(reply.headers.allow).toBe('POST');
    expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    expect(scansOf(standIn, ids.farmer)).toBe(before);
    expect((await send('Scan/commercial', CHECK)).statusCode).toBe(200);
    // The counterpart to the check above: the same fields sent by POST do add one row, so an
    // unchanged count really means that the handler did not run.
    expect(scansOf(standIn, ids.farmer)).toBe(before + 1);
  });

  it('lists the member card, the spreadsheet export and the trader price read as GETs', async () => {
    // The exact list makes a newly added GET path fail here until it is entered on purpose.
    expect([...GET_PATHS].sort()).toEqual(['AkunSales/kartuSahabat', 'Roi/export', 'Trader/grabPrice']);
    // The probe handler echoes what it was given, which shows both that a GET reaches it and that
    // the last path segment, 7, arrives as the text id.
    const probe = { Trader: { grabPrice: ({ id, request }: HandlerContext) => ({ method: request.method, id }) } };
    const { app } = await startStandIn({ controllers: probe });
    const reply = await app.inject({ method: 'GET', url: '/index.php/MobileApp/Trader/grabPrice/7' });
    expect(reply.json()).toEqual({ method: 'GET', id: '7' });
  });
});

describe('a POST from a foreign origin', () => {
  // The port is part of an origin, so localhost on another port is foreign too. Browsers send the
  // word null for an origin they will not name.
  it.each([
    ['another site', 'https://penipu.example'],
    ['another port of this host', 'http://localhost:5173'],
    ['an opaque origin', 'null'],
  ])('from %s is refused with 403 JSON before the handler runs', async (_case, origin) => {
    const { standIn, send } = await signedInAs(ids.farmer);
    const before = scansOf(standIn, ids.farmer);
    const reply = await send('Scan/commercial', CHECK, { payload: new URLSearchParams(CHECK).toString(), headers: { origin } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    expect(scansOf(standIn, ids.farmer)).toBe(before);
    // Nor can it sign the user out.
    await send('Login/logout', { user_id: String(ids.farmer), token: '' }, { payload: `user_id=${ids.farmer}&token=`, headers: { origin } });
    expect((await send('Login/loadSession', { user_id: String(ids.farmer), type: '0' })).json()).toMatchObject({ success: true });
  });

  it('is refused on the stand-in\'s own services too', async () => {
    const { app } = await startStandIn();
    // This path lies outside /index.php/MobileApp, so the origin rule has to cover more than the
    // API paths.
    const reply = await app.inject({ method: 'POST', url: '/stand-in/push/token', payload: {}, headers: { origin: 'https://penipu.example' } });
    expect(reply.statusCode).toBe(403);
  });

  it.each<[string, StandInOptions, string]>([
    ['the stand-in\'s own origin', {}, 'http://localhost'],
    ['an origin of the app\'s setting', { appOrigins: ['http://localhost:5173'] }, 'http://localhost:5173'],
    ['a phone web view\'s origin of the setting', { appOrigins: parseAppOrigins('capacitor://localhost') }, 'capacitor://localhost'],
  ])('passes from %s', async (_case, options, origin) => {
    const { standIn, send } = await signedInAs(ids.farmer, options);
    const reply = await send('Scan/commercial', CHECK, { payload: new URLSearchParams(CHECK).toString(), headers: { origin } });
    expect(reply.statusCode).toBe(200);
    // A 200 alone would not prove that the handler ran, so a stored scan is required as well.
    expect(scansOf(standIn, ids.farmer)).toBeGreaterThan(0);
  });

  it('takes the app origins from STANDIN_APP_ORIGINS, and refuses an entry that is no origin', async () => {
    // Entries are trimmed, lose a trailing slash and get a lower-case scheme, so they can be
    // matched against the form in which browsers send an origin.
    expect(parseAppOrigins(' http://localhost:5173/ , CAPACITOR://localhost ')).toEqual(['http://localhost:5173', 'capacitor://localhost']);
    expect(() => parseAppOrigins('http://localhost:5173/app')).toThrow(/STANDIN_APP_ORIGINS/);
    // A URL parser accepts this text, reading "localhost:" as the scheme, so the refusal needs
    // more than a failed parse.
    expect(() => parseAppOrigins('localhost:5173')).toThrow(/STANDIN_APP_ORIGINS/);
    // Set before the server starts, and no appOrigins option is passed below, so the origin can be
    // accepted only through the environment.
    vi.stubEnv('STANDIN_APP_ORIGINS', 'http://localhost:5173');
    const { app } = await startStandIn();
    const request = formPost('Main/getLatestVersion');
    const reply = await app.inject({ ...request, headers: { ...request.headers, origin: 'http://localhost:5173' } });
    expect(reply.statusCode).toBe(200);
  });
});

describe('sessions live in the database', () => {
  async function signInAgain(standIn: Awaited<ReturnType<typeof startStandIn>>, userId: number): Promise<string> {
    const reply = await standIn.app.inject({ method: 'POST', url: '/stand-in/test/sign-in', payload: { user_id: userId } });
    // The header may be one string or a list; wrapping and flattening handles both, and the last
    // cookie is taken. The split drops the attributes, so "name=abc; Path=/" becomes "name=abc",
    // the form a request sends back.
    return String([reply.headers['set-cookie']].flat().pop()).split(';')[0];
  }

  // A session counts as alive when loadSession answers success for this cookie and user. The
  // callers pass type 1 for the officer and 0 for the farmer.
  const isSignedIn = async (standIn: Awaited<ReturnType<typeof startStandIn>>, cookie: string, userId: number, type: string) => {
    const request = formPost('Login/loadSession', { user_id: String(userId), type });
    const reply = await standIn.app.inject({ ...request, headers: { ...request.headers, cookie } });
    return reply.json<{ success: boolean }>().success;
  };

  it('the eleventh session of a user drops only that user\'s oldest', async () => {
    const standIn = await startStandIn({ testMode: true });
    // The farmer signs in first, which makes his session the oldest in the table. A limit counted
    // over all users would drop his, not the officer's.
    const farmer = await signInAgain(standIn, ids.farmer);
    const officer: string[] = [];
    // Each sign-in is awaited before the next, so the order of age is fixed and the first cookie
    // is surely the oldest.
    for (let count = 0; count < 11; count += 1) officer.push(await signInAgain(standIn, ids.officer));
    const signedIn = await Promise.all(officer.map((cookie) => isSignedIn(standIn, cookie, ids.officer, '1')));
    // Eleven sessions against a limit of ten: the cookie at index 0 is out, those at 1 to 10 still
    // work.
    expect(signedIn).toEqual([false, ...Array<boolean>(10).fill(true)]);
    expect(await isSignedIn(standIn, farmer, ids.farmer, '0')).toBe(true);
    // Only a hash of the cookie is kept.
    const stored = JSON.stringify(standIn.db.prepare('SELECT * FROM sessions').all());
    // Uses the newest cookie, whose session is still stored, and compares only the value after the
    // equals sign.
    expect(stored).not.toContain(officer[10].split('=')[1]);
  });

  it('a restart signs nobody out; a session idle past its time is forgotten and swept', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-sessions-'));
    try {
      // A database file is needed because the sessions must outlive the first server; the second
      // one opens the same file.
      const dbFile = join(dir, 'standin.sqlite');
      const first = await startStandIn({ testMode: true, dbFile });
      const cookie = await signInAgain(first, ids.farmer);
      // Closed before the restart, so two servers never hold the file at once.
      await first.close();

      // Only Date is faked. Real timers keep running, so requests and the database work as usual
      // while the clock can jump.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      const restarted = await startStandIn({ testMode: true, dbFile });
      expect(await isSignedIn(restarted, cookie, ids.farmer, '0')).toBe(true);
      // Eight days on, the farmer's session must count as expired, while the one created next is
      // fresh.
      vi.setSystemTime(Date.now() + 8 * 24 * 60 * 60 * 1000);
      await signInAgain(restarted, ids.sales);
      expect(await isSignedIn(restarted, cookie, ids.farmer, '0')).toBe(false);
      // The failed check above could also come from a row that is merely ignored. Reading the
      // table shows that the expired row is gone and the new one stayed.
      expect(restarted.db.prepare('SELECT user_id FROM sessions').all()).toEqual([{ user_id: ids.sales }]);
      await restarted.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('multipart bodies', () => {
  const BOUNDARY = 'kelvarin-batas';
  const malformed: Array<[string, RawBody]> = [
    ['without a boundary', { payload: 'user_id=1', headers: { 'content-type': 'multipart/form-data' } }],
    [
      'cut off inside a part',
      { payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n1`, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } },
    ],
  ];

  // Nobody is signed in and the paths differ, yet the answer is the same 400: a broken body is
  // reported ahead of whatever the path would have said.
  for (const path of ['Scan/commercial', 'Login/goVerifikasi', 'Tidak/ada']) {
    it.each(malformed)(`${path}: a body %s answers 400 with a JSON message`, async (_case, body) => {
      const { app } = await startStandIn();
      // The order of the spreads matters: the broken body's payload and headers replace those of
      // formPost, while its method and URL stay.
      const reply = await app.inject({ ...formPost(path), ...body });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    });
  }

  it('of fields over 1 MB in all are refused with 413, not cut short', async () => {
    const { app } = await startStandIn();
    const form = new FormData();
    // Each field is 600 KB and would pass on its own; together they make 1200 KB, above 1024, so
    // the limit must be on the sum.
    form.append('catatan', 'a'.repeat(600 * 1024));
    form.append('alamat', 'b'.repeat(600 * 1024));
    const reply = await app.inject({ ...formPost('Main/getLatestVersion'), ...(await multipartBody(form)) });
    expect(reply.statusCode).toBe(413);
  });

  it('of fields alone are taken on every path', async () => {
    const { app } = await startStandIn();
    const form = new FormData();
    for (const [name, value] of Object.entries({ user_id: '', type: '' })) form.append(name, value);
    const reply = await app.inject({ ...formPost('Main/getLatestVersion'), ...(await multipartBody(form)) });
    expect(reply.json()).toEqual({ latest: 100, number: '1.0.0' });
  });
});

describe('files', () => {
  const received: HandlerContext['files'][] = [];
  // The handler records the files it was given and always answers success. An empty list
  // afterwards therefore means that it was never called.
  const probe = { Akun: { edit: (ctx: HandlerContext) => (received.push(ctx.files), { success: true }) } };

  afterEach(() => {
    // Emptied in place, because the probe handler keeps pushing to this same array.
    received.length = 0;
  });

  function form(files: Array<[field: string, bytes: number, type: string, name?: string]>): FormData {
    const data = new FormData();
    data.append('user_id', String(ids.farmer));
    // The default name applies only when the name is left out, so an explicit empty name is kept;
    // the test of an untouched file input relies on that.
    for (const [field, bytes, type, name = 'foto.jpg'] of files) data.append(field, new Blob([Buffer.alloc(bytes, 7)], { type }), name);
    return data;
  }

  // The file is only 1000 bytes, so the refusal is about the path and not about size.
  it.each(['Scan/commercial', 'Login/goVerifikasi', 'Tidak/ada'])('to %s, which takes none, are refused with 413', async (path) => {
    const { send } = await signedInAs(ids.farmer, { controllers: probe });
    const reply = await send(path, {}, await multipartBody(form([['input_foto', 1000, 'image/jpeg']])));
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  });

  it('on a profile save: one picture of at most 5 MB reaches the handler whole', async () => {
    const { send } = await signedInAs(ids.farmer, { controllers: probe });
    // Exactly the maximum is still allowed; the table below sends one byte more and expects a
    // refusal.
    const reply = await send('Akun/edit', {}, await multipartBody(form([['input_foto', ONE_PICTURE.maxBytes, 'image/png', 'saya.png']])));
    expect(reply.json()).toEqual({ success: true });
    expect(received[0]).toEqual([
      { field: 'input_foto', filename: 'saya.png', mimetype: 'image/png', size: 5 * MEGABYTE, data: expect.any(Buffer) },
    ]);
    expect(received[0][0].data.length).toBe(5 * MEGABYTE);
  });

  // The two pictures are tiny, so their number is what breaks the limit. Count, field name and
  // size give 413, while a wrong type gives 415.
  it.each<[string, Array<[string, number, string]>, number]>([
    ['a picture over 5 MB', [['input_foto', 5 * MEGABYTE + 1, 'image/jpeg']], 413],
    ['two pictures', [['input_foto', 10, 'image/jpeg'], ['input_foto', 10, 'image/jpeg']], 413],
    ['a file in another field', [['input_ktp', 10, 'image/jpeg']], 413],
    ['a file that is no picture', [['input_foto', 10, 'application/pdf']], 415],
  ])('on a profile save: %s is refused and the handler never runs', async (_case, files, status) => {
    const { send } = await signedInAs(ids.farmer, { controllers: probe });
    const reply = await send('Akun/edit', {}, await multipartBody(form(files)));
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ success: false });
    expect(received).toEqual([]);
  });

  /**
   * Sends a multipart upload with `bytes` of a file and then holds it open, never ending it, and
   * gives the status the server answers with: the server cannot have waited for the whole body.
   */
  function unendingUpload(url: string, path: string, cookie: string, bytes: number): Promise<number> {
    const boundary = 'kelvarin-tanpa-akhir';
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      // A plain Node request can be left unfinished. With no content-length header it is sent in
      // chunks, so the server cannot learn the size in advance and has to count as it reads.
      const upload = request(
        {
          hostname,
          port,
          method: 'POST',
          path: `/index.php/MobileApp/${path}`,
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie },
        },
        (reply) => {
          resolve(reply.statusCode ?? 0);
          reply.resume();
          // Drops the connection once the status is known; the upload is never ended otherwise and
          // would stay open.
          upload.destroy();
        },
      );
      // Destroying the request can itself raise an error, which no longer matters. An error before
      // that rejects the promise.
      upload.on('error', (error) => (upload.destroyed ? undefined : reject(error)));
      upload.write(`--${boundary}\r\nContent-Disposition: form-data; name="input_foto"; filename="besar.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
      upload.write(Buffer.alloc(bytes, 7));
    });
  }

  // One byte is enough where no file is taken. The profile save must read past its limit first, so
  // it gets one byte more than that. A server that waited for the end would never answer, and the
  // test would time out.
  it.each([
    ['Scan/commercial', 1],
    ['Akun/edit', ONE_PICTURE.maxBytes + 1],
  ])('to %s are refused as they stream in, without waiting for the body\'s end', async (path, bytes) => {
    const { standIn, cookie } = await signedInAs(ids.farmer, { controllers: probe });
    expect(await unendingUpload(standIn.url, path, cookie, bytes)).toBe(413);
    expect(received).toEqual([]);
  });

  it('on a profile save: refused from a browser that is not signed in; an untouched file input passes', async () => {
    const { app } = await startStandIn({ controllers: probe });
    expect((await app.inject({ ...formPost('Akun/edit'), ...(await multipartBody(form([['input_foto', 10, 'image/jpeg']]))) })).statusCode).toBe(403);
    // Browsers send a part with an empty file name and no bytes for a file input left alone. It
    // must not count as a file, or every profile save without a picture would be refused.
    const untouched = form([['input_foto', 0, 'application/octet-stream', '']]);
    expect((await app.inject({ ...formPost('Akun/edit'), ...(await multipartBody(untouched)) })).json()).toEqual({ success: true });
    // One call with an empty file list: the handler ran for the untouched form only, not for the
    // refused picture.
    expect(received).toEqual([[]]);
  });
});
