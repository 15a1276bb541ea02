// `akun-sahabatqv-kartu`: the promoted farmer's member card, drawn by the document viewer in a
// frame. The window is blocked for three seconds while the card arrives; leaving lifts it.
import type { PageContext } from '@kit/pageswap';
import { memberCardUrl } from '@app/api/akunsales';
import '../styles/kartu.css';
import { exposeGlobals } from '@app/global';
import { block, unblock, unblockLeftOver } from '@app/helper/block';
import { el } from '@app/helper/dom';
import { getItem } from '@app/helper/storage';
import { viewerAddress } from '@app/shell/documents';
import { bindTitleBars, titleBars } from '@app/shell/title-bars';

export const CARD_TIMES = { unblockAsked: 2000, unblockDelay: 1000 } as const;
export const CARD_FRAME_ID = 'frame-kartu-sahabat';

/** The frame's address for a farmer's card: the card's address travels percent-encoded. */
export function cardFrameSrc(userId: string): string {
  return viewerAddress(memberCardUrl(userId));
}

let shown: PageContext | null = null;

/** `loadDataFarmer`: points the frame at the card of the user, under the three-second block. */
export function loadDataFarmer(page: PageContext, userId: string): void {
  const frame = page.root.querySelector<HTMLIFrameElement>(`#${CARD_FRAME_ID}`);
  if (!frame) return;
  block();
  frame.src = cardFrameSrc(userId);
  // Both steps on the page's clock: leaving cancels them, and the block goes with the page.
  page.scope.setTimeout(() => page.scope.setTimeout(() => unblock(), CARD_TIMES.unblockDelay), CARD_TIMES.unblockAsked);
}

export function start(page: PageContext): void {
  const body = page.root.querySelector<HTMLElement>('.page-content');
  if (!body) return;
  shown = page;
  const [header, title] = titleBars({ title: 'Sahabat QV', titleKey: 'sahabat_qv' });
  const frame = el('iframe', {
    id: CARD_FRAME_ID,
    className: 'kartu-frame',
    attrs: { title: 'Kartu Sahabat QV', referrerpolicy: 'same-origin' },
  });
  body.replaceChildren(title, frame);
  body.before(header);
  bindTitleBars(page, { back: 'akun', logo: 'main' });
  // Only the card's own block: one the next page has put up meanwhile is that page's to lift.
  page.scope.onLeave(() => unblockLeftOver(0));
  loadDataFarmer(page, getItem('user_id') ?? '');
}

exposeGlobals({
  loadDataFarmer: (userId: unknown) => {
    if (shown?.scope.isActive) loadDataFarmer(shown, String(userId ?? ''));
  },
});
