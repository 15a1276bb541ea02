// Every browser test gets its own stand-in server on a free port with a fresh database, and a
// page opened on the app at phone size. `app` helpers reach the phone services' test controls.
import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createStandIn } from '../../server/app';
import { RATE_LIMIT_SWITCH } from '../../server/http/rate-limit';

export interface LoggedRequest {
  method: string;
  /** Controller and method, e.g. "Main/showSnk" for the API; the whole path otherwise. */
  path: string;
  /** Form fields in the order they were sent. */
  fields: Array<[string, string]>;
  /** File parts that carried a file. */
  files: Array<{ field: string; filename: string; mimetype: string; size: number }>;
}

export interface StandIn {
  url: string;
  /** Requests the server received, oldest first. */
  log(): Promise<LoggedRequest[]>;
  /** The requests of one server path. */
  requests(path: string): Promise<LoggedRequest[]>;
  fault(path: string, kind: 'delay' | 'drop' | 'http500' | 'notjson', options?: { ms?: number; times?: number }): Promise<void>;
  setting(key: string, value: string): Promise<void>;
  /** Sets (or, with null, removes) a named test switch of the server. */
  switch(name: string, value: unknown): Promise<void>;
}

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

export const test = base.extend<{ standIn: StandIn }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, use) => {
    const server = await createStandIn({ port: 0, host: '127.0.0.1', dbFile: ':memory:', testMode: true, distDir, log: false });
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${server.url}/stand-in/test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!response.ok) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
    };
    // Every browser test signs in from one address, many times: the per-address limit of Login/* is
    // the stand-in's own test's business.
    await post('switch', { name: RATE_LIMIT_SWITCH, value: true });
    const log = async (): Promise<LoggedRequest[]> => {
      const body = await (await fetch(`${server.url}/stand-in/test/log`)).json();
      return (body.data ?? []) as LoggedRequest[];
    };
    await use({
      url: server.url,
      log,
      requests: async (path) => (await log()).filter((entry) => entry.path.endsWith(path)),
      fault: (path, kind, options) => post('fault', { path, kind, ...options }),
      setting: (key, value) => post('settings', { key, value }),
      switch: (name, value) => post('switch', { name, value }),
    });
    await server.close();
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** Seeds storage before the app's own scripts run (the first navigation of the test). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Frames inside the app (a sandboxed video player) have no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Answers a page file with the given page-area markup and the route-table holder every page carries. */
export async function servePage(page: Page, file: string, pageArea: string): Promise<void> {
  await page.route(`**/${file}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head></head><body><div id="page">${pageArea}` +
        '<div class="menu d-none" data-menu-load="list-menu.html"></div></div></body></html>',
    }),
  );
}

/** Records which route links get activated, in order, from the first navigation on. */
export async function recordRouteLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __routeLinks: string[] }).__routeLinks = []);
    document.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[id^="btn-go-to-"]');
      if (link) seen.push(link.id.replace('btn-go-to-', ''));
    }, true);
  });
  return () => page.evaluate(() => (window as unknown as { __routeLinks: string[] }).__routeLinks);
}

/** Phone-service test controls of the browser stand-ins. */
export function phone(page: Page) {
  const control = <T>(service: string, name: string, ...args: unknown[]) =>
    page.evaluate(
      ([s, n, a]) => {
        const controls = (window as unknown as { __platformTest: Record<string, Record<string, (...x: unknown[]) => unknown>> })
          .__platformTest;
        return controls[s as string][n as string](...(a as unknown[]));
      },
      [service, name, args] as const,
    ) as Promise<T>;
  return {
    control,
    pressBack: () => control<void>('app', 'pressBack'),
    exited: () => control<boolean>('app', 'exited'),
    lastToast: () => control<{ text: string; ms: number; position: string; yOffset: number } | null>('toast', 'last'),
  };
}

/** Fakes the page's clock and holds it: timers run only through `page.clock.runFor`. */
export async function holdClock(page: Page, at = new Date('2026-12-26T08:00:00+07:00')): Promise<void> {
  await page.clock.install({ time: at });
  await page.clock.pauseAt(new Date(at.getTime() + 1000));
}

/** The newest code the stand-in "sent" to the address or number (by e-mail unless a channel is named). */
export async function latestCode(standIn: StandIn, to: string, channel: 'email' | 'whatsapp' = 'email'): Promise<string> {
  const response = await fetch(`${standIn.url}/stand-in/test/outbox?to=${encodeURIComponent(to)}`);
  const entries = (await response.json()) as Array<{ channel: string; code: string }>;
  const entry = entries.find((candidate) => candidate.channel === channel);
  if (!entry) throw new Error(`no ${channel} code was sent to ${to}`);
  return entry.code;
}

