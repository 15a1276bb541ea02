// The region tree: the option lists of the region cascade, and the check that a chosen
// province, regency, district and village nest in one another.
import type Database from 'better-sqlite3';
import type { UserRegion } from '../content/regions';
import { prepared } from './statements';

export type RegionLevel = 'province' | 'regency' | 'district' | 'village';

export interface RegionOption {
  id: string;
  name: string;
}

/** Below each level: its table, the parent column, the parent's table and key. */
const CHILDREN: Record<Exclude<RegionLevel, 'province'>, { table: string; parentKey: string; parentTable: string }> = {
  regency: { table: 'region_regencies', parentKey: 'province_id', parentTable: 'region_provinces' },
  district: { table: 'region_districts', parentKey: 'regency_id', parentTable: 'region_regencies' },
  village: { table: 'region_villages', parentKey: 'district_id', parentTable: 'region_districts' },
};

export function provinces(db: Database.Database): RegionOption[] {
  return prepared(db, 'SELECT province_id AS id, province_name AS name FROM region_provinces ORDER BY province_name').all() as RegionOption[];
}

/** The regions directly below a parent, by name; undefined when the parent does not exist. */
export function childRegions(
  db: Database.Database,
  level: Exclude<RegionLevel, 'province'>,
  parentId: string,
): RegionOption[] | undefined {
  const { table, parentKey, parentTable } = CHILDREN[level];
  if (!prepared(db, `SELECT 1 FROM ${parentTable} WHERE ${parentKey} = ?`).get(parentId)) return undefined;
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
export function nestedRegion(db: Database.Database, choice: RegionChoice): UserRegion | undefined {
  const row = prepared(
    db,
    'SELECT p.province_id, p.province_name, r.regency_id, r.regency_name, d.district_id, d.district_name, ' +
      'v.village_id, v.village_name FROM region_villages v ' +
      'JOIN region_districts d ON d.district_id = v.district_id ' +
      'JOIN region_regencies r ON r.regency_id = d.regency_id ' +
      'JOIN region_provinces p ON p.province_id = r.province_id ' +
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
