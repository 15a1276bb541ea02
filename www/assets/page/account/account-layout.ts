// The account page's layout, one for all five roles: title, header card, the entries under
// "Akun", "Keamanan dan Data" and "Panduan", the logout button, and the language and password
// sheets. Built from the role's table row; every text goes in as text.
import { DEFAULT_AVATAR } from '@app/helper/assets';
import { bottomSheet, el, icon, langText } from '@app/helper/dom';
import type { AccountEntry, AccountRole } from './account-roles';

/**
 * Builds the account page as DOM nodes from one role row. `renderAccountPage` fills
 * `.page-content` with the title, header card, entry sections and logout button, then places the
 * two sheets right after it. The builders attach no handlers: links and the logout button carry a
 * `data-akun` action, and parts filled or opened later are found through these ids. The language
 * sheet's id is also what the language module selects and opens by, so both sides must keep using
 * this table.
 */
export const ACCOUNT_IDS = {
  photo: 'akun-foto',
  name: 'akun-nama',
  role: 'akun-role',
  points: 'akun-poin',
  pointsValue: 'akun-poin-value',
  version: 'akun-version',
  logo: 'akun-logo',
  logout: 'btn-logout',
  languageSheet: 'menu-bahasa',
  passwordSheet: 'menu-password',
  passwordForm: 'form-password',
  oldPassword: 'old_password',
  newPassword: 'new_password',
  repeatPassword: 'repeat_new_password',
  passwordNote: 'password-note',
  passwordSave: 'btn-simpan-password',
} as const;

/** Operations the entries run; the page binds them by `data-akun`. */
export type AccountAction = AccountEntry | 'password' | 'refresh' | 'update' | 'guide' | 'logout' | 'points' | 'logo';

/**
 * `key` goes to `langText` together with `text`; it is null for a label that has no translation
 * key.
 */
interface EntrySpec {
  icon: string;
  key: string | null;
  text: string;
}

/**
 * The `Record` type demands a row for each `AccountEntry`, so a new entry name does not compile
 * until it is added here. The order on the page comes from `role.entries`, not from this table.
 */
const ENTRIES: Readonly<Record<AccountEntry, EntrySpec>> = {
  edit: { icon: 'fa fa-user-pen', key: 'profil_edit', text: 'Edit Profil' },
  history: { icon: 'fa fa-clock-rotate-left', key: 'histori_scan', text: 'History Scan' },
  sahabat: { icon: 'fa fa-id-card', key: 'sahabat_qv', text: 'Sahabat QV' },
  language: { icon: 'fa fa-language', key: 'col_bahasa', text: 'Pilih Bahasa' },
  links: { icon: 'fa fa-store', key: null, text: 'Link Marketplace' },
};

/**
 * The href is only a placeholder; what a tap means is carried by `data-akun`.
 */
function entry(action: AccountAction, spec: EntrySpec, extra?: Node): HTMLAnchorElement {
  return el(
    'a',
    { className: 'akun-entry', attrs: { href: '#', 'data-akun': action } },
    icon(`${spec.icon} akun-entry-icon`),
    langText('span', spec.key, spec.text, { className: 'akun-entry-text' }),
    extra,
    icon('fa fa-chevron-right akun-entry-chevron'),
  );
}

/**
 * Gives the heading and its card as two siblings without a wrapper, which is why the caller
 * spreads the result into the page's children.
 */
function section(key: string | null, heading: string, entries: HTMLElement[]): HTMLElement[] {
  return [langText('h2', key, heading, { className: 'akun-heading' }), el('div', { className: 'card list-group akun-list' }, ...entries)];
}

function logo(target: string | null): HTMLElement | null {
  // The target only decides whether the logo exists; it is not written into the link, so the
  // handler of the `logo` action has to know where to go.
  if (!target) return null;
  return el(
    'a',
    { id: ACCOUNT_IDS.logo, className: 'page-title-icon akun-logo', attrs: { href: '#', 'data-akun': 'logo', 'aria-label': 'Beranda' } },
    el('img', { attrs: { src: 'assets/images/logo.svg', alt: '', width: 40, height: 28 } }),
  );
}

function header(role: AccountRole): HTMLElement {
  // For 'jabatan' the label starts as an empty span to be filled by id later; otherwise the row
  // itself supplies the key and text. Both forms carry the same id.
  const label = role.roleLabel === 'jabatan'
    ? el('span', { id: ACCOUNT_IDS.role, className: 'akun-role' })
    : langText('span', role.roleLabel.key, role.roleLabel.text, { id: ACCOUNT_IDS.role, className: 'akun-role' });
  // Roles without points get no such element at all, so code that looks up the points ids must
  // expect to find nothing.
  const points = role.points
    ? el(
      'a',
      { id: ACCOUNT_IDS.points, className: 'akun-poin', attrs: { href: '#', 'data-akun': 'points' } },
      icon('fa fa-star'),
      el('span', { text: 'Poin : ' }),
      el('strong', { id: ACCOUNT_IDS.pointsValue }),
    )
    : null;
  // Name and points value start empty and the photo starts as the default avatar, so the card can
  // stand before the user's data is filled in. The fixed 72 by 72 size keeps the layout from
  // jumping when the picture loads.
  return el(
    'div',
    { className: 'card akun-header' },
    el('img', { id: ACCOUNT_IDS.photo, className: 'akun-photo', attrs: { src: DEFAULT_AVATAR, alt: '', width: 72, height: 72 } }),
    el('div', { className: 'akun-who' }, el('h2', { id: ACCOUNT_IDS.name, className: 'akun-name' }), label),
    points,
  );
}

