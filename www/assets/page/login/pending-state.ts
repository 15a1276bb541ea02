// The sign-in state keys that the code pages, the new-password page and the waiting page read
// and write.
import { isNull } from '@app/helper/format';
import { getItem, removeItem } from '@app/helper/storage';

export const SIGN_IN_KEYS = {
  verified: 'user_verifikasi',
  type: 'user_verifikasi_type',
  verifierId: 'user_verifikator_id',
  verifierEmail: 'user_verifikator_email',
  role: 'user_as',
  countdown: 'countdown_verifikasi',
  salesAccId: 'user_verifikasi_sales_acc_id',
} as const;

export type PendingType = 'login' | 'forgot_password' | 'acc';

/** The keys of a code that is still pending; they go together when the code is done with. */
export const PENDING_CODE_KEYS = [
  SIGN_IN_KEYS.verifierId,
  SIGN_IN_KEYS.verifierEmail,
  SIGN_IN_KEYS.verified,
  SIGN_IN_KEYS.type,
  SIGN_IN_KEYS.countdown,
] as const;

/** The stored text of the key, or '' when nothing usable is stored. */
export function storedText(key: string): string {
  const value = getItem(key);
  return isNull(value) || value === 'undefined' ? '' : (value ?? '');
}

/** The code and who it belongs to, as the server calls of the code pages send them. */
export function pendingCode(): { id: string; email: string } {
  return { id: storedText(SIGN_IN_KEYS.verifierId), email: storedText(SIGN_IN_KEYS.verifierEmail) };
}

/** Whether the stored state is the pending step of this page (verified "false"/"true" and its type). */
export function isPending(verified: 'true' | 'false', type: PendingType): boolean {
  return getItem(SIGN_IN_KEYS.verified) === verified && getItem(SIGN_IN_KEYS.type) === type;
}

/**
 * Forgets a pending code, and the role chosen for it: a sign-in that was given up must not hand
 * its role to the next one.
 */
export function forgetPendingCode(): void {
  removeItem([...PENDING_CODE_KEYS, SIGN_IN_KEYS.role]);
}
