// The first-run screen: the five intro slides, the terms box and the acceptance flag.
import type { Page } from '@playwright/test';
import { expect, readStorage, seedStorage, test, type StandIn } from './fixtures';

const TERMS_PATH = '**/index.php/MobileApp/Main/showSnk';
const DEFAULT_HEADING = 'PERSYARATAN & KETENTUAN APLIKASI PELVORA PT BRUVALON INDONESIA';
const QUESTION = 'Apakah Anda yakin menyetujui Syarat dan Ketentuan yang berlaku ?';

const slide = (page: Page, n: number) => page.locator(`.intro-slide-${n}`);
const activeSlide = (page: Page) => page.locator('.swiper-slide-active');
const termsBox = (page: Page) => page.locator('#menu-snk');
const termsArea = (page: Page) => page.locator('#div-show-snk');
const agreeButton = (page: Page) => page.locator('#btnAgree');
const checkBox = (page: Page, n: number) => page.locator(`#syarat_${n}`);

const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

const START = new Date('2025-01-06T08:00:00+07:00');

/** Page timers run only when the test moves the clock on. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
}

/** Opens the app on a stopped clock and lets start-up run its delays. */
async function openApp(page: Page): Promise<void> {
  await stopClock(page);
  await page.goto('/');
  await page.clock.runFor(1000);
  await expect(page.locator('.halaman-splash')).toBeVisible();
  await countRouteClicks(page, 'login');
}

/** Counts activations of a route link from now on (window.__routeClicks[name]). */
async function countRouteClicks(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const counts = ((window as unknown as { __routeClicks?: Record<string, number> }).__routeClicks ??= {});
    counts[route] = 0;
    document.getElementById(`btn-go-to-${route}`)?.addEventListener('click', () => {
      counts[route] += 1;
    });
  }, name);
}

function routeClicks(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (route) => (window as unknown as { __routeClicks?: Record<string, number> }).__routeClicks?.[route] ?? -1,
    name,
  );
}

/**
 * A swipe across the slides, right to left (next slide) or left to right. It is a mouse drag,
 * which the carousel takes like a finger: a synthetic touch may be claimed by the browser's own
 * panning on a busy machine (pointercancel). The moves come one frame apart, as a finger's do;
 * moves sent at once may reach the page as a single one, which the carousel takes for a tap.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator('#intro-swiper').boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  const y = box.y + box.height * 0.4;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const steps = 8;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / steps), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await slidesSettled(page);
}

/** Waits for the slide change to finish: its CSS transition runs in real time. */
async function slidesSettled(page: Page): Promise<void> {
  await page.clock.runFor(400);
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('intro-swiper') as { swiper?: { animating: boolean } } | null)?.swiper?.animating))
    .toBe(false);
}

async function termsRequests(standIn: StandIn): Promise<number> {
  return (await standIn.requests('Main/showSnk')).length;
}

/** From slide 1 to the terms box: "Next", three swipes, "Klik untuk selanjutnya". */
async function openTerms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await slidesSettled(page);
  for (let n = 0; n < 3; n += 1) await swipe(page, 'left');
  await expect(activeSlide(page)).toHaveClass(/intro-slide-5/);
  await page.getByRole('button', { name: 'Klik untuk selanjutnya' }).click();
  await expect(termsBox(page)).toBeVisible();
}

async function tickAll(page: Page): Promise<void> {
  for (const n of [1, 2, 3]) await checkBox(page, n).check();
}

test.describe('intro slides', () => {
  test('five slides by "Next" and swiping, each with its picture, text and hints', async ({ page }) => {
    await openApp(page);
    await expect(activeSlide(page)).toHaveClass(/intro-slide-1/);
    await expect(slide(page, 1).locator('.intro-text')).toHaveCount(0);
    await expect(page.locator('.swiper-pagination, .swiper-button-next, .swiper-button-prev')).toHaveCount(0);

    await page.getByRole('button', { name: 'Next' }).click();
    await slidesSettled(page);
    await expect(activeSlide(page)).toHaveClass(/intro-slide-2/);

    const texts: Array<[number, string, string[]]> = [
      [2, 'Informasi lengkap mengenai bantuan tanam jadwal budidaya hingga berita terbaru khusus untukmu.', ['Informasi lengkap']],
      [3, 'Rencanakan jadwal tanam analisa kebutuhan dengan kalkulator aplikasi bisa kapan saja.', ['Rencanakan', 'analisa kebutuhan']],
      [4, 'Lacak dimana saja sales, kios, trader dan petani terdekatmu.', ['Lacak dimana saja']],
      [5, 'Hitung pengeluaran dengan detail dan keuntungan dari panen lahanmu.', ['Hitung pengeluaran', 'keuntungan']],
    ];
    for (const [n, text, bold] of texts) {
      if (n > 2) await swipe(page, 'left');
      await expect(activeSlide(page)).toHaveClass(new RegExp(`intro-slide-${n}`));
      const current = slide(page, n);
      await expect(current.locator('.intro-text')).toHaveText(text);
      await expect(current.locator('.intro-text b')).toHaveText(bold);
      await expect(current.locator('.intro-icon')).toHaveAttribute('src', /./);
      expect((await current.locator('.intro-icon').boundingBox())?.height).toBe(80);
      await expect(current.locator('.intro-hint').first()).toHaveText('Geser kiri');
      await expect(current.locator('.intro-hint').first().locator('.fa-angle-double-left')).toHaveCount(1);
      const right = current.locator('.intro-hint').last();
      await expect(right).toHaveText(n < 5 ? 'Geser kanan' : 'Klik untuk selanjutnya');
      await expect(right.locator('.fa-angle-double-right')).toHaveCount(1);
    }

    // No loop past the last slide; swiping back goes back.
    await swipe(page, 'left');
    await expect(activeSlide(page)).toHaveClass(/intro-slide-5/);
    await swipe(page, 'right');
    await expect(activeSlide(page)).toHaveClass(/intro-slide-4/);
  });

  test('slide pictures load as their slides come into view', async ({ page }) => {
    await openApp(page);
    const backgrounds = page.locator('.intro-bg');
    await expect(backgrounds).toHaveCount(5);
    for (const image of await page.locator('.intro-slide img').all()) {
      await expect(image).toHaveAttribute('loading', 'lazy');
    }
    const loaded = () => backgrounds.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));
    await expect.poll(async () => (await loaded())[0]).toBe(true);
    expect((await loaded())[4]).toBe(false);
  });
});

