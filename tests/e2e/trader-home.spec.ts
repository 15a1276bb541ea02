// The trader home: today's date in the trader's language, the current corn prices, and the price
// sheet with its confirmation, a refusal, and a second submit while a save is on its way.
import type { Page } from '@playwright/test';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, test, type StandIn } from './fixtures';
import { fieldsOf, noBlock, openApp } from './nearby-fixtures';

/**
 * 08:00 at +07:00 is 01:00 UTC, so the calendar day is 26 December in UTC as well as in western
 * Indonesia. A machine set to a zone further west than UTC-1 would still count the 25th.
 */
const TODAY = new Date('2026-12-26T08:00:00+07:00');

const dialog = (page: Page) => page.locator('.swal2-popup');
const sheet = (page: Page) => page.locator('#menu-ubah-harga');

/**
 * Brings the trader to a home that has finished its first price read. The clock is fixed before
 * the app opens, because the date is written while the page starts; a fixed time stops Date but
 * lets timers run.
 */
async function openHome(page: Page, standIn: StandIn, storage: Record<string, string> = {}) {
  await page.clock.setFixedTime(TODAY);
  await openApp(page, standIn, ids.trader, 'main-trader', storage);
  // Waiting for the price means the first grabPrice has been answered. The tests below count on
  // that when they expect one read in total after a refusal and two after a save.
  await expect(page.locator('.trader-summary .trader-price-1')).toHaveText('Rp. 5.200,00');
}

/**
 * Opens the sheet by its button, replaces the price and submits. It stops there: the caller meets
 * either the confirmation dialog or, for an empty price, the validation message.
 */
async function typePrice(page: Page, button: string, price: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(sheet(page)).toHaveClass(/menu-active/);
  // The sheet keeps the price typed before, so without clearing it the new digits would be added
  // to the old ones.
  await page.locator('#trader-harga').fill('');
  // Typing key by key sends key events for each character, as a person would, so the field's own
  // formatting runs: "5000" ends up as "5,000.00".
  await page.locator('#trader-harga').pressSequentially(price);
  await page.locator('#form-harga button[type="submit"]').click();
}

