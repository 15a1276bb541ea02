import type { DevicePosition, LocationAuthorizationStatus, LocationService } from './definitions';

/** Diagnostic states a browser test can force in place of the browser's own answers. */
export type ForcedLocationState = 'authorized' | 'not-requested' | 'denied-once' | 'denied-always' | 'services-off';

interface ForcedAnswers {
  status: LocationAuthorizationStatus;
  servicesOn: boolean;
}

const FORCED_STATES: Readonly<Record<ForcedLocationState, ForcedAnswers>> = {
  authorized: { status: 'granted', servicesOn: true },
  'not-requested': { status: 'not_requested', servicesOn: true },
  'denied-once': { status: 'denied_once', servicesOn: true },
  'denied-always': { status: 'denied_always', servicesOn: true },
  'services-off': { status: 'granted', servicesOn: false },
};

// The app asks at start-up, before a test can reach the control; a forced state therefore
// survives a reload of the entry page (for this tab only).
const FORCED_KEY = '__platformTest.location';

// Only the permission matters here, so an old cached fix will do. No timeout: Chromium counts it
// from the call, prompt included, and a timeout would read as an answer.
const PERMISSION_PROBE: PositionOptions = { maximumAge: Infinity };

export function isForcedLocationState(value: unknown): value is ForcedLocationState {
  return typeof value === 'string' && Object.hasOwn(FORCED_STATES, value);
}

/**
 * Browser stand-in over `navigator.permissions` and `navigator.geolocation`.
 *
 * A browser knows only "denied". The first refusal of this load that came from a real prompt
 * counts as denied once (the user may be asked again); a refusal when the browser no longer
 * prompts (blocked before asking) and every later refusal count as denied always. Location
 * services count as on, and the two settings pages only count how often they were opened.
 */
export class WebLocation implements LocationService {
  readonly settingsOpened = { app: 0, location: 0 };
  authorizationRequests = 0;
  fixRequests = 0;
  private refusals = 0;
  private lastRefusal: LocationAuthorizationStatus | null = null;
  private forced: ForcedLocationState | null = readForced();

  async isAuthorized(): Promise<boolean> {
    const status = this.forcedState()?.status;
    if (status) return isGranted(status);
    return (await permissionState()) === 'granted';
  }

  async getAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    const forced = this.forcedState();
    if (forced) return forced.status;
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    if (this.lastRefusal) return this.lastRefusal;
    return state === 'denied' ? 'denied_always' : 'not_requested';
  }

  async requestAuthorization(): Promise<LocationAuthorizationStatus> {
    this.authorizationRequests += 1;
    const forced = this.forcedState();
    if (forced) return forced.status;
    const permission = await permissionStatus();
    const before = permission?.state ?? null;
    if (before === 'granted') return 'granted';
    // A browser that has blocked the permission shows no prompt any more.
    if (before !== 'denied' && (await probePermission(permission))) {
      this.lastRefusal = null;
      return 'granted';
    }
    this.refusals += 1;
    this.lastRefusal = before === 'denied' || this.refusals > 1 ? 'denied_always' : 'denied_once';
    return this.lastRefusal;
  }

  isLocationEnabled(): Promise<boolean> {
    return Promise.resolve(this.forcedState()?.servicesOn ?? true);
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.fixRequests += 1;
    return new Promise((resolve, reject) => {
      const geolocation = navigator.geolocation as Geolocation | undefined;
      if (!geolocation) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
          }),
        (failure) => reject(new Error(`No position fix (${failure.code}): ${failure.message}`)),
      );
    });
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened.app += 1;
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.settingsOpened.location += 1;
    return Promise.resolve();
  }

  /** Forces a diagnostic state; null gives the browser's own answers back. */
  force(state: ForcedLocationState | null): void {
    this.forced = state;
    try {
      if (state) sessionStorage.setItem(FORCED_KEY, state);
      else sessionStorage.removeItem(FORCED_KEY);
    } catch {
      // Without session storage the state holds for this load only.
    }
  }

  private forcedState() {
    return this.forced ? FORCED_STATES[this.forced] : null;
  }
}

function isGranted(status: LocationAuthorizationStatus): boolean {
  return status === 'granted' || status === 'granted_when_in_use';
}

function readForced(): ForcedLocationState | null {
  try {
    const stored = sessionStorage.getItem(FORCED_KEY);
    return isForcedLocationState(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** The browser's permission record, or null where it cannot tell. */
async function permissionStatus(): Promise<PermissionStatus | null> {
  try {
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return null;
  }
}

async function permissionState(): Promise<PermissionState | null> {
  return (await permissionStatus())?.state ?? null;
}

/**
 * Asks for the permission through a position request; true unless the user refused. The user's
 * answer settles it at once, without waiting for the fix that the request also starts.
 */
function probePermission(permission: PermissionStatus | null): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const geolocation = navigator.geolocation as Geolocation | undefined;
    if (!geolocation) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    const answer = (granted: boolean) => {
      permission?.removeEventListener('change', onChange);
      resolve(granted);
    };
    const onChange = () => {
      if (permission?.state === 'granted') answer(true);
      else if (permission?.state === 'denied') answer(false);
    };
    permission?.addEventListener('change', onChange);
    geolocation.getCurrentPosition(
      () => answer(true),
      (failure) => answer(failure.code !== failure.PERMISSION_DENIED),
      PERMISSION_PROBE,
    );
  });
}
