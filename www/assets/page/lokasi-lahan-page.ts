// What the plot pages share: the stored farmer, taps bound for the page's life, a window block
// that the page lifts when it is left, and the settling of freshly drawn rows.
import type { PageContext } from '@kit/pageswap';
import type { PageScope } from '@kit/page-scope';
import { block, unblock } from '@app/helper/block';
import { getItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { setLangApp } from '@app/setup-lang';

/** A stored value, or '' when it is missing, "null" or "undefined". */
export function storedText(key: string): string {
  const value = getItem(key);
  return value === null || value === 'null' || value === 'undefined' ? '' : value;
}

/** The signed-in farmer's id as stored. */
export const storedUserId = (): string => storedText('user_id');

/** A server id as a form field: a whole number or its digits, else ''. */
export function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? value.trim() : '';
}

/** Binds a tap for as long as the page shows; gives the function that unbinds it earlier. */
export function onTap(scope: PageScope, target: Element | null, handler: (event: Event) => void): () => void {
  if (!target) return () => undefined;
  let bound = true;
  const listener = (event: Event) => {
    event.preventDefault();
    if (bound) handler(event);
  };
  scope.listen(target, 'click', listener);
  return () => {
    bound = false;
  };
}

/**
 * Marks a control that answers taps only some time after it is drawn: `data-live` is "1" once it
 * does (tests and screen readers can tell a control that does nothing yet).
 */
export function markLive(control: Element | null, live: boolean): void {
  if (!(control instanceof HTMLElement)) return;
  if (live) control.dataset.live = '1';
  else delete control.dataset.live;
}

/** A card that acts as one button: reached by the keyboard too. */
export function tappableCard(doc: Document, className: string): HTMLElement {
  const card = doc.createElement('div');
  card.className = className;
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  return card;
}

/** A tap on the card, or Enter on it, runs the handler while the page shows. */
export function onCardTap(scope: PageScope, card: HTMLElement, handler: () => void): void {
  onTap(scope, card, handler);
  scope.listen(card, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') handler();
  });
}

/** Every element of the selector leads to the page `target` on a tap. */
export function bindPageLinks(page: PageContext, selector: string, target: string): void {
  for (const control of page.root.querySelectorAll(selector)) onTap(page.scope, control, () => onPage(target));
}

const blockedScopes = new WeakSet<PageScope>();

/** Blocks the window; leaving the page lifts the block, whatever timer would have lifted it. */
export function blockPage(scope: PageScope): void {
  block();
  if (blockedScopes.has(scope)) return;
  blockedScopes.add(scope);
  scope.onLeave(() => unblock());
}

/** Time new rows get before the block lifts and the language fill reaches them. */
export const ROWS_SETTLE_MS = 500;

/** Rows were drawn under a block: lift it and fill their language keys a little later. */
export function settleRows(scope: PageScope): void {
  scope.setTimeout(() => {
    unblock();
    void setLangApp();
  }, ROWS_SETTLE_MS);
}

/** A paragraph, heading or span with text only. */
export function textElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

/** A Font Awesome icon, hidden from screen readers. */
export function icon(doc: Document, classes: string): HTMLElement {
  const element = doc.createElement('i');
  element.className = classes;
  element.setAttribute('aria-hidden', 'true');
  return element;
}

/** The footer "Ketuk untuk detail" with its chevron (its text follows the language fill). */
export function tapFooter(doc: Document): HTMLElement {
  const footer = doc.createElement('div');
  footer.className = 'lahan-tap-footer';
  footer.append(textElement(doc, 'span', 'bhsConf-ketuk_detail', 'Ketuk untuk detail'), icon(doc, 'fa fa-chevron-right'));
  return footer;
}
