// The team back stack of `sales-team-detail`: the ids of the members above the shown one, stored
// as one text joined by ",", which grows by one id per level walked down and shrinks by one per
// back step.
import { isNull } from '@app/helper/format';

export const TEAM_DETAIL_PAGE = 'sales-team-detail';
export const TEAM_PAGE = 'sales-team';

/** The ids of a stored stack (no key, "" or "null": none). */
export function parseStack(text: string | null): string[] {
  if (text === null || isNull(text)) return [];
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export function joinStack(ids: readonly string[]): string {
  return ids.join(',');
}

export interface TeamBack {
  /** Where the back step goes: a member page again, or the page stored as its origin. */
  target: string;
  /** The shown member's full stack: the rest, then the parent. Never empty. */
  stack: string[];
}

/**
 * The back step the page takes, from the keys it found at start: only with a stack; its target
 * is the stored `from_page`, else the member page. Null: the fixed back target `sales-team`.
 */
export function teamBackFrom(fromPage: string | null, stackText: string | null): TeamBack | null {
  const stack = parseStack(stackText);
  if (stack.length === 0) return null;
  const target = fromPage === null || isNull(fromPage) ? TEAM_DETAIL_PAGE : fromPage;
  return { target, stack };
}

/** What walking down from the shown member stores as the next member's stack. */
export function stackDown(stack: readonly string[], shownId: string): string {
  return joinStack([...stack, shownId]);
}

/** What a farmer tap stores, so the member shown again after the farmer keeps its way back. */
export function stackForFarmer(stack: readonly string[]): string {
  return joinStack(stack);
}

export interface BackStep {
  /** The member shown next. */
  team_user_id: string;
  /** That member's stack. */
  team_user_id_back: string;
  /** Whether `from_page` is stored again (only while that member still has a stack). */
  storeFromPage: boolean;
}

/** One step up: the parent is shown next, with the rest as its stack. */
export function backStep(stack: readonly string[]): BackStep {
  const rest = stack.slice(0, -1);
  return { team_user_id: stack[stack.length - 1] ?? '', team_user_id_back: joinStack(rest), storeFromPage: rest.length > 0 };
}
