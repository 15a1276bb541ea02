// The forgotten-password code page and the new-password page: both carry the forgotten-password
// marker, so the page's name tells them apart.
import '../../styles/verify.css';
import type { PageContext } from '@kit/pageswap';
import { unblock } from '@app/helper/block';
import { onPage } from '@app/shell/navigation';
import { elsewhere, START_DELAY, startCodePage } from './code-page';
import { onVerifikasiForgot } from './forgot-code';
import { startNewPasswordForm } from './forgot-password';

export function start(page: PageContext): void {
  if (page.name === 'create-new-password') {
    startNewPasswordPage(page);
    return;
  }
  startCodePage(page, {
    pending: { verified: 'false', type: 'forgot_password' },
    submit: (code, release) => onVerifikasiForgot(page, code, release),
  });
}

function startNewPasswordPage(page: PageContext): void {
  page.scope.setTimeout(() => unblock(), START_DELAY);
  const target = elsewhere({ verified: 'true', type: 'forgot_password' });
  if (target) page.scope.setTimeout(() => onPage(target), START_DELAY);
  startNewPasswordForm(page);
}
