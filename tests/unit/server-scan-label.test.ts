// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_SCAN_IDS, SCAN_HISTORY_TOTALS } from '../../server/content/scan-history';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import type { HandlerContext } from '../../server/http/context';
import { startUserSession } from '../../server/http/identity';
import { formPost, startStandIn } from './server-fixture';

/** A stand-in with one extra path that signs the caller in as the user and role it names. */
async function standInWithSignIn(options: { testMode?: boolean } = {}) {
  const standIn = await startStandIn({
    ...options,
    controllers: {
      TestSession: {
        // Writes the session directly. User id and role come as form text and are made numbers;
        // the role is whatever the test names and is not looked up for the user.
        as: (ctx: HandlerContext) => {
          startUserSession(ctx.session, { userId: Number(ctx.fields.user_id), role: Number(ctx.fields.role), waitingRequestId: null });
          return { success: true };
        },
      },
    },
  });
  const signIn = async (userId: number, role: number) => {
    const reply = await standIn.app.inject(formPost('TestSession/as', { user_id: String(userId), role: String(role) }));
    return String(reply.headers['set-cookie']).split(';')[0];
  };
  // The cookie header is added only when one is given; otherwise the request goes out signed out.
  // The result is unknown because replies may be a number or an object, and each test casts as it
  // needs.
  const post = async (path: string, fields: Record<string, string>, cookie?: string) => {
    const request = formPost(path, fields);
    const reply = await standIn.app.inject({ ...request, headers: { ...request.headers, ...(cookie ? { cookie } : {}) } });
    return reply.json() as unknown;
  };
  return { standIn, signIn, post };
}

