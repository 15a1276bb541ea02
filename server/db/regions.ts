// The region trees: the option lists of the region cascades, and the check that a chosen
// province, regency, district and village nest in one another. The sign-in forms and the plot
// forms each keep a tree of their own, in tables of the same columns.
import type Database from 'better-sqlite3';
import type { UserRegion } from '../content/regions';
import { prepared } from './statements';

export type RegionLevel = 'province' | 'regency' | 'district' | 'village';

export interface RegionOption {
  id: string;
  name: string;
}

/** The four tables of one region tree. */
export type RegionTables = Readonly<Record<RegionLevel, string>>;

/** The tree of the registration sheet and the profile forms. */
export const SIGN_IN_REGIONS: RegionTables = {
  province: 'region_provinces',
  regency: 'region_regencies',
  district: 'region_districts',
  village: 'region_villages',
};

/** The plot forms' own tree. */
export const PLOT_REGIONS: RegionTables = {
  province: 'lahan_provinces',
  regency: 'lahan_regencies',
  district: 'lahan_districts',
  village: 'lahan_villages',
};

/** Above each lower level: the parent level, whose key names the parent in the child's table. */
const PARENT: Record<Exclude<RegionLevel, 'province'>, Exclude<RegionLevel, 'village'>> = {
  regency: 'province',
  district: 'regency',
  village: 'district',
};

export function provinces(db: Database.Database, tables: RegionTables = SIGN_IN_REGIONS): RegionOption[] {
  return prepared(db, `SELECT province_id AS id, province_name AS name FROM ${tables.province} ORDER BY province_name`).all() as RegionOption[];
}

/** The regions directly below a parent, by name; undefined when the parent does not exist. */
export function childRegions(
  db: Database.Database,
  level: Exclude<RegionLevel, 'province'>,
  parentId: string,
  tables: RegionTables = SIGN_IN_REGIONS,
): RegionOption[] | undefined {
  const parent = PARENT[level];
  const table = tables[level];
  const parentKey = `${parent}_id`;
  if (!prepared(db, `SELECT 1 FROM ${tables[parent]} WHERE ${parentKey} = ?`).get(parentId)) return undefined;
  return prepared(
    db,
    `SELECT ${level}_id AS id, ${level}_name AS name FROM ${table} WHERE ${parentKey} = ? ORDER BY ${level}_name`,
  ).all(parentId) as RegionOption[];
}

export interface RegionChoice {
  provinceId: string;
  regencyId: string;
  districtId: string;
  villageId: string;
}

/** The names of a chosen region as user-record members, or undefined unless the four nest. */
export function nestedRegion(
  db: Database.Database,
  choice: RegionChoice,
  tables: RegionTables = SIGN_IN_REGIONS,
): UserRegion | undefined {
  const row = prepared(
    db,
    'SELECT p.province_id, p.province_name, r.regency_id, r.regency_name, d.district_id, d.district_name, ' +
      `v.village_id, v.village_name FROM ${tables.village} v ` +
      `JOIN ${tables.district} d ON d.district_id = v.district_id ` +
      `JOIN ${tables.regency} r ON r.regency_id = d.regency_id ` +
      `JOIN ${tables.province} p ON p.province_id = r.province_id ` +
      'WHERE v.village_id = ? AND d.district_id = ? AND r.regency_id = ? AND p.province_id = ?',
  ).get(choice.villageId, choice.districtId, choice.regencyId, choice.provinceId) as Record<string, string> | undefined;
  if (!row) return undefined;
  return {
    user_province_id: row.province_id,
    user_province_name: row.province_name,
    user_regency_id: row.regency_id,
    user_regency_name: row.regency_name,
    user_district_id: row.district_id,
    user_district_name: row.district_name,
    user_village_id: row.village_id,
    user_village_name: row.village_name,
  };
}

/** A region down to the level the form named: the missing lower levels are null. */
export type PartialUserRegion = { [K in keyof UserRegion]: string | null };

/** The user-record region members, in the order statements list them. */
export const USER_REGION_COLUMNS = [
  'user_province_id',
  'user_province_name',
  'user_regency_id',
  'user_regency_name',
  'user_district_id',
  'user_district_name',
  'user_village_id',
  'user_village_name',
] as const satisfies ReadonlyArray<keyof UserRegion>;

/** A user without any region. */
export const NO_USER_REGION: Readonly<PartialUserRegion> = Object.fromEntries(
  USER_REGION_COLUMNS.map((column) => [column, null]),
) as PartialUserRegion;

/** The region's values in the order of USER_REGION_COLUMNS, for a statement's parameters. */
export function regionParams(region: PartialUserRegion): Array<string | null> {
  return USER_REGION_COLUMNS.map((column) => region[column]);
}

/**
 * The names of a chosen region from the province down to the lowest level given, or undefined
 * unless each given level lies in the one above it (a level without its parent counts as wrong).
 */
export function regionDownTo(
  db: Database.Database,
  choice: Partial<RegionChoice> & Pick<RegionChoice, 'provinceId'>,
  tables: RegionTables = SIGN_IN_REGIONS,
): PartialUserRegion | undefined {
  const levels: Array<[RegionLevel, string | undefined]> = [
    ['province', choice.provinceId],
    ['regency', choice.regencyId],
    ['district', choice.districtId],
    ['village', choice.villageId],
  ];
  const region: PartialUserRegion = { ...NO_USER_REGION };
  let parentId: string | null = null;
  let ended = false;
  for (const [level, id] of levels) {
    if (id === undefined || id === '') {
      ended = true;
      continue;
    }
    if (ended) return undefined;
    const parent = level === 'province' ? null : PARENT[level];
    const row = prepared(
      db,
      `SELECT ${level}_name AS name${parent ? `, ${parent}_id AS parent` : ''} FROM ${tables[level]} WHERE ${level}_id = ?`,
    ).get(id) as { name: string; parent?: string } | undefined;
    if (!row || (parent && row.parent !== parentId)) return undefined;
    region[`user_${level}_id`] = id;
    region[`user_${level}_name`] = row.name;
    parentId = id;
  }
  return region;
}
