// The region cascade's option lists: provinces, then the regions below a chosen parent. One set
// of four handlers per region tree (the sign-in forms' here; the plot forms' in LokasiLahan).
import { childRegions, provinces, SIGN_IN_REGIONS, type RegionLevel, type RegionTables } from '../../db/regions';
import type { HandlerContext } from '../../http/context';
import { requireSession } from '../../http/identity';
import { optionList } from '../../http/replies';

const NOTHING = { success: false, data: [] } as const;
const REGION_ID = /^\d{1,15}$/;

/** `getProv`, `getKota`, `getKecamatan` and `getKelurahan` over one tree. */
export function regionLists(tables: RegionTables) {
  const childList = (ctx: HandlerContext, level: Exclude<RegionLevel, 'province'>, parentField: string) => {
    const parentId = (Object.hasOwn(ctx.fields, parentField) ? ctx.fields[parentField] : '').trim();
    const rows = REGION_ID.test(parentId) ? childRegions(ctx.db, level, parentId, tables) : undefined;
    return rows ? optionList(rows) : NOTHING;
  };
  return {
    getProv: ({ db }: HandlerContext) => optionList(provinces(db, tables)),
    getKota: (ctx: HandlerContext) => childList(ctx, 'regency', 'province_id'),
    getKecamatan: (ctx: HandlerContext) => childList(ctx, 'district', 'kota_id'),
    getKelurahan: (ctx: HandlerContext) => childList(ctx, 'village', 'kecamatan_id'),
  };
}

export const { getProv, getKota, getKecamatan, getKelurahan } = regionLists(SIGN_IN_REGIONS);

/** The same lists of a tree for signed-in callers only (the plot forms, the district search). */
export function signedInRegionLists(tables: RegionTables) {
  const lists = regionLists(tables);
  const signedIn = (list: (ctx: HandlerContext) => unknown) => (ctx: HandlerContext) => {
    requireSession(ctx);
    return list(ctx);
  };
  return {
    getProv: signedIn(lists.getProv),
    getKota: signedIn(lists.getKota),
    getKecamatan: signedIn(lists.getKecamatan),
    getKelurahan: signedIn(lists.getKelurahan),
  };
}
