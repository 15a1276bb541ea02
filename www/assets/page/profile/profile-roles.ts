// What differs between the five profile forms: their pages, save paths, role field, photo folder,
// field order and field check. The form itself is one (profile-form.ts).
import * as Akun from '@app/api/akun';
import * as AkunKios from '@app/api/akunkios';
import * as AkunSales from '@app/api/akunsales';
import * as AkunTrader from '@app/api/akuntrader';
import { PHOTO_FOLDERS } from '@app/helper/assets';

export interface ProfileRole {
  page: 'edit-akun' | 'edit-akun-qcs' | 'edit-akun-kios' | 'edit-akun-sales' | 'edit-akun-trader';
  /** The account page: both back arrows, and the page after a save. */
  account: string;
  /** The oval logo's page. */
  home: string;
  savePath: string;
  /** The hidden field that carries the role code. */
  roleField: 'input_user_is_petugas' | 'input_user_is_kios';
  photoFolder: string;
  /** Where the address stands: after the village list, or right after the phone. */
  addressAfter: 'village' | 'phone';
  /** The field check of "SIMPAN": the platform's required fields, or the form's rules with the phone rule. */
  check: 'required' | 'rules';
  /** Language key of "Profile" in the title block. */
  titleKey: string | null;
}

const FARMER_AND_OFFICER = { roleField: 'input_user_is_petugas', addressAfter: 'village', check: 'required', titleKey: null } as const;
const PARTNER = { addressAfter: 'phone', check: 'rules', titleKey: 'profil', photoFolder: PHOTO_FOLDERS.staff } as const;

export const PROFILE_ROLES: Readonly<Record<ProfileRole['page'], ProfileRole>> = {
  'edit-akun': {
    page: 'edit-akun',
    account: 'akun',
    home: 'main',
    savePath: Akun.EDIT_PATH,
    photoFolder: PHOTO_FOLDERS.farmer,
    ...FARMER_AND_OFFICER,
  },
  'edit-akun-qcs': {
    page: 'edit-akun-qcs',
    account: 'akun-qcs',
    home: 'main-qcs',
    savePath: Akun.EDIT_PATH,
    photoFolder: PHOTO_FOLDERS.staff,
    ...FARMER_AND_OFFICER,
  },
  'edit-akun-kios': {
    page: 'edit-akun-kios',
    account: 'akun-kios',
    home: 'main-kios',
    savePath: AkunKios.EDIT_PATH,
    roleField: 'input_user_is_kios',
    ...PARTNER,
  },
  'edit-akun-sales': {
    page: 'edit-akun-sales',
    account: 'akun-sales',
    home: 'main-sales',
    savePath: AkunSales.EDIT_PATH,
    roleField: 'input_user_is_petugas',
    ...PARTNER,
  },
  'edit-akun-trader': {
    page: 'edit-akun-trader',
    account: 'akun-trader',
    home: 'main-trader',
    savePath: AkunTrader.EDIT_PATH,
    roleField: 'input_user_is_petugas',
    ...PARTNER,
  },
};
