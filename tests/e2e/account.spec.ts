// The account pages of the five roles against the stand-in: password change, account refresh,
// language, the guide overlay and the entries of each role.
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { LANGUAGE_REFUSAL_SWITCH } from '../../server/controllers/akun/account';
import { dialog, openPage, openSignedIn, ROLE_CASES } from './account-fixtures';
import { expect, phone, readStorage, recordRouteLinks, test } from './fixtures';

const fieldsOf = (page: import('@playwright/test').Page) => ({
  old: page.locator('#old_password'),
  new: page.locator('#new_password'),
  repeat: page.locator('#repeat_new_password'),
});

/** Opens the password sheet (when it is not open), types the three values and taps "Simpan". */
async function sendPasswords(page: import('@playwright/test').Page, values: [old: string, next: string, repeat: string]) {
  const fields = fieldsOf(page);
  // After a mismatch the sheet is still open, and then the entry that opens it must not be tapped
  // again.
  if (!(await page.locator('#menu-password').evaluate((sheet) => sheet.classList.contains('menu-active')))) {
    await page.locator('[data-akun="password"]').click();
  }
  // Waits until the sheet is active before typing into its fields.
  await expect(page.locator('#menu-password')).toHaveClass(/menu-active/);
  await fields.old.fill(values[0]);
  await fields.new.fill(values[1]);
  await fields.repeat.fill(values[2]);
  await page.locator('#btn-simpan-password').click();
}

test.describe('the password change', () => {
  for (const role of ROLE_CASES) {
    test(`${role.role}: a mismatch keeps the values, the server's answer reopens the page with the fields empty`, async ({ page, standIn }) => {
      // The recorder is installed before the app loads, so the first opening of the account page
      // can be counted too.
      const routes = await recordRouteLinks(page);
      await openSignedIn(page, standIn, role.userId, role.home, role.account);
      const fields = fieldsOf(page);
      for (const field of Object.values(fields)) {
        // All three fields must hide their text and carry an autocomplete hint for passwords.
        await expect(field).toHaveAttribute('type', 'password');
        await expect(field).toHaveAttribute('autocomplete', /password/);
      }

      // The old password is wrong as well, yet the dialog must speak of the mismatch: that check
      // comes first, in the page.
      await sendPasswords(page, ['salah-sekali', 'Baru#20261', 'Baru#20262']);
      await expect(dialog(page).text).toHaveText('Password confirm tidak cocok !');
      await expect(dialog(page).title).toHaveText('Data Belum Lengkap');
      await dialog(page).confirm.click();
      await expect(page.locator('#menu-password')).toHaveClass(/menu-active/);
      await expect(fields.repeat).toHaveValue('Baru#20262');
      // An empty list shows that the mismatch was settled without asking the server.
      expect(await standIn.requests(role.passwordPath)).toEqual([]);

      // The server decides on the old password; its answer reopens the page.
      await sendPasswords(page, ['salah-sekali', 'Baru#20261', 'Baru#20261']);
      await expect(dialog(page).text).toHaveText('Password lama salah');
      await expect(dialog(page).title).toHaveText('Gagal');
      const sent = await standIn.requests(role.passwordPath);
      // Compares the whole list: exactly one request, with three fields in this order. The
      // repeated password is not among them.
      expect(sent.map((entry) => entry.fields)).toEqual([[['user', String(role.userId)], ['old', 'salah-sekali'], ['new', 'Baru#20261']]]);
      // Counted before the dialog is confirmed, since the page was already opened once on the way
      // here. Confirming must add exactly one.
      const opened = (await routes()).filter((name) => name === role.account).length;
      await dialog(page).confirm.click();
      // The reopening happens some time after the tap, so the count is polled instead of read
      // once.
      await expect.poll(async () => (await routes()).filter((name) => name === role.account).length).toBe(opened + 1);
      await expect(page.locator(`#page > .halaman-${role.account}`)).toBeVisible();
      await expect(fields.old).toHaveValue('');
      await expect(fields.repeat).toHaveValue('');
      // Nothing of the passwords is kept.
      const stored = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage) + location.href);
      // The shared beginning covers both new passwords typed above, 'Baru#20261' and 'Baru#20262'.
      // Local storage, session storage and the address are searched as one text.
      expect(stored).not.toContain('Baru#2026');

      // The farmer's test ends here, because there is no old password that the server could
      // accept.
      if (!role.password) return;
      // The reopened page has its sheet closed; sendPasswords opens it again.
      await sendPasswords(page, [role.password, 'Baru#20261', 'Baru#20261']);
      await expect(dialog(page).title).toHaveText('Sukses');
      await expect(dialog(page).text).toHaveText('Password berhasil diubah');
    });
  }

  test('an empty field asks for it and the sheet opens again; the live check marks a short pair', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, ids.officer, 'main-qcs', 'akun-qcs');
    const fields = fieldsOf(page);
    await page.locator('[data-akun="password"]').click();
    await fields.old.fill('Petugas#2026');
    await fields.new.fill('abcde');
    await fields.repeat.fill('abcde');
    // Leaving the field triggers the live check. The two values match, so the note can only be
    // about their length of five characters.
    await fields.repeat.blur();
    await expect(page.locator('#password-note')).toBeVisible();
    // The warning sign is looked for in the em element that follows the input.
    await expect(page.locator('#repeat_new_password ~ em .fa-exclamation-triangle')).toHaveCount(1);
    // Eight matching characters satisfy the check, which must take the note away again.
    await fields.new.fill('abcdefgh');
    await fields.repeat.fill('abcdefgh');
    // A key released in the field runs the check.
    await fields.repeat.press('End');
    await expect(page.locator('#password-note')).toBeHidden();
    await expect(page.locator('#new_password ~ em .fa-check')).toHaveCount(1);
    // Clears one field of three, which is enough for the complaint about missing input.
    await fields.repeat.fill('');
    await page.locator('#btn-simpan-password').click();
    await expect(dialog(page).text).toHaveText('Pastikan semua inputan terisi !');
    await dialog(page).confirm.click();
    await expect(page.locator('#menu-password')).toHaveClass(/menu-active/);
    // Confirming the dialog brings the sheet back with the remaining entries intact.
    await expect(fields.new).toHaveValue('abcdefgh');
  });

  test('a network failure keeps the page and the typed values', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, ids.trader, 'main-trader', 'akun-trader');
    // Makes the password request fail as a broken connection, so no answer arrives at all.
    await standIn.fault('AkunTrader/changePassword', 'drop');
    await sendPasswords(page, ['Trader#2026', 'Baru#20261', 'Baru#20261']);
    await expect(dialog(page).title).toHaveText('Perhatian');
    await expect(dialog(page).text).toHaveText('Perhatikan koneksi internet anda !');
    await dialog(page).confirm.click();
    // The blocking layer must be gone, or the page could not be used after the failure.
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    await expect(fieldsOf(page).new).toHaveValue('Baru#20261');
  });
});

