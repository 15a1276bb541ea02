// The result routing: where the record of a successful check or history entry opens. A pouch
// printed as a web address opens in the configured reader or the chooser asks; every other
// record becomes the scan record and the scan result page opens.
import { closeSheets } from '@kit/sheets';
import { linkOpener } from '@platform/opener';
import type { ScanRecord } from '../api/scan';
import { block, unblock } from '../helper/block';
import { withDefaults } from '../helper/defaults';
import { showMessage } from '../helper/dialogs';
import { getItem, setItem } from '../helper/storage';
import { readerDecision } from './checks-rules';
import { onPage } from './navigation';
import { bindReaderChoices, onReaderChooserClosed, SHELL_SHEETS } from './sheets';

/** The scan result page opens this long after the record is stored. */
export const DETAIL_PAGE_DELAY = 100;

/**
 * The chooser's choices are bound to the record before it opens; a tap counts only from this
 * long after the opening, so the tap that led here cannot land on a choice.
 */
export const READER_CHOICE_GUARD = 500;

export const SCAN_RECORD_KEY = 'detail_scan';
export const SCAN_RESULT_PAGE = 'detail-scan';

export interface RouteOptions {
  /** Ask with the reader chooser whatever the configuration says (sales scans). @default false */
  chooserAlways?: boolean;
  /** Lift the window block as soon as the chooser shows (history pages). @default false */
  liftBlockOnOpen?: boolean;
}

const ROUTE_DEFAULTS: Required<RouteOptions> = { chooserAlways: false, liftBlockOnOpen: false };

/** The chooser that waits for an answer, so a later routing can take its place. */
let pendingChooser: { stopListening: () => void } | null = null;

/** Stores the record as the scan record and opens the scan result page 100 ms later. */
export function openScanResultPage(record: ScanRecord): void {
  setItem(SCAN_RECORD_KEY, JSON.stringify(record));
  setTimeout(() => onPage(SCAN_RESULT_PAGE), DETAIL_PAGE_DELAY);
}

/** The label's page on the certification site; an address the opener refuses shows the record in the app. */
function openOnSite(record: ScanRecord): void {
  const link = typeof record.pouch_link === 'string' ? record.pouch_link : '';
  if (linkOpener.openExternal(link)) return;
  console.warn('The label has no address the system browser may open; it opens in the app');
  openScanResultPage(record);
}

function endPendingChooser(): void {
  pendingChooser?.stopListening();
  pendingChooser = null;
}

function askWithChooser(record: ScanRecord, liftBlockOnOpen: boolean): void {
  endPendingChooser();
  let answered = false;
  if (!liftBlockOnOpen) {
    block();
    // Callers lift their own block on the reply just before routing, and a lift waits for the
    // current handler to end: put this block back once that lift has run.
    setTimeout(() => {
      if (!answered) block();
    }, 0);
  }
  const acceptedFrom = Date.now() + READER_CHOICE_GUARD;
  const answer = (open: (record: ScanRecord) => void) => () => {
    if (answered || Date.now() < acceptedFrom) return;
    answered = true;
    endPendingChooser();
    closeSheets();
    unblock();
    open(record);
  };
  // Bound before the chooser shows: whatever an earlier routing left there is gone.
  bindReaderChoices(answer(openScanResultPage), answer(openOnSite));
  const stopListening = onReaderChooserClosed(() => {
    if (answered) return;
    answered = true;
    endPendingChooser();
    bindReaderChoices(null, null);
    unblock();
  });
  pendingChooser = { stopListening };
  const opener = document.getElementById(SHELL_SHEETS.readerChooser.opener);
  if (!opener) {
    console.error('The reader chooser is missing from the entry page; the record opens in the app');
    answered = true;
    endPendingChooser();
    unblock();
    openScanResultPage(record);
    return;
  }
  opener.click();
  if (liftBlockOnOpen) unblock();
}

/**
 * Opens the record of a successful reply: the scan result page, the certification site, or the
 * reader chooser, by the stored scan-label configuration unless the chooser is always asked.
 */
export function routeScanResult(record: ScanRecord, options?: RouteOptions): void {
  const { chooserAlways, liftBlockOnOpen } = withDefaults(ROUTE_DEFAULTS, options);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    console.error('A successful reply carried no scan record', record);
    unblock();
    showMessage();
    return;
  }
  const decision = readerDecision(
    record,
    getItem('configSettScanReaderAkumulation'),
    getItem('configSettScanReader'),
    chooserAlways,
  );
  if (decision === 'chooser') askWithChooser(record, liftBlockOnOpen);
  else if (decision === 'browser') openOnSite(record);
  else openScanResultPage(record);
}
