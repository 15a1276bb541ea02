// The member card page of both roads to it (the farmer's account, a representative's member
// detail): the card drawn by the document viewer in a frame, under a three-second block that
// leaving the page cancels and lifts.
import type { PageContext } from '@kit/pageswap';
import { memberCardUrl } from '@app/api/akunsales';
import '../../styles/kartu.css';
import { block, unblock, unblockLeftOver } from '@app/helper/block';
import { el } from '@app/helper/dom';
import { viewerAddress } from '@app/shell/documents';
import { bindTitleBars, titleBars, type TitleTargets } from '@app/shell/title-bars';

export const CARD_TIMES = { unblockAsked: 2000, unblockDelay: 1000 } as const;
export const CARD_FRAME_ID = 'frame-kartu-sahabat';

/** The frame's address for a farmer's card: the card's absolute address travels percent-encoded. */
export function cardFrameSrc(userId: string): string {
  return viewerAddress(memberCardUrl(userId));
}

/** `loadDataFarmer`: points the frame at the card of the user, under the three-second block. */
export function loadDataFarmer(page: PageContext, userId: string): void {
  const frame = page.root.querySelector<HTMLIFrameElement>(`#${CARD_FRAME_ID}`);
  if (!frame) return;
  block();
  frame.src = cardFrameSrc(userId);
  // Both steps on the page's clock: leaving cancels them, and the block goes with the page.
  page.scope.setTimeout(() => page.scope.setTimeout(() => unblock(), CARD_TIMES.unblockDelay), CARD_TIMES.unblockAsked);
}

/** Draws the card page: title bars with their targets, the frame, then the card of `userId`. */
export function startCardPage(page: PageContext, targets: TitleTargets, userId: string): boolean {
  const body = page.root.querySelector<HTMLElement>('.page-content');
  if (!body) return false;
  const [header, title] = titleBars({ title: 'Sahabat QV', titleKey: 'sahabat_qv' });
  const frame = el('iframe', {
    id: CARD_FRAME_ID,
    className: 'kartu-frame',
    attrs: { title: 'Kartu Sahabat QV', referrerpolicy: 'same-origin' },
  });
  body.replaceChildren(title, frame);
  body.before(header);
  bindTitleBars(page, targets);
  // Only the card's own block: one the next page has put up meanwhile is that page's to lift.
  page.scope.onLeave(() => unblockLeftOver(0));
  loadDataFarmer(page, userId);
  return true;
}
