// The browser's Google sign-in: the account chooser over the stand-in server's Google, in the
// built app. The sign-in page drives it later; here the test control runs the real sign-in.
import type { Page } from '@playwright/test';
import { DEFAULT_GOOGLE_AUDIENCE, verifyGoogleIdToken } from '../../server/google';
import { expect, phone, servePage, test } from './fixtures';

interface Profile {
  idToken: string;
  displayName: string;
  email: string;
}

/**
 * A failed sign-in arrives as a value too, not as a rejected promise, so a test can compare its
 * code directly.
 */
type SignInResult = { profile: Profile } | { error: { code: string; message: string } };

const chooser = (page: Page) => page.locator('#google-account-chooser');
/**
 * `hasText` matches part of the row's text, so the display name is enough as long as no two
 * accounts share it.
 */
const accountRow = (page: Page, name: string) => chooser(page).locator('.gsi-chooser-account', { hasText: name });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The load event alone does not show that the control is registered, and `phone(page).control`
  // reads it without a check, so a call made too early would throw.
  await page.waitForFunction(() => Boolean((window as { __platformTest?: Record<string, unknown> }).__platformTest?.googleSignIn));
}

/** Starts the real interactive sign-in; the result arrives once the chooser is answered. */
function startSignIn(page: Page): Promise<SignInResult> {
  return phone(page).control<SignInResult>('googleSignIn', 'signInForTest');
}

function profileOf(result: SignInResult): Profile {
  // Putting the code and message into the error makes a failing test show why the sign-in was
  // refused.
  if ('error' in result) throw new Error(`The sign-in was rejected: ${result.error.code} ${result.error.message}`);
  return result.profile;
}

test.describe('the account chooser', () => {
  test("shows the stand-in's accounts; the chosen one's token passes the server's check", async ({ page }) => {
    await openApp(page);
    // The promise is kept, not awaited: it settles only after a row is clicked, so waiting here
    // would block the test before it gets to that click.
    const result = startSignIn(page);

    await expect(chooser(page).locator('.gsi-chooser-title')).toHaveText('Pilih akun');
    await expect(chooser(page).locator('.gsi-chooser-subtitle')).toHaveText('untuk melanjutkan ke Kelvarin');
    // With an array, `toHaveText` checks the number of rows and their order as well as the texts.
    // The names below follow the same order, so the third e-mail belongs to Andi Pratama.
    await expect(chooser(page).locator('.gsi-chooser-account-email')).toHaveText([
      'budi.santoso@gmail.example',
      'siti.rahayu@gmail.example',
      'andi.pratama@gmail.example',
      'uji.coba@gmail.example',
      'tri.wahyuni@gmail.example',
      'eko.prasetyo@gmail.example',
      'dian.puspita@gmail.example',
    ]);
    await expect(chooser(page).locator('.gsi-chooser-account-name')).toHaveText([
      'Budi Santoso', 'Siti Rahayu', 'Andi Pratama', 'Uji Coba', 'Tri Wahyuni', 'Eko Prasetyo', 'Dian Puspita',
    ]);
    expect(await phone(page).control('googleSignIn', 'chooserShown')).toBe(true);

    await accountRow(page, 'Siti Rahayu').click();
    const profile = profileOf(await result);
    expect(profile).toMatchObject({ email: 'siti.rahayu@gmail.example', displayName: 'Siti Rahayu' });
    // The server's own check runs here in the test process, on the token the page handed over.
    expect(verifyGoogleIdToken(profile.idToken, DEFAULT_GOOGLE_AUDIENCE)).toMatchObject({ email: 'siti.rahayu@gmail.example' });
    await expect(chooser(page)).toHaveCount(0);
    // `toEqual` allows no further fields, so the remembered account holds the e-mail and name but
    // not the token.
    expect(await phone(page).control('googleSignIn', 'signedInAccount')).toEqual({
      email: 'siti.rahayu@gmail.example',
      displayName: 'Siti Rahayu',
    });
  });

  test('"Cancel" rejects with the code "cancelled" and no account stays signed in', async ({ page }) => {
    await openApp(page);
    const result = startSignIn(page);
    await expect(accountRow(page, 'Budi Santoso')).toBeVisible();
    await chooser(page).getByRole('button', { name: 'Cancel' }).click();
    // The code is fixed, while the message may be any string, so rewording it does not break the
    // test.
    expect(await result).toEqual({ error: { code: 'cancelled', message: expect.any(String) } });
    await expect(chooser(page)).toHaveCount(0);
    expect(await phone(page).control('googleSignIn', 'signedInAccount')).toBeNull();
  });

  test("stays reachable above the app's window block and dialogs", async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const helper = (window as unknown as { HELPER: { block(): void; showMessage(o: object): void } }).HELPER;
      helper.block();
      helper.showMessage({ title: 'Mohon menunggu !', message: '' });
    });
    // The dialog has to be up before the sign-in starts, so that the chooser opens with both
    // layers already on the page.
    await expect(page.locator('.swal2-popup')).toBeVisible();
    const result = startSignIn(page);
    // A click lands only on the element on top at that point.
    await accountRow(page, 'Andi Pratama').click();
    expect(profileOf(await result).email).toBe('andi.pratama@gmail.example');
  });

  test('the account list the server cannot give is said so, and Cancel reports a failure', async ({ page }) => {
    // Registered before the app opens, so the account list request is caught whenever the app
    // makes it.
    await page.route('**/stand-in/google/accounts', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await openApp(page);
    const result = startSignIn(page);
    await expect(chooser(page).locator('.gsi-chooser-failure')).toBeVisible();
    await chooser(page).getByRole('button', { name: 'Cancel' }).click();
    // The same button gives `cancelled` when the list has loaded; here the code must be `failed`,
    // so the caller can tell a broken list from a user's choice.
    expect(await result).toMatchObject({ error: { code: 'failed' } });
  });
});

