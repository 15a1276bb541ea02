/*
 * Pins down, mostly in tables of input and expected output, the rules that turn loosely typed
 * record values into what the nearby, kiosk, corn and stockist pages show. Numbers may arrive as
 * numbers or texts, and a missing value as null, undefined, an empty text or the word "null". Each
 * rule has its own answer for those, so the tables matter most where two rules differ on the same
 * input. The rules are called directly with values, without a page being drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLine,
  contactNumber,
  nearbyBackTarget,
  ownRepDistanceText,
  positionField,
  resolveStartPoint,
  shopLinkAddress,
} from '@app/shell/nearby-rules';
import { distanceText } from '@app/helper/format';
import { FIXED_START, toPoint } from '@app/shell/map';
import {
  availabilityOf,
  countedRows,
  headingOfCode,
  isSoldOut,
  packLine,
  priceText,
  productPicture,
  statusText,
} from '@app/shell/kiosk-products/rules';
import { shopLinksOf } from '@app/shell/shop-links';
import { cornName, cornPriceText } from '../../www/assets/page/trader/main-trader-rules';
import { bottleLines, listedVariety, stockistRegion } from '../../www/assets/page/detail-kios-stockist-rules';

describe('distance texts', () => {
  // Zero means that no distance is known, but the test for it comes before rounding: 0.004 is a
  // known distance and reads "0 KM". The 1.005 row guards half-up rounding, because 1.005 * 100 is
  // 100.49999999999999 in floating point and a plain Math.round would give 1 instead of 1.01.
  it.each([
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    ['', 'Unknown'],
    [0, 'Unknown'],
    ['0', 'Unknown'],
    ['abc', 'Unknown'],
    [Number.NaN, 'Unknown'],
    [1.5, '1.5 KM'],
    [0.456, '0.46 KM'],
    [2, '2 KM'],
    [2.004, '2 KM'],
    [1.239, '1.24 KM'],
    [1.005, '1.01 KM'],
    [' 12.345 ', '12.35 KM'],
    [0.004, '0 KM'],
  ])('a row distance %j reads %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  // Unlike the row distances above, zero is a real distance here and decimals are not cut to two:
  // " 0.805 " is only trimmed, where a row would round it to 0.81.
  it.each([
    [undefined, 'Unknown'],
    ['', 'Unknown'],
    ['unknown', 'Unknown'],
    [' 0.805 ', '0.805 KM'],
    [0, '0 KM'],
    [3.25, '3.25 KM'],
  ])('the own representative card with %j reads %j', (distance, text) => {
    expect(ownRepDistanceText(distance)).toBe(text);
  });
});

describe('map positions', () => {
  // Both helpers return a function and not a promise, because resolveStartPoint is handed the way
  // to ask the device, not an answer already fetched.
  const fixAt = (lat: number, lng: number) => () => Promise.resolve({ lat, lng });
  const noFix = () => Promise.resolve(null);

  // The rows follow the order of preference: stored, held, device fix, fixed point. A position
  // counts only as a whole pair, so halves are not mixed between sources: in the second row the
  // stored longitude 112 is dropped along with its "null" latitude, and the held 110.25 is used.
  it.each([
    ['the stored position', { lat: '-7.8931', long: '112.6655' }, { lat: null, long: null }, noFix, { lat: -7.8931, lng: 112.6655 }],
    ['the held position when the stored one is "null"', { lat: 'null', long: '112' }, { lat: -7.5, long: 110.25 }, noFix, { lat: -7.5, lng: 110.25 }],
    ['the held texts of USER_LAT', { lat: '', long: '' }, { lat: '-7.1', long: '110.4' }, noFix, { lat: -7.1, lng: 110.4 }],
    ['the device fix when none is known', { lat: null, long: null }, { lat: null, long: null }, fixAt(-6.2, 106.8), { lat: -6.2, lng: 106.8 }],
    ['the fixed point when no fix comes', { lat: 'abc', long: '1' }, { lat: null, long: 2 }, noFix, FIXED_START],
  ])('starts the map at %s', async (_case, stored, held, fix, start) => {
    await expect(resolveStartPoint(stored, held, fix)).resolves.toEqual(start);
  });

  // The limits themselves are valid: 90 and -180 pass, while 90.1 and 181 give no marker.
  it.each([
    ['-7.9', '112.6', { lat: -7.9, lng: 112.6 }],
    ['90', '-180', { lat: 90, lng: -180 }],
    ['90.1', '0', null],
    ['0', '181', null],
    ['null', '112', null],
    ['', '112', null],
    ['x', '112', null],
  ])('a marker at %j, %j', (lat, long, position) => {
    expect(toPoint(lat, long)).toEqual(position);
  });

  // The field stays text. A missing coordinate is sent empty, so the word "null" does not travel
  // on as if it were a value.
  it.each([
    [null, ''],
    ['null', ''],
    ['', ''],
    ['-7.89', '-7.89'],
  ])('sends the stored coordinate %j as %j', (value, field) => {
    expect(positionField(value)).toBe(field);
  });
});

describe('address lines', () => {
  // Missing and blank parts are dropped before joining, which avoids doubled commas; the dash
  // appears only when nothing is left. Capitals are set anew for each word, so "JL. RAYA no 12"
  // becomes "Jl. Raya No 12".
  it.each([
    [['JL. RAYA no 12', 'singosari', null, 'Kabupaten MALANG', 'Jawa Timur'], 'Jl. Raya No 12, Singosari, Kabupaten Malang, Jawa Timur'],
    [['  Jl. A  ', 'null', '', undefined, ' lowokwaru '], 'Jl. A, Lowokwaru'],
    [[null, 'null', '', '   '], '-'],
    [[], '-'],
  ])('%j reads %j', (parts, line) => {
    expect(addressLine(parts)).toBe(line);
  });
});

describe('the nearby entry\u2019s back target', () => {
  // Coming back from detail-kios-nearby is no new origin, so the kept one decides: with
  // "list-kios" kept, back leads to list-kios again. Without a usable origin the role picks the
  // target, "2" giving sales-nearby and the other roles here sales-wilayah. That fallback is
  // returned with keep null, so a guess is not remembered as an origin.
  it.each([
    // from_page, kept origin, role, target, kept afterwards
    ['list-kios', null, '0', 'list-kios', 'list-kios'],
    ['sales-wilayah', 'list-kios', '0', 'sales-wilayah', 'sales-wilayah'],
    ['sales-nearby', null, '2', 'sales-nearby', 'sales-nearby'],
    ['detail-kios-nearby', 'list-kios', '0', 'list-kios', 'list-kios'],
    ['detail-kios-nearby', null, '0', 'sales-wilayah', null],
    ['detail-kios-nearby', null, '2', 'sales-nearby', null],
    [null, 'sales-nearby', '2', 'sales-nearby', 'sales-nearby'],
    [null, null, '0', 'sales-wilayah', null],
    ['null', 'null', '2', 'sales-nearby', null],
    ['', null, '3', 'sales-wilayah', null],
  ])('from_page %j, kept %j, role %j: back to %j', (fromPage, kept, role, target, keep) => {
    expect(nearbyBackTarget(fromPage, kept, role)).toEqual({ target, keep });
  });
});

describe('contact numbers and shop links', () => {
  // The number ends up with the 62 prefix exactly once: a leading 0 is replaced by it, a plus is
  // removed, and a number starting with 8 gets it added. Input that holds no number gives "#".
  it.each([
    ['081234567804', '6281234567804'],
    ['+6281234561404', '6281234561404'],
    ['6281234', '6281234'],
    ['81234561405', '6281234561405'],
    ['', '#'],
    [null, '#'],
    ['<script>x</script>', '#'],
  ])('the number %j is %j', (phone, number) => {
    expect(contactNumber(phone)).toBe(number);
  });

  // btoa takes one byte per character, so the text is first turned into UTF-8 bytes. The "ó" then
  // travels as two bytes, which the decoding side must join again to reach the xn--tok-ina host.
  const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

  // Accepted addresses come back in the form a URL parser writes, with the blank as %20 and the
  // host in ASCII. Decoding alone is not enough: "toko tani" is valid Base64 content but no
  // address, and a scheme other than http or https gives null even with capitals or leading
  // blanks.
  it.each([
    ['https', utf8Base64('https://shopee.co.id/tokotanimakmur'), 'https://shopee.co.id/tokotanimakmur'],
    ['http', utf8Base64('http://toko.example/a b'), 'http://toko.example/a%20b'],
    ['a UTF-8 host', utf8Base64('https://tokó.example/'), 'https://xn--tok-ina.example/'],
    ['javascript:', utf8Base64('javascript:window.__pwned=5'), null],
    ['JavaScript with blanks', utf8Base64('  JaVaScRiPt:alert(1)'), null],
    ['data:', utf8Base64('data:text/html,<b>x</b>'), null],
    ['no Base64 at all', '%%%not base64%%%', null],
    ['Base64 of no address', utf8Base64('toko tani'), null],
    ['empty', '', null],
    ['null', null, null],
  ])('a shop link of %s', (_case, encoded, address) => {
    expect(shopLinkAddress(encoded)).toBe(address);
  });
});

describe('kiosk products', () => {
  // An empty text counts as no stock, but null and undefined do not: an unknown stock is still
  // offered. "0.00" shows that the value is compared as a number and not as text.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [12, false],
    ['3', false],
    [null, false],
    [undefined, false],
  ])('a stock of %j is sold out: %j', (stock, soldOut) => {
    expect(isSoldOut(stock)).toBe(soldOut);
    // The same stock also goes through availabilityOf, so the label cannot drift from isSoldOut.
    expect(availabilityOf({ kios_varietas_stok: stock }, 'benih').text).toBe(soldOut ? 'Habis' : 'Tersedia');
  });

  // Only 1, as number or text, is active; a missing field or another number such as 2 is not.
  it.each([
    [{ kios_varietas_available: 1 }, 'Aktif'],
    [{ kios_varietas_available: '1' }, 'Aktif'],
    [{ kios_varietas_available: 0 }, 'Tidak Aktif'],
    [{ kios_varietas_available: 2 }, 'Tidak Aktif'],
    [{}, 'Tidak Aktif'],
  ])('%j is %j', (record, status) => {
    expect(statusText(record, 'benih')).toBe(status);
  });

  // The const assertion keeps each kind a literal type instead of a plain string. Pesticides bring
  // their own unit, set off by two blanks, while the other kinds read in Kg; a missing amount or
  // unit becomes a dash.
  it.each([
    ['benih', { kios_varietas_kemasan: 5 }, '5 Kg'],
    ['pupuk', { kios_pupuk_kemasan: '50' }, '50 Kg'],
    ['pestisida', { kios_pestisida_kemasan: 500, pestisida_satuan: 'ml' }, '500  ml'],
    ['pestisida', { kios_pestisida_kemasan: 100, pestisida_satuan: '' }, '100  -'],
    ['benih', {}, '- Kg'],
  ] as const)('a %s pack line of %j reads %j', (kind, record, line) => {
    expect(packLine(record, kind)).toBe(line);
  });

  // Dots group the thousands and a comma starts the decimals. A price that is absent reads "0",
  // whereas text that is no number reads "-".
  it.each([
    [2500, '2.500'],
    ['1250000', '1.250.000'],
    [410000.5, '410.000,5'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '-'],
  ])('a price of %j reads %j', (price, text) => {
    expect(priceText({ kios_pupuk_harga: price }, 'pupuk')).toBe(text);
  });

  // Only a plain file name is put behind the thumbs folder. A name that climbs out of the folder
  // or carries a scheme gets the same placeholder picture as an empty one.
  it.each([
    [{ kios_pestisida_image: 'bravo.png' }, '/dokumen/images/pestisida/thumbs/bravo.png'],
    [{ kios_pestisida_image: '' }, 'assets/images/noimage.png'],
    [{ kios_pestisida_image: '../x.png' }, 'assets/images/noimage.png'],
    [{ kios_pestisida_image: 'javascript:alert(1)' }, 'assets/images/noimage.png'],
  ])('the picture of %j is %j', (record, address) => {
    expect(productPicture(record, 'pestisida')).toBe(address);
  });
});

describe('corn prices', () => {
  // Two decimals are always written, rounded half up: 1234567.895 ends in ",90". A tiny negative
  // such as -0.001 rounds to zero and must lose its minus sign. Null and the empty text count as
  // zero, but undefined and non-numbers give an empty text.
  it.each([
    [5000, 'Rp. 5.000,00'],
    ['5200', 'Rp. 5.200,00'],
    [4750.5, 'Rp. 4.750,50'],
    [3900.25, 'Rp. 3.900,25'],
    [1234567.895, 'Rp. 1.234.567,90'],
    [0.005, 'Rp. 0,01'],
    [-12.5, 'Rp. -12,50'],
    [-0.001, 'Rp. 0,00'],
    [null, 'Rp. 0,00'],
    ['', 'Rp. 0,00'],
    ['abc', ''],
    [undefined, ''],
  ])('%j reads %j', (price, text) => {
    expect(cornPriceText(price)).toBe(text);
  });

  // Types 1 and 2 are matched as number or text; the last name is the fallback, which is why even
  // "x" gets it.
  it.each([
    [1, 'Jagung Pipilan Basah'],
    ['2', 'Jagung Pipilan Kering'],
    [3, 'Jagung Gelondong'],
    ['x', 'Jagung Gelondong'],
  ])('the corn type %j is %j', (type, name) => {
    expect(cornName(type)).toBe(name);
  });
});

describe('stockist pages', () => {
  // Bottles are need divided by pack, rounded up, and the total is bottles times price: 250 / 100
  // = 2.5 gives 3 bottles and 3 * 300 = 900. A missing need counts as zero and an empty price as
  // free, but a zero or missing pack, a negative need or a non-number turns both lines into a
  // dash.
  it.each([
    // need, pack, price -> bottles, total
    [250, 100, 300, 'Botol yang dibutuhkan : 3 Botol', 'Total : Rp. 900'],
    [undefined, 100, 300, 'Botol yang dibutuhkan : 0 Botol', 'Total : Rp. 0'],
    ['250', '250.00', '98000', 'Botol yang dibutuhkan : 1 Botol', 'Total : Rp. 98.000'],
    [0.3, 0.1, 1000, 'Botol yang dibutuhkan : 3 Botol', 'Total : Rp. 3.000'],
    [1250, 100, '', 'Botol yang dibutuhkan : 13 Botol', 'Total : Rp. 0'],
    [250, 0, 300, 'Botol yang dibutuhkan : -', 'Total : -'],
    [250, undefined, 300, 'Botol yang dibutuhkan : -', 'Total : -'],
    [-1, 100, 300, 'Botol yang dibutuhkan : -', 'Total : -'],
    ['abc', 100, 300, 'Botol yang dibutuhkan : -', 'Total : -'],
    [250, 100, 'abc', 'Botol yang dibutuhkan : -', 'Total : -'],
  ])('need %j, pack %j, price %j', (need, pack, price, bottles, total) => {
    expect(bottleLines(need, pack, price)).toEqual({ bottles, total });
  });

  // The scanned variety counts only when the user comes from detail-rekomendasi-produk; otherwise,
  // or when nothing was scanned, the need's own variety is listed. The word "null" ends as an
  // empty text.
  it.each([
    ['detail-rekomendasi-produk', '7', '3', '7'],
    ['detail-rekomendasi-produk', null, '3', '3'],
    ['detail-kebutuhan-benih', '7', '3', '3'],
    [null, '7', 'null', ''],
  ])('from %j with the scanned variety %j and the need\u2019s %j lists %j', (fromPage, scanned, need, listed) => {
    expect(listedVariety(fromPage, scanned, need)).toBe(listed);
  });

  // Missing parts keep their place instead of being dropped as in addressLine. With the middle one
  // absent, the three dashes are separator, placeholder, separator.
  it('joins the region with dashes, "-" for each missing part', () => {
    expect(stockistRegion(['Singosari', null, 'Jawa Timur'])).toBe('Singosari - - - Jawa Timur');
    expect(stockistRegion(['', 'null', undefined])).toBe('- - - - -');
  });
});

describe('shop links and product lists', () => {
  const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  // Builds a row as the server would send it, with the address still in Base64; a null url stands
  // for a row without any address.
  const link = (id: number, type: string, url: string | null, name: string | null = null) => ({
    kios_link_id: id,
    kios_link_type: type,
    kios_link_name: name,
    kios_link_url: url,
  });

  // Rows 3 and 4 drop out because one decodes to a javascript: address and the other does not
  // decode, and the bare text is no row. A "Lainnya" row is labelled with its own name, or a dash
  // when that is empty, while Blibli, which has no logo here, falls back to its type.
  it('draws marketplace logos and named links, and leaves out rows whose address does not check out', () => {
    expect(
      shopLinksOf([
        link(1, 'Shopee', b64('https://shopee.co.id/ttm')),
        link(2, 'Lainnya', b64('http://toko.example/'), 'Toko <b>kami</b>'),
        link(3, 'Tokopedia', b64('javascript:alert(1)')),
        link(4, 'Bukalapak', '%%%'),
        link(5, 'Lainnya', b64('https://x.example/'), ''),
        link(6, 'Blibli', b64('https://blibli.example/')),
        'not a row',
      ]),
    ).toEqual([
      { id: '1', address: 'https://shopee.co.id/ttm', logo: 'assets/images/marketplace/logo-shopee.png', label: 'Shopee' },
      { id: '2', address: 'http://toko.example/', logo: null, label: 'Toko <b>kami</b>' },
      { id: '5', address: 'https://x.example/', logo: null, label: '-' },
      { id: '6', address: 'https://blibli.example/', logo: null, label: 'Blibli' },
    ]);
  });

  // A null address is treated differently from a bad one: it empties the whole list, even though
  // the first row is fine.
  it('shows no link at all when one row has no address', () => {
    expect(shopLinksOf([link(1, 'Shopee', b64('https://shopee.co.id/ttm')), link(2, 'Tokopedia', null)])).toEqual([]);
  });

  // Entries that are not objects are dropped, but the total stays as reported, so three can be
  // counted with two rows left. A missing success flag is accepted; success false or a total that
  // is no number makes the whole reply null.
  it.each([
    [{ total: 3, data: [{}, {}, 'x'] }, { total: 3, rows: [{}, {}] }],
    [{ total: '2', data: [{}] }, { total: 2, rows: [{}] }],
    [{ success: true, total: 0, data: [] }, { total: 0, rows: [] }],
    [{ success: false, total: 1, data: [{}] }, null],
    [{ data: [{}] }, null],
    [{ total: 'x', data: [] }, null],
    [[], null],
    ['3', null],
  ])('reads the counted list %j', (reply, list) => {
    expect(countedRows(reply)).toEqual(list);
  });

  // Codes match as number or text, and a code without a category gives null instead of a default
  // heading.
  it.each([
    [1, 'Produk Benih'],
    ['2', 'Produk Pestisida'],
    [3, 'Produk Pupuk'],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the category code %j heads %j', (code, heading) => {
    expect(headingOfCode(code)).toBe(heading);
  });
});
