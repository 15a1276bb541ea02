// The terms box of the first-run screen: the server's terms text, three check boxes that
// together enable "Setuju", and the acceptance that sets `status_acc_snk`.
import type { PageContext } from '@kit/pageswap';
import type { PageScope } from '@kit/page-scope';
import { showSnk as requestTerms, type SnkReply } from '@app/api/main';
import { confirm } from '@app/helper/dialogs';
import { setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { slideTo } from './splash';

const CHECK_BOX_IDS = ['syarat_1', 'syarat_2', 'syarat_3'] as const;
/** Strip index of the second slide. */
const SECOND_SLIDE = 1;
const LOGIN_DELAY = 500;

const AGREE_QUESTION = {
  message: 'Apakah Anda yakin menyetujui Syarat dan Ketentuan yang berlaku ?',
  confirmLabel: '<i class="fa fa-check"></i> Yakin',
  cancelLabel: '<i class="fa fa-times"></i> Tidak',
} as const;

interface TermsParts {
  slides: HTMLElement;
  box: HTMLElement;
  area: HTMLElement;
}

interface ShownScreen {
  page: PageContext;
  parts: TermsParts;
}

let shown: ShownScreen | null = null;
/** Only the newest terms request may fill the area; an older reply arriving late is dropped. */
let latestTermsRequest = 0;

function checkBoxes(root: ParentNode): HTMLInputElement[] {
  return CHECK_BOX_IDS.map((id) => root.querySelector<HTMLInputElement>(`#${id}`)).filter(
    (box): box is HTMLInputElement => box !== null,
  );
}

function allTicked(boxes: readonly HTMLInputElement[]): boolean {
  return boxes.length === CHECK_BOX_IDS.length && boxes.every((box) => box.checked);
}

function setAgreeEnabled(agree: HTMLButtonElement, enabled: boolean): void {
  agree.disabled = !enabled;
  agree.classList.toggle('disabled', !enabled);
  agree.setAttribute('aria-disabled', String(!enabled));
}

/** Binds the rule that "Setuju" is enabled exactly while all three boxes are ticked. */
export function checkSnk(root: ParentNode = document, scope: PageScope | null = shown?.page.scope ?? null): void {
  const boxes = checkBoxes(root);
  const agree = root.querySelector<HTMLButtonElement>('#btnAgree');
  if (!agree) return;
  const sync = (): void => setAgreeEnabled(agree, allTicked(boxes));
  for (const box of boxes) {
    if (scope) scope.listen(box, 'change', sync);
    else box.addEventListener('change', sync);
  }
  sync();
}

/**
 * The terms as nodes for the terms area; null when the reply holds no readable terms. The
 * decoder and its sanitiser arrive with the first terms text, not with the app.
 */
async function termsFrom(reply: SnkReply | null | undefined): Promise<DocumentFragment | null> {
  const { richText } = await import('@app/helper/rich-text');
  let fragment: DocumentFragment;
  try {
    fragment = richText(typeof reply === 'object' && reply !== null ? reply.html : undefined, 'terms');
  } catch {
    return null;
  }
  // Markup that sanitises down to nothing would leave a blank area; the heading stays instead.
  const hasContent = (fragment.textContent ?? '').trim() !== '' || fragment.querySelector('img') !== null;
  return hasContent ? fragment : null;
}

/** Asks for the terms and puts them in place of what the terms area holds. */
export function showDivSnk(): void {
  const parts = shown?.parts;
  if (!parts) return;
  const request = ++latestTermsRequest;
  const isLatest = (): boolean => request === latestTermsRequest && shown?.parts === parts;
  parts.area.classList.add('is-loading');
  const settle = (): void => {
    if (request === latestTermsRequest) parts.area.classList.remove('is-loading');
  };
  void requestTerms({
    success: (reply) => {
      if (!isLatest()) {
        settle();
        return;
      }
      termsFrom(reply)
        .then((terms) => {
          if (!terms || !isLatest()) return;
          parts.area.replaceChildren(terms);
          parts.area.scrollTop = 0;
        })
        // Terms that cannot be shown keep the default heading, as a failed request does.
        .catch((failure: unknown) => console.error('The terms could not be shown', failure))
        .finally(settle);
    },
    // A failure keeps the default heading; the boxes and "Setuju" work on.
    error: settle,
  });
}

/** "Klik untuk selanjutnya": the terms box in place of the slides, with the terms asked anew. */
export function showSnk(): void {
  const parts = shown?.parts;
  if (!parts) return;
  parts.slides.classList.add('d-none');
  parts.box.classList.remove('d-none');
  showDivSnk();
}

/** "Kembali": back to the second slide; the boxes and the terms area keep their state. */
export function hideSnk(): void {
  const parts = shown?.parts;
  if (!parts) return;
  parts.box.classList.add('d-none');
  parts.slides.classList.remove('d-none');
  slideTo(SECOND_SLIDE, false);
}

/** "Setuju": asks once more, then stores the acceptance and goes on to the sign-in page. */
export function agreeSnk(): void {
  const screen = shown;
  if (!screen || !allTicked(checkBoxes(screen.page.root))) return;
  confirm({
    ...AGREE_QUESTION,
    callback: (answer) => {
      if (answer !== true) return;
      setItem('status_acc_snk', '1');
      screen.page.scope.setTimeout(() => onPage('login'), LOGIN_DELAY);
    },
  });
}

function findParts(root: ParentNode): TermsParts | null {
  const slides = root.querySelector<HTMLElement>('#div-slides');
  const box = root.querySelector<HTMLElement>('#menu-snk');
  const area = root.querySelector<HTMLElement>('#div-show-snk');
  return slides && box && area ? { slides, box, area } : null;
}

export function start(page: PageContext): void {
  const parts = findParts(page.root);
  if (!parts) return;
  const screen: ShownScreen = { page, parts };
  shown = screen;
  page.scope.onLeave(() => {
    if (shown === screen) shown = null;
  });
  // A reload may bring back ticked boxes; the terms box always starts unticked.
  for (const box of checkBoxes(page.root)) box.checked = false;
  checkSnk(page.root, page.scope);
}
