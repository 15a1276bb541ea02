/*
 * Keeps downloaded and copied files in a Map keyed by phone path, in place of a phone's storage. A
 * download is checked for name, status and leading bytes before keep stores it; copyToFolder and
 * open then take the path it returned and reject one the Map does not hold. The permission and
 * failCopy fields steer the outcomes, while opened and permissionRequests record what was asked.
 * Copying does not consult the permission, so asking first is up to the caller.
 */
import { APP_DATA_FOLDER, DOWNLOAD_FOLDER, type DownloadOptions, type FilesService } from './definitions';

export type PermissionMode = 'granted' | 'denied' | 'check-error';

export interface StoredFile {
  path: string;
  folder: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

const DOWNLOAD_DEFAULTS: Required<DownloadOptions> = { signature: [], timeoutMs: 30_000 };
/** The folders a browser can stand in for; any other folder cannot be resolved. */
const FOLDERS = [APP_DATA_FOLDER, DOWNLOAD_FOLDER] as const;

/** A bare file name: no folder, nothing that climbs out of one. */
function isFileName(name: string): boolean {
  // Control characters are those below 0x20 and 0x7f; a name holding one is refused.
  const control = Array.from(name).some((character) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f);
  return name !== '' && name !== '.' && name !== '..' && !control && !name.includes('/') && !name.includes('\\');
}

/**
 * Browser stand-in: files live in memory under their phone paths; the copy into the Download
 * folder is a real browser download; opening is recorded (a browser has no system viewer).
 */
export class WebFiles implements FilesService {
  readonly stored = new Map<string, StoredFile>();
  readonly opened: Array<{ path: string; mime: string }> = [];
  permission: PermissionMode = 'granted';
  permissionRequests = 0;
  failCopy = false;

  constructor(private readonly defaultTimeoutMs: number) {}

  async download(url: string, name: string, options: DownloadOptions = {}): Promise<{ path: string }> {
    // Later spreads win: the caller's options override the constructor's timeout, which overrides
    // the 30 seconds of the defaults.
    const { signature, timeoutMs } = { ...DOWNLOAD_DEFAULTS, timeoutMs: this.defaultTimeoutMs, ...options };
    // Checked before the request, so a bad name costs no network call.
    if (!isFileName(name)) throw new Error(`Not a file name: ${name}`);
    // The signal covers reading the body as well as waiting for the headers, so a stalled transfer
    // also fails.
    const response = await fetch(url, { credentials: 'include', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`The download answered HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // An empty signature accepts any body. With four expected bytes and a three-byte body, the
    // fourth compares with undefined and the download is refused before anything is kept.
    if (!signature.every((byte, index) => bytes[index] === byte) || bytes.length < signature.length) {
      throw new Error('The download is not a file of the expected type');
    }
    // Parameters are cut off: "application/pdf; charset=binary" is kept as "application/pdf".
    const type = (response.headers.get('content-type') ?? 'application/octet-stream').split(';')[0].trim();
    return { path: this.keep(APP_DATA_FOLDER, name, type, bytes) };
  }

  checkStoragePermission(): Promise<{ granted: boolean }> {
    if (this.permission === 'check-error') return Promise.reject(new Error('The storage permission could not be checked'));
    return Promise.resolve({ granted: this.permission === 'granted' });
  }

  requestStoragePermission(): Promise<{ granted: boolean }> {
    // Counts the requests for tests. The answer follows the permission field, so 'check-error'
    // counts as not granted here instead of rejecting.
    this.permissionRequests += 1;
    return Promise.resolve({ granted: this.permission === 'granted' });
  }

  async copyToFolder(path: string, folder: string, name: string): Promise<{ path: string }> {
    const file = this.stored.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    if (!(FOLDERS as readonly string[]).includes(folder)) throw new Error(`The folder cannot be resolved: ${folder}`);
    if (!isFileName(name)) throw new Error(`Not a file name: ${name}`);
    if (this.failCopy) throw new Error('The copy failed');
    // Runs after all the checks, so a refused copy starts no browser download. A copy into the
    // app's own folder stays in memory.
    if (folder === DOWNLOAD_FOLDER) saveInBrowser(file, name);
    return { path: this.keep(folder, name, file.type, file.bytes) };
  }

  open(path: string, mime: string): Promise<void> {
    if (!this.stored.has(path)) return Promise.reject(new Error(`No such file: ${path}`));
    this.opened.push({ path, mime });
    return Promise.resolve();
  }

  private keep(folder: string, name: string, type: string, bytes: Uint8Array): string {
    const path = `${folder}/${name}`;
    // The path is the key, so a second file of the same folder and name replaces the first.
    this.stored.set(path, { path, folder, name, type, bytes });
    return path;
  }
}

/** The browser's own download of the file. */
function saveInBrowser(file: StoredFile, name: string): void {
  const address = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  // The link is in the document just for the click; the object address must outlive it, as the
  // browser still reads from it.
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
