// The stand-in plays Google for the browser app: an account list for the chooser and id tokens
// for its sample accounts, which the Login controller checks with `verifyGoogleIdToken`.
//
//   GET  /stand-in/google/accounts  -> [{email, displayName, picture?}]
//   POST /stand-in/google/token     {email, audience} -> {idToken, email, displayName};
//                                   an unknown account or a bad audience: 400 {success:false,message}
//
// Tokens are JWT-shaped (HS256) and signed with a secret of this process: the setting
// STANDIN_GOOGLE_SECRET (at least 32 characters) or, by default, random bytes made at start.
// Anyone who can reach the stand-in can get a token for its sample accounts: that is what a
// stand-in is for, and why none of this may serve real accounts.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { OrderedFields, fieldRecord } from './http/body';
import { sendJson } from './http/dispatch';
import { fail } from './http/replies';

export const GOOGLE_PREFIX = '/stand-in/google/';

/** The client id the app is built with by default; the server setting `google_audience` overrides it. */
export const DEFAULT_GOOGLE_AUDIENCE = '730196482205-k4v8q2m9w1x7z3c5b6n0p2r4t6y8u1a3.apps.googleusercontent.com';

export const GOOGLE_ISSUER = 'stand-in-google';
export const GOOGLE_TOKEN_LIFETIME_S = 10 * 60;

export interface GoogleAccount {
  /** Google's stable account number. */
  sub: string;
  email: string;
  displayName: string;
  picture?: string;
}

/** Registered farmers and one account the app's server does not know (registration). */
export const GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  {
    sub: '104729385610293847561',
    email: 'budi.santoso@gmail.example',
    displayName: 'Budi Santoso',
    picture: '/dokumen/user/thumbs/petani-contoh.png',
  },
  { sub: '118273645501928374650', email: 'siti.rahayu@gmail.example', displayName: 'Siti Rahayu' },
  { sub: '109384756120394857612', email: 'andi.pratama@gmail.example', displayName: 'Andi Pratama' },
  // The farmer of the plot pages' sample data (six plots, one with 25 plantings).
  { sub: '112093847561029384756', email: 'uji.coba@gmail.example', displayName: 'Uji Coba' },
  // The farmers of the crop advice pages' sample data.
  { sub: '113847561029384756120', email: 'tri.wahyuni@gmail.example', displayName: 'Tri Wahyuni' },
  { sub: '114756120394857612093', email: 'eko.prasetyo@gmail.example', displayName: 'Eko Prasetyo' },
  // A farmer whose record holds neither region nor position (the profile form).
  { sub: '107719283746501928374', email: 'dian.puspita@gmail.example', displayName: 'Dian Puspita' },
];

export interface VerifiedGoogleAccount {
  email: string;
  name: string;
  sub: string;
}

const MIN_SECRET_LENGTH = 32;
const MAX_TOKEN_LENGTH = 4096;
const MAX_AUDIENCE_LENGTH = 255;
const AUDIENCE_PATTERN = /^[A-Za-z0-9._-]+$/;
const BASE64URL = /^[A-Za-z0-9_-]+$/;
/** Clocks of the phone and the server may differ a little. */
const CLOCK_SKEW_S = 60;

const HEADER = { alg: 'HS256', typ: 'JWT' } as const;

function tokenSecret(): Buffer {
  const configured = process.env.STANDIN_GOOGLE_SECRET ?? '';
  if (configured.length >= MIN_SECRET_LENGTH) return Buffer.from(configured, 'utf8');
  if (configured !== '') console.warn(`STANDIN_GOOGLE_SECRET is shorter than ${MIN_SECRET_LENGTH} characters; a random secret is used`);
  return randomBytes(32);
}

const SECRET = tokenSecret();

function encodePart(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function sign(signedPart: string): Buffer {
  return createHmac('sha256', SECRET).update(signedPart).digest();
}

function decodePart(part: string): unknown {
  if (!BASE64URL.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function findGoogleAccount(email: string): GoogleAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return GOOGLE_ACCOUNTS.find((account) => account.email === wanted);
}

export function isAudience(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_AUDIENCE_LENGTH && AUDIENCE_PATTERN.test(value);
}

/** A signed id token of the account for the given client, valid for ten minutes from now. */
export function issueGoogleIdToken(account: GoogleAccount, audience: string): string {
  const iat = Math.floor(Date.now() / 1000);
  const payload = {
    iss: GOOGLE_ISSUER,
    aud: audience,
    sub: account.sub,
    email: account.email,
    name: account.displayName,
    iat,
    exp: iat + GOOGLE_TOKEN_LIFETIME_S,
  };
  const signedPart = `${encodePart(HEADER)}.${encodePart(payload)}`;
  return `${signedPart}.${sign(signedPart).toString('base64url')}`;
}

/**
 * The account an id token names, or null unless this stand-in signed it for `expectedAudience`
 * and it has not expired.
 */
export function verifyGoogleIdToken(token: unknown, expectedAudience: string): VerifiedGoogleAccount | null {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH || expectedAudience === '') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signaturePart] = parts;
  if (!BASE64URL.test(signaturePart)) return null;
  const given = Buffer.from(signaturePart, 'base64url');
  const expected = sign(`${headerPart}.${payloadPart}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const header = asRecord(decodePart(headerPart));
  if (header?.alg !== HEADER.alg) return null;
  const payload = asRecord(decodePart(payloadPart));
  if (!payload || payload.iss !== GOOGLE_ISSUER || payload.aud !== expectedAudience) return null;
  const now = Math.floor(Date.now() / 1000);
  const { iat, exp, email, name, sub } = payload;
  if (typeof exp !== 'number' || typeof iat !== 'number' || exp <= now || iat > now + CLOCK_SKEW_S) return null;
  if (typeof email !== 'string' || typeof name !== 'string' || typeof sub !== 'string') return null;
  return { email, name, sub };
}

/** The client id the app's server expects in id tokens: the setting `google_audience`, or the default. */
export function googleAudience(db: Database.Database): string {
  try {
    const row = db.prepare("SELECT setting_value FROM settings WHERE setting_key = 'google_audience'").get() as
      | { setting_value: string }
      | undefined;
    return row && row.setting_value.trim() !== '' ? row.setting_value.trim() : DEFAULT_GOOGLE_AUDIENCE;
  } catch {
    return DEFAULT_GOOGLE_AUDIENCE;
  }
}

function bodyRecord(body: unknown): Record<string, unknown> {
  if (body instanceof OrderedFields) return fieldRecord(body.pairs);
  return asRecord(body) ?? {};
}

export function registerGoogleRoutes(app: FastifyInstance): void {
  app.get(`${GOOGLE_PREFIX}accounts`, async (_request, reply) =>
    sendJson(
      reply,
      GOOGLE_ACCOUNTS.map(({ email, displayName, picture }) => (picture ? { email, displayName, picture } : { email, displayName })),
    ),
  );

  app.post(`${GOOGLE_PREFIX}token`, async (request, reply) => {
    const { email, audience } = bodyRecord(request.body);
    const account = typeof email === 'string' && email.length <= 254 ? findGoogleAccount(email) : undefined;
    if (!account) return sendJson(reply, fail('Akun Google tidak dikenal.'), 400);
    if (!isAudience(audience)) return sendJson(reply, fail('Client ID Google tidak valid.'), 400);
    reply.header('cache-control', 'no-store');
    return sendJson(reply, {
      idToken: issueGoogleIdToken(account, audience),
      email: account.email,
      displayName: account.displayName,
    });
  });
}
