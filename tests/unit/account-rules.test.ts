/*
 * Checks small rules behind the account and shop-link pages as tables of input and expected
 * result: building the member card's frame address, decoding and judging marketplace links,
 * reading the link list, and the password, job title and photo folder rules. The functions are
 * called directly, without a page being rendered. The page modules are loaded with dynamic imports
 * after navigation has been mocked, and the tests share no changing state.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@app/settings';
import { decodeLinkUrl, isWebAddress, shopLinkView } from '@app/shell/shop-links';

// The mock keeps real navigation out of the page modules imported below. `takeBackButton` has to
// give back a function, because that is what its callers receive.
vi.mock('@app/shell/navigation', () => ({ onPage: vi.fn(), takeBackButton: vi.fn(() => () => undefined), ROUTE_LINK_DELAY: 200 }));

const { cardFrameSrc } = await import('../../www/assets/page/akun-sahabatqv-kartu');
const { passwordStep, passwordsAgree } = await import('../../www/assets/page/account/account-password');
const { jobTitle } = await import('../../www/assets/page/account/account-page');
const { photoFolderOf, ACCOUNT_ROLES } = await import('../../www/assets/page/account/account-roles');
const { linkRows } = await import('../../www/assets/page/kios/kios-link');

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the member card frame', () => {
  it.each([
    ['15', `${settings.docViewerUrl}?url=${encodeURIComponent(`${settings.baseUrl}AkunSales/kartuSahabat/15`)}&embedded=true`],
    // An id that tries to add a query member stays inside the card's address.
    ['15&x=1', `${settings.docViewerUrl}?url=${encodeURIComponent(`${settings.baseUrl}AkunSales/kartuSahabat/15%26x%3D1`)}&embedded=true`],
  ])('user %j', (userId, src) => {
    // The id is encoded twice, once for the card's address and once as part of `url`. For '15&x=1'
    // the `&` becomes %26 and then %2526, so the viewer still sees only its two query members.
    expect(cardFrameSrc(userId)).toBe(src);
    const url = new URL(cardFrameSrc(userId), 'https://app.example/');
    expect([...url.searchParams.keys()]).toEqual(['url', 'embedded']);
  });
});

describe('marketplace link addresses', () => {
  it.each([
    ['a plain address', base64('https://shopee.co.id/toko'), 'https://shopee.co.id/toko'],
    ['UTF-8 text', base64('https://toko.example/ä'), 'https://toko.example/ä'],
    ['Base64 with a line break', `${base64('https://a.example/x').slice(0, 8)}\n${base64('https://a.example/x').slice(8)}`, 'https://a.example/x'],
    ['not Base64', 'https://shopee.co.id/toko', null],
    ['bytes that are no UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64'), null],
    ['no text', 42, null],
  ])('%s', (_case, value, text) => {
    // Null covers different failures: text outside the Base64 alphabet, Base64 whose bytes are not
    // UTF-8, and a value that is no string. A line break inside the Base64 is tolerated.
    expect(decodeLinkUrl(value)).toBe(text);
  });

  it.each([
    ['https://toko.id', true],
    ['http://toko.id/a b', false],
    ['www.toko.id', false],
    ['ftp://a.b', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('%j is a web address: %s', (text, answer) => {
    expect(isWebAddress(text)).toBe(answer);
  });

  it('a row opens only what it can read and may open; its name is text', () => {
    expect(shopLinkView({ kios_link_id: 3, kios_link_type: 'Shopee', kios_link_url: base64('https://shopee.co.id/x') })).toMatchObject({
      id: '3', opens: 'https://shopee.co.id/x', logo: 'assets/images/marketplace/logo-shopee.png',
    });
    // Showing and opening are separate: the decoded address stays visible while `opens` is null.
    // In the next row an unlisted type falls back to 'Lainnya', and an unreadable address becomes
    // empty text.
    expect(shopLinkView({ kios_link_id: 4, kios_link_type: 'Lainnya', kios_link_name: '', kios_link_url: base64('javascript:alert(1)') }))
      .toMatchObject({ name: '-', address: 'javascript:alert(1)', opens: null, logo: null });
    expect(shopLinkView({ kios_link_id: 5, kios_link_type: 'Lazada', kios_link_name: '<b>x</b>', kios_link_url: 'not base64' }))
      .toMatchObject({ type: 'Lainnya', name: '<b>x</b>', address: '', opens: null });
  });

  it.each([
    [{ success: true, total: 2, data: [{ kios_link_id: 1 }, 'x', { kios_link_id: 2 }] }, 2],
    [{ success: true, total: 0, data: [{ kios_link_id: 1 }] }, null],
    [{ success: false, total: 0, data: [] }, null],
    [{ success: true, total: 1, data: 'x' }, null],
    [null, null],
  ])('the list reply %j gives %j rows', (reply, count) => {
    // An entry that is no object is dropped, so three entries give 2 rows. A total of 0 gives no
    // list even with a row in `data`; an empty list would show here as 0, not null.
    expect(linkRows(reply)?.length ?? null).toBe(count);
  });
});

describe('the account pages\' rules', () => {
  it.each([
    [{ old: '', new: 'a', repeat: 'a' }, 'incomplete'],
    [{ old: 'x', new: 'abc', repeat: '' }, 'incomplete'],
    [{ old: 'x', new: 'abcdefgh', repeat: 'abcdefgi' }, 'mismatch'],
    // The length is the server's to judge.
    [{ old: 'x', new: 'abc', repeat: 'abc' }, 'send'],
  ])('"Simpan" with %j: %s', (values, step) => {
    // Missing fields are judged before differing ones: 'abc' with an empty repeat is 'incomplete',
    // not 'mismatch'.
    expect(passwordStep(values)).toBe(step);
  });

  it('the live check wants a filled, equal pair of eight or more', () => {
    expect(passwordsAgree({ new: 'abcdefgh', repeat: 'abcdefgh' })).toBe(true);
    // Seven equal characters fail here, although `passwordStep` sends a pair of only three.
    expect(passwordsAgree({ new: 'abcdefg', repeat: 'abcdefg' })).toBe(false);
    expect(passwordsAgree({ new: 'abcdefgh', repeat: 'abcdefgH' })).toBe(false);
  });

  it.each([
    ['sales REPRESENTATIVE', 'Sales Representative'],
    ['null', '-'],
    ['', '-'],
    [null, '-'],
  ])('job title %j reads %j', (stored, shown) => {
    expect(jobTitle(stored)).toBe(shown);
  });

  it('the farmer\'s and officer\'s pages choose the photo folder by the role code; the others use the staff folder', () => {
    expect(photoFolderOf(ACCOUNT_ROLES.akun, '0')).toBe('user_mobile/thumbs/');
    expect(photoFolderOf(ACCOUNT_ROLES.akun, '1')).toBe('user/thumbs/');
    // A null role code leads `akun-qcs` to the same folder that '0' gives for `akun`.
    expect(photoFolderOf(ACCOUNT_ROLES['akun-qcs'], null)).toBe('user_mobile/thumbs/');
    expect(photoFolderOf(ACCOUNT_ROLES['akun-kios'], '3')).toBe('user/thumbs/');
  });
});
