/*
 * Builds one link opener with the configured WhatsApp base, exported as the service and also read
 * by a test control.
 */
import { settings } from '@app/settings';
import { registerTestControl } from '../testing';
import type { LinkOpenerService } from './definitions';
import { WebLinkOpener } from './web';

export type { LinkOpenerService } from './definitions';
export { allowedExternalAddress } from './allow-list';

const web = new WebLinkOpener(settings.whatsappBase);

export const linkOpener: LinkOpenerService = web;

registerTestControl('opener', {
  opened: () => [...web.opened],
  refused: () => [...web.refused],
  clear: () => {
    // Emptied in place because the fields are readonly.
    web.opened.length = 0;
    web.refused.length = 0;
  },
});
