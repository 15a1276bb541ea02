/*
 * Checks where a user is sent by the stored sign-in state, from one table of expected targets.
 * signInPage is tested row by row, while loginStartTarget is tested on the full product of table
 * rows, terms flags, roles and signed in or out: 12 x 3 x 7 x 2 = 504 cases. cases() turns each
 * combination into a small storage object and the page and delay expected from it. The function
 * under test reads that object through a lookup callback, so no real storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { loginStartTarget, signInPage } from '@app/shell/sign-in-state';

// One row per pair of user_verifikasi x user_verifikasi_type. Columns: what init_global opens
// for a signed-out user (signInPage), then where the sign-in page's start step goes, signed out
// and signed in, with the terms accepted and not. "home" is the stored role's home; "stay" means
// the sign-in page stays (and stops the polls); "@0" at once, "@500" half a second later.
type Target = 'stay' | 'home@500' | `${string}@${0 | 500}`;
/**
 * A null in the first two columns means the key is not stored; a null in initGlobal means that
 * signInPage names no page.
 */
type Row = [
  verifikasi: string | null,
  type: string | null,
  initGlobal: string | null,
  signedOutTerms: Target,
  signedOutNoTerms: Target,
  signedInTerms: Target,
  signedInNoTerms: Target,
];

const TABLE: Row[] = [
  [null, null, 'login', 'stay', 'index@0', 'home@500', 'home@500'],
  [null, 'login', 'login', 'stay', 'index@0', 'home@500', 'home@500'],
  [null, 'forgot_password', 'login', 'stay', 'index@0', 'home@500', 'home@500'],
  [null, 'acc', 'login', 'stay', 'index@0', 'stay', 'index@0'],
  ['false', null, null, 'stay', 'index@0', 'home@500', 'home@500'],
  ['false', 'login', 'email-verifikasi', 'email-verifikasi@500', 'email-verifikasi@500', 'home@500', 'home@500'],
  ['false', 'forgot_password', 'email-verifikasi-forgot-password', 'email-verifikasi-forgot-password@500',
    'email-verifikasi-forgot-password@500', 'home@500', 'home@500'],
  ['false', 'acc', null, 'stay', 'index@0', 'stay', 'index@0'],
  ['true', null, null, 'stay', 'index@0', 'home@500', 'home@500'],
  ['true', 'login', null, 'stay', 'index@0', 'home@500', 'home@500'],
  ['true', 'forgot_password', 'create-new-password', 'create-new-password@500', 'create-new-password@500',
    'home@500', 'home@500'],
  // A waiting kiosk or trader holds a user record, yet belongs on the waiting page.
  ['true', 'acc', 'waiting-acc', 'waiting-acc@500', 'waiting-acc@500', 'waiting-acc@500', 'waiting-acc@500'],
];

/**
 * A missing role and an unknown one such as '9' both fall back to main.
 */
const HOMES: Array<[role: string | null, home: string]> = [
  ['0', 'main'],
  ['1', 'main-qcs'],
  ['2', 'main-sales'],
  ['3', 'main-kios'],
  ['4', 'main-trader'],
  [null, 'main'],
  ['9', 'main'],
];

/**
 * Just '1' counts as accepted; a missing flag and '0' lead to the same targets.
 */
const TERMS: Array<[flag: string | null, accepted: boolean]> = [
  [null, false],
  ['0', false],
  ['1', true],
];

interface Case {
  name: string;
  storage: Record<string, string>;
  expected: { page: string | null; delay: number };
}

/**
 * 'home@500' with the home main-qcs gives page main-qcs and delay 500. 'stay' has no '@' part and
 * is answered first, otherwise its delay would be NaN.
 */
function parse(target: Target, home: string): { page: string | null; delay: number } {
  if (target === 'stay') return { page: null, delay: 0 };
  const [page, delay] = target.split('@');
  return { page: page === 'home' ? home : page, delay: Number(delay) };
}

function cases(): Case[] {
  const all: Case[] = [];
  // The empty slot skips the initGlobal column, which the signInPage test covers.
  for (const [verifikasi, type, , outTerms, outNoTerms, inTerms, inNoTerms] of TABLE) {
    for (const [flag, accepted] of TERMS) {
      for (const [role, home] of HOMES) {
        for (const signedIn of [false, true]) {
          const storage: Record<string, string> = {};
          // A null leaves the key out instead of storing the text "null", so the lookup meets a
          // truly absent key.
          if (verifikasi !== null) storage.user_verifikasi = verifikasi;
          if (type !== null) storage.user_verifikasi_type = type;
          if (flag !== null) storage.status_acc_snk = flag;
          if (role !== null) storage.is_petugas = role;
          if (signedIn) storage.user_id = '30';
          // For the row 'false' / 'acc' with the flag '0', a signed-in user takes 'index@0'; with
          // the flag '1' the target is 'stay'.
          const target = signedIn ? (accepted ? inTerms : inNoTerms) : accepted ? outTerms : outNoTerms;
          all.push({ name: JSON.stringify(storage), storage, expected: parse(target, home) });
        }
      }
    }
  }
  return all;
}

describe('the sign-in routing', () => {
  it.each(TABLE.map((row) => [row[0], row[1], row[2]] as const))(
    'init_global, signed out: %s / %s opens %s',
    (verifikasi, type, page) => {
      expect(signInPage(verifikasi, type)).toBe(page);
    },
  );

  it.each(cases())('the sign-in page start with $name', ({ storage, expected }) => {
    // The lookup answers null for an absent key, as localStorage.getItem does, and passes an empty
    // text through unchanged.
    expect(loginStartTarget((key) => storage[key] ?? null)).toEqual(expected);
  });

  // If either text passed for a user, role '2' would send it to main-sales after 500 ms. Treated
  // as signed out with the terms accepted, it stays.
  it.each([['null'], ['']])('a stored user_id of %j is no user: the sign-in page stays', (userId) => {
    const storage: Record<string, string> = { user_id: userId, status_acc_snk: '1', is_petugas: '2' };
    expect(loginStartTarget((key) => storage[key] ?? null)).toEqual({ page: null, delay: 0 });
  });
});