function languageSheet(): HTMLElement {
  // Both choices start unchecked; `showCheck` in the language module sets the marks when the sheet
  // opens. The number becomes the string "0" or "1" in `data-language`, the form that module
  // compares with.
  const choice = (language: 0 | 1, text: string) =>
    el(
      'a',
      { className: 'akun-language', attrs: { href: '#', 'data-language': language, role: 'menuitemradio', 'aria-checked': 'false' } },
      el('span', { text }),
      icon('fa fa-check akun-language-check'),
    );
  return bottomSheet({
    id: ACCOUNT_IDS.languageSheet,
    label: 'Choose Language',
    className: 'akun-sheet',
    title: [langText('h1', 'col_bahasa', 'Choose Language')],
    body: [el('div', { className: 'list-group akun-languages' }, choice(1, 'English'), choice(0, 'Indonesia'))],
  });
}

/**
 * `id` serves as the input's id, its form name and the label's `for`, so the three cannot drift
 * apart. `autocomplete` tells password managers whether the field holds the current password or a
 * new one.
 */
function passwordField(id: string, key: string, label: string, autocomplete: string): HTMLElement {
  return el(
    'div',
    { className: 'input-style akun-password-field' },
    el('label', { attrs: { for: id } }, langText('span', key, label), el('span', { className: 'akun-required', text: ' *' })),
    el('input', { id, attrs: { type: 'password', name: id, autocomplete, autocapitalize: 'off', spellcheck: 'false', required: true, maxlength: 100 } }),
    el('em', { className: 'akun-password-mark', attrs: { 'aria-hidden': 'true' } }),
  );
}

/**
 * Only the title and save button keys differ by role. The form is marked `novalidate`, so
 * `required` does not make the browser block a submit; checking the fields is left to the submit
 * handler. The note about differing passwords is present from the start but hidden by `d-none`.
 */
function passwordSheet(role: AccountRole): HTMLElement {
  // As a submit button inside the form, it fires the same submit event as pressing Enter in a
  // field, so one handler covers both.
  const saveButton = el('button', { id: ACCOUNT_IDS.passwordSave, className: 'btn btn-full btn-l', attrs: { type: 'submit' } });
  saveButton.append(langText('span', role.passwordKeys.save, 'Simpan'));
  return bottomSheet({
    id: ACCOUNT_IDS.passwordSheet,
    label: 'Ubah Password',
    className: 'akun-sheet',
    title: [langText('h1', role.passwordKeys.title, 'Ubah Password')],
    body: [
      el(
        'form',
        { id: ACCOUNT_IDS.passwordForm, className: 'content akun-password-form', attrs: { novalidate: true, autocomplete: 'on' } },
        // A hidden user name lets the phone's password manager file the new password correctly.
        el('input', { className: 'd-none', attrs: { type: 'text', name: 'username', autocomplete: 'username', tabindex: -1, 'aria-hidden': 'true' } }),
        passwordField(ACCOUNT_IDS.oldPassword, 'old_password', 'Old Password ', 'current-password'),
        passwordField(ACCOUNT_IDS.newPassword, 'new_password', 'New Password (min: 8 character)', 'new-password'),
        passwordField(ACCOUNT_IDS.repeatPassword, 'repeat_new_password', 'Confirm New Password (min: 8 character)', 'new-password'),
        el('p', { id: ACCOUNT_IDS.passwordNote, className: 'akun-password-note d-none', text: 'Password not match', attrs: { role: 'alert' } }),
        saveButton,
      ),
    ],
  });
}

/** Fills the page area of an account page with its layout. */
export function renderAccountPage(root: HTMLElement, role: AccountRole): void {
  const body = root.querySelector<HTMLElement>('.page-content');
  // Without a `.page-content` nothing is changed, and sheets already in `root` stay too.
  if (!body) return;
  const title = el('div', { className: 'page-title akun-title' }, langText('h1', role.titleKey, 'Profile'), logo(role.logoTarget));
  // This label has an element inside it, an empty span that receives the version number by id, so
  // its row is built by hand below instead of through `entry`, which takes plain text.
  const version = el('span', { className: 'akun-version' }, 'Version (', el('span', { id: ACCOUNT_IDS.version }), ') Check Update');
  body.replaceChildren(
    title,
    header(role),
    ...section(null, 'Akun', role.entries.map((name) => entry(name, ENTRIES[name]))),
    ...section('keamanan', 'Keamanan dan Data', [
      entry('password', { icon: 'fa fa-key', key: 'change_password', text: 'Ubah Password' }),
      entry('refresh', { icon: 'fa fa-rotate', key: 'refresh_data', text: 'Perbarui Data' }),
      el(
        'a',
        { className: 'akun-entry', attrs: { href: '#', 'data-akun': 'update' } },
        icon('fa fa-mobile-screen akun-entry-icon'),
        version,
        icon('fa fa-chevron-right akun-entry-chevron'),
      ),
    ]),
    ...section('panduan', 'Panduan', [entry('guide', { icon: 'fa fa-book-open', key: null, text: 'Lihat Panduan' })]),
    el(
      'div',
      { className: 'content akun-logout' },
      el('button', { id: ACCOUNT_IDS.logout, className: 'btn btn-full btn-l akun-logout-button', attrs: { type: 'button', 'data-akun': 'logout' } }, langText('span', 'keluar', 'Logout')),
    ),
  );
  // The sheets sit beside `.page-content`, so `replaceChildren` does not clear them. Without these
  // removals a second render would leave duplicate ids, and lookups would find the old sheets
  // first or bind to the wrong ones.
  root.querySelector(`#${ACCOUNT_IDS.languageSheet}`)?.remove();
  root.querySelector(`#${ACCOUNT_IDS.passwordSheet}`)?.remove();
  // Both sheets are built anew on each render, so password fields come back empty and language
  // marks unchecked.
  body.after(languageSheet(), passwordSheet(role));
}
