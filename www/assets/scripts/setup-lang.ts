// Interface texts of both languages: kept in the table `bhs_config` of the local database `qv.db`,
// loaded from the server once (and on the account pages' refresh), and written into every element
// that carries a language key `bhsConf-<code>`.
import { isRecord } from '@app/helper/records';
import { sqlite, type SqlRow, type SqlStatement, type SqliteDatabase } from '@platform/sqlite';
import { getAllLang } from './api/login';
import { getItem } from './helper/storage';
import { fillLanguage, type Language, type LanguageText } from './lang-fill';

export { fillLanguage, indexLanguageKeys, LANGUAGE_KEY_PREFIX } from './lang-fill';
export type { Language, LanguageText } from './lang-fill';

export const LANG_SETTINGS = {
  databaseName: 'qv.db',
  /** After the open, before the table is prepared. */
  tableDelay: 300,
} as const;

// Every value travels as a bound parameter; the SQL texts are fixed.
const SQL = {
  createTable: 'CREATE TABLE IF NOT EXISTS bhs_config (id, code, bhs_id, bhs_en)',
  count: 'SELECT COUNT(*) AS total FROM bhs_config',
  insert: 'INSERT INTO bhs_config (id, code, bhs_id, bhs_en) VALUES (?, ?, ?, ?)',
  update: 'UPDATE bhs_config SET code = ?, bhs_id = ?, bhs_en = ? WHERE id = ?',
  insertIfNew:
    'INSERT INTO bhs_config (id, code, bhs_id, bhs_en) SELECT ?, ?, ?, ? '
    + 'WHERE NOT EXISTS (SELECT 1 FROM bhs_config WHERE id = ?)',
  readAll: 'SELECT code, bhs_id, bhs_en FROM bhs_config',
  readOne: 'SELECT code, bhs_id, bhs_en FROM bhs_config WHERE code = ?',
} as const;

/** One server row, checked: ids are kept as integers so a refresh finds its rows by id. */
interface ServerText extends LanguageText {
  id: number;
}

let opening: Promise<SqliteDatabase | null> | null = null;
/** Set once the table exists; until then a fill leaves the markup defaults. */
let table: SqliteDatabase | null = null;

/** The user's interface language: Indonesian when `user_language` is absent or reads as 0. */
export function currentLanguage(): Language {
  const stored = getItem('user_language');
  return stored === null || Number.parseInt(stored, 10) === 0 ? 'id' : 'en';
}

/**
 * Handler of the platform's ready event: opens the database and prepares the table 300 ms later.
 * Settles once the table is prepared (and loaded, when it was empty); never rejects.
 */
export function init_lang(): Promise<void> {
  opening = sqlite.openDatabase({ name: LANG_SETTINGS.databaseName }).catch((failure: unknown) => {
    console.error(`Opening ${LANG_SETTINGS.databaseName} failed; pages keep their default texts`, failure);
    return null;
  });
  return new Promise((resolve) => {
    setTimeout(() => resolve(init_table_db()), LANG_SETTINGS.tableDelay);
  });
}

/** Creates the table when missing and loads the server's texts when it is empty. */
export async function init_table_db(): Promise<void> {
  const db = await openDatabase();
  if (!db) return;
  let total: number;
  try {
    const [, counted] = await db.batch([[SQL.createTable], [SQL.count]]);
    table = db;
    total = Number(counted?.[0]?.total ?? 0);
  } catch (failure) {
    console.error('Preparing the language table failed', failure);
    return;
  }
  if (!(total > 0)) await init_new_lang(true);
}

/**
 * Loads the server's texts into the table: `is_lang` true inserts them (empty table), false
 * refreshes the stored rows by id and adds the codes that are new on the server.
 */
