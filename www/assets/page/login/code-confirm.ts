// The sign-in code's confirmation: the user record is stored and the user lands by role;
// a kiosk or trader first waits for its sales representative's acceptance.
import { isRecord } from '@app/helper/records';
import type { PageContext } from '@kit/pageswap';
import * as LoginApi from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { phoneMetadata } from '@app/shell/device';
import { onPage } from '@app/shell/navigation';
import { storedInt } from '@app/shell/roles';
import { runtime } from '@app/shell/runtime';
import { getSalesInfo } from '@app/shell/session';
import { roleHome } from '@app/shell/sign-in-state';
import { recordMemberValue, storeUserRecord } from '@app/shell/user-record';
import { POLLS, stopPolls } from './polls';
import { waitThen } from './pending-dialogs';
import { pendingCode, SIGN_IN_KEYS, storedText } from './pending-state';

export const CONFIRM_TEXTS = {
  emptyCode: 'Harap isi kode verifikasi !',
  offlineTitle: 'Gagal',
  offline: 'Harap cek koneksi internet Anda !',
  signedInTitle: 'Berhasil Masuk',
  signedIn: 'Sedang mengkonfigurasi tampilan, mohon menunggu ...',
} as const;

export const LANDING_DELAYS = { page: 300, unblock: 500 } as const;

const PARTNER_ROLES = [3, 4];

function roleOf(record: Record<string, unknown>): number {
  return Number.parseInt(String(record.is_petugas ?? ''), 10);
}

/** The server's text of a refusal, or nothing (the dialog's own text then). */
export function replyMessage(reply: unknown): string | undefined {
  const message = isRecord(reply) ? reply.message : undefined;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : undefined;
}

/** The warning for a code that reached the handler empty; true when the code may be sent. */
export function checkCodeGiven(code: string): boolean {
  if (code.trim() !== '') return true;
  showMessage({ success: 'warning', title: '', message: CONFIRM_TEXTS.emptyCode });
  return false;
}

/** The page a signed-in user lands on, by the stored role: a partner waits for acceptance first. */
export function landingPage(): string {
  return PARTNER_ROLES.includes(storedInt('is_petugas')) ? 'waiting-acc' : roleHome(getItem);
}

function storeSignIn(record: Record<string, unknown>): void {
  if (PARTNER_ROLES.includes(roleOf(record))) {
    setItem(SIGN_IN_KEYS.verified, 'true');
    setItem(SIGN_IN_KEYS.type, 'acc');
    setItem(SIGN_IN_KEYS.salesAccId, recordMemberValue(record.sales_acc_id));
  } else {
    setItem(SIGN_IN_KEYS.verified, 'true');
    removeItem([SIGN_IN_KEYS.countdown, SIGN_IN_KEYS.verifierId, SIGN_IN_KEYS.verifierEmail, SIGN_IN_KEYS.role]);
  }
  storeUserRecord(record);
}

function land(page: PageContext): void {
  page.scope.setTimeout(() => {
    const target = landingPage();
    if (target === 'main') getSalesInfo();
    onPage(target);
    unblock(LANDING_DELAYS.unblock);
  }, LANDING_DELAYS.page);
}

/**
 * Sends the typed sign-in code; on acceptance stores the record and lands the user. `release`
 * runs when the code may be sent again.
 */
export function onVerifikasi(page: PageContext, code: string, release: () => void = () => undefined): void {
  if (!checkCodeGiven(code)) {
    release();
    return;
  }
  block();
  void LoginApi.verifikasi(
    {
      ...pendingCode(),
      user_as: storedText(SIGN_IN_KEYS.role),
      kode: code,
      user_token: runtime.FCM_TOKEN ?? '',
      phone_metadata: phoneMetadata(),
    },
    {
      success: (reply) => {
        unblock();
        if (!isRecord(reply) || reply.success !== true) {
          release();
          showMessage({ title: '', message: replyMessage(reply) });
          return;
        }
        const record = reply.user;
        if (!isRecord(record) || !Number.isFinite(roleOf(record))) {
          // Accepted, but without a record the app could sign in with.
          release();
          showMessage({ title: CONFIRM_TEXTS.offlineTitle });
          return;
        }
        waitThen(page.scope, { title: CONFIRM_TEXTS.signedInTitle, message: CONFIRM_TEXTS.signedIn }, () => {
          stopPolls([POLLS.acceptance]);
          storeSignIn(record);
          land(page);
        });
      },
      error: () => {
        unblock();
        release();
        showMessage({ title: CONFIRM_TEXTS.offlineTitle, message: CONFIRM_TEXTS.offline });
      },
    },
  );
}
