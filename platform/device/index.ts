/*
 * Shares one WebDevice as the app's DeviceService and hands its describe to tests under the name
 * device.
 */
import { registerTestControl } from '../testing';
import type { DeviceService } from './definitions';
import { WebDevice } from './web';

export type { DeviceDescription, DeviceService, OperatingSystem } from './definitions';

const web = new WebDevice();

export const deviceInfo: DeviceService = web;

registerTestControl('device', {
  describe: () => web.describe(),
});
