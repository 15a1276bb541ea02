// The team member list of both team pages: rows with the member's counts, ten a page.
import type { PageContext } from '@kit/pageswap';
import { myTeam, type TeamRow } from '@app/api/akunsales';
import { createNearbyList, type NearbyList } from '@app/shell/nearby-list';
import { teamRowView } from './field-rules';

export const TEAM_TEXTS = { noTeam: 'Anda tidak memiliki Team.', noFarmer: "You don't have a farmer." } as const;

/** The team of `userId()` in `list`, its "Load More" in `more`; a row tap gives the row. */
export function createTeamList(page: PageContext, list: HTMLElement | null, more: HTMLElement | null, userId: () => string, onTap: (row: TeamRow) => void): NearbyList | null {
  if (!list) return null;
  return createNearbyList<TeamRow & Record<string, unknown>>({
    scope: page.scope,
    list,
    more,
    emptyText: TEAM_TEXTS.noTeam,
    perPage: 10,
    load: (handlers) => myTeam({ user_id: userId() }, { ...handlers, signal: page.scope.signal }),
    view: teamRowView,
    onTap,
  });
}
