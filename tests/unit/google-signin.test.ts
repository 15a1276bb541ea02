/*
 * Drives the browser's Google sign-in through the chooser it draws in the document, with fetch
 * mocked to serve an account list and a token route. A sign-in loads the list, waits for a click
 * on a row, asks for a token and then remembers the account in the store, where silent sign-in
 * finds it later. Most tests therefore start signIn without awaiting it, wait for the rows, act on
 * the DOM and only then await the result; awaiting sooner would hang. The store, the account data
 * and the mock are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInError, type GoogleProfile } from '@platform/google-signin/definitions';
import { WebGoogleSignIn } from '@platform/google-signin/web';
import { MemoryStore } from './memory-store';
import { SETTLED } from './settled';

const CLIENT_ID = '730196482205-k4v8q2m9w1x7z3c5b6n0p2r4t6y8u1a3.apps.googleusercontent.com';
/**
 * Tests read and write the store under this key directly, so it has to equal the one the service
 * uses.
 */
const ACCOUNT_KEY = 'googleSignIn.account';
const TOKEN = 'aGVhZGVy.cGF5bG9hZA.c2lnbmF0dXJl';

/**
 * Only the first account has a picture, so the list covers rows with an image and rows with just
 * an initial.
 */
const ACCOUNTS = [
  { email: 'budi.santoso@gmail.example', displayName: 'Budi Santoso', picture: '/dokumen/user/thumbs/petani-contoh.png' },
  { email: 'siti.rahayu@gmail.example', displayName: 'Siti Rahayu' },
  { email: 'andi.pratama@gmail.example', displayName: 'Andi Pratama' },
];

interface StandInGoogle {
  accounts: unknown;
  /** Answer of the token route: status and body, by e-mail address. */
  token: (email: string) => { status: number; body: unknown };
}

/**
 * The fetch mock reads this at each request, so a test can replace the accounts or the token
 * answer any time before the request is made.
 */
let google: StandInGoogle;
/** The stand-in's own store: a reload of the app makes a new service over the same store. */
let store = new MemoryStore();
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * An undefined body stays undefined through JSON.stringify, which gives a response with no
 * content; the 'not JSON' case depends on that.
 */
function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Picks out the token calls by the end of their address, so loading the account list does not
 * count, and parses what was posted.
 */
function tokenRequests(): Array<{ email: string; audience: string }> {
  return fetchMock.mock.calls
    .filter(([url]) => String(url).endsWith('/stand-in/google/token'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)) as { email: string; audience: string });
}

