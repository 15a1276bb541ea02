// Six-digit verification codes: crypto-random, valid five minutes, one use, a few tries. At most
// one code per user and purpose is pending; issuing a new one voids the old. Codes live in memory
// only (never on disk): a restart simply asks the user for a new one.
import type Database from 'better-sqlite3';
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { CodePurpose } from '../outbox';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is void: six digits must not be guessable. */
export const MAX_WRONG_TRIES = 5;
const MAX_PENDING = 10_000;

export const CODE_MESSAGES = {
  wrong: 'Kode verifikasi salah',
  expired: 'Kode verifikasi sudah kadaluarsa',
  used: 'Kode verifikasi sudah digunakan',
  // A voided code cannot be sent again: the sign-in or the reset request starts anew.
  exhausted: 'Kode verifikasi sudah tidak berlaku, silahkan ulangi dari awal',
} as const;

export interface CodeOwner {
  purpose: CodePurpose;
  userId: number;
  /** Where the code went; the confirmation must name it again. */
  email: string;
  role: number;
  /** Push token given with the sign-in request; kept once the code is confirmed. */
  pushToken: string;
}

export interface PendingCode extends CodeOwner {
  code: string;
  expiresAt: number;
  used: boolean;
  wrongTries: number;
}

/** `wrong`: a code was typed that is not the account's (it counts against the account's limit). */
export type CodeCheck = { ok: true; pending: PendingCode } | { ok: false; message: string; wrong: boolean };

const stores = new WeakMap<Database.Database, Map<string, PendingCode>>();

function storeFor(db: Database.Database): Map<string, PendingCode> {
  let store = stores.get(db);
  if (!store) {
    store = new Map();
    stores.set(db, store);
  }
  return store;
}

const keyOf = (purpose: CodePurpose, userId: number) => `${purpose}:${userId}`;

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A new code for the owner; an earlier code of the same user and purpose stops working. */
export function issueCode(db: Database.Database, { purpose, userId, email, role, pushToken }: CodeOwner): PendingCode {
  const store = storeFor(db);
  const key = keyOf(purpose, userId);
  store.delete(key);
  if (store.size >= MAX_PENDING) store.delete(store.keys().next().value as string);
  const pending: PendingCode = {
    purpose,
    userId,
    email,
    role,
    pushToken,
    code: newCode(),
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    used: false,
    wrongTries: 0,
  };
  store.set(key, pending);
  return pending;
}

/** The user's latest code of that purpose, whatever its state. */
export function latestCode(db: Database.Database, purpose: CodePurpose, userId: number): PendingCode | undefined {
  return storeFor(db).get(keyOf(purpose, userId));
}

/** Whether the code is spent: used, or voided by wrong tries. Such a code is never sent again. */
export function isSpent(pending: PendingCode): boolean {
  return pending.used || pending.wrongTries >= MAX_WRONG_TRIES;
}

/** The user's code when it can still be confirmed. */
export function usableCode(db: Database.Database, purpose: CodePurpose, userId: number): PendingCode | undefined {
  const pending = latestCode(db, purpose, userId);
  const usable = pending && !isSpent(pending) && Date.now() < pending.expiresAt;
  return usable ? pending : undefined;
}

function sameCode(typed: string, code: string): boolean {
  const given = Buffer.from(typed);
  const expected = Buffer.from(code);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Checks a typed code; a right one is used up. */
export function confirmCode(
  db: Database.Database,
  purpose: CodePurpose,
  userId: number,
  email: string,
  typed: string,
): CodeCheck {
  const pending = latestCode(db, purpose, userId);
  if (!pending || pending.email !== email.trim().toLowerCase()) return { ok: false, message: CODE_MESSAGES.wrong, wrong: true };
  if (pending.wrongTries >= MAX_WRONG_TRIES) return { ok: false, message: CODE_MESSAGES.exhausted, wrong: false };
  const right = sameCode(typed.trim(), pending.code);
  if (pending.used) return { ok: false, message: right ? CODE_MESSAGES.used : CODE_MESSAGES.wrong, wrong: !right };
  if (Date.now() >= pending.expiresAt) return { ok: false, message: CODE_MESSAGES.expired, wrong: !right };
  if (!right) {
    pending.wrongTries += 1;
    const message = pending.wrongTries >= MAX_WRONG_TRIES ? CODE_MESSAGES.exhausted : CODE_MESSAGES.wrong;
    return { ok: false, message, wrong: true };
  }
  pending.used = true;
  return { ok: true, pending };
}
