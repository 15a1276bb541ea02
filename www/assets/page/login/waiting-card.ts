// The card of the sales representative who decides the login request: photo, name and the
// number that opens the contact chooser.
import { isRecord } from '@app/helper/records';
import type { PageContext } from '@kit/pageswap';
import * as LoginApi from '@app/api/login';
import { onCallWa } from '@app/shell/sheets';
import { assetUrl, NO_IMAGE, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { SIGN_IN_KEYS, storedText } from './pending-state';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A photo that is a web address is used as it is; a file name lives in the users' thumbnails. */
export function salesPhotoUrl(photo: unknown): string {
  return assetUrl(photo, PHOTO_FOLDERS.staff, NO_IMAGE);
}

function fill(page: PageContext, card: HTMLElement, rep: Record<string, unknown>): void {
  const photo = card.querySelector<HTMLImageElement>('#sales-photo');
  if (photo) {
    photo.alt = 'Sales Photo';
    showPicture(photo, salesPhotoUrl(rep.user_foto));
  }
  const name = card.querySelector('#sales-name');
  if (name) name.textContent = text(rep.user_nama) || '-';
  const phone = card.querySelector<HTMLElement>('#sales-phone');
  const number = text(rep.user_telepon);
  if (phone) {
    phone.dataset.no = number;
    const caption = phone.querySelector('#sales-phone-number');
    if (caption) caption.textContent = number || '-';
    page.scope.listen(phone, 'click', (event) => {
      event.preventDefault();
      onCallWa(phone);
    });
  }
  card.classList.remove('d-none');
}

/** Loads the card when a representative is named; it stays hidden when nothing usable comes. */
export function loadSalesCard(page: PageContext): void {
  const card = page.root.querySelector<HTMLElement>('#sales-card');
  const salesId = storedText(SIGN_IN_KEYS.salesAccId);
  if (!card || salesId === '') return;
  void LoginApi.loadDataSRAccWaiting(
    { id: salesId },
    {
      success: (reply) => {
        if (!page.scope.isActive || !isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return;
        fill(page, card, reply.data);
      },
    },
  );
}
