// `sales-team`: the representative's own team members, each opening that member's page.
import '../../styles/nearby.css';
import '../../styles/sales-field.css';
import type { PageContext } from '@kit/pageswap';
import { exposeGlobals } from '@app/global';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { onPage } from '@app/shell/navigation';
import { plainText } from '@app/shell/nearby-rules';
import { createTeamList } from './team-list';
import { TEAM_DETAIL_PAGE } from './team-stack';

/**
 * Milliseconds between a row tap and opening the member's page.
 */
export const OPEN_DELAY = 100;

/** `onDetailTeam`: a member's page with an empty stack, whose way back leads here. */
export function onDetailTeam(page: PageContext, userId: unknown): void {
  setItem('team_user_id', plainText(userId));
  // The member page reads both keys when it starts. Without a stack, `teamBackFrom` returns null
  // and the back arrows lead to `sales-team`; a leftover stack of "3,7" would make them open
  // member 7 instead.
  removeItem(['team_user_id_back', 'from_page']);
  page.scope.setTimeout(() => onPage(TEAM_DETAIL_PAGE), OPEN_DELAY);
}

export function start(page: PageContext): void {
  bindBackControls(page, 'sales-sahabatqv', { selector: '.team-back' });
  bindPageLinks(page, '.team-logo', 'main-sales');
  // The user id is passed as a function, so it is read from storage on each load, not once here.
  // The list is null when `#team-list` is absent, hence the optional calls below.
  const list = createTeamList(
    page,
    page.root.querySelector<HTMLElement>('#team-list'),
    page.root.querySelector<HTMLElement>('#btn-more-team'),
    () => getItem('user_id') ?? '',
    (row) => onDetailTeam(page, row.user_id),
  );
  list?.load();
  exposeGlobals({
    loadData: () => list?.load(),
    onDetailTeam: (userId: unknown) => onDetailTeam(page, userId),
  });
}
