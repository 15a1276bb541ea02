// One app module under test in a real browser, without the app around it: for code that needs
// the browser's own DOM (DOMPurify does not work on happy-dom). The module is bundled by Vite
// with its exports on `window[globalName]` and served on a blank page of the stand-in's origin.
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const alias = {
  '@platform': `${root}platform`,
  '@kit': `${root}uikit`,
  '@app': `${root}www/assets/scripts`,
};

/** Bundles `entry` (relative to the project) as a script; `env` are build settings (VITE_*). */
export async function bundleModule(entry: string, globalName: string, env: Record<string, string> = {}): Promise<string> {
  // Vite reads the build settings from the environment while it resolves its configuration.
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      root,
      resolve: { alias },
      build: { write: false, minify: false, lib: { entry: `${root}${entry}`, formats: ['iife'], name: globalName } },
    });
    const result = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput;
    const chunk = result.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk');
    if (!chunk) throw new Error(`no script was built from ${entry}`);
    return chunk.code;
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** Opens an empty page at `origin` that has loaded the bundled script. */
export async function openModulePage(page: Page, origin: string, code: string): Promise<void> {
  await page.route(`${origin}/__module-under-test.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><script src="/__module-under-test.js"></script></head><body></body></html>',
    }),
  );
  await page.route(`${origin}/__module-under-test.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: code }));
  await page.goto(`${origin}/__module-under-test.html`);
}
