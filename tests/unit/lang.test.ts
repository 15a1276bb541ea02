/*
 * Runs the language table from server reply to page text: init_lang opens the table and fills it
 * if empty, init_new_lang refreshes it, and setLangApp writes the stored texts into elements with
 * a bhsConf- class. Only the server, the console and setTimeout are replaced; the SQL really runs.
 * The saved files are shared by all starts within a test, while the modules and the database
 * service are new at each start. A start therefore has to go through start() or move the faked
 * clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenDatabaseOptions, SqliteDatabase, SqliteService, SqlStatement } from '@platform/sqlite';
import { WebSqlite } from '@platform/sqlite/web';
import { MemoryFiles, nodeEngine } from './sqlite-node';

// The real browser database service over sql.js in Node. A start gets a new service over the same
// saved files, which plays an app restart.
const phone = vi.hoisted(() => ({ service: null as SqliteService | null }));
vi.mock('@platform/sqlite', () => ({
  sqlite: { openDatabase: (options: OpenDatabaseOptions) => phone.service!.openDatabase(options) },
}));

const engine = nodeEngine();
let files: MemoryFiles;

/**
 * A type-only import, erased at run time. The module itself is loaded with import() after a reset,
 * so that its state starts afresh.
 */
type Lang = typeof import('@app/setup-lang');

/**
 * The fields are unknown because some tests send rows with wrong types on purpose.
 */
interface ServerRow {
  bahasa_id: unknown;
  bahasa_label: unknown;
  bahasa_idn: unknown;
  bahasa_en: unknown;
}

const row = (bahasa_id: unknown, bahasa_label: unknown, bahasa_idn: unknown, bahasa_en: unknown): ServerRow =>
  ({ bahasa_id, bahasa_label, bahasa_idn, bahasa_en });

const SERVER_ROWS = [
  row(10, 'close', 'Tutup', 'Close'),
  row(12, 'col_bahasa', 'Pilih Bahasa', 'Choose Language'),
  row(99, 'refresh_data', 'Perbarui Data', 'Refresh Data'),
];

/**
 * The same rows as the table holds them: bahasa_label becomes code, bahasa_idn becomes bhs_id and
 * bahasa_en becomes bhs_en.
 */
const STORED = [
  { id: 10, code: 'close', bhs_id: 'Tutup', bhs_en: 'Close' },
  { id: 12, code: 'col_bahasa', bhs_id: 'Pilih Bahasa', bhs_en: 'Choose Language' },
  { id: 99, code: 'refresh_data', bhs_id: 'Perbarui Data', bhs_en: 'Refresh Data' },
];

let lang: Lang;
let fetchStub: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;
let consoleError: ReturnType<typeof vi.spyOn>;
let consoleWarn: ReturnType<typeof vi.spyOn>;

/** The next replies of the server, one per request: a JSON body, or a Response as it is. */
function serve(...replies: unknown[]): void {
  for (const reply of replies) {
    // Replies are queued and used up in order; once the queue is empty, a request gets the 503 set
    // in beforeEach.
    fetchStub.mockImplementationOnce(async () =>
      reply instanceof Response ? reply : new Response(JSON.stringify(reply), { status: 200 }));
  }
}

/** An app start: fresh modules over the same saved files, then the ready handler. */
async function start(): Promise<Lang> {
  phone.service = new WebSqlite(engine, files);
  vi.resetModules();
  lang = await import('@app/setup-lang');
  // Not awaited yet: init_lang waits on a faked timer, so awaiting it before the clock moves would
  // hang.
  const ready = lang.init_lang();
  await vi.advanceTimersByTimeAsync(300);
  await ready;
  return lang;
}

/**
 * Goes through the mocked module, so it reaches the service of the latest start. Tests that spy on
 * the result rely on the language module getting the same database object.
 */
async function database(): Promise<SqliteDatabase> {
  const { sqlite } = await import('@platform/sqlite');
  return sqlite.openDatabase({ name: 'qv.db' });
}

async function tableRows() {
  // Ordered by id so that the rows can be compared as a list.
  return (await database()).select('SELECT id, code, bhs_id, bhs_en FROM bhs_config ORDER BY id');
}

