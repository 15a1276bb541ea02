import { playBeep } from './beep';
import type { FrameDecoder } from './decoder';
import { SCANNER_OPTIONS, type ScannerService, type ScanOptions, type ScanResult } from './definitions';
import { decoderFormats, type DecoderFormat } from './formats';
import { runScanSession } from './session';

export interface WebScannerOptions {
  /** Gives the decoder; the default loads the decoder module and its wasm on the first open. */
  loadDecoder?: (formats: readonly DecoderFormat[]) => Promise<FrameDecoder>;
  /** The beep of a read. @default a short sine tone through Web Audio */
  beep?: () => void;
  /** Pause between two looks at the camera picture, in ms. @default 120 */
  scanIntervalMs?: number;
  /** How many reads the history keeps, newest last. @default 100 */
  historyLimit?: number;
}

export const WEB_SCANNER_DEFAULTS: Required<WebScannerOptions> = {
  loadDecoder: async (formats) => (await import('./decoder')).createFrameDecoder(formats),
  beep: () => playBeep(),
  scanIntervalMs: 120,
  historyLimit: 100,
};

/** A read the scanner's history keeps. */
export interface HistoryEntry extends ScanResult {
  /** When it was read (ISO time). */
  at: string;
}

/** What a browser test makes the next scan answer, without the camera. */
export type ScriptedAnswer =
  | { kind: 'read'; text: string; format: string }
  | { kind: 'cancel' }
  | { kind: 'error'; message: string };

/** Reads `{ text [, format] }`, `{ cancel: true }` or `{ error: 'message' }`; throws on anything else. */
export function toScriptedAnswer(value: unknown): ScriptedAnswer {
  const answer = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (typeof answer.text === 'string') {
    return { kind: 'read', text: answer.text, format: typeof answer.format === 'string' ? answer.format : 'QR_CODE' };
  }
  if (answer.cancel === true) return { kind: 'cancel' };
  if (typeof answer.error === 'string') return { kind: 'error', message: answer.error };
  throw new Error(`answerNext takes { text }, { cancel: true } or { error: 'message' }, not ${JSON.stringify(value)}`);
}

/**
 * Browser scanner: a full-screen view over the app with the live camera, read by ZXing in
 * WebAssembly. The browser cannot switch cameras from a button or lock the orientation, so
 * `showFlipCameraButton` and `orientation` change nothing here.
 */
export class WebScanner implements ScannerService {
  /** How often the scanner view opened. */
  opened = 0;
  /** The options of the last scan as the caller gave them; null before the first. */
  lastOptions: ScanOptions | null = null;
  /** Whether the decoder (and its wasm) has been loaded. */
  decoderLoaded = false;
  readonly history: HistoryEntry[] = [];
  private readonly options: Required<WebScannerOptions>;
  private readonly scripted: ScriptedAnswer[] = [];
  private open = false;

  constructor(options: WebScannerOptions = {}) {
    this.options = { ...WEB_SCANNER_DEFAULTS, ...options };
  }

  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    this.lastOptions = { ...options };
    const scripted = this.scripted.shift();
    if (scripted) return answerScripted(scripted);
    if (this.open) throw new Error('A scan is already in progress');
    const resolved = { ...SCANNER_OPTIONS, ...definedMembers(options) };
    const formats = decoderFormats(resolved.formats);
    this.open = true;
    this.opened += 1;
    try {
      return await runScanSession(resolved, formats, {
        loadDecoder: this.options.loadDecoder,
        beep: this.options.beep,
        scanIntervalMs: this.options.scanIntervalMs,
        decoderReady: () => {
          this.decoderLoaded = true;
        },
        read: (result) => {
          if (resolved.saveHistory) this.remember(result);
        },
      });
    } finally {
      this.open = false;
    }
  }

  /** Test control: the next scans answer these, in order, without opening the camera. */
  answerNext(answer: ScriptedAnswer): void {
    this.scripted.push(answer);
  }

  private remember(result: ScanResult): void {
    this.history.push({ ...result, at: new Date().toISOString() });
    if (this.history.length > this.options.historyLimit) this.history.splice(0, this.history.length - this.options.historyLimit);
  }
}

function answerScripted(answer: ScriptedAnswer): ScanResult {
  if (answer.kind === 'error') throw new Error(answer.message);
  if (answer.kind === 'cancel') return { text: '', format: '', cancelled: true };
  return { text: answer.text, format: answer.format, cancelled: false };
}

// An option given as undefined keeps its default.
function definedMembers(options: ScanOptions): ScanOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as ScanOptions;
}
