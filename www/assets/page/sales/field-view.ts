// What the sales field pages draw beside the nearby pieces: the green of programme members, the
// contact row, and the detail refused.
import type { PageScope } from '@kit/page-scope';
import type { PageContext } from '@kit/pageswap';
import type { ReplyHandlers } from '@app/api/main';
import { block, unblock } from '@app/helper/block';
import { bindTapLater } from '@app/shell/nearby-view';
import { CONTACT_TEXTS, openContactChooser } from '@app/shell/sheets';

export const NOT_FOUND_TEXT = 'Sorry data not found.';
const CONTACT_BIND_DELAY = 200;

/** A programme member's row is green. */
export function markMember(row: HTMLElement, member: boolean): void {
  row.classList.toggle('field-member', member);
}

/** The contact row answers from 200 ms on: the contact chooser for the number, "Halo !" on WhatsApp. */
export function bindContact(scope: PageScope, contact: HTMLElement | null, phone: unknown): void {
  if (!contact) return;
  bindTapLater(scope, contact, CONTACT_BIND_DELAY, () => {
    openContactChooser({ phone: typeof phone === 'string' || typeof phone === 'number' ? phone : '', waText: CONTACT_TEXTS.hello });
  });
}

/** Puts text into the element the selector names, if it is there. */
export function setText(root: ParentNode, selector: string, text: string): void {
  const target = root.querySelector(selector);
  if (target) target.textContent = text;
}

/** A refused detail: the block shows only "Sorry data not found.", and the actions go. */
export function showNotFound(block: HTMLElement, actions: HTMLElement | null): void {
  const card = block.ownerDocument.createElement('div');
  card.className = 'field-notice';
  card.textContent = NOT_FOUND_TEXT;
  block.replaceChildren(card);
  block.classList.remove('d-none');
  actions?.replaceChildren();
}

/** Runs a call of the page under the window block, lifted at every end of it (reply, refusal, failure, non-JSON). */
export function blocked<T>(page: PageContext, call: (handlers: ReplyHandlers<T>) => Promise<void>, onReply: (reply: T) => void): void {
  block();
  void call({
    signal: page.scope.signal,
    success: (reply) => {
      unblock();
      onReply(reply);
    },
    error: () => unblock(),
  });
}