test.describe('"Perbarui Data"', () => {
  for (const role of ROLE_CASES) {
    test(`${role.role}: stores the record the server sends and opens the role home`, async ({ page, standIn }) => {
      // Starts with an outdated name and 77 points, so a changed value can only come from the
      // refresh.
      await openSignedIn(page, standIn, role.userId, role.home, role.account, { user_nama: 'Nama Lama', user_total_poin: '77' });
      await page.locator('[data-akun="refresh"]').click();
      // Storage is read once the home page shows, which marks the end of the refresh.
      await expect(page.locator(`#page > .halaman-${role.home}`)).toBeVisible();
      const asked = await standIn.requests(role.refreshPath);
      expect(asked.map((entry) => entry.fields)).toEqual([[['user_id', String(role.userId)]]]);
      expect(await readStorage(page, 'user_nama')).not.toBe('Nama Lama');
      // Only the farmer's points are replaced, by 1250. For the other four roles the seeded 77
      // must survive the refresh.
      expect(await readStorage(page, 'user_total_poin')).toBe(role.role === 'farmer' ? '1250' : '77');
      // No password hash may end up in the browser's storage.
      expect(await readStorage(page, 'user_password_hash')).toBeNull();
      // A lower limit, so further requests for the language texts do not fail the test.
      expect((await standIn.requests('Login/getAllLang')).length).toBeGreaterThanOrEqual(1);
    });
  }

  test('a record of another user stores nothing and the page stays', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, ids.kiosk, 'main-kios', 'akun-kios');
    // Answered inside the browser with a record whose user_id is not the kiosk's. The page has to
    // compare the id before it stores anything.
    await page.route('**/Akun/readNonPetani', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ user_id: 31, user_nama: 'Orang Lain' }) }),
    );
    await page.locator('[data-akun="refresh"]').click();
    await expect(dialog(page).title).toHaveText('Gagal');
    // Neither the name nor the id may have been touched by the foreign record.
    expect(await readStorage(page, 'user_nama')).toBe('Slamet Riyadi');
    expect(await readStorage(page, 'user_id')).toBe(String(ids.kiosk));
    await dialog(page).confirm.click();
    await expect(page.locator('#page > .halaman-akun-kios')).toBeVisible();
  });

  test('a refusal shows its message; a network failure asks to check the connection', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, ids.sales, 'main-sales', 'akun-sales');
    // A refusal arrives as a normal response with success set to false, so the page must read the
    // body to notice it.
    await page.route('**/Akun/readNonPetani', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Akun dibekukan' }) }),
    );
    await page.locator('[data-akun="refresh"]').click();
    await expect(dialog(page).text).toHaveText('Akun dibekukan');
    await dialog(page).confirm.click();
    await page.unroute('**/Akun/readNonPetani');
    await standIn.fault('Akun/readNonPetani', 'drop');
    await page.locator('[data-akun="refresh"]').click();
    await expect(dialog(page).text).toHaveText('Harap cek koneksi internet Anda !');
    // No blocking layer may remain after the failed refresh.
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    expect(await readStorage(page, 'user_nama')).toBe('Hendra Gunawan');
  });
});

