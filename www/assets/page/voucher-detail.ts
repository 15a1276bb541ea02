// The voucher detail `voucher-detail`: one voucher with its value and cost in points, how long it
// is valid, and "TUKAR", which redeems it after a question.
import '../styles/voucher.css';
import dayjs from 'dayjs';
import type { PageContext } from '@kit/pageswap';
import { detailVoucher, tukarVoucher, type VoucherRow } from '@app/api/voucher';
import { assetUrl, showPicture } from '@app/helper/assets';
import { confirm, showMessage } from '@app/helper/dialogs';
import { ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem } from '@app/helper/storage';
import { blockingRequest } from '@app/shell/blocking-request';
import { CHECK_NETWORK_FAILURE } from '@app/shell/checks-requests';
import { onPage } from '@app/shell/navigation';
import { bindPageLinks } from '@app/shell/page-links';
import { parseServerTime } from './detail-scan-dates';
import { textOrDash } from './main-rules';
import { amountText, VOUCHER_FOLDER, VOUCHER_PICTURE } from './voucher-card';
import { costText } from './voucher-cost';

export const REDEEM_QUESTION = 'Anda yakin ingin menukarkan dengan voucher berikut ?';
const BACK_TARGETS = ['voucher', 'my-voucher'] as const;

/** The back arrow takes only the catalogue or my vouchers from `from_page`; the key goes once read. */
export function detailBackTarget(): string {
  const stored = getItem('from_page');
  removeItem('from_page');
  return BACK_TARGETS.find((target) => target === stored) ?? 'voucher';
}

/** "15.500 (16 Poin)": the value without "Rp ", the cost at the rate the catalogue handed over. */
export function detailValueText(value: unknown, rate: unknown): string {
  return `${amountText(value)} (${costText(value, rate)} Poin)`;
}

/** "31 Desember 2024" in the app's date language; "-" for no date. */
export function validUntil(value: unknown): string {
  const date = parseServerTime(value);
  return date ? dayjs(date).format('DD MMMM YYYY') : '-';
}

function storedPoints(): string {
  const stored = getItem('detail_my_poin');
  return stored !== null && /^\d+$/.test(stored.trim()) ? stored.trim() : '0';
}

function fill(root: ParentNode, voucher: VoucherRow): void {
  const set = (selector: string, text: string) => {
    const element = root.querySelector(selector);
    if (element) element.textContent = text;
  };
  set('#voucher-detail-name', ucwords(typeof voucher.voucher_name === 'string' ? voucher.voucher_name : ''));
  set('#voucher-detail-value', detailValueText(voucher.voucher_value, getItem('detail_kurs_poin')));
  set('#voucher-detail-until', validUntil(voucher.voucher_end_date));
  set('#voucher-detail-description', textOrDash(voucher.voucher_deskripsi));
  set('#voucher-detail-poin', storedPoints());
  const picture = root.querySelector<HTMLImageElement>('#voucher-detail-picture');
  if (picture) showPicture(picture, assetUrl(voucher.voucher_image, VOUCHER_FOLDER, VOUCHER_PICTURE));
  root.querySelector('#voucher-detail-card')?.classList.remove('d-none');
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  bindPageLinks(page, '.voucher-detail-back', detailBackTarget(), 100);
  bindPageLinks(page, '.voucher-detail-logo', 'main');
  const voucherId = getItem('detail_voucher_id') ?? '';

  /** `loadDetailVoucher`: a refusal or a failure goes back to the catalogue. */
  void detailVoucher({ id: voucherId }, {
    success: (reply) => {
      if (!scope.isActive) return;
      if (isRecord(reply) && reply.success === true && isRecord(reply.data)) fill(root, reply.data as VoucherRow);
      else onPage('voucher');
    },
    error: () => {
      if (scope.isActive) onPage('voucher');
    },
  });

  const redeem = blockingRequest(scope, () =>
    tukarVoucher({ voucher_id: voucherId, user_id: getItem('user_id') ?? '' }, {
      success: (reply) => {
        if (!scope.isActive) return;
        if (isRecord(reply) && reply.success === true) onPage('my-voucher');
        else showMessage({ message: isRecord(reply) && typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : undefined });
      },
      error: () => showMessage({ ...CHECK_NETWORK_FAILURE }),
    }),
  );

  /** `onTukarVoucher`: asks first; from the question until the reply, another tap does nothing. */
  let busy = false;
  const button = root.querySelector('#btn-tukar-voucher');
  if (button) {
    scope.listen(button, 'click', (event) => {
      event.preventDefault();
      if (busy) return;
      busy = true;
      confirm({
        message: REDEEM_QUESTION,
        callback: (yes) => {
          if (yes !== true) {
            busy = false;
            return;
          }
          void redeem().finally(() => {
            busy = false;
          });
        },
      });
    });
  }
}
