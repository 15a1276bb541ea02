// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { signedInAs } from './server-signin-fixture';

/** Asked by the signed-in user (the farmer unless named), as the app does at sign-in. */
async function salesInfo(fields: Record<string, string>, signedIn: number = ids.farmer) {
  // The signed-in user and the user_id in the fields are separate, so a test can sign in as one
  // person and ask about another.
  const { send } = await signedInAs(signedIn);
  const reply = await send('Sales/getSalesInfo', fields);
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
}

describe('Sales/getSalesInfo', () => {
  it('lists the farmer\u2019s sales representatives in order, with id, name and phone only', async () => {
    const { body } = await salesInfo({ user_id: String(ids.farmer) });
    expect(body.success).toBe(true);
    // toEqual pins the order and the exact fields, so any further personal detail in a row fails.
    // The phone numbers differ in form, some with a leading 0 and one with +62.
    expect(body.data).toEqual([
      { user_id: ids.sales, user_nama: 'Hendra Gunawan', user_telepon: '081234567803' },
      { user_id: ids.salesManager, user_nama: 'Rina Kusuma', user_telepon: '085712345678' },
      { user_id: ids.juniorSales, user_nama: 'Yusuf Hidayat', user_telepon: '+6281398765432' },
    ]);
  });

  it.each([
    ['a farmer without contacts', ids.farmerWithoutSales],
    ['a sales representative', ids.sales],
  ])('answers an empty list for %s', async (_case, id) => {
    // The id is used twice, as the caller and as the user asked about. An empty list is still a
    // success here, not a refusal.
    const { body } = await salesInfo({ user_id: String(id) }, id);
    expect(body).toMatchObject({ success: true, data: [] });
  });

  it.each([
    ['another user', { user_id: '999' }, /Akses ditolak/],
    ['no user_id', {}, /user_id wajib diisi/],
    ['a user_id with SQL', { user_id: "101' OR '1'='1" }, /user_id harus berupa angka/],
    ['an overlong user_id', { user_id: '1'.repeat(16) }, /user_id harus berupa angka/],
  ])('refuses %s with a message', async (_case, fields, message) => {
    const { status, body } = await salesInfo(fields);
    // A refusal has HTTP status 200, so a client has to read success and cannot rely on the
    // status. Sixteen digits get the same message as text that is not a number.
    expect(status).toBe(200);
    expect(body.success).toBe(false);
    expect(body.message).toMatch(message);
    expect(body).not.toHaveProperty('data');
  });
});
