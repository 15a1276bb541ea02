// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDF417_TEXT, SAMPLE_LABELS as labels, UNKNOWN_CODE } from '../../server/content/scan-labels';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import type { HandlerContext } from '../../server/http/context';
import { startUserSession } from '../../server/http/identity';
import { formPost, startStandIn } from './server-fixture';

/**
 * A reply is parsed JSON with no checked shape, so a test has to narrow or convert a member before
 * it reads deeper into it.
 */
type Reply = Record<string, unknown>;

/** The members of the scan record the app reads. */
const RECORD_MEMBERS = [
  'type', 'qr_scan_type', 'pouch_qr_code', 'pouch_link', 'pouch_id', 'box_id', 'qr_scan_pouch_id', 'qr_scan_box_id',
  'pouch_number', 'box_number', 'pouch_status', 'batch_remark', 'product_group', 'product_varietas_id',
  'product_pack_size_label', 'batch_code', 'batch_test_date', 'batch_exp_date', 'batch_no_sertifikasi',
  'batch_kadar_air_aktual', 'batch_benih_murni_aktual', 'batch_daya_berkecambah_aktual', 'batch_kotoran_benih_aktual',
  'batch_benih_lain_aktual', 'batch_biji_gulma_aktual', 'batch_campuran_varietas_aktual', 'batch_kadar_air_default',
  'batch_benih_murni_default', 'batch_daya_berkecambah_default',
];

/** A stand-in with one extra path that signs the caller in as the user and role it names. */
async function standInWithSignIn() {
  // The extra controller is reached like the server's own ones, through the path TestSession/as,
  // so a test gets a real session cookie without going through the e-mail code.
  const standIn = await startStandIn({
    controllers: {
      TestSession: {
        as: (ctx: HandlerContext) => {
          // Form fields arrive as text, hence the two Number calls. A waitingRequestId of null
          // gives the session its full role instead of that of a partner who still waits for
          // acceptance.
          startUserSession(ctx.session, { userId: Number(ctx.fields.user_id), role: Number(ctx.fields.role), waitingRequestId: null });
          return { success: true };
        },
      },
    },
  });
  // Keeps just the name=value pair of the Set-Cookie header. Attributes such as Path or HttpOnly
  // belong to the reply and must not be sent back in a Cookie header.
  const signIn = async (userId: number, role: number) => {
    const reply = await standIn.app.inject(formPost('TestSession/as', { user_id: String(userId), role: String(role) }));
    return String(reply.headers['set-cookie']).split(';')[0];
  };
  // The headers of formPost are merged with the cookie, since a plain override would drop them.
  // Without a cookie the header is left out altogether, which is how a signed-out caller looks.
  // Refusals are expected with status 200 too: the outcome stands in the success member, not in
  // the HTTP status.
  const post = async (path: string, fields: Record<string, string>, cookie?: string): Promise<Reply> => {
    const request = formPost(path, fields);
    const reply = await standIn.app.inject({ ...request, headers: { ...request.headers, ...(cookie ? { cookie } : {}) } });
    expect(reply.statusCode).toBe(200);
    return reply.json() as Reply;
  };
  // Reads the newest history row by its id. The LEFT JOIN keeps a scan that has no row in
  // qr_scan_codes, with qr_scan_code as null. Tests that read a member straight from the result
  // rely on the sample data already holding at least one scan.
  const lastScan = () =>
    standIn.db
      .prepare(
        'SELECT s.qr_scan_id, s.qr_scan_type, s.qr_scan_pouch_id, s.qr_scan_box_id, s.user_id, s.qr_scan_status, c.qr_scan_code ' +
          'FROM qr_scans s LEFT JOIN qr_scan_codes c ON c.qr_scan_id = s.qr_scan_id ORDER BY s.qr_scan_id DESC LIMIT 1',
      )
      .get() as Record<string, unknown>;
  return { standIn, signIn, post, lastScan };
}

/**
 * The blank fields come first, so a case names just what it fills in and the rest is still sent as
 * empty text. The user id is that of the farmer, which must match the signed-in user for the scan
 * to be accepted.
 */
const farmerFields = (fields: Partial<Record<'qrcode' | 'batch_no' | 'pouch_no', string>>) => ({
  user_id: String(ids.farmer),
  qrcode: '',
  batch_no: '',
  pouch_no: '',
  ...fields,
});

