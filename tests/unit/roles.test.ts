/*
 * Checks which page a user is sent to, from the strings kept in localStorage. Each role test
 * writes a whole user record with storeUser and then asks for the home page or passes a page name
 * through the guard. The sign-in table at the end calls its function with plain arguments and
 * needs no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guardRoleHome, shouldGoTo } from '@app/shell/roles';
import { signInPage } from '@app/shell/sign-in-state';

/**
 * Clears the storage first, so a key left out of the record is really absent and not left over
 * from an earlier case.
 */
function storeUser(record: Record<string, string>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(record)) localStorage.setItem(key, value);
}

const farmer = { user_id: '7', is_petugas: '0', user_is_petugas: '0' };
const officer = { user_id: '8', is_petugas: '1', user_is_petugas: '1' };
const sales = { user_id: '9', is_petugas: '2', user_is_petugas: '2' };
const kiosk = { user_id: '10', is_petugas: '3', user_is_petugas: '3' };
const trader = { user_id: '11', is_petugas: '4', user_is_petugas: '4' };
const signedOut = {};
/**
 * Has is_petugas but no user_is_petugas. Its home is 'main', yet the guard lets it open
 * 'main-sales', so the two functions must not be reduced to one lookup.
 */
const noUserIsPetugas = { user_id: '12', is_petugas: '2' };
const unknownRole = { user_id: '13', is_petugas: '7', user_is_petugas: '7' };

describe('role home and role guard', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['farmer', farmer, 'main'],
    ['officer', officer, 'main-qcs'],
    ['sales', sales, 'main-sales'],
    ['kiosk', kiosk, 'main-kios'],
    ['trader', trader, 'main-trader'],
    ['signed out', signedOut, 'main'],
    ['record without user_is_petugas', noUserIsPetugas, 'main'],
    ['unknown role code', unknownRole, null],
  ])('shouldGoTo for %s', (_who, record, home) => {
    storeUser(record);
    expect(shouldGoTo()).toBe(home);
  });

  // Names that are not role homes pass unchanged, whoever asks. 'toString' is among them because a
  // plain object used as a lookup table would find that inherited name.
  it.each([
    // asked for, user, opened
    ['main', officer, 'main-qcs'],
    ['main', sales, 'main-sales'],
    ['main', farmer, 'main'],
    ['main', signedOut, 'main'],
    ['main-qcs', farmer, 'main'],
    ['main-qcs', officer, 'main-qcs'],
    ['main-sales', noUserIsPetugas, 'main-sales'],
    ['main-sales', kiosk, 'main-kios'],
    ['main-kios', signedOut, 'main'],
    ['main-kios', farmer, 'main'],
    ['main-trader', sales, 'main-sales'],
    ['main-trader', trader, 'main-trader'],
    ['main', unknownRole, null],
    ['edit-akun-sales', farmer, 'edit-akun-sales'],
    ['edit-akun-trader', signedOut, 'edit-akun-trader'],
    ['toString', farmer, 'toString'],
  ])('onPage(%j) for %o opens %j', (name, record, opened) => {
    storeUser(record);
    expect(guardRoleHome(name)).toBe(opened);
  });
});

describe('sign-in page of a signed-out user', () => {
  // null stands for an absent key, while 'null' is stored text. With type 'login' the first opens
  // 'login' and the second opens nothing.
  it.each([
    [null, null, 'login'],
    [null, 'acc', 'login'],
    ['false', 'login', 'email-verifikasi'],
    ['false', 'forgot_password', 'email-verifikasi-forgot-password'],
    ['true', 'forgot_password', 'create-new-password'],
    ['true', 'acc', 'waiting-acc'],
    ['true', 'login', null],
    ['false', 'acc', null],
    ['false', null, null],
    ['null', 'login', null],
  ])('user_verifikasi %j with type %j opens %j', (verifikasi, type, page) => {
    expect(signInPage(verifikasi, type)).toBe(page);
  });
});
