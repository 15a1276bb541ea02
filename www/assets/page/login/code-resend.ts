// The two ways out of a pending code besides confirming it: a new code ("Klik disini") and
// giving the code up ("Ubah Email", "Salah Email ?").
import type { PageScope } from '@kit/page-scope';
import * as LoginApi from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { getItem, setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { COUNTDOWN_START } from './code-countdown';
import { stopPolls } from './polls';
import { PLEASE_WAIT, waitThen } from './pending-dialogs';
import { forgetPendingCode, pendingCode, SIGN_IN_KEYS } from './pending-state';

export const RESEND_FAILED = { title: 'Gagal !', message: 'Silahkan cek koneksi internet Anda !' } as const;

/** The code page of the pending type, where a new code is typed. */
export function codePageOfPending(): string {
  return getItem(SIGN_IN_KEYS.type) === 'forgot_password' ? 'email-verifikasi-forgot-password' : 'email-verifikasi';
}

let resending = false;

/** Asks for a new code; the code page then starts anew with the count at 60. */
export function resendEmail(scope: PageScope): void {
  if (resending) return;
  resending = true;
  block();
  void LoginApi.resendVerifikasi(pendingCode(), {
    success: (reply) => {
      if (reply?.success !== true) {
        unblock();
        showMessage(RESEND_FAILED);
        return;
      }
      setItem(SIGN_IN_KEYS.verified, 'false');
      setItem(SIGN_IN_KEYS.countdown, COUNTDOWN_START);
      waitThen(scope, PLEASE_WAIT, () => onPage(codePageOfPending()));
    },
    error: () => {
      unblock();
      showMessage(RESEND_FAILED);
    },
  }).finally(() => {
    resending = false;
  });
}

/** Gives the pending code up and goes back to the sign-in page; the server is not told. */
export function backLogin(scope: PageScope): void {
  stopPolls();
  forgetPendingCode();
  waitThen(scope, PLEASE_WAIT, () => onPage('login'));
}
