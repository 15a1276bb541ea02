// The farmer's product check end to end: the camera scan (through the scanner's test control),
// the server check, the result routing and the failed-scan sheet, in the built app against the
// stand-in server, started from the farmer home's Scan tab.
import type { Page } from '@playwright/test';
import { PDF417_TEXT, SAMPLE_LABELS as labels, UNKNOWN_CODE } from '../../server/content/scan-labels';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { afterPageTimers, expect, phone, readStorage, recordRouteLinks, type StandIn, startSignedIn, test } from './fixtures';

/**
 * Kept as JSON text because browser storage holds strings. The order matters: the failed-scan
 * sheet is later compared with these three entries row by row. The third phone starts with +62
 * where the others start with 0, and the click-to-chat test uses that entry.
 */
const SALES_CONTACTS = JSON.stringify([
  { user_id: 21, user_nama: 'Hendra Gunawan', user_telepon: '081234567803' },
  { user_id: 20, user_nama: 'Rina Kusuma', user_telepon: '085712345678' },
  { user_id: 22, user_nama: 'Yusuf Hidayat', user_telepon: '+6281398765432' },
]);

/** The readers the server's scan-label configuration enables, and the count the home stores for them. */
const READERS = {
  none: { switch: { sett_data_scan_read_bruvlaon: 0, sett_data_scan_read_simperbenih: 0 }, count: '0' },
  app: { switch: { sett_data_scan_read_bruvlaon: 1, sett_data_scan_read_simperbenih: 0 }, count: '1' },
  site: { switch: { sett_data_scan_read_bruvlaon: 0, sett_data_scan_read_simperbenih: 1 }, count: '1' },
  both: { switch: { sett_data_scan_read_bruvlaon: 1, sett_data_scan_read_simperbenih: 1 }, count: '2' },
} as const;
/**
 * Derived from the table's keys, so a new entry in READERS becomes a valid setting without a
 * second list to maintain.
 */
type Readers = keyof typeof READERS;

/** The reader chooser's choices count from this long after it opens. */
const CHOICE_GUARD_MS = 500;

// The route is set on the context rather than on the page, so it also covers windows that the app
// opens later; a route on the page alone would not catch their requests.
test.beforeEach(async ({ context }) => {
  // Outside links open in windows of their own; keep them off the network.
  await context.route(/^https:\/\/(wa\.me|bruvalon-cert\.example)\//, (route) => route.fulfill({ body: 'outside' }));
});

/**
 * Everything is optional: an empty start gives the sample farmer, the app reader and the three
 * contacts.
 */
interface FarmerStart {
  /** The readers the server's configuration enables. @default 'app' (the sample configuration) */
  readers?: Readers;
  /** Storage over the user record. @default the three sales contacts */
  storage?: Record<string, string>;
  /**
   * Defaults to ids.farmer. Changing the user does not change the stored contacts, so a test about
   * another farmer's contacts has to pass storage as well.
   */
  userId?: number;
}

/**
 * The farmer is signed in on the server and in storage, and the app has settled on its home,
 * which stored the server's scan-label configuration.
 */
async function openAsFarmer(page: Page, standIn: StandIn, start: FarmerStart = {}) {
  // These defaults replace undefined values, so an explicit empty storage object behaves the same
  // as leaving it out.
  const { readers = 'app', storage = {}, userId = ids.farmer } = start;
  // The switch has to be set before the page loads, because the home stores the configuration it
  // gets at its start. Set later, the stored count would still reflect the earlier setting.
  await standIn.switch('scan_label_config', READERS[readers].switch);
  // The caller's storage is spread last and wins over the defaults. Passing { configDataSales:
  // '[]' } therefore replaces the three contacts, while configDataManager stays '[]'.
  await startSignedIn(page, standIn, userId, { configDataSales: SALES_CONTACTS, configDataManager: '[]', ...storage });
  await page.goto('/');
  await expect(page.locator('#page .halaman-main')).toHaveCount(1);
  // Polled because the home writes the count some time after its markup appears. The count tells
  // how many readers are on, not which: 'app' and 'site' both wait for '1', 'both' waits for '2'.
  await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).toBe(READERS[readers].count);
  // An open dialog could cover the footer or the tiles that the tests tap next, and the later
  // checks for a missing dialog need a start without one.
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  // The check-by-number form is bound 500 ms after the home starts.
  await afterPageTimers(page, 500);
}

/** The next camera scan reads `answer`; the farmer taps Scan in the footer. */
async function scan(page: Page, answer: { text: string } | { cancel: true } | { error: string }) {
  // The answer is queued before the tap, because the tap starts the scanner and the answer has to
  // be waiting for it by then.
  await phone(page).control('scanner', 'answerNext', answer);
  await page.locator('#footer-bar [data-tab="scan"]').click();
}

