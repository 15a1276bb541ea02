// The first-run screen: the five intro slides, the terms box and the acceptance flag.
import type { Page } from '@playwright/test';
import { expect, readStorage, seedStorage, test, type StandIn } from './fixtures';

const TERMS_PATH = '**/index.php/MobileApp/Main/showSnk';
/**
 * The failure tests compare this with the full text of the terms area, so nothing else may be left
 * beside the heading, not even a loading text.
 */
const DEFAULT_HEADING = 'PERSYARATAN & KETENTUAN APLIKASI PELVORA PT BRUVALON INDONESIA';
const QUESTION = 'Apakah Anda yakin menyetujui Syarat dan Ketentuan yang berlaku ?';

const slide = (page: Page, n: number) => page.locator(`.intro-slide-${n}`);
const strip = (page: Page) => page.locator('#intro-slides');
const termsBox = (page: Page) => page.locator('#menu-snk');
const termsArea = (page: Page) => page.locator('#div-show-snk');
const agreeButton = (page: Page) => page.locator('#btnAgree');
const checkBox = (page: Page, n: number) => page.locator(`#syarat_${n}`);

/**
 * The terms arrive as Base64 in the html field of the reply. Encoding from UTF-8 matters for signs
 * outside ASCII: © becomes the two bytes C2 A9, and decoding them one by one would show two wrong
 * characters.
 */
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/**
 * The offset is written out, so the moment is 01:00 UTC whatever time zone the test machine uses.
 */
const START = new Date('2025-01-06T08:00:00+07:00');
/** Longer than a browser's "the pointer has stopped" time (40 ms in Chromium). */
const FINGER_REST_MS = 120;

/** Page timers run only when the test moves the clock on. */
async function stopClock(page: Page): Promise<void> {
  // Must run before the page is loaded, so that the app picks up the replaced timers from its
  // first script on.
  await page.clock.install({ time: START });
  // The clock can only be moved forward, so the pause lies one second after the install time, at
  // 08:00:01. From here on only runFor lets timers fire.
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
}

/** Opens the app on a stopped clock and lets start-up run its delays. */
async function openApp(page: Page): Promise<void> {
  // The order is fixed: stop the clock, load, then move on by one second. If the page loaded
  // first, its start-up delays would run in real time and the later millisecond checks would mean
  // nothing.
  await stopClock(page);
  await page.goto('/');
  await page.clock.runFor(1000);
  await expect(page.locator('.halaman-splash')).toBeVisible();
  // Counting starts only once the splash screen stands, because the listener is attached to a link
  // that must already be in the document.
  await countRouteClicks(page, 'login');
}

/** Counts activations of a route link from now on (window.__routeClicks[name]). */
async function countRouteClicks(page: Page, name: string): Promise<void> {
  // Attaches a listener to the real link, so it counts what the app does and not what the test
  // asks for. Calling it twice for one name in the same document adds a second listener, and each
  // click would then count as two.
  await page.evaluate((route) => {
    // Creates the record on first use and keeps it afterwards, so counting a second route does not
    // wipe the counts of the first.
    const counts = ((window as unknown as { __routeClicks?: Record<string, number> }).__routeClicks ??= {});
    counts[route] = 0;
    document.getElementById(`btn-go-to-${route}`)?.addEventListener('click', () => {
      counts[route] += 1;
    });
  }, name);
}

function routeClicks(page: Page, name: string): Promise<number> {
  // Gives -1 when counting was never started or the document was replaced, since a new load clears
  // window. That keeps "not counting" apart from 0, which means no click so far.
  return page.evaluate(
    (route) => (window as unknown as { __routeClicks?: Record<string, number> }).__routeClicks?.[route] ?? -1,
    name,
  );
}

/**
 * A finger's swipe across the slides, right to left (next slide) or left to right, as touch
 * input of the browser itself: the strip scrolls and snaps as it would under a finger. The
 * finger rests a moment before it lifts, so the swipe ends without a fling: how far it went
 * decides the slide, not how fast a busy machine happened to deliver the moves. Then waits
 * until the strip has come to rest on the slide the swipe should reach.
 */
