// `kios-link`: the kiosk's own marketplace links. Every change goes to the server at once and the
// list is then asked for again; the page keeps nothing but what it shows.
import '../../styles/add-fab.css';
import './kios-link.css';
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { bounceIn } from '@kit/widgets';
import { linkOpener } from '@platform/opener';
import { ADD_LINK_PATH, deleteKiosLink, loadKiosLink as fetchLinks, type KiosLinkRow } from '@app/api/akunkios';
import { exposeGlobals } from '@app/global';
import { confirm } from '@app/helper/dialogs';
import { el, icon } from '@app/helper/dom';
import { isRecord } from '@app/helper/records';
import { save } from '@app/helper/save';
import { getItem } from '@app/helper/storage';
import { newHandleValidation } from '@app/helper/validation';
import { settings } from '@app/settings';
import { isWebAddress, shopLinkFace, shopLinkView, type ShopLinkView } from '@app/shell/shop-links';
import { bindTitleBars } from '@app/shell/title-bars';
import { LINK_IDS, renderKiosLinkPage } from './kios-link-layout';

/**
 * Runs the link page as a loop between the server's list and one shared sheet. start renders the
 * layout, binds the controls and loads the list; each row's pen leads to the sheet in change mode,
 * the add button to the same sheet in add mode. A valid form or a confirmed delete goes to the
 * server, and its success callback calls loadKiosLink again. The hidden link_id tells the two
 * modes apart: blank for a new link, the row's id for a change. The globals at the end act on the
 * latest started page while its scope is active.
 */
export const ACCOUNT_PAGE = 'akun-kios';
export const HOME_PAGE = 'main-kios';
export const LINK_TIMES = {
  /** The back arrow answers only after two steps of 300 ms. */
  backBinds: 600,
  /** A tap on the back arrow opens the account page this long later. */
  backAfter: 100,
  /** The change mode's buttons and name come this long after the pen. */
  changeStep: 300,
} as const;
export const LINK_TEXTS = {
  empty: 'Data tidak tersedia.',
  badUrl: 'URL harus diawali http:// atau https://',
  askDelete: 'Apakah Anda ingin menghapusnya ?',
} as const;

/**
 * The lookup is limited to the link form, so an element with the same id elsewhere in the page is
 * not picked up. Callers handle null when the field is absent.
 */
function formField<T extends HTMLElement>(root: ParentNode, id: string): T | null {
  return root.querySelector<T>(`#${LINK_IDS.form} #${id}`);
}

/** The rows of a list reply, or null when it holds none to show. */
export function linkRows(reply: unknown): KiosLinkRow[] | null {
  // Both the total and the rows must agree that there is something to show. A total of "3" becomes
  // 3 and passes, a missing one becomes NaN and gives null, and entries that are not records are
  // dropped before the last count.
  if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.data)) return null;
  const total = Number(reply.total);
  if (!Number.isFinite(total) || total === 0) return null;
  const rows = reply.data.filter(isRecord) as KiosLinkRow[];
  return rows.length > 0 ? rows : null;
}

/**
 * One instance serves one start of the page. Its own state is the pending change step and the load
 * counter; the link being edited lives in the form fields and in the remove button's data
 * attribute.
 */
class KiosLinkPage {
  private changeStep: ReturnType<typeof setTimeout> | undefined;
  private loads = 0;

  constructor(private readonly page: PageContext) {}

  private get root(): HTMLElement {
    return this.page.root;
  }

  /** The type choice: "Lainnya" asks for the site's name, any other type drops it. */
  showType(): void {
    const type = formField<HTMLSelectElement>(this.root, 'link_type')?.value;
    const name = formField<HTMLInputElement>(this.root, 'link_name');
    const box = this.root.querySelector(`.${LINK_IDS.nameField}`);
    if (!name) return;
    // The name is emptied on every call, also when the type stays "Lainnya". Code that wants to
    // show a stored name must therefore write it after this has run, as the change step does.
    name.value = '';
    name.required = type === 'Lainnya';
    box?.classList.toggle('d-none', type !== 'Lainnya');
  }

  private setType(type: string): void {
    const select = formField<HTMLSelectElement>(this.root, 'link_type');
    if (select) select.value = type;
    // Setting a select's value from code fires no change event, so the name row has to be updated
    // by hand here.
    this.showType();
  }