test.describe('trader home', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
  });

  // One test per stored user_language value: '1' gives the English date and '0' the Indonesian
  // one. The same fixed day stands behind both, so the wording alone differs.
  for (const [language, date, role] of [
    ['1', 'Saturday, 26 December 2026', 'English'],
    ['0', 'Sabtu, 26 Desember 2026', 'Indonesian'],
  ] as const) {
    test(`shows the trader, today in ${role} and the shelled and cob prices`, async ({ page, standIn }) => {
      await openHome(page, standIn, { user_language: language });
      await expect(page.locator('#trader-today')).toHaveText(date);
      await expect(page.locator('#trader-user-nama')).toHaveText('Joko Susilo');
      await expect(page.locator('#trader-region')).toHaveText('Lowokwaru, Kota Malang');
      // The cob price stands in more than one place on the home, and Playwright refuses to compare
      // a locator that matches several elements, hence first().
      await expect(page.locator('.trader-price-3').first()).toHaveText('Rp. 4.100,00');
      await expect(page.locator('.trader-block[data-corn-type="2"]')).toBeHidden();
      const reads = await standIn.requests(`Trader/grabPrice/${ids.trader}`);
      // Comparing the list of methods checks two things at once: the prices are read with GET, and
      // opening the home reads them a single time.
      expect(reads.map((read) => read.method)).toEqual(['GET']);
    });
  }

  test('changes the cob price after the confirmation and reads the prices again', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await typePrice(page, 'Ubah Harga Jagung Gelondong', '5000');
    await expect(page.locator('#trader-sheet-title')).toHaveText('UBAH HARGA JAGUNG GELONDONG');
    await expect(page.locator('#trader-sheet-text')).toHaveText('Silakan masukkan harga Jagung Gelondong per kilogram.');
    // The sheet and its dialog write 5,000.00, with a comma for thousands. The home writes the
    // same amount as 5.000,00. The two notations must not be mixed up when either side is changed.
    await expect(page.locator('#trader-harga')).toHaveValue('5,000.00');
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Apakah Anda yakin akan merubah harga ini?');
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Anda akan merubah harga Jagung Gelondong menjadi harga Rp. 5,000.00 !');

    // "Batal" leaves the sheet with its price; the next submit asks again.
    await dialog(page).getByRole('button', { name: 'Batal' }).click();
    await expect(sheet(page)).toHaveClass(/menu-active/);
    await expect(page.locator('#trader-harga')).toHaveValue('5,000.00');
    expect(await standIn.requests('Trader/savePrice')).toHaveLength(0);

    await page.locator('#form-harga button[type="submit"]').click();
    await dialog(page).getByRole('button', { name: 'Ya, Ubah sekarang!' }).click();
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Berhasil !');
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Harga Jagung Gelondong berhasil diubah');
    await expect(sheet(page)).not.toHaveClass(/menu-active/);
    await expect(page.locator('.trader-summary .trader-price-3')).toHaveText('Rp. 5.000,00');
    const saves = await standIn.requests('Trader/savePrice');
    // The price goes out as the formatted text of the field, comma and decimals included, not as a
    // plain number. tipe 3 is the cob price, the one shown by trader-price-3.
    expect(saves.map(fieldsOf)).toEqual([{ harga: '5,000.00', tipe: '3', trader: String(ids.trader) }]);
    // One read when the home opened and one after the save. The new price on the home therefore
    // comes with a fresh answer of the server.
    expect(await standIn.requests(`Trader/grabPrice/${ids.trader}`)).toHaveLength(2);

    // The sheet opened again shows the price typed before.
    await page.getByRole('button', { name: 'OK' }).click();
    // The other corn type is opened, yet the field still holds the cob price. Title and type
    // change with the button; the typed value does not.
    await page.getByRole('button', { name: 'Ubah Harga Jagung Pipilan' }).click();
    await expect(page.locator('#trader-sheet-title')).toHaveText('UBAH HARGA JAGUNG PIPILAN BASAH');
    await expect(page.locator('#trader-harga')).toHaveValue('5,000.00');
  });

  test('an empty price is not sent, and a refusal keeps the sheet without reading again', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // Nothing is typed, so the submit has to stop at the form's validation: a message appears, and
    // no dialog comes up to confirm.
    await typePrice(page, 'Ubah Harga Jagung Pipilan', '');
    await expect(page.locator('#form-harga .fv-message')).not.toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    // The switch is set after the home has loaded and makes the save itself fail. The sheet is
    // still open with an empty field, so 4800 can be typed straight into it.
    await standIn.switch('trader_save_refused', true);
    await page.locator('#trader-harga').pressSequentially('4800');
    await page.locator('#form-harga button[type="submit"]').click();
    await expect(dialog(page).locator('.swal2-html-container')).toContainText('Jagung Pipilan Basah');
    await dialog(page).getByRole('button', { name: 'Ya, Ubah sekarang!' }).click();
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Gagal');
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Harga tidak dapat diubah saat ini.');
    await expect(sheet(page)).toHaveClass(/menu-active/);
    await expect(page.locator('#trader-harga')).toHaveValue('4,800.00');
    // The count is still the one read of the opening: a refusal changes nothing on the server, and
    // the old 5.200,00 stays on the home.
    expect(await standIn.requests(`Trader/grabPrice/${ids.trader}`)).toHaveLength(1);
    await expect(page.locator('.trader-summary .trader-price-1')).toHaveText('Rp. 5.200,00');
  });

  test('a submit while a save is on its way sends nothing more', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // The 1.5 seconds hold the save open long enough for a second submit to fall into it. times: 1
    // limits the delay to that one call.
    await standIn.fault('Trader/savePrice', 'delay', { ms: 1500, times: 1 });
    await typePrice(page, 'Ubah Harga Jagung Pipilan', '4900');
    await dialog(page).getByRole('button', { name: 'Ya, Ubah sekarang!' }).click();
    // The second submit makes sense once the first save has reached the server, so the test waits
    // for its arrival before clicking again.
    await expect.poll(async () => (await standIn.requests('Trader/savePrice')).length).toBe(1);
    await page.locator('#form-harga button[type="submit"]').click();
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Berhasil !');
    await expect(page.locator('.trader-summary .trader-price-1')).toHaveText('Rp. 4.900,00');
    // Counted after the success dialog and the new price, when a second save would have had time
    // to show up in the log.
    expect(await standIn.requests('Trader/savePrice')).toHaveLength(1);
    await noBlock(page);
  });
});
