// `sales-sahabatqv-detail`: one farmer as the representative sees it, with promotion into the
// loyalty programme (with a date), the member card, and revocation by the promoting representative.
import '../../styles/sales-field.css';
import dayjs from 'dayjs';
import type { PageContext } from '@kit/pageswap';
import { closeSheets } from '@kit/sheets';
import { detailSahabat, promoteFarmer, revokeKartuSahabat, type DetailSahabatReply, type SahabatFarmer, type SuccessReply } from '@app/api/akunsales';
import { exposeGlobals } from '@app/global';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isNull, ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { showPicture } from '@app/helper/assets';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { onPage } from '@app/shell/navigation';
import { addressLine, plainText } from '@app/shell/nearby-rules';
import { isMember, promotionDateRefused, SALES_PHOTO_FOLDERS, salesPhoto, shortDistanceText } from './field-rules';
import { bindContact, blocked, setText, showNotFound } from './field-view';

export const PAGE_NAME = 'sales-sahabatqv-detail';
/**
 * Serves twice: as the back target when none was stored, and as the page that follows a successful
 * revocation.
 */
export const DEFAULT_BACK = 'sales-sahabatqv';
/**
 * Milliseconds: the wait before the back arrows react, the wait before the action buttons react,
 * and the pause before the card page opens.
 */
export const DETAIL_TIMES = { backBound: 500, actionsBound: 300, open: 100 } as const;
export const TEXTS = {
  promoteQuestion: 'Apakah anda yakin ingin mempromosikan petani berikut menjadi Sahabat QV ?',
  revokeQuestion: 'Are you sure you want to revoke the card ?',
  promoteFailed: 'Failed to promote',
  revokeFailed: 'Failed to revoke !',
} as const;

/**
 * Made once by `start` and passed to every step. `back` stays as read, while `farmerId` changes
 * when a promotion succeeds.
 */
interface DetailState {
  page: PageContext;
  /** The farmer shown (the page parameter). */
  farmerId: string;
  /** The back target `from_page` gave at start; null: the member list. */
  back: string | null;
}

/** Today on the device, as the date field writes it. */
export function today(): string {
  // Local time of the device. A date input takes and returns this same form, so the result serves
  // as its value, as its `max` and for the check at the tap.
  return dayjs().format('YYYY-MM-DD');
}

/** Hands the back target on to the next page, so this page still returns where it came from. */
function keepBackTarget(state: DetailState): void {
  // `start` has taken the key out of storage, so it must be written again before leaving for the
  // card. With null nothing is written, and a later start without the key falls back to
  // `DEFAULT_BACK`.
  if (state.back !== null) setItem('from_page', state.back);
}

function openCard(state: DetailState): void {
  // The card page reads its farmer from this key when it starts, so it has to be stored before the
  // page changes.
  setItem('sahabatqv_user_id', state.farmerId);
  keepBackTarget(state);
  state.page.scope.setTimeout(() => onPage('sales-sahabatqv-kartu'), DETAIL_TIMES.open);
}

/** `onPromoted`: asks, then promotes with the date of that moment; the card follows. */
export function onPromoted(state: DetailState, farmerId: string): void {
  // Only the element is looked up here. Its value is read after the yes, when the request is
  // built, and a missing field sends an empty date.
  const field = state.page.root.querySelector<HTMLInputElement>('#input_date_promote');
  confirm({
    message: TEXTS.promoteQuestion,
    callback: (answer) => {
      // The page may have been left while the question stood open, so a late yes must not send
      // anything.
      if (answer !== true || !state.page.scope.isActive) return;
      blocked<SuccessReply>(
        state.page,
        (handlers) => promoteFarmer({ farmer_id: farmerId, sales_id: getItem('user_id') ?? '', date: field?.value ?? '' }, handlers),
        (reply) => {
          if (reply.success === true) {
            // Must come before `openCard`, which stores `state.farmerId`. The global may name
            // another farmer than the one shown: with 12 on the page and a call for 15, the card
            // opens for 15.
            state.farmerId = farmerId;
            openCard(state);
          } else showMessage({ title: 'Gagal', message: TEXTS.promoteFailed });
        },
      );
    },
  });
}

