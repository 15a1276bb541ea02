// The sign-in page in the built app against the stand-in server: the partners' e-mail sign-in,
// the farmers' Google road with the registration sheet, and the forgotten-password request.
import type { Page } from '@playwright/test';
import { expect, holdClock, holdPageClock, phone, readStorage, recordRouteLinks, seedStorage, test, type StandIn } from './fixtures';

/**
 * With '0' the first-run screen would stay in front; '1' lets start-up go on to the sign-in page.
 */
const ACCEPTED = { status_acc_snk: '1' };

const dialogTitle = (page: Page) => page.locator('.swal2-popup .swal2-title');
const dialogText = (page: Page) => page.locator('.swal2-popup .swal2-html-container');
const dialogOk = (page: Page) => page.locator('.swal2-popup .swal2-confirm');
const windowBlock = (page: Page) => page.locator('#kv-block-window');
/**
 * A sheet stays in the document while closed. The class menu-active tells whether it is open, so
 * the tests check that class and not the element's presence.
 */
const sheet = (page: Page, id: string) => page.locator(`#${id}`);
const registerSheet = (page: Page) => sheet(page, 'menu-register');

/**
 * What a pending sign-in or password reset leaves in localStorage for the code page. The e-mail,
 * Google and forgotten-password roads are all checked against this one list.
 */
const SIGN_IN_KEYS = [
  'user_verifikator_id',
  'user_verifikator_email',
  'user_as',
  'user_verifikasi',
  'user_verifikasi_type',
  'countdown_verifikasi',
] as const;

/**
 * The keys travel as an argument because a function run in the page cannot see this module's
 * constants. A key that was never written comes back as null, which the refusal test relies on.
 */
const signInState = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), [...SIGN_IN_KEYS]);

/**
 * A missing token becomes an empty string, so the result can be compared directly with a form
 * field, which is always text.
 */
const pushToken = (page: Page) =>
  page.evaluate(() => (window as unknown as { FCM_TOKEN: string | null }).FCM_TOKEN ?? '');

/**
 * The app on the sign-in page, settled. `clock`: on a fake clock that runs until a test holds it
 * (so that the 2000 ms "Mohon menunggu !" is still there when the test looks).
 */
async function openLogin(page: Page, storage: Record<string, string> = ACCEPTED, { clock = false } = {}): Promise<void> {
  await seedStorage(page, storage);
  // Installed before the page loads, so that the timers the app sets at start-up already run on
  // the fake clock.
  if (clock) await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.halaman-login')).toBeVisible();
  // The start-up's position dialog has gone once the device position is in.
  await expect.poll(() => page.evaluate(() => (window as unknown as { USER_LAT: unknown }).USER_LAT)).not.toBeNull();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
}

/**
 * The point lies in the top left corner of the backdrop, away from the centred popup. A dialog
 * that may be dismissed would close on this click, so callers check afterwards that the title is
 * still there.
 */
async function tapOutsideDialog(page: Page): Promise<void> {
  await page.locator('.swal2-container').click({ position: { x: 5, y: 5 } });
}

async function chooseRole(page: Page, role: string): Promise<void> {
  await page.locator('#login_role').selectOption(role);
}

/**
 * Petugas and sales share the password input, which is why three decoy values are enough to fill
 * the inputs of all four roles.
 */
const ROLE_INPUT = { petugas: '#login_password', sales: '#login_password', kios: '#login_partner_code', trader: '#login_nik' };

/** Types something into every role's secret input first, so each of them holds text. */
async function fillEverySecret(page: Page): Promise<void> {
  // The role is chosen before each fill because an input shows only for its own role. The fill
  // waits until the input is visible, which covers the 200 ms delay after a change of role.
  for (const [role, secret] of [['sales', 'Lain#123'], ['kios', 'KODE-0000'], ['trader', '9999']] as const) {
    await chooseRole(page, role);
    await page.locator(ROLE_INPUT[role]).fill(secret);
  }
}

