import { registerTestControl } from '../testing';
import { SCANNER_OPTIONS, type ScannerService } from './definitions';
import { toScriptedAnswer, WebScanner } from './web';

export type { ScannerService, ScanOptions, ScanResult } from './definitions';
export { SCANNER_OPTIONS } from './definitions';

const web = new WebScanner();

export const scanner: ScannerService = web;

registerTestControl('scanner', {
  /** The next scan answers `{ text [, format] }`, `{ cancel: true }` or `{ error: 'message' }` at once, without the camera. */
  answerNext: (answer: unknown) => web.answerNext(toScriptedAnswer(answer)),
  /** How often the scanner view opened. */
  opened: () => web.opened,
  /** The options of the last scan as the caller gave them, or null. */
  lastOptions: () => (web.lastOptions ? { ...web.lastOptions } : null),
  /** Whether the decoder and its wasm have been loaded. */
  decoderLoaded: () => web.decoderLoaded,
  /** The reads the scanner kept, oldest first. */
  history: () => web.history.map((entry) => ({ ...entry })),
  /**
   * Runs the real scan with the app's options: the result once it settles, or `{ error }` with the
   * rejection's message (a test's evaluate would otherwise lose it).
   */
  scanForTest: async () => {
    try {
      return await web.scan(SCANNER_OPTIONS);
    } catch (failure) {
      return { error: failure instanceof Error ? failure.message : String(failure) };
    }
  },
});