test.describe('terms box', () => {
  test('accepting the terms stores the flag and opens the sign-in page 500 ms later', async ({ page, standIn }) => {
    // The sign-in page is not part of this screen: it is answered as missing, and the screen
    // has to stay usable when a page cannot be opened.
    await page.route('**/login.html', (route) => route.fulfill({ status: 404, body: 'not here' }));
    await openApp(page);
    await expect(termsBox(page)).toBeHidden();
    expect(await termsRequests(standIn)).toBe(0);

    await openTerms(page);
    await expect(page.locator('#div-slides')).toBeHidden();
    await expect(termsArea(page).getByRole('heading', { name: '1. Ketentuan Umum' })).toBeVisible();
    expect(await termsRequests(standIn)).toBe(1);
    expect((await termsArea(page).boundingBox())?.height).toBeGreaterThanOrEqual(300);
    expect(await termsArea(page).evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);

    for (const n of [1, 2, 3]) await expect(checkBox(page, n)).not.toBeChecked();
    await expect(agreeButton(page)).toBeDisabled();
    await expect(agreeButton(page)).toHaveCSS('opacity', '0.5');
    await checkBox(page, 1).check();
    await checkBox(page, 2).check();
    await expect(agreeButton(page)).toBeDisabled();
    await checkBox(page, 3).check();
    await expect(agreeButton(page)).toBeEnabled();
    await expect(agreeButton(page)).toHaveCSS('opacity', '1');

    await agreeButton(page).click();
    const dialog = page.locator('.swal2-popup');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.swal2-title')).toHaveText('Information');
    await expect(dialog.locator('.swal2-html-container')).toHaveText(QUESTION);
    await expect(dialog.locator('.swal2-icon.swal2-warning')).toBeVisible();
    await expect(dialog.locator('.swal2-confirm .fa-check')).toHaveCount(1);
    await expect(dialog.locator('.swal2-cancel .fa-times')).toHaveCount(1);
    const signInAsked = page.waitForRequest('**/login.html');
    await dialog.getByRole('button', { name: 'Yakin' }).click();
    expect(await readStorage(page, 'status_acc_snk')).toBe('1');

    // 500 ms to onPage, then its 200 ms to the route link.
    await page.clock.runFor(650);
    expect(await routeClicks(page, 'login')).toBe(0);
    await page.clock.runFor(100);
    expect(await routeClicks(page, 'login')).toBe(1);
    await signInAsked;

    await page.clock.runFor(1000);
    await expect(page.locator('.halaman-splash')).toBeVisible();
    await expect(page.locator('#preloader:not(.preloader-hide)')).toHaveCount(0);
    await expect(page.locator('#page')).not.toHaveClass(/page-leaving/);
  });

  test('"Tidak" leaves the flag unset and the terms box open', async ({ page }) => {
    await openApp(page);
    await openTerms(page);
    await tickAll(page);
    await agreeButton(page).click();
    await page.locator('.swal2-popup').getByRole('button', { name: 'Tidak' }).click();
    await page.clock.runFor(1500);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    expect(await readStorage(page, 'status_acc_snk')).toBeNull();
    expect(await routeClicks(page, 'login')).toBe(0);
    await expect(termsBox(page)).toBeVisible();
    await expect(agreeButton(page)).toBeEnabled();
  });

  test('"Kembali" shows slide 2; coming back keeps the boxes ticked and asks for the terms again', async ({ page, standIn }) => {
    await openApp(page);
    await openTerms(page);
    await expect(termsArea(page).getByRole('heading', { name: '1. Ketentuan Umum' })).toBeVisible();
    await tickAll(page);

    await page.getByRole('button', { name: 'Kembali' }).click();
    await slidesSettled(page);
    await expect(termsBox(page)).toBeHidden();
    await expect(page.locator('#div-slides')).toBeVisible();
    await expect(activeSlide(page)).toHaveClass(/intro-slide-2/);
    await expect(slide(page, 2).locator('.intro-text')).toBeInViewport();

    for (let n = 0; n < 3; n += 1) await swipe(page, 'left');
    await expect(activeSlide(page)).toHaveClass(/intro-slide-5/);
    await page.getByRole('button', { name: 'Klik untuk selanjutnya' }).click();
    await expect(termsBox(page)).toBeVisible();
    for (const n of [1, 2, 3]) await expect(checkBox(page, n)).toBeChecked();
    await expect(agreeButton(page)).toBeEnabled();
    await expect.poll(() => termsRequests(standIn)).toBe(2);
  });

  test('markup in the terms that could run or reach outside the terms area is dropped', async ({ page }) => {
    const crafted =
      '<h3 id="btn-go-to-main">Pasal 1</h3><p>Hak cipta © 2025 – Bruvalon</p>' +
      '<img src="x" onerror="window.__termsRan = 1">' +
      '<svg><animate onbegin="window.__termsRan = 2" attributeName="x" dur="1s"></animate></svg>' +
      '<a href="javascript:window.__termsRan = 3">tautan</a>' +
      '<style>#page { display: none !important; }</style><script>window.__termsRan = 4</script>' +
      '<input type="checkbox" id="syarat_1">';
    await page.route(TERMS_PATH, (route) => route.fulfill({ json: { html: base64(crafted) } }));
    await openApp(page);
    await openTerms(page);
    await expect(termsArea(page).getByText('Hak cipta © 2025 – Bruvalon')).toBeVisible();
    await page.clock.runFor(1500);

    const area = termsArea(page);
    await expect(area.locator('script, style, input, [onerror], [onbegin]')).toHaveCount(0);
    await expect(area.locator('a')).not.toHaveAttribute('href', /javascript:/);
    await expect(area.locator('#btn-go-to-main')).toHaveCount(0);
    await expect(page.locator('#page')).toBeVisible();
    // The page's policy would block inline handlers too; the markup checks above are the ones
    // that show the sanitiser at work.
    expect(await page.evaluate(() => (window as unknown as { __termsRan?: number }).__termsRan)).toBeUndefined();
    // The real check boxes are still the ones that count.
    await tickAll(page);
    await expect(agreeButton(page)).toBeEnabled();
  });

  const answer = async (page: Page, json: unknown): Promise<void> => {
    await page.route(TERMS_PATH, (route) => route.fulfill({ json }));
  };
  const failures: Array<[string, (page: Page, standIn: StandIn) => Promise<void>]> = [
    ['a server error', (_page, standIn) => standIn.fault('Main/showSnk', 'http500')],
    ['a lost connection', (_page, standIn) => standIn.fault('Main/showSnk', 'drop')],
    ['a reply that is not JSON', (_page, standIn) => standIn.fault('Main/showSnk', 'notjson')],
    ['a refusal without terms', (page) => answer(page, { success: false, message: 'Syarat dan ketentuan belum tersedia.' })],
    ['terms that are not Base64', (page) => answer(page, { html: '<p>Syarat</p>' })],
    ['terms that sanitise down to nothing', (page) => answer(page, { html: base64('<script>window.__termsRan = 1</script>') })],
    ['a reply that is not a record', (page) => answer(page, 'html')],
  ];
  for (const [name, arrange] of failures) {
    test(`${name} keeps the default heading and the box working`, async ({ page, standIn }) => {
      await arrange(page, standIn);
      await openApp(page);
      await openTerms(page);
      await page.clock.runFor(1000);
      await expect(termsArea(page)).toHaveText(DEFAULT_HEADING);
      await expect(termsArea(page)).not.toHaveClass(/is-loading/);
      await expect(page.locator('.swal2-popup')).toHaveCount(0);
      await tickAll(page);
      await expect(agreeButton(page)).toBeEnabled();
    });
  }
});

test.describe('start with a stored flag', () => {
  test('flag "1" goes on to the sign-in page 200 ms after the start', async ({ page }) => {
    await page.route('**/login.html', (route) => route.fulfill({ status: 404, body: 'not here' }));
    await seedStorage(page, { status_acc_snk: '1' });
    await stopClock(page);
    await page.goto('/');
    await countRouteClicks(page, 'login');
    await page.clock.runFor(150);
    expect(await routeClicks(page, 'login')).toBe(0);
    await page.clock.runFor(100);
    expect(await routeClicks(page, 'login')).toBeGreaterThanOrEqual(1);
  });

  for (const flag of ['0', 'null', '']) {
    test(`flag ${JSON.stringify(flag)} shows the slides like a new install`, async ({ page }) => {
      await seedStorage(page, { status_acc_snk: flag });
      await openApp(page);
      await page.evaluate(() => ((window as unknown as { __sameDocument?: boolean }).__sameDocument = true));
      await page.clock.runFor(2000);
      expect(await routeClicks(page, 'login')).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
      await expect(activeSlide(page)).toHaveClass(/intro-slide-1/);
      await expect(termsBox(page)).toBeHidden();
    });
  }
});
