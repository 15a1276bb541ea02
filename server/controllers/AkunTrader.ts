// Controller AkunTrader: the trader's password change and profile save, and the trader detail of
// the nearby pages.
export * from './akun-trader/detail';
import { changePasswordFor } from './akun/password';
import { editProfileFor } from './akun/profile';
import { photoFolderOfRole, uploadDirOf } from './akun/uploads';

const TRADER = [4] as const;

export const changePassword = changePasswordFor(TRADER);

export const edit = editProfileFor({ roles: TRADER, photoFolder: photoFolderOfRole, uploadDir: uploadDirOf });
