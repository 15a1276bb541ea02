// Server calls of the `AkunSales` controller used by the account pages: the sales
// representative's password change and profile save, and the farmer's member card document.
import { settings } from '../settings';

export const CHANGE_PASSWORD_PATH = 'AkunSales/changePassword';
export const EDIT_PATH = 'AkunSales/edit';

/** The member card document of a farmer (GET; the document viewer fetches it itself). */
export function memberCardUrl(userId: string): string {
  return `${settings.baseUrl}AkunSales/kartuSahabat/${encodeURIComponent(userId)}`;
}
