// What differs between the five account pages: their paths, pictures, guides, targets and extra
// entries. Everything else is one layout and one set of handlers (account-page.ts).
import * as Akun from '@app/api/akun';
import * as AkunKios from '@app/api/akunkios';
import * as AkunSales from '@app/api/akunsales';
import * as AkunTrader from '@app/api/akuntrader';
import { PHOTO_FOLDERS } from '@app/helper/assets';
import type { FooterKind } from '@app/shell/footer';

export type AccountEntry = 'edit' | 'history' | 'sahabat' | 'language' | 'links';

/** How the line under the name reads: a fixed text (with its language key) or the job title. */
export type RoleLabel = { text: string; key: string | null } | 'jabatan';

export interface AccountRole {
  page: 'akun' | 'akun-qcs' | 'akun-kios' | 'akun-sales' | 'akun-trader';
  footer: FooterKind;
  /** Language key of the title "Profile". */
  titleKey: string;
  /** The page the oval logo beside the title opens; none on the partners' pages. */
  logoTarget: string | null;
  roleLabel: RoleLabel;
  points: boolean;
  entries: readonly AccountEntry[];
  editPage: string;
  /** The photo rule: the officer's folder by the role code, or always the staff folder. */
  photo: 'by-role' | 'staff';
  passwordPath: string;
  /** Language keys of the password sheet's title and of its "Simpan". */
  passwordKeys: { title: string | null; save: string | null };
  refreshPath: 'Akun/read' | 'Akun/readNonPetani';
  home: string;
  guide: string;
  clearsArticleFilter: boolean;
}

const PARTNER_PASSWORD_KEYS = { title: 'change_password', save: 'simpan' } as const;
const PARTNER_GUIDE = 'manbook-bruvalon-fase2.pdf';

export const ACCOUNT_ROLES: Readonly<Record<AccountRole['page'], AccountRole>> = {
  akun: {
    page: 'akun',
    footer: 'farmer',
    titleKey: 'foot_profil',
    logoTarget: 'main',
    roleLabel: { text: 'Farmer', key: 'head_farmer' },
    points: true,
    entries: ['edit', 'history', 'sahabat', 'language'],
    editPage: 'edit-akun',
    photo: 'by-role',
    passwordPath: Akun.CHANGE_PASSWORD_PATH,
    passwordKeys: { title: null, save: 'simpan' },
    refreshPath: 'Akun/read',
    home: 'main',
    guide: 'petani.pdf',
    clearsArticleFilter: true,
  },
  'akun-qcs': {
    page: 'akun-qcs',
    footer: 'officer',
    titleKey: 'profil',
    logoTarget: 'main-qcs',
    roleLabel: { text: 'Petugas', key: null },
    points: false,
    entries: ['edit', 'language'],
    editPage: 'edit-akun-qcs',
    photo: 'by-role',
    passwordPath: Akun.CHANGE_PASSWORD_PATH,
    passwordKeys: { title: null, save: null },
    refreshPath: 'Akun/readNonPetani',
    home: 'main-qcs',
    guide: 'petugas-sampling.pdf',
    clearsArticleFilter: false,
  },
  'akun-kios': {
    page: 'akun-kios',
    footer: 'kiosk',
    titleKey: 'profil',
    logoTarget: null,
    roleLabel: { text: 'Kios Bruvalon', key: null },
    points: false,
    entries: ['edit', 'language', 'links'],
    editPage: 'edit-akun-kios',
    photo: 'staff',
    passwordPath: AkunKios.CHANGE_PASSWORD_PATH,
    passwordKeys: PARTNER_PASSWORD_KEYS,
    refreshPath: 'Akun/readNonPetani',
    home: 'main-kios',
    guide: PARTNER_GUIDE,
    clearsArticleFilter: false,
  },
  'akun-sales': {
    page: 'akun-sales',
    footer: 'sales',
    titleKey: 'profil',
    logoTarget: null,
    roleLabel: 'jabatan',
    points: false,
    entries: ['edit', 'language'],
    editPage: 'edit-akun-sales',
    photo: 'staff',
    passwordPath: AkunSales.CHANGE_PASSWORD_PATH,
    passwordKeys: PARTNER_PASSWORD_KEYS,
    refreshPath: 'Akun/readNonPetani',
    home: 'main-sales',
    guide: PARTNER_GUIDE,
    clearsArticleFilter: false,
  },
  'akun-trader': {
    page: 'akun-trader',
    footer: 'trader',
    titleKey: 'profil',
    logoTarget: null,
    roleLabel: { text: 'Trader Bruvalon', key: null },
    points: false,
    entries: ['edit', 'language'],
    editPage: 'edit-akun-trader',
    photo: 'staff',
    passwordPath: AkunTrader.CHANGE_PASSWORD_PATH,
    passwordKeys: PARTNER_PASSWORD_KEYS,
    refreshPath: 'Akun/readNonPetani',
    home: 'main-trader',
    guide: PARTNER_GUIDE,
    clearsArticleFilter: false,
  },
};

/** The photo folder of the farmer's and officer's pages: the officer's by role code 1, else the farmer's. */
export function photoFolderOf(role: AccountRole, roleCode: string | null): string {
  if (role.photo === 'staff') return PHOTO_FOLDERS.staff;
  return roleCode !== null && roleCode.trim() === '1' ? PHOTO_FOLDERS.staff : PHOTO_FOLDERS.farmer;
}
