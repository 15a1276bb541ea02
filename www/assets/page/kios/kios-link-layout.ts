// The layout of the kiosk's marketplace links: title bars, the list, the floating "+" and the
// link sheet "Detail Marketplace" with its form `form-link`.
import { bottomSheet, el, icon } from '@app/helper/dom';
import { SHOP_LINK_TYPES } from '@app/shell/shop-links';
import { titleBars } from '@app/shell/title-bars';

/**
 * Builds the markup that the page's controller finds again through LINK_IDS, so lookups and
 * elements share one set of names. renderKiosLinkPage puts the list inside `.page-content`, while
 * the header, the add button and the sheet become its siblings. linkSheet makes one form for both
 * adding and changing, and it starts in add mode with change and remove hidden. nameField is the
 * one entry used as a class, on the row of the name; the others are element ids.
 */
export const LINK_IDS = {
  list: 'list-kios-link',
  add: 'btn-add-link',
  sheet: 'menu-kios-link',
  form: 'form-link',
  nameField: 'link-name-field',
  save: 'btn-simpan-link',
  change: 'btn-ubah-link',
  remove: 'btn-hapus-link',
} as const;

/**
 * The id must equal the id of the control passed in, because the label's `for` points at it.
 * Without a className the trim leaves plain `input-style`.
 */
function field(id: string, label: string, control: HTMLElement, className = ''): HTMLElement {
  return el(
    'div',
    { className: `input-style ${className}`.trim() },
    el('label', { text: label, attrs: { for: id } }),
    control,
    el('em', { attrs: { 'aria-hidden': 'true' } }),
  );
}

function linkSheet(): HTMLElement {
  const type = el('select', { id: 'link_type', attrs: { name: 'link_type', required: true } });
  for (const choice of SHOP_LINK_TYPES) type.append(el('option', { text: choice, attrs: { value: choice } }));
  // A button inside a form submits by default, so the remove button needs an explicit type
  // `button`; otherwise a tap on it would send the form as well.
  const button = (id: string, text: string, className: string, submit: boolean) =>
    el('button', { id, className: `btn ${className}`, text, attrs: { type: submit ? 'submit' : 'button' } });
  return bottomSheet({
    id: LINK_IDS.sheet,
    label: 'Detail Marketplace',
    className: 'kios-link-sheet',
    title: [el('h1', { text: 'Detail Marketplace' })],
    body: [
      el(
        'form',
        { id: LINK_IDS.form, className: 'content kios-link-form', attrs: { novalidate: true, autocomplete: 'off' } },
        el('input', { attrs: { type: 'hidden', name: 'link_id', id: 'link_id' } }),
        el('input', { attrs: { type: 'hidden', name: 'user_id', id: 'link_user_id' } }),
        field('link_type', 'Market', type),
        field('link_name', 'Nama', el('input', { id: 'link_name', attrs: { type: 'text', name: 'link_name', maxlength: 100 } }), `${LINK_IDS.nameField} d-none`),
        field('link_url', 'URL', el('input', {
          id: 'link_url',
          attrs: { type: 'url', name: 'link_url', required: true, maxlength: 500, inputmode: 'url', placeholder: 'https://', autocapitalize: 'off', spellcheck: 'false' },
        })),
        el(
          'div',
          { className: 'kios-link-buttons' },
          button(LINK_IDS.save, 'Simpan', 'btn-full btn-l', true),
          button(LINK_IDS.remove, 'Hapus', 'btn-l btn-border kios-link-remove d-none', false),
          button(LINK_IDS.change, 'Ubah', 'btn-l kios-link-change d-none', true),
        ),
      ),
    ],
  });
}

/** Fills the page area of `kios-link` with its layout. */
export function renderKiosLinkPage(root: HTMLElement): void {
  const body = root.querySelector<HTMLElement>('.page-content');
  if (!body) return;
  const [header, title] = titleBars({ title: 'Marketplace Link' });
  body.replaceChildren(title, el('div', { id: LINK_IDS.list, className: 'kios-link-list', attrs: { 'aria-live': 'polite' } }));
  // The header, the add button and the sheet lie outside the page body, so replaceChildren above
  // does not reach them. Any left from an earlier render goes before the new ones are inserted, or
  // their ids would occur twice.
  root.querySelector('.header.header-fixed')?.remove();
  root.querySelector(`#${LINK_IDS.sheet}`)?.remove();
  root.querySelector(`#${LINK_IDS.add}`)?.remove();
  body.before(header);
  body.after(
    el('a', { id: LINK_IDS.add, className: 'add-fab d-none', attrs: { href: '#', role: 'button', 'aria-label': 'Tambah link' } }, icon('fa fa-plus')),
    linkSheet(),
  );
}
