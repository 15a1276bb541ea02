/*
 * Runs the web scanner without a camera or a real decoder. A fake track, a stubbed getUserMedia
 * and a scripted decoder stand in for the hardware, and fake timers drive the reading interval and
 * the result display. A typical test installs the camera, starts a scan without awaiting it, lets
 * the pending promises run, and then cancels, reads or breaks something. Whatever the ending, the
 * scan must settle, the track must be stopped and the view must be gone. A last check compares the
 * decoder's wasm with the hash its package expects.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { SCANNER_OPTIONS } from '@platform/scanner';
import type { DecodedCode, FrameDecoder } from '@platform/scanner/decoder';
import { WebScanner, type WebScannerOptions } from '@platform/scanner/web';

// The registered scanner loads the real decoder; its wasm is the browser tests' business.
vi.mock('@platform/scanner/decoder', () => ({
  createFrameDecoder: () => Promise.resolve({ decode: () => Promise.resolve(null) }),
}));

/** A camera track as getUserMedia gives it; `capabilities` null: a browser without getCapabilities. */
class FakeTrack {
  /**
   * Counted rather than flagged, so a test can tell exactly one stop from none or two.
   */
  stops = 0;
  readonly constraints: MediaTrackConstraints[] = [];
  private readonly listeners = new Map<string, Array<() => void>>();

  /**
   * The default applies only when the argument is left out; an explicit null is kept and marks the
   * browser without the method.
   */
  constructor(private readonly capabilities: Record<string, unknown> | null = {}) {
    // An own property set to undefined hides the class method, so the scanner finds no
    // getCapabilities on this track at all.
    if (capabilities === null) (this as { getCapabilities?: unknown }).getCapabilities = undefined;
  }

  getCapabilities() {
    return this.capabilities;
  }

  /**
   * Records each request in order, which lets the torch tests compare the whole sequence of
   * switches.
   */
  applyConstraints(constraints: MediaTrackConstraints) {
    this.constraints.push(constraints);
    return Promise.resolve();
  }

  stop() {
    this.stops += 1;
  }

  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** The camera went away (unplugged, taken by the system). */
  end() {
    for (const listener of this.listeners.get('ended') ?? []) listener();
  }
}

function fakeStream(track: FakeTrack): MediaStream {
  // A MediaStream to the video element, holding the fake track.
  const stream = Object.create(MediaStream.prototype) as MediaStream;
  // Both getters return the same track, so it makes no difference which of them the scanner uses
  // to stop the camera or to reach the torch.
  return Object.assign(stream, { getTracks: () => [track], getVideoTracks: () => [track] });
}

