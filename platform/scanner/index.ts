import { loadOnce } from '@app/helper/load-once';
import { registerTestControl } from '../testing';
import { SCANNER_OPTIONS, type ScannerService } from './definitions';
import type { WebScanner } from './web';

export type { ScannerService, ScanOptions, ScanResult } from './definitions';
export { SCANNER_OPTIONS } from './definitions';

// The camera view and its session arrive with the first scan, not with the app.
let web: WebScanner | null = null;

const loadWeb = loadOnce(() => import('./web').then((module) => (web = new module.WebScanner())));

export const scanner: ScannerService = {
  scan: async (options) => (await loadWeb()).scan(options),
};

registerTestControl('scanner', {
  /** The next scan answers `{ text [, format] }`, `{ cancel: true }` or `{ error: 'message' }` at once, without the camera. */
  answerNext: async (answer: unknown) => {
    const { toScriptedAnswer } = await import('./web');
    (await loadWeb()).answerNext(toScriptedAnswer(answer));
  },
  /** How often the scanner view opened. */
  opened: () => web?.opened ?? 0,
  /** The options of the last scan as the caller gave them, or null. */
  lastOptions: () => (web?.lastOptions ? { ...web.lastOptions } : null),
  /** Whether the decoder and its wasm have been loaded. */
  decoderLoaded: () => web?.decoderLoaded ?? false,
  /** The reads the scanner kept, oldest first. */
  history: () => (web ? web.history.map((entry) => ({ ...entry })) : []),
  /**
   * Runs the real scan with the app's options: the result once it settles, or `{ error }` with the
   * rejection's message (a test's evaluate would otherwise lose it).
   */
  scanForTest: async () => {
    try {
      return await scanner.scan(SCANNER_OPTIONS);
    } catch (failure) {
      return { error: failure instanceof Error ? failure.message : String(failure) };
    }
  },
});
