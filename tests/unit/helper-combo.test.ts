/*
 * Checks how createCombo posts for rows and rewrites the options of a select from the reply.
 * stubReply sets the reply, fill adds the options the tests share, and shown and selectedValues
 * read the select back as plain arrays. Each test starts with one old option in place, so a reply
 * that is turned down can be told from one that filled the select.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCombo, type ComboOptions } from '@app/helper/combo';

const URL = '/index.php/MobileApp/Login/getProvinsi';

const ROWS = [
  { id: 1, nama: 'Aceh', kode: 'AC' },
  { id: 2, nama: 'Bali', kode: 'BA' },
  { id: 3, nama: 'Jambi', kode: 'JA' },
  { id: 4, nama: 'Riau', kode: 'RI' },
];

function stubReply(body: string, status = 200) {
  const fetchStub = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

function fill(options: ComboOptions) {
  // The test's own options are spread last, so they can override the shared ones.
  return createCombo({ el: 'input_provinsi', url: URL, valueField: 'id', displayField: 'nama', ...options });
}

const select = () => document.getElementById('input_provinsi') as HTMLSelectElement;
const shown = () => Array.from(select().options, (option) => [option.value, option.textContent]);
const selectedValues = () => Array.from(select().selectedOptions, (option) => option.value);

beforeEach(() => {
  document.body.innerHTML = '<select id="input_provinsi"><option value="old">Lama</option></select>';
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('createCombo', () => {
  it('posts the fields and writes the placeholder, the custom option and the rows in reply order', async () => {
    const fetchStub = stubReply(JSON.stringify({ success: true, data: ROWS.slice(0, 2) }));
    await fill({ data: { user_id: '7' }, optionCustom: { id: 0, name: 'Lainnya' } });
    expect(fetchStub.mock.calls[0][0]).toBe(URL);
    expect(fetchStub.mock.calls[0][1].body).toBe('user_id=7');
    expect(shown()).toEqual([
      ['', '-Choose-'],
      ['0', 'Lainnya'],
      ['1', 'Aceh'],
      ['2', 'Bali'],
    ]);
    // Without selectedField the browser selects the first option of a single select, which is the
    // placeholder.
    expect(selectedValues()).toEqual(['']);
  });

  it('leaves the placeholder out with withNull false and labels grouped rows with both fields', async () => {
    stubReply(JSON.stringify({ success: true, data: ROWS.slice(0, 2) }));
    await fill({ withNull: false, grouped: true, displayField2: 'kode', placeholder: '-Pilih-' });
    expect(shown()).toEqual([
      ['1', 'Aceh - AC'],
      ['2', 'Bali - BA'],
    ]);
  });

  // A text is matched against the option values, a number is a zero-based position among the rows.
  // So '3' selects id 3, but 3 selects ROWS[3], which has id 4; the placeholder is not counted.
  // Inside a list a number is a value again: 1 selects id 1 and not the second row. Where nothing
  // matches, the placeholder stays selected.
  it.each<[string, ComboOptions['selectedField'], boolean, string[]]>([
    ['a text selects the row of that value', '3', false, ['3']],
    ['a whole number selects the row at that position', 3, false, ['4']],
    ['a number beyond the rows selects nothing', 9, false, ['']],
    ['a text of no row selects nothing', '9', false, ['']],
    ['a list selects every row of its values', [1, '3'], true, ['1', '3']],
  ])('selectedField: %s', async (_name, selectedField, multiple, expected) => {
    select().multiple = multiple;
    stubReply(JSON.stringify({ success: true, data: ROWS }));
    await fill({ selectedField, withNull: !multiple });
    expect(selectedValues()).toEqual(expected);
  });

  it('puts server text with markup in as text', async () => {
    // The id would close a value attribute and the name would add an element if the options were
    // built as an HTML string. Both have to come back letter for letter.
    stubReply(JSON.stringify({ success: true, data: [{ id: '"><img src=x>', nama: '<img src=x onerror=alert(1)>' }] }));
    await fill({ withNull: false });
    expect(select().querySelector('img')).toBeNull();
    expect(shown()).toEqual([['"><img src=x>', '<img src=x onerror=alert(1)>']]);
  });

  // A fill needs a success status, success as the boolean true and data as a list of records. The
  // row with status 500 has a body that would otherwise do, so the status alone is enough to turn
  // it down.
  it.each<[string, string, number]>([
    ['a refusal', '{"success":false,"message":"Tidak ada data"}', 200],
    ['success given as text', '{"success":"true","data":[{"id":1,"nama":"Aceh"}]}', 200],
    ['data that is no list', '{"success":true,"data":{"id":1}}', 200],
    ['rows that are no records', '{"success":true,"data":[1,2]}', 200],
    ['an error status with a JSON body', '{"success":true,"data":[{"id":1,"nama":"Aceh"}]}', 500],
    ['a reply that is not JSON', '<html>', 200],
  ])('leaves the select as it was after %s', async (_name, body, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubReply(body, status);
    await fill({ withNull: false });
    expect(shown()).toEqual([['old', 'Lama']]);
  });

  // The last column lists the arguments of each expected call, so an empty list means no call. A
  // refusal still reaches callback with the parsed reply; a body that does not parse has nothing
  // to hand over.
  it.each<[string, string, unknown[][]]>([
    ['a fill', '{"success":true,"data":[]}', [[{ success: true, data: [] }]]],
    ['a refusal', '{"success":false}', [[{ success: false }]]],
    ['a reply that is not JSON', 'oops', []],
  ])('hands the reply to callback after %s', async (_name, body, calls) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubReply(body);
    const callback = vi.fn();
    await fill({ callback });
    expect(callback.mock.calls).toEqual(calls);
  });
});
