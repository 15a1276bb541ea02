/*
 * Exercises the browser's files service against a stubbed fetch: a download checks status, name
 * and signature before it keeps the bytes, and copying and opening then work from the path it
 * returned. Each test makes its own service, so stored files, recorded opens and the permission
 * mode do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_DATA_FOLDER, DOWNLOAD_FOLDER } from '../../platform/files/definitions';
import { WebFiles } from '../../platform/files/web';

/**
 * Passed as the signature a body must begin with. The first test appends one byte, then two, so
 * the lengths 5 and 6 tell its downloads apart.
 */
const ZIP = [0x50, 0x4b, 0x03, 0x04];

/**
 * Installs a new mock on each call, which also drops the calls recorded so far. The Response is
 * built inside the mock because a body can be read only once.
 */
function answer(status: number, body: Uint8Array<ArrayBuffer> | string, type = 'application/octet-stream') {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } })));
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser files service', () => {
  it('keeps a download in the data folder, replacing a file of the same name', async () => {
    const files = new WebFiles(1000);
    answer(200, new Uint8Array([...ZIP, 1]), 'application/vnd.ms-excel');
    await files.download('/x', 'Data.xlsx', { signature: ZIP });
    answer(200, new Uint8Array([...ZIP, 2, 3]));
    const { path } = await files.download('/x', 'Data.xlsx', { signature: ZIP });
    expect(path).toBe(`${APP_DATA_FOLDER}/Data.xlsx`);
    // One entry of 6 bytes (4 + 2) proves that the second download replaced the first.
    expect([...files.stored.values()].map((file) => [file.path, file.bytes.length])).toEqual([[path, 6]]);
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ credentials: 'include' });
  });

  // The rows for status 500 and for the climbing name carry a body with the right signature, so
  // nothing but the status or the name can cause the rejection.
  it.each<[string, number, Uint8Array<ArrayBuffer> | string, string]>([
    ['a status outside 2xx', 500, new Uint8Array(ZIP), 'Data.xlsx'],
    ['a 404', 404, '{"success":false}', 'Data.xlsx'],
    ['a body of another type', 200, '{"success":false}', 'Data.xlsx'],
    ['a body shorter than the signature', 200, 'PK', 'Data.xlsx'],
    ['a name that climbs out of the folder', 200, new Uint8Array(ZIP), '../Data.xlsx'],
  ])('rejects %s and keeps nothing', async (_name, status, body, name) => {
    const files = new WebFiles(1000);
    answer(status, body);
    await expect(files.download('/x', name, { signature: ZIP })).rejects.toThrow();
    // A rejection alone would not show that the file was left out of the store.
    expect(files.stored.size).toBe(0);
  });

  it.each([
    ['granted', { granted: true }, { granted: true }],
    ['denied', { granted: false }, { granted: false }],
  ] as const)('answers the permission %s', async (mode, check, request) => {
    const files = new WebFiles(1000);
    files.permission = mode;
    await expect(files.checkStoragePermission()).resolves.toEqual(check);
    await expect(files.requestStoragePermission()).resolves.toEqual(request);
    // Only the request is counted; the check before it leaves the counter alone.
    expect(files.permissionRequests).toBe(1);
  });

  it('fails the permission check itself when told to', async () => {
    const files = new WebFiles(1000);
    files.permission = 'check-error';
    await expect(files.checkStoragePermission()).rejects.toThrow();
  });

  it('copies only a file it has, into a folder it knows, unless the copy is to fail', async () => {
    const files = new WebFiles(1000);
    answer(200, new Uint8Array(ZIP));
    const { path } = await files.download('/x', 'Data.xlsx');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(files.copyToFolder('/nowhere/Data.xlsx', DOWNLOAD_FOLDER, 'Data.xlsx')).rejects.toThrow();
    await expect(files.copyToFolder(path, '/storage/emulated/0/DCIM', 'Data.xlsx')).rejects.toThrow();
    files.failCopy = true;
    await expect(files.copyToFolder(path, DOWNLOAD_FOLDER, 'Data.xlsx')).rejects.toThrow();
    // All three refusals have to come before the link is clicked, since the click is what hands
    // the file to the browser.
    expect(click).not.toHaveBeenCalled();
    files.failCopy = false;
    await expect(files.copyToFolder(path, DOWNLOAD_FOLDER, 'Data.xlsx')).resolves.toEqual({ path: `${DOWNLOAD_FOLDER}/Data.xlsx` });
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('records what it opens, and refuses a file it does not have', async () => {
    const files = new WebFiles(1000);
    answer(200, new Uint8Array(ZIP));
    const { path } = await files.download('/x', 'Data.xlsx');
    await files.open(path, 'application/vnd.ms-excel');
    await expect(files.open('/nowhere', 'text/plain')).rejects.toThrow();
    // The refused open must leave no record, so the list holds one entry.
    expect(files.opened).toEqual([{ path, mime: 'application/vnd.ms-excel' }]);
  });
});
