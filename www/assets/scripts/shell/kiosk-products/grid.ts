// A kiosk's product grid: every product of one category, two cards a row.
import type { PageScope } from '@kit/page-scope';
import type { KioskProductsReply } from '../../api/kios';
import type { ReplyHandlers } from '../../api/main';
import { block, unblock } from '../../helper/block';
import { bindTapLater } from '../nearby-view';
import { GRID_TEXTS, productCard, type ProductCardTexts } from './cards';
import { countedRows, KIOSK_PRODUCT_CATEGORIES, productField, type KioskProduct, type KioskProductKind } from './rules';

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

/** One kiosk's products of a category, by its user id. */
export type ProductListLoader = (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) => Promise<void>;

/** The block stays this long after the reply. */
const GRID_UNBLOCK_DELAY = 100;

/**
 * Asks for the kiosk's products with the window blocked and draws them; a refusal or a failed
 * call leaves the grid empty, without a message.
 */
export function loadProductGrid(
  scope: PageScope,
  kind: KioskProductKind,
  request: { load: ProductListLoader; user: string },
  grid: HTMLElement | null,
  options: GridOptions,
): Promise<void> {
  block();
  return request
    .load({ user: request.user }, {
      signal: scope.signal,
      success: (reply) => {
        if (scope.isActive && grid) showProductGrid(scope, kind, reply, grid, options);
      },
      error: (failed) => console.warn(`${KIOSK_PRODUCT_CATEGORIES[kind].listPath} failed; the grid stays empty`, failed.status),
    })
    .finally(() => unblock(GRID_UNBLOCK_DELAY));
}
