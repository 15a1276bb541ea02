// How a partner's wait ends: accepted, it goes on to the role home; refused, withdrawn or
// cancelled, the partner is signed out and starts again on the sign-in page.
import type { PageScope } from '@kit/page-scope';
import * as LoginApi from '@app/api/login';
import { getItem, removeItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { runtime } from '@app/shell/runtime';
import { forgetSignedInUser } from '@app/shell/session';
import { roleHome } from '@app/shell/sign-in-state';
import { LANDING_DELAYS } from './code-confirm';
import { PLEASE_WAIT, waitThen } from './pending-dialogs';
import { PENDING_CODE_KEYS, SIGN_IN_KEYS, storedText } from './pending-state';
import { POLLS, stopPolls } from './polls';

/** A sign-out call the server never answers must not hold the partner on this page. */
export const LOGOUT_WAIT_MS = 10000;

/** Acceptance: the sign-in keys go, the user record stays, and the role home opens. */
export function enterHome(scope: PageScope): void {
  stopPolls([POLLS.acceptance]);
  removeItem([...PENDING_CODE_KEYS, SIGN_IN_KEYS.salesAccId]);
  scope.setTimeout(() => onPage(roleHome(getItem)), LANDING_DELAYS.page);
}

/** Signs the partner out, whether or not the server hears of it, and opens `login`. */
export function endWait(scope: PageScope): void {
  let done = false;
  const signOutLocally = (): void => {
    if (done) return;
    done = true;
    stopPolls([POLLS.acceptance]);
    forgetSignedInUser();
    waitThen(scope, PLEASE_WAIT, () => onPage('login'));
  };
  scope.setTimeout(signOutLocally, LOGOUT_WAIT_MS);
  void LoginApi.logout(
    { user_id: storedText('user_id'), token: runtime.FCM_TOKEN ?? '' },
    { success: signOutLocally, error: signOutLocally },
  );
}
