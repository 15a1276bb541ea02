/*
 * Checks how the scan settings travel from the server's reply into localStorage and back out. Each
 * loading test stubs fetch with one reply, runs loadConfig and compares the stored keys, so
 * storage is the only result looked at apart from the request itself. The rule behind most cases
 * is that a readable reply replaces the settings, odd members becoming empty lists, while a failed
 * load leaves the stored ones as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG_KEYS, READER_CODES, loadConfig, readConfigList } from '@app/shell/scan-config';

const APP = READER_CODES.app;
const SITE = READER_CODES.certificationSite;

type Reply = { body: string; status?: number } | 'lost';

/**
 * Has to run before loadConfig, since it replaces the global fetch. The stub is returned so that a
 * test can look at the request that was sent.
 */
function serverAnswers(reply: Reply) {
  const fetchStub = vi.fn(async () => {
    // A real fetch rejects with a TypeError when the connection fails, whereas an error status
    // still resolves with a response.
    if (reply === 'lost') throw new TypeError('Failed to fetch');
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const entry = (conf_code: string, conf_value: unknown) => ({ conf_code, conf_value });

/**
 * Read at the moment of the call; null means the key was never written, which differs from an
 * empty string or "[]".
 */
const stored = () => ({
  master: localStorage.getItem(CONFIG_KEYS.master),
  sett: localStorage.getItem(CONFIG_KEYS.sett),
  actual: localStorage.getItem(CONFIG_KEYS.actualValues),
  reader: localStorage.getItem(CONFIG_KEYS.reader),
  count: localStorage.getItem(CONFIG_KEYS.readerCount),
});

// Clearing first is what lets a null in stored() prove that this load did not write the key. The
// console is silenced because the failure cases may log.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loadConfig', () => {
  it('posts Main/loadConfig without fields and stores both label lists as received', async () => {
    const master = [entry('master_label_no_lssm', 'LSSM-17'), entry('master_label_disclaimer_en', 'EN')];
    // One value is a number and the other a string, so any conversion on the way into storage
    // would show.
    const sett = [entry('sett_label_batch', 1), entry('sett_label_kadar_air', '0')];
    const fetchStub = serverAnswers(json({ master_label: master, sett_label: sett, sett_data_scan: [] }));
    await loadConfig();
    const [url, init] = fetchStub.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/Main\/loadConfig$/);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('');
    expect(JSON.parse(stored().master ?? '')).toEqual(master);
    expect(JSON.parse(stored().sett ?? '')).toEqual(sett);
  });

  // The last known reader whose value is 1 wins, and the count is the number of such readers: site
  // 1 then app 1 gives the app and "2". True is not accepted as 1. The sales copy stores "2"
  // however many readers are on.
  it.each([
    ['only the app reader', [entry(APP, 1), entry(SITE, 0)], {}, APP, '1'],
    ['only the certification site', [entry(APP, 0), entry(SITE, 1)], {}, SITE, '1'],
    ['both readers: the later one in the list', [entry(SITE, 1), entry(APP, 1)], {}, APP, '2'],
    ['both readers, site last', [entry(APP, 1), entry(SITE, 1)], {}, SITE, '2'],
    ['no reader', [entry(APP, 0), entry(SITE, '0')], {}, '', '0'],
    ['"1" as text counts as 1', [entry(APP, '1')], {}, APP, '1'],
    ['an unknown reader code does not count', [entry(APP, 1), entry('sett_data_scan_read_other', 1)], {}, APP, '1'],
    ['a value that only looks like one', [entry(APP, 'yes'), entry(SITE, true)], {}, '', '0'],
    ['the sales copy with one reader', [entry(APP, 1)], { salesCopy: true }, APP, '2'],
    ['the sales copy with none', [], { salesCopy: true }, '', '2'],
  ])('%s', async (_case, scanSettings, options, reader, count) => {
    serverAnswers(json({ master_label: [], sett_label: [], sett_data_scan: scanSettings }));
    await loadConfig(options);
    expect(stored()).toMatchObject({ reader, count });
  });

  // An entry that is present is always written, even with null, which becomes "0". Only a missing
  // entry leaves the old value alone, as the next test shows.
  it.each([
    [1, '1'],
    ['1', '1'],
    [0, '0'],
    ['2', '0'],
    [null, '0'],
  ])('sett_data_scan_aktual %j stores %s', async (value, expected) => {
    serverAnswers(json({ master_label: [], sett_label: [], sett_data_scan: [entry('sett_data_scan_aktual', value)] }));
    await loadConfig();
    expect(stored().actual).toBe(expected);
  });

  it('keeps the stored laboratory mode when the reply has no entry for it', async () => {
    localStorage.setItem(CONFIG_KEYS.actualValues, '1');
    serverAnswers(json({ master_label: [], sett_label: [], sett_data_scan: [entry(APP, 1)] }));
    await loadConfig();
    expect(stored().actual).toBe('1');
  });

  it('stores empty lists, no reader and the count 0 for a reply without the lists', async () => {
    serverAnswers(json({}));
    await loadConfig();
    // A reply without a success member still counts as a good one; only an explicit false is a
    // refusal, as the failure cases below show.
    expect(stored()).toEqual({ master: '[]', sett: '[]', actual: null, reader: '', count: '0' });
  });

  it('stores an empty list for a member that is no list', async () => {
    serverAnswers(json({ master_label: 'oops', sett_label: { a: 1 }, sett_data_scan: 'x' }));
    await loadConfig({ salesCopy: true });
    expect(stored()).toEqual({ master: '[]', sett: '[]', actual: null, reader: '', count: '2' });
  });

  describe('a failed load changes nothing', () => {
    const before = { master: '[{"conf_code":"master_label_no_lssm","conf_value":"A"}]', sett: '[]', actual: '1', reader: APP, count: '1' };

    it.each([
      ['a lost connection', 'lost' as const],
      ['an error status', { body: '{"success":false}', status: 500 }],
      ['a reply that is not JSON', { body: '<html>down</html>' }],
      ['a JSON reply that is no record', json([1, 2])],
      ['a refusal', json({ success: false, message: 'Akses ditolak' })],
    ])('%s', async (_case, reply) => {
      localStorage.setItem(CONFIG_KEYS.master, before.master);
      localStorage.setItem(CONFIG_KEYS.sett, before.sett);
      localStorage.setItem(CONFIG_KEYS.actualValues, before.actual);
      localStorage.setItem(CONFIG_KEYS.reader, before.reader);
      localStorage.setItem(CONFIG_KEYS.readerCount, before.count);
      serverAnswers(reply);
      // There is no catch here: loadConfig has to resolve even when the load fails, or the test
      // would stop before the comparison.
      await loadConfig();
      expect(stored()).toEqual(before);
    });
  });
});

describe('readConfigList', () => {
  // Unreadable text gives an empty list instead of an exception, and entries without a code are
  // filtered out. A value of 0 is kept, so the filter must not test whether the value is truthy.
  it.each([
    ['an absent key', null, []],
    ['text that is not JSON', '{broken', []],
    ['JSON that is no list', '{"conf_code":"x"}', []],
    ['a list with entries without a code', '[1,null,{"conf_value":1},{"conf_code":"sett_label_batch","conf_value":0}]',
      [{ conf_code: 'sett_label_batch', conf_value: 0 }]],
  ])('%s', (_case, text, expected) => {
    if (text !== null) localStorage.setItem('configSett', text);
    expect(readConfigList('configSett')).toEqual(expected);
  });
});
