import { CAMERA_FAILURES, hasTorch, openCamera, setTorch, stopCamera } from './camera';
import type { DecodedCode, FrameDecoder } from './decoder';
import type { ScanOptions, ScanResult } from './definitions';
import { scanFormatName, type DecoderFormat } from './formats';
import { drawScannerView, type ScannerView } from './view';

/** What one open scanner needs from the service around it. */
export interface ScanSessionHooks {
  loadDecoder: (formats: readonly DecoderFormat[]) => Promise<FrameDecoder>;
  beep: () => void;
  /** Pause between two looks at the camera picture, in ms. */
  scanIntervalMs: number;
  decoderReady: () => void;
  read: (result: ScanResult) => void;
}

const CANCELLED: ScanResult = Object.freeze({ text: '', format: '', cancelled: true });

/**
 * Opens the scanner view with the live camera and settles once: with the first code read (after
 * it was shown for the display time), cancelled (cancel button, or Escape, which plays the
 * hardware back button and reaches no page behind), or rejected when the camera or the decoder
 * fails. Every way out stops the camera and removes the view.
 */
export function runScanSession(
  options: Readonly<Required<ScanOptions>>,
  formats: readonly DecoderFormat[],
  hooks: ScanSessionHooks,
): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const view = drawScannerView(options);
    const focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let stream: MediaStream | null = null;
    let settled = false;
    let reading = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('keydown', onKeyDown, true);
      stopCamera(stream);
      stream = null;
      view.video.srcObject = null;
      view.remove();
      if (focusBefore?.isConnected) focusBefore.focus();
      settle();
    };
    const fail = (failure: Error) => finish(() => reject(failure));
    // Once a code is read, the result stands.
    const cancel = () => {
      if (!reading) finish(() => resolve({ ...CANCELLED }));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      cancel();
    };

    const showRead = (code: DecodedCode) => {
      reading = true;
      view.video.pause();
      if (!options.disableSuccessBeep) hooks.beep();
      view.showResult(code.text);
      const result: ScanResult = { text: code.text, format: scanFormatName(code.format), cancelled: false };
      hooks.read(result);
      timer = setTimeout(() => finish(() => resolve(result)), displayTime(options.resultDisplayDuration));
    };

    const scanFrames = (decoder: FrameDecoder) => {
      const look = async () => {
        if (settled) return;
        let code: DecodedCode | null;
        try {
          code = await decoder.decode(view.video);
        } catch (failure) {
          fail(new Error('The barcode decoder failed', { cause: failure }));
          return;
        }
        if (settled) return;
        if (code) showRead(code);
        else timer = setTimeout(() => void look(), hooks.scanIntervalMs);
      };
      void look();
    };

    const startCamera = async () => {
      const started = await openCamera(options.preferFrontCamera ? 'user' : 'environment');
      // Cancelled while the browser was still asking: the camera must not stay on.
      if (settled) {
        stopCamera(started);
        return;
      }
      stream = started;
      const track = started.getVideoTracks()[0];
      track?.addEventListener('ended', () => {
        if (!reading) fail(new Error(CAMERA_FAILURES.stopped));
      });
      bindTorch(view, track, options.torchOn);
      view.video.srcObject = started;
      try {
        await view.video.play();
      } catch (failure) {
        if (settled) return;
        throw new Error('The camera picture could not be shown', { cause: failure });
      }
      if (!settled) view.showCameraRunning();
    };

    const startDecoder = async () => {
      const decoder = await hooks.loadDecoder(formats);
      hooks.decoderReady();
      return decoder;
    };

    window.addEventListener('keydown', onKeyDown, true);
    view.cancelButton.addEventListener('click', cancel);
    view.root.focus();

    Promise.all([startDecoder(), startCamera()]).then(
      ([decoder]) => {
        if (!settled) scanFrames(decoder);
      },
      (failure: unknown) => fail(failure instanceof Error ? failure : new Error(String(failure))),
    );
  });
}

function displayTime(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** The torch button works only where the camera has a torch; otherwise it shows disabled. */
function bindTorch(view: ScannerView, track: MediaStreamTrack | undefined, startOn: boolean): void {
  if (!hasTorch(track)) {
    view.setTorch('unavailable');
    return;
  }
  let on = false;
  const switchTo = async (wanted: boolean) => {
    view.torchButton.disabled = true;
    try {
      await setTorch(track, wanted);
      on = wanted;
    } catch (failure) {
      console.warn('The torch did not switch', failure);
    }
    view.setTorch(on ? 'on' : 'off');
  };
  view.setTorch('off');
  view.torchButton.addEventListener('click', () => void switchTo(!on));
  if (startOn) void switchTo(true);
}