beforeEach(() => {
  files = new MemoryFiles();
  phone.service = new WebSqlite(engine, files);
  // Only these two are faked, so promises and the rest of the database work run at their normal
  // pace.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // With no reply queued the server is down, so a request a test did not expect cannot fill the
  // table.
  fetchStub = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(
    async () => new Response('', { status: 503 }),
  );
  vi.stubGlobal('fetch', fetchStub);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  localStorage.clear();
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loading the table', () => {
  it('prepares the table 300 ms after start-up and fills an empty one from one Login/getAllLang post', async () => {
    serve({ data: SERVER_ROWS });
    vi.resetModules();
    lang = await import('@app/setup-lang');
    const ready = lang.init_lang();
    // start() would jump the whole 300 ms at once. Stopping at 299 shows that no request leaves
    // early, and the last millisecond releases it.
    await vi.advanceTimersByTimeAsync(299);
    expect(fetchStub).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await ready;
    expect(fetchStub).toHaveBeenCalledTimes(1);
    const [url, init] = fetchStub.mock.calls[0];
    expect(url).toBe('/index.php/MobileApp/Login/getAllLang');
    expect(init).toMatchObject({ method: 'POST', body: '' });
    expect(await tableRows()).toEqual(STORED);
  });

  it('a later start finds the table filled and asks the server nothing', async () => {
    serve({ data: SERVER_ROWS });
    await start();
    // Drops the calls of the first start, so that the check below counts only those of the second.
    fetchStub.mockClear();
    await start();
    expect(fetchStub).not.toHaveBeenCalled();
    document.body.innerHTML = '<span class="bhsConf-close">x</span>';
    await lang.setLangApp();
    // The text can only come from the saved files, since the second start asked the server
    // nothing.
    expect(document.body.textContent).toBe('Tutup');
  });

  it('a start without network leaves the table empty, and the next start with network fills it', async () => {
    serve(new Response('', { status: 502 }));
    await start();
    expect(await tableRows()).toEqual([]);
    serve({ data: SERVER_ROWS });
    await start();
    expect(await tableRows()).toEqual(STORED);
  });

  it('the refresh updates known ids, adds codes new on the server and keeps codes it dropped', async () => {
    serve({ data: SERVER_ROWS });
    await start();
    // Three cases in one reply: id 10 has new texts, id 12 has a new code as well, and id 200 is
    // new. Id 99 is absent, and its stored row must survive. Rows are matched by id, not by code.
    serve({
      data: [
        row(10, 'close', 'Tutup sekarang', 'Close now'),
        row(12, 'col_language', 'Bahasa', 'Language'),
        row(200, 'new_code', 'Baru', 'New'),
      ],
    });
    await lang.init_new_lang(false);
    expect(await tableRows()).toEqual([
      { id: 10, code: 'close', bhs_id: 'Tutup sekarang', bhs_en: 'Close now' },
      { id: 12, code: 'col_language', bhs_id: 'Bahasa', bhs_en: 'Language' },
      STORED[2],
      { id: 200, code: 'new_code', bhs_id: 'Baru', bhs_en: 'New' },
    ]);
  });

  it('ids sent as text are stored as numbers, so a refresh by numeric id finds them', async () => {
    serve({ data: [row('10', 'close', 'Tutup', 'Close')] });
    await start();
    serve({ data: [row(10, 'close', 'Tutup!', 'Close!')] });
    await lang.init_new_lang(false);
    // One row is left, not two: the text id '10' and the number 10 count as the same key.
    expect(await tableRows()).toEqual([{ id: 10, code: 'close', bhs_id: 'Tutup!', bhs_en: 'Close!' }]);
  });

  // The replies are built by functions, so a Response is made inside the test that reads it. The
  // last case has a well-formed body, so it is the status that has to stop it.
  it.each<[string, () => Response | unknown]>([
    ['no data member', () => ({ success: true })],
    ['data that is no list', () => ({ data: { 10: 'close' } })],
    ['data null', () => ({ data: null })],
    ['a refusal', () => ({ success: false, message: 'Maintenance' })],
    ['a reply that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['an error status', () => new Response('{"data":[]}', { status: 500 })],
  ])('a refresh with %s changes nothing', async (_name, reply) => {
    serve({ data: SERVER_ROWS });
    await start();
    serve(reply());
    await lang.init_new_lang(false);
    expect(await tableRows()).toEqual(STORED);
  });

  it('skips malformed rows, logs them and stores the good ones', async () => {
    // Eight bad entries lie between two good ones: no id, a fractional id, a numeric code, an
    // empty code, a missing text, an object as text, a string and null. Each costs one warning,
    // and the good row after them is still stored.
    serve({
      data: [
        SERVER_ROWS[0],
        row(null, 'a', 'A', 'A'),
        row('1.5', 'b', 'B', 'B'),
        row(3, 7, 'C', 'C'),
        row(4, '', 'D', 'D'),
        row(5, 'e', 'E', null),
        row(6, 'f', { text: 'F' }, 'F'),
        'row',
        null,
        SERVER_ROWS[1],
      ],
    });
    await start();
    expect(await tableRows()).toEqual(STORED.slice(0, 2));
    expect(consoleWarn).toHaveBeenCalledTimes(8);
  });

  it('a failing batch leaves the table as it was: all or nothing', async () => {
    serve({ data: SERVER_ROWS });
    await start();
    const db = await database();
    // The original method is taken before the spy replaces it; otherwise the mock would call
    // itself.
    const batch = db.batch.bind(db);
    // The last statement fails after every update of the refresh has run.
    vi.spyOn(db, 'batch').mockImplementation((statements: readonly SqlStatement[]) =>
      batch([...statements, ['INSERT INTO nowhere VALUES (?)', [1]]]));
    // One update and one insert, so a partial write would show either as changed text at id 10 or
    // as a new row 300.
    serve({ data: [row(10, 'close', 'Tutup sekarang', 'Close now'), row(300, 'x', 'X', 'X')] });
    await lang.init_new_lang(false);
    expect(await tableRows()).toEqual(STORED);
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/stays as it was/), expect.any(Error));
  });

  it('puts the fill and the load on window for pages', async () => {
    await start();
    const named = window as unknown as Record<string, unknown>;
    expect(named.setLangApp).toBe(lang.setLangApp);
    expect(named.init_new_lang).toBe(lang.init_new_lang);
  });
});

