// The sales field pages' rules: distances, the rows of the nearby map, member and team lists,
// the promotion's date gate, the team back stack and the card's viewer address.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@app/settings';
import { memberCardUrl } from '@app/api/akunsales';

// Vitest moves this call above the imports, so the page modules loaded below already receive the
// stub. takeBackButton has to return a function, as its callers get one back to call later.
vi.mock('@app/shell/navigation', () => ({ onPage: vi.fn(), takeBackButton: vi.fn(() => () => undefined), ROUTE_LINK_DELAY: 200 }));

const rules = await import('../../www/assets/page/sales/field-rules');
const stack = await import('../../www/assets/page/sales/team-stack');
const { today } = await import('../../www/assets/page/sales/sales-sahabatqv-detail');
const { cardFrameSrc } = await import('../../www/assets/page/account/member-card');

/**
 * The coordinates are texts, so the tests using them also cover the conversion to numbers.
 */
const HENDRA = ['-7.899430', '112.661870'] as const;

describe('getDistance', () => {
  it.each([
    ['the same point', HENDRA, HENDRA, '0.00'],
    ['0.5° north on one meridian', HENDRA, ['-7.399430', '112.661870'], '55.60'],
    ['numbers and texts alike', [0, 0], ['1', '0'], '111.19'],
    ['across the date line', [0, 179.5], [0, -179.5], '111.19'],
    ['a short hop', [-7.89316, 112.66552], [-7.89177, 112.66731], '0.25'],
  ] as const)('%s', (_case, from, to, km) => {
    expect(rules.getDistance(from, to)).toBe(km);
  });

  // One unusable coordinate on either side is enough for '- KM'. Number('') and Number(null) are
  // both 0, so a plain conversion would place these shops on the equator or the zero meridian and
  // show a false distance.
  it.each([
    ['a shop without position', HENDRA, [null, null], '- KM'],
    ['a representative without position', ['null', 'null'], HENDRA, '- KM'],
    ['half a position', HENDRA, ['-7.9', ''], '- KM'],
    ['a latitude off the globe', HENDRA, ['95', '112'], '- KM'],
    ['words', HENDRA, ['utara', 'barat'], '- KM'],
    ['both real', HENDRA, ['-7.399430', '112.661870'], '55.60 KM'],
  ] as const)('shop distance: %s', (_case, rep, shop, text) => {
    expect(rules.shopDistanceText(rep, shop)).toBe(text);
  });
});

describe('the member detail distance', () => {
  // Trailing zeros are dropped, so ' 12.460 ' reads '12.46 KM'. '0' is a real distance and must
  // not fall into the '-' case, while true is refused although Number(true) is 1.
  it.each([
    ['2.30', '2.3 KM'],
    ['1.50', '1.5 KM'],
    [3, '3 KM'],
    ['0', '0 KM'],
    [' 12.460 ', '12.46 KM'],
    [undefined, '- KM'],
    [null, '- KM'],
    ['', '- KM'],
    ['jauh', '- KM'],
    ['Infinity', '- KM'],
    [true, '- KM'],
  ])('%j reads %j', (value, text) => {
    expect(rules.shortDistanceText(value)).toBe(text);
  });
});

describe('the rows', () => {
  const avatar = 'assets/images/avatars/6s.png';
  it.each([
    [
      'a farmer with photo and points',
      { type: 'farmer', user_nama: 'budi santoso', user_foto: 'budi.png', total_poin: 120, distance: '1.2' },
      { picture: `${settings.baseAssets}user_mobile/budi.png`, name: 'Budi Santoso', lines: ['120 Poin', '1.2 KM'] },
    ],
    [
      'a farmer without photo, points or distance',
      { type: 'farmer', user_nama: 'Sutrisno', total_poin: '', distance: null },
      { picture: avatar, name: 'Sutrisno', lines: ['- Poin', '- KM'] },
    ],
    [
      'a farmer whose photo is a web address',
      { type: 'farmer', user_nama: 'A', user_foto: 'https://foto.example/a.png', total_poin: 0, distance: '0.0' },
      { picture: 'https://foto.example/a.png', lines: ['0 Poin', '0.0 KM'] },
    ],
    [
      'a farmer whose photo climbs out of its folder',
      { type: 'farmer', user_nama: 'A', user_foto: '../secret.png' },
      { picture: avatar },
    ],
    [
      'a kiosk: shop, code and its own distance; the server\'s ignored',
      { type: 'kios', user_nama: 'pemilik', store_name: 'Kios Utara', store_kode: 'KTU-1', user_lat: '-7.399430', user_long: '112.661870', distance: 99 },
      { picture: './assets/images/nearby/ikon-kios.svg', lines: ['Kios Utara', 'KTU-1', '55.60 KM'] },
    ],
    [
      'a trader without shop data or position',
      { type: 'trader', user_nama: 'pedagang', distance: 99 },
      { picture: './assets/images/nearby/ikon-trader.svg', lines: ['-', '-', '- KM'] },
    ],
    [
      'an unknown kind, drawn as a farmer',
      { type: 'gudang', user_nama: 'x', total_poin: 5, distance: '2' },
      { picture: avatar, lines: ['5 Poin', '2 KM'] },
    ],
  ])('nearby list: %s', (_case, entry, view) => {
    // toMatchObject compares just the keys given in the case, so a row that lists only a picture
    // says nothing about name or lines. HENDRA is the viewer's position: the kiosk's '55.60 KM' is
    // computed from it, whereas the farmer's line repeats the server's text, with '0.0' staying
    // '0.0 KM'.
    expect(rules.fieldRowView(entry, HENDRA)).toMatchObject(view);
  });

  // The value is compared as a number, which is why '1.0' counts as a member; words and empty
  // values do not.
  it.each([
    [1, true],
    ['1', true],
    ['1.0', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['ya', false],
  ])('membership of %j is %j', (value, member) => {
    expect(rules.isMember(value)).toBe(member);
  });

  it('a member row and a team row show "-" for what the server leaves out', () => {
    expect(rules.memberRowView({ user_nama: 'siti', user_total_poin: 7 }).lines).toEqual(['7 Poin', '- KM']);
    // The team picture comes from the user/thumbs folder, unlike the farmers' user_mobile. A
    // missing farmer count shows '-', not 0.
    expect(rules.teamRowView({ user_nama: 'bagus pratama', user_foto: 'b.png', user_total_team_sales: 1 })).toMatchObject({
      picture: `${settings.baseAssets}user/thumbs/b.png`,
      name: 'Bagus Pratama',
      lines: ['- Petani', '1 Team'],
    });
  });
});

describe('the promotion date', () => {
  const TZ = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = TZ;
  });

  // The last column tells whether the date is refused: today and earlier days pass, while a later
  // day, an empty value or another notation does not.
  it.each([
    ['today', '2026-12-26', false],
    ['yesterday', '2026-12-25', false],
    ['tomorrow', '2026-12-27', true],
    ['empty', '', true],
    ['another format', '26-12-2026', true],
    ['a year later', '2027-01-01', true],
  ])('at 06:59 in UTC+7, %s is %s', (_case, value, refused) => {
    // The device's own day counts, not the UTC day (still the 25th at this moment).
    process.env.TZ = 'Asia/Jakarta';
    // Only Date is faked, so real timers keep running. 06:59 in UTC+7 is 23:59 UTC on the day
    // before, so a day taken from the UTC date would read '2026-12-25' and fail the next check.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T06:59:00+07:00') });
    expect(today()).toBe('2026-12-26');
    expect(rules.promotionDateRefused(value, today())).toBe(refused);
  });
});