/** `onRevokeKartu`: asks, then revokes; the member list follows, whoever opened this page. */
export function onRevokeKartu(state: DetailState, farmerId: string): void {
  confirm({
    message: TEXTS.revokeQuestion,
    callback: (answer) => {
      // As with promotion, only an explicit true on a page still shown goes on to the server.
      if (answer !== true || !state.page.scope.isActive) return;
      blocked<SuccessReply>(
        state.page,
        (handlers) => revokeKartuSahabat({ farmer_id: farmerId, user_id: getItem('user_id') ?? '' }, handlers),
        (reply) => {
          // Leaves for the list directly, without `keepBackTarget`: the stored origin matters only
          // on the way to the card.
          if (reply.success === true) onPage(DEFAULT_BACK);
          else showMessage({ title: 'Gagal', message: TEXTS.revokeFailed });
        },
      );
    },
  });
}

/** The promotion sheet's "Promote": a date past today, or none, is marked and goes nowhere. */
function bindPromote(state: DetailState, farmerId: string): void {
  const { page } = state;
  const button = page.root.querySelector<HTMLElement>('#btn-sqv-do-promote');
  const field = page.root.querySelector<HTMLInputElement>('#input_date_promote');
  if (!button || !field) return;
  // Bound without the delay, so the mark from a refused date goes as soon as the date is edited.
  page.scope.listen(field, 'input', () => field.removeAttribute('aria-invalid'));
  page.scope.setTimeout(() => {
    page.scope.listen(button, 'click', (event) => {
      event.preventDefault();
      // Checked at each tap against a fresh `today()`, because the field's `max` was set at start
      // and does not stop a later date from being typed.
      if (promotionDateRefused(field.value, today())) {
        field.setAttribute('aria-invalid', 'true');
        field.focus();
        return;
      }
      // The sheet closes only once the date has passed, so a refused date stays in view with its
      // mark and the focus.
      closeSheets();
      onPromoted(state, farmerId);
    });
    // Set after the listener is attached, so the attribute tells that a tap now has an effect.
    button.dataset.tapBound = 'true';
  }, DETAIL_TIMES.actionsBound);
}

function bindAction(state: DetailState, selector: string, action: () => void): void {
  const button = state.page.root.querySelector<HTMLElement>(selector);
  if (!button) return;
  state.page.scope.setTimeout(() => {
    state.page.scope.listen(button, 'click', (event) => {
      event.preventDefault();
      action();
    });
    button.dataset.tapBound = 'true';
  }, DETAIL_TIMES.actionsBound);
}

function showFarmer(state: DetailState, farmer: SahabatFarmer, distance: unknown): void {
  const { root, scope } = state.page;
  const member = root.querySelector<HTMLElement>('#sqv-member');
  // Without this block nothing is filled in and no action is bound.
  if (!member) return;
  const photo = root.querySelector<HTMLImageElement>('#sqv-photo');
  if (photo) showPicture(photo, salesPhoto(farmer.user_foto, SALES_PHOTO_FOLDERS.farmer));
  setText(root, '#sqv-name', ucwords(plainText(farmer.user_nama)));
  const code = plainText(farmer.user_sahabat_no).trim();
  setText(root, '#sqv-code', code === '' || isNull(code) ? '-' : code.toUpperCase());
  setText(root, '#sqv-distance', shortDistanceText(distance));
  setText(root, '#sqv-location', addressLine([farmer.user_alamat, farmer.user_district_name, farmer.user_regency_name, farmer.user_province_name]));
  // `||` replaces an empty text, here with a dash and in the counts below with 0; a count that is
  // already the text "0" stays as it is.
  setText(root, '#sqv-email', plainText(farmer.user_email) || '-');
  setText(root, '#sqv-points', plainText(farmer.user_total_poin) || '0');
  setText(root, '#sqv-scan-ok', `${plainText(farmer.user_total_scan) || '0'} Berhasil scan`);
  setText(root, '#sqv-scan-failed', `${plainText(farmer.user_total_scan_failed) || '0'} Gagal scan`);
  setText(root, '#sqv-phone', plainText(farmer.user_telepon) || '-');
  bindContact(scope, root.querySelector<HTMLElement>('#sqv-contact'), farmer.user_telepon);
  // Uncovered only after its texts are in place.
  member.classList.remove('d-none');

  // The forced toggle sets the state either way, so loading again corrects what an earlier reply
  // showed or hid.
  const show = (selector: string, shown: boolean) => root.querySelector(selector)?.classList.toggle('d-none', !shown);
  const promoted = isMember(farmer.user_is_promoted);
  show('#sqv-code-line', promoted);
  show('#btn-sqv-card', promoted);
  show('#btn-sqv-promote', !promoted);
  if (promoted) {
    const promoter = plainText(farmer.user_promoted_by).trim();
    // Only the representative who promoted the farmer may revoke. Both ids are compared as trimmed
    // text, so "41 " matches "41". The test for an empty promoter is needed because a missing
    // `user_id` also becomes empty and would otherwise match.
    show('#btn-sqv-revoke', promoter !== '' && promoter === (getItem('user_id') ?? '').trim());
    bindAction(state, '#btn-sqv-card', () => openCard(state));
    // The id is read from the state at the tap, not when the button is bound.
    bindAction(state, '#btn-sqv-revoke', () => onRevokeKartu(state, state.farmerId));
  } else {
    show('#btn-sqv-revoke', false);
    // Promotion uses the id from the server's reply, fixed at binding, rather than the page
    // parameter.
    bindPromote(state, plainText(farmer.user_id));
  }
}

