/*
 * Checks the decision functions behind the login pages with tables of input and expected result.
 * Navigation and session are mocked, and the page modules are imported with await after that, so
 * they receive the mocks. The functions that choose a page read localStorage, which is cleared
 * before each test, so the keys a row sets are the whole stored state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@app/shell/navigation', () => ({ onPage: vi.fn(), ROUTE_LINK_DELAY: 200 }));
vi.mock('@app/shell/session', () => ({ getSalesInfo: vi.fn() }));

const { latin1Base64 } = await import('../../www/assets/page/login/forgot-password');
const { requestOutcome } = await import('../../www/assets/page/login/waiting');
const { salesPhotoUrl } = await import('../../www/assets/page/login/waiting-card');
const { NO_IMAGE } = await import('@app/helper/assets');
const { elsewhere } = await import('../../www/assets/page/login/code-page');
const { landingPage } = await import('../../www/assets/page/login/code-confirm');

beforeEach(() => localStorage.clear());

describe('latin1Base64', () => {
  it.each([
    ['ASCII', 'Petugas#2026', 'UGV0dWdhcyMyMDI2'],
    // One byte per character: "é" is 0xE9, not UTF-8's two bytes ("w6k=").
    ['Latin-1 accents', 'é', '6Q=='],
    ['the empty text', '', ''],
    ['an id', '10', 'MTA='],
  ])('%s', (_case, text, encoded) => {
    expect(latin1Base64(text)).toBe(encoded);
  });

  // Characters above 0xFF do not fit in one byte, so the result is null and not a damaged text.
  // The euro sign, for one, is U+20AC.
  it.each([['the euro sign', 'Sandi€2026'], ['an emoji', 'kata😀sandi'], ['Javanese script', 'ꦲꦏ']])(
    'refuses %s',
    (_case, text) => {
      expect(latin1Base64(text)).toBeNull();
    },
  );
});

describe('requestOutcome', () => {
  // The status counts as a number or as its digit text. A reply of any other shape, even the bare
  // text "1", means waiting, so a broken reply does not end the request.
  it.each([
    [{ request_email_status: 1 }, 'accepted'],
    [{ request_email_status: '1' }, 'accepted'],
    [{ request_email_status: 2 }, 'ended'],
    [{ request_email_status: '3' }, 'ended'],
    [{ request_email_status: 0 }, 'waiting'],
    [{ request_email_status: null }, 'waiting'],
    [{ request_email_status: { value: 1 } }, 'waiting'],
    [{ success: false, message: 'Akses ditolak' }, 'waiting'],
    [null, 'waiting'],
    ['1', 'waiting'],
  ])('%j is %s', (reply, outcome) => {
    expect(requestOutcome(reply)).toBe(outcome);
  });
});

describe('salesPhotoUrl', () => {
  it.each([
    ['a file name', 'hendra.png', '/dokumen/user/thumbs/hendra.png'],
    ['a web address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['null', null, NO_IMAGE],
    ['the stored text "null"', 'null', NO_IMAGE],
    ['an empty text', ' ', NO_IMAGE],
    ['a record', { file: 'x.png' }, NO_IMAGE],
  ])('%s', (_case, photo, url) => {
    expect(salesPhotoUrl(photo)).toBe(url);
  });
});

describe('where a code page sends a user who does not belong on it', () => {
  // The code this page handles. elsewhere compares it with the stored state and answers null when
  // the user should stay.
  const signInCode = { verified: 'false', type: 'login' } as const;
  it.each([
    ['its own pending code: stay', { user_verifikasi: 'false', user_verifikasi_type: 'login' }, null],
    ['a signed-in officer: the role home', { user_id: '10', is_petugas: '1', user_verifikasi: 'true', user_verifikasi_type: 'login' }, 'main-qcs'],
    ['a waiting kiosk: stay for the waiting page to take it', { user_id: '30', is_petugas: '3', user_verifikasi: 'true', user_verifikasi_type: 'acc' }, null],
    ['a pending reset: its code page', { user_verifikasi: 'false', user_verifikasi_type: 'forgot_password' }, 'email-verifikasi-forgot-password'],
    ['nothing pending: the sign-in page', {}, 'login'],
  ])('%s', (_case, storage, target) => {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    expect(elsewhere(signInCode)).toBe(target);
  });
});

describe('landingPage', () => {
  it.each([
    ['0', 'main'],
    ['1', 'main-qcs'],
    ['2', 'main-sales'],
    ['3', 'waiting-acc'],
    ['4', 'waiting-acc'],
    ['null', 'main'],
  ])('role %s lands on %s', (role, page) => {
    // localStorage holds text, so the "null" row is the four-letter word that storing null leaves
    // behind; it lands on the same page as role 0.
    localStorage.setItem('is_petugas', role);
    expect(landingPage()).toBe(page);
  });
});
