// One seed product of a kiosk, read-only: picture (enlarged in the lightbox), name, price, pack,
// stock, and for anyone but a farmer its status and availability.
import '../styles/nearby-detail.css';
import { openLightbox } from '@kit/lightbox';
import type { PageContext } from '@kit/pageswap';
import { readVarietasKios } from '@app/api/sales';
import { NO_IMAGE, showPicture } from '@app/helper/assets';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import {
  availabilityOf,
  priceText,
  productField,
  productPicture,
  shownValue,
  statusText,
  type KioskProduct,
} from '@app/shell/kiosk-products/rules';

/** The back key the variety stockist page writes; this page never removes it. */
export const BACK_KEY = 'from_page_d_kios_v';
export const DEFAULT_BACK = 'main-kios';

const find = <T extends HTMLElement>(page: PageContext, selector: string) => page.root.querySelector<T>(selector);

function showProduct(page: PageContext, record: KioskProduct): void {
  const set = (selector: string, text: string) => {
    const target = find(page, selector);
    if (target) target.textContent = text;
  };
  const picture = productPicture(record, 'benih');
  const image = find<HTMLImageElement>(page, '#kios-variety-image');
  if (image) showPicture(image, picture, NO_IMAGE);
  const zoom = find(page, '#kios-variety-zoom');
  if (zoom) {
    page.scope.listen(zoom, 'click', (event) => {
      event.preventDefault();
      void openLightbox({ src: image?.currentSrc || picture, alt: shownValue(productField(record, 'benih', 'nama')) });
    });
  }
  set('#kios-variety-nama', shownValue(productField(record, 'benih', 'nama')));
  set('#kios-variety-harga', `Rp ${priceText(record, 'benih')}`);
  set('#kios-variety-kemasan', `${shownValue(productField(record, 'benih', 'kemasan'))} Kg`);
  set('#kios-variety-stok', `${shownValue(productField(record, 'benih', 'stok'))} Pack`);
  set('#kios-variety-status', statusText(record, 'benih'));
  const availability = availabilityOf(record, 'benih');
  for (const place of [find(page, '#kios-variety-badge'), find(page, '#kios-variety-ketersediaan')]) {
    if (!place) continue;
    place.textContent = availability.text;
    place.style.backgroundColor = availability.colour;
  }
  find(page, '#kios-variety-ketersediaan')?.style.setProperty('color', '#fff');
}

/** `loadReadKios`: reads the product; a failed read leaves the card empty. */
function loadReadKios(page: PageContext): Promise<void> {
  return readVarietasKios({ id: getItem('detail_varietas_kios') ?? '' }, {
    success: (reply) => {
      if (page.scope.isActive && isRecord(reply) && Object.keys(reply).length > 0) showProduct(page, reply);
    },
    error: (failed) => console.warn('Sales/readVarietasKios failed; the card stays empty', failed.status),
  });
}

export function start(page: PageContext): void {
  const back = getItem(BACK_KEY);
  const hasBack = back !== null && back !== '' && back !== 'null';
  // With a back page the controls answer from 500 ms on, without one from 300 ms on.
  bindBackControls(page, hasBack ? back : DEFAULT_BACK, { selector: '.kios-variety-back', bindAfter: hasBack ? 500 : 300 });
  bindPageLinks(page, '.kios-variety-logo', DEFAULT_BACK);
  if (getItem('is_petugas') === '0') {
    for (const row of page.root.querySelectorAll('.kios-variety-staff-row')) row.classList.add('d-none');
  }
  void loadReadKios(page);
}
