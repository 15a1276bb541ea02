// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_GOOGLE_AUDIENCE,
  GOOGLE_ACCOUNTS,
  googleAudience,
  issueGoogleIdToken,
  verifyGoogleIdToken,
} from '../../server/google';
import { memoryLog, startStandIn } from './server-fixture';

const GOOGLE = '/stand-in/google/';
/**
 * The sample accounts are order-dependent here: the first one must stay Budi Santoso, whose
 * address and name are written out in the expectations below.
 */
const BUDI = GOOGLE_ACCOUNTS[0];
const OTHER_CLIENT = '111111111111-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.apps.googleusercontent.com';

/**
 * Splits at the dots and returns the first three pieces, so a fourth piece would be dropped
 * unnoticed. Call it on issued tokens, which have three; the malformed ones below are built as
 * plain strings instead.
 */
function parts(token: string): [string, string, string] {
  const [header, payload, signature] = token.split('.');
  return [header, payload, signature];
}

/**
 * Makes a token segment the way JWT does, as JSON in base64url without padding. The refusal cases
 * use it to build altered headers and payloads that still parse, so that refusal can't come from
 * broken encoding.
 */
function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Reads a segment without looking at the signature, so it shows what a token says and not whether
 * it is valid.
 */
function decode(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

async function postToken(base: string, body: unknown): Promise<Response> {
  return fetch(`${base}${GOOGLE}token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('Google id tokens', () => {
  afterEach(() => {
    // The tests below that fake the clock don't restore it themselves; without this a frozen date
    // would carry over into the next test and into the times of tokens issued there.
    vi.useRealTimers();
  });

  it('a token issued for the app is accepted and names the account', () => {
    const token = issueGoogleIdToken(BUDI, DEFAULT_GOOGLE_AUDIENCE);
    expect(verifyGoogleIdToken(token, DEFAULT_GOOGLE_AUDIENCE)).toEqual({
      email: 'budi.santoso@gmail.example',
      name: 'Budi Santoso',
      sub: BUDI.sub,
    });
  });

  it('is JWT-shaped, HS256, and lives ten minutes', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    const [header, payload] = parts(issueGoogleIdToken(BUDI, DEFAULT_GOOGLE_AUDIENCE));
    expect(decode(header)).toEqual({ alg: 'HS256', typ: 'JWT' });
    const claims = decode(payload);
    expect(claims).toMatchObject({ iss: 'stand-in-google', aud: DEFAULT_GOOGLE_AUDIENCE, email: BUDI.email });
    // Both times are in seconds, as JWT defines them, so ten minutes is 600 and not 600,000.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(600);
  });

  it('is refused for another client', () => {
    // This token is correctly signed and fresh; the audience is the one thing that differs, so a
    // null here comes from the audience check.
    const token = issueGoogleIdToken(BUDI, OTHER_CLIENT);
    expect(verifyGoogleIdToken(token, DEFAULT_GOOGLE_AUDIENCE)).toBeNull();
  });

  it('is refused once ten minutes have passed, not before', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    const token = issueGoogleIdToken(BUDI, DEFAULT_GOOGLE_AUDIENCE);
    // The limits are tested one second apart: 08:09:59 is 599 seconds after issue and still
    // accepted, 08:10:00 is exactly 600 and refused. The expiry instant itself therefore no longer
    // counts as valid.
    vi.setSystemTime(new Date('2026-03-01T08:09:59Z'));
    expect(verifyGoogleIdToken(token, DEFAULT_GOOGLE_AUDIENCE)).not.toBeNull();
    vi.setSystemTime(new Date('2026-03-01T08:10:00Z'));
    expect(verifyGoogleIdToken(token, DEFAULT_GOOGLE_AUDIENCE)).toBeNull();
  });

  // Issued once while the tests are being collected, because the table below needs its pieces
  // before any test runs. No hook has faked the clock at that point, so it carries the real time.
  const token = issueGoogleIdToken(BUDI, DEFAULT_GOOGLE_AUDIENCE);
  const [header, payload, signature] = parts(token);
  // Keeps the audience and both times of the genuine token, so the payload is acceptable in itself
  // and the old signature is what no longer fits it.
  const otherClaims = { ...decode(payload), email: 'siti.rahayu@gmail.example', name: 'Siti Rahayu' };
  // Swaps the first character for one that is sure to differ: 'A' becomes 'B', anything else
  // becomes 'A'. The first is used because the last of the 43 characters of a 32-byte signature
  // holds two unused bits, so a change there could decode to the same bytes.
  const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);

  it.each<[string, unknown]>([
    ['a payload naming another account', `${header}.${encode(otherClaims)}.${signature}`],
    ['a payload with a later expiry', `${header}.${encode({ ...decode(payload), exp: 4102444800 })}.${signature}`],
    ['a changed signature', `${header}.${payload}.${flipped}`],
    ['a cut signature', `${header}.${payload}.${signature.slice(0, -4)}`],
    ['no signature', `${header}.${payload}.`],
    ['an unsigned token', `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    ['a token signed with another key', `${header}.${payload}.${createHmac('sha256', 'another key').update(`${header}.${payload}`).digest('base64url')}`],
    ['two parts', `${header}.${payload}`],
    ['four parts', `${token}.${signature}`],
    ['garbage', 'not-a-token'],
    ['the empty text', ''],
    ['a number', 12345],
    ['nothing', undefined],
    ['a very long text', 'a'.repeat(100_000)],
  ])('refuses %s', (_case, given) => {
    // The check takes any value and must answer null; a thrown error on a number, on undefined or
    // on a text without dots would fail the case too.
    expect(verifyGoogleIdToken(given, DEFAULT_GOOGLE_AUDIENCE)).toBeNull();
  });

  it('an empty expected audience accepts nothing', () => {
    expect(verifyGoogleIdToken(issueGoogleIdToken(BUDI, ''), '')).toBeNull();
  });
});

