// The akun-qcs account page: the account-page family with this role's row.
import type { PageContext } from '@kit/pageswap';
import { startAccountPage } from './account/account-page';
import { ACCOUNT_ROLES } from './account/account-roles';

export function start(page: PageContext): void {
  startAccountPage(page, ACCOUNT_ROLES['akun-qcs']);
}
