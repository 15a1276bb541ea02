// The barcode decoder: ZXing in WebAssembly behind the BarcodeDetector interface. This module
// and the wasm that ships with the app are loaded when the scanner first opens, never with the
// app, and the wasm always comes from the app's own files (no CDN, as the CSP demands anyway).
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecoderFormat } from './formats';

/** One code found in a camera frame. */
export interface DecodedCode {
  text: string;
  /** The decoder's format name (`qr_code`, `pdf417`, ...). */
  format: string;
}

/** Reads the camera's current frame; null when it holds no code (or no picture yet). */
export interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<DecodedCode | null>;
}

// One constant record: the module compares overrides shallowly and reuses its instance for them.
const ZXING_OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

let engine: Promise<unknown> | null = null;

/** Fetches and starts the wasm once; a failed download is tried again at the next open. */
function startEngine(): Promise<unknown> {
  engine ??= prepareZXingModule({ overrides: ZXING_OVERRIDES, fireImmediately: true }).catch((failure: unknown) => {
    purgeZXingModule();
    engine = null;
    throw new Error('The barcode decoder could not be loaded', { cause: failure });
  });
  return engine;
}

/** A decoder for these formats, once the wasm runs. */
export async function createFrameDecoder(formats: readonly DecoderFormat[]): Promise<FrameDecoder> {
  await startEngine();
  const detector = new BarcodeDetector({ formats: [...formats] });
  const wanted = new Set<string>(formats);
  return {
    async decode(video) {
      // Before the first frame there is nothing to read (the detector would throw).
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
      const found = await detector.detect(video);
      const code = found.find((candidate) => wanted.has(candidate.format));
      return code ? { text: code.rawValue, format: code.format } : null;
    },
  };
}