test.describe('the test control', () => {
  test('chooseNext answers with an account without showing the chooser', async ({ page }) => {
    await openApp(page);
    await phone(page).control('googleSignIn', 'chooseNext', 'andi.pratama@gmail.example');
    // Awaiting at once is fine here, because `chooseNext` has already supplied the answer and no
    // click is needed.
    const profile = profileOf(await startSignIn(page));
    expect(verifyGoogleIdToken(profile.idToken, DEFAULT_GOOGLE_AUDIENCE)?.email).toBe('andi.pratama@gmail.example');
    // The count covers the whole sign-in, so it also rules out a chooser that opened briefly and
    // closed again.
    expect(await phone(page).control('googleSignIn', 'chooserCount')).toBe(0);
  });

  test("the account chosen last survives a reload, as on a phone; the app's sign-out forgets it", async ({ page }) => {
    await servePage(page, 'login.html', '<div class="page-content halaman-login"><h1 id="login-title">Masuk</h1></div>');
    await openApp(page);
    await phone(page).control('googleSignIn', 'chooseNext', 'budi.santoso@gmail.example');
    // The profile is not used; the call is there to stop the test at this point if the sign-in was
    // rejected.
    profileOf(await startSignIn(page));
    // A reload discards the page's memory, so an account reported afterwards must have been kept
    // outside it.
    await page.reload();
    await openApp(page);
    expect(await phone(page).control('googleSignIn', 'signedInAccount')).toMatchObject({ email: 'budi.santoso@gmail.example' });

    await page.evaluate(() => (window as unknown as { runLogout: () => void }).runLogout());
    // `runLogout` is not known to have finished when the evaluate returns, so the count is polled,
    // and the account is read only once the sign-out has been counted.
    await expect.poll(() => phone(page).control('googleSignIn', 'signOutCount')).toBe(1);
    expect(await phone(page).control('googleSignIn', 'signedInAccount')).toBeNull();
    await expect(page.locator('#login-title')).toBeVisible({ timeout: 10_000 });
  });
});
