// The sales script: loaded by the per-page start-up step for sales representatives, it gives every
// sales page the footer's Scan (`onSamplingSales`), its check (`cekSamplingSales`) and the sales
// copy of `loadConfig`, replacing whatever a page put under those names.
import { sampling } from './api/scan';
import { getItem } from './helper/storage';
import { exposeGlobals } from './global';
import { readScan, runCheck, showFailedScan } from './shell/checks';
import { asText } from './shell/checks-requests';
import { loadConfig as loadScanConfig } from './shell/scan-config';

/**
 * `cekSamplingSales`: the sampling check of a scanned text (`user_id` and `qrcode` only). A
 * web-address pouch always asks where it opens; a refusal shows the failed-scan sheet with the
 * code and without contacts.
 */
export function cekSamplingSales(text: string): Promise<void> {
  return runCheck(
    sampling,
    { user_id: getItem('user_id') ?? '', qrcode: text },
    (reply) => {
      showFailedScan({ message: asText(reply.message), code: text, kind: asText(reply.type), withContacts: false });
    },
    { chooserAlways: true },
  );
}

/** `onSamplingSales`: the camera, then the sales check of whatever it read, any address included. */
export async function onSamplingSales(): Promise<void> {
  const text = await readScan();
  if (text !== null) await cekSamplingSales(text);
}

/** The sales copy of the configuration loader: the reader count is always 2, so the chooser asks. */
export function loadConfig(): Promise<void> {
  return loadScanConfig({ salesCopy: true });
}

/** Run by the per-page start-up step after every page change. */
export function start(): void {
  exposeGlobals({ onSamplingSales, cekSamplingSales, loadConfig });
}