async function swipe(page: Page, direction: 'left' | 'right', expected: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, for example while the terms box has
  // replaced the slides.
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('the slides are not on screen');
  const y = box.y + box.height * 0.4;
  // The finger travels 65 percent of the width, well past the middle, so the strip snaps to the
  // neighbouring slide. On a strip 400 px wide a left swipe runs from x = 340 to x = 80.
  const [from, to] = direction === 'left' ? [0.85, 0.2] : [0.2, 0.85];
  // These touch events go through the browser's DevTools protocol, which Playwright offers only
  // for Chromium, so tests that swipe cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  // Splits the way into equal parts: at(0) is the starting point and at(8) the end. With a 400 px
  // strip each move is 32.5 px long.
  const at = (step: number) => [{ x: box.x + box.width * (from + ((to - from) * step) / steps), y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  // A finger held still this long has no speed left when it lifts (input, not a wait on the app).
  await page.waitForTimeout(FINGER_REST_MS);
  // Repeats the last position after the rest. This move covers no distance, so the finger has no
  // speed when it lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(steps) });
  // A touchEnd carries no points, because the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The caller names the slide instead of having it worked out from the direction, so a swipe at
  // the end of the strip can expect to stay on the same slide.
  await onSlide(page, expected);
}

/** The strip rests on slide n (1 to 5): the app marks the slide once the scrolling has ended. */
async function onSlide(page: Page, n: number): Promise<void> {
  // The three checks complement each other: the strip's own number, the class on the slide and its
  // real position. A mark set too early would still fail the last one, and the ratio of 0.99
  // leaves room for rounding of pixels.
  await expect(strip(page)).toHaveAttribute('data-slide', String(n));
  await expect(slide(page, n)).toHaveClass(/is-active/);
  await expect(slide(page, n)).toBeInViewport({ ratio: 0.99 });
}

async function termsRequests(standIn: StandIn): Promise<number> {
  // Gives the count at this moment. Where a request may still be on its way, callers wrap it in
  // expect.poll.
  return (await standIn.requests('Main/showSnk')).length;
}

/** From slide 1 to the terms box: "Next", three swipes, "Klik untuk selanjutnya". */
async function openTerms(page: Page): Promise<void> {
  // Expects the app to be on slide 1, since "Next" belongs to that slide. The swipes then have to
  // go one by one, because each moves a single slide.
  await page.getByRole('button', { name: 'Next' }).click();
  await onSlide(page, 2);
  for (const n of [3, 4, 5]) await swipe(page, 'left', n);
  await page.getByRole('button', { name: 'Klik untuk selanjutnya' }).click();
  await expect(termsBox(page)).toBeVisible();
}

async function tickAll(page: Page): Promise<void> {
  // check() leaves a box alone that is already ticked, so this is also usable when some boxes are
  // set.
  for (const n of [1, 2, 3]) await checkBox(page, n).check();
}

test.describe('intro slides', () => {
  test('five slides by "Next" and swiping, one slide a swipe, each with its picture, text and hints', async ({ page }) => {
    await openApp(page);
    await onSlide(page, 1);
    await expect(slide(page, 1).locator('.intro-text')).toHaveCount(0);
    // Swiping is the only way on: no dots, no arrows, no buttons but "Next" and the last link.
    await expect(strip(page).locator('button')).toHaveText(['Next', 'Klik untuk selanjutnya']);

    await page.getByRole('button', { name: 'Next' }).click();
    await onSlide(page, 2);

    // Each row holds the slide number, its full text and the parts in bold. The bold list is
    // compared in order and in number, so an extra bold word fails as well.
    const texts: Array<[number, string, string[]]> = [
      [2, 'Informasi lengkap mengenai bantuan tanam jadwal budidaya hingga berita terbaru khusus untukmu.', ['Informasi lengkap']],
      [3, 'Rencanakan jadwal tanam analisa kebutuhan dengan kalkulator aplikasi bisa kapan saja.', ['Rencanakan', 'analisa kebutuhan']],
      [4, 'Lacak dimana saja sales, kios, trader dan petani terdekatmu.', ['Lacak dimana saja']],
      [5, 'Hitung pengeluaran dengan detail dan keuntungan dari panen lahanmu.', ['Hitung pengeluaran', 'keuntungan']],
    ];
    for (const [n, text, bold] of texts) {
      // Slide 2 has already been reached with "Next", so swiping starts with the row for slide 3.
      if (n > 2) await swipe(page, 'left', n);
      const current = slide(page, n);
      await expect(current.locator('.intro-text')).toHaveText(text);
      await expect(current.locator('.intro-text b')).toHaveText(bold);
      // The pattern accepts any src that is not blank; which picture belongs to which slide is
      // left open.
      await expect(current.locator('.intro-icon')).toHaveAttribute('src', /./);
      expect((await current.locator('.intro-icon').boundingBox())?.height).toBe(80);
      await expect(current.locator('.intro-hint').first()).toHaveText('Geser kiri');
      await expect(current.locator('.intro-hint').first().locator('.fa-angle-double-left')).toHaveCount(1);
      const right = current.locator('.intro-hint').last();
      // The last slide has nothing to its right, so its second hint becomes the link to the terms.
      await expect(right).toHaveText(n < 5 ? 'Geser kanan' : 'Klik untuk selanjutnya');
      await expect(right.locator('.fa-angle-double-right')).toHaveCount(1);
      if (n === 5) await expect(right).toBeInViewport();
    }

    // No loop past the last slide; swiping back goes back one.
    await swipe(page, 'left', 5);
    // Starts from slide 5, where the extra left swipe before it had to stay.
    await swipe(page, 'right', 4);
  });

  test('slide pictures load as their slides come into view', async ({ page }) => {
    const fetched: string[] = [];
    // Listening has to begin before the app is opened, or pictures requested during start-up would
    // be missing from the list.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') fetched.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await expect(page.locator('.intro-bg')).toHaveCount(5);
    for (const image of await page.locator('.intro-slide img').all()) {
      await expect(image).toHaveAttribute('loading', 'lazy');
    }
    // Gives one boolean per picture of the slide. complete is also true for a picture that failed,
    // so the width decides whether it really loaded. Slide 1 yields [true], slide 5 with its two
    // pictures [true, true].
    const loaded = (n: number) =>
      slide(page, n).locator('img').evaluateAll((images) =>
        images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
      );
    await expect.poll(() => loaded(1)).toEqual([true]);
    // The last slide is three screens away: nothing of it is fetched yet.
    const lastPictures = await slide(page, 5).locator('img').evaluateAll((images) =>
      images.map((image) => new URL((image as HTMLImageElement).src).pathname),
    );
    // Guards the next check: with no pictures found on slide 5, the filter would come out empty
    // and prove nothing.
    expect(lastPictures).toHaveLength(2);
    // Looked at after the picture of slide 1 has loaded, so fetching had begun and an early
    // request for the last slide would have had its chance to appear.
    expect(fetched.filter((path) => lastPictures.includes(path))).toEqual([]);

    await page.getByRole('button', { name: 'Next' }).click();
    await onSlide(page, 2);
    for (const n of [3, 4, 5]) await swipe(page, 'left', n);
    await expect.poll(() => loaded(5)).toEqual([true, true]);
  });
});

test.describe('terms box', () => {
  test('accepting the terms stores the flag and opens the sign-in page 500 ms later', async ({ page, standIn }) => {
    // The sign-in page is not part of this screen: it is answered as missing, and the screen
    // has to stay usable when a page cannot be opened.
    await page.route('**/login.html', (route) => route.fulfill({ status: 404, body: 'not here' }));
    await openApp(page);
    await expect(termsBox(page)).toBeHidden();
    // The terms are fetched when the box opens, not at start-up. The count of 1 further down only
    // has meaning with this 0 before it.
    expect(await termsRequests(standIn)).toBe(0);

    await openTerms(page);
    await expect(page.locator('#div-slides')).toBeHidden();
    await expect(termsArea(page).getByRole('heading', { name: '1. Ketentuan Umum' })).toBeVisible();
    expect(await termsRequests(standIn)).toBe(1);
    expect((await termsArea(page).boundingBox())?.height).toBeGreaterThanOrEqual(300);
    // Long terms must scroll inside their own area; otherwise they would push the check boxes and
    // the button down the page.
    expect(await termsArea(page).evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);

    for (const n of [1, 2, 3]) await expect(checkBox(page, n)).not.toBeChecked();
    await expect(agreeButton(page)).toBeDisabled();
    await expect(agreeButton(page)).toHaveCSS('opacity', '0.5');
    await checkBox(page, 1).check();
    await checkBox(page, 2).check();
    // Two ticks out of three are not enough. This shows that the button waits for all of them and
    // not for any one.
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
    // The wait is set up before the click and awaited only after the clock has moved on. Started
    // later, it could miss a request that had already left.
    const signInAsked = page.waitForRequest('**/login.html');
    await dialog.getByRole('button', { name: 'Yakin' }).click();
    // The clock has not moved since the click, so the flag must be stored at the confirmation
    // itself and not together with the delayed page change.
    expect(await readStorage(page, 'status_acc_snk')).toBe('1');

    // 500 ms to onPage, then its 200 ms to the route link.
    await page.clock.runFor(650);
    // The two delays add up to 700 ms. At 650 ms nothing may have happened; the 100 ms that follow
    // lead to 750 ms, where exactly one click is expected.
    expect(await routeClicks(page, 'login')).toBe(0);
    await page.clock.runFor(100);
    expect(await routeClicks(page, 'login')).toBe(1);
    await signInAsked;

    await page.clock.runFor(1000);
    // The page request was answered with 404, so the splash screen has to stay, the preloader has
    // to be gone and the page must not be stuck in its leaving state.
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
    // Confirming would lead to the route link after 700 ms, so 1500 ms is long enough to show that
    // refusing schedules nothing.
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
    await expect(termsBox(page)).toBeHidden();
    await expect(page.locator('#div-slides')).toBeVisible();
    await onSlide(page, 2);
    await expect(slide(page, 2).locator('.intro-text')).toBeInViewport();

    for (const n of [3, 4, 5]) await swipe(page, 'left', n);
    await page.getByRole('button', { name: 'Klik untuk selanjutnya' }).click();
    await expect(termsBox(page)).toBeVisible();
    // The ticks survive the way back to the slides, and with them the enabled button, although the
    // terms text itself is requested a second time.
    for (const n of [1, 2, 3]) await expect(checkBox(page, n)).toBeChecked();
    await expect(agreeButton(page)).toBeEnabled();
    await expect.poll(() => termsRequests(standIn)).toBe(2);
  });

  test('markup in the terms that could run or reach outside the terms area is dropped', async ({ page }) => {
    // Each piece that could run sets __termsRan to its own number, so a failure tells which one
    // did. The other pieces aim at the page around the terms: an id shaped like a route link, a
    // style that would hide #page and a second syarat_1 box.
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
    // Doubles as a check of the decoding: both © and the dash come through only if the bytes are
    // read as UTF-8.
    await expect(termsArea(page).getByText('Hak cipta © 2025 – Bruvalon')).toBeVisible();
    await page.clock.runFor(1500);

    const area = termsArea(page);
    await expect(area.locator('script, style, input, [onerror], [onbegin]')).toHaveCount(0);
    await expect(area.locator('a')).not.toHaveAttribute('href', /javascript:/);
    // The heading's text may stay, but its id must go: countRouteClicks shows that route links are
    // found by ids of this form, and a second element with the same id could be found in place of
    // the real link.
    await expect(area.locator('#btn-go-to-main')).toHaveCount(0);
    await expect(page.locator('#page')).toBeVisible();
    // The page's policy would block inline handlers too; the markup checks above are the ones
    // that show the sanitiser at work.
    expect(await page.evaluate(() => (window as unknown as { __termsRan?: number }).__termsRan)).toBeUndefined();
    // The real check boxes are still the ones that count.
    await tickAll(page);
    // Shows that the button still follows the page's own three boxes after the crafted checkbox
    // with the same id has been dropped.
    await expect(agreeButton(page)).toBeEnabled();
  });

  // Replies with status 200 and the given body, for answers that arrive properly but hold no
  // usable terms. Faults of the server or the connection go through standIn.fault instead.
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
      // The failure has to be in place before the terms box opens, since that is when the request
      // leaves.
      await arrange(page, standIn);
      await openApp(page);
      await openTerms(page);
      await page.clock.runFor(1000);
      // Compares the whole text, so neither leftovers of the bad reply nor an error line may stand
      // beside the default heading.
      await expect(termsArea(page)).toHaveText(DEFAULT_HEADING);
      await expect(termsArea(page)).not.toHaveClass(/is-loading/);
      await expect(page.locator('.swal2-popup')).toHaveCount(0);
      // Failed terms must not block the user: the boxes and the button work as they do after a
      // good reply.
      await tickAll(page);
      await expect(agreeButton(page)).toBeEnabled();
    });
  }
});

