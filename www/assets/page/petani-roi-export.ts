// "Unduh Laporan": the planting's spreadsheet, downloaded into the app's data folder, copied into
// the phone's Download folder and opened in the system's spreadsheet viewer. Only a failed
// download is reported; the copy and the opening fail silently, the downloaded file staying put.
import { DOWNLOAD_FOLDER, files, toast } from '@platform/index';
import type { PageScope } from '@kit/page-scope';
import { exportAddress } from '@app/api/roi';
import { unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { blockPage } from './lokasi-lahan-page';
import { XLSX_SIGNATURE, exportFileName } from './petani-roi-rules';

export const EXPORT_TEXTS = { exported: 'File berhasil di export !', copied: 'File berhasil di unduh !' } as const;
/** The type the system viewer is asked to open the file as. */
export const EXPORT_VIEW_TYPE = 'application/vnd.ms-excel';
const UNBLOCK_MS = 100;

function shortToast(text: string): void {
  toast.show({ text, duration: 'short', position: 'bottom', yOffset: 40 });
}

/** `runDownloadFile`: the copy into the Download folder; only a success says so. */
async function runDownloadFile(path: string, name: string): Promise<void> {
  try {
    await files.copyToFolder(path, DOWNLOAD_FOLDER, name);
    shortToast(EXPORT_TEXTS.copied);
  } catch (error) {
    console.warn('The spreadsheet could not be copied into Download', error);
  }
}

/** `setDownloadFile`: both storage permissions, asked for when missing; the copy runs whatever the answer. */
export async function setDownloadFile(path: string, name: string): Promise<void> {
  try {
    const { granted } = await files.checkStoragePermission();
    if (!granted) await files.requestStoragePermission();
  } catch (error) {
    console.warn('The storage permission could not be checked; no copy is made', error);
    return;
  }
  await runDownloadFile(path, name);
}

/** `onExportRoi` for a planting of the plot `plotName`. */
export async function onExportRoi(scope: PageScope, plantingId: string, plotName: unknown): Promise<void> {
  const name = exportFileName(plotName);
  blockPage(scope);
  let path: string;
  try {
    ({ path } = await files.download(exportAddress(plantingId), name, { signature: XLSX_SIGNATURE }));
  } catch (error) {
    console.warn('The spreadsheet could not be downloaded', error);
    unblock(UNBLOCK_MS);
    if (scope.isActive) showMessage();
    return;
  }
  unblock(UNBLOCK_MS);
  shortToast(EXPORT_TEXTS.exported);
  // The copy and the opening run side by side; neither waits for the other.
  void setDownloadFile(path, name);
  try {
    await files.open(path, EXPORT_VIEW_TYPE);
  } catch (error) {
    console.warn('No viewer opened the spreadsheet', error);
  } finally {
    unblock(UNBLOCK_MS);
  }
}