// The stack is stored as ids joined by commas, oldest first, and the last id is the member to go
// back to. An empty text and the text 'null' both mean there is no way back within the team pages.
// A stored stack alone is enough, since the target then falls back to 'sales-team-detail'.
describe('the team back stack', () => {
  it.each([
    ['no key', null, null, null],
    ['an empty stack', 'sales-team-detail', '', null],
    ['"null"', 'sales-team-detail', 'null', null],
    ['one id', 'sales-team-detail', '22', { target: 'sales-team-detail', stack: ['22'] }],
    ['two ids', 'sales-team-detail', '22,1602', { target: 'sales-team-detail', stack: ['22', '1602'] }],
    ['after a farmer detour (no from_page)', null, '22', { target: 'sales-team-detail', stack: ['22'] }],
  ])('read at start: %s', (_case, fromPage, text, back) => {
    expect(stack.teamBackFrom(fromPage, text)).toEqual(back);
  });

  it('walks down A → B → C and back up again', () => {
    // sales-team → A: empty stack. A → B: B's stack is A. B → C: C's stack is A,B.
    expect(stack.stackDown([], '22')).toBe('22');
    // The member being left is appended at the end, so '1602' goes behind '22' and will be the
    // first one returned to.
    expect(stack.stackDown(['22'], '1602')).toBe('22,1602');
    // C back to B with A, from_page stored again; B back to A with none.
    expect(stack.backStep(['22', '1602'])).toEqual({ team_user_id: '1602', team_user_id_back: '22', storeFromPage: true });
    // Going back takes the last id as the member to show and stores the rest as the new stack.
    // From '22' nothing remains, so from_page is not stored and the next step back leaves the team
    // pages.
    expect(stack.backStep(['22'])).toEqual({ team_user_id: '22', team_user_id_back: '', storeFromPage: false });
  });

  // Unlike stackDown, nothing is appended: the farmer page is a detour, and the stack has to be
  // unchanged on return.
  it('a farmer tap keeps the shown member\'s own stack', () => {
    expect(stack.stackForFarmer(['22', '1602'])).toBe('22,1602');
    expect(stack.stackForFarmer([])).toBe('');
  });
});

describe('the card frame', () => {
  it.each([
    ['a plain id', '1634', 'http://localhost:3000/index.php/MobileApp/AkunSales/kartuSahabat/1634'],
    ['an id that tries a query', '1&x=1', 'http://localhost:3000/index.php/MobileApp/AkunSales/kartuSahabat/1%26x%3D1'],
  ])('%s', (_case, id, card) => {
    // A fixed page address stands in for the current one, so a relative base address resolves to
    // the same result wherever the test runs.
    const here = 'http://localhost:3000/index.html';
    // The id has to be encoded as a path segment: '1&x=1' becomes '1%26x%3D1' and stays part of
    // the path.
    expect(memberCardUrl(id, here)).toBe(new URL(`${settings.baseUrl}AkunSales/kartuSahabat/${encodeURIComponent(id)}`, here).href);
    // The written-out address holds only for a base that starts with a slash; for any other base
    // the comparison above does the work.
    if (settings.baseUrl.startsWith('/')) expect(memberCardUrl(id, here)).toBe(card);
    // The second argument lets a relative frame address be parsed; its host is not checked.
    const frame = new URL(cardFrameSrc(id), 'https://app.example/');
    expect([...frame.searchParams.keys()]).toEqual(['url', 'embedded']);
    // Reading a parameter decodes it once, so the card address must be encoded again inside the
    // frame address. Otherwise its '%26' would come back as '&' and the two would differ.
    expect(frame.searchParams.get('url')).toBe(memberCardUrl(id));
    expect(frame.searchParams.get('embedded')).toBe('true');
  });
});