/** `hold`: the page's clock is held from the tap on "Masuk". */
async function signInWith(
  page: Page,
  role: keyof typeof ROLE_INPUT,
  identifier: string,
  secret: string,
  { hold = false } = {},
): Promise<void> {
  // The order matters: decoys go into all three inputs first, then the wanted role is chosen again
  // and its real secret replaces the decoy. For a trader the password input still holds 'Lain#123'
  // and the code input 'KODE-0000' at the tap, so a request that sent hidden inputs would show
  // them.
  await page.locator('[data-tab="login-tab-non-petani"]').click();
  await fillEverySecret(page);
  await chooseRole(page, role);
  await page.locator(ROLE_INPUT[role]).fill(secret);
  await page.locator('#login_email').fill(identifier);
  // Held only now, since the role inputs above need running time to appear. From here the 2000 ms
  // wait cannot end before the checks are done.
  if (hold) await holdPageClock(page);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

test.describe('e-mail sign-in', () => {
  // The field entry names the request field that must carry the secret. Kios appears twice because
  // that role may identify itself by e-mail address or by phone number.
  const PARTNERS = [
    { role: 'petugas', identifier: 'dewi.lestari@bruvalon.example', secret: 'Petugas#2026', field: 'user_password', id: '10' },
    { role: 'sales', identifier: 'rina.kusuma@bruvalon.example', secret: 'Sales#2026', field: 'user_password', id: '20' },
    { role: 'kios', identifier: 'tokotanimakmur@kios.example', secret: 'KTM-4821', field: 'partner_code', id: '30' },
    { role: 'kios', identifier: '081234567890', secret: 'KSJ-7305', field: 'partner_code', id: '31' },
    { role: 'trader', identifier: 'joko.susilo@trader.example', secret: '3573012345670001', field: 'form_nik', id: '40' },
  ] as const;

  for (const partner of PARTNERS) {
    test(`${partner.role} ${partner.identifier}: all seven fields, the other roles' inputs empty`, async ({ page, standIn }) => {
      // Recording starts before the app opens, so the later check for the code page covers each
      // route link from the first load on.
      const routes = await recordRouteLinks(page);
      await openLogin(page, ACCEPTED, { clock: true });
      await signInWith(page, partner.role, partner.identifier, partner.secret, { hold: true });

      await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
      // The request list is read once and not polled, so the wait for the dialog above has to come
      // first.
      const [request] = await standIn.requests('Login/goVerifikasi');
      // The computed key at the end overrides one of the three empty strings. For the first kiosk
      // this gives an empty user_password, 'KTM-4821' as partner_code and an empty form_nik.
      const secrets = { user_password: '', partner_code: '', form_nik: '', [partner.field]: partner.secret };
      // Compared as ordered pairs, so a field that is renamed, moved or doubled fails. The seventh
      // is left out here because its value is JSON that depends on the device.
      expect(request.fields.slice(0, 6)).toEqual([
        ['user_email', partner.identifier],
        ['user_password', secrets.user_password],
        ['partner_code', secrets.partner_code],
        ['form_nik', secrets.form_nik],
        ['user_as', partner.role],
        ['user_token', await pushToken(page)],
      ]);
      const [name, metadata] = request.fields[6];
      expect(name).toBe('phone_metadata');
      expect(JSON.parse(metadata)).toMatchObject({ name: expect.any(String), os: expect.any(Object) });
      // The slice above would hide an eighth field; this check does not.
      expect(request.fields).toHaveLength(7);

      const state = await signInState(page);
      expect(state).toMatchObject({
        user_verifikator_id: partner.id,
        user_as: partner.role,
        user_verifikasi: 'false',
        user_verifikasi_type: 'login',
        countdown_verifikasi: '60',
      });
      // Checked apart from the rest because the stored address need not equal what was typed. The
      // second kiosk signs in with 081234567890, which has no '@', so its address must come from
      // the server's answer.
      expect(state.user_verifikator_email).toContain('@');
      // The wait cannot be tapped away: the code page must follow.
      await tapOutsideDialog(page);
      await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
      // Time runs again from here, so the wait can end and the code page can open.
      await page.clock.resume();
      await expect(page.locator('.halaman-verifikasi')).toBeVisible();
      expect(await routes()).toContain('email-verifikasi');
      // Secrets stay out of storage.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      // The whole of localStorage was turned into one string, so a secret tucked inside another
      // stored value is found too.
      expect(stored).not.toContain(partner.secret);
    });
  }

  test.describe('missing inputs', () => {
    const CASES = [
      ['petugas without a password', 'petugas', 'dewi.lestari@bruvalon.example', ''],
      ['kios without an identifier', 'kios', '', 'KTM-4821'],
    ] as const;
    // These cases fill the form directly, because signInWith would first leave text in the inputs
    // of all roles.
    for (const [name, role, identifier, secret] of CASES) {
      test(`${name}: "Lengkapi dahulu form login!" and nothing sent`, async ({ page, standIn }) => {
        await openLogin(page);
        await page.locator('[data-tab="login-tab-non-petani"]').click();
        await chooseRole(page, role);
        // An empty secret is filled as well: the call waits for the role's input to show and
        // leaves it empty.
        await page.locator(ROLE_INPUT[role]).fill(secret);
        await page.locator('#login_email').fill(identifier);
        await page.getByRole('button', { name: 'Masuk' }).click();
        await expect(dialogTitle(page)).toHaveText('Information');
        await expect(dialogText(page)).toHaveText('Lengkapi dahulu form login!');
        expect(await standIn.requests('Login/goVerifikasi')).toEqual([]);
        await expect(windowBlock(page)).toHaveCount(0);
      });
    }

    test("a trader whose NIK is empty is not signed in by the officer's password typed before", async ({ page, standIn }) => {
      await openLogin(page);
      await page.locator('[data-tab="login-tab-non-petani"]').click();
      // No role has been chosen yet, so this goes into the input the form shows at first. It keeps
      // its text when the trader's input takes its place, and that leftover must not count as the
      // missing NIK.
      await page.locator('#login_password').fill('Petugas#2026');
      await chooseRole(page, 'trader');
      await page.locator('#login_email').fill('joko.susilo@trader.example');
      await page.getByRole('button', { name: 'Masuk' }).click();
      await expect(dialogText(page)).toHaveText('Lengkapi dahulu form login!');
      expect(await standIn.requests('Login/goVerifikasi')).toEqual([]);
    });
  });

  test('a refusal: "Information !" with the server\'s text, not closed by a tap outside, nothing stored', async ({ page }) => {
    await openLogin(page);
    await signInWith(page, 'petugas', 'dewi.lestari@bruvalon.example', 'Salah#2026');
    await expect(dialogTitle(page)).toHaveText('Information !');
    await expect(dialogText(page)).toHaveText('Email atau password salah');
    // The block over the window must go on a refusal as well, or the user could not correct the
    // form.
    await expect(windowBlock(page)).toHaveCount(0);
    await tapOutsideDialog(page);
    await expect(dialogTitle(page)).toHaveText('Information !');
    await dialogOk(page).click();
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    expect(await phone(page).exited()).toBe(false);
    // The seeded storage holds none of these keys, so a value that is not null could only have
    // been written by the refused sign-in.
    expect(Object.values(await signInState(page)).every((value) => value === null)).toBe(true);
  });

  test('a push-token refusal ("fcm_failed") exits the app once the dialog is closed', async ({ page, standIn }) => {
    await openLogin(page);
    // Switched on before the sign-in is sent, so that the answer to it is already the push-token
    // refusal.
    await standIn.switch('fcm_failed', true);
    await signInWith(page, 'sales', 'rina.kusuma@bruvalon.example', 'Sales#2026');
    await expect(dialogTitle(page)).toHaveText('Information !');
    // Checked while the dialog is still open: the user must be able to read the text before the
    // app closes.
    expect(await phone(page).exited()).toBe(false);
    await dialogOk(page).click();
    await expect.poll(() => phone(page).exited()).toBe(true);
  });

  test('no reply: the block goes and nothing is shown', async ({ page, standIn }) => {
    await openLogin(page);
    // No number of times is given, unlike a single fault, because a repeated request has to stay
    // unanswered too.
    await standIn.fault('Login/goVerifikasi', 'drop');
    await signInWith(page, 'petugas', 'dewi.lestari@bruvalon.example', 'Petugas#2026');
    // The browser itself may send a dropped request again; none of them gets an answer.
    await expect.poll(async () => (await standIn.requests('Login/goVerifikasi')).length).toBeGreaterThan(0);
    await expect(windowBlock(page)).toHaveCount(0);
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    expect(await readStorage(page, 'user_verifikasi')).toBeNull();
  });
});

test.describe('the role form', () => {
  test('Kios then Trader: the caption follows at once, the role input 200 ms later, the code stays masked', async ({ page }) => {
    await seedStorage(page, ACCEPTED);
    // Held before the page loads, so time in the page moves only through runFor and the 200 ms
    // delay can be measured exactly.
    await holdClock(page);
    await page.goto('/');
    // Advances in steps of 100 ms, at most 60 of them or 6 s of page time, and stops once the
    // sign-in page is there. Small steps leave real time in between for the page's requests to be
    // answered. If the page never comes, the loop still ends and the visibility check below fails.
    for (let step = 0; step < 60 && !(await page.locator('.halaman-login').count()); step += 1) await page.clock.runFor(100);
    // Past the page start and the start-up's position dialog, which waits at most 10 s.
    await page.clock.runFor(11000);
    await expect(page.locator('.halaman-login')).toBeVisible();
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await page.locator('[data-tab="login-tab-non-petani"]').click();
    const caption = page.locator('#login_email_caption');
    const partnerCode = page.locator('#login_partner_code');
    const nik = page.locator('#login_nik');

    await chooseRole(page, 'kios');
    await expect(caption).toHaveText('Email atau No Telepon');
    await expect(page.locator('#login_password')).toBeHidden();
    // The delay is bracketed: at 190 ms the input must still be hidden, and 20 ms later, at 210
    // ms, it must show. A delay that is clearly shorter or longer than 200 ms fails one of the two
    // checks.
    await page.clock.runFor(190);
    await expect(partnerCode).toBeHidden();
    await page.clock.runFor(20);
    await expect(partnerCode).toBeVisible();
    await expect(partnerCode).toHaveAttribute('type', 'password');
    await partnerCode.fill('KTM-4821');
    // Revealing the code here sets up the later check: after the change to trader the same input
    // must be of type password again, with its text kept.
    await page.locator('[data-reveal="login_partner_code"]').click();
    await expect(partnerCode).toHaveAttribute('type', 'text');

    await chooseRole(page, 'trader');
    await expect(caption).toHaveText('Email');
    await expect(partnerCode).toBeHidden();
    await page.clock.runFor(210);
    await expect(nik).toBeVisible();
    await expect(nik).toHaveAttribute('type', 'password');
    // Typed text stays in the hidden input, masked again.
    await expect(partnerCode).toHaveValue('KTM-4821');
    await expect(partnerCode).toHaveAttribute('type', 'password');

    // Two changes within 200 ms show only the last role's input.
    await chooseRole(page, 'kios');
    // At 100 ms the first change is still waiting for its 200 ms. The second change, made now, is
    // due at 300 ms, and the next run takes the clock to 400 ms, past both. If the first were
    // still carried out, the partner code input would show beside the password input and the count
    // of one would fail.
    await page.clock.runFor(100);
    await chooseRole(page, 'sales');
    await page.clock.runFor(300);
    await expect(page.locator('.login-role-input:visible')).toHaveCount(1);
    await expect(page.locator('#login_password')).toBeVisible();
  });
});

test.describe('the start step', () => {
  // Each row holds a name, the stored state and the route the sign-in page must forward to. The
  // first and the last differ in role and in user_verifikasi_type, 'login' against 'acc'; the
  // middle one has a code still unconfirmed.
  const STATES = [
    ['a signed-in sales representative', { user_id: '20', is_petugas: '2', user_is_petugas: '2', user_verifikasi: 'true', user_verifikasi_type: 'login' }, 'main-sales'],
    ['a pending sign-in code', { user_verifikasi: 'false', user_verifikasi_type: 'login', user_verifikator_id: '10', user_verifikator_email: 'dewi.lestari@bruvalon.example', countdown_verifikasi: '40' }, 'email-verifikasi'],
    ['a waiting kiosk', { user_id: '30', is_petugas: '3', user_is_petugas: '3', user_verifikasi: 'true', user_verifikasi_type: 'acc' }, 'waiting-acc'],
  ] as const;
  for (const [name, state, target] of STATES) {
    test(`${name} is forwarded to ${target} 500 ms after the sign-in page starts`, async ({ page }) => {
      const routes = await recordRouteLinks(page);
      await seedStorage(page, { ...ACCEPTED, ...state });
      await holdClock(page);
      await page.goto('/');
      const shows = (marker: string) => page.locator(`.${marker}`).count();
      // Stops at the code page as well, since a pending code may lead there and the sign-in page
      // would then never come. Steps of 50 ms keep the overshoot small: the page is noticed at
      // most about 50 ms late, so the 400 ms run below still ends before the 500 ms forward.
      const settle = async (marker: string) => {
        for (let step = 0; step < 60 && !(await shows(marker)) && !(await shows('halaman-verifikasi')); step += 1) {
          await page.clock.runFor(50);
        }
      };
      await settle('halaman-login');
      // A pending code opens its page straight from start-up; the sign-in page opened later forwards it again.
      if (!(await shows('halaman-login'))) {
        await page.evaluate(() => (window as unknown as { onPage: (name: string) => void }).onPage('login'));
        for (let step = 0; step < 60 && !(await shows('halaman-login')); step += 1) await page.clock.runFor(50);
      }
      await expect(page.locator('.halaman-login')).toBeVisible();
      // Start-up may have recorded links of its own, so only those added after this point are
      // judged.
      const before = (await routes()).length;
      await page.clock.runFor(400);
      expect((await routes()).slice(before)).toEqual([]);
      // Brings the total to 950 ms, well past the 500 ms step. The list must then hold the target
      // exactly once, so a second forward would fail as well.
      await page.clock.runFor(300 + 250);
      expect((await routes()).slice(before)).toEqual([target]);
    });
  }
});

/** Takes the Google road with this account up to the server's answer. */
async function googleSignIn(page: Page, email: string): Promise<void> {
  // The account is set before the tap, so the chooser already has its answer when the app asks for
  // one.
  await phone(page).control('googleSignIn', 'chooseNext', email);
  await page.getByRole('button', { name: 'Klik untuk Login' }).click();
}

/**
 * Works for an account the server does not know: the sheet opens only after the dialog is
 * confirmed. It is also the way back to a sheet that was closed, as the registration test shows.
 */
async function openRegistrationFor(page: Page, email: string): Promise<void> {
  await googleSignIn(page, email);
  await expect(dialogTitle(page)).toHaveText('Info !');
  await dialogOk(page).click();
  await expect(registerSheet(page)).toHaveClass(/menu-active/);
}

test.describe('the Google road', () => {
  test('a known farmer lands on the code page with the stored state and no user_as', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    // The seeded user_as stands for an earlier e-mail sign-in, so the test can see whether the
    // Google road overwrites it.
    await openLogin(page, { ...ACCEPTED, user_as: 'sales' }, { clock: true });
    await holdPageClock(page);
    await googleSignIn(page, 'budi.santoso@gmail.example');
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    const [request] = await standIn.requests('Login/goVerifikasi');
    // Names only, because the ID token's value is not fixed. The order still counts: the next line
    // reads the push token by its index.
    expect(request.fields.map(([name]) => name)).toEqual(['idToken', 'fcmToken']);
    expect(request.fields[1][1]).toBe(await pushToken(page));
    expect(await signInState(page)).toEqual({
      user_verifikator_id: '1',
      user_verifikator_email: 'budi.santoso@gmail.example',
      // An earlier e-mail sign-in's choice is left alone.
      user_as: 'sales',
      user_verifikasi: 'false',
      user_verifikasi_type: 'login',
      countdown_verifikasi: '60',
    });
    await page.clock.resume();
    await expect(page.locator('.halaman-verifikasi')).toBeVisible();
    expect(await routes()).toContain('email-verifikasi');
    await expect(windowBlock(page)).toHaveCount(0);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The first field's value is the ID token, which must not remain anywhere in localStorage.
    expect(stored).not.toContain(request.fields[0][1]);
  });

  test('an account still signed in on the device: signed out, the wait, then the chooser', async ({ page }) => {
    await openLogin(page, ACCEPTED, { clock: true });
    // Leaves a different account signed in on the device before the tap, so the app has something
    // to sign out.
    await phone(page).control('googleSignIn', 'keepSignedInAccount', 'siti.rahayu@gmail.example', 'Siti Rahayu');
    await holdPageClock(page);
    await page.getByRole('button', { name: 'Klik untuk Login' }).click();
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    // Read while the clock is held: one sign-out and no chooser yet shows that the sign-out comes
    // first and that the chooser waits for the timer.
    expect(await phone(page).control('googleSignIn', 'signOutCount')).toBe(1);
    expect(await phone(page).control('googleSignIn', 'chooserCount')).toBe(0);
    await page.clock.resume();
    // The chooser can appear only after time runs again, hence the poll. No account was set in
    // advance here, so it stays open for the tap on "Cancel".
    await expect.poll(() => phone(page).control('googleSignIn', 'chooserShown')).toBe(true);
    await page.locator('#google-account-chooser').getByRole('button', { name: 'Cancel' }).click();
    // Cancelled: nothing is shown and the screen is free.
    await expect(page.locator('#google-account-chooser')).toHaveCount(0);
    await expect(windowBlock(page)).toHaveCount(0);
    await expect(page.locator('.swal2-container')).toHaveCount(0);
  });

  test('a refused but registered account gets the dialog only', async ({ page, standIn }) => {
    await openLogin(page);
    // With another audience set, the server turns down the ID token although the account is
    // registered. The dialog has the same title as for an unknown account, so what tells the two
    // apart is that no sheet follows.
    await standIn.setting('google_audience', 'another-client.apps.googleusercontent.com');
    await googleSignIn(page, 'budi.santoso@gmail.example');
    await expect(dialogTitle(page)).toHaveText('Info !');
    await tapOutsideDialog(page);
    await expect(dialogTitle(page)).toHaveText('Info !');
    await dialogOk(page).click();
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await expect(registerSheet(page)).not.toHaveClass(/menu-active/);
    await expect(windowBlock(page)).toHaveCount(0);
  });

  test('no reply: "Gagal !" / "Silahkan cek koneksi internet Anda !"', async ({ page, standIn }) => {
    await openLogin(page);
    // The e-mail sign-in stays silent when no reply comes; the Google road has to say so.
    await standIn.fault('Login/goVerifikasi', 'drop');
    await googleSignIn(page, 'budi.santoso@gmail.example');
    await expect(dialogTitle(page)).toHaveText('Gagal !');
    await expect(dialogText(page)).toHaveText('Silahkan cek koneksi internet Anda !');
    await expect(windowBlock(page)).toHaveCount(0);
  });

  test('an unknown account: "Info !", then the sheet with its name, the read-only e-mail and the token', async ({ page }) => {
    await openLogin(page);
    await googleSignIn(page, 'andi.pratama@gmail.example');
    await expect(dialogTitle(page)).toHaveText('Info !');
    await expect(dialogText(page)).toHaveText('Akun belum terdaftar, silahkan daftar terlebih dahulu');
    await expect(registerSheet(page)).not.toHaveClass(/menu-active/);
    await dialogOk(page).click();
    await expect(registerSheet(page)).toHaveClass(/menu-active/);
    await expect(page.locator('#input_name')).toHaveValue('Andi Pratama');
    await expect(page.locator('#input_email')).toHaveValue('andi.pratama@gmail.example');
    await expect(page.locator('#input_email')).toHaveAttribute('readonly', '');
    // The token's content is not fixed, so its length merely shows that the input was filled.
    expect((await page.locator('#input_id_token').inputValue()).length).toBeGreaterThan(20);
    await expect(page.locator('#input_provinsi option')).toHaveText(['Jawa Tengah', 'Jawa Timur']);
    // Until a province is chosen, the three lists below it stay disabled and hold just their
    // placeholder.
    for (const [id, placeholder] of [['input_kota', 'Pilih Kota'], ['input_kecamatan', 'Pilih Kecamatan'], ['input_kelurahan', 'Pilih Kelurahan']]) {
      await expect(page.locator(`#${id}`)).toBeDisabled();
      await expect(page.locator(`#${id} option`)).toHaveText([placeholder]);
    }
  });
});

