// Controller Akun: the language change and the account refresh of every role, and the farmer's
// and officer's password change and profile save. Other roles' account operations live in their
// own controllers (AkunKios, AkunSales, AkunTrader); the shared rules in ./akun/.
import { changePasswordFor } from './akun/password';
import { editProfileFor } from './akun/profile';
import { photoFolderOfRole, uploadDirOf } from './akun/uploads';

export { changeLanguage, read, readNonPetani } from './akun/account';

export const changePassword = changePasswordFor([0, 1]);

export const edit = editProfileFor({ roles: [0, 1], photoFolder: photoFolderOfRole, uploadDir: uploadDirOf });