  /**
   * Save and change are both submit buttons and end in the same valid-form handler; this only
   * decides which of them can be seen. Remove appears together with change.
   */
  private showMode(change: boolean): void {
    this.root.querySelector(`#${LINK_IDS.save}`)?.classList.toggle('d-none', change);
    this.root.querySelector(`#${LINK_IDS.remove}`)?.classList.toggle('d-none', !change);
    this.root.querySelector(`#${LINK_IDS.change}`)?.classList.toggle('d-none', !change);
  }

  private cancelChangeStep(): void {
    // A pen tap leaves a timer that opens the sheet in change mode. Adding, or tapping another
    // pen, must stop it first, or the older step would run over the newer form.
    this.page.scope.clearTimeout(this.changeStep);
    this.changeStep = undefined;
  }

  /** The form's checks, anew at every opening of the sheet, so no message of the last one stays. */
  private bindValidation(): void {
    const form = this.root.querySelector<HTMLFormElement>(`#${LINK_IDS.form}`);
    if (!form) return;
    const handle = newHandleValidation({
      el: form,
      declarative: true,
      setting: [{ name: 'link_url', rule: { callback: { callback: (value: string) => isWebAddress(value), message: LINK_TEXTS.badUrl } } }],
    });
    if (handle) handle.on('valid-form', () => this.saveLink(form));
  }

  /** `onAddLink`: the sheet, empty, in add mode. */
  onAddLink(): void {
    this.cancelChangeStep();
    this.root.querySelector<HTMLFormElement>(`#${LINK_IDS.form}`)?.reset();
    const userId = formField<HTMLInputElement>(this.root, 'link_user_id');
    if (userId) userId.value = getItem('user_id') ?? '';
    const linkId = formField<HTMLInputElement>(this.root, 'link_id');
    // reset() does not clear a hidden input whose value was set from code. Without this line an
    // add that follows an edit would still carry the old link's id.
    if (linkId) linkId.value = '';
    this.setType('Shopee');
    this.showMode(false);
    this.bindValidation();
    openSheet(LINK_IDS.sheet);
  }

  /** `onEditKiosLink`: the sheet with the link, in change mode once the step has run. */
  onEditKiosLink(view: ShopLinkView, name: string): void {
    this.cancelChangeStep();
    const linkId = formField<HTMLInputElement>(this.root, 'link_id');
    if (linkId) linkId.value = view.id;
    this.setType(view.type);
    const url = formField<HTMLInputElement>(this.root, 'link_url');
    if (url) url.value = view.address;
    const remove = this.root.querySelector<HTMLElement>(`#${LINK_IDS.remove}`);
    // onDeleteLink takes its id from this data attribute, not from the form's link_id field.
    if (remove) remove.dataset.linkId = view.id;
    // setType above has emptied the name, so the stored one is filled in here, 300 ms after the
    // tap. Validation is bound after that and before the sheet opens, so it starts on the
    // completed form.
    this.changeStep = this.page.scope.setTimeout(() => {
      this.changeStep = undefined;
      this.showMode(true);
      const nameField = formField<HTMLInputElement>(this.root, 'link_name');
      if (nameField) nameField.value = name;
      this.bindValidation();
      openSheet(LINK_IDS.sheet);
    }, LINK_TIMES.changeStep);
  }

  private row(record: KiosLinkRow): HTMLElement {
    const view = shopLinkView(record);
    const face = el('a', { className: 'kios-link-face', attrs: { href: '#', 'aria-label': view.type === 'Lainnya' ? view.name : view.type } }, shopLinkFace(view));
    // A link without an openable address keeps its face but is marked disabled. The click handler
    // below still cancels the `#` navigation, then opens nothing.
    if (view.opens === null) {
      face.classList.add('kios-link-inert');
      face.setAttribute('aria-disabled', 'true');
    }
    this.page.scope.listen(face, 'click', (event) => {
      event.preventDefault();
      if (view.opens !== null) linkOpener.openExternal(view.opens);
    });
    const pen = el('button', { className: 'kios-link-pen', attrs: { type: 'button', 'aria-label': 'Ubah link' } }, icon('fa fa-pen'));
    // The pen passes on the name as the record holds it, or an empty one if it is not text, rather
    // than the name of the view.
    const name = typeof record.kios_link_name === 'string' ? record.kios_link_name : '';
    this.page.scope.listen(pen, 'click', () => this.onEditKiosLink(view, name));
    return el('div', { className: 'card kios-link-row', attrs: { 'data-link-id': view.id } }, face, pen);
  }