describe('the stand-in Google routes', () => {
  it('lists the sample accounts for the chooser', async () => {
    const { url } = await startStandIn();
    const reply = await fetch(`${url}${GOOGLE}accounts`);
    expect(reply.status).toBe(200);
    const accounts = (await reply.json()) as Array<Record<string, unknown>>;
    expect(accounts.map((account) => account.email)).toEqual([
      'budi.santoso@gmail.example',
      'siti.rahayu@gmail.example',
      'andi.pratama@gmail.example',
      'uji.coba@gmail.example',
      'tri.wahyuni@gmail.example',
      'eko.prasetyo@gmail.example',
      'dian.puspita@gmail.example',
    ]);
    // The account's `sub` stays out of the list, although it is part of what a verified token
    // yields.
    expect(accounts.every((account) => typeof account.displayName === 'string' && !('sub' in account))).toBe(true);
  });

  it('issues a token for a known account that the server-side check accepts', async () => {
    const { url } = await startStandIn();
    // The address is sent with capitals while the reply and the token carry the stored lower-case
    // spelling, so the lookup has to ignore case and must not echo what was sent.
    const reply = await postToken(url, { email: 'Siti.Rahayu@gmail.example', audience: DEFAULT_GOOGLE_AUDIENCE });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const body = (await reply.json()) as { idToken: string; email: string; displayName: string };
    expect(body).toMatchObject({ email: 'siti.rahayu@gmail.example', displayName: 'Siti Rahayu' });
    expect(verifyGoogleIdToken(body.idToken, DEFAULT_GOOGLE_AUDIENCE)?.email).toBe('siti.rahayu@gmail.example');
  });

  it('takes the form-encoded body too', async () => {
    const { url } = await startStandIn();
    const reply = await fetch(`${url}${GOOGLE}token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: BUDI.email, audience: DEFAULT_GOOGLE_AUDIENCE }).toString(),
    });
    expect(reply.status).toBe(200);
  });

  it.each<[string, unknown]>([
    ['an unknown e-mail address', { email: 'someone@gmail.example', audience: DEFAULT_GOOGLE_AUDIENCE }],
    ['no e-mail address', { audience: DEFAULT_GOOGLE_AUDIENCE }],
    ['an e-mail address that is not text', { email: ['budi.santoso@gmail.example'], audience: DEFAULT_GOOGLE_AUDIENCE }],
    ['no audience', { email: BUDI.email }],
    ['an audience with markup', { email: BUDI.email, audience: '<b>x</b>' }],
  ])('answers %s with 400 JSON', async (_case, body) => {
    const { url } = await startStandIn();
    const reply = await postToken(url, body);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await reply.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('never writes a token into the log', async () => {
    const log = memoryLog();
    // These options override the fixture's `silent` level. With the log left silent the check
    // below would pass without proving anything.
    const { url } = await startStandIn({ log: 'debug', logStream: log.stream });
    const body = (await (await postToken(url, { email: BUDI.email, audience: DEFAULT_GOOGLE_AUDIENCE })).json()) as {
      idToken: string;
    };
    // Looks for the signature alone: a log holding the whole token would contain it as well, and
    // so would one that had cut off the header and payload.
    expect(log.text()).not.toContain(parts(body.idToken)[2]);
  });
});

describe('googleAudience', () => {
  it("is the app's default client id until the setting names another", async () => {
    const { db } = await startStandIn();
    expect(googleAudience(db)).toBe(DEFAULT_GOOGLE_AUDIENCE);
    // An upsert, so it works whether or not the new database already has a row for this key. The
    // second read uses the same open server, so the setting has to take effect without a restart.
    db.prepare(
      "INSERT INTO settings (setting_key, setting_value) VALUES ('google_audience', ?) " +
        'ON CONFLICT (setting_key) DO UPDATE SET setting_value = excluded.setting_value',
    ).run(OTHER_CLIENT);
    expect(googleAudience(db)).toBe(OTHER_CLIENT);
  });
});
