// "Unduh Laporan" in the built app against the stand-in: the GET of the spreadsheet, the file kept
// and read back as a workbook, the toasts, the copy into Download under each storage permission,
// the viewer's type, and downloads that fail (a 500, a JSON answer instead of the file).
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { SAMPLE_PLANTING_IDS as plantings } from '../../server/content/tanam';
import { APP_DATA_FOLDER, DOWNLOAD_FOLDER } from '../../platform/files/definitions';
import { expect, phone, test, type StandIn } from './fixtures';
import { expectDialog, settled } from './lokasi-lahan-fixtures';
import { openSawahA } from './petani-roi-fixtures';

/**
 * Serves twice: as the name the download suggests, and as the last path segment in both folders,
 * so the copy must keep the name unchanged.
 */
const FILE_NAME = 'Data AUT Lahan Sawah A.xlsx';
const EXPORTED = 'File berhasil di export !';
const COPIED = 'File berhasil di unduh !';

interface SavedFile { path: string; folder: string; name: string; type: string; size: number; base64: string }

/**
 * Each call asks the page again and returns a snapshot of that moment, so work that may still be
 * running is polled rather than read once.
 */
const files = (page: Page) => ({
  saved: () => phone(page).control<SavedFile[]>('files', 'saved'),
  opened: () => phone(page).control<Array<{ path: string; mime: string }>>('files', 'opened'),
  permissionRequests: () => phone(page).control<number>('files', 'permissionRequests'),
  setPermission: (mode: 'granted' | 'denied' | 'check-error') => phone(page).control<void>('files', 'setPermission', mode),
});
/**
 * Gives the texts of the toasts in a list. Comparing the whole list therefore checks their order
 * and that no further toast came up.
 */
const toastTexts = async (page: Page) =>
  (await phone(page).control<Array<{ text: string }>>('toast', 'all')).map((shown) => shown.text);