describe('Main/loadConfig', () => {
  it('answers the three lists: texts for fixed values, numbers for settings', async () => {
    const { post } = await standInWithSignIn();
    const reply = (await post('Main/loadConfig', {})) as Record<string, Array<{ conf_code: string; conf_value: unknown }>>;
    // The lists stand at the top level, with no success or data around them.
    expect(Object.keys(reply)).toEqual(['master_label', 'sett_label', 'sett_data_scan']);
    expect(reply.master_label).toContainEqual({ conf_code: 'master_label_produsen_nama', conf_value: 'PT Bruvalon Indonesia' });
    expect(reply.master_label.map((entry) => entry.conf_code)).toContain('master_label_disclaimer_en');
    expect(reply.sett_label).toHaveLength(21);
    // every is true for an empty list, so the length check before it is needed. The comparison is
    // strict: a text "1" would fail.
    expect(reply.sett_label.every((entry) => entry.conf_value === 1)).toBe(true);
    expect(reply.sett_data_scan).toEqual([
      { conf_code: 'sett_data_scan_aktual', conf_value: 1 },
      { conf_code: 'sett_data_scan_read_bruvlaon', conf_value: 1 },
      { conf_code: 'sett_data_scan_read_simperbenih', conf_value: 0 },
    ]);
  });

  it('lays the test switch over the table: replace, add, drop an entry or a whole list', async () => {
    // The switch path is used with testMode on, and this test reaches it over the network address
    // with fetch instead of inject.
    const { standIn, post } = await standInWithSignIn({ testMode: true });
    await fetch(`${standIn.url}/stand-in/test/switch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'scan_label_config',
        value: {
          sett_data_scan_read_simperbenih: '1',
          sett_data_scan_read_other: 1,
          sett_data_scan_aktual: null,
          sett_label: null,
          master_label_no_lssm: { not: 'a value' },
          unknown_code: 1,
        },
      }),
    });
    const reply = (await post('Main/loadConfig', {})) as Record<string, unknown>;
    // null for a list's name removes its key from the reply; the app gets no empty list in its
    // place.
    expect(reply).not.toHaveProperty('sett_label');
    // The null entry is gone, the replaced one keeps its place and takes the text "1" unconverted,
    // and the added one goes to the end. unknown_code does not show up here.
    expect(reply.sett_data_scan).toEqual([
      { conf_code: 'sett_data_scan_read_bruvlaon', conf_value: 1 },
      { conf_code: 'sett_data_scan_read_simperbenih', conf_value: '1' },
      { conf_code: 'sett_data_scan_read_other', conf_value: 1 },
    ]);
    // An object is not usable as a value, so the entry keeps what the table gives it.
    expect(reply.master_label).toContainEqual({ conf_code: 'master_label_no_lssm', conf_value: 'LSSM-BTPH/017/JATIM/2024' });
  });
});

describe('Toolkit/historyScanPetaniExist and More', () => {
  // type tells what the id refers to, "0" for a pouch and "1" for a box. The same id with the
  // other type points to something else, as the box test below uses.
  const pouch = { type: '0', id: String(SAMPLE_SCAN_IDS.pouchWithHistory) };
  const box = { type: '1', id: String(SAMPLE_SCAN_IDS.boxWithHistory) };

  it.each([
    ['an officer', ids.officer, 1],
    ['a sales representative', ids.sales, 2],
  ])('%s pages through the farmers\u2019 scans, newest first', async (_case, userId, role) => {
    const { signIn, post } = await standInWithSignIn();
    const cookie = await signIn(userId, role);
    expect(await post('Toolkit/historyScanPetaniExist', pouch, cookie)).toBe(SCAN_HISTORY_TOTALS.pouchWithHistory);
    const pages = [];
    // Three pages of 10 cover the history as long as the total is between 21 and 30. With more,
    // the last page would hold 10 and not total - 20.
    for (const start of [0, 10, 20]) {
      pages.push((await post('Toolkit/historyScanPetaniMore', { ...pouch, start: String(start), limit: '10' }, cookie)) as {
        data: Array<Record<string, unknown>>;
      });
    }
    const total = SCAN_HISTORY_TOTALS.pouchWithHistory;
    // Guards the sample data: with 20 scans or fewer the third page would show nothing about a
    // partly filled last page.
    expect(total).toBeGreaterThan(20);
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, total - 20]);
    const rows = pages.flatMap((page) => page.data);
    // The key list is exact, so a row that also gave the farmer's id or address would fail.
    expect(Object.keys(rows[0]).sort()).toEqual(['qr_scan_insert_at', 'user_foto', 'user_nama', 'user_telepon']);
    const times = rows.map((row) => String(row.qr_scan_insert_at));
    expect(times).toEqual([...times].sort().reverse());
  });

  it('counts only farmers: an officer\u2019s check of the box is left out', async () => {
    const { signIn, post } = await standInWithSignIn();
    const cookie = await signIn(ids.officer, 1);
    expect(await post('Toolkit/historyScanPetaniExist', box, cookie)).toBe(SCAN_HISTORY_TOTALS.boxWithHistory);
    // The box's id as a pouch id names nothing.
    expect(await post('Toolkit/historyScanPetaniExist', { ...box, type: '0' }, cookie)).toMatchObject({ success: false });
    // A pouch without scans answers a refusal instead of 0, the same convention as an id that
    // names nothing.
    expect(await post('Toolkit/historyScanPetaniExist', { type: '0', id: String(SAMPLE_SCAN_IDS.pouchWithoutHistory) }, cookie))
      .toMatchObject({ success: false });
  });

  it.each([
    ['a signed-out caller', null],
    ['a farmer', [ids.farmer, 0]],
    ['a kiosk', [ids.kiosk, 3]],
  ] as const)('refuses %s', async (_case, who) => {
    const { signIn, post } = await standInWithSignIn();
    // null in the table stands for no session; post then leaves the cookie header out.
    const cookie = who ? await signIn(who[0], who[1]) : undefined;
    for (const path of ['Toolkit/historyScanPetaniExist', 'Toolkit/historyScanPetaniMore']) {
      // The pouch has history and the paging values are valid, so the refusal depends on the
      // caller alone.
      expect(await post(path, { ...pouch, start: '0', limit: '10' }, cookie)).toEqual({ success: false, message: 'Akses ditolak' });
    }
  });

  it.each([
    [{ type: '2', id: '1' }, /type tidak dikenal/],
    [{ type: '0', id: "1 OR 1=1" }, /id harus berupa angka/],
    [{ type: '0' }, /id wajib diisi/],
    [{ ...pouch, start: '0', limit: '1000' }, /limit harus antara/],
  ])('refuses bad fields %j', async (fields, message) => {
    const { signIn, post } = await standInWithSignIn();
    // An officer passes the access check, so what is tested here is the check of the fields and
    // not the role.
    const cookie = await signIn(ids.officer, 1);
    const reply = (await post('Toolkit/historyScanPetaniMore', fields, cookie)) as { success: boolean; message: string };
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
  });
});
