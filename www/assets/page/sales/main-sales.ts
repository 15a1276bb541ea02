// The sales home `main-sales`: the representative, today's date and area, the two counters, the
// tiles and the check-by-number sheet. The scan-label configuration is loaded at every opening.
import '../../styles/role-home.css';
import dayjs from 'dayjs';
import type { PageContext } from '@kit/pageswap';
import { totalScanSales } from '@app/api/main';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { convertK, ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { bindCheckByNoSheet, buildCheckByNoSheet } from '@app/shell/checks';
import { bindPageLinks } from '@app/shell/page-links';
import { loadConfig } from '@app/shell/scan-config';
import { areaLine, positionText } from './main-sales-rules';

const HOME_DATE_FORMAT = 'dddd, DD MMMM YYYY';

function setText(root: ParentNode, selector: string, text: string): void {
  const element = root.querySelector(selector);
  if (element) element.textContent = text;
}

/** A counter through `convertK`; "0" for anything that is not a count. */
export function counterText(value: unknown): string {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(count) && count >= 0 ? convertK(count) : '0';
}

function showProfile(root: ParentNode): void {
  setText(root, '#sales-user-nama', ucwords(getItem('user_nama')));
  setText(root, '#sales-user-jabatan', positionText(getItem('jabatan_name')));
  // The date language of the app: Indonesian for user_language 0 (set at start-up).
  setText(root, '#sales-today', dayjs().format(HOME_DATE_FORMAT));
  setText(root, '#sales-area', areaLine(getItem('user_district_name'), getItem('user_regency_name')));
  const photo = root.querySelector<HTMLImageElement>('#sales-user-foto');
  if (photo) showPicture(photo, assetUrl(getItem('user_foto'), PHOTO_FOLDERS.staff, DEFAULT_AVATAR));
}

/** `loadTotalScan`: both counters stay "0" unless the reply succeeds. */
export function loadTotalScan(page: PageContext): Promise<void> {
  const { root, scope } = page;
  return totalScanSales({ user_id: getItem('user_id') ?? '' }, {
    success: (reply) => {
      if (!scope.isActive || !isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return;
      setText(root, '#sales-total-scan', counterText(reply.data.user_total_scan));
      setText(root, '#sales-total-error', counterText(reply.data.user_total_farmer_scan_failed));
    },
    error: (failed) => console.warn('Main/totalScanSales failed; the counters stay 0', failed.status),
  });
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  showProfile(root);
  void loadTotalScan(page);
  void loadConfig({ salesCopy: true });
  bindPageLinks(page, '#sales-avatar', 'akun-sales');
  bindPageLinks(page, '[data-open-page]', (tile) => tile.dataset.openPage ?? '');
  root.querySelector('.page-content')?.after(buildCheckByNoSheet(root.ownerDocument ?? document));
  const unbind = bindCheckByNoSheet(root);
  if (unbind) scope.onLeave(unbind);
}
