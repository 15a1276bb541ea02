/*
 * Creates one browser location service and shares it in two ways: pages get it as the plain
 * interface, tests get a control that forces its state and reads its counters.
 */
import { registerTestControl } from '../testing';
import type { LocationService } from './definitions';
import { isForcedLocationState, WebLocation } from './web';

export type { DevicePosition, LocationAuthorizationStatus, LocationService } from './definitions';

const web = new WebLocation();

export const deviceLocation: LocationService = web;

registerTestControl('location', {
  /** 'authorized', 'not-requested', 'denied-once', 'denied-always', 'services-off', or null. */
  force: (state: unknown) => {
    // Undefined also lifts a forced state, like null.
    if (state === null || state === undefined) web.force(null);
    else if (isForcedLocationState(state)) web.force(state);
    else throw new Error(`Unknown location state ${String(state)}`);
  },
  settingsOpened: () => ({ ...web.settingsOpened }),
  authorizationRequests: () => web.authorizationRequests,
  fixRequests: () => web.fixRequests,
});
