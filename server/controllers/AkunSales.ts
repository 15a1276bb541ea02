// Controller AkunSales: the sales representative's password change and profile save, and the
// farmer's member card (the loyalty programme and the sales team follow later).
import type { HandlerContext } from '../http/context';
import { changePasswordFor } from './akun/password';
import { editProfileFor } from './akun/profile';
import { sendMemberCard } from './akun/card';
import { photoFolderOfRole, uploadDirOf } from './akun/uploads';

const SALES = [2] as const;

export const changePassword = changePasswordFor(SALES);

export const edit = editProfileFor({ roles: SALES, photoFolder: photoFolderOfRole, uploadDir: uploadDirOf });

/** GET `AkunSales/kartuSahabat/<id>`: the member card PDF. */
export function kartuSahabat(ctx: HandlerContext) {
  return sendMemberCard(ctx);
}