/**
 * Gives null when nothing is stored, which lets tests assert that a check kept no record. The read
 * happens once without retrying, so callers first wait for a visible result such as a route or an
 * opened link.
 */
async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await readStorage(page, 'detail_scan');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Returns the full list of opened addresses. Tests compare it with toEqual, so a second, unwanted
 * opening fails them just as a wrong address does.
 */
const opened = (page: Page) => phone(page).control<string[]>('opener', 'opened');
const failedSheet = (page: Page) => page.locator('#menu-scan-failed');
const chooser = (page: Page) => page.locator('#menu-scan-choose');
/**
 * A separate locator because the line is absent when the app turns a code down by itself; those
 * tests expect a count of 0.
 */
const codeLine = (page: Page) => page.locator('#show-msg-error .checks-scanned-code');

test.describe('a genuine label', () => {
  test('a plain code reaches Scan/commercial as read and opens the scan result page with the record', async ({ page, standIn }) => {
    // Recording starts before the app is opened, so no route link can be missed. The returned
    // function is read again on every poll.
    const routes = await recordRouteLinks(page);
    await openAsFarmer(page, standIn);
    await scan(page, { text: labels.pouch.code });
    await expect.poll(routes).toContain('detail-scan');
    const requests = await standIn.requests('Scan/commercial');
    // Comparing ordered pairs inside a list of requests checks several things at once: exactly one
    // request was sent, its fields are in this order, and a camera scan sends both typed numbers
    // as empty strings rather than leaving them out.
    expect(requests.map((request) => request.fields)).toEqual([
      [['user_id', String(ids.farmer)], ['qrcode', labels.pouch.code], ['batch_no', ''], ['pouch_no', '']],
    ]);
    // The pouch number is expected as text with its leading zeros, so a record that had turned it
    // into the number 123 would fail. Fields not named here are ignored.
    expect(await storedRecord(page)).toMatchObject({ type: 'pouch', pouch_id: labels.pouch.id, pouch_number: '000123' });
    await expect(page.locator('#page .halaman-detail-scan')).toHaveCount(1);
  });

  // Run with the site reader on, the setting that sends a site-address pouch to the browser. The
  // box must still end on the result page, with nothing handed to the opener.
  test('a box opens the scan result page', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openAsFarmer(page, standIn, { readers: 'site' });
    await scan(page, { text: labels.box.code });
    await expect.poll(routes).toContain('detail-scan');
    expect(await storedRecord(page)).toMatchObject({ type: 'box', box_id: labels.box.id });
    expect(await opened(page)).toEqual([]);
  });

  test('the PDF417 text travels and is kept unchanged', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openAsFarmer(page, standIn);
    await scan(page, { text: PDF417_TEXT });
    await expect.poll(routes).toContain('detail-scan');
    const [request] = await standIn.requests('Scan/commercial');
    // Turning the pairs into an object picks out one field whatever its position. toBe demands the
    // exact text, so trimming or re-encoding on the way to the server would fail here.
    expect(Object.fromEntries(request.fields).qrcode).toBe(PDF417_TEXT);
    expect(await storedRecord(page)).toMatchObject({ pouch_id: labels.pdf417Pouch.id, pouch_qr_code: PDF417_TEXT });
  });

  test('typed numbers with their zeros find the label, and the inputs empty', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openAsFarmer(page, standIn);
    await page.locator('#main-tile-cek-pouch').click();
    const sheet = page.locator('#menu-cek-no-pouch');
    await expect(sheet).toBeVisible();
    // The first press comes with both inputs empty. It must give one message per input and send no
    // request, which the empty request list confirms.
    await sheet.getByRole('button', { name: /check/i }).click();
    await expect(sheet.locator('.fv-message')).toHaveCount(2);
    expect(await standIn.requests('Scan/commercial')).toEqual([]);
    // Each message in the error colour right under its field, the field outlined and marked.
    for (const id of ['input_no_batch', 'input_no_pouch']) {
      const field = sheet.locator(`#${id}`);
      // Looks among the siblings after the input, so a message placed before the field or in
      // another container is not found and the text check fails.
      const message = field.locator('xpath=following-sibling::*[contains(@class, "fv-message")]');
      await expect(message).toHaveText('Kolom ini wajib diisi');
      await expect(message).toHaveCSS('color', 'rgb(192, 57, 43)');
      await expect(field).toHaveClass(/is-invalid/);
      await expect(field).toHaveCSS('border-top-color', 'rgb(192, 57, 43)');
      const mark = sheet.locator(`#${id} ~ em .fa-exclamation-triangle`);
      await expect(mark).toBeVisible();
      // The three boxes are measured together so that they describe the same layout. boundingBox
      // gives null for an element that is not rendered, hence the non-null marks below.
      const [fieldBox, markBox, messageBox] = await Promise.all([field.boundingBox(), mark.boundingBox(), message.boundingBox()]);
      // The mark must lie within the field's height and the message below it. With a field at y
      // 100 and 40 high, the mark has to start after 100 and end before 140, and the message may
      // start at 140 or lower.
      expect(markBox!.y).toBeGreaterThan(fieldBox!.y);
      expect(markBox!.y + markBox!.height).toBeLessThan(fieldBox!.y + fieldBox!.height);
      expect(messageBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height);
    }

    // Both values have leading zeros on purpose: the request is expected to carry '0042' and
    // '000123', which a conversion to numbers would shorten to 42 and 123.
    await sheet.locator('#input_no_batch').fill('0042');
    await sheet.locator('#input_no_pouch').fill('000123');
    await sheet.getByRole('button', { name: /check/i }).click();
    await expect(sheet.locator('#input_no_batch')).toHaveValue('');
    await expect(sheet.locator('#input_no_pouch')).toHaveValue('');
    await expect.poll(routes).toContain('detail-scan');
    const [request] = await standIn.requests('Scan/commercial');
    // The reverse of a camera scan: qrcode is sent empty and the two numbers are filled, with the
    // same four fields in the same order.
    expect(request.fields).toEqual([['user_id', String(ids.farmer)], ['qrcode', ''], ['batch_no', '0042'], ['pouch_no', '000123']]);
    expect(await storedRecord(page)).toMatchObject({ pouch_id: labels.pouch.id });
  });
});

