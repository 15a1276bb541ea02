// The sign-in page `login`: Google for farmers, the role form for partners, the registration
// sheet and the forgotten-password request. Its start forwards a signed-in user or a pending
// step to the page it belongs on.
import '../../styles/login.css';
import type { PageContext } from '@kit/pageswap';
import { unblockLeftOver } from '@app/helper/block';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { loginStartTarget } from '@app/shell/sign-in-state';
import { stopPolls } from './polls';
import { bindRegistration, openRegistration } from './register';
import { bindForgotPassword } from './sign-in-forgot';
import { bindRoleForm } from './sign-in-form';
import { onGoogle } from './sign-in-google';

/** Any screen block left by the page before goes this long after the start. */
export const UNBLOCK_DELAY = 500;

export function start(page: PageContext): void {
  const target = loginStartTarget(getItem);

  bindRoleForm(page);
  // The province list fills now; the registration sheet opens only from the Google road.
  bindRegistration(page);
  bindForgotPassword(page);
  const google = page.root.querySelector('#btn-login-google');
  if (google) page.scope.listen(google, 'click', () => onGoogle((profile) => openRegistration(page, profile)));

  const next = target.page;
  if (next === null) stopPolls();
  else if (target.delay > 0) page.scope.setTimeout(() => onPage(next), target.delay);
  else onPage(next);

  // Only that block: one that a tap put in place since (a sign-in quick off the mark) is lifted
  // by its own call once the server has answered.
  unblockLeftOver(UNBLOCK_DELAY);
}
