// The failed-scan sheet and the sampling-failed sheet as the checks fill them. Everything that
// goes in (scanned codes, server messages, contact names) is text: a code anyone can print ends
// up on officers' and sales representatives' screens.
import './checks-sheet.css';
import { unblock } from '../helper/block';
import { withDefaults } from '../helper/defaults';
import { getItem } from '../helper/storage';
import { settings } from '../settings';
import { failurePicture } from './checks-rules';
import { activateOpener, CONTACT_TEXTS, openContactChooser, SHELL_SHEETS } from './sheets';

/** The contact icons respond this long after the rows are added. */
export const CONTACT_ICON_DELAY = 200;

export const DEFAULT_FAILED_SCAN_MESSAGE =
  'Kode QR code tidak ditemukan, silahkan cek keaslian produk yang Anda beli, atau hubungi call center dibawah ini:';

export const DEFAULT_SAMPLING_MESSAGE = '-';

/** The storage keys of the sales contact cache, in the order their rows are listed. */
export const CONTACT_CACHE_KEYS = ['configDataSales', 'configDataManager'] as const;

const SHEET_PARTS = {
  message: 'show-msg-error',
  contacts: 'show-sales',
  picture: 'img-failed-scan',
  samplingMessage: 'show-msg-error-sampling',
} as const;

const WHATSAPP_PICTURE = 'assets/images/whatsapp.svg';

export interface FailedScanOptions {
  /** The text of the sheet. @default the "code not found" text */
  message?: string;
  /** The scanned code, shown above the message; none for typed numbers. @default '' */
  code?: string;
  /** The failure kind that picks the picture. @default '' (no picture) */
  kind?: string;
  /** List the farmer's sales contacts (or the support row). @default true */
  withContacts?: boolean;
}

const FAILED_SCAN_DEFAULTS: Required<FailedScanOptions> = {
  message: DEFAULT_FAILED_SCAN_MESSAGE,
  code: '',
  kind: '',
  withContacts: true,
};

/** One sales contact as a row shows it. */
export interface ContactEntry {
  name: string;
  phone: string;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function contactsOfKey(key: string): ContactEntry[] {
  const stored = getItem(key);
  if (stored === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    console.warn(`The sales contact cache ${key} cannot be read; it counts as empty`);
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ name: textOf(entry.user_nama).trim(), phone: textOf(entry.user_telepon).trim() }));
}

/** The farmer's sales contacts: `configDataSales`, then `configDataManager`; unreadable counts as none. */
export function readSalesContacts(): ContactEntry[] {
  return CONTACT_CACHE_KEYS.flatMap((key) => contactsOfKey(key));
}

/** "<name> (<phone>)", each "-" when empty. */
export function contactCaption(contact: ContactEntry): string {
  return `${contact.name || '-'} (${contact.phone || '-'})`;
}

function contactRow(doc: Document, contact: ContactEntry): { row: HTMLElement; icon: HTMLButtonElement } {
  const row = doc.createElement('div');
  row.className = 'checks-contact-row';
  const caption = doc.createElement('span');
  caption.className = 'checks-contact-name';
  caption.textContent = contactCaption(contact);
  const icon = doc.createElement('button');
  icon.type = 'button';
  icon.className = 'checks-contact-wa';
  icon.setAttribute('aria-label', `WhatsApp ${contact.name || '-'}`);
  const picture = doc.createElement('img');
  picture.src = WHATSAPP_PICTURE;
  picture.alt = '';
  picture.width = 26;
  picture.height = 26;
  icon.append(picture);
  row.append(caption, icon);
  return { row, icon };
}

function supportRow(doc: Document): HTMLElement {
  const row = doc.createElement('p');
  row.className = 'checks-contact-support';
  const address = doc.createElement('strong');
  address.textContent = settings.supportEmail;
  row.append(address);
  return row;
}

function fillContacts(box: HTMLElement): void {
  const doc = box.ownerDocument;
  const contacts = readSalesContacts();
  if (contacts.length === 0) {
    box.append(supportRow(doc));
    return;
  }
  const icons: Array<[HTMLButtonElement, ContactEntry]> = [];
  for (const contact of contacts) {
    const { row, icon } = contactRow(doc, contact);
    box.append(row);
    icons.push([icon, contact]);
  }
  setTimeout(() => {
    for (const [icon, contact] of icons) {
      icon.addEventListener('click', (event) => {
        event.preventDefault();
        // Each tap gives the chooser this contact's actions, replacing the earlier ones.
        openContactChooser({ phone: contact.phone, waText: CONTACT_TEXTS.failedScan });
      });
    }
  }, CONTACT_ICON_DELAY);
}

function fillMessage(area: HTMLElement, message: string, code: string): void {
  const doc = area.ownerDocument;
  // The whole content goes, the language key's span too, so the language fill leaves it alone.
  area.replaceChildren();
  if (code !== '') {
    const codeLine = doc.createElement('span');
    codeLine.className = 'checks-scanned-code';
    codeLine.textContent = code;
    area.append(codeLine);
  }
  const text = doc.createElement('span');
  text.className = 'checks-failed-message';
  text.textContent = message;
  area.append(text);
}

function showPicture(picture: HTMLImageElement | null, kind: string): void {
  if (!picture) return;
  const source = failurePicture(kind);
  if (source === null) {
    picture.classList.add('d-none');
    picture.removeAttribute('src');
    return;
  }
  picture.src = source;
  picture.classList.remove('d-none');
}

function nonEmptyText(value: unknown): string | undefined {
  const text = textOf(value);
  return text.trim() === '' ? undefined : text;
}

/**
 * Fills the failed-scan sheet completely (contacts, message, picture) and opens it. The window
 * block is lifted first: this sheet lies under it.
 */
export function showFailedScan(options?: FailedScanOptions): boolean {
  const given = options ?? {};
  const { message, code, kind, withContacts } = withDefaults(FAILED_SCAN_DEFAULTS, {
    message: nonEmptyText(given.message),
    code: textOf(given.code),
    kind: textOf(given.kind),
    withContacts: given.withContacts,
  });
  const contacts = document.getElementById(SHEET_PARTS.contacts);
  const messageArea = document.getElementById(SHEET_PARTS.message);
  if (!contacts || !messageArea) {
    console.error('The failed-scan sheet is missing from the entry page');
    unblock();
    return false;
  }
  contacts.replaceChildren();
  fillMessage(messageArea, message, code);
  if (withContacts) fillContacts(contacts);
  showPicture(document.getElementById(SHEET_PARTS.picture) as HTMLImageElement | null, kind);
  unblock();
  return activateOpener(SHELL_SHEETS.failedScan.opener);
}

/** Puts the message ("-" when empty) on the sampling-failed sheet and opens it. */
export function showSamplingFailed(message?: unknown): boolean {
  const line = document.getElementById(SHEET_PARTS.samplingMessage);
  if (!line) {
    console.error('The sampling-failed sheet is missing from the entry page');
    return false;
  }
  line.textContent = nonEmptyText(message) ?? DEFAULT_SAMPLING_MESSAGE;
  return activateOpener(SHELL_SHEETS.samplingFailed.opener);
}
