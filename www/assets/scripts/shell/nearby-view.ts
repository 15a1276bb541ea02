// The pieces the nearby pages draw from server data: entry rows, placeholder rows, notice boxes
// and taps that start to answer a moment after a row is shown. Every server value goes in as text.
import '../../styles/nearby.css';
import type { PageScope } from '@kit/page-scope';
import { showPicture } from '../helper/assets';

export interface EntryRowView {
  /** Picture address (already checked), 60 × 60 px. */
  picture: string;
  name: string;
  /** Icon beside the name (an app picture). */
  icon?: string;
  /** Lines under the name. */
  lines: readonly string[];
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const created = doc.createElement(tag);
  created.className = className;
  if (text !== undefined) created.textContent = text;
  return created;
}

/** One row of a nearby list: picture, name with its icon, the lines and a chevron. */
export function entryRow(doc: Document, view: EntryRowView): HTMLElement {
  const row = element(doc, 'div', 'card nearby-row');
  row.setAttribute('role', 'button');
  row.tabIndex = 0;
  const picture = element(doc, 'img', 'nearby-row-picture');
  picture.alt = '';
  picture.width = 60;
  picture.height = 60;
  picture.loading = 'lazy';
  showPicture(picture, view.picture);
  const lines = element(doc, 'div', 'nearby-row-lines');
  const name = element(doc, 'div', 'nearby-row-name');
  name.append(element(doc, 'span', 'nearby-row-name-text', view.name));
  if (view.icon) {
    const icon = element(doc, 'img', 'nearby-row-icon');
    icon.src = view.icon;
    icon.alt = '';
    name.append(icon);
  }
  lines.append(name, ...view.lines.map((text) => element(doc, 'div', 'nearby-row-line', text)));
  const chevron = element(doc, 'i', 'fa fa-chevron-right nearby-row-chevron');
  chevron.setAttribute('aria-hidden', 'true');
  row.append(picture, lines, chevron);
  return row;
}

/** The blinking cards shown while a list's first page loads. */
export function placeholderRows(doc: Document, count = 5): HTMLElement[] {
  return Array.from({ length: count }, () => {
    const row = element(doc, 'div', 'card nearby-row nearby-placeholder');
    row.setAttribute('aria-hidden', 'true');
    row.append(element(doc, 'div', 'nearby-placeholder-picture'), element(doc, 'div', 'nearby-placeholder-lines'));
    return row;
  });
}

export function removePlaceholders(root: ParentNode): void {
  for (const placeholder of root.querySelectorAll('.nearby-placeholder')) placeholder.remove();
}

/** A boxed notice ("Tidak ditemukan.", "Sales tidak tersedia.", …). */
export function noticeBox(doc: Document, text: string): HTMLElement {
  return element(doc, 'div', 'nearby-notice', text);
}

/**
 * Makes an element a tap target from `delay` ms on (tap and Enter); taps before do nothing.
 * Listeners and timer belong to the page.
 */
export function bindTapLater(scope: PageScope, target: HTMLElement, delay: number, action: () => void): void {
  scope.setTimeout(() => {
    const run = (event: Event) => {
      event.preventDefault();
      action();
    };
    scope.listen(target, 'click', run);
    scope.listen(target, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') run(event);
    });
    // Tells tests that the element answers taps now.
    target.dataset.tapBound = 'true';
  }, delay);
}
