import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bindSheetControls, closeSheets, isSheetOpen } from '@kit/sheets';
import { linkOpener } from '@platform/opener';
import { block, isBlocked, unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { settings } from '@app/settings';
import { installShellSheets } from '@app/shell/sheets';
import type { ScanRecord } from '@app/api/scan';
import {
  cekPouch,
  cekSampling,
  checkPouchByNo,
  failurePicture,
  isAcceptedScanAddress,
  routeScanResult,
  showFailedScan,
} from '@app/shell/checks';
import { buildCheckByNoSheet } from '@app/shell/checks-by-number';

vi.mock('@app/helper/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@app/helper/dialogs')>()),
  showMessage: vi.fn(),
}));

const entryPage = readFileSync(resolve(__dirname, '../../www/index.html'), 'utf8');
const shellSheets = entryPage.slice(
  entryPage.indexOf('<!-- shell-sheets:start -->'),
  entryPage.indexOf('<!-- shell-sheets:end -->'),
);

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const openedPages: string[] = [];

beforeAll(() => {
  document.body.innerHTML = `<div id="page"><a id="btn-go-to-detail-scan" href="#"></a></div>${shellSheets}`;
  byId('btn-go-to-detail-scan').addEventListener('click', (event) => {
    event.preventDefault();
    openedPages.push('detail-scan');
  });
  bindSheetControls(document);
  installShellSheets(document);
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  openedPages.length = 0;
  vi.spyOn(linkOpener, 'openExternal').mockReturnValue(true);
});

afterEach(() => {
  closeSheets();
  unblock();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showMessage).mockClear();
});

const WEB_CODE = 'https://bruvalon-cert.example/label/P/8F3KX2Q7';
const SITE_LINK = 'https://bruvalon-cert.example/label/8F3KX2Q7';

const READER_SETTINGS = {
  none: { configSettScanReaderAkumulation: '0' },
  app: { configSettScanReaderAkumulation: '1', configSettScanReader: 'sett_data_scan_read_bruvlaon' },
  site: { configSettScanReaderAkumulation: '1', configSettScanReader: 'sett_data_scan_read_simperbenih' },
  both: { configSettScanReaderAkumulation: '2', configSettScanReader: 'sett_data_scan_read_simperbenih' },
} as const;
type ReaderSetting = keyof typeof READER_SETTINGS;

