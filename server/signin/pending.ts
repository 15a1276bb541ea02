// The sign-in this browser has started: `Login/goVerifikasi` binds it to the browser's session,
// and the code calls (confirm, resend, WhatsApp, delivery status) act only for it.
import type { Session } from '../http/session';

export const PENDING_SIGN_IN_KEY = 'pending_sign_in';

export interface PendingSignIn {
  userId: number;
  /** Where its code went. */
  email: string;
}

export function bindPendingSignIn(session: Session, pending: PendingSignIn): void {
  session.set(PENDING_SIGN_IN_KEY, { userId: pending.userId, email: pending.email });
}

function isPendingSignIn(value: unknown): value is PendingSignIn {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, email } = value as Record<string, unknown>;
  return Number.isSafeInteger(userId) && typeof email === 'string';
}

/** Whether this browser's pending sign-in is the one of that user. */
export function isPendingFor(session: Session, userId: number): boolean {
  const pending = session.get(PENDING_SIGN_IN_KEY);
  return isPendingSignIn(pending) && pending.userId === userId;
}
