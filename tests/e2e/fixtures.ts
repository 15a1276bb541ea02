// Every browser test gets its own stand-in server on a free port with a fresh database, and a
// page opened on the app at phone size. `app` helpers reach the phone services' test controls.
import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createStandIn } from '../../server/app';

export interface LoggedRequest {
  method: string;
  /** Controller and method, e.g. "Main/showSnk" for the API; the whole path otherwise. */
  path: string;
  /** Form fields in the order they were sent. */
  fields: Array<[string, string]>;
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
    const server = await createStandIn({ port: 0, host: '127.0.0.1', dbFile: ':memory:', testMode: true, distDir });
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${server.url}/stand-in/test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!response.ok) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
    };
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
