// Account services of the shell: sign-out, the reload of the user record, the farmer's sales
// contacts and the forced-update check.
import { isRecord } from '@app/helper/records';
import { app, googleSignIn } from '@platform/index';
import { linkOpener } from '@platform/opener';
import { push } from '@platform/push';
import type { SweetAlertResult } from 'sweetalert2';
import * as LoginApi from '../api/login';
import * as MainApi from '../api/main';
import * as SalesApi from '../api/sales';
import { block, unblock } from '../helper/block';
import { confirm, openDialog, showMessage, showProgress } from '../helper/dialogs';
import { isNull } from '../helper/format';
import { getItem, setItem } from '../helper/storage';
import { settings } from '../settings';
import { onPage, ROUTE_LINK_DELAY } from './navigation';
import { runtime } from './runtime';
import { storeRefreshedRecord } from './user-record';

export const SIGN_OUT_TIMES = {
  /** How long the "signed out" progress shows before the sign-in page opens. */
  progress: 3000,
  /** A server that does not answer must not hold the user: sign out locally after this. */
  serverWait: 10000,
} as const;

const TERMS_FLAG = 'status_acc_snk';

/** The stored text of the key, or '' when it is empty. */
function storedField(key: string): string {
  const value = getItem(key);
  return isNull(value) ? '' : (value ?? '');
}

/** The "Logout" button: asks first. */
export function onLogout(): void {
  confirm({
    title: 'Info',
    message: 'Apakah Anda ingin keluar ?',
    allowOutsideClick: false,
    callback: (answer) => {
      if (answer === true) runLogout();
    },
  });
}

let signOutRunning = false;

/** Signs out: tells the server, forgets everything but the terms flag, and opens `login`. */
export function runLogout(): void {
  if (signOutRunning) return;
  signOutRunning = true;
  block();
  let done = false;
  const signOutOnce = () => {
    if (done) return;
    done = true;
    clearTimeout(serverWait);
    signOutLocally();
  };
  const serverWait = setTimeout(signOutOnce, SIGN_OUT_TIMES.serverWait);
  void LoginApi.logout(
    { user_id: storedField('user_id'), token: runtime.FCM_TOKEN ?? '' },
    { success: signOutOnce, error: signOutOnce },
  );
}

/**
 * The local half of every sign-out: the storage is emptied but for the terms flag, the push
 * instance and the Google sign-in are dropped (their failures are only logged).
 */
export function forgetSignedInUser(): void {
  const terms = getItem(TERMS_FLAG);
  clearStorage();
  if (terms !== null) setItem(TERMS_FLAG, terms);
  forgetDevice();
}

function signOutLocally(): void {
  try {
    forgetSignedInUser();
    showProgress({
      title: 'Berhasil Keluar',
      message: 'Sedang mengkonfigurasi tampilan, mohon menunggu ...',
      time: SIGN_OUT_TIMES.progress,
      allowOutsideClick: false,
    });
  } catch (failure) {
    console.error('Sign-out: the local sign-out failed', failure);
  }
  // Its own timer: a dialog that replaces the progress must not keep the user here.
  setTimeout(openSignIn, SIGN_OUT_TIMES.progress);
}

function openSignIn(): void {
  signOutRunning = false;
  try {
    onPage('login');
  } finally {
    // The sign-in page lifts the block once it shows; lifting it as the route link is activated
    // hands over to the page swap's loader and never leaves the window blocked when `login`
    // cannot open.
    unblock(ROUTE_LINK_DELAY);
  }
}

function clearStorage(): void {
  const store = window.bruvalonstorage;
  try {
    store?.clear();
  } catch (failure) {
    console.error('Sign-out: clearing the storage failed', failure);
  }
}