/** `loadDataFarmer`: the farmer as the server sees them from this representative's side. */
export function loadDataFarmer(state: DetailState, farmerId: string): void {
  const { page } = state;
  blocked<DetailSahabatReply>(
    page,
    (handlers) => detailSahabat({ farmer_id: farmerId, sales_id: getItem('user_id') ?? '' }, handlers),
    (reply: DetailSahabatReply) => {
      // A reply that arrives after the page was left draws nothing.
      if (!page.scope.isActive) return;
      const data = isRecord(reply.data) ? reply.data : null;
      const farmer = data && isRecord(data.dataFarmer) ? (data.dataFarmer as SahabatFarmer) : null;
      const member = page.root.querySelector<HTMLElement>('#sqv-member');
      // A refusal and a reply without a farmer record end the same way, in the not-found view.
      if (reply.success !== true || !farmer) {
        if (member) showNotFound(member, page.root.querySelector('#sqv-actions'));
        return;
      }
      // The sales record is optional: without it the farmer is still shown, and the distance is
      // passed on as undefined.
      const link = data && isRecord(data.dataSales) ? data.dataSales : {};
      showFarmer(state, farmer, link.farmer_sales_distance);
    },
  );
}

export function start(page: PageContext): void {
  // The back target is read once, at start, and goes from storage at once.
  const fromPage = getItem('from_page');
  // Left in storage, it could be taken by a later page as its own origin; `openCard` puts it back
  // when needed.
  removeItem('from_page');
  const state: DetailState = { page, farmerId: getItem('sahabatqv_user_id') ?? '', back: fromPage === null || isNull(fromPage) ? null : fromPage };
  const field = page.root.querySelector<HTMLInputElement>('#input_date_promote');
  if (field) {
    field.value = today();
    field.max = today();
  }
  // Links and back arrows are set up before the request, so leaving does not depend on its reply.
  bindPageLinks(page, '.sqv-logo', 'main-sales');
  bindBackControls(page, () => state.back ?? DEFAULT_BACK, { selector: '.sqv-back', bindAfter: DETAIL_TIMES.backBound, openDelay: 0 });
  loadDataFarmer(state, state.farmerId);
  // Callers from outside may hold on to these after the page is gone, hence the check in each; ids
  // of any type are turned into text first.
  exposeGlobals({
    loadDataFarmer: (userId: unknown) => page.scope.isActive && loadDataFarmer(state, plainText(userId)),
    onPromoted: (farmerId: unknown) => page.scope.isActive && onPromoted(state, plainText(farmerId)),
    onRevokeKartu: (farmerId: unknown) => page.scope.isActive && onRevokeKartu(state, plainText(farmerId)),
  });
}
