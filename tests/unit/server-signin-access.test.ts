// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { formPost, startStandIn } from './server-fixture';
import { Client, DEVICE, lastCode, LOGINS, partnerFields, signInFarmer, signInPartner, type Reply } from './server-signin-fixture';

/**
 * Used with toEqual, so a refusal that carried one more member, such as a hint at its reason,
 * would fail.
 */
const DENIED = { success: false, message: 'Akses ditolak' };

/**
 * Each call starts a server of its own, so requests decided or passwords changed in one test do
 * not reach another. Use beside for a second browser that must share the data.
 */
async function client(options: Parameters<typeof startStandIn>[0] = {}) {
  return new Client(await startStandIn(options));
}

/** A second browser on the same server. */
const beside = (c: Client) => new Client(c.standIn);

/**
 * The id sits inside the user record of a confirmed sign-in and is turned into text, the form in
 * which the later calls send it.
 */
const requestIdOf = (confirmed: Reply) => String((confirmed.user as Record<string, unknown>).request_email_id);

/** A session opened by the test route, as a browser test would get one. */
async function testSignIn(c: Client, userId: number, waiting = false): Promise<Reply> {
  const reply = await c.standIn.app.inject({ method: 'POST', url: '/stand-in/test/sign-in', payload: { user_id: userId, waiting } });
  // Set-Cookie may be one text or a list. Flattening treats both alike, and the last entry wins if
  // there are several. Storing it in the client makes its following posts run as this user,
  // replacing whoever was signed in before.
  c.cookie = String([reply.headers['set-cookie']].flat().pop()).split(';')[0];
  return reply.json<Reply>();
}

describe('the session of a confirmed sign-in', () => {
  it('is an HttpOnly, SameSite=Lax cookie that is new at every sign-in', async () => {
    const c = await client();
    const email = LOGINS.officer.user_email;
    const reset = await c.post('Login/reqLupaPw', { email });
    // The reset flow serves here just to obtain a session cookie before the sign-in. Without an
    // earlier cookie, the comparison at the end would have nothing to differ from.
    await c.post('Login/verifikasiForgot', { id: String(reset.user_id), email, kode: lastCode(c.standIn, email) });
    const before = c.cookie;
    expect(before).toMatch(/^kv_session=/);

    const request = await c.post('Login/goVerifikasi', partnerFields(LOGINS.officer));
    // The code is read again here, because the same address has by now received a reset code and a
    // sign-in code, and the newer one counts.
    const confirmation = formPost('Login/verifikasi', {
      id: String(request.user_id),
      email,
      user_as: 'petugas',
      kode: lastCode(c.standIn, email),
      user_token: '',
      phone_metadata: DEVICE,
    });
    // Sent by hand instead of through the client, as the test needs the raw Set-Cookie header with
    // its attributes. The earlier cookie goes along, so the server has a session it could have
    // gone on using.
    const reply = await c.standIn.app.inject({ ...confirmation, headers: { ...confirmation.headers, cookie: before } });
    expect(reply.json()).toMatchObject({ success: true });
    const session = String([reply.headers['set-cookie']].flat().pop());
    expect(session).toMatch(/^kv_session=[\w-]{40,};/);
    expect(session).toContain('HttpOnly');
    expect(session).toContain('SameSite=Lax');
    // A session id known before the sign-in must not become the id of the signed-in session, or
    // whoever knew it earlier would share the login.
    expect(session.split(';')[0]).not.toBe(before);
  });

  it('answers loadSession for its own user only', async () => {
    const c = await client();
    await signInFarmer(c);
    expect(await c.post('Login/loadSession', { user_id: String(ids.farmer), type: '0' })).toMatchObject({
      success: true,
      data: { user_id: ids.farmer },
    });
    // The type fits the user who is asked for, so the refusal rests on the id alone. The next line
    // asks for the right user from a second browser, which has no cookie.
    expect(await c.post('Login/loadSession', { user_id: String(ids.sales), type: '2' })).toEqual(DENIED);
    expect(await beside(c).post('Login/loadSession', { user_id: String(ids.farmer), type: '0' })).toEqual(DENIED);
  });

  // The user id is that of the sales representative in every row. The test asks first without a
  // session and then as an officer, and both must get the same answer, so a caller cannot tell
  // from it which rule applied.
  it.each([
    ['Login/loadSession', { type: '2' }],
    ['Login/changeToken', { new_token: 'fcm-token:x' }],
    ['Login/logout', { token: '' }],
    ['Sales/getSalesInfo', {}],
    ['Main/getLatestVersion', { type: '2' }],
    ['ReqLogin/riwayatWaitingExist', {}],
    ['ReqLogin/riwayatFinishMore', { start: '0', limit: '50' }],
  ])('refuses %s for another user id, signed out or signed in', async (path, fields) => {
    const c = await client();
    expect(await c.post(path, { user_id: String(ids.sales), ...fields })).toEqual(DENIED);
    await signInPartner(c, LOGINS.officer);
    expect(await c.post(path, { user_id: String(ids.sales), ...fields })).toEqual(DENIED);
  });

  it('answers the version to anyone who names no user', async () => {
    const c = await client();
    // With an empty user id there is nobody to protect, so no session is needed. As soon as an id
    // is named it must be the caller's own, as the second half shows for the representative.
    expect(await c.post('Main/getLatestVersion', { user_id: '', type: '' })).toMatchObject({ latest: expect.any(Number) });
    await signInPartner(c, LOGINS.sales);
    expect(await c.post('Main/getLatestVersion', { user_id: String(ids.sales), type: '2' })).toMatchObject({ latest: expect.any(Number) });
  });

  it('ends with logout', async () => {
    const c = await client();
    await signInPartner(c, LOGINS.sales);
    expect(await c.post('Login/logout', { user_id: String(ids.sales), token: '' })).toMatchObject({ success: true });
    // The client has let go of its cookie, so the next call reaches the server as a signed-out
    // one.
    expect(c.cookie).toBe('');
    expect(await c.post('Login/loadSession', { user_id: String(ids.sales), type: '2' })).toEqual(DENIED);
  });
});

