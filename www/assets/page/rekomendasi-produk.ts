// The variety recommendation: the varieties recommended for the farmer's regency and, on
// request, for a district chosen through province, regency and district. A card opens the
// variety's product page.
import '../styles/advice.css';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { PageContext } from '@kit/pageswap';
import { NO_IMAGE, showPicture } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { listProduk, listProdukUser, type RecommendationReply } from '@app/api/rekomendasiproduk';
import type { ReplyHandlers } from '@app/api/main';
import { startRegionCascade } from '@app/shell/region-cascade';
import { all, byId, INCOMPLETE, onTap, pageLeave, show, warnIncomplete, type Leave } from './advice/page-kit';
import { DISTRICT_SEARCH } from './advice/district-search';
import { addressLine, varietyCards, type VarietyCard } from './advice/varieties';

/**
 * Shows two carousels of varieties: one loaded at the start from the stored regency, one after a
 * district search. Both requests run through `loadList`, which waits for the reply and then lets
 * `fill` swap the cards and rebuild the Swiper. One `Carousels` object, made in `start`, is passed
 * along so that a refill or the page's leaving can destroy the current instance. Navigation goes
 * through the shared `Leave`, and a card tap stores its variety before the product page opens.
 */
export const PRODUCT_PAGE = 'detail-rekomendasi-produk';
/** The carousel is filled this long after its reply has been gone through. */
export const CAROUSEL_DELAY = 100;
/** The page takes the back controls over this long after the start. */
export const BACK_TAKEOVER_DELAY = 300;
export const BACK_DELAY = 100;

/**
 * The value is also part of element ids, such as `produk-district` and `produk-district-empty`,
 * and the key in `Carousels`; renaming one means changing the markup too.
 */
type Block = 'regency' | 'district';

/**
 * An entry is null until its list has been filled, and again when a fill brought no cards.
 */
interface Carousels {
  regency: Swiper | null;
  district: Swiper | null;
}

/** `detailProduct`: a card's variety on its product page. */
function detailProduct(leave: Leave, id: string): void {
  // Checked before the writes, so a second tap while the page is already leaving cannot replace
  // the stored variety of the first.
  if (leave.pending) return;
  setItem('benih_varietas', id);
  setItem('from_page', 'rekomendasi-produk');
  removeItem('detail_rekomendasi_varietas_id');
  leave.go(PRODUCT_PAGE);
}

function card(page: PageContext, leave: Leave, variety: VarietyCard): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide';
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'variety-card';
  link.dataset.varietasId = variety.id;
  const picture = document.createElement('img');
  picture.alt = '';
  picture.loading = 'lazy';
  showPicture(picture, variety.picture, NO_IMAGE);
  const code = document.createElement('div');
  code.className = 'variety-card-code';
  // `||` rather than `??`, so an empty code also shows as a dash.
  code.textContent = variety.code || '-';
  link.append(picture, code);
  slide.append(link);
  onTap(page, leave, [link], () => detailProduct(leave, variety.id));
  return slide;
}