/** Drops the push instance and the Google sign-in; a failure of either is only logged. */
function forgetDevice(): void {
  void attempt('deleting the push instance id', () => push.deleteInstanceId()).then((deleted) => {
    // The old token died with the instance; the next page start asks for a new one.
    if (deleted) runtime.FCM_TOKEN = null;
  });
  void attempt('the Google sign-out', () => googleSignIn.signOut());
}

async function attempt(what: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (failure) {
    console.warn(`Sign-out: ${what} failed`, failure);
    return false;
  }
}

/**
 * Reloads the user record after a profile save; stores the record's plain members (see
 * storeRefreshedRecord). Settles once the reply has been handled, whatever it was.
 */
export function loadSession(): Promise<void> {
  return LoginApi.loadSession(
    { user_id: storedField('user_id'), type: storedField('is_petugas') },
    {
      success: (reply) => {
        if (!isRecord(reply) || reply.success !== true) return;
        storeRefreshedRecord(reply.data);
      },
    },
  );
}

/** Fetches the farmer's sales representatives into the sales contact cache. */
export function getSalesInfo(): void {
  const userId = storedField('user_id');
  if (userId === '') return;
  void SalesApi.getSalesInfo(
    { user_id: userId },
    {
      success: (reply) => {
        if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.data)) return;
        setItem('configDataSales', JSON.stringify(reply.data.filter(isRecord)));
        setItem('configDataManager', '[]');
      },
    },
  );
}

/** A whole version code from the server (a number or digits), or null. */
function versionCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function versionName(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The forced-update check: an older installed version holds the app at the update dialog.
 * `checkAuto` false (asked for by the user) also says when there is nothing to update.
 */
export function checkForUpdate(checkAuto = true): void {
  void runUpdateCheck(checkAuto !== false);
}

async function installedVersionCode(): Promise<number | null> {
  if (typeof app?.getVersion !== 'function') {
    console.warn('Update check: the platform cannot tell the installed version');
    return null;
  }
  try {
    const code = versionCode((await app.getVersion()).code);
    if (code === null) console.warn('Update check: the installed version code is not a number');
    return code;
  } catch (failure) {
    console.warn('Update check: asking for the installed version failed', failure);
    return null;
  }
}

async function runUpdateCheck(checkAuto: boolean): Promise<void> {
  const installed = await installedVersionCode();
  if (installed === null) return;
  const userId = storedField('user_id');
  await MainApi.getLatestVersion(
    { user_id: userId, type: userId === '' ? '' : storedField('is_petugas') },
    {
      success: (reply) => {
        const latest = isRecord(reply) ? versionCode(reply.latest) : null;
        if (latest !== null && installed < latest) {
          showUpdateDialog(isRecord(reply) ? versionName(reply.number) : '');
        } else if (!checkAuto) {
          showMessage({ success: 'info', title: 'Information', message: 'There is no update available !' });
        }
      },
      error: showUnreachable,
    },
  );
}

function showUpdateDialog(number: string): void {
  openDialog(
    'shell',
    {
      icon: 'info',
      titleText: 'Information',
      text: `Update tersedia, versi terbaru ${number} .Silahkan update aplikasi untuk melanjutkan !`,
      allowOutsideClick: false,
      allowEscapeKey: false,
    },
    // Only this dialog's own close asks again: one that another dialog replaced stays quiet,
    // so two checks never keep replacing each other.
    (result: SweetAlertResult) => {
      try {
        if (result.isConfirmed) linkOpener.openExternal(settings.storePage);
      } catch (failure) {
        console.error('Update check: opening the store page failed', failure);
      }
      checkForUpdate(true);
    },
  );
}

function showUnreachable(): void {
  openDialog(
    'shell',
    {
      icon: 'warning',
      titleText: 'Oopss !',
      text: 'Sistem dalam perbaikan. Kami sarankan akses kembali secara berkala.',
      confirmButtonText: 'Keluar',
      allowOutsideClick: false,
      allowEscapeKey: false,
    },
    (result: SweetAlertResult) => {
      if (result.isConfirmed) app.exitApp();
    },
  );
}
