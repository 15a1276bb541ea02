import type { TextZoomService } from './definitions';

export type { TextZoomService } from './definitions';

/** Absent in a browser: the web view there has no text-zoom switch. */
export const textZoom: TextZoomService | null = null;