// Runs after a failed test as well, so a clock that was moved for one test cannot leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe('Scan/commercial', () => {
  // The kind in the third column decides every later expectation: "pouch" means scan type 0 and
  // the pouch id members, "box" means type 1 and the box id members. The two rows of typed numbers
  // end at the same pouch, so 0042 and 42 must count as the same batch, and 000123 and 123 as the
  // same pouch.
  it.each([
    ['a plain code', { qrcode: labels.pouch.code }, 'pouch', labels.pouch.id],
    ['a certification-site address', { qrcode: labels.webPouch.code }, 'pouch', labels.webPouch.id],
    ['the same address with its host in capitals', { qrcode: labels.webPouch.code.replace('bruvalon-cert.example', 'BRUVALON-CERT.EXAMPLE') }, 'pouch', labels.webPouch.id],
    ['the PDF417 text', { qrcode: PDF417_TEXT }, 'pouch', labels.pdf417Pouch.id],
    ['a box code', { qrcode: labels.box.code }, 'box', labels.box.id],
    ['typed numbers with the label\'s zeros', { batch_no: '0042', pouch_no: '000123' }, 'pouch', labels.pouch.id],
    ['typed numbers without them', { batch_no: '42', pouch_no: '123' }, 'pouch', labels.pouch.id],
  ])('finds the genuine label by %s and answers its whole scan record', async (_name, fields, kind, labelId) => {
    const { signIn, post, lastScan } = await standInWithSignIn();
    const cookie = await signIn(ids.farmer, 0);
    const reply = await post('Scan/commercial', farmerFields(fields), cookie);
    expect(reply.success).toBe(true);
    const record = reply.data as Record<string, unknown>;
    // Checks that the member is present, whatever its value, so a null passes. The second argument
    // of expect puts the name of the missing member into the failure message.
    for (const member of RECORD_MEMBERS) expect(record, member).toHaveProperty(member);
    expect(record.type).toBe(kind);
    expect(record.qr_scan_type).toBe(kind === 'pouch' ? 0 : 1);
    expect(record[kind === 'pouch' ? 'pouch_id' : 'box_id']).toBe(labelId);
    expect(record[kind === 'pouch' ? 'qr_scan_pouch_id' : 'qr_scan_box_id']).toBe(labelId);
    // The answer alone does not prove that the scan was kept, so the history row is read as well.
    // Status 1 stands for a genuine label.
    expect(lastScan()).toMatchObject({ user_id: ids.farmer, qr_scan_status: 1, qr_scan_type: kind === 'pouch' ? 0 : 1 });
  });

  it('answers the label members as stored: the printed serial with its zeros, the lot, the laboratory values', async () => {
    const { signIn, post } = await standInWithSignIn();
    const reply = await post('Scan/commercial', farmerFields({ qrcode: labels.webPouch.code }), await signIn(ids.farmer, 0));
    // The types matter here as much as the values. The serial is text, because as a number 000124
    // would shrink to 124, and the laboratory values are text with their decimals, so 85.0 does
    // not become 85.
    expect(reply.data).toMatchObject({
      pouch_qr_code: labels.webPouch.code,
      pouch_link: labels.webPouch.link,
      pouch_number: '000124',
      pouch_status: 1,
      batch_code: 'JG26-0042',
      product_group: 'BRV 9',
      product_varietas_id: 7,
      batch_kadar_air_aktual: '10.6',
      batch_daya_berkecambah_default: '85.0',
    });
  });

  // The last two columns pair the kind in the reply with the status in the history: not-found with
  // 0, non-aktif with 2, expired with 3. A change to one side has to keep the other in step.
  it.each([
    ['an unknown code', { qrcode: UNKNOWN_CODE }, 'not-found', 0],
    ['markup that is no code', { qrcode: '<img src=x onerror=alert(1)>' }, 'not-found', 0],
    ['typed numbers of no label', { batch_no: '0042', pouch_no: '999999' }, 'not-found', 0],
    ['a deactivated pouch', { qrcode: labels.inactivePouch.code }, 'non-aktif', 2],
    ['a pouch past its distribution period', { qrcode: labels.expiredPouch.code }, 'expired', 3],
  ])('refuses %s with its kind, and keeps the scan in the history all the same', async (_name, fields, kind, status) => {
    const { signIn, post, lastScan } = await standInWithSignIn();
    const reply = await post('Scan/commercial', farmerFields(fields), await signIn(ids.farmer, 0));
    expect(reply).toMatchObject({ success: false, type: kind });
    expect(String(reply.message)).not.toBe('');
    // A refusal must not hand out the label record, even where the label exists, as for the
    // deactivated and the expired pouch.
    expect(reply).not.toHaveProperty('data');
    expect(lastScan()).toMatchObject({ user_id: ids.farmer, qr_scan_status: status });
  });

  it('keeps the scanned text exactly as sent, line breaks and form characters included', async () => {
    const { signIn, post, lastScan } = await standInWithSignIn();
    await post('Scan/commercial', farmerFields({ qrcode: PDF417_TEXT }), await signIn(ids.farmer, 0));
    // Guards the sample itself: it must hold a CRLF, a later line feed and one of the characters |
    // & + %. Without them the comparison below would pass even if the server changed line breaks
    // or form decoding altered the text.
    expect(PDF417_TEXT).toMatch(/\r\n[\s\S]*\n[\s\S]*[|&+%]/);
    expect(lastScan().qr_scan_code).toBe(PDF417_TEXT);
  });

  it('counts the last day of the distribution period as current', async () => {
    // Only Date is faked. Real timers keep running, so the requests to the server can still finish
    // while the clock is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { signIn, post } = await standInWithSignIn();
    const cookie = await signIn(ids.farmer, 0);
    // The firm's calendar decides, whatever the machine's zone.
    vi.setSystemTime(new Date('2026-03-31T23:30:00+07:00'));
    expect((await post('Scan/commercial', farmerFields({ qrcode: labels.expiredPouch.code }), cookie)).success).toBe(true);
    // Both moments fall on 31 March in UTC, at 16:30 and 17:10. Only a calendar at +07:00 puts the
    // second one on 1 April, so a server that took the day in UTC would still accept the pouch
    // here.
    vi.setSystemTime(new Date('2026-04-01T00:10:00+07:00'));
    expect(await post('Scan/commercial', farmerFields({ qrcode: labels.expiredPouch.code }), cookie)).toMatchObject({ type: 'expired' });
  });

  // These inputs fail before a label is looked up, unlike an unknown code, which is a scan with a
  // result. The reply therefore carries no type and the history gains no row.
  it.each([
    ['neither a code nor both numbers', { batch_no: '0042' }],
    ['a batch number that is no whole number', { batch_no: '-1', pouch_no: '123' }],
    ['a code longer than any label holds', { qrcode: 'x'.repeat(2001) }],
  ])('refuses %s without keeping a scan', async (_name, fields) => {
    const { signIn, post, lastScan } = await standInWithSignIn();
    // Taken before the request, as the proof is that the newest id has not moved.
    const before = lastScan().qr_scan_id;
    const reply = await post('Scan/commercial', farmerFields(fields), await signIn(ids.farmer, 0));
    expect(reply.success).toBe(false);
    expect(reply).not.toHaveProperty('type');
    expect(lastScan().qr_scan_id).toBe(before);
  });
});

