import { settings } from '@app/settings';
import { registerTestControl } from '../testing';
import type { FilesService } from './definitions';
import { WebFiles, type PermissionMode } from './web';

export type { DownloadOptions, FilesService } from './definitions';
export { APP_DATA_FOLDER, DOWNLOAD_FOLDER } from './definitions';

const web = new WebFiles(settings.requestTimeoutMs);

export const files: FilesService = web;

/** Base64 of bytes, so a test can carry a file out of the page. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

registerTestControl('files', {
  /** 'granted' (the default), 'denied', or 'check-error' (the check itself fails). */
  setPermission: (mode: PermissionMode) => {
    web.permission = mode;
  },
  permissionRequests: () => web.permissionRequests,
  /** Every copy into a folder fails while set. */
  failCopy: (fail: boolean) => {
    web.failCopy = fail;
  },
  /** The files kept, oldest first: path, folder, name, type, size and the bytes as Base64. */
  saved: () =>
    [...web.stored.values()].map(({ path, folder, name, type, bytes }) => ({ path, folder, name, type, size: bytes.length, base64: base64(bytes) })),
  /** What was opened with the system viewer, and as which type. */
  opened: () => [...web.opened],
});
