// One kiosk product, one page per category (`detail-jual-benih`, `…-pestisida`, `…-pupuk`): the
// kiosk's own product with its buttons (owner view), or another kiosk's read-only (visitor view).
import '../../styles/kios.css';
import { openLightbox } from '@kit/lightbox';
import type { PageContext } from '@kit/pageswap';
import { changeProduct, readDetail } from '@app/api/kios';
import { NO_IMAGE, showPicture } from '@app/helper/assets';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import {
  availabilityOf,
  isActiveProduct,
  KIOSK_PRODUCT_CATEGORIES,
  priceText,
  productField,
  productPicture,
  shownValue,
  statusText,
  type KioskProduct,
  type KioskProductKind,
} from '@app/shell/kiosk-products/rules';
import { onPage } from '@app/shell/navigation';
import { markedPage } from '@app/shell/page-marker';
import { CATALOGUE_CALLS, chooseDetailView, KIOSK_HOME, kindOfPage, type DetailView } from './catalogue-rules';

/**
 * Both waits add up for the owner: with a start at 0 the record is asked for at 600 ms, and if the
 * reply comes at 900 ms the buttons answer from 1200 ms.
 */
export const DETAIL_TIMES = {
  /** The view is chosen, the back controls answer and the record is asked this long after the start. */
  start: 600,
  /** The buttons answer this long after the record's reply. */
  buttons: 300,
} as const;

type Action = 'deactivate' | 'activate' | 'remove';

const ACTION_TEXTS: Readonly<Record<Action, { question: string; done: string }>> = {
  deactivate: { question: 'Apa Anda yakin akan menonaktifkan produk ini ?', done: 'Berhasil menonaktifkan produk' },
  activate: { question: 'Apa Anda yakin akan mengaktifkan produk ini ?', done: 'Berhasil mengaktifkan produk' },
  remove: { question: 'Apa Anda yakin akan menghapus produk ini ?', done: 'Berhasil menghapus produk' },
};

/**
 * Built once in `start` and shared by the handlers. `boundId` is the gate for the owner's actions:
 * while it is null, `runAction` and `openEdit` return without doing anything.
 */
interface DetailPage {
  page: PageContext;
  name: string;
  kind: KioskProductKind;
  view: DetailView;
  /** The shown record's id, once the buttons answer. */
  boundId: string | null;
}

/**
 * Searches inside this page's root and not the whole document, so an element with the same id
 * elsewhere is not picked up.
 */
const find = <T extends HTMLElement>(page: PageContext, selector: string) => page.root.querySelector<T>(selector);

function showRecord(detail: DetailPage, record: KioskProduct): void {
  const { page, kind } = detail;
  // An element absent from the markup is skipped, so the rest of the record is still shown.
  const set = (selector: string, text: string) => {
    const target = find(page, selector);
    if (target) target.textContent = text;
  };
  const picture = productPicture(record, kind);
  const image = find<HTMLImageElement>(page, '#kios-detail-image');
  if (image) showPicture(image, picture, NO_IMAGE);
  const name = shownValue(productField(record, kind, 'nama'));
  set('#kios-detail-nama', name);
  set('#kios-detail-harga', `Rp ${priceText(record, kind)}`);
  // Only a pesticide's record names its own unit; seed and fertiliser packs are shown in
  // kilograms.
  const unit = kind === 'pestisida' ? shownValue(record.pestisida_satuan) : 'Kg';
  set('#kios-detail-kemasan', `${shownValue(productField(record, kind, 'kemasan'))} ${unit}`);
  set('#kios-detail-stok', `${shownValue(productField(record, kind, 'stok'))} Pack`);
  set('#kios-detail-status', statusText(record, kind));
  const availability = availabilityOf(record, kind);
  set('#kios-detail-ketersediaan', availability.text);
  find(page, '#kios-detail-ketersediaan')?.style.setProperty('color', availability.colour);
  const active = isActiveProduct(record, kind);
  // The two buttons are toggled in opposite directions, so the one offered is the change that is
  // possible: an active product can be deactivated, an inactive one activated.
  find(page, '#btn-aktif')?.classList.toggle('d-none', active);
  find(page, '#btn-nonaktif')?.classList.toggle('d-none', !active);
  const zoom = find(page, '#kios-detail-zoom');
  if (zoom) {
    page.scope.listen(zoom, 'click', (event) => {
      event.preventDefault();
      // `currentSrc` is the address the browser actually chose for the image. It is empty until
      // one is chosen, and `||` then falls back to the record's picture.
      void openLightbox({ src: image?.currentSrc || picture, alt: name }, { fallback: NO_IMAGE });
    });
  }
}

/** `loadReadProduct` / `loadReadProductFarmer`: the record; a failed read leaves the page empty. */
function loadRead(detail: DetailPage): Promise<void> {
  const { page, kind, view } = detail;
  // The view decides which storage key names the product, so owner and visitor use the same read
  // call with ids from different keys. A missing key sends an empty id.
  return readDetail(KIOSK_PRODUCT_CATEGORIES[kind].readPath, { id: getItem(view.key) ?? '' }, {
    signal: page.scope.signal,
    success: (reply) => {
      if (!page.scope.isActive || !isRecord(reply)) return;
      showRecord(detail, reply);
      // A visitor's load ends here, so `boundId` stays null and the owner's actions remain closed.
      if (view.view !== 'owner') return;
      const id = productField(reply, kind, 'id');
      page.scope.setTimeout(() => {
        // A numeric id such as 12 becomes "12", since the id is later posted as a field and kept
        // in storage as text.
        detail.boundId = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
        find(page, '#kios-detail-buttons')?.setAttribute('data-bound', 'true');
      }, DETAIL_TIMES.buttons);
    },
    error: (failed) => console.warn(`${KIOSK_PRODUCT_CATEGORIES[kind].readPath} failed; the page stays empty`, failed.status),
  });
}