beforeEach(() => {
  store = new MemoryStore();
  localStorage.clear();
  document.body.replaceChildren();
  google = {
    accounts: ACCOUNTS,
    // An address outside ACCOUNTS gets status 400 with a message, which the service is expected to
    // pass on as its error text.
    token: (email) => {
      const account = ACCOUNTS.find((entry) => entry.email === email);
      return account
        ? { status: 200, body: { idToken: TOKEN, email: account.email, displayName: account.displayName } }
        : { status: 400, body: { success: false, message: 'Akun Google tidak dikenal.' } };
    },
  };
  fetchMock = vi.fn(async (url: unknown, init?: RequestInit) => {
    if (String(url).endsWith('/stand-in/google/accounts')) return json(200, google.accounts);
    if (String(url).endsWith('/stand-in/google/token')) {
      const { status, body } = google.token((JSON.parse(String(init?.body)) as { email: string }).email);
      return json(status, body);
    }
    return json(404, {});
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // Settles the sign-ins a test left open.
  cancelButton()?.click();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * These look the elements up at each call, because the chooser appears late and is removed when
 * the sign-in ends.
 */
const chooser = () => document.getElementById('google-account-chooser');
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.gsi-chooser-account')];
const status = () => document.querySelector<HTMLElement>('.gsi-chooser-status');
const cancelButton = () => document.querySelector<HTMLButtonElement>('.gsi-chooser-cancel');

/**
 * The rows are drawn only after asynchronous work, so a test must wait here before it clicks one.
 */
async function accountsShown(count: number): Promise<void> {
  await vi.waitFor(() => expect(rows()).toHaveLength(count), SETTLED);
}

function row(name: string): HTMLButtonElement {
  // Compares the name element only, since the text of the whole button also holds the initial and
  // the address.
  const found = rows().find((button) => button.querySelector('.gsi-chooser-account-name')?.textContent === name);
  if (!found) throw new Error(`No row for ${name}`);
  return found;
}

async function rejection(attempt: Promise<GoogleProfile>): Promise<GoogleSignInError> {
  // An attempt that resolves turns into null and so fails the instance check, just as a rejection
  // with some other error does.
  const error = await attempt.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(GoogleSignInError);
  return error as GoogleSignInError;
}

function service(): WebGoogleSignIn {
  // Takes the store current at the time of the call; two calls in one test give two services over
  // the same store.
  return new WebGoogleSignIn({ webClientId: CLIENT_ID, store });
}

describe('the account chooser', () => {
  it("lists the stand-in's accounts the way Google's chooser does", async () => {
    // Nobody awaits this sign-in. It rejects when the cleanup presses Cancel, and the catch keeps
    // that from surfacing as an unhandled rejection.
    void service().signIn().catch(() => undefined);
    await accountsShown(3);
    expect(chooser()?.querySelector('.gsi-chooser-title')?.textContent).toBe('Pilih akun');
    expect(chooser()?.querySelector('.gsi-chooser-subtitle')?.textContent).toBe('untuk melanjutkan ke Kelvarin');
    expect(cancelButton()?.textContent).toBe('Cancel');
    expect(rows().map((button) => button.textContent)).toEqual([
      'BBudi Santosobudi.santoso@gmail.example',
      'SSiti Rahayusiti.rahayu@gmail.example',
      'AAndi Pratamaandi.pratama@gmail.example',
    ]);
    // Only the end is compared, which leaves room for a base address in front of the path.
    expect(row('Budi Santoso').querySelector('img')?.getAttribute('src')).toMatch(/\/dokumen\/user\/thumbs\/petani-contoh\.png$/);
    expect(row('Siti Rahayu').querySelector('img')).toBeNull();
    expect(chooser()?.querySelector('[role="dialog"]')?.getAttribute('aria-modal')).toBe('true');
  });

  it('choosing an account asks for a token for the client and gives the profile', async () => {
    const signIn = service();
    const attempt = signIn.signIn({ webClientId: CLIENT_ID, offlineAccess: false });
    await accountsShown(3);
    row('Siti Rahayu').click();
    await expect(attempt).resolves.toEqual({ idToken: TOKEN, email: 'siti.rahayu@gmail.example', displayName: 'Siti Rahayu' });
    expect(tokenRequests()).toEqual([{ email: 'siti.rahayu@gmail.example', audience: CLIENT_ID }]);
    expect(chooser()).toBeNull();
    expect(await signIn.signedInAccount()).toEqual({ email: 'siti.rahayu@gmail.example', displayName: 'Siti Rahayu' });
    // The account is remembered, the token is not; silent sign-in asks for a token again.
    expect(JSON.stringify(store.values.get(ACCOUNT_KEY))).not.toContain(TOKEN);
    expect(localStorage.length).toBe(0);
  });

  // The second case dispatches the click on the chooser element itself, so its target lies outside
  // the card. In the third, an Escape key press stands for the back button.
  it.each<[string, () => void]>([
    ['"Cancel"', () => cancelButton()?.click()],
    ['a tap beside the card', () => chooser()?.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['the back button', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s rejects with the code "cancelled" and keeps no account', async (_case, close) => {
    const signIn = service();
    const attempt = signIn.signIn();
    await accountsShown(3);
    close();
    expect((await rejection(attempt)).code).toBe('cancelled');
    expect(chooser()).toBeNull();
    expect(await signIn.signedInAccount()).toBeNull();
    // Closing must end the sign-in before any token is asked for.
    expect(tokenRequests()).toEqual([]);
  });

  it('the back button closes the chooser without reaching the page', async () => {
    const pageHandler = vi.fn();
    document.addEventListener('keydown', pageHandler);
    const attempt = service().signIn();
    await accountsShown(3);
    // Sent from the body, the event would bubble up to the page's handler on the document, so the
    // chooser has to stop it before it gets there.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect((await rejection(attempt)).code).toBe('cancelled');
    expect(pageHandler).not.toHaveBeenCalled();
    document.removeEventListener('keydown', pageHandler);
  });

  it('a chooser taken off the screen by the app no longer holds the back button', async () => {
    const pageHandler = vi.fn();
    document.addEventListener('keydown', pageHandler);
    const attempt = service().signIn();
    await accountsShown(3);
    // Takes the chooser away without closing it. The next Escape then belongs to the page, and the
    // sign-in still has to settle as cancelled instead of staying pending.
    document.body.replaceChildren();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(pageHandler).toHaveBeenCalledTimes(1);
    expect((await rejection(attempt)).code).toBe('cancelled');
    document.removeEventListener('keydown', pageHandler);
  });

  it('a second sign-in while the chooser is open is refused, the first goes on', async () => {
    const signIn = service();
    const first = signIn.signIn();
    await accountsShown(3);
    // Only the second attempt is rejected; the first keeps its chooser and can still be completed
    // below.
    expect((await rejection(signIn.signIn())).code).toBe('in_progress');
    expect(document.querySelectorAll('#google-account-chooser')).toHaveLength(1);
    row('Budi Santoso').click();
    await expect(first).resolves.toMatchObject({ email: 'budi.santoso@gmail.example' });
  });
});

describe('server text in the chooser', () => {
  // Parsed as HTML this would create an img and a b element, which is why the tests look for both
  // tags.
  const MARKUP = '<img src=x onerror="window.__hacked=1"><b>Budi</b>';

  it('account names and addresses are shown as text', async () => {
    google.accounts = [{ email: 'budi.santoso@gmail.example', displayName: MARKUP }];
    void service().signIn().catch(() => undefined);
    await accountsShown(1);
    expect(row(MARKUP).querySelector('.gsi-chooser-account-name')?.textContent).toBe(MARKUP);
    expect(chooser()?.querySelector('b')).toBeNull();
    expect(chooser()?.querySelectorAll('img')).toHaveLength(0);
  });

  it("a refusal's message is shown as text; the chooser stays open and Cancel then reports the failure", async () => {
    google.token = () => ({ status: 400, body: { success: false, message: MARKUP } });
    const attempt = service().signIn();
    await accountsShown(3);
    row('Andi Pratama').click();
    await vi.waitFor(() => expect(status()?.textContent).toBe(MARKUP), SETTLED);
    expect(status()?.hidden).toBe(false);
    expect(chooser()?.querySelector('b')).toBeNull();
    // After a refusal the rows are enabled again, so another account can be tried in the same
    // chooser.
    expect(rows().every((button) => !button.disabled)).toBe(true);
    cancelButton()?.click();
    const error = await rejection(attempt);
    // Once a failure has been shown, Cancel rejects with 'failed' and the server's message, not
    // with 'cancelled'.
    expect(error.code).toBe('failed');
    expect(error.message).toBe(MARKUP);
  });

  it.each<[string, unknown]>([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a number', 7],
  ])('a picture address of %s is not used', async (_case, picture) => {
    google.accounts = [{ email: 'budi.santoso@gmail.example', displayName: 'Budi', picture }];
    void service().signIn().catch(() => undefined);
    await accountsShown(1);
    expect(row('Budi').querySelector('img')).toBeNull();
    // With the picture turned down, the row falls back to the initial of the name.
    expect(row('Budi').querySelector('.gsi-chooser-initial')?.textContent).toBe('B');
  });
});

describe('bad answers of the stand-in', () => {
  it('a list that cannot be loaded is said so in the chooser; Cancel reports the failure', async () => {
    // Only the first request fails, and that is the one for the account list.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const attempt = service().signIn();
    await vi.waitFor(() => expect(status()?.textContent).toMatch(/koneksi internet/), SETTLED);
    cancelButton()?.click();
    expect((await rejection(attempt)).code).toBe('failed');
  });

  it('an account list that is not a list is a failure shown in the chooser', async () => {
    // Valid JSON with status 200 but of the wrong shape: the array sits inside an object.
    google.accounts = { accounts: ACCOUNTS };
    const attempt = service().signIn();
    await vi.waitFor(() => expect(status()?.classList.contains('gsi-chooser-failure')).toBe(true), SETTLED);
    expect(rows()).toHaveLength(0);
    cancelButton()?.click();
    expect((await rejection(attempt)).code).toBe('failed');
  });

  it('list entries without an address are skipped', async () => {
    // Of five entries only the last has a string as its address, so one row remains; the others
    // must not make the whole list fail.
    google.accounts = [{ displayName: 'Nobody' }, null, 'x', { email: 42 }, ACCOUNTS[1]];
    void service().signIn().catch(() => undefined);
    await accountsShown(1);
    expect(rows()[0].textContent).toContain('siti.rahayu@gmail.example');
  });

  it('an empty list says there is no account', async () => {
    google.accounts = [];
    const attempt = service().signIn();
    await vi.waitFor(() => expect(status()?.textContent).toBe('Tidak ada akun Google di perangkat ini.'), SETTLED);
    cancelButton()?.click();
    // An empty list is a proper answer and not a failure, so Cancel reports 'cancelled' here,
    // unlike after a list that could not be loaded.
    expect((await rejection(attempt)).code).toBe('cancelled');
  });

  it.each<[string, unknown]>([
    ['without a token', { email: 'siti.rahayu@gmail.example' }],
    ['with a token that is not one', { idToken: '<script>alert(1)</script>' }],
    ['that is not JSON', undefined],
  ])('a token answer %s is a failure shown in the chooser', async (_case, body) => {
    // The status is 200 in all three cases, so the refusal has to come from looking at the body.
    google.token = () => ({ status: 200, body });
    const signIn = service();
    const attempt = signIn.signIn();
    await accountsShown(3);
    row('Siti Rahayu').click();
    await vi.waitFor(() => expect(status()?.classList.contains('gsi-chooser-failure')).toBe(true), SETTLED);
    cancelButton()?.click();
    expect((await rejection(attempt)).code).toBe('failed');
    // The account may be stored only after a usable token has arrived, or silent sign-in would
    // later find one that never signed in.
    expect(await signIn.signedInAccount()).toBeNull();
  });
});

describe('silent sign-in', () => {
  it('answers with the account chosen last, until sign-out', async () => {
    const signIn = service();
    // With no account remembered, silent sign-in rejects and leaves it to the caller to start
    // signIn.
    expect((await rejection(signIn.signInSilently())).code).toBe('sign_in_required');

    const attempt = signIn.signIn();
    await accountsShown(3);
    row('Budi Santoso').click();
    await attempt;
    await expect(signIn.signInSilently({ webClientId: CLIENT_ID, offlineAccess: false })).resolves.toEqual({
      idToken: TOKEN,
      email: 'budi.santoso@gmail.example',
      displayName: 'Budi Santoso',
    });
    // A reload of the app: a new service instance still finds the account.
    await expect(service().signInSilently()).resolves.toMatchObject({ email: 'budi.santoso@gmail.example' });
    // The last token request comes from the new service instance, which shows that it asked for
    // its own token with the client id as audience.
    expect(tokenRequests().at(-1)).toEqual({ email: 'budi.santoso@gmail.example', audience: CLIENT_ID });

    await signIn.signOut();
    expect(signIn.signedOut).toBe(1);
    expect(store.values.has(ACCOUNT_KEY)).toBe(false);
    expect((await rejection(signIn.signInSilently())).code).toBe('sign_in_required');
  });

  it('a stored account that cannot be read counts as none and is forgotten', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // JSON that breaks off in the middle. Silent sign-in has to treat it as no account and remove
    // the entry, not fail on parsing.
    store.values.set(ACCOUNT_KEY, '{"email":');
    expect((await rejection(service().signInSilently())).code).toBe('sign_in_required');
    expect(store.values.has(ACCOUNT_KEY)).toBe(false);
  });

  it('sign-out without a signed-in account resolves', async () => {
    await expect(service().signOut()).resolves.toBeUndefined();
  });
});

describe('answers scripted by a test', () => {
  it.each<['cancel' | 'fail', string]>([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ])('"%s" rejects with "%s" without the chooser, once', async (kind, code) => {
    const signIn = service();
    // Holds for the next sign-in only and takes the place of the user's choice.
    signIn.answerNext({ kind });
    expect((await rejection(signIn.signIn())).code).toBe(code);
    expect(signIn.chooserShows).toBe(0);
    void signIn.signIn().catch(() => undefined);
    // The scripted answer was used up: the next sign-in shows the chooser once its code is in.
    await vi.waitFor(() => expect(chooser()).not.toBeNull(), SETTLED);
  });

  it('an account signs in with a real token request and no chooser', async () => {
    const signIn = service();
    signIn.answerNext({ kind: 'account', email: 'andi.pratama@gmail.example' });
    // The script names only the address; the display name comes from the answer of the token
    // route.
    await expect(signIn.signIn()).resolves.toMatchObject({ email: 'andi.pratama@gmail.example', displayName: 'Andi Pratama' });
    expect(signIn.chooserShows).toBe(0);
    expect((await signIn.signedInAccount())?.email).toBe('andi.pratama@gmail.example');
  });

  it('an account the stand-in does not know fails with its message', async () => {
    const signIn = service();
    signIn.answerNext({ kind: 'account', email: 'nobody@gmail.example' });
    const error = await rejection(signIn.signIn());
    // The message is the one the mocked token route sends with its 400 for an unknown address.
    expect([error.code, error.message]).toEqual(['failed', 'Akun Google tidak dikenal.']);
  });
});

it('a sign-in without a client id fails before asking anyone', async () => {
  const signIn = new WebGoogleSignIn();
  expect((await rejection(signIn.signIn())).code).toBe('failed');
  // The check for the client id has to come before the account list is requested, so not even that
  // call is made.
  expect(fetchMock).not.toHaveBeenCalled();
});
