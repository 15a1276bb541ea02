// Sample data of the stand-in server. It must be deterministic (no clock, no randomness): its
// fingerprint decides whether an existing database file is still current. Values relative to
// "today" belong in the handlers, computed when they answer, or are written as a `DayFromToday`,
// which becomes a date when the database is built.
import type Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SAMPLE_ARTICLES, SAMPLE_HAMA, SAMPLE_HAMA_KATEGORI } from '../content/artikel';
import { ARTICLE_GALLERY, ARTICLE_SLIDER, LIST_ARTICLES } from '../content/artikel-pages';
import { FARMER_POINT_CHANGES, FARMER_QR_SCAN_CODES, FARMER_QR_SCANS } from '../content/farmer-history';
import { LANGUAGE_TEXTS } from '../content/lang';
import { SAMPLE_LOGIN_REQUESTS } from '../content/login-requests';
import { regionRows } from '../content/regions';
import { SAMPLE_QR_SCANS, SCAN_HISTORY_FARMERS } from '../content/scan-history';
import { SAMPLE_BATCHES, SAMPLE_BOXES, SAMPLE_POUCHES } from '../content/scan-labels';
import { SAMPLE_SCAN_LABEL_CONFIG } from '../content/scan-label';
import { SAMPLE_FARMER_SALES, SAMPLE_KIOSKS, SAMPLE_TRADERS, SAMPLE_USERS } from '../content/users';
import { SAMPLE_VARIETIES } from '../content/varietas';
import {
  CORN_PRICES,
  KIOSK_BANNERS,
  KIOSK_FERTILISERS,
  KIOSK_PESTICIDES,
  KIOSK_SEEDS,
  NEARBY_KIOSKS,
  NEARBY_TRADERS,
  NEARBY_USERS,
} from '../content/nearby';
import { CATALOGUE_FERTILISERS, CATALOGUE_PESTICIDES } from '../content/kios-catalogue';
import { CONTENT_DIR } from '../paths';
import { SALES_NETWORK_FARMER_SALES, SALES_NETWORK_KIOSKS, SALES_NETWORK_TRADERS, SALES_NETWORK_USERS } from '../content/sales-network';
import {
  CHECKS_FARMER_SALES,
  CHECKS_QR_SCAN_CODES,
  CHECKS_QR_SCANS,
  CHECKS_USERS,
  LAST_PRINT_LABELS,
  LAST_PRINT_SCANS,
  SALES_SCAN_TOTALS,
} from '../content/checks-history';
import { SAMPLE_USER_VOUCHERS, SAMPLE_VOUCHERS, VOUCHER_CATEGORIES, VOUCHER_POINT_CHANGES } from '../content/voucher';
import { PLOT_FARMERS, SAMPLE_AREA_UNITS, SAMPLE_PLOT_RECOMMENDATIONS, SAMPLE_PLOTS, SAMPLE_SEEDS_PER_KG } from '../content/lahan';
import { PLOT_REGION_TREE } from '../content/lahan-regions';
import { SAMPLE_PLANTING_STEPS, SAMPLE_PLANTINGS, SAMPLE_STEP_TEMPLATE } from '../content/tanam';
import { localDateTime } from '../signin/clock';
import { SAMPLE_GUIDE } from '../content/budidaya';
import { SAMPLE_HARVEST_PRICES, SAMPLE_PUPUK, SAMPLE_ROI_ENTRIES } from '../content/roi';
import { SAMPLE_WEATHER } from '../content/weather';
import { AKUN_SAMPLE_USERS, SAMPLE_KIOS_LINKS } from '../content/akun';
import { SETTING_DEFAULTS } from './settings';
import {
  ADVICE_FARMER_SALES,
  ADVICE_FARMERS,
  ADVICE_PLANTINGS,
  ADVICE_PLOTS,
  ADVICE_RECOMMENDATIONS,
  ADVICE_SEEDS_PER_KG,
  ADVICE_VARIETIES,
} from '../content/advice';
import { ADVICE_HAMA, ADVICE_HAMA_KATEGORI, ADVICE_PESTISIDA, ADVICE_PESTISIDA_HAMA } from '../content/advice-pests';
import {
  ADVICE_STOCKIST_KIOSKS,
  ADVICE_STOCKIST_PRODUCTS,
  ADVICE_STOCKIST_TRADERS,
  ADVICE_STOCKIST_USERS,
  ADVICE_STOCKISTS,
} from '../content/advice-stockists';
import { prepared } from './statements';

export type SqlValue = string | number | null;

/** A "YYYY-MM-DD" that many days from the day the database is built (negative: before it). */
export interface DayFromToday {
  daysFromToday: number;
}

export type SeedValue = SqlValue | DayFromToday;

export interface SeedTable {
  table: string;
  rows: ReadonlyArray<Record<string, SeedValue>>;
}

