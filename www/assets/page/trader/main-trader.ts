// The trader's home: today's date, the trader and region, the current corn prices, and the price
// sheet that changes one corn type's price after a confirmation.
import '../../styles/trader.css';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import IMask from 'imask';
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { grabPrice as grabPriceOf, savePrice, type CornPriceRow } from '@app/api/trader';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS, showPicture } from '@app/helper/assets';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isNull, ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { newHandleValidation } from '@app/helper/validation';
import { onPage } from '@app/shell/navigation';
import { addressLine } from '@app/shell/nearby-rules';
import { exposeGlobals } from '@app/global';
import { dateLocale } from '../main-rules';
import { cornName, cornPriceText } from './main-trader-rules';

export const PRICE_SHEET = 'menu-ubah-harga';
const TODAY_FORMAT = 'dddd, DD MMMM YYYY';

/** The currency mask of the price field: two decimals, "," between thousands, never below 0. */
const PRICE_MASK = {
  mask: Number,
  scale: 2,
  thousandsSeparator: ',',
  radix: '.',
  mapToRadix: ['.'],
  padFractionalZeros: true,
  normalizeZeros: true,
  min: 0,
  max: 999_999_999_999,
};

/**
 * Made anew by each `start` and handed to the price functions, so a later visit begins with its
 * own count and no save pending.
 */
interface TraderHome {
  page: PageContext;
  /** Sequence of the price reads: only the latest read's reply is drawn. */
  reads: number;
  /** A save is under way: a second submit waits for it. */
  saving: boolean;
}

const find = <T extends HTMLElement>(page: PageContext, selector: string) => page.root.querySelector<T>(selector);

/** `grabPrice`: reads the trader's prices; every place of a type with a record shows its price. */
function grabPrice(home: TraderHome): Promise<void> {
  const { page } = home;
  // Every read takes the next number before it is sent. If read 2 starts while read 1 is still
  // out, the reply to read 1 finds `home.reads` at 2 and is dropped, whichever arrives first.
  const read = ++home.reads;
  return grabPriceOf(getItem('user_id') ?? '', {
    success: (reply) => {
      if (read !== home.reads || !page.scope.isActive) return;
      // A reply without a `data` array counts as no rows, which empties all three prices; a failed
      // request leaves them standing.
      const rows = isRecord(reply) && Array.isArray(reply.data) ? (reply.data.filter(isRecord) as CornPriceRow[]) : [];
      for (const type of [1, 2, 3]) {
        // `Number` lets a type sent as "2" match as well as 2. With two rows of one type, the
        // first wins.
        const row = rows.find((candidate) => Number(candidate.corn_price_type) === type);
        // A row priced 5000 reads "Rp. 5.000,00" and one priced null reads "Rp. 0,00", while a
        // type without a row shows nothing, so a missing price is not mistaken for zero.
        const text = row ? cornPriceText(row.corn_price_detailed_price) : '';
        for (const place of page.root.querySelectorAll<HTMLElement>(`.trader-price-${type}`)) place.textContent = text;
      }
    },
    error: (failed) => console.warn('Trader/grabPrice failed; the prices stay as they are', failed.status),
  });
}

function showTrader(page: PageContext): void {
  const today = find(page, '#trader-today');
  // The locale is set on this one date only; the global dayjs locale stays as it was.
  if (today) today.textContent = dayjs().locale(dateLocale(getItem('user_language'))).format(TODAY_FORMAT);
  const region = find(page, '#trader-region');
  if (region) region.textContent = addressLine([getItem('user_district_name'), getItem('user_regency_name')]);
  const name = find(page, '#trader-user-nama');
  if (name) name.textContent = ucwords(getItem('user_nama'));
  const photo = find<HTMLImageElement>(page, '#trader-user-foto');
  const stored = getItem('user_foto');
  if (photo) showPicture(photo, isNull(stored) ? DEFAULT_AVATAR : assetUrl(stored, PHOTO_FOLDERS.staff, DEFAULT_AVATAR));
}

