// The four shell sheets of the entry page (failed scan, reader chooser, contact chooser, sampling
// failed): they stand outside the page area and survive page swaps. Their choices carry no
// action of their own; each opener gives them its actions, replacing the previous opener's.
import '../../styles/shell-sheets.css';
import { onSheetsClosed, type SheetsClosedEvent } from '@kit/sheets';
import { linkOpener } from '@platform/opener';
import { unblock } from '../helper/block';
import { withDefaults } from '../helper/defaults';
import { settings } from '../settings';

/** Each sheet and the hidden link that opens it. */
export const SHELL_SHEETS = {
  failedScan: { sheet: 'menu-scan-failed', opener: 'btn-scan-failed' },
  readerChooser: { sheet: 'menu-scan-choose', opener: 'btn-scan-choose' },
  contactChooser: { sheet: 'menu-telp-choose', opener: 'btn-telp-choose' },
  samplingFailed: { sheet: 'menu-sampling-failed', opener: 'btn-sampling-failed' },
} as const;

/** The preset texts of the WhatsApp choice. */
export const CONTACT_TEXTS = { hello: 'Halo !', failedScan: 'Gagal scan product !' } as const;

/** `onCallWa` gives the choices their actions and opens the chooser this much later. */
export const CONTACT_CHOOSER_DELAY = 200;

const CHOICES = {
  whatsapp: 'btn-choose-telp-wa',
  telephone: 'btn-choose-telp-phone',
  readerApp: 'btn-choose-scan-app',
  readerSite: 'btn-choose-scan-browser',
} as const;

type ChoiceId = (typeof CHOICES)[keyof typeof CHOICES];
type ChoiceAction = () => void;

const choiceActions = new Map<ChoiceId, ChoiceAction>();
const installedDocuments = new WeakSet<Document>();
let pendingContactCall: ReturnType<typeof setTimeout> | null = null;

/**
 * The international phone form: only the digits count; "0…" becomes "62…", a number starting
 * with "6" stays, any other gets "62" in front of the whole number. No digits: the empty text.
 */
export function internationalPhone(text: unknown): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (digits.startsWith('6')) return digits;
  return `62${digits}`;
}

/** WhatsApp click-to-chat: the number as the path and the preset text in `text`. */
export function whatsappLink(number: string, text: string): string {
  return `${settings.whatsappBase}${number}?text=${encodeURIComponent(text)}`;
}

function setChoice(id: ChoiceId, action: ChoiceAction | null): void {
  if (action) choiceActions.set(id, action);
  else choiceActions.delete(id);
}

/** Opens a shell sheet by activating its hidden opener; false when the opener is missing. */
export function activateOpener(openerId: string): boolean {
  const opener = document.getElementById(openerId);
  if (!opener) {
    console.error(`The sheet opener ${openerId} is missing`);
    return false;
  }
  opener.click();
  return true;
}

/** With no number both choices are switched off and the chooser says so. */
function showContactNumberState(hasNumber: boolean): void {
  for (const id of [CHOICES.whatsapp, CHOICES.telephone]) {
    const choice = document.getElementById(id);
    choice?.classList.toggle('disabled', !hasNumber);
    if (hasNumber) choice?.removeAttribute('aria-disabled');
    else choice?.setAttribute('aria-disabled', 'true');
  }
  document.getElementById('telp-choose-no-number')?.classList.toggle('d-none', hasNumber);
}

function clearContactChoices(): void {
  setChoice(CHOICES.whatsapp, null);
  setChoice(CHOICES.telephone, null);
}

function cancelPendingContactCall(): void {
  if (pendingContactCall !== null) clearTimeout(pendingContactCall);
  pendingContactCall = null;
}

export interface ContactChooserOptions {
  /** The number as written anywhere (local, +62, with spaces or dashes). @default '' */
  phone?: string | number | null;
  /** The WhatsApp choice's preset text. @default 'Halo !' */
  waText?: string;
}

const CONTACT_CHOOSER_DEFAULTS: Required<ContactChooserOptions> = { phone: '', waText: CONTACT_TEXTS.hello };

/**
 * Gives both choices of the contact chooser the actions for this number and opens it; without a
 * number the choices are off. Replaces whatever an earlier opener left, a pending `onCallWa` too.
 */
export function openContactChooser(options?: ContactChooserOptions): boolean {
  const { phone, waText } = withDefaults(CONTACT_CHOOSER_DEFAULTS, options);
  cancelPendingContactCall();
  const number = internationalPhone(phone);
  if (number === '') {
    clearContactChoices();
  } else {
    setChoice(CHOICES.whatsapp, () => linkOpener.openExternal(whatsappLink(number, waText)));
    setChoice(CHOICES.telephone, () => linkOpener.openExternal(`tel://${number}`));
  }
  showContactNumberState(number !== '');
  return activateOpener(SHELL_SHEETS.contactChooser.opener);
}

/** Opens the contact chooser for the number in the element's `data-no`, with "Halo !". */
export function onCallWa(el: Element | null | undefined): void {
  try {
    if (!el || typeof el.getAttribute !== 'function' || !el.hasAttribute('data-no')) return;
    const phone = el.getAttribute('data-no') ?? '';
    // The latest call wins: the earlier one's actions go at once, its opening never comes.
    cancelPendingContactCall();
    clearContactChoices();
    pendingContactCall = setTimeout(() => {
      pendingContactCall = null;
      try {
        openContactChooser({ phone, waText: CONTACT_TEXTS.hello });
      } catch (failure) {
        console.error('Opening the contact chooser failed', failure);
      }
    }, CONTACT_CHOOSER_DELAY);
  } catch (failure) {
    console.error('Opening the contact chooser failed', failure);
  }
}

/** Gives the reader chooser's two choices their actions (null takes one away). */
export function bindReaderChoices(app: ChoiceAction | null, browser: ChoiceAction | null): void {
  setChoice(CHOICES.readerApp, app);
  setChoice(CHOICES.readerSite, browser);
}

/**
 * Calls `listener` whenever the reader chooser closes: by a close control, the dimmer, or another
 * sheet opening (`replacedBy`). Gives the function that stops it.
 */
export function onReaderChooserClosed(listener: (event: SheetsClosedEvent) => void): () => void {
  return onSheetsClosed((event) => {
    if (event.ids.includes(SHELL_SHEETS.readerChooser.sheet)) listener(event);
  });
}

function runChoice(event: Event, id: ChoiceId): void {
  event.preventDefault();
  const choice = event.currentTarget as Element | null;
  if (choice?.classList.contains('disabled')) return;
  const action = choiceActions.get(id);
  if (!action) return;
  try {
    action();
  } catch (failure) {
    console.error(`The choice ${id} failed`, failure);
  }
}

/** Wires the sheets of the entry page once: captions, choices, and the sampling sheet's "Tutup". */
export function installShellSheets(doc: Document = document): void {
  if (installedDocuments.has(doc)) return;
  installedDocuments.add(doc);
  const siteCaption = doc.getElementById('choose-scan-site-caption');
  if (siteCaption) siteCaption.textContent = settings.certHost.toUpperCase();
  for (const id of Object.values(CHOICES)) {
    doc.getElementById(id)?.addEventListener('click', (event) => runChoice(event, id));
  }
  // The sheet stands over a blocked page area; a window block belongs to another flow and stays.
  doc.getElementById('btn-sampling-failed-close')?.addEventListener('click', () => {
    unblock(0, doc.getElementById('page'));
  });
}
