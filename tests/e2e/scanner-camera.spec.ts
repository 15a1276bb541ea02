// The camera scanner in the built app. One test runs the real camera path: Chromium's fake
// camera plays a QR code generated here, ZXing reads it. The app has no scan button yet, so the
// scanner's test control starts the real scan with the app's options.
import { chromium, devices, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { expect, phone, test } from './fixtures';

/** Debian's chromium, as the config finds it. */
function chromiumPath(): string {
  // An empty `CHROMIUM_PATH` counts as unset, because the check is for a truthy value.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` is built into the shell, so it has to run through `sh`. When no chromium is found
  // the shell ends with an error, `execFileSync` throws, and the test stops here instead of at a
  // puzzling launch failure. The trim takes off the line break after the path.
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Width and height must be even: the 4:2:0 colour planes have half of each, and an odd size would
 * give them a fractional length.
 */
interface FrameLayout {
  width: number;
  height: number;
  frames: number;
  /** Pixels per QR module. */
  modulePx: number;
}

/**
 * At 8 pixels a module the height of 480 has room for 60 modules. A text long enough to need a
 * bigger code would give a negative `top` and spoil the picture, so `modulePx` has to shrink with
 * it.
 */
const LAYOUT: FrameLayout = { width: 640, height: 480, frames: 10, modulePx: 8 };

/**
 * A YUV4MPEG2 clip (4:2:0) of a QR code holding `text`, centred on white: each grey pixel
 * becomes its studio-range luma, the chroma planes stay neutral (128).
 */
function qrClip(text: string, layout: FrameLayout = LAYOUT): Buffer {
  const { width, height, frames, modulePx } = layout;
  // `create` returns the bare module grid, `size` times `size` entries row by row, with no margin.
  // The quiet zone a reader needs comes from the white around the centred code.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // For a code of 29 modules, for example, the side is 29 * 8 = 232 pixels, so `left` is (640 -
  // 232) / 2 = 204 and `top` is (480 - 232) / 2 = 124.
  const side = modules.size * modulePx;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // White (255) becomes 16 + 219 = 235 and black (0) becomes 16, the two ends of the studio range.
  const luma = (grey: number) => Math.round(16 + (219 * grey) / 255);
  const y = Buffer.alloc(width * height, luma(255));
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      // The plane starts out white, so just the dark modules need painting.
      if (!modules.data[row * modules.size + column]) continue;
      for (let dy = 0; dy < modulePx; dy += 1) {
        // The plane is one run of bytes, `width` to a line, so a module is painted as `modulePx`
        // separate strips. With `left` 204 and `top` 124, the first strip of the first module
        // starts at 124 * 640 + 204 = 79564.
        const start = (top + row * modulePx + dy) * width + left + column * modulePx;
        y.fill(luma(0), start, start + modulePx);
      }
    }
  }
  // Two colour planes of a quarter of the picture each: 320 * 240 * 2 = 153600 bytes after the
  // 307200 of the luma plane.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  // The sizes in the header must agree with the bytes per frame, since a reader finds the next
  // `FRAME` mark by counting. Ten frames at 10:1 make one second of a still picture.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Records the camera tracks the page gets and the tones it starts, before the app runs. */
async function watchCameraAndSound(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `goto`; the app then finds the wrapped functions from its first line on.
  await page.addInitScript(() => {
    const seen = window as unknown as { __cameraTracks: MediaStreamTrack[]; __cameraAsks: unknown[]; __tones: string[] };
    seen.__cameraTracks = [];
    seen.__cameraAsks = [];
    seen.__tones = [];
    const devices = navigator.mediaDevices;
    // `getUserMedia` fails when called without its `MediaDevices` object, hence the bind before
    // the property is replaced.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      // The request is noted before the camera opens, so one that is refused is still counted.
      seen.__cameraAsks.push(constraints);
      const stream = await open(constraints);
      seen.__cameraTracks.push(...stream.getTracks());
      return stream;
    };
    const start = OscillatorNode.prototype.start;
    // A `function`, not an arrow, because `this` has to be the oscillator being started. The patch
    // on the prototype reaches oscillators the app creates later.
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
      seen.__tones.push(this.type);
      return start.apply(this, args);
    };
  });
}

