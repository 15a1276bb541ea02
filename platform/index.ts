// The phone services, one folder each (interface, browser implementation, registration).
// Pages and shell scripts import the instances from here, never a browser API directly; a phone
// build swaps the implementation in each folder's index.ts.
export { app } from './app';
export { toast } from './toast';
export { textZoom } from './text-zoom';
export { googleSignIn } from './google-signin';
export { sqlite } from './sqlite';
export { deviceLocation } from './location';
export { linkOpener } from './opener';
export { push } from './push';
export { haptics } from './haptics';
