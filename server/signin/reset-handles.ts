// The forgotten-password request answers with a handle instead of the user id: the same for every
// request with that e-mail address, and alike for addresses with and without an account, so the
// reply never tells whether an address is registered.
import { createHmac, randomBytes } from 'node:crypto';
import { normalEmail } from './accounts';

/** Per process: handles of an earlier run lead nowhere, as do their (in-memory) codes. */
const SECRET = randomBytes(32);
const HANDLE_FLOOR = 100_000_000_000;
const HANDLE_SPAN = 900_000_000_000;

/** A twelve-digit number derived from the e-mail address. */
export function resetHandle(email: string): number {
  const digest = createHmac('sha256', SECRET).update(`reset:${normalEmail(email)}`).digest();
  return HANDLE_FLOOR + (digest.readUIntBE(0, 6) % HANDLE_SPAN);
}

export function isResetHandle(value: string, email: string): boolean {
  return /^\d{12}$/.test(value.trim()) && Number(value.trim()) === resetHandle(email);
}