function bindPriceButtons(page: PageContext, type: HTMLInputElement): void {
  for (const button of page.root.querySelectorAll<HTMLElement>('.trader-change')) {
    page.scope.listen(button, 'click', (event) => {
      event.preventDefault();
      const caption = button.dataset.caption ?? '';
      const title = find(page, '#trader-sheet-title');
      if (title) title.textContent = `Ubah Harga ${caption}`.toUpperCase();
      const text = find(page, '#trader-sheet-text');
      if (text) text.textContent = `Silakan masukkan harga ${caption} per kilogram.`;
      // `saveHarga` takes the corn type from this field, so the button tapped last decides which
      // price is changed.
      type.value = button.dataset.cornType ?? '';
      openSheet(PRICE_SHEET);
    });
  }
}

/** `saveHarga`: asks, sends the price as typed, and reads the prices again once it is saved. */
function saveHarga(home: TraderHome, price: HTMLInputElement, type: HTMLInputElement): void {
  if (home.saving) return;
  const corn = cornName(type.value);
  // Taken before the question is asked, so the amount the trader confirms is the amount sent, even
  // if the field changes meanwhile.
  const typed = price.value;
  // Set before the dialog opens, so a second submit is ignored while the question is open as well
  // as during the request. Each way out has to clear it again, or no further price could be saved
  // on this visit.
  home.saving = true;
  confirm({
    title: 'Apakah Anda yakin akan merubah harga ini?',
    message: `Anda akan merubah harga ${corn} menjadi harga Rp. ${typed} !`,
    type: 'warning',
    confirmLabel: 'Ya, Ubah sekarang!',
    cancelLabel: 'Batal',
    callback: (answer) => {
      // Leaving the page while the question is open counts as a no: nothing is sent.
      if (answer !== true || !home.page.scope.isActive) {
        home.saving = false;
        return;
      }
      // `typed` is the field's text with the mask's thousands separators, so twelve thousand five
      // hundred goes out beginning "12,500", not as a bare number.
      void savePrice({ harga: typed, tipe: type.value, trader: getItem('user_id') ?? '' }, {
        success: (reply) => {
          if (!home.page.scope.isActive) return;
          // Only an explicit `false` is a refusal; a reply that lacks `success` goes on as saved.
          if (isRecord(reply) && reply.success === false) {
            // The sheet keeps what was typed; nothing changed, so nothing is read again.
            showMessage({ success: false, title: 'Gagal', message: typeof reply.message === 'string' ? reply.message : undefined });
            return;
          }
          // The page shows what the server now holds, not the typed text. The read is not awaited,
          // so the sheet closes and the message appears without waiting for it.
          void grabPrice(home);
          closeSheets();
          showMessage({ success: true, title: 'Berhasil !', message: `Harga ${corn} berhasil diubah` });
        },
        error: (failed) => console.warn('Trader/savePrice failed; the sheet keeps its values', failed.status),
      }).finally(() => {
        // Runs after a success, a refusal and a failure alike, so the trader can submit again in
        // each case.
        home.saving = false;
      });
    },
  });
}

function bindPriceSheet(home: TraderHome): void {
  const { page } = home;
  const form = find<HTMLFormElement>(page, '#form-harga');
  const price = find<HTMLInputElement>(page, '#trader-harga');
  const type = find<HTMLInputElement>(page, '#trader-tipe');
  // Nothing is bound unless all three elements exist, so the change buttons never open a sheet
  // that could not take a price.
  if (!form || !price || !type) return;
  bindPriceButtons(page, type);
  const mask = IMask(price, PRICE_MASK);
  page.scope.onLeave(() => mask.destroy());
  const validation = newHandleValidation({ el: form, setting: [{ name: 'harga', rule: { required: true } }] });
  if (!validation) return;
  // The save hangs on the validator's event, not on the form's own submit, so an empty price does
  // not reach `saveHarga` by this road.
  validation.on('valid-form', () => saveHarga(home, price, type));
  page.scope.onLeave(() => validation.destroy());
}

export function start(page: PageContext): void {
  const home: TraderHome = { page, reads: 0, saving: false };
  showTrader(page);
  const avatar = find(page, '#trader-avatar');
  if (avatar) {
    page.scope.listen(avatar, 'click', (event) => {
      event.preventDefault();
      onPage('akun-trader');
    });
  }
  bindPriceSheet(home);
  void grabPrice(home);
  // The global `saveHarga` clicks the submit button instead of calling the function, so a call
  // from outside passes through the same validation as a tap. Without the button it does nothing.
  exposeGlobals({ grabPrice: () => void grabPrice(home), saveHarga: () => find(page, '#form-harga button[type="submit"]')?.click() });
}