describe('a kiosk or trader waiting for acceptance', () => {
  // Signs a kiosk in as far as the open request, and returns its browser, the request id and a
  // second browser on the same server. That second browser is not signed in yet: a test that needs
  // the representative to decide must do this first.
  async function waitingKiosk() {
    const kiosk = await client({ testMode: true });
    const confirmed = await signInPartner(kiosk, LOGINS.kiosk);
    return { kiosk, requestId: requestIdOf(confirmed), sales: beside(kiosk) };
  }

  // A waiting session is a real session with a narrow set of calls. The first three calls work
  // with the kiosk's own request, representative and id, while the last two need the accepted role
  // and are refused although the id is the kiosk's own.
  it('may only wait: poll, see its representative, withdraw, renew its token', async () => {
    const { kiosk, requestId } = await waitingKiosk();
    // The request status is 0 while waiting, 1 once accepted, 2 once rejected and 3 once withdrawn
    // or replaced. The tests below go through all four.
    expect(await kiosk.post('Login/readReqAcc', { request_email_id: requestId })).toEqual({ request_email_status: 0 });
    expect(await kiosk.post('Login/loadDataSRAccWaiting', { id: String(ids.sales) })).toEqual({
      success: true,
      data: { user_foto: null, user_nama: 'Hendra Gunawan', user_telepon: '081234567803' },
    });
    expect(await kiosk.post('Login/changeToken', { user_id: String(ids.kiosk), new_token: 'kiosk-token' })).toMatchObject({ success: true });
    expect(await kiosk.post('Login/loadSession', { user_id: String(ids.kiosk), type: '3' })).toEqual(DENIED);
    expect(await kiosk.post('Sales/getSalesInfo', { user_id: String(ids.kiosk) })).toEqual(DENIED);
  });

  // The ids belong to other sample records, so the kiosk has a valid waiting session and is turned
  // away just because the record is not its own.
  it.each([
    ['another partner\u2019s request', 'Login/readReqAcc', { request_email_id: '1' }],
    ['another representative', 'Login/loadDataSRAccWaiting', { id: String(ids.salesManager) }],
    ['another partner\u2019s request', 'Login/cancel', { id: '5' }],
  ])('is refused %s', async (_case, path, fields) => {
    const { kiosk } = await waitingKiosk();
    expect(await kiosk.post(path, fields)).toEqual(DENIED);
  });

  it('is refused every waiting call when signed out', async () => {
    const c = await client();
    // Request 4 is a waiting one in the sample data, so the refusal comes from the missing session
    // and not from a missing request.
    expect(await c.post('Login/readReqAcc', { request_email_id: '4' })).toEqual(DENIED);
    expect(await c.post('Login/cancel', { id: '4' })).toEqual(DENIED);
  });

  it('reaches its whole role once the representative accepts', async () => {
    const { kiosk, requestId, sales } = await waitingKiosk();
    await signInPartner(sales, LOGINS.sales);
    expect(await sales.post('ReqLogin/accept', { id: requestId })).toMatchObject({ success: true });
    // The kiosk keeps its old cookie. The decision is made in another session and still takes
    // effect here, without a new sign-in.
    expect(await kiosk.post('Login/readReqAcc', { request_email_id: requestId })).toEqual({ request_email_status: 1 });
    expect(await kiosk.post('Login/loadSession', { user_id: String(ids.kiosk), type: '3' })).toMatchObject({ success: true });
    const row = sales.standIn.db
      .prepare('SELECT request_email_status, request_email_date_acc FROM request_email WHERE request_email_id = ?')
      .get(Number(requestId)) as Record<string, unknown>;
    expect(row.request_email_status).toBe(1);
    // Checks the shape alone, as the clock is real in this test: date and time with a space
    // between them, without a zone.
    expect(row.request_email_date_acc).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // A rejection does not end the session. The kiosk can still read the outcome and sign out, but
  // the calls of its role stay closed.
  it('stays waiting after a rejection and may only sign out', async () => {
    const { kiosk, requestId, sales } = await waitingKiosk();
    await signInPartner(sales, LOGINS.sales);
    await sales.post('ReqLogin/reject', { id: requestId });
    expect(await kiosk.post('Login/readReqAcc', { request_email_id: requestId })).toEqual({ request_email_status: 2 });
    expect(await kiosk.post('Login/loadSession', { user_id: String(ids.kiosk), type: '3' })).toEqual(DENIED);
    expect(await kiosk.post('Login/logout', { user_id: String(ids.kiosk), token: '' })).toMatchObject({ success: true });
  });

  it('withdraws its request, which the representative can then no longer accept', async () => {
    const { kiosk, requestId, sales } = await waitingKiosk();
    // The order is the point: the withdrawal comes first, and the representative acts on a request
    // that has already left the waiting state.
    expect(await kiosk.post('Login/cancel', { id: requestId })).toMatchObject({ success: true });
    expect(await kiosk.post('Login/readReqAcc', { request_email_id: requestId })).toEqual({ request_email_status: 3 });
    await signInPartner(sales, LOGINS.sales);
    expect(await sales.post('ReqLogin/accept', { id: requestId })).toMatchObject({ success: false });
  });

  it('cancels its older waiting request when it signs in again', async () => {
    const { kiosk, requestId } = await waitingKiosk();
    // The second sign-in uses another browser, so the first one keeps its cookie. That is why the
    // older session can still poll its own request and learn that it is now 3.
    const again = await signInPartner(beside(kiosk), LOGINS.kiosk);
    expect(requestIdOf(again)).not.toBe(requestId);
    expect(await kiosk.post('Login/readReqAcc', { request_email_id: requestId })).toEqual({ request_email_status: 3 });
  });

  it('sends the representative the notice "Permintaan Login" on the token it registered', async () => {
    const standIn = await startStandIn();
    const { token } = (await standIn.app.inject({ method: 'POST', url: '/stand-in/push/token', payload: {} })).json<{ token: string }>();
    const sales = new Client(standIn);
    // The representative has to sign in before the trader, because this sign-in is what ties the
    // push token to the account that the notice is meant for.
    await signInPartner(sales, { ...LOGINS.sales, user_token: token });
    await signInPartner(new Client(standIn), LOGINS.trader);

    // The trader's sign-in came before the stream is opened, so the notice has to be kept for the
    // token until someone listens. A real connection is used because the stream stays open,
    // whereas an injected request waits for a finished reply.
    const stream = await fetch(`${standIn.url}/stand-in/push/stream?token=${token}`);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    let text = '';
    // A chunk may end anywhere, so the text is collected until the event name has appeared,
    // whatever arrives ahead of it.
    while (!text.includes('event: notice')) text += new TextDecoder().decode((await reader.read()).value);
    // Ends the open stream from this side, as the server has no reason to close it by itself.
    await reader.cancel();
    // Searching from the event name onwards skips the data lines of earlier events. The group
    // takes the rest of the line, which is the JSON of the notice.
    const data = /data: (.*)\n/.exec(text.slice(text.indexOf('event: notice')))?.[1] ?? '';
    expect(JSON.parse(data)).toEqual({
      title: 'Permintaan Login',
      body: 'UD Jagung Sejahtera meminta persetujuan login',
      type: 'sales-acc',
    });
  });
});

describe('a representative\u2019s login requests', () => {
  async function salesSession(options: Parameters<typeof startStandIn>[0] = {}) {
    const sales = await client(options);
    await signInPartner(sales, LOGINS.sales);
    return sales;
  }

  // Adds the representative's own id to the fields, since the list calls compare it with the
  // session.
  const of = (fields: Record<string, string> = {}) => ({ user_id: String(ids.sales), ...fields });

  it('lists the waiting and the decided requests with the card members', async () => {
    const sales = await salesSession();
    // This call answers a bare number when there is something to count, not a record with a
    // success member.
    expect(await sales.post('ReqLogin/riwayatWaitingExist', of())).toBe(2);
    const waiting = await sales.post('ReqLogin/riwayatWaitingMore', of({ start: '0', limit: '50' }));
    const rows = waiting.data as Array<Record<string, unknown>>;
    // The higher id comes first, so the newest request heads the list.
    expect(rows.map((row) => row.request_email_id)).toEqual([5, 4]);
    // Both sides are sorted because the order of the members is of no interest. The comparison is
    // exact: a further column in the reply, for instance a private one, fails the test just as a
    // missing one does.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'kios_nama',
        'kios_partner_code',
        'request_email_date',
        'request_email_date_acc',
        'request_email_id',
        'request_email_kios_id',
        'request_email_status',
        'tradder_name',
        'user_nama',
        'user_telepon',
      ].sort(),
    );
    // A trader's request has no kiosk behind it, so the kiosk id is null and the name stands in
    // tradder_name. The kiosk's row fills the kios members instead.
    expect(rows[0]).toMatchObject({ tradder_name: 'UD Jagung Sejahtera', request_email_kios_id: null, user_nama: 'Joko Susilo' });
    expect(rows[1]).toMatchObject({ kios_nama: 'Toko Tani Makmur', kios_partner_code: 'KTM-4821', request_email_kios_id: 1 });

    expect(await sales.post('ReqLogin/riwayatFinishExist', of())).toBe(3);
    const finished = (await sales.post('ReqLogin/riwayatFinishMore', of({ start: '0', limit: '50' }))).data as Reply[];
    expect(finished.map((row) => row.request_email_status)).toEqual([3, 2, 1]);
  });

  it('answers "none" as a record for a representative without requests', async () => {
    const other = await client();
    await signInPartner(other, { ...LOGINS.sales, user_email: 'yusuf.hidayat@bruvalon.example' });
    // With nothing to count, the answer changes from a number to a record with success false, so a
    // caller must check the form of the reply before using it as a count. The list call keeps its
    // data member and leaves it empty.
    expect(await other.post('ReqLogin/riwayatWaitingExist', { user_id: String(ids.juniorSales) })).toMatchObject({ success: false });
    expect(await other.post('ReqLogin/riwayatWaitingMore', { user_id: String(ids.juniorSales), start: '0', limit: '50' })).toMatchObject({
      data: [],
    });
  });

  // The kiosk has no login in the table, since the ordinary way would leave it waiting. The test
  // route opens it a session with the full role, which is why the server runs in test mode. Both
  // callers name their own id, so it is the role that gets refused.
  it.each([
    ['an officer', LOGINS.officer, ids.officer],
    ['an accepted kiosk', null, ids.kiosk],
  ])('are no business of %s', async (_case, login, userId) => {
    const c = await client({ testMode: true });
    if (login) await signInPartner(c, login);
    else await testSignIn(c, userId);
    expect(await c.post('ReqLogin/riwayatWaitingExist', { user_id: String(userId) })).toEqual(DENIED);
    expect(await c.post('ReqLogin/accept', { id: '4' })).toEqual(DENIED);
  });

  it('decides only its own waiting requests, each once', async () => {
    const manager = await client();
    await signInPartner(manager, { ...LOGINS.sales, user_email: 'rina.kusuma@bruvalon.example' });
    // The request exists and waits, but it belongs to another representative. The unknown id 999
    // below gets the very same answer, so the reply does not reveal whether a request exists.
    expect(await manager.post('ReqLogin/accept', { id: '4' })).toEqual(DENIED);
    const sales = await salesSession();
    expect(await sales.post('ReqLogin/reject', { id: '4' })).toMatchObject({ success: true });
    // The second decision must fail even though the caller owns the request, because a rejected
    // request is no longer waiting.
    expect(await sales.post('ReqLogin/accept', { id: '4' })).toMatchObject({ success: false });
    expect(await sales.post('ReqLogin/accept', { id: '999' })).toEqual(DENIED);
  });

  it('pages 120 waiting requests as 50, 50 and 20 without repeats, and again after a decision', async () => {
    const sales = await salesSession({ testMode: true });
    const made = await sales.standIn.app.inject({ method: 'POST', url: '/stand-in/test/login-requests', payload: { count: 120 } });
    expect(made.json<Reply>().success).toBe(true);
    // The start is an offset in rows and not a page number, so the pages begin at 0, 50 and 100.
    // Just the ids are kept, as they are enough to find repeats and gaps.
    const pageOf = async (start: number) =>
      ((await sales.post('ReqLogin/riwayatWaitingMore', of({ start: String(start), limit: '50' }))).data as Reply[]).map(
        (row) => row.request_email_id,
      );

    expect(await sales.post('ReqLogin/riwayatWaitingExist', of())).toBe(120);
    const pages = [await pageOf(0), await pageOf(50), await pageOf(100)];
    expect(pages.map((rows) => rows.length)).toEqual([50, 50, 20]);
    // A set drops repeats, so a size of 120 over three pages means that no request came up twice
    // and none was left out.
    expect(new Set(pages.flat()).size).toBe(120);

    // Accepts the fourth row of the first page. The rows behind it move up by one, so the first
    // two pages fill up again and the last falls from 20 to 19.
    await sales.post('ReqLogin/accept', { id: String(pages[0][3]) });
    expect(await sales.post('ReqLogin/riwayatWaitingExist', of())).toBe(119);
    const after = [await pageOf(0), await pageOf(50), await pageOf(100)];
    expect(after.map((rows) => rows.length)).toEqual([50, 50, 19]);
    // Beyond the counts, the remaining rows must keep their order. The expected list is the old
    // one without the accepted id.
    expect(after.flat()).toEqual(pages.flat().filter((id) => id !== pages[0][3]));
  });

  // Each row breaks one bound and keeps the other value at one that works elsewhere, so the
  // refusal can be traced to that bound.
  it.each([
    ['a limit above 100', { start: '0', limit: '500' }],
    ['a negative start', { start: '-1', limit: '50' }],
  ])('refuses %s', async (_case, paging) => {
    const sales = await salesSession();
    expect(await sales.post('ReqLogin/riwayatWaitingMore', of(paging))).toMatchObject({ success: false });
  });
});

describe('test sign-in route', () => {
  it('opens a session for a user, a waiting one for a partner on request, and exists only in test mode', async () => {
    const c = await client({ testMode: true });
    // The third argument asks for a waiting session, and the reply then carries the id of the
    // request that was opened along with it.
    const body = (await testSignIn(c, ids.trader, true)) as { data: { user: Record<string, unknown> } };
    expect(await c.post('Login/readReqAcc', { request_email_id: String(body.data.user.request_email_id) })).toEqual({
      request_email_status: 0,
    });
    expect(await c.post('Login/loadSession', { user_id: String(ids.trader), type: '4' })).toEqual(DENIED);
    // Replaces the cookie in the same client, which from here on acts as the officer. Without the
    // waiting flag the session has its role at once.
    await testSignIn(c, ids.officer);
    expect(await c.post('Login/loadSession', { user_id: String(ids.officer), type: '1' })).toMatchObject({ success: true });

    const plain = await client();
    // A server started without test mode answers 404 and not a refusal, so the route is absent
    // there and not just guarded.
    expect((await plain.standIn.app.inject({ method: 'POST', url: '/stand-in/test/sign-in', payload: { user_id: 1 } })).statusCode).toBe(404);
  });
});
