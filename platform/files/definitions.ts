/** The phone's files: downloads into the app's data folder, the public folders, and the system viewer. */
export interface FilesService {
  /**
   * Downloads `url` (with the app's cookies) into the app's data folder under `name`, replacing a
   * file of that name. Rejects on a failed request, a status outside 2xx, or a file that does not
   * start with `options.signature`; nothing is kept then.
   */
  download(url: string, name: string, options?: DownloadOptions): Promise<{ path: string }>;
  /** Whether the app may write the phone's shared storage (reading and writing together). Rejects when the phone cannot say. */
  checkStoragePermission(): Promise<{ granted: boolean }>;
  /** Asks the user for both storage permissions; resolves with the answer. */
  requestStoragePermission(): Promise<{ granted: boolean }>;
  /** Copies a file of the app into `folder` under `name`, replacing. Rejects when the folder cannot be resolved or the copy fails. */
  copyToFolder(path: string, folder: string, name: string): Promise<{ path: string }>;
  /** Opens a file with the system viewer for `mime`. Rejects when no viewer takes it. */
  open(path: string, mime: string): Promise<void>;
}

export interface DownloadOptions {
  /** Leading bytes the file must start with (a file type's signature). @default none */
  signature?: readonly number[];
  /** A download that has not finished by then fails. @default 30000 */
  timeoutMs?: number;
}

/** The phone's public Download folder. */
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
/** The app's own data folder on the external storage. */
export const APP_DATA_FOLDER = '/storage/emulated/0/Android/data/com.bruvalon.kelvarin/files';
