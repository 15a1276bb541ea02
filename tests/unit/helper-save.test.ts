/*
 * Runs save through its whole path: the confirmation, the request, the result dialog and the
 * release of the blocked window. Dialogs are mocked and fetch is stubbed, while the form and the
 * block helper are real, so isBlocked reports the actual state. runSave starts a save, moves the
 * fake clock so the confirmation can answer, and waits for the end. The window is freed only 100
 * ms after the result, which is why several tests move the clock once more before checking it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { save, type SaveOptions } from '@app/helper/save';
import { isBlocked } from '@app/helper/block';
import { confirm, showMessage } from '@app/helper/dialogs';
import type { ConfirmOptions, DialogHandle } from '@app/helper/types';

// The factory is hoisted above the imports and the constants below, so it cannot rely on
// DEFAULT_TEXT and spells the text out.
vi.mock('@app/helper/dialogs', () => ({
  DEFAULT_ERROR_TEXT: 'System error, please contact the Administrator',
  showMessage: vi.fn(),
  confirm: vi.fn(),
}));

const URL = '/index.php/MobileApp/AkunKios/save';
const DEFAULT_TEXT = 'System error, please contact the Administrator';
const HANDLE: DialogHandle = { close: () => undefined, isOpen: () => true };

type Reply = { status?: number; statusText?: string; body: string } | 'lost';

function stubReply(reply: Reply) {
  const fetchStub = vi.fn(async (_url: string, _init: RequestInit) => {
    // fetch rejects with a TypeError when no reply arrives; an error status is still an ordinary
    // Response.
    if (reply === 'lost') throw new TypeError('Failed to fetch');
    return new Response(reply.body, { status: reply.status ?? 200, statusText: reply.statusText ?? 'OK' });
  });
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

/** The confirmation answers as the user would: true for "Yes", no value for "No" or a tap outside. */
function answerConfirm(answer?: true) {
  vi.mocked(confirm).mockImplementation((options?: ConfirmOptions) => {
    // The answer comes from a timer, after confirm has returned its handle, so the clock must move
    // before save can go on.
    setTimeout(() => options?.callback?.(answer), 0);
    return HANDLE;
  });
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function runSave(options: SaveOptions) {
  // Not awaited here, since the answer needs the fake clock and settle has to run first. Options
  // given by a test win over these defaults, so form: undefined removes the form.
  const done = save({ url: URL, form: 'form-akun', confirm: true, ...options });
  await settle();
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showMessage).mockReset();
  // mockReset also drops the implementation, so answerConfirm has to follow it.
  vi.mocked(confirm).mockReset();
  answerConfirm(true);
  document.body.innerHTML = `
    <form id="form-akun">
      <input name="input_nama" value="Toko Tani">
      <input type="checkbox" name="aktif" value="1">
      <textarea name="input_alamat">Jl. Raya 1</textarea>
      <input type="file" name="input_foto">
    </form>`;
});

