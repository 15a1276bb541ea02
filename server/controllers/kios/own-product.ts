// The kiosk's own products: what a status switch, a deletion or an edit may touch.
import type { HandlerContext } from '../../http/context';
import { AccessDenied, requireSession } from '../../http/identity';
import { readFields } from '../../http/validate';
import { PRODUCT_ID_FIELDS, productOwner } from '../../nearby/catalogue';
import type { ProductCategory } from '../../nearby/products';

export const KIOSK = [3] as const;

/**
 * The product the form's id field names, which must be one of the signed-in kiosk's own. Gives
 * its id; throws AccessDenied for another kiosk's product.
 */
export function ownProduct(ctx: HandlerContext, category: ProductCategory): number | null {
  const me = requireSession(ctx, { roles: KIOSK });
  const field = PRODUCT_ID_FIELDS[category];
  const id = Number(readFields(ctx.fields, { [field]: { kind: 'id', label: 'Produk' } })[field]);
  const owner = productOwner(ctx.db, category, id);
  if (owner === null) return null;
  if (owner !== me.userId) throw new AccessDenied();
  return id;
}
