-- Stand-in server tables. Every statement is idempotent; the database is rebuilt from this file
-- and the seed whenever either changes (see database.ts).

-- Named values the server answers with and tests may change (latest app version, ...).
CREATE TABLE IF NOT EXISTS settings (
  setting_key   TEXT PRIMARY KEY,
  setting_value TEXT NOT NULL
);

-- Long documents kept on the server, such as the terms of use ('snk').
CREATE TABLE IF NOT EXISTS app_content (
  content_key TEXT PRIMARY KEY,
  content     TEXT NOT NULL
);

-- Interface texts of both languages, served by Login/getAllLang.
CREATE TABLE IF NOT EXISTS bahasa (
  bahasa_id    INTEGER PRIMARY KEY,
  bahasa_label TEXT NOT NULL UNIQUE,
  bahasa_idn   TEXT NOT NULL,
  bahasa_en    TEXT NOT NULL
);

-- Users of all five roles, with the members of the user record the app stores field by field.
-- `user_is_petugas` is NULL for farmers: the app tells a farmer's record by that member's absence.
CREATE TABLE IF NOT EXISTS users (
  user_id             INTEGER PRIMARY KEY,
  user_nama           TEXT NOT NULL,
  user_email          TEXT NOT NULL UNIQUE,
  user_foto           TEXT,
  user_telepon        TEXT,
  user_alamat         TEXT,
  user_province_id    TEXT,
  user_province_name  TEXT,
  user_regency_id     TEXT,
  user_regency_name   TEXT,
  user_district_id    TEXT,
  user_district_name  TEXT,
  user_village_id     TEXT,
  user_village_name   TEXT,
  user_lat            TEXT,
  user_long           TEXT,
  user_language       INTEGER NOT NULL DEFAULT 0 CHECK (user_language IN (0, 1)),
  is_petugas          INTEGER NOT NULL CHECK (is_petugas BETWEEN 0 AND 4),
  user_is_petugas     INTEGER,
  jabatan_is_sampling INTEGER NOT NULL DEFAULT 0 CHECK (jabatan_is_sampling IN (0, 1)),
  jabatan_name        TEXT,
  user_is_promoted    INTEGER NOT NULL DEFAULT 0 CHECK (user_is_promoted IN (0, 1)),
  -- Kiosk and trader: the sales representative who accepts their logins.
  sales_acc_id        INTEGER REFERENCES users (user_id),
  -- Sales representative: the one they report to (the sales team tree).
  user_atasan_id      INTEGER REFERENCES users (user_id),
  -- Salted scrypt hash (signin/passwords.ts); NULL for farmers, who sign in with Google.
  -- Never part of the user record.
  user_password_hash  TEXT,
  -- A promoted farmer's member number of the loyalty programme, printed on the member card.
  user_sahabat_no     TEXT UNIQUE,
  -- The sales representative who promoted the farmer into the programme.
  user_promoted_by    INTEGER REFERENCES users (user_id)
);

-- The sales representatives a farmer may contact (the failed-scan sheet lists them in this order).
CREATE TABLE IF NOT EXISTS farmer_sales (
  farmer_id  INTEGER NOT NULL REFERENCES users (user_id),
  sales_id   INTEGER NOT NULL REFERENCES users (user_id),
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (farmer_id, sales_id)
);

-- The push token of each user's device, kept by Login/changeToken and dropped at sign-out.
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id    INTEGER PRIMARY KEY REFERENCES users (user_id),
  token      TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Every sign-out the server was told of, with the token the device still held.
CREATE TABLE IF NOT EXISTS logouts (
  logout_id     INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users (user_id),
  token         TEXT NOT NULL,
  logged_out_at TEXT NOT NULL
);

-- A kiosk's shop; the partner code is what the kiosk signs in with.
CREATE TABLE IF NOT EXISTS kios (
  kios_id           INTEGER PRIMARY KEY,
  user_id           INTEGER NOT NULL UNIQUE REFERENCES users (user_id),
  kios_nama         TEXT NOT NULL,
  kios_partner_code TEXT NOT NULL UNIQUE
);

-- A trader's business; the trader signs in with the owner's NIK.
CREATE TABLE IF NOT EXISTS tradder (
  tradder_id   INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL UNIQUE REFERENCES users (user_id),
  tradder_name TEXT NOT NULL,
  tradder_nik  TEXT NOT NULL
);