function storeAll(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

type Kind = 'pouch' | 'box';
type Shape = 'check reply' | 'history detail';
type Code = 'web' | 'plain' | 'missing';

function record(kind: Kind, shape: Shape, code: Code): ScanRecord {
  const kindMembers = shape === 'check reply' ? { type: kind } : { qr_scan_type: kind === 'pouch' ? 0 : 1 };
  const codeMembers = { web: { pouch_qr_code: WEB_CODE }, plain: { pouch_qr_code: 'BRV-P-7Q4K9M2X' }, missing: {} }[code];
  return { ...kindMembers, ...codeMembers, pouch_link: SITE_LINK, batch_code: 'JG26-0042' };
}

type Where = 'detail-scan' | 'browser' | 'chooser';

/** Where the record opened, seen from outside: the page, the system browser, or the chooser. */
function whereItOpened(): Where | 'nothing' {
  vi.advanceTimersByTime(400);
  if (isSheetOpen('menu-scan-choose')) return 'chooser';
  if (vi.mocked(linkOpener.openExternal).mock.calls.length > 0) return 'browser';
  return openedPages.includes('detail-scan') ? 'detail-scan' : 'nothing';
}

/** A pouch printed as a web address: the reader setting decides, unless the chooser always asks. */
const webPouchRows: Array<[Kind, Shape, Code, ReaderSetting, boolean, Where]> = (['check reply', 'history detail'] as const).flatMap(
  (shape) => [
    ['pouch', shape, 'web', 'none', false, 'chooser'],
    ['pouch', shape, 'web', 'app', false, 'detail-scan'],
    ['pouch', shape, 'web', 'site', false, 'browser'],
    ['pouch', shape, 'web', 'both', false, 'chooser'],
    ['pouch', shape, 'web', 'none', true, 'chooser'],
    ['pouch', shape, 'web', 'app', true, 'chooser'],
    ['pouch', shape, 'web', 'site', true, 'chooser'],
    ['pouch', shape, 'web', 'both', true, 'chooser'],
  ] as Array<[Kind, Shape, Code, ReaderSetting, boolean, Where]>,
);

/** Every other record opens the scan result page, whatever the readers and the chooser say. */
const otherRows: Array<[Kind, Shape, Code, ReaderSetting, boolean, Where]> = [];
for (const kind of ['pouch', 'box'] as const) {
  for (const shape of ['check reply', 'history detail'] as const) {
    for (const code of ['web', 'plain', 'missing'] as const) {
      if (kind === 'pouch' && code === 'web') continue;
      for (const reader of Object.keys(READER_SETTINGS) as ReaderSetting[]) {
        for (const chooserAlways of [false, true]) otherRows.push([kind, shape, code, reader, chooserAlways, 'detail-scan']);
      }
    }
  }
}

describe('result routing', () => {
  it.each([...webPouchRows, ...otherRows])(
    '%s (%s, code %s), readers %s, chooser always %s → %s',
    (kind, shape, code, reader, chooserAlways, expected) => {
      storeAll(READER_SETTINGS[reader]);
      const given = record(kind, shape, code);
      routeScanResult(given, { chooserAlways });
      expect(whereItOpened()).toBe(expected);
      if (expected === 'detail-scan') expect(JSON.parse(localStorage.getItem('detail_scan') ?? 'null')).toEqual(given);
      if (expected === 'browser') expect(linkOpener.openExternal).toHaveBeenCalledWith(SITE_LINK);
      if (expected !== 'detail-scan') expect(localStorage.getItem('detail_scan')).toBeNull();
    },
  );

  it('opens the scan result page 100 ms after storing the record, not before', () => {
    routeScanResult(record('box', 'check reply', 'plain'));
    expect(localStorage.getItem('detail_scan')).not.toBeNull();
    vi.advanceTimersByTime(299);
    expect(openedPages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(openedPages).toEqual(['detail-scan']);
  });

  it('without any stored configuration the chooser asks', () => {
    routeScanResult(record('pouch', 'check reply', 'web'));
    expect(whereItOpened()).toBe('chooser');
  });

  it('a site link the opener refuses shows the record in the app instead', () => {
    storeAll(READER_SETTINGS.site);
    vi.mocked(linkOpener.openExternal).mockReturnValue(false);
    const given = { ...record('pouch', 'check reply', 'web'), pouch_link: 'javascript:alert(1)' };
    routeScanResult(given);
    vi.advanceTimersByTime(400);
    expect(linkOpener.openExternal).toHaveBeenCalledWith('javascript:alert(1)');
    expect(openedPages).toEqual(['detail-scan']);
  });

  it('a reply without a record shows the error dialog and stores nothing', () => {
    routeScanResult(null as unknown as ScanRecord);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('detail_scan')).toBeNull();
  });
});

describe('reader chooser', () => {
  const tapApp = () => byId('btn-choose-scan-app').click();
  const tapSite = () => byId('btn-choose-scan-browser').click();

  it('blocks the window while it asks; the in-app choice stores the record and opens the page', () => {
    const given = record('pouch', 'check reply', 'web');
    routeScanResult(given);
    expect(isSheetOpen('menu-scan-choose')).toBe(true);
    expect(isBlocked()).toBe(true);
    vi.advanceTimersByTime(500);
    tapApp();
    vi.advanceTimersByTime(0);
    expect(isSheetOpen('menu-scan-choose')).toBe(false);
    expect(isBlocked()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(openedPages).toEqual(['detail-scan']);
    expect(JSON.parse(localStorage.getItem('detail_scan') ?? 'null')).toEqual(given);
  });

  it('the site choice opens the label page and stores nothing', () => {
    routeScanResult(record('pouch', 'history detail', 'web'));
    vi.advanceTimersByTime(500);
    tapSite();
    vi.advanceTimersByTime(300);
    expect(linkOpener.openExternal).toHaveBeenCalledWith(SITE_LINK);
    expect(localStorage.getItem('detail_scan')).toBeNull();
    expect(isBlocked()).toBe(false);
  });

  it('a tap within 500 ms of the opening does nothing; one after does', () => {
    routeScanResult(record('pouch', 'check reply', 'web'));
    vi.advanceTimersByTime(499);
    tapSite();
    expect(linkOpener.openExternal).not.toHaveBeenCalled();
    expect(isSheetOpen('menu-scan-choose')).toBe(true);
    vi.advanceTimersByTime(1);
    tapSite();
    expect(linkOpener.openExternal).toHaveBeenCalledTimes(1);
  });

  it('always acts on the record it was opened for, never on the one before', () => {
    routeScanResult({ ...record('pouch', 'check reply', 'web'), pouch_link: 'https://bruvalon-cert.example/label/FIRST' });
    vi.advanceTimersByTime(600);
    routeScanResult({ ...record('pouch', 'check reply', 'web'), pouch_link: 'https://bruvalon-cert.example/label/SECOND' });
    vi.advanceTimersByTime(500);
    tapSite();
    tapSite();
    expect(vi.mocked(linkOpener.openExternal).mock.calls).toEqual([['https://bruvalon-cert.example/label/SECOND']]);
  });

  it.each([
    ['its close icon', () => (document.querySelector('#menu-scan-choose .close-menu') as HTMLElement).click()],
    ['the dimmer', () => (document.querySelector('.menu-hider') as HTMLElement).click()],
    ['another sheet opening', () => byId('btn-scan-failed').click()],
  ])('closed by %s, it lifts the block and opens nothing; its choices are gone', (_how, close) => {
    routeScanResult(record('pouch', 'check reply', 'web'));
    vi.advanceTimersByTime(600);
    close();
    vi.advanceTimersByTime(0);
    expect(isBlocked()).toBe(false);
    tapApp();
    tapSite();
    vi.advanceTimersByTime(300);
    expect(linkOpener.openExternal).not.toHaveBeenCalled();
    expect(openedPages).toEqual([]);
  });

  it('keeps the window blocked when the caller lifted its own block just before routing', () => {
    block();
    unblock();
    routeScanResult(record('pouch', 'check reply', 'web'));
    vi.advanceTimersByTime(100);
    expect(isSheetOpen('menu-scan-choose')).toBe(true);
    expect(isBlocked()).toBe(true);
  });

  it('for the history pages the block goes as soon as the chooser shows', () => {
    block();
    routeScanResult(record('pouch', 'history detail', 'web'), { liftBlockOnOpen: true });
    vi.advanceTimersByTime(0);
    expect(isSheetOpen('menu-scan-choose')).toBe(true);
    expect(isBlocked()).toBe(false);
  });
});

describe('the certification host check of a scanned address', () => {
  const host = 'bruvalon-cert.example';
  it.each([
    ['https://bruvalon-cert.example/label/P/8F3KX2Q7', true],
    ['http://bruvalon-cert.example/label/P/8F3KX2Q7', true],
    ['HTTPS://BRUVALON-CERT.EXAMPLE/label/P/8F3KX2Q7', true],
    ['https://bruvalon-cert.example:443/label/x', true],
    ['https://bruvalon-cert.example', true],
    ['https://bruvalon-cert.example.evil/label/x', false],
    ['https://evil.example/bruvalon-cert.example', false],
    ['https://evil.example/?next=https://bruvalon-cert.example/', false],
    ['https://bruvalon-cert.example@evil.example/label/x', false],
    ['https://user:pw@bruvalon-cert.example/label/x', false],
    ['https://sub.bruvalon-cert.example/label/x', false],
    ['https://bruvalon-cert.example.:443/label/x', false],
    ['https://bruvalon-cert.example:8443/label/x', false],
    ['https://bruvalon-cert.exa\nmple/label/x', false],
    [' https://bruvalon-cert.example/label/x', false],
    ['ftp://bruvalon-cert.example/label/x', false],
    ['javascript://bruvalon-cert.example/%0aalert(1)', false],
    ['xhttps://bruvalon-cert.example/', false],
    ['http//bruvalon-cert.example', false],
    ['BRV-http-code', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isAcceptedScanAddress(text, host)).toBe(accepted);
  });

  it('takes a host with a port only with that port, and the setting in any case', () => {
    expect(isAcceptedScanAddress('https://cert.example:8443/x', 'cert.example:8443')).toBe(true);
    expect(isAcceptedScanAddress('https://cert.example/x', 'cert.example:8443')).toBe(false);
    expect(isAcceptedScanAddress('https://cert.example/x', ' CERT.Example ')).toBe(true);
    expect(isAcceptedScanAddress('https://cert.example/x', '')).toBe(false);
  });
});

describe('failure pictures', () => {
  it.each([
    ['not-found', 'assets/images/pictures/qr-not-found.svg'],
    ['non-aktif', 'assets/images/pictures/qr-non-aktif.svg'],
    ['expired', 'assets/images/pictures/qr-expired.svg'],
    ['unknown', null],
    ['', null],
    ['constructor', null],
    [undefined, null],
  ])('%s → %s', (kind, picture) => {
    expect(failurePicture(kind)).toBe(picture);
  });
});

describe('failed-scan sheet', () => {
  const contactRows = () => Array.from(byId('show-sales').querySelectorAll('.checks-contact-row'));
  const sales = (entries: unknown) => localStorage.setItem('configDataSales', JSON.stringify(entries));

  it('lists the sales contacts, then the managers, as "<name> (<phone>)" with "-" for what is empty', () => {
    sales([
      { user_id: 21, user_nama: 'Hendra Gunawan', user_telepon: '081234567803' },
      { user_id: 22, user_nama: '', user_telepon: null },
    ]);
    localStorage.setItem('configDataManager', JSON.stringify([{ user_id: 20, user_nama: 'Rina Kusuma', user_telepon: '6285712345678' }]));
    showFailedScan();
    expect(contactRows().map((row) => row.textContent)).toEqual(['Hendra Gunawan (081234567803)', '- (-)', 'Rina Kusuma (6285712345678)']);
    expect(isSheetOpen('menu-scan-failed')).toBe(true);
  });

  it.each([
    ['a local number', '081234567803', '6281234567803'],
    ['a number with 62', '6285712345678', '6285712345678'],
  ])('the WhatsApp icon of %s opens the chooser for %s with "Gagal scan product !", from 200 ms on', (_case, phone, number) => {
    sales([{ user_id: 21, user_nama: 'Hendra', user_telepon: phone }]);
    showFailedScan();
    const icon = byId('show-sales').querySelector('button') as HTMLElement;
    icon.click();
    expect(isSheetOpen('menu-telp-choose')).toBe(false);
    vi.advanceTimersByTime(200);
    icon.click();
    expect(isSheetOpen('menu-telp-choose')).toBe(true);
    byId('btn-choose-telp-wa').click();
    byId('btn-choose-telp-phone').click();
    expect(vi.mocked(linkOpener.openExternal).mock.calls).toEqual([
      [`${settings.whatsappBase}${number}?text=Gagal%20scan%20product%20!`],
      [`tel://${number}`],
    ]);
  });

  it('the chooser acts on the contact tapped last', () => {
    sales([
      { user_nama: 'A', user_telepon: '0811' },
      { user_nama: 'B', user_telepon: '0822' },
    ]);
    showFailedScan();
    vi.advanceTimersByTime(200);
    const [first, second] = Array.from(byId('show-sales').querySelectorAll('button'));
    first.click();
    byId('btn-scan-failed').click();
    second.click();
    byId('btn-choose-telp-phone').click();
    expect(vi.mocked(linkOpener.openExternal).mock.calls).toEqual([['tel://62822']]);
  });

  it('writes names, the code and the message as text, never as markup', () => {
    sales([{ user_nama: '<img src=x onerror="window.hacked=1">', user_telepon: '<b>0811</b>' }]);
    showFailedScan({ message: '<script>window.hacked=1</script>Gagal', code: '<svg onload="window.hacked=1">' });
    const sheet = byId('menu-scan-failed');
    expect(sheet.querySelector('img[src="x"], script, svg, b')).toBeNull();
    expect(contactRows()[0].textContent).toBe('<img src=x onerror="window.hacked=1"> (<b>0811</b>)');
    expect(byId('show-msg-error').querySelector('.checks-scanned-code')?.textContent).toBe('<svg onload="window.hacked=1">');
    expect(byId('show-msg-error').textContent).toContain('<script>window.hacked=1</script>Gagal');
  });

  it.each([
    ['no cache at all', null],
    ['an empty list', '[]'],
    ['text that is no JSON', '[{"user_nama": "Hendra"'],
    ['JSON that is no list', '{"user_nama":"Hendra"}'],
  ])('with %s it shows the support address in bold', (_case, stored) => {
    if (stored !== null) localStorage.setItem('configDataSales', stored);
    showFailedScan();
    expect(contactRows()).toEqual([]);
    expect(byId('show-sales').querySelector('.checks-contact-support strong')?.textContent).toBe(settings.supportEmail);
  });

  it('without contacts asked for, the box stays empty', () => {
    sales([{ user_nama: 'Hendra', user_telepon: '0811' }]);
    showFailedScan({ withContacts: false });
    expect(byId('show-sales').childElementCount).toBe(0);
  });

  it('refills completely: the default message with no code line, and the picture of the kind or none', () => {
    showFailedScan({ message: 'Produk ini sudah tidak aktif.', code: 'BRV-P-3H6J8L0D', kind: 'non-aktif' });
    const picture = byId('img-failed-scan') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('assets/images/pictures/qr-non-aktif.svg');
    expect(picture.classList.contains('d-none')).toBe(false);
    showFailedScan();
    expect(byId('show-msg-error').querySelector('.checks-scanned-code')).toBeNull();
    expect(byId('show-msg-error').textContent).toBe(
      'Kode QR code tidak ditemukan, silahkan cek keaslian produk yang Anda beli, atau hubungi call center dibawah ini:',
    );
    expect(byId('show-msg-error').querySelector('[class^="bhsConf-"]')).toBeNull();
    expect(picture.classList.contains('d-none')).toBe(true);
    expect(picture.hasAttribute('src')).toBe(false);
  });
});

describe('the checks', () => {
  function stubServer(answer: (path: string, fields: URLSearchParams) => Response | Promise<Response>) {
    const seen: Array<[string, URLSearchParams]> = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      const path = String(url).replace(settings.baseUrl, '');
      const fields = new URLSearchParams(String(init.body ?? ''));
      seen.push([path, fields]);
      return answer(path, fields);
    }));
    return seen;
  }
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a refused scan shows the server message under the code line, with the kind\'s picture', async () => {
    stubServer(() => json({ success: false, message: 'Produk ini telah melewati masa edar.', type: 'expired' }));
    localStorage.setItem('user_id', '1');
    await cekPouch('BRV-P-9A2C4E6G');
    vi.advanceTimersByTime(0);
    expect(isBlocked()).toBe(false);
    expect(isSheetOpen('menu-scan-failed')).toBe(true);
    expect(byId('show-msg-error').querySelector('.checks-scanned-code')?.textContent).toBe('BRV-P-9A2C4E6G');
    expect(byId('show-msg-error').textContent).toContain('Produk ini telah melewati masa edar.');
    expect(byId('img-failed-scan').getAttribute('src')).toBe('assets/images/pictures/qr-expired.svg');
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', () => json({ success: false }, 500)],
    ['a reply that is no JSON', () => new Response('<html>Bad gateway</html>', { status: 200 })],
  ])('%s lifts the block and shows "Failed !" / "Check your internet connection"', async (_case, answer) => {
    stubServer(answer);
    await cekPouch('BRV-P-7Q4K9M2X');
    vi.advanceTimersByTime(0);
    expect(isBlocked()).toBe(false);
    expect(showMessage).toHaveBeenCalledWith({ title: 'Failed !', message: 'Check your internet connection' });
    expect(isSheetOpen()).toBe(false);
    expect(localStorage.getItem('detail_scan')).toBeNull();
  });

  it('a reply that says neither yes nor no shows the error dialog, not the failed-scan sheet', async () => {
    stubServer(() => json({ data: { type: 'pouch' } }));
    await cekPouch('BRV-P-7Q4K9M2X');
    expect(showMessage).toHaveBeenCalledWith();
    expect(isSheetOpen()).toBe(false);
  });

  it.each([
    ['the server message', { success: false, message: 'Produk sudah tidak aktif !', type: 'non-aktif' }, 'Produk sudah tidak aktif !'],
    ['"-" for an empty message', { success: false, message: '', type: 'not-found' }, '-'],
    ['"-" for a missing message', { success: false }, '-'],
  ])('a refused sampling check shows %s in the sampling-failed sheet', async (_case, reply, text) => {
    stubServer(() => json(reply));
    await cekSampling('BRV-P-3H6J8L0D');
    expect(isSheetOpen('menu-sampling-failed')).toBe(true);
    expect(byId('show-msg-error-sampling').textContent).toBe(text);
  });

  describe('by typed numbers', () => {
    let form: HTMLFormElement;
    beforeEach(() => {
      const sheet = buildCheckByNoSheet(document);
      byId('page').append(sheet);
      form = sheet.querySelector('form') as HTMLFormElement;
    });
    afterEach(() => {
      byId('menu-cek-no-pouch').remove();
    });
    const type = (batch: string, pouch: string) => {
      (form.querySelector('[name="input_no_batch"]') as HTMLInputElement).value = batch;
      (form.querySelector('[name="input_no_pouch"]') as HTMLInputElement).value = pouch;
    };

    it.each([
      ['a farmer', { is_petugas: '0' }, 'Scan/commercial'],
      ['an officer without sampling duty', { is_petugas: '1', user_is_petugas: '1', jabatan_is_sampling: '0' }, 'Scan/commercial'],
      ['a kiosk', { is_petugas: '3', user_is_petugas: '3' }, 'Scan/commercial'],
      ['a sampling officer', { is_petugas: '1', user_is_petugas: '1', jabatan_is_sampling: '1' }, 'Scan/sampling'],
      ['a sales representative', { is_petugas: '2', user_is_petugas: '2' }, 'Scan/sampling'],
    ])('%s reaches %s with the numbers as typed and no code; the inputs empty 300 ms later', async (_case, user, path) => {
      storeAll({ user_id: '7', ...user });
      const seen = stubServer(() => json({ success: false, message: 'Tidak ditemukan', type: 'not-found' }));
      type('0042', '000123');
      expect(checkPouchByNo(form)).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen.map(([p, fields]) => [p, [...fields]])).toEqual([
        [path, [['user_id', '7'], ['qrcode', ''], ['batch_no', '0042'], ['pouch_no', '000123']]],
      ]);
      if (path === 'Scan/commercial') expect(byId('show-msg-error').querySelector('.checks-scanned-code')).toBeNull();
      vi.advanceTimersByTime(299);
      expect((form.querySelector('[name="input_no_batch"]') as HTMLInputElement).value).toBe('0042');
      vi.advanceTimersByTime(1);
      expect((form.querySelector('[name="input_no_batch"]') as HTMLInputElement).value).toBe('');
      expect((form.querySelector('[name="input_no_pouch"]') as HTMLInputElement).value).toBe('');
    });

    it.each([
      ['an empty batch number', '', '123'],
      ['an empty pouch number', '42', ''],
      ['a negative number', '-1', '123'],
      ['a fraction', '42', '1.5'],
    ])('%s sends nothing', (_case, batch, pouch) => {
      const seen = stubServer(() => json({}));
      type(batch, pouch);
      expect(checkPouchByNo(form)).toBe(false);
      expect(seen).toEqual([]);
    });
  });
});