/** Installs a getUserMedia that answers with this track, or fails with this browser error. */
function fakeCamera(answer: FakeTrack | DOMException | Promise<FakeTrack>) {
  const getUserMedia = vi.fn(async () => {
    // Thrown inside an async function, the error becomes a rejected promise, as with the real
    // call.
    if (answer instanceof DOMException) throw answer;
    // The await accepts a ready track as well as a promise, which lets a test hold back the
    // permission answer.
    return fakeStream(await answer);
  });
  // Configurable, so that the property can be replaced by the next test and deleted in the
  // cleanup.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

/** A decoder that finds nothing until `codeAt` looks, then this code. */
function fakeDecoder(code: DecodedCode | null = null, codeAt = 1): FrameDecoder & { looks: number } {
  const decoder = {
    looks: 0,
    decode: () => {
      decoder.looks += 1;
      // With codeAt 3, looks 1 and 2 give null and look 3 gives the code, as does each later one.
      // Without a code the answer stays null, and the scan runs until something else ends it.
      return Promise.resolve(code && decoder.looks >= codeAt ? code : null);
    },
  };
  return decoder;
}

const view = () => document.getElementById('barcode-scanner');
const cancelButton = () => view()?.querySelector<HTMLButtonElement>('.barcode-scanner-cancel');
const torchButton = () => view()?.querySelector<HTMLButtonElement>('.barcode-scanner-torch');

function scannerWith(options: WebScannerOptions = {}) {
  const beep = vi.fn();
  // The given options are spread last, so a test can replace any default. The beep is returned as
  // a mock; one passed through the options would not be the one returned.
  const scanner = new WebScanner({ loadDecoder: () => Promise.resolve(fakeDecoder()), beep, scanIntervalMs: 10, ...options });
  return { scanner, beep };
}

/** Lets the camera and decoder promises of an opening scan run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The timers must be faked before a scanner starts, or its interval and display time would run
  // on the real clock.
  vi.useFakeTimers();
  // Playback is stubbed because the fake stream carries no video that could start.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Without this, the test for a browser that has no camera access would still find the camera of
  // an earlier test.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  // Removes a view left open by a failed test, so that it cannot be mistaken for the next one's.
  view()?.remove();
});

describe('the app’s scanner options', () => {
  it('are the fixed record every camera scan uses, and cannot be changed by a caller', () => {
    expect(SCANNER_OPTIONS).toEqual({
      preferFrontCamera: false,
      showFlipCameraButton: false,
      showTorchButton: true,
      torchOn: false,
      saveHistory: true,
      prompt: 'Letakkan qrcode pada area pindai',
      resultDisplayDuration: 500,
      formats: 'QR_CODE,PDF_417',
      orientation: 'portrait',
      disableAnimations: true,
      disableSuccessBeep: false,
    });
    // The record is shared by all scans, so a caller that wants other values has to spread it into
    // a new object, as the tests below do.
    expect(Object.isFrozen(SCANNER_OPTIONS)).toBe(true);
  });
});

describe('the test control', () => {
  const control = () => window.__platformTest?.scanner as Record<string, (...args: unknown[]) => unknown>;
  const scan = () => control().scanForTest() as Promise<unknown>;

  it.each([
    ['a text', { text: 'KLV|1&2' }, { text: 'KLV|1&2', format: 'QR_CODE', cancelled: false }],
    ['a text with its format', { text: '123', format: 'PDF_417' }, { text: '123', format: 'PDF_417', cancelled: false }],
    ['a cancel', { cancel: true }, { text: '', format: '', cancelled: true }],
    ['an error', { error: 'Camera permission denied' }, { error: 'Camera permission denied' }],
  ])('answers the next scan with %s at once, without opening the camera', async (_case, answer, expected) => {
    // The camera would work if asked; that it is never asked shows that the scripted answer
    // replaces the whole opening. The options are recorded even so.
    const getUserMedia = fakeCamera(new FakeTrack());
    await control().answerNext(answer);
    await expect(scan()).resolves.toEqual(expected);
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(control().opened()).toBe(0);
    expect(control().lastOptions()).toEqual(SCANNER_OPTIONS);
    expect(view()).toBeNull();
  });

  it('answers scripted scans in the order given, then opens the real scanner', async () => {
    // The denied camera makes the third scan recognisable: its error can only come from the real
    // scanner, after both scripted answers are used up. The test control resolves with an error
    // record where the scanner itself rejects.
    fakeCamera(new DOMException('denied', 'NotAllowedError'));
    await control().answerNext({ text: 'first' });
    await control().answerNext({ cancel: true });
    await expect(scan()).resolves.toMatchObject({ text: 'first' });
    await expect(scan()).resolves.toMatchObject({ cancelled: true });
    await expect(scan()).resolves.toEqual({ error: 'Camera permission denied' });
    expect(control().opened()).toBe(1);
  });

  // An answer needs a text that is a string, a cancel that is true or an error; a value of the
  // wrong type is refused at once instead of surfacing in a later scan.
  it.each([[{}], [{ text: 42 }], [{ cancel: 'yes' }], [null]])('refuses an answer it cannot read: %j', async (answer) => {
    await expect(control().answerNext(answer)).rejects.toThrow(/answerNext takes/);
  });
});

describe('cancelling the scanner', () => {
  it.each([
    ['the cancel button', () => cancelButton()?.click()],
    ['Escape (the back button)', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('with %s resolves cancelled, stops the camera and closes the view', async (_way, cancel) => {
    const track = new FakeTrack();
    fakeCamera(track);
    const { scanner } = scannerWith();
    const pageBack = vi.fn();
    // Listens on the document while the key is sent to the body with bubbling, so it would hear
    // Escape if the scanner let the event through.
    document.addEventListener('keydown', pageBack);
    const result = scanner.scan(SCANNER_OPTIONS);
    await settle();
    expect(view()).not.toBeNull();

    cancel();
    await expect(result).resolves.toEqual({ text: '', format: '', cancelled: true });
    expect(track.stops).toBe(1);
    expect(view()).toBeNull();
    // The scanner owns the back button while it shows: the page behind never hears it.
    expect(pageBack).not.toHaveBeenCalled();
    document.removeEventListener('keydown', pageBack);
  });

  it('stops the camera that arrives after the user cancelled during the permission question', async () => {
    const track = new FakeTrack();
    // The placeholder only gives the variable a value for the compiler. The promise below runs its
    // function at once, so grant is the real resolve before the scan starts.
    let grant: (track: FakeTrack) => void = () => undefined;
    fakeCamera(new Promise<FakeTrack>((resolve) => (grant = resolve)));
    const { scanner } = scannerWith();
    const result = scanner.scan(SCANNER_OPTIONS);
    await settle();
    cancelButton()?.click();
    await expect(result).resolves.toMatchObject({ cancelled: true });

    // The scan has already ended, yet the camera starts only now. The scanner still has to stop
    // it, or it would stay on with no view to close it.
    grant(track);
    await settle();
    expect(track.stops).toBe(1);
  });

  it('lets Escape reach the page again once the scanner has closed', async () => {
    fakeCamera(new FakeTrack());
    const { scanner } = scannerWith();
    const result = scanner.scan(SCANNER_OPTIONS);
    await settle();
    cancelButton()?.click();
    await result;
    const pageBack = vi.fn();
    document.addEventListener('keydown', pageBack);
    // The same event as in the cancel test, now heard once: the scanner must have removed its key
    // handling on closing.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(pageBack).toHaveBeenCalledOnce();
    document.removeEventListener('keydown', pageBack);
  });
});

describe('failures', () => {
  // The third column is what happens after the scan has opened. Only the last case needs it; the
  // other two fail through the decoder they pass in.
  it.each([
    ['the decoder does not load', { loadDecoder: () => Promise.reject(new Error('The barcode decoder could not be loaded')) }, () => undefined, 'The barcode decoder could not be loaded'],
    ['the decoder breaks while reading', { loadDecoder: () => Promise.resolve({ decode: () => Promise.reject(new Error('wasm trap')) }) }, () => undefined, 'The barcode decoder failed'],
    ['the camera goes away', {}, (track: FakeTrack) => track.end(), 'The camera stopped'],
  ])('when %s, rejects with why, stops the camera and closes the view', async (_case, options: WebScannerOptions, happen, message) => {
    const track = new FakeTrack();
    fakeCamera(track);
    const { scanner } = scannerWith(options);
    const result = scanner.scan(SCANNER_OPTIONS);
    // The expectation is attached before the promises run, because the scan may reject during
    // settle and would otherwise count as an unhandled rejection.
    const outcome = expect(result).rejects.toThrow(message);
    await settle();
    happen(track);
    await outcome;
    expect(track.stops).toBe(1);
    expect(view()).toBeNull();
  });

  // All cases carry the same browser message, and the error name picks the text. Only the unlisted
  // kind, AbortError, passes the browser's message on.
  it.each([
    ['NotAllowedError', 'Camera permission denied'],
    ['NotFoundError', 'No camera found'],
    ['OverconstrainedError', 'No camera found'],
    ['NotReadableError', 'The camera is in use by another app'],
    ['AbortError', 'The camera could not be started: Timeout starting video source'],
  ])('a camera that fails with %s rejects with "%s" and closes the view', async (name, message) => {
    fakeCamera(new DOMException('Timeout starting video source', name));
    const { scanner } = scannerWith();
    await expect(scanner.scan(SCANNER_OPTIONS)).rejects.toThrow(message);
    expect(view()).toBeNull();
  });

  it('a browser without camera access rejects at once (for example outside HTTPS)', async () => {
    // No camera is installed here, so navigator has no mediaDevices, as on a page without a secure
    // context.
    const { scanner } = scannerWith();
    await expect(scanner.scan(SCANNER_OPTIONS)).rejects.toThrow('This browser cannot use the camera');
    expect(view()).toBeNull();
  });

  it('a second scan while one is open is refused; the open one goes on', async () => {
    fakeCamera(new FakeTrack());
    const { scanner } = scannerWith();
    const first = scanner.scan(SCANNER_OPTIONS);
    await settle();
    // The refused call must not touch the open scan: its view stays, its promise still settles,
    // and the count of openings remains 1.
    await expect(scanner.scan(SCANNER_OPTIONS)).rejects.toThrow('A scan is already in progress');
    expect(view()).not.toBeNull();
    cancelButton()?.click();
    await expect(first).resolves.toMatchObject({ cancelled: true });
    expect(scanner.opened).toBe(1);
  });

  it('an unknown format is refused before the camera opens', async () => {
    const getUserMedia = fakeCamera(new FakeTrack());
    const { scanner } = scannerWith();
    // One bad name refuses the whole list, although QR_CODE is valid. The check comes before the
    // camera, so there is no permission question and no counted opening.
    await expect(scanner.scan({ formats: 'QR_CODE,QR_KODE' })).rejects.toThrow('Unsupported barcode format: QR_KODE');
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(scanner.opened).toBe(0);
  });
});

describe('a read', () => {
  // The text holds markup and URL characters, so any parsing or decoding on the way would change
  // it. The format is in the decoder's spelling and comes back as QR_CODE.
  const CODE = { text: 'KLV-POUCH-000123|<img src=x onerror=alert(1)>&lot+7%', format: 'qr_code' };

  it('beeps, shows the text as text for the display time, then stops the camera, closes and resolves', async () => {
    const track = new FakeTrack();
    fakeCamera(track);
    const decoder = fakeDecoder(CODE, 3);
    const { scanner, beep } = scannerWith({ loadDecoder: () => Promise.resolve(decoder) });
    let result: unknown = null;
    // Not awaited, because the display time passes only when the test moves the clock. The
    // variable stays null until the scan resolves.
    void scanner.scan(SCANNER_OPTIONS).then((read) => (result = read));
    // With an interval of 10 ms the looks fall at 0, 10 and 20 ms, so the code is found on the
    // third.
    await vi.advanceTimersByTimeAsync(20);
    expect(decoder.looks).toBe(3);
    expect(beep).toHaveBeenCalledOnce();
    const shown = view()?.querySelector('.barcode-scanner-result');
    expect(shown?.textContent).toBe(CODE.text);
    expect(shown?.querySelector('img')).toBeNull();
    expect(view()?.querySelector('.barcode-scanner-prompt')?.textContent).toBe('Letakkan qrcode pada area pindai');

    // Neither a cancel nor the camera going away during the display undoes the read.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    cancelButton()?.click();
    track.end();
    // One millisecond before the 500 ms are over, the result is still held back and the camera
    // still runs.
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBeNull();
    expect(track.stops).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ text: CODE.text, format: 'QR_CODE', cancelled: false });
    expect(track.stops).toBe(1);
    expect(view()).toBeNull();
    // Exactly one entry is kept, despite the cancel and the camera's end during the display. It
    // may hold more fields than these two.
    expect(scanner.history).toEqual([expect.objectContaining({ text: CODE.text, format: 'QR_CODE' })]);
  });

  it.each([
    ['disableSuccessBeep', { disableSuccessBeep: true }, 0, 1],
    ['saveHistory off', { saveHistory: false }, 1, 0],
  ])('with %s', async (_case, options, beeps, kept) => {
    // The code is found on the first look at 0 ms, so 500 ms cover the whole display. The last two
    // columns are the expected beeps and history entries: each option switches off its own effect
    // and leaves the other.
    fakeCamera(new FakeTrack());
    const { scanner, beep } = scannerWith({ loadDecoder: () => Promise.resolve(fakeDecoder({ text: '9', format: 'pdf417' })) });
    const result = scanner.scan({ ...SCANNER_OPTIONS, ...options });
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toEqual({ text: '9', format: 'PDF_417', cancelled: false });
    expect(beep).toHaveBeenCalledTimes(beeps);
    expect(scanner.history).toHaveLength(kept);
  });

  it('asks for the back camera, or the front one when preferred, and the decoder for the given formats only', async () => {
    const getUserMedia = fakeCamera(new FakeTrack());
    const loadDecoder = vi.fn(() => Promise.resolve(fakeDecoder()));
    const { scanner } = scannerWith({ loadDecoder });
    // One scanner serves both scans in turn, which also shows that a cancelled scan leaves it
    // ready for the next.
    for (const [preferFrontCamera, facingMode] of [[false, 'environment'], [true, 'user']] as const) {
      const result = scanner.scan({ ...SCANNER_OPTIONS, preferFrontCamera });
      await settle();
      cancelButton()?.click();
      await result;
      expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode }, audio: false });
    }
    // The app's comma-separated names are translated for the decoder: "QR_CODE,PDF_417" becomes
    // qr_code and pdf417.
    expect(loadDecoder).toHaveBeenCalledWith(['qr_code', 'pdf417']);
    expect(scanner.decoderLoaded).toBe(true);
  });
});

describe('the torch button', () => {
  const torchOn = { advanced: [{ torch: true }] };
  const torchOff = { advanced: [{ torch: false }] };

  // A torch that is missing or cannot be detected disables the button but leaves it in place; only
  // the option hides it.
  it.each([
    ['a camera with a torch', new FakeTrack({ torch: true }), {}, { hidden: false, disabled: false }],
    ['a camera without one', new FakeTrack({}), {}, { hidden: false, disabled: true }],
    ['a browser that cannot tell', new FakeTrack(null), {}, { hidden: false, disabled: true }],
    ['showTorchButton off', new FakeTrack({ torch: true }), { showTorchButton: false }, { hidden: true, disabled: false }],
  ])('with %s', async (_case, track, options, expected) => {
    fakeCamera(track);
    const { scanner } = scannerWith();
    const result = scanner.scan({ ...SCANNER_OPTIONS, ...options });
    await settle();
    expect({ hidden: torchButton()?.hidden, disabled: torchButton()?.disabled }).toEqual(expected);
    cancelButton()?.click();
    await result;
  });

  it('switches the camera torch on and off, and starts on when asked', async () => {
    const track = new FakeTrack({ torch: true });
    fakeCamera(track);
    const { scanner } = scannerWith();
    const result = scanner.scan({ ...SCANNER_OPTIONS, torchOn: true });
    await settle();
    // Starting with the torch on sends one request without any click. The click then adds the
    // opposite one, and the pressed state follows.
    expect(track.constraints).toEqual([torchOn]);
    expect(torchButton()?.getAttribute('aria-pressed')).toBe('true');
    torchButton()?.click();
    await settle();
    expect(track.constraints).toEqual([torchOn, torchOff]);
    expect(torchButton()?.getAttribute('aria-pressed')).toBe('false');
    cancelButton()?.click();
    await result;
  });
});

describe('the shipped decoder wasm', () => {
  it('is the build the bundled decoder glue expects (a mismatch would fail every read)', () => {
    // Resolved through the package, so the hash is taken from the installed file and not from a
    // copy. It has to match when either of the two packages is updated.
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    expect(createHash('sha256').update(readFileSync(wasm)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
