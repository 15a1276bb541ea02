// `sales-sahabatqv`: the representative's tab of the loyalty programme. The counters of members
// and team (the latter opens the team), and the paged list of the programme's members.
import '../../styles/nearby.css';
import '../../styles/sales-field.css';
import type { PageContext } from '@kit/pageswap';
import { countTotalSahabat as askCounters, mySahabat, type CountSahabatReply, type MemberRow } from '@app/api/akunsales';
import { exposeGlobals } from '@app/global';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { bindPageLinks } from '@app/shell/back-controls';
import { onPage } from '@app/shell/navigation';
import { createNearbyList, type NearbyList } from '@app/shell/nearby-list';
import { plainText } from '@app/shell/nearby-rules';
import { memberRowView } from './field-rules';

export const TEXTS = { empty: 'Anda tidak memiliki Petani Sahabat QV.' } as const;
export const OPEN_DELAY = 100;

/** `onDetailFarmer`: the member's detail, with no back target (it returns here by default). */
export function onDetailFarmer(page: PageContext, userId: unknown): void {
  // A back target left by another road must not send the detail there.
  removeItem('from_page');
  setItem('sahabatqv_user_id', plainText(userId));
  page.scope.setTimeout(() => onPage('sales-sahabatqv-detail'), OPEN_DELAY);
}

/** `countTotalSahabat`: both counters as the server gives them; a refusal or failure keeps "0". */
function countTotalSahabat(page: PageContext): void {
  void askCounters({ user_id: getItem('user_id') ?? '' }, {
    signal: page.scope.signal,
    success: (reply: CountSahabatReply) => {
      if (reply.success !== true || !isRecord(reply.data)) return;
      const show = (selector: string, value: unknown) => {
        const target = page.root.querySelector(selector);
        if (target) target.textContent = plainText(value);
      };
      show('#sqv-total-farmer', reply.data.total_farmer);
      show('#sqv-total-team', reply.data.total_team);
    },
  });
}

function createList(page: PageContext): NearbyList | null {
  const list = page.root.querySelector<HTMLElement>('#sqv-list');
  if (!list) return null;
  return createNearbyList<MemberRow & Record<string, unknown>>({
    scope: page.scope,
    list,
    more: page.root.querySelector<HTMLElement>('#btn-more-sqv'),
    emptyText: TEXTS.empty,
    perPage: 10,
    load: (handlers) => mySahabat({ user_id: getItem('user_id') ?? '' }, { ...handlers, signal: page.scope.signal }),
    view: memberRowView,
    onTap: (row) => onDetailFarmer(page, row.farmer_sales_farmer_id),
  });
}

export function start(page: PageContext): void {
  bindPageLinks(page, '.sqv-home', 'main-sales');
  const team = page.root.querySelector<HTMLElement>('#sqv-total-team-box');
  if (team) {
    page.scope.listen(team, 'click', () => onPage('sales-team'));
    page.scope.listen(team, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') onPage('sales-team');
    });
  }
  const list = createList(page);
  list?.load();
  countTotalSahabat(page);
  exposeGlobals({
    loadData: () => list?.load(),
    countTotalSahabat: () => countTotalSahabat(page),
    onDetailFarmer: (userId: unknown) => onDetailFarmer(page, userId),
  });
}
