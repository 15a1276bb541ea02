// The greeting of the partners' role homes (kiosk, trader): the name, the photo that opens the
// account page, today's date in the user's date locale and the region line.
import '../styles/partner-home.css';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import type { PageContext } from '@kit/pageswap';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { isNull, ucwords } from '@app/helper/format';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { addressLine } from '@app/shell/nearby-rules';
import { dateLocale } from './main-rules';

export const TODAY_FORMAT = 'dddd, DD MMMM YYYY';

/** The greeting's places on the page, by id, and the account page its photo opens. */
export interface GreetingPlaces {
  name: string;
  photo: string;
  avatar: string;
  today: string;
  region: string;
  account: string;
}

/** Fills the greeting from the stored user record; the photo opens the account page. */
export function showRoleGreeting(page: PageContext, places: GreetingPlaces): void {
  const find = <T extends HTMLElement>(id: string) => page.root.querySelector<T>(`#${id}`);
  const today = find(places.today);
  if (today) today.textContent = dayjs().locale(dateLocale(getItem('user_language'))).format(TODAY_FORMAT);
  const region = find(places.region);
  if (region) region.textContent = addressLine([getItem('user_district_name'), getItem('user_regency_name')]);
  const name = find(places.name);
  if (name) name.textContent = ucwords(getItem('user_nama'));
  const photo = find<HTMLImageElement>(places.photo);
  const stored = getItem('user_foto');
  if (photo) showPicture(photo, isNull(stored) ? DEFAULT_AVATAR : assetUrl(stored, PHOTO_FOLDERS.staff, DEFAULT_AVATAR));
  const avatar = find(places.avatar);
  if (avatar) {
    page.scope.listen(avatar, 'click', (event) => {
      event.preventDefault();
      onPage(places.account);
    });
  }
}
