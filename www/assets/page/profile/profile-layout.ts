// The profile form's layout, one for all five roles: title bars, the photo with its camera badge,
// the form `form-akun` in the role's field order, the map button, "SIMPAN" and the map sheet.
import { DEFAULT_AVATAR } from '@app/helper/assets';
import { bottomSheet, el, icon, langText } from '@app/helper/dom';
import { titleBars } from '@app/shell/title-bars';
import type { ProfileRole } from './profile-roles';

/**
 * Builds the DOM of the profile form and puts it on the page; values, taps and saving are bound
 * elsewhere. `renderProfileForm` assembles the parts from the small builders below it and returns
 * the form, or null when the page has no content area. `PROFILE_IDS` is the link to the other
 * modules: the form and map code look the elements up by these ids, so markup and lookups must
 * change together. The role decides the order of the address, the hidden role field and who checks
 * the input.
 */
export const PROFILE_IDS = {
  form: 'form-akun',
  photo: 'profil-foto',
  photoInput: 'input_foto',
  photoBadge: 'profil-foto-badge',
  mapButton: 'btn-ubah-lokasi',
  save: 'btn-simpan-profil',
  mapSheet: 'menu-pilih-lokasi',
  mapHolder: 'profil-map',
  mapTick: 'btn-pilih-lokasi',
} as const;

/**
 * The id serves as the label's `for`, so a tap on the label focuses the control only if the
 * control carries the same id.
 */
function field(id: string, key: string, text: string, control: HTMLElement): HTMLElement {
  return el(
    'div',
    { className: 'input-style profil-field' },
    el('label', { attrs: { for: id } }, langText('span', key, text)),
    control,
    el('em', { attrs: { 'aria-hidden': 'true' } }),
  );
}

/**
 * Id and name are the same string: the label needs the id, while `setField`, `fieldValue` and the
 * multipart save go by the name.
 */
function input(id: string, attrs: Record<string, string | number | boolean>): HTMLInputElement {
  return el('input', { id, attrs: { name: id, ...attrs } });
}

/**
 * A null placeholder leaves the list enabled and without options; a text makes it start disabled
 * with one empty-valued option. Browsers neither check nor submit a disabled select, so such a
 * list counts only once it has been enabled.
 */
function regionList(id: string, key: string, text: string, placeholder: string | null): HTMLElement {
  const select = el('select', { id, attrs: { name: id, required: true, disabled: placeholder !== null } });
  if (placeholder !== null) select.append(el('option', { text: placeholder, attrs: { value: '' } }));
  return field(id, key, text, select);
}

function fields(role: ProfileRole): HTMLElement[] {
  const address = field('input_alamat', 'profil_address', 'Alamat', el('textarea', { id: 'input_alamat', attrs: { name: 'input_alamat', rows: 3, required: true, maxlength: 255 } }));
  const phone = field(
    'input_telepon',
    'profil_telp',
    'No Telepon (Diawali 0)',
    input('input_telepon', { type: 'tel', inputmode: 'tel', autocomplete: 'tel', required: true, maxlength: 15 }),
  );
  // Only the province list starts enabled; the other three wait for a choice above them.
  const regions = [
    regionList('input_provinsi', 'profile_province', 'Provinsi', null),
    regionList('input_kota', 'profil_regency', 'Kota/Kab', 'Pilih Kota'),
    regionList('input_kecamatan', 'profil_district', 'Kecamatan', 'Pilih Kecamatan'),
    regionList('input_kelurahan', 'profil_sub_district', 'Kelurahan', 'Pilih Kelurahan'),
  ];
  return [
    field('input_name', 'profil_fn', 'Full Name', input('input_name', { type: 'text', autocomplete: 'name', required: true, maxlength: 100 })),
    field('input_email', 'profil_email', 'Email', input('input_email', { type: 'email', readonly: true, maxlength: 100 })),
    phone,
    ...(role.addressAfter === 'phone' ? [address, ...regions] : [...regions, address]),
  ];
}

/**
 * The picture and its badge stand outside the form. The file input they serve is inside it, since
 * only controls of the form travel with the save.
 */
function photoBlock(): HTMLElement {
  return el(
    'div',
    { className: 'profil-photo-block' },
    el('img', { id: PROFILE_IDS.photo, className: 'profil-photo', attrs: { src: DEFAULT_AVATAR, alt: 'Foto profil', width: 110, height: 110 } }),
    el(
      'button',
      { id: PROFILE_IDS.photoBadge, className: 'profil-photo-badge', attrs: { type: 'button', 'aria-label': 'Ganti foto', 'aria-controls': PROFILE_IDS.photoInput } },
      icon('fa fa-camera'),
    ),
  );
}

/**
 * The map holder stays empty here; the map is built into it when the sheet is opened.
 */
function mapSheet(): HTMLElement {
  return bottomSheet({
    id: PROFILE_IDS.mapSheet,
    label: 'Pilih Lokasi',
    className: 'profil-map-sheet',
    title: [langText('h1', 'choose_location', 'Pilih Lokasi'), langText('p', 'drag_location', 'Geser dan ketuk untuk menentukan lokasi Anda :')],
    actions: [el('button', { id: PROFILE_IDS.mapTick, className: 'profil-map-tick', attrs: { type: 'button', 'aria-label': 'Pakai lokasi ini' } }, icon('fa fa-check'))],
    body: [el('div', { id: PROFILE_IDS.mapHolder, className: 'profil-map' })],
  });
}

/** Fills the page area of a profile form with its layout. */
export function renderProfileForm(root: HTMLElement, role: ProfileRole): HTMLFormElement | null {
  const body = root.querySelector<HTMLElement>('.page-content');
  if (!body) return null;
  const [header, title] = titleBars({ title: 'Profile', titleKey: role.titleKey, headerKey: 'profil' });
  const form = el(
    'form',
    { id: PROFILE_IDS.form, className: 'content profil-form', attrs: { autocomplete: 'on' } },
    el('input', { id: PROFILE_IDS.photoInput, className: 'd-none', attrs: { type: 'file', name: PROFILE_IDS.photoInput, accept: 'image/*', tabindex: -1 } }),
    input('input_user_id', { type: 'hidden' }),
    input(role.roleField, { type: 'hidden' }),
    input('input_user_lat', { type: 'hidden' }),
    input('input_user_long', { type: 'hidden' }),
    ...fields(role),
    el(
      'button',
      { id: PROFILE_IDS.mapButton, className: 'btn btn-full btn-border profil-map-button', attrs: { type: 'button' } },
      icon('fa fa-map-marker-alt'),
      langText('span', 'profile_change_Map', 'Ubah lokasi map'),
    ),
    el('button', { id: PROFILE_IDS.save, className: 'btn btn-full btn-l profil-save', attrs: { type: 'submit' } }, langText('span', 'simpan', 'SIMPAN')),
  );
  // With the rules check the browser's own validation must be off, or it would stop the submit
  // before the form's rules could run. The other roles keep it on and rely on it before their
  // submit handler.
  if (role.check === 'rules') form.noValidate = true;
  body.replaceChildren(title, photoBlock(), form);
  // Header and sheet are siblings of the content area, so `replaceChildren` does not reach them.
  // Without these two removals a second rendering would leave duplicates, and the id lookup could
  // find the old sheet.
  root.querySelector('.header.header-fixed')?.remove();
  root.querySelector(`#${PROFILE_IDS.mapSheet}`)?.remove();
  body.before(header);
  body.after(mapSheet());
  return form;
}
