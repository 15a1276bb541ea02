// Salted scrypt password hashes: "scrypt$<N>$<r>$<p>$<salt>$<hash>" (Base64). Only the hash is
// ever stored; the password itself is neither kept nor logged.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** N = 2^14 keeps a check near 50 ms, which also keeps seeding quick. */
const SCRYPT_PARAMS = { N: 2 ** 14, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Stored hashes with larger costs than these are refused rather than run. */
const MAX_N = 2 ** 16;
const MAX_RP = 8;
const SCRYPT_MAXMEM = 256 * MAX_N * MAX_RP;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: SCRYPT_MAXMEM }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  const { N, r, p } = SCRYPT_PARAMS;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** A new hash with a random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, await scryptAsync(password, salt, SCRYPT_PARAMS));
}

const sampleHashes = new Map<string, string>();

/**
 * The hash of a sample account's password. The seed must come out the same on every start (its
 * fingerprint decides whether the database is current), so the salt is derived from the account;
 * it still differs between accounts. Computed once per process.
 */
export function samplePasswordHash(account: string, password: string): string {
  const key = `${account}\u0000${password}`;
  let hash = sampleHashes.get(key);
  if (hash === undefined) {
    const salt = createHash('sha256').update(`kelvarin-sample-salt:${account}`).digest().subarray(0, SALT_LENGTH);
    hash = format(salt, scryptSync(password, salt, KEY_LENGTH, { ...SCRYPT_PARAMS, maxmem: SCRYPT_MAXMEM }));
    sampleHashes.set(key, hash);
  }
  return hash;
}

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | undefined {
  const match = /^scrypt\$(\d{1,7})\$(\d{1,2})\$(\d{1,2})\$([A-Za-z0-9+/=]{8,64})\$([A-Za-z0-9+/=]{8,128})$/.exec(stored);
  if (!match) return undefined;
  const [N, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const isPowerOfTwo = N > 1 && (N & (N - 1)) === 0;
  if (!isPowerOfTwo || N > MAX_N || r < 1 || r > MAX_RP || p < 1 || p > MAX_RP) return undefined;
  const key = Buffer.from(match[5], 'base64');
  if (key.length !== KEY_LENGTH) return undefined;
  return { options: { N, r, p }, salt: Buffer.from(match[4], 'base64'), key };
}

let dummyHash: string | undefined;

/**
 * Whether the password matches the stored hash. A missing or malformed hash still costs one
 * scrypt run, so the answer time does not tell whether an account exists.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = stored ? parse(stored) : undefined;
  if (!parsed) {
    dummyHash ??= samplePasswordHash('no-account', 'no-password');
    const dummy = parse(dummyHash) as ParsedHash;
    await scryptAsync(password, dummy.salt, dummy.options);
    return false;
  }
  const key = await scryptAsync(password, parsed.salt, parsed.options);
  return timingSafeEqual(key, parsed.key);
}
