// Start-up (once per load of the entry page) and the per-page start-up step `init_global`
// (at start-up and 100 ms after every page swap).
import { bindScrollHeader } from '@kit/scroll-header';
import { textZoom } from '@platform/index';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import { getItem, removeItem } from '../helper/storage';
import { isNull } from '../helper/format';
import { logFCMToken } from '../setup-fcm';
import { setLangApp } from '../setup-lang';
import { loadShellScript } from '../pages';
import { reqLocPermission, reqLocPermissionIfNeeded } from './location';
import { onPage, preventBackButton } from './navigation';
import { checkIsSales } from './roles';
import { signInPage } from './sign-in-state';
import { runtime } from './runtime';
import { checkForUpdate } from './session';
import { installShellSheets } from './sheets';

export const STARTUP_DELAYS = {
  launchNotice: 2000,
  termsReload: 500,
  position: 300,
  updateAndLanguage: 500,
} as const;

/** Handler of the platform's ready event. */
export function init_first(): void {
  installShellSheets();
  if (getItem('user_language') === '0') dayjs.locale('id');
  reqLocPermission();
  init_global();
  preventBackButton();
  setTimeout(() => {
    if (getItem('behaviorNotif') === 'sales-acc') {
      removeItem('behaviorNotif');
      onPage('sales-req-login');
    }
  }, STARTUP_DELAYS.launchNotice);
}

const SIGN_IN_MARKERS = ['halaman-login', 'halaman-verifikasi', 'halaman-verifikasi-forgot-password'];

function pageHasMarker(...markers: string[]): boolean {
  const page = document.getElementById('page');
  return !!page && markers.some((marker) => page.querySelector(`.${marker}`) !== null);
}

let unbindScrollHeader: (() => void) | null = null;

/** The per-page start-up step. */
export function init_global(): void {
  void textZoom?.set(100).catch((error: unknown) => console.warn('Text zoom', error));
  if (runtime.FCM_TOKEN === null) logFCMToken();

  const terms = getItem('status_acc_snk');
  if (isNull(terms) || Number.parseInt(terms ?? '', 10) === 0) {
    setTimeout(() => {
      if (!pageHasMarker('halaman-splash')) onPage('index');
    }, STARTUP_DELAYS.termsReload);
  } else if (!pageHasMarker(...SIGN_IN_MARKERS)) {
    if (isNull(getItem('user_id'))) {
      const page = signInPage(getItem('user_verifikasi'), getItem('user_verifikasi_type'));
      if (page) onPage(page);
    } else {
      setTimeout(() => {
        const lat = getItem('user_lat');
        const long = getItem('user_long');
        if (isNull(lat) || isNull(long)) {
          // Once this load holds a device position, later pages do not ask again.
          reqLocPermissionIfNeeded();
        } else {
          runtime.USER_LAT = lat;
          runtime.USER_LONG = long;
        }
      }, STARTUP_DELAYS.position);
    }
  }

  if (checkIsSales()) loadJS('assets/scripts/global-sales.js');

  unbindScrollHeader?.();
  unbindScrollHeader = bindScrollHeader(document, 20);

  setTimeout(() => {
    checkForUpdate();
    setLangApp();
  }, STARTUP_DELAYS.updateAndLanguage);
}

/**
 * Loads a script by address. The app's own scripts are modules that run once per document,
 * so their exported start runs at every load; any other address gets a script element.
 */
export function loadJS(url: string): void {
  void loadShellScript(url).then((module) => {
    if (module) {
      module.start?.();
      return;
    }
    // An address of the app's own scripts that the build does not hold would only fetch a 404.
    if (/(^|\/)assets\/scripts\//.test(url)) {
      console.warn(`The app has no script ${url}`);
      return;
    }
    const script = document.createElement('script');
    script.src = url;
    document.body.append(script);
  }).catch((error: unknown) => console.error(`Script ${url} failed to load`, error));
}