function fill(page: PageContext, leave: Leave, carousels: Carousels, block: Block, reply: unknown): void {
  const cards = varietyCards(reply);
  const box = byId(page, `produk-${block}`, HTMLElement);
  const wrapper = box?.querySelector('.swiper-wrapper');
  if (!box || !wrapper) return;
  // The old Swiper goes before its slides are replaced; otherwise two instances would work on the
  // same box. The entry is nulled at once, so an empty result leaves no destroyed instance behind.
  carousels[block]?.destroy(true, true);
  carousels[block] = null;
  wrapper.replaceChildren(...cards.map((variety) => card(page, leave, variety)));
  const found = cards.length > 0;
  // The box is shown before the Swiper is created, because Swiper measures its container. With 0
  // cards the box is hidden, the empty note appears and no Swiper is built.
  show(box, found);
  show(byId(page, `produk-${block}-empty`, HTMLElement), !found);
  if (block === 'district') show(byId(page, 'produk-district-heading', HTMLElement), found);
  if (found) {
    carousels[block] = new Swiper(box, {
      modules: [Pagination],
      slidesPerView: 'auto',
      spaceBetween: 20,
      pagination: { el: box.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
  }
}

/**
 * One recommendation list under the window block, lifted once its cards are in; a failed call
 * says so and changes nothing.
 */
function loadList(
  page: PageContext,
  leave: Leave,
  carousels: Carousels,
  block: Block,
  request: (handlers: ReplyHandlers<RecommendationReply>) => Promise<void>,
): Promise<void> {
  // Set only by a success on a live page. It decides whether the failure message appears, and
  // `leave.blocked` gets it as well, since after a success `lift` takes the block off later.
  let answered = false;
  return leave.blocked(
    async () => {
      await request({
        success: (reply) => {
          if (!page.scope.isActive) return;
          answered = true;
          let filled = false;
          // Can be called by the timer and again at leaving. The flag lets only the first call
          // unblock, so a late one cannot lift a block that belongs to another request.
          const lift = () => {
            if (!filled) unblock();
            filled = true;
          };
          // Covers a leave within the 100 ms before the cards are filled in.
          page.scope.onLeave(lift);
          page.scope.setTimeout(() => {
            // The `finally` lifts the block even if filling throws; the page would otherwise stay
            // covered.
            try {
              fill(page, leave, carousels, block, reply);
            } finally {
              lift();
            }
          }, CAROUSEL_DELAY);
        },
      });
      if (!answered && page.scope.isActive) showMessage();
    },
    () => answered,
  );
}

/** `loadProduct`: the district search. */
function loadProduct(page: PageContext, leave: Leave, carousels: Carousels): void {
  // A select that is not on the page counts as empty, so the search then stops with the warning
  // too.
  const chosen = ['input_provinsi', 'input_kota', 'input_kecamatan'].map((id) => byId(page, id, HTMLSelectElement)?.value ?? '');
  if (chosen.some((value) => value === '')) {
    warnIncomplete(INCOMPLETE.long);
    return;
  }
  // The third value, from `input_kecamatan`, is what goes out, under the key `regency`; the first
  // two only have to be chosen.
  void loadList(page, leave, carousels, 'district', (handlers) => listProduk({ regency: chosen[2] }, handlers));
}

function bindBack(page: PageContext, leave: Leave): void {
  let takenOver = false;
  // With no stored `from_page` the takeover comes after 300 ms, otherwise after 300 + 200 = 500
  // ms.
  const backLive = getItem('from_page') === null ? BACK_TAKEOVER_DELAY : BACK_TAKEOVER_DELAY + 200;
  page.scope.setTimeout(() => {
    takenOver = true;
  }, backLive);
  // The header's back link works from the start; the title back arrow once the page has taken it over.
  onTap(page, leave, all(page, '.advice-back'), (control) => {
    // At 100 ms, for example, a tap on the title arrow does nothing, while the header's link
    // already leaves. After the takeover both leave with `BACK_DELAY`.
    if (takenOver) leave.go('main', BACK_DELAY);
    else if (control.closest('.advice-header')) leave.go('main');
  });
}

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  const carousels: Carousels = { regency: null, district: null };
  // Reads the object at leaving time, so it destroys the instances of the latest fills, not those
  // present at the start.
  page.scope.onLeave(() => {
    carousels.regency?.destroy(true, true);
    carousels.district?.destroy(true, true);
  });
  bindBack(page, leave);
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  startRegionCascade({ ...DISTRICT_SEARCH, scope: page.scope });
  onTap(page, leave, [byId(page, 'btn-cari-kecamatan', HTMLButtonElement)], () => loadProduct(page, leave, carousels));
  // Not awaited: the address line below is written without waiting for the reply.
  void loadList(page, leave, carousels, 'regency', (handlers) =>
    listProdukUser({ user: getItem('user_id') ?? '', regency: getItem('user_regency_id') ?? '' }, handlers),
  );
  const address = byId(page, 'produk-alamat', HTMLElement);
  if (address) {
    address.textContent = addressLine(
      ['user_alamat', 'user_district_name', 'user_village_name', 'user_regency_name', 'user_province_name'].map(getItem),
    );
  }
}
