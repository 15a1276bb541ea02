// The farmer home's header (name, photo, points) and its tiles. `loadMain` also runs on the scan
// history page, which has no header: it then only refreshes the stored points.
import type { PageContext } from '@kit/pageswap';
import { getUser } from '@app/api/main';
import { getItem, setItem } from '@app/helper/storage';
import { bindCheckByNoSheet } from '@app/shell/checks';
import { LinkLokasi } from '@app/shell/location';
import { onPage } from '@app/shell/navigation';
import { showPicture } from '@app/helper/assets';
import { photoAddress, pointsFromReply } from './main-rules';

export const HOME_PARTS = {
  name: '#main-user-nama',
  photo: '#main-user-foto',
  avatar: '#main-avatar',
  points: '#main-poin-value',
  pointsBadge: '#main-poin',
  tiles: '[data-open-page]',
  plotTile: '[data-open-lokasi]',
} as const;

export const ACCOUNT_PAGE = 'akun';
export const VOUCHER_PAGE = 'voucher';
/** `LinkLokasi` with 2: the plot list returns to the home. */
const PLOT_LIST_FROM_HOME = 2;

function storedText(key: string): string {
  const value = getItem(key);
  return value === null || value === 'null' || value === 'undefined' ? '' : value;
}

function showPhoto(root: ParentNode): void {
  const photo = root.querySelector<HTMLImageElement>(HOME_PARTS.photo);
  if (!photo) return;
  // Without a stored photo the markup's own avatar stays.
  showPicture(photo, photoAddress(getItem('user_foto')));
}

/** `loadMain`: the points from the server; the stored name and photo at once. */
export function loadMain(page: PageContext): void {
  const { root, scope } = page;
  const userId = storedText('user_id');
  void getUser({ id: userId }, {
    success: (reply) => {
      const points = pointsFromReply(reply);
      if (points === null) {
        console.warn('Main/getUser gave no points; the stored points stay', reply);
        return;
      }
      setItem('user_total_poin', points);
      if (!scope.isActive) return;
      const badge = root.querySelector(HOME_PARTS.points);
      if (badge) badge.textContent = points;
    },
    error: (failed) => console.warn('Main/getUser failed; the stored points stay', failed.status),
  });
  const name = root.querySelector(HOME_PARTS.name);
  if (name) name.textContent = storedText('user_nama');
  showPhoto(root);
}

function bindClick(page: PageContext, selector: string, action: (control: HTMLElement) => void): void {
  for (const control of page.root.querySelectorAll<HTMLElement>(selector)) {
    page.scope.listen(control, 'click', (event) => {
      event.preventDefault();
      action(control);
    });
  }
}

/** The avatar, the points badge and the tiles (the "Cek Pouch" tile opens its sheet through the kit). */
export function bindHome(page: PageContext): void {
  bindClick(page, HOME_PARTS.avatar, () => onPage(ACCOUNT_PAGE));
  bindClick(page, HOME_PARTS.pointsBadge, () => onPage(VOUCHER_PAGE));
  bindClick(page, HOME_PARTS.tiles, (tile) => {
    const name = tile.dataset.openPage;
    if (name) onPage(name);
  });
  bindClick(page, HOME_PARTS.plotTile, () => LinkLokasi(PLOT_LIST_FROM_HOME));
}

/** The check-by-number form's validation and submit, taken off again when the page is left. */
export function bindCheckSheet(page: PageContext): void {
  const unbind = bindCheckByNoSheet(page.root);
  if (unbind) page.scope.onLeave(unbind);
}
