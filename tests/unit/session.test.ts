/*
 * Checks how the app's shell signs out, refreshes the stored session, caches sales contacts and
 * holds the user on an outdated version. Platform plugins and navigation are replaced by the
 * shared `fake` object, and fetch by a stub that answers from `server.answers` and notes each call
 * in `server.requests`. A test loads new module copies, fills localStorage and the answers, calls
 * one function and then moves the fake clock with `settle`. Timers stand still without that last
 * step. Results are read from storage, the noted requests and the visible dialog, and the hooks
 * reset this shared state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Swal from 'sweetalert2';

// The sanitiser itself misbehaves under happy-dom; the progress text passes through it.
vi.mock('dompurify', () => ({ default: { sanitize: vi.fn((markup: string) => markup) } }));

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then. installedCode is typed unknown so that a test can
 * install a version code that is no number.
 */
const fake = vi.hoisted(() => ({
  installedCode: 100 as unknown,
  getVersion: vi.fn(),
  exitApp: vi.fn(),
  googleSignOut: vi.fn(),
  deleteInstanceId: vi.fn(),
  openExternal: vi.fn(() => true),
  onPage: vi.fn(),
}));

vi.mock('@platform/index', () => ({
  app: { getVersion: fake.getVersion, exitApp: fake.exitApp },
  googleSignIn: { signOut: fake.googleSignOut },
}));
vi.mock('@platform/push', () => ({ push: { deleteInstanceId: fake.deleteInstanceId } }));
vi.mock('@platform/opener', () => ({ linkOpener: { openExternal: fake.openExternal } }));
// The mock stands for the whole module, so it must supply the delay constant as well as onPage.
// Page changes are only recorded, never carried out.
vi.mock('@app/shell/navigation', () => ({ onPage: fake.onPage, ROUTE_LINK_DELAY: 200 }));

/**
 * Moves the fake clock and lets promise callbacks run along the way. settle(0) adds no time but
 * still finishes work that waits on resolved promises.
 */
const settle = (ms = 50) => vi.advanceTimersByTimeAsync(ms);

/** A stand-in server: each path answers JSON, fails, or never answers; unknown paths are unreachable. */
type Answer = { json: unknown; status?: number } | 'unreachable' | 'silent';
const server = {
  answers: new Map<string, Answer>(),
  requests: [] as Array<{ path: string; fields: Record<string, string> }>,
};

function stubServer(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Cuts everything up to and including "MobileApp/", so the tests can name a path as
      // Login/logout. A URL without that part stays whole and is answered only if an entry has
      // exactly that key.
      const path = String(url).replace(/^.*MobileApp\//, '');
      // The request is noted before the answer is chosen, so calls that fail or stay silent are
      // counted too. A field sent twice would keep only its last value here.
      server.requests.push({ path, fields: Object.fromEntries(new URLSearchParams(String(init.body ?? ''))) });
      const answer = server.answers.get(path) ?? 'unreachable';
      // This promise never settles and ignores an abort signal, so only a time limit in the
      // calling code can end the wait.
      if (answer === 'silent') return new Promise<Response>(() => undefined);
      if (answer === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
      // A new Response is built for each call because its body can be read only once, and several
      // tests ask the same path repeatedly. The status defaults to 200.
      return Promise.resolve(new Response(JSON.stringify(answer.json), { status: answer.status ?? 200 }));
    }),
  );
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

/** A fresh load of the app. */
async function load() {
  // Clears the module cache so that state held in modules, such as a running sign-out or the push
  // token, starts anew. The imports below must come after it: only then are `runtime`, `dialogs`
  // and `isBlocked` the same copies that the session module uses.
  vi.resetModules();
  const session = await import('@app/shell/session');
  const { runtime } = await import('@app/shell/runtime');
  const dialogs = await import('@app/helper/dialogs');
  const { isBlocked } = await import('@app/helper/block');
  return { ...session, runtime, dialogs, isBlocked };
}

/**
 * Copies the whole storage into a plain object, so toEqual also catches keys that should be gone
 * or should never have been written.
 */
function storageContents(): Record<string, string> {
  return Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']));
}

