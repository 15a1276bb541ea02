/*
 * Pins down how a stored picture name becomes an address, and what an image shows when loading
 * fails. assetUrl decides before loading, by returning an address or the caller's fallback;
 * showPicture acts afterwards, on the image's error event.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@app/settings';
import { assetUrl, NO_IMAGE, showPicture } from '@app/helper/assets';

/**
 * Ends in a slash because base, folder and file name are joined with no separator.
 */
const FOLDER = 'user/thumbs/';
const FALLBACK = 'assets/images/avatars/6s.png';

describe('assetUrl', () => {
  // Only a bare file name is joined to the folder; a slash, backslash or hash in it gives the
  // fallback. Blanks become %20 while brackets stay, so "foto budi (1).png" ends as
  // "foto%20budi%20(1).png".
  it.each([
    ['the empty text', '', FALLBACK],
    ['the stored text "null"', 'null', FALLBACK],
    ['the stored text "undefined"', 'undefined', FALLBACK],
    ['only blanks', '   ', FALLBACK],
    ['no text at all', null, FALLBACK],
    ['a number', 5, FALLBACK],
    ['a web address', 'https://cdn.x/p.png', 'https://cdn.x/p.png'],
    ['a web address in capitals', 'HTTP://cdn.example/budi.jpg', 'HTTP://cdn.example/budi.jpg'],
    ['a file name that merely contains "http"', 'photohttp.jpg', `${settings.baseAssets}${FOLDER}photohttp.jpg`],
    ['a file name with a blank', 'a b.jpg', `${settings.baseAssets}${FOLDER}a%20b.jpg`],
    ['a file name with brackets', 'foto budi (1).png', `${settings.baseAssets}${FOLDER}foto%20budi%20(1).png`],
    ['a file name with a hash', 'a#b.png', FALLBACK],
    ['another scheme', 'javascript:alert(1)', FALLBACK],
    ['a data address', 'data:image/png;base64,AAAA', FALLBACK],
    ['a scheme without a host', 'http://', FALLBACK],
    ['an address without a scheme', '//evil.example/x.png', FALLBACK],
    ['a path that climbs out', '../../etc/passwd', FALLBACK],
    ['a path into a folder', 'user/budi.jpg', FALLBACK],
    ['a backslash path', '..\\secret.png', FALLBACK],
    ['the parent folder itself', '..', FALLBACK],
  ])('%s', (_case, value, address) => {
    expect(assetUrl(value, FOLDER, FALLBACK)).toBe(address);
  });
});

describe('showPicture', () => {
  it('shows the fallback once when the picture fails, and never loops on a missing fallback', () => {
    const image = document.createElement('img');
    showPicture(image, '/dokumen/user/thumbs/hilang.png');
    expect(image.getAttribute('src')).toBe('/dokumen/user/thumbs/hilang.png');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe(NO_IMAGE);
    // A new source followed by a second error shows whether the handler is still active: if it
    // were, src would return to NO_IMAGE.
    image.setAttribute('src', 'x.png');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('x.png');
  });
});
