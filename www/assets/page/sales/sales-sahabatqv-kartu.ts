// `sales-sahabatqv-kartu`: a farmer's member card as the representative sees it, from the
// member detail, whose page its back arrows open again.
import type { PageContext } from '@kit/pageswap';
import { exposeGlobals } from '@app/global';
import { getItem } from '@app/helper/storage';
import { loadDataFarmer, startCardPage } from '../account/member-card';

export function start(page: PageContext): void {
  if (!startCardPage(page, { back: 'sales-sahabatqv-detail', logo: 'main-sales' }, getItem('sahabatqv_user_id') ?? '')) return;
  // The page's operation by its name; the page shown owns it.
  exposeGlobals({
    loadDataFarmer: (userId: unknown) => {
      if (page.scope.isActive) loadDataFarmer(page, String(userId ?? ''));
    },
  });
}