test.describe('a pouch printed as a certification-site address', () => {
  test('with only the app reader it opens the scan result page without a question', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openAsFarmer(page, standIn, { readers: 'app' });
    await scan(page, { text: labels.webPouch.code });
    await expect.poll(routes).toContain('detail-scan');
    await expect(chooser(page)).toBeHidden();
    expect(await storedRecord(page)).toMatchObject({ pouch_qr_code: labels.webPouch.code });
  });

  test('with only the site reader its page opens in the system browser', async ({ page, standIn }) => {
    await openAsFarmer(page, standIn, { readers: 'site' });
    // Host names are case-insensitive, so an address with its host in capitals must still count as
    // the site's. Only the host is changed; the rest of the code stays as printed.
    await scan(page, { text: labels.webPouch.code.replace('bruvalon-cert.example', 'BRUVALON-CERT.EXAMPLE') });
    // The opened address is the link of the label, not the scanned text with its capitals.
    await expect.poll(() => opened(page)).toEqual([labels.webPouch.link]);
    await expect(chooser(page)).toBeHidden();
    expect(await storedRecord(page)).toBeNull();
  });

  test('a site link that is no web address never leaves the app: the record opens in it', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openAsFarmer(page, standIn, { readers: 'site' });
    await scan(page, { text: labels.badLinkPouch.code });
    await expect.poll(routes).toContain('detail-scan');
    // Two lists are checked: nothing was opened, and the link did reach the opener, which refused
    // it. The second check shows that the result page came after a refusal and not because the
    // link was skipped.
    expect(await opened(page)).toEqual([]);
    expect(await phone(page).control<string[]>('opener', 'refused')).toEqual([labels.badLinkPouch.link]);
  });

  // Pairs each setting that raises the question with one answer, so both buttons get used. The
  // const assertion keeps 'none' and 'both' as literal types, which the readers option requires.
  for (const [reader, choice] of [['none', 'app'], ['both', 'site']] as const) {
    test(`with ${reader === 'none' ? 'no reader' : 'both readers'} the chooser asks; "${choice}" is followed`, async ({ page, standIn }) => {
      const routes = await recordRouteLinks(page);
      await openAsFarmer(page, standIn, { readers: reader });
      await scan(page, { text: labels.webPouch.code });
      await expect(chooser(page)).toBeVisible();
      await expect(page.locator('#kv-block-window')).toHaveCount(1);
      await expect(page.locator('#btn-choose-scan-browser')).toHaveText('BRUVALON-CERT.EXAMPLE');
      // A tap counts from 500 ms after the chooser opened; no page timer fires early.
      await afterPageTimers(page, CHOICE_GUARD_MS);
      // The two answers exclude each other: the app choice leads to the result page and opens
      // nothing outside, the browser choice opens the link and stores no record.
      await page.locator(choice === 'app' ? '#btn-choose-scan-app' : '#btn-choose-scan-browser').click();
      await expect(chooser(page)).toBeHidden();
      await expect(page.locator('#kv-block-window')).toHaveCount(0);
      if (choice === 'app') {
        await expect.poll(routes).toContain('detail-scan');
        expect(await opened(page)).toEqual([]);
      } else {
        await expect.poll(() => opened(page)).toEqual([labels.webPouch.link]);
        expect(await storedRecord(page)).toBeNull();
      }
    });
  }

  test('closing the chooser lifts the block and opens nothing', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openAsFarmer(page, standIn, { readers: 'none' });
    await scan(page, { text: labels.webPouch.code });
    await expect(chooser(page)).toBeVisible();
    await page.locator('#menu-scan-choose .close-menu').click();
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    // The checks below are about something not happening and would pass at once if run too early.
    // The wait gives a delayed opening the time to show itself first.
    await afterPageTimers(page, 400);
    expect(await routes()).not.toContain('detail-scan');
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('a refused check', () => {
  // Each row holds the test's name, the scanned code and the picture expected for that refusal.
  // The sheet, the message and the contacts are checked the same way for the three.
  for (const [name, code, picture] of [
    ['not found', UNKNOWN_CODE, 'qr-not-found.svg'],
    ['inactive', labels.inactivePouch.code, 'qr-non-aktif.svg'],
    ['past its distribution period', labels.expiredPouch.code, 'qr-expired.svg'],
  ] as const) {
    test(`${name}: the sheet shows the code, the server's text, its picture and the farmer's sales contacts`, async ({ page, standIn }) => {
      await openAsFarmer(page, standIn);
      await scan(page, { text: code });
      await expect(failedSheet(page)).toBeVisible();
      await expect(page.locator('#kv-block-window')).toHaveCount(0);
      await expect(codeLine(page)).toHaveText(code);
      await expect(page.locator('#show-msg-error .checks-failed-message')).toContainText('hubungi sales kami');
      await expect(page.locator('#img-failed-scan')).toHaveAttribute('src', `assets/images/pictures/${picture}`);
      await expect(page.locator('#img-failed-scan')).toBeVisible();
      // A visible image element may still have failed to load. naturalWidth stays 0 in that case,
      // so a value above 0 shows that the picture file was really delivered.
      expect(await page.locator('#img-failed-scan').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // Given an array, toHaveText checks the number of rows and their order too, so a missing,
      // extra or swapped contact fails.
      await expect(page.locator('#show-sales .checks-contact-name')).toHaveText([
        'Hendra Gunawan (081234567803)',
        'Rina Kusuma (085712345678)',
        'Yusuf Hidayat (+6281398765432)',
      ]);
      expect(await readStorage(page, 'detail_scan')).toBeNull();
    });
  }

  test('a contact\'s WhatsApp opens click-to-chat with "Gagal scan product !"', async ({ page, standIn }) => {
    await openAsFarmer(page, standIn);
    await scan(page, { text: labels.expiredPouch.code });
    await expect(failedSheet(page)).toBeVisible();
    // The contacts answer from 200 ms after the sheet was filled.
    await afterPageTimers(page, 200);
    await page.getByRole('button', { name: 'WhatsApp Yusuf Hidayat' }).click();
    await expect(page.locator('#menu-telp-choose')).toBeVisible();
    await expect(failedSheet(page)).toBeHidden();
    await page.locator('#btn-choose-telp-wa').click();
    // The link needs the number without its plus sign: +6281398765432 becomes 6281398765432.
    // Spaces in the message become %20, while the exclamation mark stays as it is.
    await expect.poll(() => opened(page)).toEqual(['https://wa.me/6281398765432?text=Gagal%20scan%20product%20!']);
  });

  test('a farmer without sales contacts sees the support address', async ({ page, standIn }) => {
    // The stored contacts are emptied as well, since openAsFarmer would otherwise put the three
    // default contacts into storage for this user too.
    await openAsFarmer(page, standIn, { storage: { configDataSales: '[]' }, userId: ids.farmerWithoutSales });
    await scan(page, { text: labels.inactivePouch.code });
    await expect(failedSheet(page)).toBeVisible();
    await expect(page.locator('#show-sales .checks-contact-row')).toHaveCount(0);
    await expect(page.locator('#show-sales .checks-contact-support strong')).toHaveText('support@bruvalon.example');
  });

  test('a code holding markup is shown as text', async ({ page, standIn }) => {
    // If this were inserted as HTML, the image would fail to load and its onerror handler would
    // set a flag on the body. The checks look for the literal text, for created elements and for
    // the flag.
    const code = '<img src=x onerror="document.body.dataset.hacked=1"><b>BRV</b>';
    await openAsFarmer(page, standIn);
    await scan(page, { text: code });
    await expect(failedSheet(page)).toBeVisible();
    await expect(codeLine(page)).toHaveText(code);
    await expect(page.locator('#menu-scan-failed img[src="x"], #menu-scan-failed b')).toHaveCount(0);
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });
});

test.describe('a scanned address of another site never reaches the server', () => {
  // The site's name appears in each text, but none is an address on that host: it is the start of
  // a longer host, part of a path, the user part before the @ sign, and behind a scheme without
  // its colon. A plain search for the name would accept them.
  for (const text of [
    'https://bruvalon-cert.example.evil/label/P/8F3KX2Q7',
    'https://evil.example/bruvalon-cert.example/label/P/8F3KX2Q7',
    'https://bruvalon-cert.example@evil.example/label/P/8F3KX2Q7',
    'http//bruvalon-cert.example/label',
  ]) {
    test(text, async ({ page, standIn }) => {
      await openAsFarmer(page, standIn);
      await scan(page, { text });
      await expect(failedSheet(page)).toBeVisible();
      // Here the app answers by itself, so the sheet differs from a refusal by the server: no code
      // line, a fixed message and no picture, but still the three contacts.
      await expect(codeLine(page)).toHaveCount(0);
      await expect(page.locator('#show-msg-error')).toHaveText(
        'Kode QR code tidak ditemukan, silahkan cek keaslian produk yang Anda beli, atau hubungi call center dibawah ini:',
      );
      await expect(page.locator('#img-failed-scan')).toBeHidden();
      await expect(page.locator('#show-sales .checks-contact-row')).toHaveCount(3);
      expect(await standIn.requests('Scan/commercial')).toEqual([]);
    });
  }
});

test.describe('no usable reply', () => {
  // Three different failures must end in the same dialog, so the app may not rely on a readable
  // error reply.
  for (const fault of ['drop', 'http500', 'notjson'] as const) {
    test(`${fault}: "Failed !" / "Check your internet connection", the block lifted`, async ({ page, standIn }) => {
      await openAsFarmer(page, standIn);
      // Set before the scan and for this path alone, so the home's own loads are not affected.
      await standIn.fault('Scan/commercial', fault);
      await scan(page, { text: labels.pouch.code });
      await expect(page.locator('.swal2-title')).toHaveText('Failed !');
      await expect(page.locator('.swal2-html-container')).toHaveText('Check your internet connection');
      // The block must be gone after a failure as well, otherwise the farmer could not tap
      // anything to try again.
      await expect(page.locator('#kv-block-window')).toHaveCount(0);
      await expect(failedSheet(page)).toBeHidden();
      expect(await readStorage(page, 'detail_scan')).toBeNull();
    });
  }
});

test.describe('the scanner', () => {
  test('a cancelled scan does nothing', async ({ page, standIn }) => {
    await openAsFarmer(page, standIn);
    await scan(page, { cancel: true });
    // Gives a wrongly sent check or a late dialog time to appear before the checks for their
    // absence.
    await afterPageTimers(page, 300);
    expect(await standIn.requests('Scan/commercial')).toEqual([]);
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await expect(failedSheet(page)).toBeHidden();
  });

  test('a scanner error shows "Gagal !!" with its text', async ({ page, standIn }) => {
    await openAsFarmer(page, standIn);
    await scan(page, { error: 'Camera permission denied' });
    await expect(page.locator('.swal2-title')).toHaveText('Gagal !!');
    // The scanner's own text follows a fixed prefix, so the reason stays readable: 'Camera
    // permission denied' appears after 'Scanning failed: '.
    await expect(page.locator('.swal2-html-container')).toHaveText('Scanning failed: Camera permission denied');
    expect(await standIn.requests('Scan/commercial')).toEqual([]);
  });

  test('opens with the app\'s scanner options', async ({ page, standIn }) => {
    await openAsFarmer(page, standIn);
    // A cancelled scan is enough, since the options are passed when the scanner opens; no check or
    // result page gets in the way.
    await scan(page, { cancel: true });
    expect(await phone(page).control('scanner', 'lastOptions')).toMatchObject({
      preferFrontCamera: false,
      showFlipCameraButton: false,
      showTorchButton: true,
      torchOn: false,
      prompt: 'Letakkan qrcode pada area pindai',
      resultDisplayDuration: 500,
      formats: 'QR_CODE,PDF_417',
      orientation: 'portrait',
    });
  });
});
