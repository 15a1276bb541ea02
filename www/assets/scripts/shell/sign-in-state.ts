// The sign-in state names the page a signed-out user belongs on; the sign-in page's start step
// also forwards a signed-in user to the role home. Both rules are pure, read through `read`.
import { isNull } from '../helper/format';
import { setItem } from '../helper/storage';

/** Reads one stored key: its text, or null when it was never stored. */
export type StoredReader = (key: string) => string | null;

/** The sign-in page that a signed-out user belongs on, by the sign-in state; null when none. */
export function signInPage(verifikasi: string | null, type: string | null): string | null {
  if (verifikasi === null) return 'login';
  if (verifikasi === 'false' && type === 'login') return 'email-verifikasi';
  if (verifikasi === 'false' && type === 'forgot_password') return 'email-verifikasi-forgot-password';
  if (verifikasi === 'true' && type === 'forgot_password') return 'create-new-password';
  if (verifikasi === 'true' && type === 'acc') return 'waiting-acc';
  return null;
}

/** The role home by the stored role code; anyone who is not a partner lands on the farmer's. */
export function roleHome(read: StoredReader): string {
  const homes: Record<number, string> = { 1: 'main-qcs', 2: 'main-sales', 3: 'main-kios', 4: 'main-trader' };
  const role = Number.parseInt(read('is_petugas') ?? '', 10);
  return homes[role] ?? 'main';
}

/** Delays of the sign-in page's routing. */
export const LOGIN_START_DELAY = 500;

/** Where the sign-in page sends the user when it opens; `page` null: it stays. */
export interface LoginStartTarget {
  page: string | null;
  /** Milliseconds before the page opens. */
  delay: number;
}

/**
 * The routing of the sign-in page's start step. A signed-in user goes to the role home, except a
 * waiting kiosk or trader (type `acc`), who goes to the waiting page; a pending code or reset goes
 * to its page; with nothing pending, unaccepted terms give way to `index` at once. A null page
 * means the sign-in page stays (and stops the sign-in polls).
 */
export function loginStartTarget(read: StoredReader): LoginStartTarget {
  const type = read('user_verifikasi_type');
  if (!isNull(read('user_id')) && type !== 'acc') return { page: roleHome(read), delay: LOGIN_START_DELAY };
  const pending = signInPage(read('user_verifikasi'), type);
  if (pending !== null && pending !== 'login') return { page: pending, delay: LOGIN_START_DELAY };
  const terms = read('status_acc_snk');
  if (isNull(terms) || Number.parseInt(terms ?? '', 10) === 0) return { page: 'index', delay: 0 };
  return { page: null, delay: 0 };
}

/** What an accepted sign-in or reset request hands on to the code page. */
export interface PendingCode {
  /** Reply member `user_id`: whose code it is. */
  verifierId: string;
  /** Reply member `user_email`: where the code went. */
  verifierEmail: string;
  type: 'login' | 'forgot_password';
  /** The role chosen for an e-mail sign-in; a Google sign-in and a reset leave it alone. */
  userAs?: string;
}

/** Seconds before a new code may be asked for. */
export const RESEND_COUNTDOWN = 60;

/** Stores the state of a code that was just sent (a sign-in or a reset request accepted). */
export function storePendingCode(code: PendingCode): void {
  setItem('user_verifikator_id', code.verifierId);
  setItem('user_verifikator_email', code.verifierEmail);
  if (code.userAs !== undefined) setItem('user_as', code.userAs);
  setItem('user_verifikasi', 'false');
  setItem('user_verifikasi_type', code.type);
  setItem('countdown_verifikasi', String(RESEND_COUNTDOWN));
}

/** A reply member that names a user or an address: its text, or null when it is missing or empty. */
export function replyText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && !isNull(value.trim()) && value.trim() !== 'undefined') return value.trim();
  return null;
}
