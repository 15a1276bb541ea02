// The pesticide recommendation list: the pests's box and the searched area, then the pesticides
// recommended against the pest, each with the amount the area needs and the packs to buy.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { assetUrl, NO_IMAGE, showPicture } from '@app/helper/assets';
import { showMessage } from '@app/helper/dialogs';
import { isNull } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem, setItem } from '@app/helper/storage';
import { listPestisida, type PesticideRow } from '@app/api/pestisida';
import { all, byId, emptyBox, onTap, pageLeave, setText, type Leave } from './advice/page-kit';
import { pesticideNeed, shortNumber } from './advice/pesticide';
import { createPestBox } from './advice/pests';

export const DETAIL_PAGE = 'detail-rekomendasi-pestisida2';
/**
 * Stored as `from_page` when a card is tapped; the detail page derives its back target from that
 * value.
 */
export const PAGE_NAME = 'detail-rekomendasi-pestisida';
/** The back controls are bound this long after the start, when the list loads. */
export const START_DELAY = 300;
export const NO_PRODUCT = 'Product not available.';

/**
 * Anything but a string or number becomes an empty string, so callers can add `|| '-'` to cover
 * missing and blank values alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** In article mode the pest comes from the article view record. */
const articleMode = () => getItem('pestisida_artikel') === '1';

/**
 * Both parts are set through `textContent`, so server text is shown literally and never parsed as
 * markup.
 */
function row(caption: string, value: string): HTMLElement {
  const line = document.createElement('div');
  line.className = 'advice-product-row';
  const label = document.createElement('span');
  label.textContent = caption;
  const shown = document.createElement('span');
  shown.textContent = value;
  line.append(label, shown);
  return line;
}

function productCard(page: PageContext, leave: Leave, product: PesticideRow, area: string | null): HTMLElement {
  const card = document.createElement('a');
  card.href = '#';
  card.className = 'advice-product';
  const picture = document.createElement('img');
  picture.className = 'advice-product-picture';
  picture.alt = '';
  picture.loading = 'lazy';
  showPicture(picture, assetUrl(product.pestisida_image, 'images/pestisida/', NO_IMAGE), NO_IMAGE);
  const unit = text(product.pestisida_satuan) || '-';
  // Either figure can come back as "-" when there is nothing to show. The rows below test for that
  // first, so they read "-" and not "- pcs".
  const { need, packs } = pesticideNeed(area, product.pestisida_dosis, product.pestisida_kemasan);
  const body = document.createElement('div');
  body.className = 'advice-product-body';
  const name = document.createElement('div');
  name.className = 'advice-product-name';
  name.textContent = text(product.pestisida_nama) || '-';
  body.append(
    name,
    row('Uk. Kemasan', `${shortNumber(product.pestisida_kemasan)} ${unit}`),
    row('Dosis/ha', `${shortNumber(product.pestisida_dosis)} ${unit}`),
    row('Dosis yang Anda butuhkan', need === '-' ? '-' : `${need} ${unit}`),
    row('Total dibutukan', packs === '-' ? '-' : `${packs} pcs`),
  );
  card.append(picture, body);
  const id = text(product.pestisida_id);
  // The id and the page name must be stored before `leave.go`, because the detail page reads its
  // pesticide id as soon as it starts.
  onTap(page, leave, [card], () => {
    // `detailPestisida`
    setItem('detail_pestisida_id', id);
    setItem('from_page', PAGE_NAME);
    leave.go(DETAIL_PAGE);
  });
  return card;
}

function loadProducts(page: PageContext, leave: Leave): void {
  const list = byId(page, 'list-pestisida', HTMLElement);
  const area = getItem('pestisida_luas_lahan');
  // Set only by the success handler. If the request ends without reaching it, the flag is still
  // false after the await and the general message appears.
  let answered = false;
  void leave.blocked(async () => {
    await listPestisida(
      { hama: getItem('pestisida_hama_nama') ?? '' },
      {
        success: (reply) => {
          answered = true;
          if (!page.scope.isActive || !list) return;
          // Needs a positive total and a real array, and drops entries that are not records. A
          // total of 3 with an empty `data` therefore still ends in the "Product not available."
          // box.
          const rows = isRecord(reply) && Number(reply.total) > 0 && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
          list.replaceChildren(...(rows.length > 0 ? rows.map((product) => productCard(page, leave, product, area)) : [emptyBox(NO_PRODUCT)]));
        },
      },
    );
    // Checked after the await, so a visitor who has already left gets no message about this page.
    if (!answered && page.scope.isActive) showMessage();
  });
}

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  // Stays null until the timer below fires. Until then the header arrow falls back to `main`,
  // while `.advice-back` ignores taps.
  let back: string | null = null;
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  onTap(page, leave, all(page, '.advice-header-back'), () => leave.go(back ?? 'main'));
  onTap(page, leave, all(page, '.advice-back'), () => {
    if (back) leave.go(back);
  });
  page.scope.setTimeout(() => {
    // Read once, so that the back page, the picture and the pest's name all come from the same
    // source, either the article or the pest list.
    const article = articleMode();
    back = article ? 'hpt-artikel' : 'hpt-hamatanaman';
    // `||` also catches an area of blanks only, which `trim` turns into an empty string.
    setText(page, '#pestisida-luas', getItem('pestisida_luas_lahan')?.trim() || '-');
    const picture = getItem(article ? 'artikel_hama_image' : 'hama_image');
    createPestBox(page, leave).fill({
      picture: isNull(picture) ? NO_IMAGE : assetUrl(picture, 'hama/', NO_IMAGE),
      name: getItem(article ? 'artikel_hama_nama' : 'pestisida_hama_nama_detail')?.trim() || '-',
    });
    // Started last, when the back target is set and the pest box is filled.
    loadProducts(page, leave);
  }, START_DELAY);
}