/** Picks the region in the cascade: each choice loads the list below it. */
async function pickRegion(page: Page, ids: [string, string, string, string]): Promise<void> {
  // From the widest area to the narrowest, in the order of the ids given. In '35', '3573',
  // '357305', '3573051004' each id begins with the one before it.
  const lists = ['#input_provinsi', '#input_kota', '#input_kecamatan', '#input_kelurahan'];
  for (const [index, id] of ids.entries()) {
    // The list is loaded after the choice above it, so its option must be waited for. Asking for
    // exactly one also catches a list that was appended twice.
    await expect(page.locator(`${lists[index]} option[value="${id}"]`)).toHaveCount(1);
    await page.locator(lists[index]).selectOption(id);
  }
}

/**
 * Reads the last request, so earlier tries do not matter. With no request it returns an empty
 * array, and the comparison then fails with a readable difference instead of an exception. It does
 * not wait, so the result dialog has to be seen first.
 */
async function registerFields(standIn: StandIn): Promise<Array<[string, string]>> {
  const requests = await standIn.requests('Login/register');
  return requests.at(-1)?.fields ?? [];
}

test.describe('registration', () => {
  test('completeness, the region cascade, the location dialog, then a registration that reloads to index', async ({ page, standIn }) => {
    await openLogin(page);
    await openRegistrationFor(page, 'andi.pratama@gmail.example');

    // The region lists untouched: the form is not complete.
    await page.locator('#input_address').fill('Jl. Raya Lawang 12');
    await page.locator('#input_notelp').fill('081298765432');
    // Name and e-mail came with the account, and address and phone number are typed, so the region
    // is what is left to complete.
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(dialogTitle(page)).toHaveText('Lengkapi form');
    await expect(dialogText(page)).toHaveText('Harap melengkapi seluruh form !');
    // The sheet is put away while the dialog shows and comes back after "OK".
    await expect(registerSheet(page)).not.toHaveClass(/menu-active/);
    await tapOutsideDialog(page);
    await expect(dialogTitle(page)).toHaveText('Lengkapi form');
    await dialogOk(page).click();
    await expect(registerSheet(page)).toHaveClass(/menu-active/);
    await expect(windowBlock(page)).toHaveCount(0);

    // The first regency shows as chosen, yet the district list waits for a change.
    await page.locator('#input_provinsi').selectOption('35');
    await expect(page.locator('#input_kota')).toBeEnabled();
    await expect(page.locator('#input_kota option')).toHaveText(['Kabupaten Malang', 'Kota Malang']);
    await expect(page.locator('#input_kecamatan')).toBeDisabled();
    // Picks a region down to the last list so that the change of province below has something to
    // undo. The two lower lists must lock again, or '3573051004' could be sent with province '33'.
    await pickRegion(page, ['35', '3573', '357305', '3573051004']);
    await page.locator('#input_provinsi').selectOption('33');
    await expect(page.locator('#input_kecamatan')).toBeDisabled();
    await expect(page.locator('#input_kelurahan')).toBeDisabled();
    await pickRegion(page, ['33', '3374', '337405', '3374051005']);

    // Without a device position: the location dialog, and "OK" asks for it.
    await page.evaluate(() => {
      // Clearing the latitude alone must be enough for the app to treat the position as missing.
      (window as unknown as { USER_LAT: unknown }).USER_LAT = null;
    });
    // Start-up has asked for a position before, so the request after "OK" shows as an increase
    // over this number.
    const fixesBefore = await phone(page).control<number>('location', 'fixRequests');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(dialogTitle(page)).toHaveText('Membutuhkan data Lokasi');
    await expect(dialogText(page)).toHaveText(
      'Aplikasi ini membutuhkan data lokasi Anda sekarang, Klik OK untuk melanjutkan !',
    );
    await expect(page.locator('.swal2-popup button:visible')).toHaveText(['OK']);
    await tapOutsideDialog(page);
    await expect(dialogTitle(page)).toHaveText('Membutuhkan data Lokasi');
    await dialogOk(page).click();
    await expect.poll(() => phone(page).control<number>('location', 'fixRequests')).toBeGreaterThan(fixesBefore);
    await expect.poll(() => page.evaluate(() => (window as unknown as { USER_LAT: unknown }).USER_LAT)).not.toBeNull();
    // Unlike the completeness dialog, this one does not bring the sheet back, and nothing has been
    // sent. The user returns through the Google sign-in.
    await expect(registerSheet(page)).not.toHaveClass(/menu-active/);
    expect(await standIn.requests('Login/register')).toEqual([]);

    // Back through "Klik untuk Login": the sheet keeps what was typed.
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await openRegistrationFor(page, 'andi.pratama@gmail.example');
    await expect(page.locator('#input_address')).toHaveValue('Jl. Raya Lawang 12');
    await expect(page.locator('#input_kelurahan')).toHaveValue('3374051005');
    // Read after the sheet was opened a second time, since that sign-in may have put a new token
    // in place of the first.
    const token = await page.locator('#input_id_token').inputValue();
    // Turned into strings because the request's fields are text, while the globals need not be.
    const position = await page.evaluate(() => {
      const w = window as unknown as { USER_LAT: unknown; USER_LONG: unknown };
      return [String(w.USER_LAT), String(w.USER_LONG)];
    });
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(dialogTitle(page)).toHaveText('Success Register');
    await expect(dialogText(page)).toHaveText('Login to continue');
    // All eleven fields in their order. The region must be the second choice, under '33', and the
    // address is the one typed before the detour through the location dialog.
    expect(await registerFields(standIn)).toEqual([
      ['input_id_token', token],
      ['input_name', 'Andi Pratama'],
      ['input_address', 'Jl. Raya Lawang 12'],
      ['input_notelp', '081298765432'],
      ['input_provinsi', '33'],
      ['input_kota', '3374'],
      ['input_kecamatan', '337405'],
      ['input_kelurahan', '3374051005'],
      ['input_email', 'andi.pratama@gmail.example'],
      ['user_lat', position[0]],
      ['user_long', position[1]],
    ]);
    await tapOutsideDialog(page);
    await expect(dialogTitle(page)).toHaveText('Success Register');
    // Closing it reloads the app, which comes back to the sign-in page.
    await page.evaluate(() => {
      // A property set on window does not outlive a reload. The sign-in page looks the same before
      // and after, so the loss of this mark is what proves that the app was loaded again.
      (window as unknown as { __beforeReload: boolean }).__beforeReload = true;
    });
    await dialogOk(page).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload ?? false)).toBe(false);
    await expect(page.locator('.halaman-login')).toBeVisible();
  });

  test('a refused registration: "Gagal" with the server\'s text, then the sheet as it was', async ({ page, standIn }) => {
    await openLogin(page);
    await openRegistrationFor(page, 'andi.pratama@gmail.example');
    await page.locator('#input_address').fill('Jl. Raya Lawang 12');
    // Not empty, so it passes the completeness check and reaches the server, which is the one to
    // refuse it.
    await page.locator('#input_notelp').fill('bukan nomor');
    await page.locator('#input_provinsi').selectOption('35');
    await pickRegion(page, ['35', '3507', '350723', '3507232002']);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(dialogTitle(page)).toHaveText('Gagal');
    await expect(dialogText(page)).toHaveText('No Telp harus berupa nomor telepon yang valid');
    await tapOutsideDialog(page);
    await expect(dialogTitle(page)).toHaveText('Gagal');
    await dialogOk(page).click();
    await expect(registerSheet(page)).toHaveClass(/menu-active/);
    await expect(page.locator('#input_notelp')).toHaveValue('bukan nomor');
    // The last list still holds its choice, so the user can correct the phone number without
    // picking the region again.
    await expect(page.locator('#input_kelurahan')).toHaveValue('3507232002');
    await expect(windowBlock(page)).toHaveCount(0);
    // The form was sent in full, with as many fields as an accepted registration, so the refusal
    // is the server's and not the form's.
    expect(await registerFields(standIn)).toHaveLength(11);
  });
});

