// The pesticide detail: one recommended pesticide with its pack size and description, then the
// stockists of it. Its title back arrow returns to the recommendation list.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { assetUrl, NO_IMAGE, showPicture } from '@app/helper/assets';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem } from '@app/helper/storage';
import { readPestisida } from '@app/api/kios';
import { pesticideDetailBack, type BackTarget } from './advice/back-targets';
import { all, byId, onTap, pageLeave, setText } from './advice/page-kit';
import { shortNumber } from './advice/pesticide';
import { bindEnlarge, showRichText } from './advice/rich';
import { startStockistList } from './advice/stockists';

/** The back target is taken (and removed) this long after the start… */
export const START_DELAY = 300;
/** …and the title back arrow bound this much later. */
export const BACK_BIND_DELAY = 200;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  const pesticide = getItem('detail_pestisida_id') ?? '';
  // Replaced once the record arrives. `bindEnlarge` gets a function rather than the value, so it
  // can reach the current picture and not just this placeholder.
  let picture = NO_IMAGE;
  // Null means the arrow ignores taps. It is filled 300 + 200 = 500 ms after the start, and only
  // if `from_page` led to a target.
  let back: BackTarget | null = null;
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  onTap(page, leave, all(page, '.advice-back'), () => {
    if (back) leave.go(back.page, back.delay);
  });
  bindEnlarge(page, leave, byId(page, 'pestisida-gambar-besar', HTMLElement), () => picture);

  page.scope.setTimeout(() => {
    const target = pesticideDetailBack(getItem('from_page'));
    if (target) {
      // The key is used up here, so a later visit does not inherit this way back. Without a target
      // it is left in storage.
      removeItem('from_page');
      page.scope.setTimeout(() => {
        back = target;
      }, BACK_BIND_DELAY);
    }
    // Without an id there is no record to read and the fields keep their defaults; the stockist
    // list below is started regardless.
    if (pesticide !== '') {
      void readPestisida(
        { pestisida_id: pesticide },
        {
          success: (reply) => {
            // A reply carrying a `success` member is taken as a status answer and not as a
            // pesticide record, so nothing is drawn from it.
            if (!page.scope.isActive || !isRecord(reply) || 'success' in reply) return;
            // Assigned to the shared variable so that the enlarged view and the image on the page
            // use the same address.
            picture = assetUrl(reply.pestisida_image, 'images/pestisida/thumbs/', NO_IMAGE);
            const image = byId(page, 'pestisida-gambar', HTMLImageElement);
            if (image) showPicture(image, picture, NO_IMAGE);
            setText(page, '#pestisida-nama', text(reply.pestisida_nama) || '-');
            setText(page, '#pestisida-kemasan', `${shortNumber(reply.pestisida_kemasan)} ${text(reply.pestisida_satuan) || '-'}`);
            showRichText(byId(page, 'pestisida-deskripsi', HTMLElement), reply.pestisida_deskripsi);
          },
        },
      );
    }
    startStockistList(page, leave, 'pestisida', { product: { kind: 'pestisida', pestisida: pesticide } });
  }, START_DELAY);
}
