import { registerTestControl } from '../testing';
import type { HapticsService } from './definitions';
import { WebHaptics } from './web';

export type { HapticsService } from './definitions';

const web = new WebHaptics();

export const haptics: HapticsService = web;

registerTestControl('haptics', {
  /** The lengths of every vibration asked for, oldest first. */
  calls: () => [...web.calls],
});
