// The forgotten-password request sheet "Lupa Password": a code goes to the address, then the
// forgotten-password code page opens.
import type { PageContext } from '@kit/pageswap';
import { closeSheets } from '@kit/sheets';
import { reqLupaPw } from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { storePendingCode } from '@app/shell/sign-in-state';
import { readCodeSent, showConnectionFailure, waitThenOpen } from './sign-in-outcome';

/** `forgotPassword`, "Kirim" on the sheet. */
export function forgotPassword(email: string): void {
  // Blocked while the request runs, so a second tap cannot send a second code.
  block();
  void reqLupaPw(
    { email },
    {
      success: (reply) => {
        unblock();
        const outcome = readCodeSent(reply);
        if (outcome.kind !== 'accepted') {
          showMessage({ success: false, title: 'Gagal !', message: outcome.message });
          return;
        }
        closeSheets();
        storePendingCode({
          verifierId: outcome.verifierId,
          verifierEmail: outcome.verifierEmail,
          type: 'forgot_password',
        });
        waitThenOpen('email-verifikasi-forgot-password');
      },
      error: () => {
        unblock();
        showConnectionFailure();
      },
    },
  );
}

/** The web view's own form check (required, e-mail form) runs before the submit arrives. */
export function bindForgotPassword(page: PageContext): void {
  const form = page.root.querySelector<HTMLFormElement>('#form-lupa-password');
  const input = form?.querySelector<HTMLInputElement>('#forgot_email');
  if (!form || !input) return;
  page.scope.listen(form, 'submit', (event) => {
    event.preventDefault();
    forgotPassword(input.value);
  });
}
