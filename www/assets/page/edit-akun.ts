// The profile form edit-akun: the profile-edit family with this role's row.
import type { PageContext } from '@kit/pageswap';
import { startProfileForm } from './profile/profile-form';
import { PROFILE_ROLES } from './profile/profile-roles';

export function start(page: PageContext): void {
  startProfileForm(page, PROFILE_ROLES['edit-akun']);
}
