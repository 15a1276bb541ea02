// The variety recommendation's rules: the cards a list reply gives (one per filled slot, in row
// and slot order) and the address line of the user record. Pure: no page, no storage.
import { assetUrl } from '@app/helper/assets';
import { isNull, ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';

/** The picture of a slot that names none. */
export const NO_VARIETY_PICTURE = 'assets/images/avatars/produkTradder.png';

export interface VarietyCard {
  id: string;
  code: string;
  picture: string;
}

const SLOTS = [1, 2, 3] as const;

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The cards of a list reply; a reply without a `data` list has none. */
export function varietyCards(reply: unknown): VarietyCard[] {
  const rows: unknown[] = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  return rows.filter(isRecord).flatMap((row) =>
    SLOTS.flatMap((slot) => {
      const id = text(row[`lokasi_${slot}_varietas_id`]);
      if (isNull(id)) return [];
      return [{ id, code: text(row[`lokasi_${slot}_varietas_code`]), picture: assetUrl(row[`v${slot}_var_img`], 'varietas/thumbs/', NO_VARIETY_PICTURE) }];
    }),
  );
}

/** "Jl. Raya No. 1, Singosari, Ardimulyo, ..." from the parts that are not empty; "-" with none. */
export function addressLine(parts: ReadonlyArray<string | null>): string {
  const shown = parts
    .filter((part): part is string => typeof part === 'string' && !isNull(part.trim()))
    .map((part) => part.trim().toLowerCase());
  return shown.length === 0 ? '-' : ucwords(shown.join(', '));
}
