// The region tree of the sample data: two provinces, each with two regencies of two districts of
// two villages, all real places around Malang and Semarang. Ids follow the government's
// region-code pattern (province 2 digits, regency 4, district 6, village 10).

export interface VillageSeed {
  /**
   * Ten digits kept as text, starting with the six of the district: '3573051003' lies under
   * '357305'. It must stay a string, because userRegionOf compares with `===` and a number would
   * not match.
   */
  id: string;
  name: string;
}

export interface DistrictSeed {
  id: string;
  name: string;
  /**
   * Nesting alone says which district a village belongs to. The village carries no parent id;
   * regionRows takes it from the enclosing object.
   */
  villages: readonly VillageSeed[];
}

export interface RegencySeed {
  id: string;
  name: string;
  districts: readonly DistrictSeed[];
}

export interface ProvinceSeed {
  id: string;
  name: string;
  regencies: readonly RegencySeed[];
}

/**
 * Other seeds name villages by these ids, for example '3507242012' for several kiosks and traders,
 * so removing or renumbering one means changing those seeds as well. No code checks that a child's
 * id begins with its parent's. Names are not unique across levels: Bawen and Tembalang are each
 * both a district and a village, so look places up by id.
 */
export const REGION_TREE: readonly ProvinceSeed[] = [
  {
    id: '35',
    name: 'Jawa Timur',
    regencies: [
      {
        id: '3573',
        name: 'Kota Malang',
        districts: [
          {
            id: '357305',
            name: 'Lowokwaru',
            villages: [
              { id: '3573051003', name: 'Tlogomas' },
              { id: '3573051004', name: 'Dinoyo' },
            ],
          },
          {
            id: '357303',
            name: 'Klojen',
            villages: [
              { id: '3573031005', name: 'Kauman' },
              { id: '3573031006', name: 'Kiduldalem' },
            ],
          },
        ],
      },
      {
        id: '3507',
        name: 'Kabupaten Malang',
        districts: [
          {
            id: '350724',
            name: 'Singosari',
            villages: [
              { id: '3507242001', name: 'Ardimulyo' },
              { id: '3507242012', name: 'Purwoasri' },
            ],
          },
          {
            id: '350723',
            name: 'Lawang',
            villages: [
              { id: '3507231001', name: 'Kalirejo' },
              { id: '3507232002', name: 'Bedali' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: '33',
    name: 'Jawa Tengah',
    regencies: [
      {
        id: '3322',
        name: 'Kabupaten Semarang',
        districts: [
          {
            id: '332209',
            name: 'Ungaran Barat',
            villages: [
              { id: '3322091002', name: 'Genuk' },
              { id: '3322092006', name: 'Lerep' },
            ],
          },
          {
            id: '332210',
            name: 'Bawen',
            villages: [
              { id: '3322102005', name: 'Bawen' },
              { id: '3322102006', name: 'Harjosari' },
            ],
          },
        ],
      },
      {
        id: '3374',
        name: 'Kota Semarang',
        districts: [
          {
            id: '337405',
            name: 'Semarang Tengah',
            villages: [
              { id: '3374051001', name: 'Pekunden' },
              { id: '3374051005', name: 'Sekayu' },
            ],
          },
          {
            id: '337409',
            name: 'Tembalang',
            villages: [
              { id: '3374091005', name: 'Tembalang' },
              { id: '3374091006', name: 'Bulusan' },
            ],
          },
        ],
      },
    ],
  },
];

/** The eight region members of a user record for a village of the tree. */
export interface UserRegion {
  /**
   * Names are copied beside the ids, so a record built earlier does not follow a later change to
   * the tree.
   */
  user_province_id: string;
  user_province_name: string;
  user_regency_id: string;
  user_regency_name: string;
  user_district_id: string;
  user_district_name: string;
  user_village_id: string;
  user_village_name: string;
}

/** The user-record region of a village of the tree; throws for an id outside it (a seed mistake). */
export function userRegionOf(villageId: string): UserRegion {
  // Walks down from the provinces so that, when the village is found, the loop variables still
  // hold its ancestors. '3507232002' gives Bedali, Lawang, Kabupaten Malang and Jawa Timur. The
  // search covers REGION_TREE only, not a tree passed to regionRows.
  for (const province of REGION_TREE) {
    for (const regency of province.regencies) {
      for (const district of regency.districts) {
        // Compares the whole id, so a shorter one such as the district id '350723' matches
        // nothing.
        const village = district.villages.find((candidate) => candidate.id === villageId);
        if (village) {
          // Returning here leaves all the loops at once; if an id were entered twice, the first
          // place in tree order would win.
          return {
            user_province_id: province.id,
            user_province_name: province.name,
            user_regency_id: regency.id,
            user_regency_name: regency.name,
            user_district_id: district.id,
            user_district_name: district.name,
            user_village_id: village.id,
            user_village_name: village.name,
          };
        }
      }
    }
  }
  throw new Error(`Village ${villageId} is not in the sample region tree`);
}

/**
 * Each column is text, ids included, so the tables keep the same id form as the tree.
 */
type SeedRow = Record<string, string>;

/** A tree as rows of its four region tables, parents first (the sign-in forms' tree by default). */
export function regionRows(
  tree: readonly ProvinceSeed[] = REGION_TREE,
): { provinces: SeedRow[]; regencies: SeedRow[]; districts: SeedRow[]; villages: SeedRow[] } {
  // New arrays for each call, so a caller may change the result without touching the tree. The
  // casts give the empty arrays an element type, since strict null checks would otherwise infer
  // `never[]` and refuse the pushes below.
  const rows = { provinces: [] as SeedRow[], regencies: [] as SeedRow[], districts: [] as SeedRow[], villages: [] as SeedRow[] };
  for (const province of tree) {
    // The parent's row is added before the loop goes down to its children, and each table keeps
    // the order of the tree. Insert the tables from provinces to villages if foreign keys are
    // enforced.
    rows.provinces.push({ province_id: province.id, province_name: province.name });
    for (const regency of province.regencies) {
      rows.regencies.push({ regency_id: regency.id, province_id: province.id, regency_name: regency.name });
      for (const district of regency.districts) {
        rows.districts.push({ district_id: district.id, regency_id: regency.id, district_name: district.name });
        for (const village of district.villages) {
          // A row points only to its direct parent; the regency and province are reached through
          // the district's row. The default tree yields 2 provinces, 4 regencies, 8 districts and
          // 16 villages.
          rows.villages.push({ village_id: village.id, district_id: district.id, village_name: village.name });
        }
      }
    }
  }
  // Duplicate ids are passed on unchanged, and an empty tree gives four empty arrays.
  return rows;
}
