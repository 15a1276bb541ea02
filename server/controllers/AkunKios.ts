// Controller AkunKios: the kiosk's password change, profile save and marketplace links.
import { changePasswordFor } from './akun/password';
import { editProfileFor } from './akun/profile';
import { photoFolderOfRole, uploadDirOf } from './akun/uploads';

export { addKiosLink, deleteKiosLink, loadKiosLink } from './kios/links';

const KIOSK = [3] as const;

export const changePassword = changePasswordFor(KIOSK);

export const edit = editProfileFor({ roles: KIOSK, photoFolder: photoFolderOfRole, uploadDir: uploadDirOf });
