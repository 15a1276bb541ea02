// Reading the accounts that sign in, with what each role signs in with. These rows stay on the
// server: replies carry the user record of db/users.ts instead.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';

export interface Account {
  user_id: number;
  user_nama: string;
  user_email: string;
  user_telepon: string | null;
  is_petugas: number;
  sales_acc_id: number | null;
  user_password_hash: string | null;
  kios_id: number | null;
  kios_nama: string | null;
  kios_partner_code: string | null;
  tradder_id: number | null;
  tradder_name: string | null;
  tradder_nik: string | null;
}

const SELECT_ACCOUNT =
  'SELECT u.user_id, u.user_nama, u.user_email, u.user_telepon, u.is_petugas, u.sales_acc_id, u.user_password_hash, ' +
  'k.kios_id, k.kios_nama, k.kios_partner_code, t.tradder_id, t.tradder_name, t.tradder_nik ' +
  'FROM users u LEFT JOIN kios k ON k.user_id = u.user_id LEFT JOIN tradder t ON t.user_id = u.user_id';

/** Kiosks and traders: their sign-in waits for their sales representative. */
export function waitsForAcceptance(role: number): boolean {
  return role === 3 || role === 4;
}

export const NO_REPRESENTATIVE = 'Akun Anda belum memiliki Sales Representative, silahkan hubungi admin';

export function normalEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function accountByEmail(db: Database.Database, email: string): Account | undefined {
  return prepared(db, `${SELECT_ACCOUNT} WHERE lower(u.user_email) = ?`).get(normalEmail(email)) as Account | undefined;
}

export function accountById(db: Database.Database, userId: number): Account | undefined {
  return prepared(db, `${SELECT_ACCOUNT} WHERE u.user_id = ?`).get(userId) as Account | undefined;
}

/** Every kiosk account: few enough to compare telephone numbers digit by digit. */
export function kioskAccounts(db: Database.Database): Account[] {
  return prepared(db, `${SELECT_ACCOUNT} WHERE u.is_petugas = 3 ORDER BY u.user_id`).all() as Account[];
}

/** The name a partner goes by: the shop or business, else the person. */
export function partnerName(account: Account): string {
  return account.kios_nama ?? account.tradder_name ?? account.user_nama;
}
