// The global script: start-up, navigation and the account and position services of the shell,
// with the names that markup and other scripts reach on `window`.
import { colorArray } from '@kit/colors';
import { donetyping } from './helper/donetyping';
import { HELPER, serializeObject } from './helper/index';
import { Queue } from './helper/queue';
import {
  logFCMToken,
  setupListeners,
  setupOnNotification,
  setupOnTokenRefresh,
  showNotif,
  trySomeTimes,
  waitForPermission,
} from './setup-fcm';
import { settings } from './settings';
import { detailInfo } from './shell/articles';
import { LinkLokasi, refreshLoc, reqLocPermission } from './shell/location';
import { onPage } from './shell/navigation';
import {
  checkIsKios,
  checkIsPetugas,
  checkIsSales,
  checkIsSampling,
  checkIsTrader,
  shouldGoTo,
} from './shell/roles';
import { runtime, type RuntimeName } from './shell/runtime';
import { checkForUpdate, getSalesInfo, loadSession, onLogout, runLogout } from './shell/session';
import { onCallWa } from './shell/sheets';
import { init_global, loadJS } from './shell/startup';

export const BASE_URL = settings.baseUrl;
export const BASE_ASSETS = settings.baseAssets;

/** Puts shell names on `window`, where markup-era scripts and tests look for them. */
export function exposeGlobals(names: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(names)) {
    // Both flags matter because `defineProperty` defaults them to false: exposing the same name
    // again with a new value would then throw. The sales script's `start` relies on this, since it
    // puts its own `loadConfig` and checks on `window` after every page change.
    Object.defineProperty(window, name, { value, configurable: true, writable: true });
  }
}

/**
 * Defines accessors instead of copied values, so `window` and `runtime` share one state: a write
 * through either side is seen by the other.
 */
function exposeRuntime(...names: RuntimeName[]): void {
  for (const name of names) {
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => runtime[name],
      // `name` may be any RuntimeName, so the assigned value has to fit every member's type;
      // `never` satisfies the compiler, but nothing is checked at run time.
      set: (value: never) => {
        runtime[name] = value;
      },
    });
  }
}

// Runs once, when this module is evaluated. These are plain values: replacing one on `window`
// leaves the imported binding that modules use unchanged.
exposeGlobals({
  HELPER,
  Queue,
  serializeObject,
  donetyping,
  onPage,
  shouldGoTo,
  checkIsPetugas,
  checkIsSampling,
  checkIsSales,
  checkIsKios,
  checkIsTrader,
  init_global,
  loadJS,
  BASE_URL,
  BASE_ASSETS,
  colorArray,
  reqLocPermission,
  refreshLoc,
  LinkLokasi,
  onCallWa,
  detailInfo,
  onLogout,
  runLogout,
  loadSession,
  getSalesInfo,
  checkForUpdate,
  setupListeners,
  logFCMToken,
  waitForPermission,
  trySomeTimes,
  setupOnTokenRefresh,
  setupOnNotification,
  showNotif,
});
exposeRuntime('FCM_TOKEN', 'USER_LAT', 'USER_LONG');

/**
 * A type-only reference, erased on compilation, so it does not pull the checks into the start-up
 * code.
 */
type Checks = typeof import('./shell/checks');

/** The product checks' code arrives with the first check (a footer's Scan, a home's sheet). */
function lazyCheck<K extends 'scanPouch' | 'cekPouch' | 'cekSampling' | 'checkPouchByNo' | 'showFailedScan'>(name: K) {
  // The wrapper returns nothing, so callers cannot await the check. Its promise joins the chain,
  // and a rejection from the check itself is logged by the same `catch`.
  return (...args: Parameters<Checks[K]>): void => {
    import('./shell/checks')
      .then((checks) => (checks[name] as (...given: Parameters<Checks[K]>) => unknown)(...args))
      .catch((error: unknown) => console.error(`The check ${name} failed to load`, error));
  };
}

exposeGlobals({
  scanPouch: lazyCheck('scanPouch'),
  cekPouch: lazyCheck('cekPouch'),
  cekSampling: lazyCheck('cekSampling'),
  checkPouchByNo: lazyCheck('checkPouchByNo'),
  showFailedScan: lazyCheck('showFailedScan'),
});
