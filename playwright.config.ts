import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Debian's chromium, never a downloaded browser: CHROMIUM_PATH, else `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  }
}

// The stand-ins run in the test workers: in a zone other than the phones' (Asia/Jakarta), so
// that the server's times are shown not to depend on the machine's zone.
process.env.TZ = 'UTC';

// Each run writes its own results folder, so runs side by side do not clear each other's.
process.env.PW_RUN_ID ??= String(Date.now());

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `test-results/${process.env.PW_RUN_ID}`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // One retry on CI: a test that needed it is reported as flaky, and a real fault still fails twice.
  retries: process.env.CI ? 1 : 0,
  // Budgets, not waits: every test waits on the app's state, which on a machine busy with other
  // work can take several times as long as on an idle one.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    // The app asks for the position at every start; tests that need a refusal force it through
    // the location service's test control.
    geolocation: { latitude: -7.977271, longitude: 112.656242 },
    permissions: ['geolocation'],
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});