/** Asks, then posts the status change or the deletion; the outcome's dialog, then the next page. */
function runAction(detail: DetailPage, action: Action): void {
  // Taken before the question is asked, so the answer applies to the product that was bound at
  // that moment.
  const id = detail.boundId;
  if (id === null) return;
  const { kind, name } = detail;
  const calls = CATALOGUE_CALLS[kind];
  const path = action === 'activate' ? calls.activate : action === 'deactivate' ? calls.deactivate : calls.remove;
  confirm({
    title: 'Warning',
    message: ACTION_TEXTS[action].question,
    type: 'warning',
    callback: (answer) => {
      // Anything but an explicit true counts as a refusal. The page may also have been left while
      // the dialog was open, and then nothing is posted.
      if (answer !== true || !detail.page.scope.isActive) return;
      // The category's edit key is also the posted field's name: deleting seed product 12 sends
      // `kios_varietas_id` "12" to `Kios/deleteVarietas`.
      void changeProduct(path, { [calls.editKey]: id }, {
        signal: detail.page.scope.signal,
        success: (reply) => {
          // A reply that arrives may still report failure, so anything without `success` exactly
          // true shows the default message and leaves the page as it is.
          if (!isRecord(reply) || reply.success !== true) {
            showMessage();
            return;
          }
          showMessage({ success: true, title: 'Success', message: ACTION_TEXTS[action].done });
          // A deleted product has no detail page to reopen, so the way leads to the kiosk home.
          if (action === 'remove') {
            onPage(KIOSK_HOME);
            return;
          }
          // Reopened as its own back target: the owner view returning to the full list.
          setItem('from_page', name);
          onPage(name);
        },
        error: () => showMessage(),
      });
    },
  });
}

function openEdit(detail: DetailPage): void {
  const id = detail.boundId;
  if (id === null) return;
  // Both items must be stored before the page changes: the edit page reads the id under this key
  // to load its record, and enables its submit button only when the loaded record has the same id.
  setItem(CATALOGUE_CALLS[detail.kind].editKey, id);
  // Names this detail page as the origin, which `chooseDetailView` answers with the owner view for
  // role "3" when the detail opens again.
  setItem('from_page', detail.name);
  onPage(KIOSK_PRODUCT_CATEGORIES[detail.kind].editPage);
}

/**
 * The listeners are attached at the start, before the record is known. Early taps are harmless
 * because the actions check `boundId` themselves.
 */
function bindButtons(detail: DetailPage): void {
  const buttons: ReadonlyArray<[string, () => void]> = [
    ['#btn-nonaktif', () => runAction(detail, 'deactivate')],
    ['#btn-aktif', () => runAction(detail, 'activate')],
    ['#btn-hapus', () => runAction(detail, 'remove')],
    ['#btn-ubah', () => openEdit(detail)],
  ];
  for (const [selector, action] of buttons) {
    const button = find(detail.page, selector);
    if (button) detail.page.scope.listen(button, 'click', action);
  }
}

export function start(page: PageContext): void {
  const name = markedPage(page, Object.values(KIOSK_PRODUCT_CATEGORIES).map((category) => category.detailPage));
  const kind = name ? kindOfPage(name) : null;
  // Without a known detail page there is no category to choose paths, keys or texts by, so nothing
  // is bound.
  if (!name || !kind) return;
  // After a status change `from_page` holds this page's own name. For role "3" that gives the
  // owner view, with the full list as its back target and a 300 ms delay, and `from_page` marked
  // for removal.
  const view = chooseDetailView(kind, getItem('from_page'), getItem('is_petugas'));
  // Removed only after the view has been chosen from it. Origins marked "keep" stay in storage for
  // the pages that follow.
  if (view.fromPage === 'remove') removeItem('from_page');
  const detail: DetailPage = { page, name, kind, view, boundId: null };
  bindBackControls(page, view.back, { selector: '.kios-detail-back', bindAfter: DETAIL_TIMES.start, openDelay: view.backDelay });
  bindPageLinks(page, '.kios-detail-logo', KIOSK_HOME);
  bindButtons(detail);
  page.scope.setTimeout(() => {
    // The owner's buttons become visible as the record is requested, but they act only once
    // `loadRead` has set `boundId`.
    if (view.view === 'owner') find(page, '#kios-detail-buttons')?.classList.remove('d-none');
    void loadRead(detail);
  }, DETAIL_TIMES.start);
  const owner = view.view === 'owner';
  const suffix = { benih: 'Benih', pestisida: 'Pestisida', pupuk: 'Pupuk' }[kind];
  // The page's handlers by the names its markup would call.
  exposeGlobals({
    // Each of the two loaders works in its own view and does nothing in the other, so a call by
    // the wrong name cannot load the record a second time.
    loadReadProduct: () => void (owner ? loadRead(detail) : undefined),
    loadReadProductFarmer: () => void (owner ? undefined : loadRead(detail)),
    // The suffix gives names such as `nonaktifBenih` or `deletePupuk`. In the visitor view `owner`
    // is false and the expression stops there; for the owner the action still waits for `boundId`.
    [`nonaktif${suffix}`]: () => owner && runAction(detail, 'deactivate'),
    [`aktif${suffix}`]: () => owner && runAction(detail, 'activate'),
    [`delete${suffix}`]: () => owner && runAction(detail, 'remove'),
    [`edit${suffix}`]: () => owner && openEdit(detail),
  });
}