describe('language fill', () => {
  // The code close occurs twice, once behind an icon, and unknown_code has no row in the table, so
  // its default text must stay.
  const PAGE =
    '<h1 class="title bhsConf-col_bahasa">Pilih Bahasa</h1>'
    + '<a class="btn bhsConf-close" id="close-1"><i class="fa fa-times"></i> Tutup</a>'
    + '<p><span class="bhsConf-close" id="close-2">Tutup</span></p>'
    + '<span class="bhsConf-unknown_code" id="unknown">Default</span>';

  const texts = () => ({
    title: document.querySelector('h1')?.textContent,
    close1: document.getElementById('close-1')?.textContent,
    close2: document.getElementById('close-2')?.textContent,
    unknown: document.getElementById('unknown')?.textContent,
  });

  async function filledPage(rows: ServerRow[] = SERVER_ROWS): Promise<void> {
    serve({ data: rows });
    await start();
    // The markup goes in after the start, so it holds its default texts until the test itself
    // calls setLangApp.
    document.body.innerHTML = PAGE;
  }

  // Among these values only an absent entry and "0" give Indonesian. The text "null" and the empty
  // string count as set and give English.
  it.each<[string, string | null, 'Close' | 'Tutup', string]>([
    ['"1"', '1', 'Close', 'Choose Language'],
    ['absent', null, 'Tutup', 'Pilih Bahasa'],
    ['"null"', 'null', 'Close', 'Choose Language'],
    ['"0"', '0', 'Tutup', 'Pilih Bahasa'],
    ['empty', '', 'Close', 'Choose Language'],
  ])('user_language %s fills every keyed element in its language', async (_name, stored, close, title) => {
    await filledPage();
    // An absent value must not be written: setItem would turn null into the text "null", which is
    // a case of its own with the other result.
    if (stored !== null) localStorage.setItem('user_language', stored);
    await lang.setLangApp();
    expect(texts()).toEqual({ title, close1: close, close2: close, unknown: 'Default' });
    expect(lang.currentLanguage()).toBe(close === 'Close' ? 'en' : 'id');
  });

  it('an element holding an icon before its caption holds the caption only', async () => {
    await filledPage();
    await lang.setLangApp();
    const button = document.getElementById('close-1');
    // The fill replaces the whole content of the element, so the icon goes and the space before
    // the caption goes with it.
    expect(button?.innerHTML).toBe('Tutup');
    expect(button?.children).toHaveLength(0);
  });

  it('two fills give the same page as one', async () => {
    await filledPage();
    await lang.setLangApp();
    const once = document.body.innerHTML;
    await lang.setLangApp();
    expect(document.body.innerHTML).toBe(once);
  });

  it('server text with markup lands as text', async () => {
    const markup = '<img src="x" onerror="window.hacked = 1">Tutup';
    await filledPage([row(10, 'close', markup, 'Close')]);
    await lang.setLangApp();
    expect(document.querySelector('img')).toBeNull();
    // The tags show up as plain characters and no img element is made, so the text is written as
    // text and never parsed as HTML.
    expect(document.getElementById('close-2')?.textContent).toBe(markup);
  });

  it('matches codes as whole class names, whatever characters they hold', async () => {
    await filledPage([row(1, 'a.b', 'Titik', 'Dot'), row(2, 'x"]', 'Kutip', 'Quote')]);
    // As a CSS selector, .bhsConf-a.b would match this element with its two classes, though
    // neither is the class bhsConf-a.b. The code with a quote and a bracket would break an
    // attribute selector in the same way.
    document.body.innerHTML = '<span id="two-classes" class="bhsConf-a b">A and b</span><span id="dotted">Dotted</span>'
      + '<span id="quoted">Quoted</span>';
    // Added through classList, which accepts these characters and refuses only empty names and
    // white space, so no escaping in the markup is needed.
    document.getElementById('dotted')?.classList.add('bhsConf-a.b');
    document.getElementById('quoted')?.classList.add('bhsConf-x"]');
    await lang.setLangApp();
    expect(document.getElementById('two-classes')?.textContent).toBe('A and b');
    expect(document.getElementById('dotted')?.textContent).toBe('Titik');
    expect(document.getElementById('quoted')?.textContent).toBe('Kutip');
  });

  it('a fill before the table is open changes nothing', async () => {
    vi.resetModules();
    lang = await import('@app/setup-lang');
    document.body.innerHTML = PAGE;
    await lang.setLangApp();
    // The second fill comes after init_lang was called but before its 300 ms have passed, so the
    // table is still not open.
    void lang.init_lang();
    await lang.setLangApp();
    // The leading space in close1 is the one after the icon in the markup; a fill would have
    // removed it.
    expect(texts()).toEqual({ title: 'Pilih Bahasa', close1: ' Tutup', close2: 'Tutup', unknown: 'Default' });
    expect(document.querySelector('#close-1 i')).not.toBeNull();
  });

  it('a failed read of the table is logged and the markup defaults stay', async () => {
    await filledPage();
    vi.spyOn(await database(), 'select').mockRejectedValue(new Error('disk I/O error'));
    // English is chosen so that a fill would be visible: it would write Close where the default
    // says Tutup.
    localStorage.setItem('user_language', '1');
    await lang.setLangApp();
    expect(texts().close2).toBe('Tutup');
    expect(consoleError).toHaveBeenCalledWith('Reading the language table failed', expect.any(Error));
  });

  it('fills the elements under a given root only, the root included', () => {
    return import('@app/lang-fill').then(({ fillLanguage }) => {
      document.body.innerHTML = '<div id="root" class="bhsConf-close">x<b class="bhsConf-close">y</b></div>'
        + '<i class="bhsConf-close" id="outside">z</i>';
      const root = document.getElementById('root')!;
      const written = fillLanguage(root, [{ code: 'close', bhs_id: 'Tutup', bhs_en: 'Close' }], 'en');
      expect(root.outerHTML).toBe('<div id="root" class="bhsConf-close">Close</div>');
      expect(document.getElementById('outside')?.textContent).toBe('z');
      // Both the root and the nested element carry the class and are counted, although writing the
      // root's text removes the nested one. The element outside the root is neither changed nor
      // counted.
      expect(written).toBe(2);
    });
  });
});