afterEach(async () => {
  // Lets the delayed release of the window run, so that a blocked state does not carry over into
  // the next test.
  await settle(500);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('save', () => {
  it('asks "Informasi" / "Anda yakin ingin menyimpan data?" with the info icon and the default Yes/No', async () => {
    stubReply({ body: '{"success":true}' });
    await runSave({});
    expect(confirm).toHaveBeenCalledTimes(1);
    const options = vi.mocked(confirm).mock.calls[0][0];
    expect(options).toMatchObject({ title: 'Informasi', message: 'Anda yakin ingin menyimpan data?', type: 'info' });
    // "No" left and "Yes" right with their icons, and a tap outside dismissing, are the dialog's defaults.
    expect(options).not.toHaveProperty('confirmLabel');
    expect(options).not.toHaveProperty('cancelLabel');
    expect(options).not.toHaveProperty('allowOutsideClick');
  });

  it("posts the form's fields and files as multipart with the empty csrf_tpx, cookies and no header", async () => {
    const fetchStub = stubReply({ body: '{"success":true}' });
    await runSave({});
    const [address, init] = fetchStub.mock.calls[0];
    expect(address).toBe(URL);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    // With a FormData body fetch writes the multipart header itself, including the boundary; a
    // Content-Type set by hand would lack it.
    expect(init.headers).toBeUndefined();
    const body = init.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('input_nama')).toBe('Toko Tani');
    expect(body.get('input_alamat')).toBe('Jl. Raya 1');
    // An empty file input still contributes an entry, while the unchecked box is left out.
    expect(body.has('input_foto')).toBe(true);
    expect(body.has('aktif')).toBe(false);
    expect(body.get('csrf_tpx')).toBe('');
  });

  it('sends the FormData a page built as it is', async () => {
    const fetchStub = stubReply({ body: '{"success":true}' });
    const data = new FormData();
    data.append('kios_id', '9');
    await runSave({ form: undefined, data });
    // toBe asks for the very same object, so a copy with equal fields would fail.
    expect(fetchStub.mock.calls[0][1].body).toBe(data);
    expect(data.has('csrf_tpx')).toBe(false);
  });

  it('sends without asking when confirm is off', async () => {
    const fetchStub = stubReply({ body: '{"success":true}' });
    await runSave({ confirm: false });
    expect(confirm).not.toHaveBeenCalled();
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  // Each row gives the reply, the argument expected by showMessage, and the first four arguments
  // of callback. A refusal is still an answer from the server, so callback runs for it as well,
  // with false in front.
  it.each<[string, string, unknown[], unknown[]]>([
    [
      'a success',
      '{"success":true,"id":5,"record":{"kios_id":5},"message":"Berhasil"}',
      [{ success: true, title: 'Sukses', message: 'Berhasil' }],
      [true, 5, { kios_id: 5 }, 'Berhasil'],
    ],
    ['a success without message', '{"success":true,"id":5}', [{ success: true, title: 'Sukses', message: undefined }], [true, 5, undefined, undefined]],
    [
      'a refusal',
      '{"success":false,"message":"Nama sudah dipakai"}',
      [{ success: false, title: 'Gagal', message: 'Nama sudah dipakai' }],
      [false, undefined, undefined, 'Nama sudah dipakai'],
    ],
  ])('after %s shows the result, frees the window 100 ms later and calls back at once', async (_name, body, shown, members) => {
    stubReply({ body });
    const callback = vi.fn();
    await runSave({ callback });
    expect(vi.mocked(showMessage).mock.calls[0]).toEqual(shown);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0].slice(0, 4)).toEqual(members);
    expect(callback.mock.calls[0][4]).toMatchObject({ status: 200, responseText: body });
    // The callback has already run here, yet the window is still blocked; 99 ms more change
    // nothing and the next one frees it.
    expect(isBlocked()).toBe(true);
    await settle(99);
    expect(isBlocked()).toBe(true);
    await settle(1);
    expect(isBlocked()).toBe(false);
  });

  // The title comes from the reply's status text, so a 200 reply with unreadable content is headed
  // 'OK'.
  it.each<[string, Reply, string]>([
    ['an error status', { status: 500, statusText: 'Internal Server Error', body: '<h1>500</h1>' }, 'Internal Server Error'],
    ['a reply that is not JSON', { body: 'Fatal error' }, 'OK'],
    ['a lost connection', 'lost', ''],
  ])('after %s shows the status text and the default text, and no callback runs', async (_name, reply, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubReply(reply);
    const callback = vi.fn();
    await runSave({ callback });
    expect(vi.mocked(showMessage).mock.calls[0]).toEqual([{ success: false, title, message: DEFAULT_TEXT }]);
    expect(callback).not.toHaveBeenCalled();
    await settle(100);
    expect(isBlocked()).toBe(false);
  });

  it('gives up on a save without a reply after the time limit: the failure dialog, and the window free', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This fetch never answers and rejects only when its signal aborts, so the save can end only
    // through the time limit.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)))),
    );
    const callback = vi.fn();
    // Called directly, because runSave would await the end before the clock reaches the limit of
    // 30000 ms.
    const done = save({ url: URL, form: 'form-akun', callback });
    await settle(29_999);
    expect(showMessage).not.toHaveBeenCalled();
    expect(isBlocked()).toBe(true);
    await settle(1);
    await done;
    expect(vi.mocked(showMessage).mock.calls[0]).toEqual([{ success: false, title: '', message: DEFAULT_TEXT }]);
    expect(callback).not.toHaveBeenCalled();
    await settle(100);
    expect(isBlocked()).toBe(false);
  });

  it("hands a page's own success the reply in place of the result dialog", async () => {
    stubReply({ body: '{"success":false,"message":"x"}' });
    const success = vi.fn();
    const callback = vi.fn();
    await runSave({ success, callback });
    // The page's function gets the parsed reply even when its success member is false, and
    // callback still runs.
    expect(success).toHaveBeenCalledWith({ success: false, message: 'x' });
    expect(showMessage).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith(false, undefined, undefined, 'x', expect.anything());
  });

  it('sends nothing and calls oncancel when the confirmation is not confirmed', async () => {
    const fetchStub = stubReply({ body: '{"success":true}' });
    answerConfirm(undefined);
    const oncancel = vi.fn();
    const callback = vi.fn();
    await runSave({ oncancel, callback });
    expect(oncancel).toHaveBeenCalledTimes(1);
    expect(fetchStub).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(isBlocked()).toBe(false);
  });

  it('tells the user instead of saving an empty record when the form is not on the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetchStub = stubReply({ body: '{"success":true}' });
    await runSave({ form: 'form-hilang' });
    expect(fetchStub).not.toHaveBeenCalled();
    // The missing form is noticed before the user is asked anything.
    expect(confirm).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith();
  });
});
