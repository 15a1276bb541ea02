// The two server checks of a label: the farmer's commercial check and the sampling check of
// officers and sales representatives. Each blocks the screen while it runs and ends in the
// result routing, a failure sheet or a dialog.
import { commercial, sampling, type CheckFields, type CheckReply, type ScanRecord } from '../api/scan';
import type { ReplyHandlers } from '../api/main';
import { block, unblock } from '../helper/block';
import { showMessage } from '../helper/dialogs';
import { getItem } from '../helper/storage';
import { showFailedScan, showSamplingFailed } from './checks-failed-sheet';
import { routeScanResult, type RouteOptions } from './checks-routing';

/** The dialog of a check that got no usable reply (no connection, a server error, not JSON). */
export const CHECK_NETWORK_FAILURE = { title: 'Failed !', message: 'Check your internet connection' } as const;

type Outcome = { kind: 'success'; record: ScanRecord } | { kind: 'refused'; reply: CheckReply } | { kind: 'unreadable' };

const TRUE_FLAGS: readonly unknown[] = [true, 1, '1', 'true'];
const FALSE_FLAGS: readonly unknown[] = [false, 0, '0', 'false'];

function isRecord(value: unknown): value is ScanRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a reply says: a scan record, a refusal, or nothing the app can act on. */
export function checkOutcome(reply: unknown): Outcome {
  if (!isRecord(reply)) return { kind: 'unreadable' };
  const { success, data } = reply as CheckReply;
  if (TRUE_FLAGS.includes(success)) return isRecord(data) ? { kind: 'success', record: data } : { kind: 'unreadable' };
  if (FALSE_FLAGS.includes(success)) return { kind: 'refused', reply: reply as CheckReply };
  return { kind: 'unreadable' };
}

/** Texts and numbers as text; anything else (absent, a list, a record) as nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function checkFields(text: unknown, batch: unknown, pouch: unknown): CheckFields {
  return { user_id: getItem('user_id') ?? '', qrcode: asText(text), batch_no: asText(batch), pouch_no: asText(pouch) };
}

type Send<F> = (fields: F, handlers: ReplyHandlers<CheckReply>) => Promise<void>;

/** A check on its way: the block is not counted, so a second check must not start meanwhile. */
let checking = false;

/**
 * Sends one check under the window block and ends in the result routing, `onRefused` or a dialog.
 * A check asked for while another runs is dropped.
 */
export function runCheck<F>(
  send: Send<F>,
  fields: F,
  onRefused: (reply: CheckReply) => void,
  route?: RouteOptions,
): Promise<void> {
  if (checking) return Promise.resolve();
  checking = true;
  block();
  return send(fields, {
    success: (reply) => {
      unblock();
      const outcome = checkOutcome(reply);
      if (outcome.kind === 'success') routeScanResult(outcome.record, route);
      else if (outcome.kind === 'refused') onRefused(outcome.reply);
      else showMessage();
    },
    error: () => {
      unblock();
      showMessage({ ...CHECK_NETWORK_FAILURE });
    },
  }).finally(() => {
    checking = false;
  });
}

/**
 * The commercial check (`Scan/commercial`) of a scanned text, or of typed batch and pouch
 * numbers. A refusal opens the failed-scan sheet with the farmer's sales contacts.
 */
export function cekPouch(text?: unknown, batch?: unknown, pouch?: unknown): Promise<void> {
  const fields = checkFields(text, batch, pouch);
  return runCheck(commercial, fields, (reply) => {
    showFailedScan({ message: asText(reply.message), code: fields.qrcode, kind: asText(reply.type), withContacts: true });
  });
}

/** The sampling check (`Scan/sampling`); a refusal opens the sampling-failed sheet. */
export function cekSampling(text?: unknown, batch?: unknown, pouch?: unknown): Promise<void> {
  return runCheck(sampling, checkFields(text, batch, pouch), (reply) => {
    showSamplingFailed(reply.message);
  });
}
