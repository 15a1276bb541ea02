/*
 * Checks how a login-request row becomes what the sales page shows, from the reply text to the
 * finished card. Two sample rows, one of a kiosk and one of a trader, go through the helpers for
 * times, values, badges and questions and then through whole cards. The samples are never changed:
 * a test that needs a variant spreads one into a new object, so the order of the tests does not
 * matter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoginRequestRow } from '@app/api/reqlogin';
import {
  decisionBadge,
  decisionQuestion,
  isKioskRequest,
  pageRows,
  requestCard,
  requestTimeText,
  shownText,
} from '../../www/assets/page/sales/sales-req-login-card';

/**
 * Id and status are numbers here but strings in the trader row, so both forms go through the same
 * code.
 */
const KIOSK: LoginRequestRow = {
  request_email_id: 7,
  request_email_status: 0,
  request_email_date: '2026-12-24 08:15:09',
  request_email_kios_id: 1,
  kios_nama: 'Toko Tani Makmur',
  kios_partner_code: 'KTM-4821',
  user_nama: 'Slamet Riyadi',
  user_telepon: '081234567804',
};

/**
 * The null kiosk id makes this a trader's request. The decision time (10:20) differs from the
 * request time (10:05), so a badge built from the wrong field would fail.
 */
const TRADER: LoginRequestRow = {
  request_email_id: '8',
  request_email_status: '2',
  request_email_date: '2026-12-21 10:05:40',
  request_email_date_acc: '2026-12-21 10:20:00',
  request_email_kios_id: null,
  tradder_name: 'UD Jagung Sejahtera',
  user_nama: 'Joko Susilo',
  user_telepon: '081234567805',
};