-- Region tree of the region cascade: province > regency > district > village.
CREATE TABLE IF NOT EXISTS region_provinces (
  province_id   TEXT PRIMARY KEY,
  province_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS region_regencies (
  regency_id   TEXT PRIMARY KEY,
  province_id  TEXT NOT NULL REFERENCES region_provinces (province_id),
  regency_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS region_districts (
  district_id   TEXT PRIMARY KEY,
  regency_id    TEXT NOT NULL REFERENCES region_regencies (regency_id),
  district_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS region_villages (
  village_id   TEXT PRIMARY KEY,
  district_id  TEXT NOT NULL REFERENCES region_districts (district_id),
  village_name TEXT NOT NULL
);

-- A kiosk's or trader's login that waits for its sales representative: status 0 waiting,
-- 1 accepted, 2 rejected, 3 cancelled. Times are the server's local "YYYY-MM-DD HH:mm:ss".
CREATE TABLE IF NOT EXISTS request_email (
  request_email_id         INTEGER PRIMARY KEY AUTOINCREMENT,
  request_email_user_id    INTEGER NOT NULL REFERENCES users (user_id),
  request_email_sales_id   INTEGER NOT NULL REFERENCES users (user_id),
  request_email_kios_id    INTEGER REFERENCES kios (kios_id),
  request_email_tradder_id INTEGER REFERENCES tradder (tradder_id),
  request_email_status     INTEGER NOT NULL DEFAULT 0 CHECK (request_email_status BETWEEN 0 AND 3),
  request_email_date       TEXT NOT NULL,
  request_email_date_acc   TEXT
);
CREATE INDEX IF NOT EXISTS request_email_by_sales ON request_email (request_email_sales_id, request_email_status);

-- WhatsApp deliveries of sign-in codes (the code itself is not kept). The status is PENDING until
-- `ready_ms`, then `final_status`.
CREATE TABLE IF NOT EXISTS log_wa (
  log_wa_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users (user_id),
  log_wa_phone   TEXT NOT NULL,
  log_created_at TEXT NOT NULL,
  ready_ms       INTEGER NOT NULL,
  final_status   TEXT NOT NULL CHECK (final_status IN ('MESSAGEPROCESSED', 'MESSAGEFAILED'))
);

-- The scan-label configuration of Main/loadConfig: the label's fixed values (master_label), which
-- label rows show (sett_label) and the scan settings (sett_data_scan). conf_value has no declared
-- type, so texts stay texts and whole numbers stay numbers, as the app receives them.
CREATE TABLE IF NOT EXISTS scan_label_config (
  conf_id    INTEGER PRIMARY KEY,
  conf_group TEXT NOT NULL CHECK (conf_group IN ('master_label', 'sett_label', 'sett_data_scan')),
  conf_code  TEXT NOT NULL UNIQUE,
  conf_value
);

-- Scans of pouches and boxes: qr_scan_type 0 pouch, 1 box; qr_scan_status 1 valid, 0 code not
-- found, 2 product inactive, 3 past its distribution period. Times are "YYYY-MM-DD HH:mm:ss".
CREATE TABLE IF NOT EXISTS qr_scans (
  qr_scan_id        INTEGER PRIMARY KEY AUTOINCREMENT,
  qr_scan_type      INTEGER NOT NULL CHECK (qr_scan_type IN (0, 1)),
  qr_scan_pouch_id  INTEGER,
  qr_scan_box_id    INTEGER,
  user_id           INTEGER NOT NULL REFERENCES users (user_id),
  -- Other values are statuses the app does not know (it shows them without a text).
  qr_scan_status    INTEGER NOT NULL CHECK (qr_scan_status >= 0),
  qr_scan_insert_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS qr_scans_by_pouch ON qr_scans (qr_scan_pouch_id, qr_scan_type);
CREATE INDEX IF NOT EXISTS qr_scans_by_box ON qr_scans (qr_scan_box_id, qr_scan_type);

-- Seed lots, one product each, with the certificate and the laboratory values of the lot.
-- batch_serial is the printed "No Seri Batch" (digits, leading zeros kept); dates "YYYY-MM-DD";
-- laboratory values are texts as the label prints them.
CREATE TABLE IF NOT EXISTS batches (
  batch_id                       INTEGER PRIMARY KEY,
  batch_serial                   TEXT NOT NULL UNIQUE,
  batch_code                     TEXT NOT NULL,
  batch_remark                   TEXT,
  product_name                   TEXT NOT NULL,
  product_group                  TEXT NOT NULL,
  product_varietas_id            INTEGER,
  product_pack_size_label        TEXT,
  batch_test_date                TEXT,
  batch_exp_date                 TEXT NOT NULL,
  batch_no_sertifikasi           TEXT,
  batch_kadar_air_aktual         TEXT,
  batch_benih_murni_aktual       TEXT,
  batch_daya_berkecambah_aktual  TEXT,
  batch_kotoran_benih_aktual     TEXT,
  batch_benih_lain_aktual        TEXT,
  batch_biji_gulma_aktual        TEXT,
  batch_campuran_varietas_aktual TEXT,
  batch_kadar_air_default        TEXT,
  batch_benih_murni_default      TEXT,
  batch_daya_berkecambah_default TEXT
);

-- Pouch labels: the printed code (plain, a certification-site address or a PDF417 text, stored
-- exactly), the serial "No Seri Pouch" (digits, leading zeros kept) and status 0 = deactivated.
CREATE TABLE IF NOT EXISTS pouches (
  pouch_id      INTEGER PRIMARY KEY,
  batch_id      INTEGER NOT NULL REFERENCES batches (batch_id),
  pouch_number  TEXT NOT NULL,
  pouch_qr_code TEXT NOT NULL UNIQUE,
  pouch_link    TEXT,
  pouch_status  INTEGER NOT NULL DEFAULT 1 CHECK (pouch_status IN (0, 1)),
  UNIQUE (batch_id, pouch_number)
);

-- Box labels, likewise.
CREATE TABLE IF NOT EXISTS boxes (
  box_id      INTEGER PRIMARY KEY,
  batch_id    INTEGER NOT NULL REFERENCES batches (batch_id),
  box_number  TEXT NOT NULL,
  box_qr_code TEXT NOT NULL UNIQUE,
  box_status  INTEGER NOT NULL DEFAULT 1 CHECK (box_status IN (0, 1))
);

-- What a scan in qr_scans read: the scanned text exactly as sent, or the typed numbers.
CREATE TABLE IF NOT EXISTS qr_scan_codes (
  qr_scan_id   INTEGER PRIMARY KEY REFERENCES qr_scans (qr_scan_id),
  qr_scan_code TEXT NOT NULL
);

-- A farmer's points, one row per change: flag 1 points received, any other value points taken.
-- The farmer's current points are the sum. Dates "YYYY-MM-DD HH:mm:ss".
CREATE TABLE IF NOT EXISTS user_poin (
  user_poin_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_poin_user_id INTEGER NOT NULL REFERENCES users (user_id),
  list_name         TEXT,
  user_poin_date    TEXT NOT NULL,
  user_poin_flag    INTEGER NOT NULL,
  user_poin_poin    INTEGER NOT NULL CHECK (user_poin_poin >= 0)
);
CREATE INDEX IF NOT EXISTS user_poin_by_user ON user_poin (user_poin_user_id);

-- Pest categories and pests that pest articles (kind 2) name.
CREATE TABLE IF NOT EXISTS hama_kategori (
  hama_kategori_id   INTEGER PRIMARY KEY,
  hama_kategori_nama TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS hama (
  hama_id          INTEGER PRIMARY KEY,
  hama_kategori_id INTEGER NOT NULL REFERENCES hama_kategori (hama_kategori_id),
  hama_nama        TEXT NOT NULL,
  hama_image       TEXT,
  -- Base64 of the description's markup.
  hama_keterangan  TEXT
);

-- Articles: kind 1 general, 2 pest, 3 promotion. Texts marked Base64 hold the Base64 of their
-- markup. artikel_is_home 1 puts the article into the home's promotion carousel (in
-- artikel_home_order); artikel_is_artikel 0 makes it a picture only there.
CREATE TABLE IF NOT EXISTS artikel (
  artikel_id               INTEGER PRIMARY KEY,
  artikel_jenis            INTEGER NOT NULL CHECK (artikel_jenis IN (1, 2, 3)),
  artikel_judul            TEXT NOT NULL,
  artikel_content          TEXT,
  artikel_banner           TEXT,
  artikel_video            TEXT,
  artikel_perawatan        TEXT,
  artikel_pencegahan       TEXT,
  artikel_ciri_hpt         TEXT,
  artikel_hama_kategori_id INTEGER REFERENCES hama_kategori (hama_kategori_id),
  artikel_hama_id          INTEGER REFERENCES hama (hama_id),
  artikel_start_date       TEXT,
  artikel_end_date         TEXT,
  artikel_insert_at        TEXT NOT NULL,
  artikel_total_view       INTEGER NOT NULL DEFAULT 0,
  artikel_is_home          INTEGER NOT NULL DEFAULT 0 CHECK (artikel_is_home IN (0, 1)),
  artikel_is_artikel       INTEGER NOT NULL DEFAULT 1 CHECK (artikel_is_artikel IN (0, 1)),
  artikel_home_order       INTEGER NOT NULL DEFAULT 0
);

-- Seed varieties: picture (file under varietas/thumbs/), yields per hectare as texts, the
-- advantages as Base64 of their markup, and the seed need as the text shown.
CREATE TABLE IF NOT EXISTS varietas (
  varietas_id               INTEGER PRIMARY KEY,
  varietas_name             TEXT NOT NULL,
  varietas_image            TEXT,
  varietas_potensi_hasil    TEXT,
  varietas_rata_hasil       TEXT,
  varietas_kelebihan        TEXT,
  varietas_jumlah_kebutuhan TEXT
);

-- ==== Sessions and sign-in limits (the rules every path inherits) ====

-- Server sessions (http/session.ts): the SHA-256 of the cookie's value, the user who signed in
-- (NULL for a pending sign-in or password reset), the values as JSON, and times in epoch ms.
CREATE TABLE IF NOT EXISTS sessions (
  session_hash TEXT PRIMARY KEY,
  user_id      INTEGER,
  data         TEXT NOT NULL,
  created_ms   INTEGER NOT NULL,
  last_seen_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, last_seen_ms);

-- Failed sign-ins per account, or per identifier that names none (signin/throttle.ts): the count
-- is forgotten 15 minutes after the last failure, never dropped for room.
CREATE TABLE IF NOT EXISTS signin_failures (
  subject  TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_ms  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS signin_failures_by_time ON signin_failures (last_ms);

-- Codes sent and wrong codes typed per account (signin/code-limits.ts), kept for an hour.
CREATE TABLE IF NOT EXISTS code_events (
  event_id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject  TEXT NOT NULL,
  kind     TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
  at_ms    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_events_by_subject ON code_events (subject, kind, at_ms);

-- ==== Land plots and their plantings (controller LokasiLahan) ====

-- Area units of the plot forms, listed in `satuan_luas_urutan` order. The app converts an area
-- to hectares by the unit's name, so the names are what the app's conversion table expects.
CREATE TABLE IF NOT EXISTS satuan_luas (
  satuan_luas_id     INTEGER PRIMARY KEY,
  satuan_luas_nama   TEXT NOT NULL,
  satuan_luas_urutan INTEGER NOT NULL
);

-- The plot forms' own region tree, with the names in capitals as the government lists them:
-- province > regency > district > village (the same columns as the sign-in forms' tree).
CREATE TABLE IF NOT EXISTS lahan_provinces (
  province_id   TEXT PRIMARY KEY,
  province_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS lahan_regencies (
  regency_id   TEXT PRIMARY KEY,
  province_id  TEXT NOT NULL REFERENCES lahan_provinces (province_id),
  regency_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS lahan_districts (
  district_id   TEXT PRIMARY KEY,
  regency_id    TEXT NOT NULL REFERENCES lahan_regencies (regency_id),
  district_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS lahan_villages (
  village_id   TEXT PRIMARY KEY,
  district_id  TEXT NOT NULL REFERENCES lahan_districts (district_id),
  village_name TEXT NOT NULL
);

-- A farmer's land plot. Both areas are kept as the form sent them: `lahan_luas_real` in the
-- plot's own unit, `lahan_luas` in hectares. The colour is six hexadecimal digits without "#".
CREATE TABLE IF NOT EXISTS lahan (
  lahan_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  lahan_farmer_id   INTEGER NOT NULL REFERENCES users (user_id),
  lahan_nama        TEXT NOT NULL,
  lahan_satuan_id   INTEGER NOT NULL REFERENCES satuan_luas (satuan_luas_id),
  lahan_luas_real   TEXT NOT NULL,
  lahan_luas        TEXT NOT NULL,
  lahan_province_id TEXT NOT NULL REFERENCES lahan_provinces (province_id),
  lahan_regency_id  TEXT NOT NULL REFERENCES lahan_regencies (regency_id),
  lahan_district_id TEXT NOT NULL REFERENCES lahan_districts (district_id),
  lahan_village_id  TEXT NOT NULL REFERENCES lahan_villages (village_id),
  lahan_alamat      TEXT NOT NULL,
  lahan_lat         TEXT NOT NULL,
  lahan_long        TEXT NOT NULL,
  lahan_color       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lahan_by_farmer ON lahan (lahan_farmer_id, lahan_id);

-- The schedule every new planting copies: each step's window in days after the planting date,
-- its kind (1 fertilising, 2 weeding, 3 pest control, others plain) and its fertiliser need as
-- JSON of one object (fertiliser name -> kg), or ''. One step is the harvest.
CREATE TABLE IF NOT EXISTS fase_detail (
  fase_detail_id       INTEGER PRIMARY KEY,
  fase_detail_nama     TEXT NOT NULL,
  fase_detail_type     INTEGER NOT NULL,
  fase_detail_day_from INTEGER NOT NULL,
  fase_detail_day_to   INTEGER NOT NULL,
  fase_detail_pupuk    TEXT NOT NULL DEFAULT '',
  fase_detail_is_panen INTEGER NOT NULL DEFAULT 0 CHECK (fase_detail_is_panen IN (0, 1))
);

-- A planting of one variety on a plot. Dates are "YYYY-MM-DD"; the harvest date and quantity (kg)
-- stay NULL until the harvest step is completed. Deleting the plot deletes its plantings.
CREATE TABLE IF NOT EXISTS petani_tanam (
  petani_tanam_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  petani_tanam_farmer_id   INTEGER NOT NULL REFERENCES users (user_id),
  petani_tanam_lahan_id    INTEGER NOT NULL REFERENCES lahan (lahan_id) ON DELETE CASCADE,
  petani_tanam_varietas_id INTEGER NOT NULL REFERENCES varietas (varietas_id),
  petani_tanam_date        TEXT NOT NULL,
  petani_tanam_panen_date  TEXT,
  petani_tanam_panen_qty   REAL,
  petani_tanam_is_panen    INTEGER NOT NULL DEFAULT 0 CHECK (petani_tanam_is_panen IN (0, 1))
);
CREATE INDEX IF NOT EXISTS petani_tanam_by_lahan ON petani_tanam (petani_tanam_lahan_id, petani_tanam_id);

-- One dated step of a planting, copied from fase_detail. `pt_detail_is_open` 1 while still to be
-- done; once done, the action date, the description and the fertiliser used (JSON of one object
-- in the order it was entered, or '') are kept.
CREATE TABLE IF NOT EXISTS petani_tanam_detail (
  pt_detail_id             INTEGER PRIMARY KEY AUTOINCREMENT,
  pt_detail_tanam_id       INTEGER NOT NULL REFERENCES petani_tanam (petani_tanam_id) ON DELETE CASCADE,
  pt_detail_fase_id        INTEGER NOT NULL REFERENCES fase_detail (fase_detail_id),
  pt_detail_date_from      TEXT NOT NULL,
  pt_detail_date_to        TEXT NOT NULL,
  pt_detail_is_open        INTEGER NOT NULL DEFAULT 1 CHECK (pt_detail_is_open IN (0, 1)),
  pt_detail_data_pupuk     TEXT NOT NULL DEFAULT '',
  pt_detail_data_pupuk_act TEXT NOT NULL DEFAULT '',
  pt_detail_date_act       TEXT,
  pt_detail_desc           TEXT
);
CREATE INDEX IF NOT EXISTS petani_tanam_detail_by_tanam ON petani_tanam_detail (pt_detail_tanam_id, pt_detail_id);

-- Varieties recommended for the plots of a regency (the new-planting sheet's cards), in order.
CREATE TABLE IF NOT EXISTS lahan_rekomendasi_varietas (
  regency_id  TEXT NOT NULL REFERENCES lahan_regencies (regency_id),
  varietas_id INTEGER NOT NULL REFERENCES varietas (varietas_id),
  urutan      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (regency_id, varietas_id)
);

-- Seeds per kilogram of a variety, for the seed need of a plot (LokasiLahan/readKeb).
CREATE TABLE IF NOT EXISTS varietas_benih (
  varietas_id           INTEGER PRIMARY KEY REFERENCES varietas (varietas_id),
  varietas_jumlah_benih INTEGER NOT NULL
);

-- ==== Crop advice: variety recommendations, pesticides and stockists ====

-- Up to three recommended varieties per location: a regency's own rows have no district; a
-- district's rows name it. An empty slot is NULL.
CREATE TABLE IF NOT EXISTS rekomendasi_lokasi (
  lokasi_id            INTEGER PRIMARY KEY,
  lokasi_regency_id    TEXT NOT NULL REFERENCES region_regencies (regency_id),
  lokasi_district_id   TEXT REFERENCES region_districts (district_id),
  lokasi_1_varietas_id INTEGER REFERENCES varietas (varietas_id),
  lokasi_2_varietas_id INTEGER REFERENCES varietas (varietas_id),
  lokasi_3_varietas_id INTEGER REFERENCES varietas (varietas_id),
  lokasi_urutan        INTEGER NOT NULL DEFAULT 0
);

-- Pesticides with their pack size and dose per hectare as the server sends them (texts such as
-- "100.00"), the unit of both, and the description as Base64 of its markup.
CREATE TABLE IF NOT EXISTS pestisida (
  pestisida_id        INTEGER PRIMARY KEY,
  pestisida_nama      TEXT NOT NULL,
  pestisida_image     TEXT,
  pestisida_kemasan   TEXT,
  pestisida_dosis     TEXT,
  pestisida_satuan    TEXT,
  pestisida_deskripsi TEXT
);

-- Which pesticides are recommended against which pest, in order.
CREATE TABLE IF NOT EXISTS pestisida_hama (
  pestisida_id INTEGER NOT NULL REFERENCES pestisida (pestisida_id),
  hama_id      INTEGER NOT NULL REFERENCES hama (hama_id),
  urutan       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (pestisida_id, hama_id)
);

-- The stockists the advice pages find, in the server's order, with the distance each answers
-- as JSON of the value sent (a number or a text; NULL sends no distance at all).
CREATE TABLE IF NOT EXISTS stokis (
  user_id       INTEGER PRIMARY KEY REFERENCES users (user_id),
  stokis_urutan INTEGER NOT NULL,
  distance_json TEXT
);

-- What each stockist stocks: fertiliser as a whole (no product), or one variety or pesticide.
CREATE TABLE IF NOT EXISTS stokis_produk (
  user_id    INTEGER NOT NULL REFERENCES stokis (user_id),
  kind       TEXT NOT NULL CHECK (kind IN ('pupuk', 'varietas', 'pestisida')),
  product_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, kind, product_id)
);

-- ==== Planting calendar, weather, cultivation guide and profit analysis (Roi, Weather, Main) ====

-- The fertilisers an AUT entry may name (Roi/getDataPupuk); its pesticides are the advice pages'
-- (table pestisida).
CREATE TABLE IF NOT EXISTS roi_pupuk (
  pupuk_id   INTEGER PRIMARY KEY,
  pupuk_name TEXT NOT NULL
);

-- The harvest price (per kg) a farmer set for a planting; none until it is set.
CREATE TABLE IF NOT EXISTS roi_harga_panen (
  roi_tanam_id INTEGER PRIMARY KEY REFERENCES petani_tanam (petani_tanam_id) ON DELETE CASCADE,
  roi_harga    REAL NOT NULL
);

-- One cost or income entry of a planting's profit analysis. `roi_flag` 0 adds to the costs, 1
-- (the category "Pemasukan Tambahan") is income. `roi_data_ext_id` names a product of roi_pupuk or
-- pestisida by the category, NULL for a free entry. The region is the farmer's when it was saved.
CREATE TABLE IF NOT EXISTS roi_data (
  roi_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  roi_tanam_id    INTEGER NOT NULL REFERENCES petani_tanam (petani_tanam_id) ON DELETE CASCADE,
  roi_kategori    TEXT NOT NULL,
  roi_flag        INTEGER NOT NULL CHECK (roi_flag IN (0, 1)),
  roi_data_name   TEXT NOT NULL,
  roi_data_ext_id INTEGER,
  roi_data_unit   REAL NOT NULL,
  roi_data_satuan TEXT NOT NULL,
  roi_data_price  REAL NOT NULL,
  roi_data_total  REAL NOT NULL,
  roi_province_id TEXT NOT NULL DEFAULT '',
  roi_regency_id  TEXT NOT NULL DEFAULT '',
  roi_district_id TEXT NOT NULL DEFAULT '',
  roi_village_id  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS roi_data_by_tanam ON roi_data (roi_tanam_id, roi_id);

-- The cultivation guide's slides in display order: 0 rich text (Base64 of its markup), 1 a
-- picture and 2 a PDF (file names under dokumen/images/budidaya/), 3 a video page's address.
CREATE TABLE IF NOT EXISTS budidaya (
  budidaya_id     INTEGER PRIMARY KEY,
  budidaya_title  TEXT NOT NULL,
  budidaya_type   INTEGER NOT NULL,
  budidaya_body   TEXT NOT NULL,
  budidaya_urutan INTEGER NOT NULL
);

-- The weather of the days from today (0) on, as the forecast source gives it: temperatures and
-- metadata as JSON texts. Weather/load dates them when it answers.
CREATE TABLE IF NOT EXISTS weather_detail (
  weather_day                INTEGER PRIMARY KEY,
  weather_detail_main        TEXT,
  weather_detail_description TEXT NOT NULL,
  weather_detail_temp        TEXT NOT NULL,
  weather_detail_metadata    TEXT NOT NULL
);

-- The article list's banner carousel ("Artikel Terbaru"), in slider_order.
CREATE TABLE IF NOT EXISTS artikel_slider (
  artikel_id   INTEGER PRIMARY KEY REFERENCES artikel (artikel_id),
  slider_order INTEGER NOT NULL
);

-- Gallery pictures of an article: file names under ArtikelImage/, in artikel_image_id order.
CREATE TABLE IF NOT EXISTS artikel_galeri (
  artikel_image_id   INTEGER PRIMARY KEY,
  artikel_id         INTEGER NOT NULL REFERENCES artikel (artikel_id),
  artikel_image_name TEXT
);
-- A kiosk's shop links on online marketplaces (AkunKios, Kios/getLinkKios). The address is kept
-- as the kiosk typed it; replies carry it Base64-encoded. `kios_link_name` names a "Lainnya" site.
CREATE TABLE IF NOT EXISTS kios_link (
  kios_link_id   INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users (user_id),
  kios_link_type TEXT NOT NULL CHECK (kios_link_type IN ('Shopee', 'Tokopedia', 'Bukalapak', 'Lainnya')),
  kios_link_name TEXT NOT NULL DEFAULT '',
  kios_link_url  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS kios_link_by_user ON kios_link (user_id, kios_link_id);

-- Nearby trade network: kiosks' banners, the products kiosks offer, and traders' corn prices.
-- Amount columns have no declared type, so numbers stay numbers and numeric texts stay texts,
-- as the app receives them from the real server.

-- A kiosk's banner picture (a file under kiosBanner/thumbs/), shown in the Nearby tab's pop-ups.
CREATE TABLE IF NOT EXISTS kios_banner (
  user_id     INTEGER PRIMARY KEY REFERENCES users (user_id),
  kios_banner TEXT
);

-- Seed varieties a kiosk offers; `available` 1 = active. Pack size in kg, stock in packs, price in
-- Rupiah per pack.
CREATE TABLE IF NOT EXISTS kios_varietas (
  kios_varietas_id          INTEGER PRIMARY KEY,
  kios_varietas_user_id     INTEGER NOT NULL REFERENCES users (user_id),
  kios_varietas_varietas_id INTEGER REFERENCES varietas (varietas_id),
  kios_varietas_nama        TEXT,
  kios_varietas_kemasan,
  kios_varietas_stok,
  kios_varietas_harga,
  kios_varietas_available   INTEGER NOT NULL DEFAULT 1,
  kios_varietas_image       TEXT
);
CREATE INDEX IF NOT EXISTS kios_varietas_by_user ON kios_varietas (kios_varietas_user_id);

-- Pesticides a kiosk offers: the master pesticide and its pest, and the unit of the pack size.
CREATE TABLE IF NOT EXISTS kios_pestisida (
  kios_pestisida_id               INTEGER PRIMARY KEY,
  kios_pestisida_user_id          INTEGER NOT NULL REFERENCES users (user_id),
  kios_pestisida_pestisida_id     INTEGER,
  kios_pestisida_pestisida_hama_id INTEGER,
  kios_pestisida_nama             TEXT,
  kios_pestisida_kemasan,
  kios_pestisida_satuan           TEXT,
  kios_pestisida_stok,
  kios_pestisida_harga,
  kios_pestisida_available        INTEGER NOT NULL DEFAULT 1,
  kios_pestisida_image            TEXT
);
CREATE INDEX IF NOT EXISTS kios_pestisida_by_user ON kios_pestisida (kios_pestisida_user_id);

-- The firm's fertilisers a kiosk adds products from: picture (a file under images/pupuk/thumbs/)
-- and the description as Base64 of its markup.
CREATE TABLE IF NOT EXISTS pupuk (
  pupuk_id        INTEGER PRIMARY KEY,
  pupuk_nama      TEXT NOT NULL,
  pupuk_image     TEXT,
  pupuk_deskripsi TEXT
);

-- Fertilisers a kiosk offers (pack size in kg).
CREATE TABLE IF NOT EXISTS kios_pupuk (
  kios_pupuk_id        INTEGER PRIMARY KEY,
  kios_pupuk_user_id   INTEGER NOT NULL REFERENCES users (user_id),
  kios_pupuk_pupuk_id  INTEGER,
  kios_pupuk_nama      TEXT,
  kios_pupuk_kemasan,
  kios_pupuk_stok,
  kios_pupuk_harga,
  kios_pupuk_available INTEGER NOT NULL DEFAULT 1,
  kios_pupuk_image     TEXT
);
CREATE INDEX IF NOT EXISTS kios_pupuk_by_user ON kios_pupuk (kios_pupuk_user_id);

-- Views of a kiosk's shop links, one row per counted tap (Kios/addView).
CREATE TABLE IF NOT EXISTS kios_link_views (
  view_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  kios_link_id INTEGER NOT NULL,
  user_id      INTEGER NOT NULL REFERENCES users (user_id),
  viewed_at    TEXT NOT NULL
);

-- A trader's corn prices in Rupiah per kg, one per corn type: 1 wet shelled, 2 dry shelled,
-- 3 on the cob.
CREATE TABLE IF NOT EXISTS corn_price (
  corn_price_id             INTEGER PRIMARY KEY AUTOINCREMENT,
  corn_price_trader_id      INTEGER NOT NULL REFERENCES users (user_id),
  corn_price_type           INTEGER NOT NULL CHECK (corn_price_type BETWEEN 1 AND 3),
  corn_price_detailed_price REAL NOT NULL CHECK (corn_price_detailed_price >= 0),
  UNIQUE (corn_price_trader_id, corn_price_type)
);
-- Last-print labels: the last pouch or box printed in a run and the range of label numbers printed
-- so far. pouch_code is the pouch's printed code (plain or an address). With refusal_message set,
-- a check of the label is refused with that text (possibly empty).
CREATE TABLE IF NOT EXISTS last_print_labels (
  last_print_label_id INTEGER PRIMARY KEY,
  last_print_code     TEXT NOT NULL UNIQUE,
  type                TEXT NOT NULL CHECK (type IN ('pouch', 'box')),
  product_name        TEXT,
  product_group       TEXT,
  batch_code          TEXT,
  start_number        TEXT,
  end_number          TEXT,
  pouch_code          TEXT,
  refusal_message     TEXT
);

-- Officers' last-print checks: status 1 found, 0 not found (no label). Times "YYYY-MM-DD HH:mm:ss".
CREATE TABLE IF NOT EXISTS last_print_scans (
  qr_scan_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id             INTEGER NOT NULL REFERENCES users (user_id),
  last_print_label_id INTEGER REFERENCES last_print_labels (last_print_label_id),
  qr_scan_code        TEXT NOT NULL,
  qr_scan_status      INTEGER NOT NULL CHECK (qr_scan_status IN (0, 1)),
  qr_scan_insert_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS last_print_scans_by_user ON last_print_scans (user_id, qr_scan_insert_at);

-- A sales representative's counters as of the last roll-up; scans recorded after rolled_up_at
-- are added live.
CREATE TABLE IF NOT EXISTS sales_scan_totals (
  user_id                       INTEGER PRIMARY KEY REFERENCES users (user_id),
  user_total_scan               INTEGER NOT NULL,
  user_total_farmer_scan_failed INTEGER NOT NULL,
  rolled_up_at                  TEXT NOT NULL
);

-- Vouchers by category; a voucher's value is in Rupiah, its picture a file under voucher/.
CREATE TABLE IF NOT EXISTS voucher_kategori (
  voucher_kategori_id    INTEGER PRIMARY KEY,
  voucher_kategori_name  TEXT NOT NULL,
  voucher_kategori_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS voucher (
  voucher_id          INTEGER PRIMARY KEY,
  voucher_kategori_id INTEGER NOT NULL REFERENCES voucher_kategori (voucher_kategori_id),
  voucher_name        TEXT NOT NULL,
  voucher_value       INTEGER NOT NULL CHECK (voucher_value >= 0),
  voucher_image       TEXT,
  voucher_deskripsi   TEXT,
  voucher_end_date    TEXT,
  voucher_order       INTEGER NOT NULL DEFAULT 0
);

-- Vouchers a farmer redeemed; user_poin_id is the points row that paid for it (none for old rows).
CREATE TABLE IF NOT EXISTS user_voucher (
  user_voucher_id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_voucher_user_id    INTEGER NOT NULL REFERENCES users (user_id),
  user_voucher_voucher_id INTEGER NOT NULL REFERENCES voucher (voucher_id),
  user_poin_id            INTEGER REFERENCES user_poin (user_poin_id),
  user_voucher_date       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_voucher_by_user ON user_voucher (user_voucher_user_id);