/** The rows of the workbook's sheet "AUT" as plain values, keyed by their first cell. */
async function sheetRows(base64: string): Promise<Map<string, unknown[]>> {
  const workbook = new ExcelJS.Workbook();
  // The double cast is only for the type checker; at run time ExcelJS gets the Node Buffer itself.
  await workbook.xlsx.load(Buffer.from(base64, 'base64') as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('AUT');
  // Fails here when the sheet is missing, so the optional call below cannot quietly return an
  // empty map.
  expect(sheet).toBeDefined();
  const rows = new Map<string, unknown[]>();
  sheet?.eachRow((row) => {
    // ExcelJS counts cells from 1 and leaves index 0 of the values unused; the slice puts the
    // first cell at index 0.
    const values = (row.values as unknown[]).slice(1);
    // A later row with the same first cell replaces the earlier one, and rows with an empty first
    // cell share the key ''.
    rows.set(String(values[0] ?? ''), values);
  });
  return rows;
}

test.describe('the spreadsheet export', () => {
  test('downloads the planting\'s workbook, copies it into Download, opens it as a spreadsheet', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    // Must be set up before the click, because waitForEvent only sees downloads that start after
    // it is called.
    const download = page.waitForEvent('download');
    await page.locator('#btn-unduh-laporan').click();
    // The second toast belongs to the copy, so once both are there the folders can be read without
    // polling.
    await expect.poll(() => toastTexts(page)).toEqual([EXPORTED, COPIED]);
    expect((await download).suggestedFilename()).toBe(FILE_NAME);

    // One GET of the planting's address with no body.
    const gets = await standIn.requests(`Roi/export/${plantings.sawahAHarvested}`);
    expect(gets.map(({ method, fields }) => ({ method, fields }))).toEqual([{ method: 'GET', fields: [] }]);

    const saved = await files(page).saved();
    // The order matters: the app's own folder comes first and the copy second. The file is stored
    // under the xlsx type but opened below under the older Excel type.
    expect(saved.map(({ path, type }) => ({ path, type }))).toEqual([
      { path: `${APP_DATA_FOLDER}/${FILE_NAME}`, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      { path: `${DOWNLOAD_FOLDER}/${FILE_NAME}`, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    ]);
    expect(await files(page).opened()).toEqual([{ path: `${APP_DATA_FOLDER}/${FILE_NAME}`, mime: 'application/vnd.ms-excel' }]);
    expect(await files(page).permissionRequests()).toBe(0);

    // The first saved file is the one in the app's folder, as the comparison above has
    // established.
    const rows = await sheetRows(saved[0].base64);
    expect(rows.get('Lahan')).toEqual(['Lahan', 'Sawah A']);
    // The cells must hold numbers, not formatted texts such as "Rp 450.000"; toEqual tells the two
    // apart.
    expect(rows.get('Total Biaya')).toEqual(['Total Biaya', 450000]);
    expect(rows.get('Hasil Panen (Kg)')).toEqual(['Hasil Panen (Kg)', 1500]);
    expect(rows.get('Harga Panen')).toEqual(['Harga Panen', 5000]);
    // 1500 kg at 5000 gives 7500000; less the costs of 450000, 7050000 remains as net income.
    expect(rows.get('Pendapatan Kotor')).toEqual(['Pendapatan Kotor', 7500000]);
    expect(rows.get('Pendapatan Bersih')).toEqual(['Pendapatan Bersih', 7050000]);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    await settled(page);
  });

  for (const { name, storage, asked, copied } of [
    { name: 'refused: asked for, the copy still tried', storage: 'denied' as const, asked: 1, copied: true },
    { name: 'unknown: no copy is made', storage: 'check-error' as const, asked: 0, copied: false },
  ]) {
    test(`with the storage permission ${name}; the file still opens`, async ({ page, standIn }) => {
      await openSawahA(page, standIn);
      // Set before the tap, so that the export meets this permission when it comes to the copy.
      await files(page).setPermission(storage);
      await page.locator('#btn-unduh-laporan').click();
      await expect.poll(async () => (await files(page).opened()).length).toBe(1);
      await expect.poll(() => files(page).permissionRequests()).toBe(asked);
      // The copy runs beside the opening: wait for its toast, then look at the folders.
      await expect.poll(() => toastTexts(page)).toEqual(copied ? [EXPORTED, COPIED] : [EXPORTED]);
      const folders = (await files(page).saved()).map((file) => file.folder);
      // The browser's copy ignores the answer, as a phone that lets the app write its own folders.
      expect(folders).toEqual(copied ? [APP_DATA_FOLDER, DOWNLOAD_FOLDER] : [APP_DATA_FOLDER]);
      await settled(page);
    });
  }

  test('a copy that fails says nothing more than the export', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    // Makes only the copy fail: the file in the app's folder is still kept and opened, and the
    // second toast stays away.
    await phone(page).control<void>('files', 'failCopy', true);
    await page.locator('#btn-unduh-laporan').click();
    await expect.poll(async () => (await files(page).opened()).length).toBe(1);
    expect((await files(page).saved()).map((file) => file.folder)).toEqual([APP_DATA_FOLDER]);
    expect(await toastTexts(page)).toEqual([EXPORTED]);
  });

  for (const { name, arrange } of [
    { name: 'a 500', arrange: (standIn: StandIn) => standIn.fault('Roi/export', 'http500') },
    { name: 'a JSON answer instead of the file', arrange: (standIn: StandIn) => standIn.switch('roi_export_json', true) },
  ]) {
    test(`${name} shows the error and keeps, copies and opens nothing`, async ({ page, standIn }) => {
      await openSawahA(page, standIn);
      // Comes after the analysis has loaded, so only the export meets the fault.
      await arrange(standIn);
      await page.locator('#btn-unduh-laporan').click();
      await expectDialog(page, 'Gagal', 'System error, please contact the Administrator');
      await page.locator('.swal2-confirm').click();
      await settled(page);
      // Exactly one request: the failed export is not repeated, even after the dialog is
      // confirmed.
      expect(await standIn.requests(`Roi/export/${plantings.sawahAHarvested}`)).toHaveLength(1);
      expect(await files(page).saved()).toEqual([]);
      expect(await files(page).opened()).toEqual([]);
      expect(await toastTexts(page)).toEqual([]);
    });
  }
});
