// The sampling history `history-sampling` of officers and sales representatives: ten checks at a
// time; a tap reopens one through the result routing (a sales representative is always asked
// where a web-address pouch opens).
import type { PageContext } from '@kit/pageswap';
import { openSheet } from '@kit/sheets';
import { detailSampling, listSampling } from '@app/api/toolkit';
import type { ScanRecord } from '@app/api/scan';
import { unblock } from '@app/helper/block';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { languageText } from '@app/setup-lang';
import { blockingRequest } from '@app/shell/blocking-request';
import { routeScanResult } from '@app/shell/checks';
import { bindPageLinks } from '@app/shell/page-links';
import { checkIsSales } from '@app/shell/roles';
import { startCheckHistory } from './check-history';

const FAILED_SHEET = 'menu-history-sampling-failed';
export const DEFAULT_NOT_FOUND = 'QR Code tidak ditemukan dalam sistem !';

/** The page's own sampling-failed sheet, its text taken from the language table as it opens. */
async function showNotFound(root: ParentNode): Promise<void> {
  const message = (await languageText('error_qrcode_system')) ?? DEFAULT_NOT_FOUND;
  const line = root.querySelector('#history-sampling-failed-message');
  if (line) line.textContent = message;
  openSheet(FAILED_SHEET);
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  // Each role goes back to its own home.
  bindPageLinks(page, '.history-back, .history-logo', checkIsSales() ? 'main-sales' : 'main-qcs');
  const close = root.querySelector('#btn-history-sampling-failed-close');
  if (close) scope.listen(close, 'click', () => unblock());

  const detail = blockingRequest(scope, (id: string) =>
    detailSampling({ id }, {
      success: (reply) => {
        // The chooser shows without the block behind it; a refusal shows nothing.
        if (isRecord(reply) && reply.success === true && isRecord(reply.data)) {
          routeScanResult(reply.data as ScanRecord, { liftBlockOnOpen: true });
        }
      },
      error: (failed) => console.warn('Toolkit/detailSampling failed', failed.status),
    }),
  );

  // `onDetailSampling`: an entry whose code was not found opens the sheet without a request.
  startCheckHistory(page, {
    kind: 'sampling',
    list: '#list-history-sampling',
    more: '#btn-more-history-sampling',
    load: (handlers) => listSampling({ user: getItem('user_id') ?? '' }, handlers),
    onNotFound: () => void showNotFound(root),
    onDetail: (id) => void detail(id),
  });
}
