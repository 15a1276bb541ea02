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
  sales_acc_id        INTEGER REFERENCES users (user_id)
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