export async function init_new_lang(is_lang = true): Promise<void> {
  const db = await openDatabase();
  if (!db) return;
  const reply = await fetchAllLang();
  if (!reply) return;
  const texts = serverTexts(reply.body);
  if (!texts) {
    console.warn('Login/getAllLang sent no data list; the language table stays as it was');
    return;
  }
  if (texts.length === 0) return;
  const statements = is_lang ? insertStatements(texts) : refreshStatements(texts);
  try {
    await db.batch([[SQL.createTable], ...statements]);
    table = db;
  } catch (failure) {
    console.error('Storing the interface texts failed; the language table stays as it was', failure);
  }
}

/** The language fill of the whole document. */
export async function setLangApp(): Promise<void> {
  const db = table;
  if (!db) return;
  let rows: SqlRow[];
  try {
    rows = await db.select(SQL.readAll);
  } catch (failure) {
    console.error('Reading the language table failed', failure);
    return;
  }
  try {
    fillLanguage(document, storedTexts(rows), currentLanguage());
  } catch (failure) {
    console.error('The language fill failed', failure);
  }
}

/**
 * The text of one code in the user's language, for a slot a page fills itself (the language fill
 * never writes there); null while the table has no such text.
 */
export async function languageText(code: string): Promise<string | null> {
  const db = table;
  if (!db) return null;
  try {
    const [text] = storedTexts(await db.select(SQL.readOne, [code]));
    if (!text) return null;
    return currentLanguage() === 'en' ? text.bhs_en : text.bhs_id;
  } catch (failure) {
    console.error('Reading the language table failed', failure);
    return null;
  }
}

function openDatabase(): Promise<SqliteDatabase | null> {
  if (opening) return opening;
  console.error(`${LANG_SETTINGS.databaseName} is not open yet`);
  return Promise.resolve(null);
}

/** The reply of `Login/getAllLang`, or null when the call failed (already logged). */
async function fetchAllLang(): Promise<{ body: unknown } | null> {
  let reply: { body: unknown } | null = null;
  await getAllLang({
    success: (body) => {
      reply = { body };
    },
    error: (failed) => {
      console.error(`Login/getAllLang failed (HTTP ${failed.status}); the language table stays as it was`);
    },
  });
  return reply;
}

function rowId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

function serverText(row: unknown): ServerText | null {
  if (!isRecord(row)) return null;
  const id = rowId(row.bahasa_id);
  const { bahasa_label: code, bahasa_idn: idn, bahasa_en: en } = row;
  if (id === null || typeof code !== 'string' || code === '' || typeof idn !== 'string' || typeof en !== 'string') {
    return null;
  }
  return { id, code, bhs_id: idn, bhs_en: en };
}

/** The well-formed rows of the reply, or null when it holds no `data` list. */
function serverTexts(body: unknown): ServerText[] | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  const texts: ServerText[] = [];
  for (const row of body.data as unknown[]) {
    const text = serverText(row);
    if (text) texts.push(text);
    else console.warn('Login/getAllLang: a malformed row was skipped', row);
  }
  return texts;
}

function insertStatements(texts: readonly ServerText[]): SqlStatement[] {
  return texts.map((text) => [SQL.insert, [text.id, text.code, text.bhs_id, text.bhs_en]]);
}

// Codes that are new on the server are added too: a refresh that only updated known ids would
// never show them until the app was reinstalled.
function refreshStatements(texts: readonly ServerText[]): SqlStatement[] {
  return texts.flatMap((text): SqlStatement[] => [
    [SQL.update, [text.code, text.bhs_id, text.bhs_en, text.id]],
    [SQL.insertIfNew, [text.id, text.code, text.bhs_id, text.bhs_en, text.id]],
  ]);
}

function storedTexts(rows: readonly SqlRow[]): LanguageText[] {
  const texts: LanguageText[] = [];
  for (const { code, bhs_id, bhs_en } of rows) {
    if (typeof code === 'string' && typeof bhs_id === 'string' && typeof bhs_en === 'string') {
      texts.push({ code, bhs_id, bhs_en });
    }
  }
  return texts;
}

// Pages and the account pages call these by name.
for (const [name, value] of Object.entries({ setLangApp, init_new_lang })) {
  Object.defineProperty(window, name, { value, configurable: true, writable: true });
}