describe('who may check', () => {
  // The constant assertion keeps each session a pair of numbers or null, so that the user id and
  // the role can be read by index. The last column is the user id the form claims, which differs
  // from the signed-in user in the second row alone.
  it.each([
    ['a signed-out caller', null, 'Scan/commercial', ids.farmer],
    ['a farmer naming another user', [ids.farmer, 0], 'Scan/commercial', ids.farmerWithoutSales],
    ['a farmer running a sampling check', [ids.farmer, 0], 'Scan/sampling', ids.farmer],
    ['a kiosk running a sampling check', [ids.kiosk, 3], 'Scan/sampling', ids.kiosk],
  ] as const)('refuses %s and keeps nothing', async (_name, session, path, userId) => {
    const { signIn, post, lastScan } = await standInWithSignIn();
    const before = lastScan().qr_scan_id;
    const cookie = session ? await signIn(session[0], session[1]) : undefined;
    const reply = await post(path, { user_id: String(userId), qrcode: labels.pouch.code, batch_no: '', pouch_no: '' }, cookie);
    // Compared as a whole: the refusal has no type and no data, and reads the same whichever rule
    // turned the caller away.
    expect(reply).toEqual({ success: false, message: 'Akses ditolak' });
    expect(lastScan().qr_scan_id).toBe(before);
  });

  it.each([
    ['an officer', ids.officer, 1],
    ['a sales representative', ids.sales, 2],
  ])('lets %s run a sampling check, kept under their own id', async (_name, userId, role) => {
    const { signIn, post, lastScan } = await standInWithSignIn();
    const cookie = await signIn(userId, role);
    const fields = { user_id: String(userId), qrcode: '', batch_no: '0107', pouch_no: '457' };
    expect(await post('Scan/sampling', fields, cookie)).toMatchObject({ success: true, data: { pouch_id: labels.pdf417Pouch.id } });
    expect(lastScan()).toMatchObject({ user_id: userId, qr_scan_status: 1 });
    // The typed numbers of a genuine pouch are still in the form, yet the answer is not-found, so
    // a filled code takes precedence over typed numbers.
    const refused = await post('Scan/sampling', { ...fields, qrcode: UNKNOWN_CODE }, cookie);
    expect(refused).toEqual({ success: false, message: 'QR Code tidak ditemukan dalam sistem !', type: 'not-found' });
  });
});
