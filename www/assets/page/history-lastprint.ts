// The officer's last-print history `history-lastprint`: ten checks at a time, and a tap reopens
// one: its printed range, the pouch's page on the certification site, or a failure sheet.
import type { PageContext } from '@kit/pageswap';
import { linkOpener } from '@platform/opener';
import { detailLastScan, listLastprint } from '@app/api/toolkit';
import { unblock } from '@app/helper/block';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { settings } from '@app/settings';
import { languageText } from '@app/setup-lang';
import { blockingRequest } from '@app/shell/blocking-request';
import { containsWebScheme, isAcceptedScanAddress, showFailedScan } from '@app/shell/checks';
import { bindPageLinks } from '@app/shell/page-links';
import { openSheet } from '@kit/sheets';
import { startCheckHistory } from './check-history';
import { DEFAULT_FOUND_WORD, showLastPrintSheet } from './last-print-sheet';
import { wholeNumber } from './main-rules';

export const OFFICER_HOME = 'main-qcs';
const FAILED_SHEET = 'menu-lastprint-failed';

export const LAST_PRINT_FAILURES = {
  notFound: 'Kode QR code tidak ditemukan !',
  refused: 'Tidak ditemukan',
  network: 'Check internet koneksi anda !',
} as const;

/** The last-print failed sheet with its message, as text. */
function showLastPrintFailed(root: ParentNode, message: string): void {
  const line = root.querySelector('#lastprint-failed-message');
  if (line) line.textContent = message;
  openSheet(FAILED_SHEET);
}

/** Where one reopened entry goes, by its detail. */
function openLastScan(root: ParentNode, data: Record<string, unknown>, foundWord: string): void {
  const pouch = isRecord(data.dataPouch) ? data.dataPouch.pouch_code : undefined;
  if (wholeNumber(data.qr_scan_type) === 0 && containsWebScheme(pouch)) {
    // Only an http(s) address of the certification site leaves the app.
    if (isAcceptedScanAddress(pouch, settings.certHost) && linkOpener.openExternal(pouch)) return;
    showFailedScan();
    return;
  }
  showLastPrintSheet(root, data, foundWord);
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  bindPageLinks(page, '.history-back, .history-logo', OFFICER_HOME);
  const close = root.querySelector('#btn-lastprint-failed-close');
  if (close) scope.listen(close, 'click', () => unblock());

  // The heading's word comes from the language table when the sheet is filled, never from the fill.
  let foundWord: string = DEFAULT_FOUND_WORD;
  void languageText('founded').then((text) => {
    if (text) foundWord = text;
  });

  const detail = blockingRequest(scope, (id: string) =>
    detailLastScan({ id }, {
      success: (reply) => {
        if (isRecord(reply) && reply.success === true && isRecord(reply.data)) openLastScan(root, reply.data, foundWord);
        else showLastPrintFailed(root, LAST_PRINT_FAILURES.refused);
      },
      error: () => showLastPrintFailed(root, LAST_PRINT_FAILURES.network),
    }),
  );

  // `onDetailLastScan`: an entry without a found label opens the failed sheet without a request.
  startCheckHistory(page, {
    kind: 'lastprint',
    list: '#list-history-lastprint',
    more: '#btn-more-history-lastprint',
    load: (handlers) => listLastprint({ user: getItem('user_id') ?? '' }, handlers),
    onNotFound: () => showLastPrintFailed(root, LAST_PRINT_FAILURES.notFound),
    onDetail: (id) => void detail(id),
  });
}
