// The forgotten-password code: once the server accepts it, the new password may be set.
import type { PageContext } from '@kit/pageswap';
import * as LoginApi from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { checkCodeGiven, CONFIRM_TEXTS, LANDING_DELAYS, replyMessage } from './code-confirm';
import { waitThen } from './pending-dialogs';
import { pendingCode, SIGN_IN_KEYS } from './pending-state';

export const FORGOT_CODE_TEXTS = { verifiedTitle: 'Berhasil Verifikasi', verified: 'Mohon menunggu ...' } as const;

/** Sends the typed reset code; on acceptance the new-password page opens. `release`: it may be sent again. */
export function onVerifikasiForgot(page: PageContext, code: string, release: () => void = () => undefined): void {
  // The warning for an empty code is shown inside the check. The code page locks its form before
  // it submits, so even this early exit must call `release`, or no further submit would get
  // through.
  if (!checkCodeGiven(code)) {
    release();
    return;
  }
  block();
  void LoginApi.verifikasiForgot(
    { ...pendingCode(), kode: code },
    {
      success: (reply) => {
        unblock();
        // Only a literal `true` counts as acceptance; a missing reply takes the refusal path too.
        if (reply?.success !== true) {
          release();
          showMessage({ title: '', message: replyMessage(reply) });
          return;
        }
        // `release` is not called on this path, so the form stays locked and an accepted code
        // cannot be sent twice.
        waitThen(page.scope, { title: FORGOT_CODE_TEXTS.verifiedTitle, message: FORGOT_CODE_TEXTS.verified }, () => {
          // Stored before the 300 ms delay starts, so the new-password page already finds the step
          // marked as verified.
          setItem(SIGN_IN_KEYS.verified, 'true');
          page.scope.setTimeout(() => onPage('create-new-password'), LANDING_DELAYS.page);
        });
      },
      error: () => {
        unblock();
        release();
        showMessage({ title: CONFIRM_TEXTS.offlineTitle, message: CONFIRM_TEXTS.offline });
      },
    },
  );
}
