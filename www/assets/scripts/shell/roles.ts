// Role predicates, read from the stored user record at the time of the call.
import { getItem } from '../helper/storage';

/** The stored text read as an integer; NaN when absent or not numeric. */
export function storedInt(key: string): number {
  const text = getItem(key);
  return text === null ? Number.NaN : Number.parseInt(text, 10);
}

export const checkIsPetugas = (): boolean => storedInt('is_petugas') === 1;
export const checkIsSampling = (): boolean => storedInt('jabatan_is_sampling') === 1;
export const checkIsSales = (): boolean => storedInt('is_petugas') === 2;
export const checkIsKios = (): boolean => storedInt('is_petugas') === 3;
export const checkIsTrader = (): boolean => storedInt('is_petugas') === 4;

/** Page name of the signed-in user's role home, or null. */
export function shouldGoTo(): string | null {
  if (storedInt('is_petugas') === 0 || getItem('user_is_petugas') === null) return 'main';
  if (checkIsPetugas()) return 'main-qcs';
  if (checkIsSales()) return 'main-sales';
  if (checkIsKios()) return 'main-kios';
  if (checkIsTrader()) return 'main-trader';
  return null;
}

/** Which role homes another role may not open: name -> "replace it" test. */
const ROLE_HOMES: Record<string, () => boolean> = {
  main: () => storedInt('is_petugas') > 0,
  'main-qcs': () => !checkIsPetugas(),
  'main-sales': () => !checkIsSales(),
  'main-kios': () => !checkIsKios(),
  'main-trader': () => !checkIsTrader(),
};

/** The role guard: a role home asked for by another role becomes the user's own (or null). */
export function guardRoleHome(name: string): string | null {
  const replace = Object.hasOwn(ROLE_HOMES, name) ? ROLE_HOMES[name] : undefined;
  return replace && replace() ? shouldGoTo() : name;
}
