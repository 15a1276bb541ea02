// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { pushTokenOf } from '../../server/db/users';
import { signedInAs } from './server-signin-fixture';

/**
 * Mixes upper and lower case, digits, an underscore, a hyphen, a colon and a dot, characters the
 * endpoints must let through. The refusal cases further down use a space, angle brackets and
 * quotes instead.
 */
const TOKEN = 'fcm-Tok3n_abc:APA91bH.x-y';
const OTHER_TOKEN = 'dEvIcE2:APA91bZ';

/** Posts as the signed-in user (the farmer unless named): these operations act for the session's user. */
async function post(path: string, fields: Record<string, string>, signedIn: number = ids.farmer) {
  const { standIn, send } = await signedInAs(signedIn);
  const reply = await send(path, fields);
  return { standIn, status: reply.statusCode, body: reply.json() as Record<string, unknown> };
}

describe('Login/loadSession', () => {
  it('answers the farmer record without user_is_petugas, nulls included', async () => {
    const { body } = await post('Login/loadSession', { user_id: String(ids.farmer), type: '0' });
    expect(body.success).toBe(true);
    const data = body.data as Record<string, unknown>;
    // toMatchObject passes over extra members but not missing ones: jabatan_name has to be present
    // and null, because an absent key would not match null.
    expect(data).toMatchObject({
      user_id: ids.farmer,
      user_nama: 'Budi Santoso',
      user_foto: 'petani-contoh.png',
      is_petugas: 0,
      user_is_promoted: 1,
      jabatan_name: null,
    });
    // The absence needs its own check, since toMatchObject above would pass with this member
    // present.
    expect(data).not.toHaveProperty('user_is_petugas');
  });

  it.each([
    ['officer', ids.officer, '1', { user_is_petugas: 1, jabatan_is_sampling: 1, user_lat: null }],
    ['sales representative', ids.sales, '2', { user_is_petugas: 2, jabatan_name: 'Sales Representative' }],
    ['kiosk', ids.kiosk, '3', { user_is_petugas: 3, sales_acc_id: ids.sales }],
    ['trader', ids.trader, '4', { user_is_petugas: 4, sales_acc_id: ids.sales }],
  ])('answers the %s record with the members its role reads', async (_role, id, type, members) => {
    // The id is used twice, as the field and as the session's user. With the default farmer
    // session, the officer's id would name another user and be refused. The type code comes back
    // as a number, so the trader's '4' must give is_petugas 4.
    const { body } = await post('Login/loadSession', { user_id: String(id), type }, id);
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ user_id: id, is_petugas: Number(type), ...members });
  });

  it('never sends columns outside the user record', async () => {
    // Signs in directly instead of through post, because the extra column has to exist and be
    // filled before the request goes out.
    const { standIn, send } = await signedInAs(ids.farmer);
    standIn.db.exec('ALTER TABLE users ADD COLUMN user_password TEXT');
    standIn.db.prepare('UPDATE users SET user_password = ? WHERE user_id = ?').run('rahasia', ids.farmer);
    const body = (await send('Login/loadSession', { user_id: String(ids.farmer), type: '0' })).json();
    // Searching the serialised reply finds the value under any key and at any depth, so a handler
    // that passed on the whole row would fail here.
    expect(JSON.stringify(body)).not.toContain('rahasia');
  });

  it.each([
    ['another user', { user_id: '999', type: '0' }, /Akses ditolak/],
    ['a role that is not the user\u2019s', { user_id: String(ids.farmer), type: '2' }, /tidak ditemukan/],
    ['a missing user_id', { type: '0' }, /user_id wajib diisi/],
    ['a user_id with SQL', { user_id: '101 OR 1=1', type: '0' }, /user_id harus berupa angka/],
    ['a role code outside 0-4', { user_id: String(ids.farmer), type: '5' }, /type tidak dikenal/],
    ['a missing role code', { user_id: String(ids.farmer) }, /type wajib diisi/],
  ])('refuses %s with a message', async (_case, fields, message) => {
    const { status, body } = await post('Login/loadSession', fields);
    // A refusal still answers HTTP 200. Callers have to read success and message in the body, as
    // the status does not tell the two outcomes apart.
    expect(status).toBe(200);
    expect(body.success).toBe(false);
    expect(body.message).toMatch(message);
    expect(body).not.toHaveProperty('data');
  });
});