test.describe('start with a stored flag', () => {
  test('flag "1" goes on to the sign-in page 200 ms after the start', async ({ page }) => {
    await page.route('**/login.html', (route) => route.fulfill({ status: 404, body: 'not here' }));
    await seedStorage(page, { status_acc_snk: '1' });
    // openApp is not used here because it moves the clock by a full second, which would jump past
    // the 200 ms this test measures.
    await stopClock(page);
    await page.goto('/');
    await countRouteClicks(page, 'login');
    // 150 ms is short of the delay and the next 100 ms lead to 250 ms, past it. The activation is
    // therefore pinned between those two points.
    await page.clock.runFor(150);
    expect(await routeClicks(page, 'login')).toBe(0);
    await page.clock.runFor(100);
    // Accepts more than one activation, unlike the test after the terms, which asks for exactly
    // one.
    expect(await routeClicks(page, 'login')).toBeGreaterThanOrEqual(1);
  });

  for (const flag of ['0', 'null', '']) {
    // JSON.stringify keeps the quotes around the flag, so the three titles stay distinct and
    // readable.
    test(`flag ${JSON.stringify(flag)} shows the slides like a new install`, async ({ page }) => {
      await seedStorage(page, { status_acc_snk: flag });
      await openApp(page);
      // A mark on window is lost when the document is loaded again. Finding it later proves that
      // the app stayed where it was and did not reload itself.
      await page.evaluate(() => ((window as unknown as { __sameDocument?: boolean }).__sameDocument = true));
      // Together with the second that openApp has already run, this goes far beyond the 200 ms
      // after which a stored "1" would move on.
      await page.clock.runFor(2000);
      expect(await routeClicks(page, 'login')).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
      await onSlide(page, 1);
      await expect(termsBox(page)).toBeHidden();
    });
  }
});
