/** The phone's camera barcode scanner: a full-screen camera view that reads one code. */
export interface ScannerService {
  /**
   * Opens the scanner and reads one code. Resolves with the read, or with `cancelled` true and an
   * empty text when the user backs out; rejects with an Error whose message says why the scanner
   * could not run (no camera, permission denied, a scan already open, ...).
   */
  scan(options?: ScanOptions): Promise<ScanResult>;
}

export interface ScanOptions {
  /** Uses the front camera instead of the back one. @default false */
  preferFrontCamera?: boolean;
  /** Shows a button that switches between the cameras. @default false */
  showFlipCameraButton?: boolean;
  /** Shows the torch button (disabled where the camera has no torch). @default true */
  showTorchButton?: boolean;
  /** Starts with the torch on. @default false */
  torchOn?: boolean;
  /** The scanner keeps its own history of the codes it read. @default true */
  saveHistory?: boolean;
  /** The line shown under the framing square. @default 'Letakkan qrcode pada area pindai' */
  prompt?: string;
  /** How long the read text stays on the scanner's screen, in ms. @default 500 */
  resultDisplayDuration?: number;
  /** The formats to read, comma-separated (`QR_CODE`, `PDF_417`, `DATA_MATRIX`, ...). @default 'QR_CODE,PDF_417' */
  formats?: string;
  /** The orientation the scanner is laid out for. @default 'portrait' */
  orientation?: 'portrait' | 'landscape';
  /** No moving scan line or transitions. @default true */
  disableAnimations?: boolean;
  /** No beep on a successful read. @default false */
  disableSuccessBeep?: boolean;
}

export interface ScanResult {
  /** The code's content exactly as read; empty when cancelled. */
  text: string;
  /** The format that was read (`QR_CODE`, `PDF_417`, ...); empty when cancelled. */
  format: string;
  /** The user backed out without a read. */
  cancelled: boolean;
}

/**
 * The options of every camera scan of the app: back camera without a switch, a torch button with
 * the torch off, a history, the prompt, the read shown for 500 ms, QR code and PDF417 only,
 * portrait, no animations, a beep on a read. Callers pass this record as it stands.
 */
export const SCANNER_OPTIONS: Readonly<Required<ScanOptions>> = Object.freeze({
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
