// A kiosk's product grid: every product of one category, two cards a row.
import type { PageScope } from '@kit/page-scope';
import { bindTapLater } from '../nearby-view';
import { GRID_TEXTS, productCard, type ProductCardTexts } from './cards';
import { countedRows, productField, type KioskProduct, type KioskProductKind } from './rules';

export interface GridOptions {
  onProduct: (id: string, record: KioskProduct) => void;
  /** @default the grid's texts */
  texts?: ProductCardTexts;
}

/** Fills the grid from a counted list; anything else leaves it empty. Gives the number of cards. */
export function showProductGrid(scope: PageScope, kind: KioskProductKind, reply: unknown, grid: HTMLElement, options: GridOptions): number {
  const list = countedRows(reply);
  if (!list || list.total <= 0) {
    grid.replaceChildren();
    return 0;
  }
  const doc = grid.ownerDocument;
  grid.replaceChildren(
    ...list.rows.map((record) => {
      const card = productCard(doc, record, kind, options.texts ?? GRID_TEXTS);
      card.classList.add('kiosk-product-grid-card');
      const id = productField(record, kind, 'id');
      bindTapLater(scope, card, 0, () => options.onProduct(typeof id === 'number' || typeof id === 'string' ? String(id) : '', record));
      return card;
    }),
  );
  return list.rows.length;
}