/** The calendar day `days` after the "YYYY-MM-DD" `day`. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

function sqlValue(value: SeedValue, today: string): SqlValue {
  return typeof value === 'object' && value !== null ? addDays(today, value.daysFromToday) : value;
}

/** Tables in insert order (a table comes after the tables its rows refer to). */
export function seedTables(): SeedTable[] {
  const regions = regionRows();
  return [
    {
      table: 'settings',
      rows: Object.entries(SETTING_DEFAULTS).map(([setting_key, setting_value]) => ({ setting_key, setting_value })),
    },
    {
      table: 'app_content',
      rows: [{ content_key: 'snk', content: readFileSync(join(CONTENT_DIR, 'snk.html'), 'utf8') }],
    },
    {
      table: 'bahasa',
      rows: LANGUAGE_TEXTS.map((text) => ({
        bahasa_id: text.id,
        bahasa_label: text.code,
        bahasa_idn: text.idn,
        bahasa_en: text.en,
      })),
    },
    { table: 'region_provinces', rows: regions.provinces },
    { table: 'region_regencies', rows: regions.regencies },
    { table: 'region_districts', rows: regions.districts },
    { table: 'region_villages', rows: regions.villages },
    // Users refer to users listed before them (representative, superior).
    { table: 'users', rows: SAMPLE_USERS },
    { table: 'farmer_sales', rows: SAMPLE_FARMER_SALES },
    { table: 'kios', rows: SAMPLE_KIOSKS },
    { table: 'tradder', rows: SAMPLE_TRADERS },
    { table: 'request_email', rows: SAMPLE_LOGIN_REQUESTS },
    { table: 'scan_label_config', rows: SAMPLE_SCAN_LABEL_CONFIG },
    { table: 'users', rows: SCAN_HISTORY_FARMERS },
    { table: 'qr_scans', rows: SAMPLE_QR_SCANS },
    { table: 'batches', rows: SAMPLE_BATCHES },
    { table: 'pouches', rows: SAMPLE_POUCHES },
    { table: 'boxes', rows: SAMPLE_BOXES },
    // The sample farmer's own checks, their codes and points (farmer home, scan history).
    { table: 'qr_scans', rows: FARMER_QR_SCANS },
    { table: 'qr_scan_codes', rows: FARMER_QR_SCAN_CODES },
    { table: 'user_poin', rows: FARMER_POINT_CHANGES },
    { table: 'hama_kategori', rows: SAMPLE_HAMA_KATEGORI },
    { table: 'hama', rows: SAMPLE_HAMA },
    { table: 'artikel', rows: SAMPLE_ARTICLES },
    { table: 'varietas', rows: SAMPLE_VARIETIES },
    // Land plots and their plantings (LokasiLahan), with their farmers and the plot forms' regions.
    ...plotSeedTables(),
    // Crop advice: its farmers, varieties, recommendations, pests, pesticides and stockists.
    ...adviceSeedTables(),
    // The article list and the article pages.
    ...articleSeedTables(),
    // The account pages: a farmer without region or position, the kiosks' marketplace links.
    { table: 'users', rows: AKUN_SAMPLE_USERS },
    { table: 'kios_link', rows: SAMPLE_KIOS_LINKS },
    // The nearby trade network: kiosks, traders and a representative around the sample farmer.
    ...nearbySeedTables(),
    // The sales field network: Hendra's team, programme members and map entries.
    { table: 'users', rows: SALES_NETWORK_USERS },
    { table: 'kios', rows: SALES_NETWORK_KIOSKS },
    { table: 'tradder', rows: SALES_NETWORK_TRADERS },
    { table: 'farmer_sales', rows: SALES_NETWORK_FARMER_SALES },
    // Officers' and sales representatives' histories, and the vouchers.
    ...checksSeedTables(),
    // The calendar's plantings are the plots'; weather, the guide and the profit analyses.
    ...planningSeedTables(),
  ];
}

function planningSeedTables(): SeedTable[] {
  return [
    { table: 'roi_pupuk', rows: SAMPLE_PUPUK },
    { table: 'roi_harga_panen', rows: SAMPLE_HARVEST_PRICES },
    { table: 'roi_data', rows: SAMPLE_ROI_ENTRIES },
    { table: 'budidaya', rows: SAMPLE_GUIDE },
    { table: 'weather_detail', rows: SAMPLE_WEATHER },
  ];
}