test.describe('the forgotten-password request', () => {
  test('"Lupa Password ?" opens the sheet; an accepted address opens the forgotten-password code page', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    // The seeded role must come through unchanged: the request sends just the e-mail address and
    // does not set user_as.
    await openLogin(page, { ...ACCEPTED, user_as: 'kios' }, { clock: true });
    await page.locator('[data-tab="login-tab-non-petani"]').click();
    await page.getByText('Lupa Password ?').click();
    const forgot = sheet(page, 'menu-lupa-password');
    await expect(forgot).toHaveClass(/menu-active/);
    await expect(forgot.locator('h1')).toHaveText('Lupa Password');

    // The web view's own form check stops an address that is not one.
    await page.locator('#forgot_email').fill('bukan-email');
    await forgot.getByRole('button', { name: 'Kirim' }).click();
    expect(await standIn.requests('Login/reqLupaPw')).toEqual([]);

    await page.locator('#forgot_email').fill('dewi.lestari@bruvalon.example');
    // Held before the tap, so that the wait is still on screen while the request and the stored
    // state are read.
    await holdPageClock(page);
    await forgot.getByRole('button', { name: 'Kirim' }).click();
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    // An accepted address closes the sheet; a refused one leaves it open, as the next test shows.
    await expect(forgot).not.toHaveClass(/menu-active/);
    const [request] = await standIn.requests('Login/reqLupaPw');
    expect(request.fields).toEqual([['email', 'dewi.lestari@bruvalon.example']]);
    // The state has the same shape as after a sign-in. What differs is user_verifikasi_type,
    // 'forgot_password' instead of 'login'.
    const state = await signInState(page);
    // The server answers every address alike: the id is its handle for the reset.
    expect(state.user_verifikator_id).toMatch(/^\d+$/);
    // The id is compared with itself because its value is not fixed; the pattern check above
    // judges it. The other five values are exact.
    expect(state).toEqual({
      user_verifikator_id: state.user_verifikator_id,
      user_verifikator_email: 'dewi.lestari@bruvalon.example',
      user_as: 'kios',
      user_verifikasi: 'false',
      user_verifikasi_type: 'forgot_password',
      countdown_verifikasi: '60',
    });
    await page.clock.resume();
    await expect(page.locator('.halaman-verifikasi-forgot-password')).toBeVisible();
    expect(await routes()).toContain('email-verifikasi-forgot-password');
  });

  test('a refused address: "Gagal !" with the server\'s text, the sheet stays', async ({ page }) => {
    await openLogin(page);
    await page.locator('[data-tab="login-tab-non-petani"]').click();
    await page.getByText('Lupa Password ?').click();
    // Of e-mail form for the web view, yet longer than any address the server takes.
    await page.locator('#forgot_email').fill(`${'a'.repeat(250)}@bruvalon.example`);
    // The address is 267 characters long, 250 before the '@' and 16 after it. The browser's form
    // check lets it through, so the refusal has to come from the server.
    await sheet(page, 'menu-lupa-password').getByRole('button', { name: 'Kirim' }).click();
    await expect(dialogTitle(page)).toHaveText('Gagal !');
    await dialogOk(page).click();
    await expect(sheet(page, 'menu-lupa-password')).toHaveClass(/menu-active/);
    // A refusal must not leave a pending reset behind; a stored 'false' here would mean a code is
    // awaited.
    expect(await readStorage(page, 'user_verifikasi')).toBeNull();
    await expect(windowBlock(page)).toHaveCount(0);
  });
});
