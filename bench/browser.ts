// What every benchmark needs: Debian's Chromium, a phone-sized page, and the median.
import type { Browser, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A page at phone size with the position granted and `storage` in place before the app starts. */
export async function newPage(browser: Browser, storage: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: -7.977271, longitude: 112.656242 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return page;
}
