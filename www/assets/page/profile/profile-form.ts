// The profile-edit family: one form for the five roles. It starts from the stored user record at
// every visit, sends the whole form as multipart to the role's path, and after a save reloads the
// record before the account page opens.
import './profile.css';
import type { PageContext } from '@kit/pageswap';
import { exposeGlobals } from '@app/global';
import { assetUrl, DEFAULT_AVATAR, showPicture } from '@app/helper/assets';
import { showMessage } from '@app/helper/dialogs';
import { isNull } from '@app/helper/format';
import { save } from '@app/helper/save';
import { getItem } from '@app/helper/storage';
import { newHandleValidation } from '@app/helper/validation';
import { settings } from '@app/settings';
import { onPage } from '@app/shell/navigation';
import { startRegionCascade } from '@app/shell/region-cascade';
import { loadSession } from '@app/shell/session';
import { bindTitleBars } from '@app/shell/title-bars';
import { storedUserPoint } from '@app/shell/map';
import { PROFILE_IDS, renderProfileForm } from './profile-layout';
import { bindPickerMap, type PickerMap } from './profile-map';
import type { ProfileRole } from './profile-roles';

/** The account page opens once the record is reloaded, or after this long at the latest. */
export const ACCOUNT_AFTER_SAVE_MS = 3000;
export const PROFILE_TEXTS = {
  incomplete: { title: 'Gagal', message: 'Lengkapi inputan !' },
  failed: { title: 'Failed', message: 'Failed to save data' },
  phonePrefix: 'Gunakan awalan 0',
  notAPicture: 'Pilih file gambar (PNG, JPEG atau WebP).',
} as const;

function storedText(key: string): string {
  const value = getItem(key);
  return isNull(value) || value === 'undefined' ? '' : (value ?? '');
}

function setField(form: HTMLFormElement, name: string, value: string): void {
  const field = form.elements.namedItem(name);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = value;
}

function fieldValue(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value.trim() : '';
}

/** `loadEdit`: photo, region lists and fields from the stored user record. */
function loadEdit(page: PageContext, role: ProfileRole, form: HTMLFormElement): void {
  const photo = page.root.querySelector(`#${PROFILE_IDS.photo}`);
  if (photo instanceof HTMLImageElement) showPicture(photo, assetUrl(getItem('user_foto'), role.photoFolder, DEFAULT_AVATAR));
  startRegionCascade({
    scope: page.scope,
    preselect: {
      province: storedText('user_province_id'),
      regency: storedText('user_regency_id'),
      district: storedText('user_district_id'),
      village: storedText('user_village_id'),
    },
  });
  setField(form, 'input_user_id', storedText('user_id'));
  setField(form, role.roleField, storedText('is_petugas'));
  if (storedUserPoint()) {
    setField(form, 'input_user_lat', storedText('user_lat'));
    setField(form, 'input_user_long', storedText('user_long'));
  }
  setField(form, 'input_name', storedText('user_nama'));
  setField(form, 'input_email', storedText('user_email'));
  setField(form, 'input_telepon', storedText('user_telepon'));
  setField(form, 'input_alamat', storedText('user_alamat'));
}

/** `previewImage`: a chosen picture shows at once; anything else is put back. */
function bindPhotoChoice(page: PageContext): void {
  const { root, scope } = page;
  const input = root.querySelector(`#${PROFILE_IDS.photoInput}`);
  const photo = root.querySelector(`#${PROFILE_IDS.photo}`);
  const badge = root.querySelector(`#${PROFILE_IDS.photoBadge}`);
  if (!(input instanceof HTMLInputElement) || !(photo instanceof HTMLImageElement)) return;
  let preview: string | null = null;
  const release = () => {
    if (preview) URL.revokeObjectURL(preview);
    preview = null;
  };
  if (badge) scope.listen(badge, 'click', () => input.click());
  scope.listen(input, 'change', () => {
    const file = input.files?.[0];
    if (!file) return;
    if (!file.type.startsWith('image/')) {
      input.value = '';
      showMessage({ success: 'warning', title: 'Foto', message: PROFILE_TEXTS.notAPicture });
      return;
    }
    release();
    preview = URL.createObjectURL(file);
    photo.src = preview;
  });
  scope.onLeave(release);
}

/** After a save: the record reload, then the account page (3000 ms at the latest). */
function openAccountAfterSave(page: PageContext, role: ProfileRole): void {
  let opened = false;
  const open = () => {
    if (opened || !page.scope.isActive) return;
    opened = true;
    onPage(role.account);
  };
  void loadSession().then(open);
  page.scope.setTimeout(open, ACCOUNT_AFTER_SAVE_MS);
}

/** The page's own `save`: the three texts first, then the confirmation and the multipart save. */
function saveProfile(page: PageContext, role: ProfileRole, form: HTMLFormElement): void {
  if (['input_name', 'input_telepon', 'input_alamat'].some((name) => fieldValue(form, name) === '')) {
    showMessage({ success: 'warning', ...PROFILE_TEXTS.incomplete });
    return;
  }
  void save({
    url: `${settings.baseUrl}${role.savePath}`,
    form,
    confirm: true,
    callback: (success) => {
      if (success === true) openAccountAfterSave(page, role);
      else showMessage({ success: false, ...PROFILE_TEXTS.failed });
    },
  });
}

/** The form's rules from its markup, and the phone number that must start with 0. */
function bindRules(form: HTMLFormElement, onValid: () => void): void {
  const handle = newHandleValidation({
    el: form,
    declarative: true,
    setting: [
      {
        name: 'input_telepon',
        rule: { callback: { callback: (value: string) => value.trim().startsWith('0'), message: PROFILE_TEXTS.phonePrefix } },
      },
    ],
  });
  if (handle) handle.on('valid-form', onValid);
}

let shown: { page: PageContext; map: PickerMap; role: ProfileRole; form: HTMLFormElement } | null = null;

/** Starts one of the five profile forms. */
export function startProfileForm(page: PageContext, role: ProfileRole): void {
  const form = renderProfileForm(page.root, role);
  if (!form) return;
  bindTitleBars(page, { back: role.account, logo: role.home });
  loadEdit(page, role, form);
  bindPhotoChoice(page);
  const map = bindPickerMap(page);
  const mapButton = page.root.querySelector(`#${PROFILE_IDS.mapButton}`);
  if (mapButton) page.scope.listen(mapButton, 'click', () => map.open());
  // Bound with the form, so "SIMPAN" never submits around the check.
  if (role.check === 'rules') bindRules(form, () => saveProfile(page, role, form));
  else {
    // The browser's own check of the required fields has run before this event.
    page.scope.listen(form, 'submit', (event) => {
      event.preventDefault();
      saveProfile(page, role, form);
    });
  }
  shown = { page, map, role, form };
}

function onShown(run: (current: NonNullable<typeof shown>) => void): void {
  if (shown && shown.page.scope.isActive) run(shown);
}

exposeGlobals({
  openPickerMap: () => onShown(({ map }) => map.open()),
  setLocFromPick: () => onShown(({ map }) => map.setLocFromPick()),
});
