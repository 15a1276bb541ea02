// Location permission and the device position: make sure access is authorised and location
// services are on, then read one fix into USER_LAT and USER_LONG. Refusing ends in dialogs
// whose only other way out closes the app.
import Swal, { type SweetAlertOptions, type SweetAlertResult } from 'sweetalert2';
import { app } from '@platform/index';
import { deviceLocation } from '@platform/location';
import { openDialog, showProgress } from '../helper/dialogs';
import { setItem } from '../helper/storage';
import type { ShowProgressOptions, StorableValue } from '../helper/types';
import { onPage } from './navigation';
import { runtime } from './runtime';

export const LOCATION_TIMES = {
  /** How long the progress dialog waits for a fix. */
  fixWait: 10000,
  /** The settings page opens before the app closes. */
  exitAfterAppSettings: 200,
} as const;

const POSITION_PROGRESS: ShowProgressOptions = {
  title: '',
  time: LOCATION_TIMES.fixWait,
  allowOutsideClick: false,
};

interface LocationDialog {
  title: string;
  text: string;
  confirm: string;
  onConfirm: () => void;
}

const EXIT_BUTTON = 'Keluar aplikasi';

const LOCATION_DIALOGS = {
  deniedOnce: {
    title: 'Ijin tidak diberikan !',
    text: 'Aplikasi ini membutuhkan ijin untuk menentukan lokasi Anda sekarang !',
    confirm: 'Ya, berikan.',
    onConfirm: () => reqLocPermission(),
  },
  deniedAlways: {
    title: 'Ijin tidak diberikan sama sekali !',
    text:
      'Aplikasi ini membutuhkan ijin untuk menentukan lokasi Anda sekarang, untuk memberikannya silahkan melalui ' +
      'pengaturan aplikasi dan berikan ijin lokasi !',
    confirm: 'Ya, ke pengaturan.',
    onConfirm: () => {
      void deviceLocation.openAppSettings().catch(logFailure('Opening the app settings'));
      setTimeout(() => app.exitApp(), LOCATION_TIMES.exitAfterAppSettings);
    },
  },
  servicesOff: {
    title: 'GPS Nonaktif !',
    text: 'Aplikasi ini membutuhkan GPS untuk menentukan lokasi Anda sekarang, Klik Ya untuk mengaktifkan GPS !',
    confirm: 'Ya, aktifkan.',
    onConfirm: () => {
      void deviceLocation.openLocationSettings().catch(logFailure('Opening the location settings'));
      app.exitApp();
    },
  },
} satisfies Record<string, LocationDialog>;

// Set by a fix of this load only; the stored position of the user record never counts.
let devicePositionHeld = false;

/** A device position handed to the pages that wait for one. */
export interface DeviceFix {
  lat: number;
  long: number;
}

// Pages waiting for the device position; the next fix answers them all.
const fixWaiters = new Set<(fix: DeviceFix) => void>();
// The permission flow under way, which ends in a fix when it is granted.
let flowInFlight: Promise<void> | null = null;

function logFailure(what: string): (failure: unknown) => void {
  return (failure) => console.error(`${what} failed`, failure);
}

/** Warning, dimmed background, confirm left of cancel, and no way out but the two buttons. */
function showLocationDialog(dialog: LocationDialog): void {
  const options: SweetAlertOptions = {
    icon: 'warning',
    titleText: dialog.title,
    text: dialog.text,
    backdrop: true,
    showCancelButton: true,
    reverseButtons: false,
    confirmButtonText: dialog.confirm,
    cancelButtonText: EXIT_BUTTON,
    allowOutsideClick: false,
    allowEscapeKey: false,
  };
  openDialog('shell', options, (result: SweetAlertResult) => {
    if (result.isConfirmed) dialog.onConfirm();
    else if (result.dismiss === Swal.DismissReason.cancel) app.exitApp();
  });
}

async function authorise(): Promise<void> {
  if (await deviceLocation.isAuthorized()) {
    await fixPosition();
    return;
  }
  const status = await deviceLocation.requestAuthorization();
  switch (status) {
    case 'not_requested':
    case 'denied_once':
      showLocationDialog(LOCATION_DIALOGS.deniedOnce);
      break;
    case 'denied_always':
      showLocationDialog(LOCATION_DIALOGS.deniedAlways);
      break;
    case 'granted':
    case 'granted_when_in_use':
      await fixPosition();
      break;
    default:
      break;
  }
}

async function fixPosition(): Promise<void> {
  if (!(await deviceLocation.isLocationEnabled())) {
    showLocationDialog(LOCATION_DIALOGS.servicesOff);
    return;
  }
  const progress = showProgress(POSITION_PROGRESS);
  const position = await deviceLocation.getCurrentPosition();
  runtime.USER_LAT = position.latitude;
  runtime.USER_LONG = position.longitude;
  devicePositionHeld = true;
  for (const waiter of [...fixWaiters]) waiter({ lat: position.latitude, long: position.longitude });
  // Only its own dialog: one that another flow opened meanwhile still waits for an answer.
  progress.close();
}

/** The authorisation flow, then the position fix. The position arrives later in USER_LAT/USER_LONG. */
export function reqLocPermission(): void {
  const flow = authorise()
    .catch(logFailure('The location permission'))
    .finally(() => {
      if (flowInFlight === flow) flowInFlight = null;
    });
  flowInFlight = flow;
}

/**
 * The device position for a page that cannot go on without one: the fix this load holds, else
 * the next fix. It asks the device only when no request is under way already, so pages waiting
 * together share one request. Null when no fix comes within `timeoutMs`.
 */
export function waitForDeviceFix(timeoutMs: number = LOCATION_TIMES.fixWait): Promise<DeviceFix | null> {
  if (devicePositionHeld && typeof runtime.USER_LAT === 'number' && typeof runtime.USER_LONG === 'number') {
    return Promise.resolve({ lat: runtime.USER_LAT, long: runtime.USER_LONG });
  }
  return new Promise((resolve) => {
    const answer = (fix: DeviceFix | null) => {
      clearTimeout(timer);
      fixWaiters.delete(answer);
      resolve(fix);
    };
    const timer = setTimeout(() => answer(null), Math.max(0, timeoutMs));
    fixWaiters.add(answer);
    if (!flowInFlight) reqLocPermission();
  });
}

/** The per-page request: asks only while this load of the app holds no device position. */
export function reqLocPermissionIfNeeded(): void {
  if (!devicePositionHeld) reqLocPermission();
}

/** The location-services check and the position fix. */
export function refreshLoc(): void {
  fixPosition().catch(logFailure('The position fix'));
}

/** Opens the plot list; its back arrow reads `LokasiLahan` when it starts, 200 ms later. */
export function LinkLokasi(val: StorableValue): void {
  onPage('lokasi-lahan');
  setItem('LokasiLahan', val);
}
