/*
 * Checks each address against the allow-list, then records it as opened or refused.
 */
import { allowedExternalAddress } from './allow-list';
import type { LinkOpenerService } from './definitions';

/** Browser stand-in: a new browsing context without a way back into the app. */
export class WebLinkOpener implements LinkOpenerService {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  constructor(private readonly whatsappBase: string) {}

  openExternal(url: string): boolean {
    const address = allowedExternalAddress(url, this.whatsappBase);
    if (address === null) {
      // A non-string value at run time is refused too, hence String().
      this.refused.push(String(url));
      console.warn('Opener: an address that may not leave the app was refused', String(url).slice(0, 200));
      return false;
    }
    this.opened.push(address);
    // With noopener this returns null even on success, so true below means allowed, not shown.
    window.open(address, '_blank', 'noopener');
    return true;
  }
}