describe('request times', () => {
  // Seconds are dropped and a bare date counts as midnight. A number gives "-" even if it could be
  // read as a timestamp: only text is taken as a time.
  it.each([
    ['2026-12-24 08:15:09', '24-12-2026 08:15'],
    ['2026-12-24 08:15', '24-12-2026 08:15'],
    ['2026-12-24', '24-12-2026 00:00'],
    ['2026-12-24T08:15:09', '24-12-2026 08:15'],
    // An impossible day is no time at all, not the 2nd of March.
    ['2026-02-30 10:00:00', '-'],
    ['kemarin', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [1798272719855, '-'],
  ])('%j shows as %j', (value, shown) => {
    expect(requestTimeText(value)).toBe(shown);
  });
});

describe('values', () => {
  // The text "null" counts as absent, like a real null, and an object gives "-" instead of its
  // string form.
  it.each([
    ['Kios Sumber Jaya', 'Kios Sumber Jaya'],
    [42, '42'],
    ['', '-'],
    ['   ', '-'],
    ['null', '-'],
    [null, '-'],
    [undefined, '-'],
    [{ nama: 'x' }, '-'],
  ])('%j shows as %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });

  // 0 and the text "null" also mean "no kiosk", so a plain null check would not be enough.
  it.each([
    [1, true],
    ['2', true],
    [null, false],
    ['', false],
    ['null', false],
    [0, false],
    [undefined, false],
  ])('kiosk id %j: a kiosk\'s request is %s', (id, kiosk) => {
    expect(isKioskRequest({ request_email_kios_id: id })).toBe(kiosk);
  });
});

describe('decisions', () => {
  // Only 1 and 3 have a badge of their own; 2, the unknown 9 and null all end as Reject. The time
  // is the sample's decision time, 2026-12-21 10:20:00, without its seconds.
  it.each([
    [1, 'Accept : 21-12-2026 10:20', 'req-login-badge-accept'],
    ['1', 'Accept : 21-12-2026 10:20', 'req-login-badge-accept'],
    [3, 'Cancel : 21-12-2026 10:20', 'req-login-badge-cancel'],
    [2, 'Reject : 21-12-2026 10:20', 'req-login-badge-reject'],
    [9, 'Reject : 21-12-2026 10:20', 'req-login-badge-reject'],
    [null, 'Reject : 21-12-2026 10:20', 'req-login-badge-reject'],
  ])('status %j: %j', (status, text, className) => {
    expect(decisionBadge({ ...TRADER, request_email_status: status })).toEqual({ text, className });
  });

  it('a missing decision time shows "-"', () => {
    expect(decisionBadge({ request_email_status: 3 }).text).toBe('Cancel : -');
  });

  it('asks with the shop or trader name in double quotes, "-" without one', () => {
    // The kiosk id picks the name: the first row has one and uses its shop name, the second has
    // null and uses the trader name.
    expect(decisionQuestion('accept', KIOSK)).toBe('Apakah Anda ingin menyetujui permintaan login "Toko Tani Makmur" ?');
    expect(decisionQuestion('reject', TRADER)).toBe('Apakah Anda ingin menolak permintaan login "UD Jagung Sejahtera" ?');
    expect(decisionQuestion('reject', { ...TRADER, tradder_name: '' })).toBe('Apakah Anda ingin menolak permintaan login "-" ?');
  });
});

describe('cards', () => {
  const texts = (card: HTMLElement, selector: string) =>
    [...card.querySelectorAll(selector)].map((element) => element.textContent);

  it('a waiting kiosk card: its lines, its number for the chooser and the two buttons', () => {
    const onDecide = vi.fn();
    const card = requestCard(document, KIOSK, 'waiting', onDecide);
    expect(card.querySelector('img')?.getAttribute('src')).toBe('assets/images/nearby/ikon-kios.svg');
    // A selector list returns its matches in document order, so this also fixes the order of the
    // lines on the card.
    expect(texts(card, '.req-login-name, .req-login-line')).toEqual([
      'Toko Tani Makmur',
      'KTM-4821',
      'Slamet Riyadi',
      '081234567804',
      '24-12-2026 08:15',
    ]);
    expect(card.querySelector('.req-login-phone')?.getAttribute('data-no')).toBe('081234567804');
    expect(texts(card, '.req-login-actions button')).toEqual(['Reject', 'Accept']);
    (card.querySelector('.req-login-accept') as HTMLElement).click();
    expect(onDecide).toHaveBeenCalledWith('accept');
    expect(card.querySelector('.req-login-badge')).toBeNull();
  });

  it('a history trader card: no partner-code line, no buttons, the badge', () => {
    const card = requestCard(document, TRADER, 'history');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('assets/images/nearby/ikon-trader.svg');
    expect(card.querySelector('.req-login-code')).toBeNull();
    expect(card.querySelector('button.btn')).toBeNull();
    expect(card.querySelector('.req-login-badge')?.textContent).toBe('Reject : 21-12-2026 10:20');
  });

  it('server text stays text', () => {
    const card = requestCard(document, { ...KIOSK, kios_nama: '<img src=x onerror=alert(1)>', user_nama: '<b>x</b>' }, 'waiting');
    expect(card.querySelector('.req-login-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The one image is the card's own icon. If the name were parsed as markup, there would be two.
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('b')).toBeNull();
  });

  it('a row without a usable id cannot be decided', () => {
    const card = requestCard(document, { ...KIOSK, request_email_id: 'abc' }, 'waiting');
    expect(card.querySelector('.req-login-actions')).toBeNull();
  });

  it('an empty number still names the chooser, with nothing in it', () => {
    // The visible text falls back to "-", but the attribute must stay empty, or the chooser would
    // take the dash for a number.
    const card = requestCard(document, { ...KIOSK, user_telepon: null }, 'waiting');
    expect(card.querySelector('.req-login-phone')?.getAttribute('data-no')).toBe('');
    expect(card.querySelector('.req-login-phone')?.textContent).toBe('-');
  });
});

describe('page replies', () => {
  const raw = (responseText: string) => ({ status: 200, statusText: 'OK', responseText });

  // An empty list is a valid page without rows, while null means the reply could not be used.
  // Entries that are no records (7 and null) are dropped without losing the rest of the page.
  it.each([
    ['{"success":true,"data":[{"request_email_id":1},7,null]}', [{ request_email_id: 1 }]],
    ['{"success":true,"data":[]}', []],
    ['{"success":false}', null],
    ['[]', null],
    ['<html>', null],
  ])('%s gives %j', (text, rows) => {
    expect(pageRows(raw(text))).toEqual(rows);
  });
});