function plotSeedTables(): SeedTable[] {
  const regions = regionRows(PLOT_REGION_TREE);
  return [
    { table: 'users', rows: PLOT_FARMERS },
    { table: 'satuan_luas', rows: SAMPLE_AREA_UNITS },
    { table: 'lahan_provinces', rows: regions.provinces },
    { table: 'lahan_regencies', rows: regions.regencies },
    { table: 'lahan_districts', rows: regions.districts },
    { table: 'lahan_villages', rows: regions.villages },
    { table: 'lahan', rows: SAMPLE_PLOTS },
    { table: 'lahan_rekomendasi_varietas', rows: SAMPLE_PLOT_RECOMMENDATIONS },
    { table: 'varietas_benih', rows: SAMPLE_SEEDS_PER_KG },
    { table: 'fase_detail', rows: SAMPLE_STEP_TEMPLATE },
    { table: 'petani_tanam', rows: SAMPLE_PLANTINGS },
    { table: 'petani_tanam_detail', rows: SAMPLE_PLANTING_STEPS },
  ];
}

function adviceSeedTables(): SeedTable[] {
  return [
    { table: 'users', rows: ADVICE_FARMERS },
    { table: 'farmer_sales', rows: ADVICE_FARMER_SALES },
    { table: 'varietas', rows: ADVICE_VARIETIES },
    { table: 'varietas_benih', rows: ADVICE_SEEDS_PER_KG },
    { table: 'lahan', rows: ADVICE_PLOTS },
    { table: 'petani_tanam', rows: ADVICE_PLANTINGS },
    { table: 'rekomendasi_lokasi', rows: ADVICE_RECOMMENDATIONS },
    { table: 'hama_kategori', rows: ADVICE_HAMA_KATEGORI },
    { table: 'hama', rows: ADVICE_HAMA },
    { table: 'pestisida', rows: ADVICE_PESTISIDA },
    { table: 'pestisida_hama', rows: ADVICE_PESTISIDA_HAMA },
    { table: 'users', rows: ADVICE_STOCKIST_USERS },
    { table: 'kios', rows: ADVICE_STOCKIST_KIOSKS },
    { table: 'tradder', rows: ADVICE_STOCKIST_TRADERS },
    { table: 'stokis', rows: ADVICE_STOCKISTS },
    { table: 'stokis_produk', rows: ADVICE_STOCKIST_PRODUCTS },
  ];
}

function articleSeedTables(): SeedTable[] {
  return [
    { table: 'artikel', rows: LIST_ARTICLES },
    { table: 'artikel_slider', rows: ARTICLE_SLIDER },
    { table: 'artikel_galeri', rows: ARTICLE_GALLERY },
  ];
}

function nearbySeedTables(): SeedTable[] {
  return [
    { table: 'users', rows: NEARBY_USERS },
    { table: 'kios', rows: NEARBY_KIOSKS },
    { table: 'tradder', rows: NEARBY_TRADERS },
    { table: 'kios_banner', rows: KIOSK_BANNERS },
    { table: 'pestisida', rows: CATALOGUE_PESTICIDES },
    { table: 'pupuk', rows: CATALOGUE_FERTILISERS },
    { table: 'kios_varietas', rows: KIOSK_SEEDS },
    { table: 'kios_pestisida', rows: KIOSK_PESTICIDES },
    { table: 'kios_pupuk', rows: KIOSK_FERTILISERS },
    { table: 'corn_price', rows: CORN_PRICES },
  ];
}

function checksSeedTables(): SeedTable[] {
  return [
    { table: 'users', rows: CHECKS_USERS },
    { table: 'farmer_sales', rows: CHECKS_FARMER_SALES },
    { table: 'last_print_labels', rows: LAST_PRINT_LABELS },
    { table: 'last_print_scans', rows: LAST_PRINT_SCANS },
    { table: 'qr_scans', rows: CHECKS_QR_SCANS },
    { table: 'qr_scan_codes', rows: CHECKS_QR_SCAN_CODES },
    { table: 'sales_scan_totals', rows: SALES_SCAN_TOTALS },
    { table: 'voucher_kategori', rows: VOUCHER_CATEGORIES },
    { table: 'voucher', rows: SAMPLE_VOUCHERS },
    { table: 'user_poin', rows: VOUCHER_POINT_CHANGES },
    { table: 'user_voucher', rows: SAMPLE_USER_VOUCHERS },
  ];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoted(identifier: string): string {
  if (!IDENTIFIER.test(identifier)) throw new Error(`Seed identifier not allowed: ${identifier}`);
  return `"${identifier}"`;
}

/**
 * Inserts every row in one transaction; the column list comes from each row's own members.
 * `today` ("YYYY-MM-DD", the server's local day) dates the rows' `DayFromToday` values.
 */
export function insertSeed(db: Database.Database, tables: readonly SeedTable[], today = localDateTime().slice(0, 10)): void {
  db.transaction(() => {
    for (const { table, rows } of tables) {
      for (const row of rows) {
        const columns = Object.keys(row);
        const sql =
          `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`;
        prepared(db, sql).run(...columns.map((column) => sqlValue(row[column], today)));
      }
    }
  })();
}
