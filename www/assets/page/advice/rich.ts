// The server's Base64 formatted texts on the advice pages (descriptions, advantages) and the
// pictures that open enlarged.
import type { PageContext } from '@kit/pageswap';
import { openLightbox } from '@kit/lightbox';
import { NO_IMAGE } from '@app/helper/assets';
import { isNull, text_truncate } from '@app/helper/format';
import { richText } from '@app/helper/rich-text';
import { onTap, type Leave } from './page-kit';

/** The text's nodes, or null for an empty text, "null" or one that is not Base64. */
function decoded(b64: unknown): DocumentFragment | null {
  if (typeof b64 !== 'string' || isNull(b64.trim())) return null;
  try {
    const nodes = richText(b64, 'article');
    return nodes.textContent?.trim() || nodes.querySelector('img') ? nodes : null;
  } catch {
    return null;
  }
}

/** Puts the formatted text into the element, or "-" when there is none to show. */
export function showRichText(element: Element | null, b64: unknown): void {
  if (!element) return;
  const nodes = decoded(b64);
  if (nodes) element.replaceChildren(nodes);
  else element.textContent = '-';
}

/** The plain words of a formatted text cut to `length` ("-" when there are none), for a list row. */
export function richTextSummary(b64: unknown, length = 100): string {
  const words = decoded(b64)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return text_truncate(words === '' ? '-' : words, length);
}

/** A tap on the control opens the picture that `address` names then in the lightbox. */
export function bindEnlarge(page: PageContext, leave: Leave, control: Element | null, address: () => string): void {
  onTap(page, leave, [control], () => void openLightbox({ src: address() }, { fallback: NO_IMAGE }));
}
