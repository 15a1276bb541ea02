// What the sign-in page's requests have in common: reading a "code sent" reply, the wait dialog
// before the code page, and the connection failure dialog.
import { isRecord } from '@app/helper/records';
import { DEFAULT_ERROR_TEXT, showMessage, showProgress } from '@app/helper/dialogs';
import type { DialogHandle } from '@app/helper/types';
import { onPage } from '@app/shell/navigation';
import { replyText } from '@app/shell/sign-in-state';

export const WAIT_DIALOG_TIME = 2000;

export type CodeSentOutcome =
  | { kind: 'accepted'; verifierId: string; verifierEmail: string }
  /** The server said no; `reply` holds the members the caller reads further. */
  | { kind: 'refused'; message: string; reply: Record<string, unknown> }
  /** A success without the user id or the address: nothing can be stored. */
  | { kind: 'malformed'; message: string };

/** The server's text for the user, or the default error text when it sent none. */
export function serverMessage(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_ERROR_TEXT;
}

/** Reads the reply of a request that sends a code (sign-in, forgotten password). */
export function readCodeSent(reply: unknown): CodeSentOutcome {
  const record = isRecord(reply) ? reply : {};
  if (record.success !== true) return { kind: 'refused', message: serverMessage(record.message), reply: record };
  const verifierId = replyText(record.user_id);
  const verifierEmail = replyText(record.user_email);
  if (verifierId === null || verifierEmail === null) return { kind: 'malformed', message: DEFAULT_ERROR_TEXT };
  return { kind: 'accepted', verifierId, verifierEmail };
}

/**
 * "Mohon menunggu !" for 2000 ms, then `then` (by default nothing). A tap outside cannot close
 * it: the state is stored already and the follow-up must not be lost.
 */
export function showWait(then: () => void): DialogHandle {
  return showProgress({
    success: 'info',
    title: 'Mohon menunggu !',
    time: WAIT_DIALOG_TIME,
    allowOutsideClick: false,
    callback: then,
  });
}

/** The wait dialog, then the page. */
export function waitThenOpen(page: string): DialogHandle {
  return showWait(() => onPage(page));
}

export function showConnectionFailure(callback?: () => void): DialogHandle {
  return showMessage({
    success: false,
    title: 'Gagal !',
    message: 'Silahkan cek koneksi internet Anda !',
    callback: callback ? () => callback() : undefined,
  });
}
