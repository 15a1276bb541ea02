// The master product's card on the add and edit pages: picture (enlarged on a tap), name and
// description, the description reduced to formatted text.
import { openLightbox } from '@kit/lightbox';
import type { PageContext } from '@kit/pageswap';
import { assetUrl, NO_IMAGE, showPicture } from '@app/helper/assets';
import { richText } from '@app/helper/rich-text';
import { KIOSK_PRODUCT_CATEGORIES, shownValue, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { MASTER_FIELDS } from './catalogue-rules';

/** The description's nodes; nothing for an empty text or one that is not Base64. */
export function descriptionNodes(b64: unknown): DocumentFragment | null {
  if (typeof b64 !== 'string' || b64.trim() === '') return null;
  try {
    return richText(b64, 'plain');
  } catch {
    return null;
  }
}

/** Fills and shows the card from a record holding the master's fields. */
export function showProductCard(page: PageContext, kind: KioskProductKind, record: Record<string, unknown>): void {
  const find = <T extends HTMLElement>(id: string) => page.root.querySelector<T>(`#${id}`);
  const fields = MASTER_FIELDS[kind];
  const picture = assetUrl(record[fields.image], KIOSK_PRODUCT_CATEGORIES[kind].folder, NO_IMAGE);
  const image = find<HTMLImageElement>('kios-product-image');
  if (image) showPicture(image, picture, NO_IMAGE);
  const name = shownValue(record[fields.name]);
  const title = find('kios-product-nama');
  if (title) title.textContent = name;
  const description = find('kios-product-deskripsi');
  const nodes = descriptionNodes(record[fields.description]);
  if (description) description.replaceChildren(...(nodes ? [nodes] : []));
  const zoom = find('kios-product-zoom');
  if (zoom) zoom.dataset.src = picture;
  find('kios-product-card')?.classList.remove('d-none');
}

/** A tap on the card's picture opens it enlarged. */
export function bindCardZoom(page: PageContext): void {
  const zoom = page.root.querySelector<HTMLElement>('#kios-product-zoom');
  if (!zoom) return;
  page.scope.listen(zoom, 'click', (event) => {
    event.preventDefault();
    const image = page.root.querySelector<HTMLImageElement>('#kios-product-image');
    void openLightbox({ src: image?.currentSrc || zoom.dataset.src || NO_IMAGE }, { fallback: NO_IMAGE });
  });
}
