// The officer home `main-qcs`: the officer's header, the sampling and last-print checks, the
// entries to both histories and the check-by-number sheet. The last-print tiles show only with
// sampling duty.
import '../styles/role-home.css';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import type { PageContext } from '@kit/pageswap';
import { lastPrint } from '@app/api/scan';
import { exposeGlobals } from '@app/global';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { blockingRequest } from '@app/shell/blocking-request';
import {
  buildCheckByNoSheet,
  bindCheckByNoSheet,
  cekSampling,
  CHECK_NETWORK_FAILURE,
  readScan,
  showSamplingFailed,
} from '@app/shell/checks';
import { bindPageLinks } from '@app/shell/page-links';
import { checkIsSampling } from '@app/shell/roles';
import { loadConfig } from '@app/shell/scan-config';
import { showLastPrintSheet } from './last-print-sheet';

export const HOME_DATE_FORMAT = 'dddd, DD MMMM YYYY';

function storedText(key: string): string {
  const value = getItem(key);
  return value === null || value === 'null' || value === 'undefined' ? '' : value;
}

/** `loadMain`: name, e-mail, today's date in Indonesian and the photo. */
export function loadMain(page: PageContext): void {
  const { root } = page;
  const text = (selector: string, value: string) => {
    const element = root.querySelector(selector);
    if (element) element.textContent = value;
  };
  text('#qcs-user-nama', storedText('user_nama'));
  text('#qcs-user-email', storedText('user_email'));
  text('#qcs-today', dayjs().locale('id').format(HOME_DATE_FORMAT));
  const photo = root.querySelector<HTMLImageElement>('#qcs-user-foto');
  if (photo) showPicture(photo, assetUrl(getItem('user_foto'), PHOTO_FOLDERS.staff, DEFAULT_AVATAR));
}

/** The page shown now, for the operations reachable on window. */
let shown: { cekLastQr: (text: string) => Promise<void> } | null = null;

/** `onSampling`: the camera, then the sampling check of whatever it read, addresses of any host included. */
export async function onSampling(): Promise<void> {
  const text = await readScan();
  if (text !== null) await cekSampling(text);
}

/** `onLastQr`: the camera, then the last-print check. */
export async function onLastQr(): Promise<void> {
  const text = await readScan();
  if (text !== null) await cekLastQr(text);
}

/** `cekLastQr`: the last-print check of a scanned text on the officer home shown now. */
export function cekLastQr(text: string): Promise<void> {
  return shown ? shown.cekLastQr(text) : Promise.resolve();
}

function lastPrintCheck(page: PageContext) {
  return blockingRequest(page.scope, (text: string) =>
    lastPrint({ user_id: storedText('user_id'), qrcode: text }, {
      success: (reply) => {
        if (!isRecord(reply)) {
          showMessage();
        } else if (reply.success === true) {
          showLastPrintSheet(page.root, reply.data);
        } else {
          showSamplingFailed(reply.message);
        }
      },
      error: () => showMessage({ ...CHECK_NETWORK_FAILURE }),
    }),
  );
}

function bindTiles(page: PageContext): void {
  const { root, scope } = page;
  const bindAction = (selector: string, action: () => void) => {
    const tile = root.querySelector(selector);
    if (!tile) return;
    scope.listen(tile, 'click', (event) => {
      event.preventDefault();
      action();
    });
  };
  bindAction('[data-action="sampling"]', () => void onSampling());
  bindAction('[data-action="last-print"]', () => void onLastQr());
  bindPageLinks(page, '[data-open-page]', (tile) => tile.dataset.openPage ?? '');
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  const sampling = checkIsSampling();
  for (const tile of root.querySelectorAll('[data-sampling-only]')) tile.classList.toggle('d-none', !sampling);
  void loadConfig();
  loadMain(page);
  const check = lastPrintCheck(page);
  shown = { cekLastQr: check };
  scope.onLeave(() => {
    if (shown?.cekLastQr === check) shown = null;
  });
  bindTiles(page);
  const content = root.querySelector('.page-content');
  content?.after(buildCheckByNoSheet(root.ownerDocument ?? document));
  const unbind = bindCheckByNoSheet(root);
  if (unbind) scope.onLeave(unbind);
}

exposeGlobals({ onSampling, onLastQr, cekLastQr });