function seed(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/**
 * Describes the visible dialog, or gives null when there is none, so a test can expect the absence
 * directly. Hidden buttons and icons can stay in the dialog's markup, hence the checks on display.
 */
function shownDialog() {
  if (!Swal.isVisible()) return null;
  const icon = Swal.getIcon();
  const buttons = [...(Swal.getActions()?.querySelectorAll<HTMLButtonElement>('button') ?? [])]
    .filter((button) => button.style.display !== 'none')
    .map((button) => button.textContent?.trim());
  return {
    icon: ['success', 'error', 'warning', 'info', 'question'].find(
      (name) => icon?.classList.contains(`swal2-${name}`) && icon.style.display !== 'none',
    ),
    title: Swal.getTitle()?.textContent ?? '',
    text: Swal.getHtmlContainer()?.textContent ?? '',
    buttons,
  };
}

/**
 * Clicks the button with this label and throws if it is missing, so that a test cannot pass on a
 * click that never happened. It also moves the clock by 50 ms, which tests with exact timing have
 * to count in.
 */
async function press(label: string): Promise<void> {
  const button = [...(Swal.getActions()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (candidate) => candidate.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await settle();
}

async function tapOutside(): Promise<void> {
  // The click lands on the container around the popup, which SweetAlert2 takes as a click outside
  // the dialog.
  (document.querySelector('.swal2-container') as HTMLElement).click();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // This forgets recorded calls but not replaced behaviour, which is why the plugin answers are
  // set again below after tests that made them fail.
  vi.clearAllMocks();
  localStorage.clear();
  server.answers.clear();
  server.requests.length = 0;
  fake.installedCode = 100;
  // installedCode is read at the moment of the call, so a test can change it after this hook has
  // run.
  fake.getVersion.mockImplementation(() => Promise.resolve({ name: '1.0.0', code: fake.installedCode }));
  fake.googleSignOut.mockResolvedValue(undefined);
  fake.deleteInstanceId.mockResolvedValue(undefined);
  stubServer();
  // ajax logs every failed call; these tests fail calls on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A closed update dialog checks again; at teardown that check must end before any dialog.
  fake.getVersion.mockRejectedValue(new Error('torn down'));
  // The failing version check set up above ends in a warning, which would otherwise clutter the
  // output of each test with an open update dialog.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Swal.close();
  // Lets the closing dialog and its callbacks finish on the fake clock. It must come before
  // useRealTimers, because settle works only while the timers are fake.
  await settle(500);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Mixes account fields, a contact cache and a page marker, so that sign-out has to remove more
 * than the user's own fields.
 */
const SIGNED_IN = {
  user_id: '101',
  is_petugas: '0',
  user_nama: 'Budi Santoso',
  user_verifikasi: 'true',
  configDataSales: '[{"user_id":103}]',
  from_page: 'akun',
};

describe('sign-out', () => {
  // Each row gives the stored terms flag, the server's answer and what storage must hold
  // afterwards. The outcome is the same whatever the server says. The last row makes sure that
  // sign-out does not create a flag that was not there.
  it.each<[string, Record<string, string>, Answer, Record<string, string>]>([
    ['the server answers', { status_acc_snk: '1' }, { json: { success: true } }, { status_acc_snk: '1' }],
    ['the server refuses', { status_acc_snk: '1' }, { json: { success: false, message: 'x' } }, { status_acc_snk: '1' }],
    ['there is no network', { status_acc_snk: '1' }, 'unreachable', { status_acc_snk: '1' }],
    ['the server errs', { status_acc_snk: '1' }, { json: 'oops', status: 500 }, { status_acc_snk: '1' }],
    ['the flag is "0"', { status_acc_snk: '0' }, { json: { success: true } }, { status_acc_snk: '0' }],
    ['the flag was never stored', {}, { json: { success: true } }, {}],
  ])('when %s: clears all but the terms flag and opens login at 3000 ms', async (_case, flag, answer, left) => {
    const { runLogout, runtime, isBlocked } = await load();
    seed({ ...SIGNED_IN, ...flag });
    runtime.FCM_TOKEN = 'tok:123';
    server.answers.set('Login/logout', answer);

    runLogout();
    // Checked before any time passes: the block must be set within the call itself, so that the
    // user cannot act while the request is under way.
    expect(isBlocked()).toBe(true);
    await settle(0);
    // The user id still arrives although storage is empty right afterwards, so it has to be read
    // before the clearing.
    expect(requestsTo('Login/logout').map((request) => request.fields)).toEqual([{ user_id: '101', token: 'tok:123' }]);
    expect(storageContents()).toEqual(left);
    expect(shownDialog()).toMatchObject({ title: 'Berhasil Keluar', text: 'Sedang mengkonfigurasi tampilan, mohon menunggu ...' });
    expect(fake.deleteInstanceId).toHaveBeenCalledTimes(1);
    expect(fake.googleSignOut).toHaveBeenCalledTimes(1);
    // The token is forgotten because deleting the push instance succeeded; a later test covers the
    // failing delete.
    expect(runtime.FCM_TOKEN).toBeNull();

    await tapOutside();
    expect(shownDialog()?.title).toBe('Berhasil Keluar');
    // The tap took 50 ms, so this reaches 2950 ms, just before login is due. The next 100 ms pass
    // the 3000 mark, and another 200 ms end the block.
    await settle(2900);
    expect(fake.onPage).not.toHaveBeenCalled();
    expect(isBlocked()).toBe(true);
    await settle(100);
    expect(fake.onPage.mock.calls).toEqual([['login']]);
    await settle(200);
    expect(isBlocked()).toBe(false);
  });

  it('sends an empty token when the device has none', async () => {
    const { runLogout } = await load();
    seed(SIGNED_IN);
    runLogout();
    await settle(0);
    // A newly loaded runtime has no token. The field must then be empty, not the text "null" or
    // "undefined".
    expect(requestsTo('Login/logout')[0].fields).toEqual({ user_id: '101', token: '' });
  });

  it('still opens login at 3000 ms when another dialog replaced the progress', async () => {
    const { runLogout, dialogs } = await load();
    seed(SIGNED_IN);
    runLogout();
    await settle(1000);
    dialogs.showMessage({ title: 'Update', message: 'Versi baru' });
    await press('OK');
    // 1000 + 50 for the button + 1950 is exactly 3000 ms. The way to login must hang on the clock
    // and not on the progress dialog, which is gone by now.
    await settle(1950);
    expect(fake.onPage.mock.calls).toEqual([['login']]);
  });

  it('does not wait for a server that never answers', async () => {
    const { runLogout, isBlocked } = await load();
    seed({ ...SIGNED_IN, status_acc_snk: '1' });
    server.answers.set('Login/logout', 'silent');
    runLogout();
    // Sign-out gives the server 10000 ms. At 9900 the account is still stored, and 100 ms later it
    // is cleared. Login follows 3000 ms after that, and the block ends another 200 ms later.
    await settle(9900);
    expect(localStorage.getItem('user_id')).toBe('101');
    await settle(100);
    expect(storageContents()).toEqual({ status_acc_snk: '1' });
    await settle(3000);
    expect(fake.onPage.mock.calls).toEqual([['login']]);
    await settle(200);
    expect(isBlocked()).toBe(false);
  });

  it('runs once when started again while it runs, and again after it ended', async () => {
    const { runLogout } = await load();
    seed(SIGNED_IN);
    runLogout();
    // The calls at 0 and 1000 ms fall into the first run and must be ignored. By 3500 ms login is
    // open and the block has ended, so the next call counts as a new sign-out, even though the
    // first run has emptied storage.
    runLogout();
    await settle(1000);
    runLogout();
    await settle(2500);
    expect(requestsTo('Login/logout')).toHaveLength(1);
    expect(fake.onPage).toHaveBeenCalledTimes(1);
    runLogout();
    await settle(3500);
    expect(requestsTo('Login/logout')).toHaveLength(2);
  });

  it('only logs failures of the push instance and the Google sign-out, keeping the token of a failed delete', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.deleteInstanceId.mockRejectedValue(new Error('no push service'));
    // Throws at once, while the push fake above returns a rejected promise. Sign-out has to
    // survive both kinds of failure, and each one leads to a single warning.
    fake.googleSignOut.mockImplementation(() => {
      throw new Error('not signed in');
    });
    const { runLogout, runtime } = await load();
    seed({ ...SIGNED_IN, status_acc_snk: '1' });
    runtime.FCM_TOKEN = 'tok';
    runLogout();
    await settle(3000);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(storageContents()).toEqual({ status_acc_snk: '1' });
    // The instance was not deleted, so its token stays in runtime and is not lost.
    expect(runtime.FCM_TOKEN).toBe('tok');
    expect(fake.onPage.mock.calls).toEqual([['login']]);
  });
});

describe('sign-out confirmation', () => {
  it('asks "Apakah Anda ingin keluar ?" and ignores a tap outside', async () => {
    const { onLogout } = await load();
    onLogout();
    await settle();
    // toMatchObject compares lists in full, so this also fixes the button order, with No before
    // Yes.
    expect(shownDialog()).toMatchObject({ title: 'Info', text: 'Apakah Anda ingin keluar ?', buttons: ['No', 'Yes'] });
    await tapOutside();
    expect(shownDialog()?.title).toBe('Info');
  });

  it.each([
    ['Yes', 1],
    ['No', 0],
  ])('%s gives %i sign-out calls', async (label, calls) => {
    const { onLogout } = await load();
    seed(SIGNED_IN);
    onLogout();
    await settle();
    await press(label);
    expect(requestsTo('Login/logout')).toHaveLength(calls);
    // No answer is set for Login/logout, so the call fails, yet Yes still clears the account. No
    // leaves it in place.
    expect(localStorage.getItem('user_id')).toBe(calls ? null : '101');
  });
});

describe('loadSession', () => {
  it('stores the plain members as text, keeps the members the reply lacks, and skips records and secrets', async () => {
    const { loadSession } = await load();
    // Two extra values are seeded: the points are missing from the reply and must survive, while
    // the photo is null in the reply and must be overwritten.
    seed({ ...SIGNED_IN, user_total_poin: '250', user_foto: 'lama.png' });
    server.answers.set('Login/loadSession', {
      json: {
        success: true,
        data: {
          user_id: 101,
          user_nama: 'Budi S.',
          user_foto: null,
          user_lat: '-7.89',
          user_is_promoted: 1,
          aktif: true,
          user_region: { id: 35, name: 'JAWA TIMUR' },
          tags: ['padi', 'jagung'],
          kebun: [{ id: 1 }],
          kosong: '',
          user_token: 'abc',
        },
      },
    });
    await loadSession();
    expect(requestsTo('Login/loadSession')[0].fields).toEqual({ user_id: '101', type: '0' });
    // Values are stored as their text form: 1 becomes '1', true becomes 'true', null becomes the
    // word 'null', and a list of plain values is joined with commas. A record, a list holding
    // records and the token are left out.
    expect(storageContents()).toMatchObject({
      user_id: '101',
      user_nama: 'Budi S.',
      user_foto: 'null',
      user_lat: '-7.89',
      user_is_promoted: '1',
      aktif: 'true',
      tags: 'padi,jagung',
      kosong: '',
      user_total_poin: '250',
      from_page: 'akun',
    });
    for (const skipped of ['user_region', 'kebun', 'user_token']) expect(storageContents()).not.toHaveProperty(skipped);
    // Guards against the two usual accidents of storing as text: a missing member saved as
    // "undefined" and a record saved as "[object Object]".
    expect(Object.values(storageContents())).not.toContain('undefined');
    expect(Object.values(storageContents()).join()).not.toContain('[object Object]');
    expect(Swal.isVisible()).toBe(false);
  });

  // Several rows carry usable data on purpose, so that only the flaw in the row can stop it from
  // being stored. `success` must be the boolean true, `data` a record, a user id in it must equal
  // the stored 101, and the status must not be an error.
  it.each<[string, Answer]>([
    ['a refusal', { json: { success: false, message: 'Pengguna tidak ditemukan.', data: { user_nama: 'X' } } }],
    ['"true" as text', { json: { success: 'true', data: { user_nama: 'X' } } }],
    ['no data', { json: { success: true } }],
    ['a list as data', { json: { success: true, data: [{ user_nama: 'X' }] } }],
    ['another user\'s record', { json: { success: true, data: { user_id: 102, user_nama: 'X' } } }],
    ['a bare number', { json: 7 }],
    ['a failed call', 'unreachable'],
    ['an error status', { json: { success: true, data: { user_nama: 'X' } }, status: 500 }],
  ])('changes nothing on %s and shows nothing', async (_case, answer) => {
    const { loadSession } = await load();
    seed(SIGNED_IN);
    server.answers.set('Login/loadSession', answer);
    loadSession();
    await settle();
    expect(storageContents()).toEqual(SIGNED_IN);
    expect(Swal.isVisible()).toBe(false);
  });
});

describe('getSalesInfo', () => {
  it('asks nothing without a stored user', async () => {
    const { getSalesInfo } = await load();
    // Storage holds only text, so an absent id can sit there as the word "null", just as
    // loadSession stores null members. It has to count as no user.
    seed({ user_id: 'null' });
    getSalesInfo();
    await settle();
    expect(server.requests).toEqual([]);
  });

  // Rows that are not records (null, a text, a list) are dropped, and the others keep their order.
  // A member that a contact lacks stays absent, and phone numbers stay as sent.
  it.each<[string, unknown, string]>([
    ['an empty list', [], '[]'],
    [
      'contacts with junk rows',
      [{ user_id: 103, user_nama: 'Agus', user_telepon: '0812' }, null, 'x', [1], { user_id: 107, user_telepon: '+62813' }],
      '[{"user_id":103,"user_nama":"Agus","user_telepon":"0812"},{"user_id":107,"user_telepon":"+62813"}]',
    ],
  ])('stores %s as the contact cache beside an empty manager list', async (_case, data, stored) => {
    const { getSalesInfo } = await load();
    seed({ user_id: '101', configDataManager: 'lama' });
    server.answers.set('Sales/getSalesInfo', { json: { success: true, data } });
    getSalesInfo();
    await settle();
    expect(requestsTo('Sales/getSalesInfo')[0].fields).toEqual({ user_id: '101' });
    expect(localStorage.getItem('configDataSales')).toBe(stored);
    // The old manager value is replaced by an empty list whenever the sales contacts are stored.
    expect(localStorage.getItem('configDataManager')).toBe('[]');
  });

  // The refusal carries an empty list, which must not be mistaken for "no contacts" and wipe the
  // cache. The full comparison of storage also shows that no manager key is created.
  it.each<[string, Answer]>([
    ['a refusal', { json: { success: false, data: [] } }],
    ['data that is no list', { json: { success: true, data: { user_id: 103 } } }],
    ['a failed call', 'unreachable'],
  ])('keeps the cache on %s', async (_case, answer) => {
    const { getSalesInfo } = await load();
    seed({ user_id: '101', configDataSales: '[{"user_id":103}]' });
    server.answers.set('Sales/getSalesInfo', answer);
    getSalesInfo();
    await settle();
    expect(storageContents()).toEqual({ user_id: '101', configDataSales: '[{"user_id":103}]' });
  });
});

describe('checkForUpdate', () => {
  const UPDATE = {
    icon: 'info',
    title: 'Information',
    text: 'Update tersedia, versi terbaru 1.0.1 .Silahkan update aplikasi untuk melanjutkan !',
    buttons: ['OK'],
  };
  // No buttons are listed, so toMatchObject leaves them unchecked for this dialog.
  const NO_UPDATE = { icon: 'info', title: 'Information', text: 'There is no update available !' };
  const UNREACHABLE = {
    icon: 'warning',
    title: 'Oopss !',
    text: 'Sistem dalam perbaikan. Kami sarankan akses kembali secara berkala.',
    buttons: ['Keluar'],
  };

  // The installed code is 100, and the boolean says whether the check runs by itself. It matters
  // only when no newer version is found: silence at a page start, NO_UPDATE when the user asked.
  // '101' as text counts as newer, but '101abc' must not, although parseInt would read 101 from
  // it. A failed call shows its dialog in both modes.
  it.each<[string, Answer, boolean, object | null]>([
    ['older, at a page start', { json: { latest: 101, number: '1.0.1' } }, true, UPDATE],
    ['older, asked by the user', { json: { latest: 101, number: '1.0.1' } }, false, UPDATE],
    ['older, latest as text', { json: { latest: '101', number: '1.0.1' } }, true, UPDATE],
    ['equal, at a page start', { json: { latest: 100, number: '1.0.0' } }, true, null],
    ['equal, asked by the user', { json: { latest: 100, number: '1.0.0' } }, false, NO_UPDATE],
    ['newer installed', { json: { latest: 99 } }, true, null],
    ['a non-numeric latest', { json: { latest: 'abc', number: 'x' } }, true, null],
    ['digits with junk after them', { json: { latest: '101abc' } }, true, null],
    ['a missing latest, asked by the user', { json: { number: '1.0.1' } }, false, NO_UPDATE],
    ['a reply that is no record', { json: [101] }, true, null],
    ['no network, at a page start', 'unreachable', true, UNREACHABLE],
    ['no network, asked by the user', 'unreachable', false, UNREACHABLE],
    ['a server error', { json: { latest: 101 }, status: 500 }, true, UNREACHABLE],
  ])('%s', async (_case, answer, checkAuto, dialog) => {
    const { checkForUpdate } = await load();
    server.answers.set('Main/getLatestVersion', answer);
    checkForUpdate(checkAuto);
    await settle();
    if (dialog === null) expect(shownDialog()).toBeNull();
    else expect(shownDialog()).toMatchObject(dialog);
  });

  // Missing values go out as empty text. Without a user id the stored is_petugas is withheld too,
  // so the first row sends an empty type despite the stored '2'.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['nobody is signed in', { is_petugas: '2' }, { user_id: '', type: '' }],
    ['a sales representative is signed in', { user_id: '103', is_petugas: '2' }, { user_id: '103', type: '2' }],
  ])('sends who asks when %s', async (_case, stored, fields) => {
    const { checkForUpdate } = await load();
    seed(stored);
    checkForUpdate();
    await settle();
    expect(requestsTo('Main/getLatestVersion')[0].fields).toEqual(fields);
  });

  it('holds the app: no outside close, the button opens the store page and the dialog comes back', async () => {
    const { checkForUpdate } = await load();
    // Imported after load(), so it is the same settings copy that the session module reads.
    const { settings } = await import('@app/settings');
    server.answers.set('Main/getLatestVersion', { json: { latest: 101, number: '1.0.1' } });
    checkForUpdate();
    await settle();
    await tapOutside();
    // Still one request: the tap neither closed the dialog nor set off another check.
    expect(requestsTo('Main/getLatestVersion')).toHaveLength(1);
    await press('OK');
    expect(fake.openExternal.mock.calls).toEqual([[settings.storePage]]);
    expect(requestsTo('Main/getLatestVersion')).toHaveLength(2);
    expect(shownDialog()).toMatchObject(UPDATE);

    // Simulates the finished update. The third check finds 100 against the installed 100, and only
    // then does the dialog stay away.
    server.answers.set('Main/getLatestVersion', { json: { latest: 100 } });
    await press('OK');
    expect(requestsTo('Main/getLatestVersion')).toHaveLength(3);
    expect(shownDialog()).toBeNull();
  });

  it('does not check again when another dialog replaced the update dialog', async () => {
    const { checkForUpdate, dialogs } = await load();
    server.answers.set('Main/getLatestVersion', { json: { latest: 101, number: '1.0.1' } });
    checkForUpdate();
    await settle();
    dialogs.showMessage({ title: 'Lain', message: 'x' });
    await press('OK');
    await settle(1000);
    // Replacing the dialog is not the same as the user closing it. If it were treated alike, a
    // second request would appear here.
    expect(requestsTo('Main/getLatestVersion')).toHaveLength(1);
    expect(shownDialog()).toBeNull();
  });

  it('two checks at once leave one dialog and no loop', async () => {
    const { checkForUpdate } = await load();
    server.answers.set('Main/getLatestVersion', { json: { latest: 101, number: '1.0.1' } });
    checkForUpdate();
    checkForUpdate(false);
    await settle(1000);
    // Each call sends its own request, but the second dialog takes the place of the first without
    // a further check. After one press of OK the total is therefore 3, not 4, and it stays there.
    expect(requestsTo('Main/getLatestVersion')).toHaveLength(2);
    await press('OK');
    await settle(1000);
    expect(requestsTo('Main/getLatestVersion')).toHaveLength(3);
    expect(shownDialog()).toMatchObject(UPDATE);
  });

  it('"Keluar" exits the app; a tap outside does not', async () => {
    const { checkForUpdate } = await load();
    // No answer is set for the version path, so it is unreachable and brings up the dialog with
    // "Keluar".
    checkForUpdate();
    await settle();
    await tapOutside();
    expect(fake.exitApp).not.toHaveBeenCalled();
    await press('Keluar');
    expect(fake.exitApp).toHaveBeenCalledTimes(1);
  });

  // The rows cover a version call that rejects and one that succeeds with a useless code.
  // `arrange` runs before the check, because the fakes are consulted only when it asks for the
  // version.
  it.each<[string, () => void]>([
    ['the version service fails', () => fake.getVersion.mockRejectedValue(new Error('no plugin'))],
    ['the version code is no number', () => (fake.installedCode = 'abc')],
  ])('ends quietly when %s', async (_case, arrange) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const { checkForUpdate } = await load();
    // Asked by the user, a check normally ends in some dialog. Without a usable installed version
    // there is nothing to compare, so it sends no request and leaves only a warning.
    checkForUpdate(false);
    await settle();
    expect(server.requests).toEqual([]);
    expect(shownDialog()).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
