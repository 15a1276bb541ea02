// Controller AkunSales: the sales representative's password change and profile save, the
// farmer's member card, and the sales field network (nearby map, loyalty programme, team).
import type { HandlerContext } from '../http/context';
import { changePasswordFor } from './akun/password';
import { editProfileFor } from './akun/profile';
import { sendMemberCard } from './akun/card';
import { photoFolderOfRole, uploadDirOf } from './akun/uploads';
import { SALES } from './akun-sales/access';

export const changePassword = changePasswordFor(SALES);

export const edit = editProfileFor({ roles: SALES, photoFolder: photoFolderOfRole, uploadDir: uploadDirOf });

/** GET `AkunSales/kartuSahabat/<id>`: the member card PDF. */
export function kartuSahabat(ctx: HandlerContext) {
  return sendMemberCard(ctx);
}

export { getMyFarmerNew, myFarmerNeabyNewExist, myFarmerNeabyNewMore } from './akun-sales/field-map';
export { countTotalSahabat, detailSahabat, mySahabatExist, mySahabatMore, promoteFarmer, revokeKartuSahabat } from './akun-sales/sahabat';
export { detailTeam, myFarmerNeabyExist, myFarmerNeabyMore, myTeamExist, myTeamMore } from './akun-sales/team';
