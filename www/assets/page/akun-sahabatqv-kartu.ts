// `akun-sahabatqv-kartu`: the promoted farmer's own member card, from the account page.
import type { PageContext } from '@kit/pageswap';
import { exposeGlobals } from '@app/global';
import { getItem } from '@app/helper/storage';
import { loadDataFarmer, startCardPage } from './account/member-card';

export { CARD_FRAME_ID, CARD_TIMES, cardFrameSrc } from './account/member-card';

export function start(page: PageContext): void {
  if (!startCardPage(page, { back: 'akun', logo: 'main' }, getItem('user_id') ?? '')) return;
  // The page's operation by its name; the page shown owns it.
  exposeGlobals({
    loadDataFarmer: (userId: unknown) => {
      if (page.scope.isActive) loadDataFarmer(page, String(userId ?? ''));
    },
  });
}
