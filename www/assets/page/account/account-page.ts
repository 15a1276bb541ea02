// The account-page family: one layout and one set of handlers for the five roles' account pages.
// The page keeps nothing of its own; it reads the user record each time it starts.
import './account.css';
import type { PageContext } from '@kit/pageswap';
import { app } from '@platform/index';
import { exposeGlobals } from '@app/global';
import { assetUrl, DEFAULT_AVATAR, showPicture } from '@app/helper/assets';
import { isNull, ucwords } from '@app/helper/format';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { settings } from '@app/settings';
import { openDocumentOverlay } from '@app/shell/doc-overlay';
import { onPage } from '@app/shell/navigation';
import { checkForUpdate, onLogout } from '@app/shell/session';
import { UserisPromote } from '../main-promote';
import { bindLanguageSheet } from './account-language';
import { ACCOUNT_IDS, renderAccountPage, type AccountAction } from './account-layout';
import { bindPasswordSheet } from './account-password';
import { refreshAccount } from './account-refresh';
import { photoFolderOf, type AccountRole } from './account-roles';

/**
 * Removed at the start of a page whose role sets clearsArticleFilter; among the five roles only
 * 'akun' does.
 */
const ARTICLE_FILTER_KEYS = ['artikel_jenis', 'artikel_urutan'] as const;
export const VOUCHER_PAGE = 'voucher';
export const HISTORY_PAGE = 'main-old';
export const LINKS_PAGE = 'kios-link';
export const GUIDE_TITLE = 'Panduan';

/**
 * A missing value and the literal text 'undefined' both come back as an empty string, so callers
 * can add their own fallback with ||. A stored 'undefined' for user_total_poin therefore shows as
 * '0'.
 */
function storedText(key: string): string {
  const value = getItem(key);
  return isNull(value) || value === 'undefined' ? '' : (value ?? '');
}

/** The address of a role's user guide. */
export function guideAddress(role: AccountRole): string {
  return `${settings.baseAssets}manbook/${encodeURIComponent(role.guide)}`;
}

/** The line under the name of the sales representative's page: the job title, "-" without one. */
export function jobTitle(stored: string | null): string {
  return isNull(stored) || stored === 'undefined' ? '-' : ucwords(stored);
}

/** `loadAkun`: name, points, role label and photo from the stored user record. */
export function loadAkun(page: PageContext, role: AccountRole): void {
  // Every element is looked up and skipped when absent, so one function serves layouts with and
  // without points.
  const { root } = page;
  const name = root.querySelector(`#${ACCOUNT_IDS.name}`);
  if (name) name.textContent = storedText('user_nama') || '-';
  const points = root.querySelector(`#${ACCOUNT_IDS.pointsValue}`);
  if (points) points.textContent = storedText('user_total_poin') || '0';
  const label = root.querySelector(`#${ACCOUNT_IDS.role}`);
  // Only the 'jabatan' role gets its label from storage; for the other roles this function leaves
  // the element untouched.
  if (label && role.roleLabel === 'jabatan') label.textContent = jobTitle(getItem('jabatan_name'));
  const photo = root.querySelector(`#${ACCOUNT_IDS.photo}`);
  if (photo instanceof HTMLImageElement) {
    showPicture(photo, assetUrl(getItem('user_foto'), photoFolderOf(role, getItem('is_petugas')), DEFAULT_AVATAR));
  }
}

function showVersion(page: PageContext): void {
  app
    .getVersion()
    .then((version) => {
      // The element is looked up after the version has arrived, and written only while the page is
      // active, because the promise can settle after the user has left.
      const holder = page.root.querySelector(`#${ACCOUNT_IDS.version}`);
      if (holder && page.scope.isActive) holder.textContent = version.name;
    })
    .catch(() => undefined);
}

/**
 * The page that clicks and global calls act on. Each start replaces it and leaving does not reset
 * it, so go through onShownPage, which also checks that the page's scope is still active.
 */
let shown: { page: PageContext; role: AccountRole; openLanguage: () => void; openPassword: () => void } | null = null;

function onShownPage(run: (current: NonNullable<typeof shown>) => void): void {
  if (shown && shown.page.scope.isActive) run(shown);
}

/**
 * Single entry for taps and for most of the global functions, so both run the same step with the
 * same page and role.
 */
function act(action: AccountAction): void {
  onShownPage(({ page, role, openLanguage, openPassword }) => {
    switch (action) {
      case 'edit':
        onPage(role.editPage);
        break;
      case 'history':
        onPage(HISTORY_PAGE);
        break;
      case 'sahabat':
        UserisPromote();
        break;
      case 'language':
        openLanguage();
        break;
      case 'links':
        onPage(LINKS_PAGE);
        break;
      case 'password':
        openPassword();
        break;
      case 'refresh':
        refreshAccount(page, role);
        break;
      case 'update':
        checkForUpdate(false);
        break;
      case 'guide':
        openDocumentOverlay(guideAddress(role), GUIDE_TITLE, page.scope);
        break;
      case 'logout':
        onLogout();
        break;
      case 'points':
        // Stored before navigation so the key is already in place when the voucher page opens; the
        // value is this role's own page, for example 'akun'.
        setItem('from_page', role.page);
        onPage(VOUCHER_PAGE);
        break;
      case 'logo':
        // The kiosk, sales and trader roles have a null target, so the action does nothing there.
        if (role.logoTarget) onPage(role.logoTarget);
        break;
      // The action comes from a data attribute through an unchecked cast, so an unknown value ends
      // here without effect.
      default:
        break;
    }
  });
}

/** Starts one of the five account pages. */
export function startAccountPage(page: PageContext, role: AccountRole): void {
  // Rendering must come first: the steps below find their elements by id under this root, and the
  // password binding looks up its form only once.
  renderAccountPage(page.root, role);
  if (role.clearsArticleFilter) removeItem(ARTICLE_FILTER_KEYS);
  loadAkun(page, role);
  showVersion(page);
  shown = {
    page,
    role,
    openLanguage: bindLanguageSheet(page),
    openPassword: bindPasswordSheet(page, role),
  };
  // One listener on the root covers every control. closest lets a tap on an icon inside a control
  // count as a tap on the control itself.
  page.scope.listen(page.root, 'click', (event) => {
    const control = (event.target as Element | null)?.closest?.('[data-akun]');
    // Returning before preventDefault leaves clicks outside the marked controls with their normal
    // behaviour.
    if (!(control instanceof HTMLElement)) return;
    event.preventDefault();
    act(control.dataset.akun as AccountAction);
  });
}

// The page operations by their names, for the account page shown now.
exposeGlobals({
  // Registered once when the module loads, not per page; before the first start or after leaving,
  // a call does nothing.
  loadAkun: () => onShownPage(({ page, role }) => loadAkun(page, role)),
  onChangeLanguage: () => act('language'),
  onChangePassword: () => act('password'),
  onRefreshData: () => act('refresh'),
  downloadPanduan: () => act('guide'),
  onVoucher: () => act('points'),
});
