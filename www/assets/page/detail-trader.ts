// One corn trader for a farmer or a sales representative: photo, name, address, e-mail, the
// shelled and the cob price, and the contact chooser on the number.
import '../styles/nearby-detail.css';
import type { PageContext } from '@kit/pageswap';
import { detailTrader, type TraderDetail } from '@app/api/akuntrader';
import { assetUrl, DEFAULT_AVATAR, showPicture } from '@app/helper/assets';
import { ucwords } from '@app/helper/format';
import { isRecord } from '@app/helper/records';
import { getItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { takeBackTarget } from '@app/shell/navigation';
import { addressLine, plainText, rupiahText } from '@app/shell/nearby-rules';
import { bindTapLater } from '@app/shell/nearby-view';
import { onCallWa } from '@app/shell/sheets';

export const PAGE_NAME = 'detail-trader';
/** Where back leads when the opener stored no back target. */
export const DEFAULT_BACK = 'sales-nearby';
/** Photos of the trader detail are the full-size ones. */
export const TRADER_PHOTO_FOLDER = 'user/';

/**
 * Looks an element up by id inside this page's root and gives null when it is absent. The type
 * argument is taken on faith and not checked at run time, so it has to match the markup.
 */
const part = <T extends HTMLElement>(page: PageContext, id: string) => page.root.querySelector<T>(`#${id}`);

/**
 * Fills the card from a reply already accepted by loadDetailTrader. Values go in as text, not as
 * markup, and a field whose element is missing is passed over without stopping the others.
 */
function showTrader(page: PageContext, trader: TraderDetail): void {
  const set = (id: string, text: string) => {
    const target = part(page, id);
    if (target) target.textContent = text;
  };
  const photo = part<HTMLImageElement>(page, 'trader-detail-foto');
  if (photo) showPicture(photo, assetUrl(trader.user_foto, TRADER_PHOTO_FOLDER, DEFAULT_AVATAR));
  set('trader-detail-nama', ucwords(plainText(trader.user_nama)));
  set(
    'trader-detail-lokasi',
    addressLine([trader.user_alamat, trader.user_district_name, trader.user_regency_name, trader.user_province_name]),
  );
  set('trader-detail-email', plainText(trader.user_email));
  set('trader-detail-pipilan', rupiahText(trader.harga_pipilan));
  set('trader-detail-gelondong', rupiahText(trader.harga_gelondong));
  // One prepared text serves both the visible number and the data-no attribute of the contact
  // control. That control is the element start hands to onCallWa, so label and attribute must keep
  // coming from the same value.
  const phone = plainText(trader.user_telepon);
  set('trader-detail-telepon', phone);
  part(page, 'trader-detail-kontak')?.setAttribute('data-no', phone);
}

/** `loadDetailTrader`: reads the trader and fills the card; a failed call leaves it hidden. */
export function loadDetailTrader(page: PageContext, userId: string | null): Promise<void> {
  const card = part(page, 'trader-detail-card');
  // A missing id is sent as an empty string; the request still goes out, and its reply decides
  // what the card shows.
  return detailTrader({ user_id: userId ?? '' }, {
    success: (reply) => {
      // The reply can arrive after the user has left. Nothing is touched then, nor when the page
      // has no card.
      if (!page.scope.isActive || !card) return;
      card.classList.remove('d-none');
      // All three conditions must hold: a reply such as success true with data null counts as not
      // found. The card opens in either case, and found then shows exactly one of the body and the
      // not-found notice.
      const found = isRecord(reply) && reply.success === true && isRecord(reply.data);
      part(page, 'trader-detail-not-found')?.classList.toggle('d-none', found);
      part(page, 'trader-detail-body')?.classList.toggle('d-none', !found);
      if (found) showTrader(page, reply.data as TraderDetail);
    },
    error: (failed) => console.warn('AkunTrader/detailTrader failed; the card stays hidden', failed.status),
  });
}

export function start(page: PageContext): void {
  bindBackControls(page, takeBackTarget(DEFAULT_BACK), { selector: '.trader-detail-back' });
  bindPageLinks(page, '.trader-detail-logo', 'main-sales');
  const contact = part(page, 'trader-detail-kontak');
  // Set up before the trader is requested, so it passes the element itself rather than a number;
  // showTrader fills in data-no once the reply is in.
  if (contact) bindTapLater(page.scope, contact, 0, () => onCallWa(contact));
  void loadDetailTrader(page, getItem('detail_trader_id'));
}