test.describe('the language', () => {
  test('asks in the language left, changes it on the server and in place', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, ids.farmer, 'main', 'akun');
    await page.locator('[data-akun="language"]').click();
    // Value 0 is Indonesian and 1 is English; the farmer starts with 0.
    await expect(page.locator('#menu-bahasa [data-language="0"]')).toHaveAttribute('aria-checked', 'true');
    await page.locator('#menu-bahasa [data-language="1"]').click();
    await expect(dialog(page).title).toHaveText('Ubah Bahasa');
    // Cancelling returns to the open language sheet, and the next check shows that nothing was
    // sent.
    await dialog(page).cancel.click();
    await expect(page.locator('#menu-bahasa')).toHaveClass(/menu-active/);
    expect(await standIn.requests('Akun/changeLanguage')).toEqual([]);

    await page.locator('#menu-bahasa [data-language="1"]').click();
    await dialog(page).confirm.click();
    // The success dialog already speaks the new language, although the question was asked in the
    // old one.
    await expect(dialog(page).title).toHaveText('Success!');
    // Polled, because the dialog may show before the value is stored.
    await expect.poll(() => readStorage(page, 'user_language')).toBe('1');
    // The cancelled attempt sent nothing, so the first recorded request is the confirmed one.
    expect((await standIn.requests('Akun/changeLanguage'))[0].fields).toEqual([['id', String(ids.farmer)], ['language', '1']]);
    await expect(page.locator('#menu-bahasa')).not.toHaveClass(/menu-active/);
    // The entry's label changes without the page being opened again.
    await expect(page.locator('[data-akun="edit"] .akun-entry-text')).toHaveText('Edit Profile');

    // Indonesian while in English asks in English.
    await dialog(page).confirm.click();
    await page.locator('[data-akun="language"]').click();
    await page.locator('#menu-bahasa [data-language="0"]').click();
    await expect(dialog(page).title).toHaveText('Change Language');
  });

  test('a refusal shows "Gagal" with its message and changes nothing', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, ids.trader, 'main-trader', 'akun-trader');
    await standIn.switch(LANGUAGE_REFUSAL_SWITCH, true);
    await page.locator('[data-akun="language"]').click();
    // This user starts in English, so Indonesian is the choice that would be a real change.
    await page.locator('#menu-bahasa [data-language="0"]').click();
    await dialog(page).confirm.click();
    await expect(dialog(page).title).toHaveText('Gagal');
    await expect(dialog(page).text).toHaveText('Bahasa tidak dapat diubah saat ini');
    expect(await readStorage(page, 'user_language')).toBe('1');
    await dialog(page).confirm.click();
    await expect(page.locator('#menu-bahasa')).toHaveClass(/menu-active/);
    // The mark must stay on the old language when the sheet returns.
    await expect(page.locator('#menu-bahasa [data-language="1"]')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the account page', () => {
  test('the farmer\'s header and entries, the guide over the page and back closing it first', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    // The two artikel values stand for leftovers of another page. Opening the account page must
    // clear them, as checked below.
    await openSignedIn(page, standIn, ids.farmer, 'main', 'akun', { artikel_jenis: '2', artikel_urutan: '1', user_total_poin: '1250' });
    await expect(page.locator('#akun-nama')).toHaveText('Budi Santoso');
    await expect(page.locator('#akun-poin-value')).toHaveText('1250');
    await expect(page.locator('#akun-foto')).toHaveAttribute('src', '/dokumen/user_mobile/thumbs/petani-contoh.png');
    await expect(page.locator('#akun-version')).toHaveText('1.0.0');
    expect(await readStorage(page, 'artikel_jenis')).toBeNull();
    // A list compares number, order and text, so an extra or missing entry fails too. The patterns
    // accept labels that vary with language or wording.
    await expect(page.locator('.akun-entry .akun-entry-text')).toHaveText([
      /Edit Prof/, /Scan/, 'Sahabat QV', /Bahasa|Language/, /Password/, /Data/, 'Lihat Panduan',
    ]);

    await page.locator('[data-akun="guide"]').click();
    const overlay = page.locator('#doc-overlay');
    await expect(overlay).toBeVisible();
    // The document's path travels as a query value, so its slashes are encoded as %2F.
    await expect(overlay.locator('iframe')).toHaveAttribute('src', '/viewer.html?url=%2Fdokumen%2Fmanbook%2Fpetani.pdf&embedded=true');
    // Text in the viewer's text layer shows that the PDF was really loaded and rendered, not just
    // linked.
    await expect(page.frameLocator('#doc-overlay iframe').locator('.textLayer')).toContainText('Panduan Kelvarin untuk Petani');
    // The first press of back closes the overlay alone. The account page stays and no toast
    // appears.
    await phone(page).pressBack();
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('#page > .halaman-akun')).toBeVisible();
    expect(await phone(page).lastToast()).toBeNull();
    // Opens the guide a second time to test the close button as the other way out.
    await page.locator('[data-akun="guide"]').click();
    await page.locator('#doc-overlay .doc-overlay-close').click();
    await expect(page.locator('#doc-overlay')).toHaveCount(0);

    await page.locator('#akun-poin').click();
    // The recorded route is enough here; the voucher page itself is not examined.
    await expect.poll(() => routes()).toContain('voucher');
    // The page left is remembered under from_page.
    expect(await readStorage(page, 'from_page')).toBe('akun');
  });

  test('"Sahabat QV" warns a farmer outside the programme and opens the card for a member', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    // This sample farmer is the one outside the programme, which the warning depends on.
    await openSignedIn(page, standIn, ids.farmerWithoutSales, 'main', 'akun');
    await page.locator('[data-akun="sahabat"]').click();
    await expect(dialog(page).title).toHaveText('Warning !');
    await expect(dialog(page).text).toHaveText('Anda Belum Terdaftar Pada SahabatQV');
    // Besides the warning, the route to the card must not have been taken.
    expect(await routes()).not.toContain('akun-sahabatqv-kartu');
  });

  test('the partners\' labels and entries; "Link Marketplace" only for the kiosk', async ({ page, standIn }) => {
    // The odd capitals are deliberate input: the label must come out with each word capitalised.
    await openSignedIn(page, standIn, ids.sales, 'main-sales', 'akun-sales', { jabatan_name: 'sales REPRESENTATIVE' });
    await expect(page.locator('#akun-role')).toHaveText('Sales Representative');
    // One selector list covers three elements, and a sales user may see none of them.
    await expect(page.locator('[data-akun="links"], #akun-poin, #akun-logo')).toHaveCount(0);
    // localStorage keeps text only, so a missing job title can arrive as the word 'null'. It must
    // not be shown as a label.
    await page.evaluate(() => localStorage.setItem('jabatan_name', 'null'));
    // Opens the kiosk's page while still signed in as sales. The label and the marketplace entry
    // therefore come from the page, not from the user.
    await openPage(page, 'akun-kios');
    await expect(page.locator('#page > .halaman-akun-kios')).toBeVisible();
    await expect(page.locator('#akun-role')).toHaveText('Kios Bruvalon');
    await page.locator('[data-akun="links"]').click();
    await expect(page.locator('#page > .halaman-kios-link')).toBeVisible();
    await openPage(page, 'akun-sales');
    // The same 'null' title gives a dash on the sales page, where the kiosk page showed a fixed
    // label.
    await expect(page.locator('#page > .halaman-akun-sales #akun-role')).toHaveText('-');
  });
});
