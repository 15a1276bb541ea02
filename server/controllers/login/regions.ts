// The region cascade's option lists: provinces, then the regions below a chosen parent.
import { childRegions, provinces, type RegionLevel } from '../../db/regions';
import type { HandlerContext } from '../../http/context';
import { optionList } from '../../http/replies';

const NOTHING = { success: false, data: [] } as const;
const REGION_ID = /^\d{1,15}$/;

function childList(ctx: HandlerContext, level: Exclude<RegionLevel, 'province'>, parentField: string) {
  const parentId = (Object.hasOwn(ctx.fields, parentField) ? ctx.fields[parentField] : '').trim();
  const rows = REGION_ID.test(parentId) ? childRegions(ctx.db, level, parentId) : undefined;
  return rows ? optionList(rows) : NOTHING;
}

export function getProv({ db }: HandlerContext) {
  return optionList(provinces(db));
}

export function getKota(ctx: HandlerContext) {
  return childList(ctx, 'regency', 'province_id');
}

export function getKecamatan(ctx: HandlerContext) {
  return childList(ctx, 'district', 'kota_id');
}

export function getKelurahan(ctx: HandlerContext) {
  return childList(ctx, 'village', 'kecamatan_id');
}
