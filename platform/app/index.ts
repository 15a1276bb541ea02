/*
 * Builds one WebApp from the version in the settings, exports it as the AppService and lets tests
 * press back and read the exit.
 */
import { settings } from '@app/settings';
import { registerTestControl } from '../testing';
import type { AppService } from './definitions';
import { WebApp } from './web';

export type { AppService, AppVersion } from './definitions';

const web = new WebApp({ name: settings.versionName, code: settings.versionCode });

export const app: AppService = web;

registerTestControl('app', {
  pressBack: () => web.pressBack(),
  exited: () => web.hasExited(),
});