/**
 * Tracks cannot leave the page, so their states are read inside it and come back as plain words,
 * "live" or "ended", oldest track first.
 */
const cameraStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map((track) => track.readyState));

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The page can finish loading before the app has put up its test controls, and the calls that
  // follow need the scanner's.
  await page.waitForFunction(() => Boolean((window as { __platformTest?: Record<string, unknown> }).__platformTest?.scanner));
}

const isDecoderWasm = (address: string) => /zxing_reader[^/]*\.wasm$/.test(new URL(address).pathname);
const isDecoderChunk = (address: string) => /\/build\/decoder-[^/]+\.js$/.test(new URL(address).pathname);

test('the real camera path reads a QR code exactly; the decoder wasm ships with the app and loads only when the scanner opens', async ({ standIn }, testInfo) => {
  // The text mixes in `|`, `&`, `+` and `%`. Any URL or form decoding on the way would change some
  // of them, so an equal result means that the text came through untouched.
  const text = 'KLV-POUCH-000123|BATCH 0042&lot+7%';
  const clip = testInfo.outputPath('pouch-qr.y4m');
  // The clip must be on disk before the launch, because the browser gets its path as a launch
  // argument. For the same reason the test starts a browser of its own and cannot use the shared
  // `page` fixture.
  writeFileSync(clip, qrClip(text));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  try {
    // The viewport stands after the device's settings and so replaces theirs; swapped round, the
    // spread would win.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      geolocation: { latitude: -7.977271, longitude: 112.656242 },
      permissions: ['geolocation', 'camera'],
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // The listeners are attached before the app opens, so errors, requests and console lines from
    // its start are caught too.
    page.on('pageerror', (error) => errors.push(String(error)));
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
    });
    await watchCameraAndSound(page);

    await openApp(page, standIn.url);
    await page.waitForLoadState('networkidle');
    expect(await phone(page).control('scanner', 'decoderLoaded')).toBe(false);
    // Requests so far are the app's start. A decoder request must have an index of at least this
    // number, which places it after the scanner opened.
    const beforeScan = requests.length;
    expect(requests.filter((address) => isDecoderWasm(address) || isDecoderChunk(address))).toEqual([]);

    // The scan is watched from inside the page in a single call, as the view and the shown text
    // may come and go before a separate test step could look.
    const scan = await page.evaluate(async () => {
      const controls = (window as unknown as { __platformTest: Record<string, Record<string, () => Promise<unknown>>> }).__platformTest.scanner;
      const shownReads: string[] = [];
      // The scanner's view arrives with its code at the first scan: it is read as it appears.
      let opened: { prompt: string | null | undefined; zIndex: string; insidePageArea: boolean } | null = null;
      const watch = new MutationObserver(() => {
        const view = document.getElementById('barcode-scanner');
        // `opened` is filled at the first sight of the view and then left alone, so it holds what
        // the user sees first.
        if (view && !opened) {
          opened = {
            prompt: view.querySelector('.barcode-scanner-prompt')?.textContent,
            zIndex: getComputedStyle(view).zIndex,
            insidePageArea: Boolean(view.closest('#page')),
          };
        }
        const shown = document.querySelector<HTMLElement>('#barcode-scanner .barcode-scanner-result');
        // The observer fires for changes anywhere in the body, so a text equal to the last one
        // noted is skipped; a different read in between would be recorded.
        if (shown && !shown.hidden && shownReads.at(-1) !== shown.textContent) shownReads.push(shown.textContent ?? '');
      });
      // Attributes are watched because the result can appear by losing `hidden`, with no node
      // added.
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const result = await controls.scanForTest();
      watch.disconnect();
      const seen = window as unknown as { __cameraAsks: unknown[]; __tones: string[] };
      return { result, opened, shownReads, cameraAsks: seen.__cameraAsks, tones: seen.__tones, viewLeft: !document.getElementById('barcode-scanner') };
    });

    expect(scan.result).toEqual({ text, format: 'QR_CODE', cancelled: false });
    expect(scan.opened).toEqual({ prompt: 'Letakkan qrcode pada area pindai', zIndex: '1200', insidePageArea: false });
    expect(scan.shownReads).toEqual([text]);
    expect(scan.cameraAsks).toEqual([{ video: { facingMode: 'environment' }, audio: false }]);
    expect(scan.tones).toEqual(['sine']);
    expect(scan.viewLeft).toBe(true);
    // One track, and it has ended: the camera was opened once and released after the read.
    expect(await cameraStates(page)).toEqual(['ended']);

    // The decoder and its wasm came once each, from the app's own files, after the scanner opened.
    const decoder = [...requests.filter(isDecoderChunk), ...requests.filter(isDecoderWasm)];
    expect(decoder).toHaveLength(2);
    for (const address of decoder) {
      expect(new URL(address).origin).toBe(new URL(standIn.url).origin);
      expect(requests.indexOf(address)).toBeGreaterThanOrEqual(beforeScan);
    }
    // Compiled under the app's CSP and streamed with the right type: no fallback, no refusal.
    expect(complaints.filter((line) => /wasm|Content Security Policy|decoder|zxing/i.test(line))).toEqual([]);
    expect(await phone(page).control('scanner', 'decoderLoaded')).toBe(true);
    expect(await phone(page).control('scanner', 'history')).toEqual([expect.objectContaining({ text, format: 'QR_CODE' })]);
    expect(errors).toEqual([]);
  } finally {
    // This browser was launched by hand, so the test must close it itself, also when an
    // expectation above has failed.
    await browser.close();
  }
});