/** A partner account that signs in with e-mail and password. */
export interface PasswordAccount {
  email: string;
  password: string;
  /** `petugas` or `sales`. */
  as: 'petugas' | 'sales';
}

/**
 * Signs in for real, by requests in the page's browser context (so the session cookie is the
 * page's): `Login/goVerifikasi`, the code from the outbox, `Login/verifikasi`. Then seeds the
 * user record the way the code confirmation stores it, for the first navigation of the test.
 * Gives the record.
 */
export async function signInAs(page: Page, standIn: StandIn, account: PasswordAccount): Promise<Record<string, unknown>> {
  const api = `${standIn.url}/index.php/MobileApp/`;
  const sent = await page.request.post(`${api}Login/goVerifikasi`, {
    form: {
      user_email: account.email,
      user_password: account.password,
      partner_code: '',
      form_nik: '',
      user_as: account.as,
      user_token: '',
      phone_metadata: '',
    },
  });
  const codeSent = (await sent.json()) as { success?: unknown; user_id?: unknown; user_email?: unknown; message?: unknown };
  if (codeSent.success !== true) throw new Error(`sign-in of ${account.email} refused: ${String(codeSent.message)}`);
  const email = String(codeSent.user_email);
  const confirmed = await page.request.post(`${api}Login/verifikasi`, {
    form: {
      id: String(codeSent.user_id),
      email,
      user_as: account.as,
      kode: await latestCode(standIn, email),
      user_token: '',
      phone_metadata: '',
    },
  });
  const reply = (await confirmed.json()) as { success?: unknown; user?: Record<string, unknown>; message?: unknown };
  if (reply.success !== true || !reply.user) throw new Error(`code of ${email} refused: ${String(reply.message)}`);
  const stored: Record<string, string> = { status_acc_snk: '1', login_date: '2026-12-26 08:00:00' };
  for (const [key, value] of Object.entries(reply.user)) stored[key] = value === null ? 'null' : String(value);
  await seedStorage(page, stored);
  return reply.user;
}

/**
 * Starts the test signed in as any sample user, farmers included: the stand-in's test route gives
 * the page's browser context the session of a confirmed sign-in, and the user record is seeded
 * with `storage` over it (scan-label configuration, sales contacts, ...) for the first
 * navigation. Gives the record.
 */
export async function startSignedIn(
  page: Page,
  standIn: StandIn,
  userId: number,
  storage: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const response = await page.request.post(`${standIn.url}/stand-in/test/sign-in`, { data: { user_id: userId } });
  const reply = (await response.json()) as { success?: unknown; data?: { user?: Record<string, unknown> }; message?: unknown };
  const user = reply.data?.user;
  if (reply.success !== true || !user) throw new Error(`sign-in of user ${userId} refused: ${String(reply.message)}`);
  const stored: Record<string, string> = { status_acc_snk: '1', login_date: '2026-12-26 08:00:00' };
  for (const [key, value] of Object.entries(user)) stored[key] = value === null ? 'null' : String(value);
  await seedStorage(page, { ...stored, ...storage });
  return user;
}

/** Who signs in on the sign-in page: a partner by the role form, a farmer by Google. */
export interface SignInAccount {
  /** The role choice of the form; none for the Google road. */
  userAs?: 'petugas' | 'sales' | 'kios' | 'trader';
  email: string;
  /** The input of the role's secret and its value. */
  secret?: [selector: string, value: string];
}

/**
 * From the sign-in page (already showing) to the code page: the role form or Google, then the
 * "Mohon menunggu !" dialog, skipped on the page's clock (which must be installed).
 */
export async function requestSignInCode(page: Page, account: SignInAccount): Promise<void> {
  if (account.secret && account.userAs) {
    await page.click('#login-tab-link-non-petani');
    await page.selectOption('#login_role', account.userAs);
    await page.fill('#login_email', account.email);
    await page.fill(...account.secret);
    await page.click('#btn-login');
  } else {
    await phone(page).control('googleSignIn', 'chooseNext', account.email);
    await page.click('#btn-login-google');
  }
  await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Mohon menunggu !');
  await page.clock.runFor(2000);
  await expect(page.locator('#page .halaman-verifikasi')).toBeVisible();
}

/** Types a code into the code page's form and sends it. */
export async function typeSignInCode(page: Page, code: string): Promise<void> {
  await page.fill('#kode', code);
  await page.click('#form-verifikasi button[type="submit"]');
}
