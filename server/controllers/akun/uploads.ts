// Where each role's profile photo goes and where the uploads live.
import type { HandlerContext } from '../../http/context';
import { PHOTO_FOLDERS } from './photo';

export const uploadDirOf = (ctx: HandlerContext): string => ctx.standIn.uploadDir;

/** Farmers' photos in their own folder, everyone else's together. */
export const photoFolderOfRole = (role: number): string => (role === 0 ? PHOTO_FOLDERS.farmer : PHOTO_FOLDERS.staff);