test('the cancel button and Escape (the back button) cancel the scan and release the camera; Escape reaches no page', async ({ page }) => {
  // A camera that needs no device: a painted canvas, whose track reports when it was stopped.
  await page.addInitScript(() => {
    const seen = window as unknown as { __cameraTracks: MediaStreamTrack[] };
    seen.__cameraTracks = [];
    // The real camera call is replaced outright, so no device and no permission are needed. The
    // picture holds no code, which keeps the scan open until it is cancelled.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const paint = canvas.getContext('2d');
      const draw = () => {
        if (!paint) return;
        paint.fillStyle = '#7a8a70';
        paint.fillRect(0, 0, canvas.width, canvas.height);
      };
      draw();
      // A canvas stream gives a new frame when the canvas is painted, so repainting it every 100
      // ms keeps the video running.
      setInterval(draw, 100);
      const stream = canvas.captureStream(10);
      seen.__cameraTracks.push(...stream.getTracks());
      return stream;
    };
  });
  await openApp(page, '/');
  const view = page.locator('#barcode-scanner');

  // The two ways to cancel are kept as functions so that each runs at its point in the loop and
  // not when the list is built.
  for (const cancel of [() => view.locator('.barcode-scanner-cancel').click(), () => page.keyboard.press('Escape')]) {
    // Not awaited here: the control answers when the scan ends, and it is the cancel further down
    // that ends it.
    const pending = phone(page).control('scanner', 'scanForTest');
    await expect(view.locator('.barcode-scanner-prompt')).toHaveText('Letakkan qrcode pada area pindai');
    // The last state belongs to this round's track; in the second round the first track is still
    // listed, as ended. Cancelling before the camera is live would not show that it gets released.
    await expect.poll(() => cameraStates(page).then((states) => states.at(-1))).toBe('live');
    await cancel();
    expect(await pending).toEqual({ text: '', format: '', cancelled: true });
    await expect(view).toHaveCount(0);
    // The set folds one or two tracks into a single state, and it would be empty, and so unequal,
    // if no track had been recorded.
    expect(new Set(await cameraStates(page))).toEqual(new Set(['ended']));
  }
  expect(await phone(page).control('scanner', 'opened')).toBe(2);
  // The app answers a back press on its page with a toast. None was shown, so the scanner kept
  // Escape to itself.
  expect(await phone(page).lastToast()).toBeNull();

  // With the scanner closed, Escape is the app's back button again.
  await page.keyboard.press('Escape');
  await expect.poll(() => phone(page).lastToast().then((shown) => shown?.text)).toBe('Press again to exit.');
});
