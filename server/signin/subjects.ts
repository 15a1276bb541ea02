// What sign-in limits are counted under: an account, or, for an identifier that names no
// account, the identifier in its one spelling (a telephone number by its international digits,
// anything else in lower case), so that the answers never tell the two apart.
import type Database from 'better-sqlite3';
import { accountByEmail, kioskAccounts, normalEmail, type Account } from './accounts';
import { internationalDigits, isSamePhone } from './phone';

export function accountSubject(userId: number): string {
  return `user:${userId}`;
}

export function identifierSubject(identifier: string): string {
  const phone = identifier.includes('@') ? null : internationalDigits(identifier);
  return phone === null ? `id:${normalEmail(identifier)}` : `id:${phone}`;
}

/**
 * The accounts a typed identifier names, whatever role form it came with: an e-mail address by
 * its lower case, a kiosk's telephone number in any spelling (two kiosks may share one).
 */
export function accountsByIdentifier(db: Database.Database, identifier: string): Account[] {
  if (identifier.includes('@')) {
    const account = accountByEmail(db, identifier);
    return account ? [account] : [];
  }
  return kioskAccounts(db).filter((account) => isSamePhone(identifier, account.user_telepon));
}

/** The subjects of an identifier: its accounts, or the identifier itself when it names none. */
export function subjectsOf(identifier: string, accounts: readonly Account[]): string[] {
  return accounts.length > 0 ? accounts.map((account) => accountSubject(account.user_id)) : [identifierSubject(identifier)];
}
