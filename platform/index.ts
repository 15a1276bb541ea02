// The phone services, one folder each (interface, browser implementation, registration).
// Pages and shell scripts import the instances from here, never a browser API directly; a phone
// build swaps the implementation in each folder's index.ts.
export { app } from './app';
export { toast } from './toast';
export { textZoom } from './text-zoom';
export { googleSignIn, GoogleSignInError, isSignInCancelled } from './google-signin';
export type { GoogleProfile, GoogleSignInOptions } from './google-signin';
export { deviceInfo } from './device';
export type { DeviceDescription } from './device';
export { sqlite } from './sqlite';
export { deviceLocation } from './location';
export { linkOpener } from './opener';
export { push } from './push';
export { haptics } from './haptics';
export { scanner, SCANNER_OPTIONS } from './scanner';
export type { ScanOptions, ScanResult } from './scanner';
export { files, APP_DATA_FOLDER, DOWNLOAD_FOLDER } from './files';
export type { DownloadOptions, FilesService } from './files';
