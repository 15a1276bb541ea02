// The plot forms' own region tree (tables lahan_*): the names in capitals, as the government's
// region list writes them. Ids follow the region-code pattern; KECAMATAN SUKAMAJU is made up.
import type { ProvinceSeed } from './regions';

/**
 * Each id begins with its parent's id, at lengths of 2, 4, 6 and 10 digits: 35, 3507, 350724,
 * 3507242001. A village id must occur once in the whole tree, because the lookup below stops at
 * the first match. Names are no substitute for ids: TEMBALANG and BAWEN each name both a district
 * and a village. Every village used by a sample plot in lahan.ts has to be listed here.
 */
export const PLOT_REGION_TREE: readonly ProvinceSeed[] = [
  {
    id: '35',
    name: 'JAWA TIMUR',
    regencies: [
      {
        id: '3507',
        name: 'KABUPATEN MALANG',
        districts: [
          {
            id: '350790',
            name: 'KECAMATAN SUKAMAJU',
            villages: [
              { id: '3507902001', name: 'DESA SUKAMAJU' },
              { id: '3507902002', name: 'DESA SUKAMULYA' },
            ],
          },
          {
            id: '350724',
            name: 'KECAMATAN SINGOSARI',
            villages: [
              { id: '3507242001', name: 'ARDIMULYO' },
              { id: '3507242012', name: 'PURWOASRI' },
            ],
          },
        ],
      },
      {
        id: '3573',
        name: 'KOTA MALANG',
        districts: [
          {
            id: '357305',
            name: 'LOWOKWARU',
            villages: [
              { id: '3573051003', name: 'TLOGOMAS' },
              { id: '3573051004', name: 'DINOYO' },
            ],
          },
          {
            id: '357303',
            name: 'KLOJEN',
            villages: [
              { id: '3573031005', name: 'KAUMAN' },
              { id: '3573031006', name: 'KIDULDALEM' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: '33',
    name: 'JAWA TENGAH',
    regencies: [
      {
        id: '3374',
        name: 'KOTA SEMARANG',
        districts: [
          {
            id: '337405',
            name: 'SEMARANG TENGAH',
            villages: [
              { id: '3374051001', name: 'PEKUNDEN' },
              { id: '3374051005', name: 'SEKAYU' },
            ],
          },
          {
            id: '337409',
            name: 'TEMBALANG',
            villages: [
              { id: '3374091005', name: 'TEMBALANG' },
              { id: '3374091006', name: 'BULUSAN' },
            ],
          },
        ],
      },
      {
        id: '3322',
        name: 'KABUPATEN SEMARANG',
        districts: [
          {
            id: '332209',
            name: 'UNGARAN BARAT',
            villages: [
              { id: '3322091002', name: 'GENUK' },
              { id: '3322092006', name: 'LEREP' },
            ],
          },
          {
            id: '332210',
            name: 'BAWEN',
            villages: [
              { id: '3322102005', name: 'BAWEN' },
              { id: '3322102006', name: 'HARJOSARI' },
            ],
          },
        ],
      },
    ],
  },
];

/** The four region ids of a village of the plot tree; throws for one outside it (a seed mistake). */
export function plotRegionOf(villageId: string): {
  /**
   * The keys are column names, because lahan.ts spreads the result straight into its plot rows.
   */
  lahan_province_id: string;
  lahan_regency_id: string;
  lahan_district_id: string;
  lahan_village_id: string;
} {
  // Walks down from the provinces so that the parents of a matching village are still at hand.
  // They are read from the nesting and not cut out of the village id.
  for (const province of PLOT_REGION_TREE) {
    for (const regency of province.regencies) {
      for (const district of regency.districts) {
        // Ids are compared as whole strings, so a partial id or an empty one matches nothing.
        if (district.villages.some((village) => village.id === villageId)) {
          // For 3322092006 this gives 33, 3322, 332209 and the village id itself.
          return {
            lahan_province_id: province.id,
            lahan_regency_id: regency.id,
            lahan_district_id: district.id,
            lahan_village_id: villageId,
          };
        }
      }
    }
  }
  // lahan.ts builds its plots while the module loads, so an unlisted village stops that import
  // instead of leaving a plot without regions.
  throw new Error(`Village ${villageId} is not in the plot region tree`);
}
