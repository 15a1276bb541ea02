// The guide's slides as pure rules: what a slide's body becomes, by its type.
import { assetUrl } from '@app/helper/assets';
import { isVideoId } from '@app/shell/video-frame';
import { viewerAddress } from '@app/shell/documents';

export const GUIDE_FOLDER = 'images/budidaya/';

/** The slide kinds the guide draws; any other type shows "-". */
export const SLIDE_TYPES = { richText: 0, picture: 1, pdf: 2, video: 3 } as const;

/** A slide's type as a number; null for anything that is no whole number. */
export function slideType(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

/** The title shown: the slide's, or "-" when empty. */
export function slideTitle(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '-';
}

/** A guide file's address under the asset folder, or '' for a value that names no file there. */
export function guideFileUrl(name: unknown): string {
  return assetUrl(name, GUIDE_FOLDER, '');
}

/** The viewer's address for a guide PDF (the PDF's absolute address travels encoded); '' without one. */
export function pdfFrameUrl(name: unknown, here: string = location.href): string {
  const file = guideFileUrl(name);
  return file === '' ? '' : viewerAddress(new URL(file, here).href);
}

/** The video id: the `v` parameter of an http(s) page address, when it is a video id; else ''. */
export function guideVideoId(body: unknown): string {
  if (typeof body !== 'string') return '';
  let url: URL;
  try {
    url = new URL(body.trim());
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  const id = url.searchParams.get('v');
  return isVideoId(id) ? id : '';
}
