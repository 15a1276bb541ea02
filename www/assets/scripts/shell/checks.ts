// The product check as the pages of every role call it: the farmer's camera scan, the server
// checks, the typed-number check, the result routing and the failure sheets.
import { scanner, SCANNER_OPTIONS } from '@platform/scanner';
import { showMessage } from '../helper/dialogs';
import { settings } from '../settings';
import { showFailedScan } from './checks-failed-sheet';
import { cekPouch } from './checks-requests';
import { containsWebScheme, isAcceptedScanAddress } from './checks-rules';

export { cekPouch, cekSampling, checkOutcome, checkFields, runCheck, CHECK_NETWORK_FAILURE } from './checks-requests';
export { routeScanResult, openScanResultPage, type RouteOptions } from './checks-routing';
export {
  showFailedScan,
  showSamplingFailed,
  readSalesContacts,
  contactCaption,
  type FailedScanOptions,
} from './checks-failed-sheet';
export { checkPouchByNo, bindCheckByNoSheet, buildCheckByNoSheet } from './checks-by-number';
export {
  containsWebScheme,
  isAcceptedScanAddress,
  isPouchWebAddress,
  readerDecision,
  failurePicture,
  type ReaderDecision,
} from './checks-rules';

/** The dialog of a scanner that could not run. */
export const SCANNER_FAILURE_TITLE = 'Gagal !!';

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure ?? '');
}

/**
 * Where a scanned text goes: a web address only to the server when it names the
 * certification site, otherwise to the failed-scan sheet without a request; a plain code as read.
 */
export function checkScannedText(text: string): void {
  if (!containsWebScheme(text)) {
    void cekPouch(text);
    return;
  }
  if (isAcceptedScanAddress(text, settings.certHost)) void cekPouch(text);
  else showFailedScan();
}

/**
 * One camera scan with the app's scanner options: the text read, or null when the scan was
 * cancelled, read nothing, or the scanner failed (which says so in the "Gagal !!" dialog).
 */
export async function readScan(): Promise<string | null> {
  try {
    const result = await scanner.scan(SCANNER_OPTIONS);
    if (result.cancelled) return null;
    const text = typeof result.text === 'string' ? result.text : '';
    // A read without any content has nothing to check.
    return text === '' ? null : text;
  } catch (failure) {
    showMessage({ title: SCANNER_FAILURE_TITLE, message: `Scanning failed: ${failureText(failure)}` });
    return null;
  }
}

/** The farmer's scan: the camera, then the commercial check of what it read. */
export async function scanPouch(): Promise<void> {
  const text = await readScan();
  if (text !== null) checkScannedText(text);
}