  /** `loadKiosLink`: the list anew; a reply overtaken by a newer load is dropped. */
  loadKiosLink(): void {
    const list = this.root.querySelector(`#${LINK_IDS.list}`);
    if (!list) return;
    list.replaceChildren();
    // Each load takes the next number. If loads 1 and 2 are under way and the reply to 1 comes
    // last, 1 no longer equals the counter 2 and the reply is ignored.
    const mine = ++this.loads;
    void fetchLinks(
      { user_id: getItem('user_id') ?? '' },
      {
        success: (reply) => {
          if (mine !== this.loads || !this.page.scope.isActive) return;
          const rows = linkRows(reply);
          if (!rows) list.replaceChildren(el('div', { className: 'card card-body kios-link-empty', text: LINK_TEXTS.empty }));
          else list.replaceChildren(...rows.map((record) => this.row(record)));
        },
      },
    );
  }

  /** `saveLink`: the sheet closes, the confirmation, the save; "No" opens the sheet again. */
  saveLink(form: HTMLFormElement): void {
    // The sheet closes before the confirmation is asked. The form stays in the document with its
    // values, so cancelling only has to open the sheet again.
    closeSheets();
    void save({
      url: `${settings.baseUrl}${ADD_LINK_PATH}`,
      form,
      confirm: true,
      callback: () => this.loadKiosLink(),
      oncancel: () => {
        if (this.page.scope.isActive) openSheet(LINK_IDS.sheet);
      },
    });
  }

  /** `onDeleteLink`: asks, deletes, and lists again; "No" opens the sheet on the same link. */
  onDeleteLink(): void {
    // The id is read before the question is shown, so the answer applies to the link that was open
    // when remove was tapped.
    const linkId = this.root.querySelector<HTMLElement>(`#${LINK_IDS.remove}`)?.dataset.linkId ?? '';
    closeSheets();
    confirm({
      title: 'Information',
      message: LINK_TEXTS.askDelete,
      callback: (answer) => {
        // Anything other than exactly true counts as "No".
        if (answer !== true) {
          if (this.page.scope.isActive) openSheet(LINK_IDS.sheet);
          return;
        }
        void deleteKiosLink({ link_id: linkId, user_id: getItem('user_id') ?? '' }, { success: () => this.loadKiosLink() });
      },
    });
  }

  start(): void {
    const { root, scope } = this.page;
    // Rendering comes first, because every lookup below searches for elements that it creates.
    renderKiosLinkPage(root);
    bindTitleBars(this.page, { back: ACCOUNT_PAGE, logo: HOME_PAGE, bindAfterMs: LINK_TIMES.backBinds, backAfterMs: LINK_TIMES.backAfter });
    const add = root.querySelector<HTMLElement>(`#${LINK_IDS.add}`);
    if (add) {
      bounceIn(add);
      scope.listen(add, 'click', (event) => {
        event.preventDefault();
        this.onAddLink();
      });
    }
    const type = formField<HTMLSelectElement>(root, 'link_type');
    if (type) scope.listen(type, 'change', () => this.showType());
    const userId = formField<HTMLInputElement>(root, 'link_user_id');
    // onEditKiosLink does not write the user id, so a change made before any add relies on the
    // value set here.
    if (userId) userId.value = getItem('user_id') ?? '';
    const remove = root.querySelector(`#${LINK_IDS.remove}`);
    if (remove) scope.listen(remove, 'click', () => this.onDeleteLink());
    this.bindValidation();
    this.loadKiosLink();
  }
}

let shown: KiosLinkPage | null = null;
let shownPage: PageContext | null = null;

export function start(page: PageContext): void {
  shown = new KiosLinkPage(page);
  shownPage = page;
  shown.start();
}

/**
 * The globals are registered when the module loads, before any start. A call without a started
 * page, or after its scope has ended, does nothing.
 */
function onShown(run: (current: KiosLinkPage) => void): void {
  if (shown && shownPage?.scope.isActive) run(shown);
}

exposeGlobals({
  loadKiosLink: () => onShown((current) => current.loadKiosLink()),
  onAddLink: () => onShown((current) => current.onAddLink()),
  onDeleteLink: () => onShown((current) => current.onDeleteLink()),
});