describe('Login/changeToken', () => {
  it('keeps the newest token of the user', async () => {
    // Both changes go through one session and one database, so the second request meets the token
    // stored by the first and has to replace it.
    const { standIn, send: sendAs } = await signedInAs(ids.farmer);
    const send = (fields: Record<string, string>) => sendAs('Login/changeToken', fields);
    expect((await send({ user_id: String(ids.farmer), new_token: TOKEN, old_token: '' })).json()).toMatchObject({ success: true });
    expect(pushTokenOf(standIn.db, ids.farmer)).toBe(TOKEN);
    await send({ user_id: String(ids.farmer), new_token: OTHER_TOKEN, old_token: TOKEN });
    expect(pushTokenOf(standIn.db, ids.farmer)).toBe(OTHER_TOKEN);
  });

  // The overlong token has 4097 characters, one above the limit of 4096. The bad old token comes
  // with a valid new one, which shows that old_token is checked too and that its failure stops the
  // new token from being stored.
  it.each([
    ['another user', { user_id: '999', new_token: TOKEN }, /Akses ditolak/],
    ['no new token', { user_id: String(ids.farmer), new_token: '' }, /new_token wajib diisi/],
    ['an overlong token', { user_id: String(ids.farmer), new_token: 'a'.repeat(4097) }, /maksimal 4096/],
    ['markup in the token', { user_id: String(ids.farmer), new_token: '<script>' }, /new_token tidak valid/],
    ['a bad old token', { user_id: String(ids.farmer), new_token: TOKEN, old_token: 'a b' }, /old_token tidak valid/],
    ['a user_id that is no number', { user_id: 'budi', new_token: TOKEN }, /user_id harus berupa angka/],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const { standIn, body } = await post('Login/changeToken', fields);
    expect(body).toMatchObject({ success: false });
    expect(body.message).toMatch(message);
    // Counts the whole table instead of looking up the farmer, so a row written under the foreign
    // id 999 would be noticed as well.
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
  });
});

describe('Login/logout', () => {
  // Registers the token through the real endpoint and returns the same session, so the sign-out
  // that follows acts on the database holding that token.
  async function signedInWith(token: string) {
    const signedIn = await signedInAs(ids.farmer);
    await signedIn.send('Login/changeToken', { user_id: String(ids.farmer), new_token: token });
    return signedIn;
  }

  it('records the sign-out and drops the token the device held', async () => {
    const { standIn, send } = await signedInWith(TOKEN);
    const reply = await send('Login/logout', { user_id: String(ids.farmer), token: TOKEN });
    expect(reply.json()).toMatchObject({ success: true });
    expect(pushTokenOf(standIn.db, ids.farmer)).toBeUndefined();
    // The logouts row keeps the token even though it has just been removed from the user's
    // registration.
    expect(standIn.db.prepare('SELECT user_id, token FROM logouts').all()).toEqual([{ user_id: ids.farmer, token: TOKEN }]);
  });

  // A sign-out removes the registered token only if the request names that same token. Otherwise
  // an older device signing out would cut off the notifications of the device registered last.
  it.each([
    ['no token', ''],
    ['the token of an older device', OTHER_TOKEN],
  ])('with %s keeps the token another device registered', async (_case, sent) => {
    const { standIn, send } = await signedInWith(TOKEN);
    const reply = await send('Login/logout', { user_id: String(ids.farmer), token: sent });
    expect(reply.json()).toMatchObject({ success: true });
    expect(pushTokenOf(standIn.db, ids.farmer)).toBe(TOKEN);
    // The log holds the token as it was sent, not the registered one, so the two differ in both
    // cases.
    expect(standIn.db.prepare('SELECT token FROM logouts').all()).toEqual([{ token: sent }]);
  });

  // '-101' fails as not numeric, so the minus sign itself is refused before the number could be
  // compared with the session's user.
  it.each([
    ['another user', { user_id: '999', token: TOKEN }, /Akses ditolak/],
    ['no user_id', { token: TOKEN }, /user_id wajib diisi/],
    ['a negative user_id', { user_id: '-101', token: TOKEN }, /user_id harus berupa angka/],
    ['a token with quotes', { user_id: String(ids.farmer), token: "x' OR '1'='1" }, /token tidak valid/],
    ['an overlong token', { user_id: String(ids.farmer), token: 'b'.repeat(5000) }, /maksimal 4096/],
  ])('refuses %s and records nothing', async (_case, fields, message) => {
    const { standIn, body } = await post('Login/logout', fields);
    expect(body).toMatchObject({ success: false });
    expect(body.message).toMatch(message);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM logouts').get()).toEqual({ n: 0 });
  });
});
