// The variety product page: one variety with its yields, advantages and seed need, then the
// stockists of that variety. The scan result page's "Lihat Produk" and the variety
// recommendation open it; the back arrow returns to whichever did.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { assetUrl, NO_IMAGE, showPicture } from '@app/helper/assets';
import { isNull, nullConverter } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { readVariety, type VarietyRecord } from '@app/api/rekomendasiproduk';
import { varietyDetailBack } from './advice/back-targets';
import { all, byId, onTap, pageLeave, setText, type Leave } from './advice/page-kit';
import { bindEnlarge, showRichText } from './advice/rich';
import { startStockistList } from './advice/stockists';

/** The back controls drop what they did this long after the start… */
export const BACK_RESET_DELAY = 300;
/** …and, with a back target, answer again this much later. */
export const BACK_TARGET_DELAY = 200;

/** The variety shown: the one a scanned label handed over, else the chosen one. */
export function shownVariety(): string {
  const scanned = getItem('detail_rekomendasi_varietas_id');
  return !isNull(scanned) ? (scanned ?? '') : (getItem('benih_varietas') ?? '');
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

function showRecord(page: PageContext, record: VarietyRecord): string {
  const address = assetUrl(record.varietas_image, 'varietas/thumbs/', NO_IMAGE);
  const picture = byId(page, 'produk-gambar', HTMLImageElement);
  if (picture) showPicture(picture, address, NO_IMAGE);
  setText(page, '#produk-nama', nullConverter(text(record.varietas_name)));
  const perHectare = (value: unknown) => (text(value) === '' ? '-' : `${text(value)}/ha`);
  setText(page, '#produk-potensi', perHectare(record.varietas_potensi_hasil));
  setText(page, '#produk-rata', perHectare(record.varietas_rata_hasil));
  setText(page, '#produk-kebutuhan', nullConverter(text(record.varietas_jumlah_kebutuhan)));
  showRichText(byId(page, 'produk-kelebihan', HTMLElement), record.varietas_kelebihan);
  return address;
}

/** `loadReadProduct`: the variety's record, without blocking the window. */
function loadReadProduct(page: PageContext, variety: string, shown: { picture: string }): void {
  if (variety === '') return;
  void readVariety(
    { id: variety },
    {
      success: (reply) => {
        if (page.scope.isActive && isRecord(reply) && !('success' in reply)) shown.picture = showRecord(page, reply);
      },
    },
  );
}

function bindBack(page: PageContext, leave: Leave): void {
  const target = varietyDetailBack(getItem('from_page'));
  const liveAfter = isNull(getItem('from_page')) ? BACK_RESET_DELAY : BACK_RESET_DELAY + BACK_TARGET_DELAY;
  let live = false;
  page.scope.setTimeout(() => {
    live = true;
  }, liveAfter);
  onTap(page, leave, all(page, '.advice-back'), () => {
    if (live) leave.go(target.page, target.delay);
  });
}

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  const variety = shownVariety();
  const shown = { picture: NO_IMAGE };
  bindBack(page, leave);
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  bindEnlarge(page, leave, byId(page, 'produk-gambar-besar', HTMLElement), () => shown.picture);
  loadReadProduct(page, variety, shown);
  startStockistList(page, leave, 'produk', { product: { kind: 'varietas', varietas: variety } });
}
