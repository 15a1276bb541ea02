// `sales-team-detail`: one member of the sales team with, in two sheets, that member's own team
// and farmers. A member of "List Team" opens this page again one level down; the team back stack
// brings the back arrows up again one level per tap. A farmer opens the member detail.
import '../../styles/nearby.css';
import '../../styles/sales-field.css';
import type { PageContext } from '@kit/pageswap';
import { detailTeam, myFarmerNeaby, type DetailTeamReply, type MemberRow, type TeamMember } from '@app/api/akunsales';
import { exposeGlobals } from '@app/global';
import { showPicture } from '@app/helper/assets';
import { ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { onPage } from '@app/shell/navigation';
import { createNearbyList, type NearbyList } from '@app/shell/nearby-list';
import { addressLine, plainText } from '@app/shell/nearby-rules';
import { isMember, memberRowView, SALES_PHOTO_FOLDERS, salesPhoto } from './field-rules';
import { bindContact, blocked, markMember, setText, showNotFound } from './field-view';
import { createTeamList, TEAM_TEXTS } from './team-list';
import { backStep, stackDown, stackForFarmer, TEAM_DETAIL_PAGE, TEAM_PAGE, teamBackFrom, type TeamBack } from './team-stack';

export const TEAM_DETAIL_TIMES = { backBound: 500, step: 100, open: 100 } as const;

interface TeamDetailState {
  page: PageContext;
  /** The member shown. */
  memberId: string;
  /** The way back found at start; null: `sales-team`. */
  back: TeamBack | null;
  teamList: NearbyList | null;
  farmerList: NearbyList | null;
}

/** The shown member's full stack (the rest, then the parent). */
const stackOf = (state: TeamDetailState) => state.back?.stack ?? [];

/** Two steps of 100 ms: store, then open. */
function storeThenOpen(state: TeamDetailState, store: () => void, target: string): void {
  const { scope } = state.page;
  scope.setTimeout(() => {
    store();
    scope.setTimeout(() => onPage(target), TEAM_DETAIL_TIMES.open);
  }, TEAM_DETAIL_TIMES.step);
}

/** `onDetailTeam`: one level down, the shown member joining the stack. */
export function onDetailTeam(state: TeamDetailState, userId: unknown): void {
  const stack = stackDown(stackOf(state), state.memberId);
  const next = plainText(userId);
  storeThenOpen(
    state,
    () => {
      setItem('team_user_id', next);
      setItem('from_page', TEAM_DETAIL_PAGE);
      setItem('team_user_id_back', stack);
    },
    TEAM_DETAIL_PAGE,
  );
}

/** `onDetailFarmer`: the farmer's member detail; coming back shows this member with its way back. */
export function onDetailFarmer(state: TeamDetailState, userId: unknown): void {
  const stack = stackForFarmer(stackOf(state));
  const farmer = plainText(userId);
  storeThenOpen(
    state,
    () => {
      setItem('team_user_id', state.memberId);
      setItem('from_page', TEAM_DETAIL_PAGE);
      setItem('team_user_id_back', stack);
      setItem('sahabatqv_user_id', farmer);
    },
    'sales-sahabatqv-detail',
  );
}

/** The back arrows' tap: one level up (the keys the parent's page reads), or `sales-team`. */
function takeBackStep(state: TeamDetailState): string {
  if (!state.back) return TEAM_PAGE;
  const step = backStep(state.back.stack);
  setItem('team_user_id', step.team_user_id);
  setItem('team_user_id_back', step.team_user_id_back);
  if (step.storeFromPage) setItem('from_page', state.back.target);
  return state.back.target;
}

function createFarmerList(state: TeamDetailState): NearbyList | null {
  const { page } = state;
  const list = page.root.querySelector<HTMLElement>('#team-list-farmer');
  if (!list) return null;
  return createNearbyList<MemberRow & Record<string, unknown>>({
    scope: page.scope,
    list,
    more: page.root.querySelector<HTMLElement>('#btn-more-team-farmer'),
    emptyText: TEAM_TEXTS.noFarmer,
    perPage: 10,
    load: (handlers) => myFarmerNeaby({ user_id: state.memberId }, { ...handlers, signal: page.scope.signal }),
    view: memberRowView,
    onDrawn: (row, element) => markMember(element, isMember(row.user_is_promoted)),
    onTap: (row) => onDetailFarmer(state, row.farmer_sales_farmer_id),
  });
}

function showMember(state: TeamDetailState, member: TeamMember): void {
  const { root, scope } = state.page;
  const photo = root.querySelector<HTMLImageElement>('#team-photo');
  if (photo) showPicture(photo, salesPhoto(member.user_foto, SALES_PHOTO_FOLDERS.teamMember));
  const name = ucwords(plainText(member.user_nama));
  setText(root, '#team-name', name);
  for (const line of root.querySelectorAll('.team-sheet-name')) line.textContent = name;
  setText(root, '#team-code', plainText(member.kode_sales_kode) || '-');
  setText(root, '#team-location', addressLine([member.user_alamat, member.user_district_name, member.user_regency_name, member.user_province_name]));
  setText(root, '#team-email', plainText(member.user_email) || '-');
  setText(root, '#team-total-team', plainText(member.user_total_team_sales) || '0');
  setText(root, '#team-total-farmer', plainText(member.user_total_farmer_sahabat) || '0');
  setText(root, '#team-phone', plainText(member.user_telepon) || '-');
  bindContact(scope, root.querySelector<HTMLElement>('#team-contact'), member.user_telepon);
  root.querySelector('#team-member')?.classList.remove('d-none');
  root.querySelector('#team-actions')?.classList.remove('d-none');
}

/** `loadDataTeam`: the member, then both of the member's lists side by side (the sheets fill while closed). */
export function loadDataTeam(state: TeamDetailState, userId: string): void {
  const { page } = state;
  state.memberId = userId;
  blocked<DetailTeamReply>(
    page,
    (handlers) => detailTeam({ user_id: userId }, handlers),
    (reply) => {
      if (!page.scope.isActive) return;
      const block = page.root.querySelector<HTMLElement>('#team-member');
      if (reply.success !== true || !isRecord(reply.data)) {
        if (block) showNotFound(block, page.root.querySelector('#team-actions'));
        return;
      }
      showMember(state, reply.data as TeamMember);
      state.teamList?.load();
      state.farmerList?.load();
    },
  );
}

export function start(page: PageContext): void {
  // The way back is read once, at start, and its keys go from storage at once.
  const back = teamBackFrom(getItem('from_page'), getItem('team_user_id_back'));
  removeItem(['from_page', 'team_user_id_back']);
  const state: TeamDetailState = { page, memberId: getItem('team_user_id') ?? '', back, teamList: null, farmerList: null };
  state.teamList = createTeamList(
    page,
    page.root.querySelector<HTMLElement>('#team-list-team'),
    page.root.querySelector<HTMLElement>('#btn-more-team-team'),
    () => state.memberId,
    (row) => onDetailTeam(state, row.user_id),
  );
  state.farmerList = createFarmerList(state);
  bindPageLinks(page, '.team-logo', 'main-sales');
  bindBackControls(page, () => takeBackStep(state), { selector: '.team-back', bindAfter: TEAM_DETAIL_TIMES.backBound, openDelay: TEAM_DETAIL_TIMES.step });
  loadDataTeam(state, state.memberId);
  exposeGlobals({
    loadDataTeam: (userId: unknown) => page.scope.isActive && loadDataTeam(state, plainText(userId)),
    loadDataListTeam: () => page.scope.isActive && state.teamList?.load(),
    loadDataListFarmer: () => page.scope.isActive && state.farmerList?.load(),
    onDetailTeam: (userId: unknown) => page.scope.isActive && onDetailTeam(state, userId),
    onDetailFarmer: (userId: unknown) => page.scope.isActive && onDetailFarmer(state, userId),
  });
}
