// The product check as the pages of every role call it: the farmer's camera scan, the server
// checks, the typed-number check, the result routing and the failure sheets.
import { scanner, SCANNER_OPTIONS } from '@platform/scanner';
import { showMessage } from '../helper/dialogs';
import { settings } from '../settings';
import { showFailedScan } from './checks-failed-sheet';
import { cekPouch } from './checks-requests';
import { containsWebScheme, isAcceptedScanAddress } from './checks-rules';

export { cekPouch, cekSampling, checkOutcome, CHECK_NETWORK_FAILURE } from './checks-requests';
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

/** The farmer's scan: the camera, then the commercial check of what it read. */
export async function scanPouch(): Promise<void> {
  let text: string;
  try {
    const result = await scanner.scan(SCANNER_OPTIONS);
    if (result.cancelled) return;
    text = typeof result.text === 'string' ? result.text : '';
  } catch (failure) {
    showMessage({ title: SCANNER_FAILURE_TITLE, message: `Scanning failed: ${failureText(failure)}` });
    return;
  }
  // A read without any content has nothing to check.
  if (text === '') return;
  checkScannedText(text);
}
