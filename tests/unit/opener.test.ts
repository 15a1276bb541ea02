/*
 * Checks which addresses may leave the app and what the web opener does with the verdict.
 * allowedExternalAddress returns the address to open or null for a refusal, given the configured
 * WhatsApp base. WebLinkOpener passes an accepted address to window.open and notes it in opened; a
 * refused one is logged and noted in refused. window.open is replaced by a spy, so no window
 * appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedExternalAddress } from '@platform/opener/allow-list';
import { WebLinkOpener } from '@platform/opener/web';

const WA = 'https://wa.me/';

describe('allowedExternalAddress', () => {
  // The third column is the address as opened, which can differ from the input: scheme and host
  // are lowered, while the path keeps its capital "A".
  it.each<[string, string, string]>([
    ['an https address', 'https://bruvalon-cert.example/p/123', 'https://bruvalon-cert.example/p/123'],
    ['an http address', 'http://shopee.co.id/toko', 'http://shopee.co.id/toko'],
    ['an upper-case scheme, as the browser reads it', 'HTTPS://Example.com/A', 'https://example.com/A'],
    ['a WhatsApp click-to-chat link', `${WA}6281234?text=Halo%20!`, `${WA}6281234?text=Halo%20!`],
    ['tel:// with digits', 'tel://6281234567890', 'tel://6281234567890'],
    ['tel: with digits', 'tel:081234', 'tel:081234'],
    ['tel: with a leading plus', 'tel:+6281234', 'tel:+6281234'],
  ])('lets %s pass', (_case, url, opened) => {
    expect(allowedExternalAddress(url, WA)).toBe(opened);
  });

  // URL parsers strip leading white space and drop tabs and newlines, so "java\nscript:" still
  // runs as javascript:. A check of the raw prefix would miss these rows. In tel: addresses a plus
  // may only come first.
  it.each<[string, unknown]>([
    ['javascript:', 'javascript:alert(1)'],
    ['JAVASCRIPT: in capitals', 'JAVASCRIPT:alert(1)'],
    ['javascript: behind white space', '  javascript:alert(1)'],
    ['javascript: behind a tab and a newline', '\t\njavascript:alert(1)'],
    ['javascript: broken by a newline', 'java\nscript:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:', 'file:///data/data/app/shared_prefs.xml'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['tel:javascript', 'tel:javascript:alert(1)'],
    ['tel: with letters', 'tel://0812abc'],
    ['tel: without digits', 'tel://'],
    ['a plus inside a tel: number', 'tel:62+812'],
    ['a relative address', '/index.php/MobileApp/Main/x'],
    ['the empty text', ''],
    ['no text at all', undefined],
    ['a number', 6281234],
  ])('refuses %s', (_case, url) => {
    expect(allowedExternalAddress(url, WA)).toBeNull();
  });

  // This base is neither http, https nor tel:, so it passes only by matching the configured base;
  // sharing its scheme is not enough.
  describe('with a WhatsApp base outside the web', () => {
    const base = 'whatsapp://send?phone=';

    it('lets the base pass as written', () => {
      expect(allowedExternalAddress(`${base}62812&text=Halo`, base)).toBe(`${base}62812&text=Halo`);
    });

    it.each([
      ['another app link', 'whatsapp://other'],
      ['the base with white space in it', `${base}62812\njavascript:alert(1)`],
    ])('refuses %s', (_case, url) => {
      expect(allowedExternalAddress(url, base)).toBeNull();
    });
  });
});

describe('WebLinkOpener', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens an allowed address in a new context without a way back', () => {
    // With noopener the real window.open also returns null, so the true below cannot depend on a
    // window coming back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new WebLinkOpener(WA);
    expect(opener.openExternal('tel://62812')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel://62812', '_blank', 'noopener');
    expect(opener.opened).toEqual(['tel://62812']);
  });

  it('opens nothing for a refused address, and logs it', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opener = new WebLinkOpener(WA);
    expect(opener.openExternal(' javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The refused address is kept exactly as given, with its leading blank.
    expect(opener.refused).toEqual([' javascript:alert(1)']);
    expect(warn).toHaveBeenCalled();
  });
});
