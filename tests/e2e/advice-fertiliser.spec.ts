// The fertiliser dose calculator and its result in the built app: a typed field to the doses of
// both plans, the refusals, plot areas, late and failed requests, and the result's back arrow.
import type { Page } from '@playwright/test';
import { ADVICE_PLOT_IDS as plots, ADVICE_USER_IDS as users } from '../../server/content/advice';
import { afterReply, openAndWait, expectWarning, runUntil, shown, startAs, stored, tap } from './advice-fixture';
import { expect, holdClock, recordRouteLinks, test, type StandIn } from './fixtures';

const RECORD_KEYS = [
  'pupuk_luas_lahan', 'pupuk_luas_lahan_uncek', 'pupuk_expecting_yield', 'pupuk_expecting_yield_uncek',
  'pupuk_soil_a', 'pupuk_soil_b', 'pupuk_soil_c', 'pupuk_soil_d', 'pupuk_urea', 'pupuk_sp36', 'pupuk_kcl',
  'urea_majemuk', 'sp36_majemuk', 'kcl_majemuk', 'from_custom', 'input_analisa_tanah',
] as const;

/**
 * The option count is a wait as much as a check: it retries until the plot list has arrived, so no
 * test selects a plot or changes the mode while the list is still loading.
 */
async function calculator(page: Page, standIn: StandIn) {
  await startAs(page, standIn, users.plots);
  await openAndWait(page, 'kalkulasi-dosis-pupuk');
  await expect(page.locator('#input_nama_lahan option')).toHaveCount(8);
}

const amount = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Matches by id prefix, so tunggal-urea gives the cells whose ids start with tunggal-urea-p, in
 * document order. Comparing them with an array also fixes their number.
 */
const splits = (page: Page, id: string) => page.locator(`[id^="${id}-p"]`);

test('a typed field of 5 ha and yield 14 gives the stored record and both plans with their applications', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await page.check('input[name="pupuk_mode"][value="custom"]');
  await expect(page.locator('#wrap_nama_lahan')).toBeHidden();
  await page.fill('#input_luas_lahan_uncek', '5');
  await page.fill('#input_expecting_yield_uncek', '14');
  await page.click('#btn-kebutuhan-pupuk');
  await shown(page, 'detail-dosis-pupuk');

  // Doses are stored with a thousands comma, 3,765.73, while the result page shows 3765.73. The
  // unused layout's area and yield are stored as empty strings, but the unticked analysis box
  // leaves its key missing, hence null. The _majemuk entries are not the compound tab's amounts:
  // urea_majemuk is 338.92 where that tab shows 3019.20.
  expect(await stored(page, RECORD_KEYS)).toEqual({
    pupuk_luas_lahan: '',
    pupuk_luas_lahan_uncek: '5.00',
    pupuk_expecting_yield: '',
    pupuk_expecting_yield_uncek: '14.00',
    pupuk_soil_a: '0.00',
    pupuk_soil_b: '0.00',
    pupuk_soil_c: '10.00',
    pupuk_soil_d: '10.00',
    pupuk_urea: '3,765.73',
    pupuk_sp36: '933.17',
    pupuk_kcl: '1,073.14',
    urea_majemuk: '338.92',
    sp36_majemuk: '67.19',
    kcl_majemuk: '128.78',
    from_custom: '0',
    input_analisa_tanah: null,
  });
  // One inner empty list means exactly one request, sent without fields. The doses therefore
  // cannot depend on anything this call was told.
  expect((await standIn.requests('Pupuk/getCountPupuk')).map((entry) => entry.fields)).toEqual([[]]);

  await expect(page.locator('#tab-tunggal .advice-area')).toHaveText('5.00');
  await expect(amount(page, 'tunggal-urea')).toHaveText('3765.73');
  await expect(amount(page, 'tunggal-sp36')).toHaveText('933.17');
  await expect(amount(page, 'tunggal-kcl')).toHaveText('1073.14');
  await expect(page.locator('#tunggal-detail')).toHaveClass(/accordion-open/);
  await expect(page.locator('#tunggal-aplikasi')).not.toHaveClass(/accordion-open/);
  // Opening one accordion section must close the other, so both states are checked around the
  // click.
  await page.click('[data-accordion="tunggal-aplikasi"]');
  await expect(page.locator('#tunggal-detail')).not.toHaveClass(/accordion-open/);
  // The shares are 20, 40 and 40 percent of the total, rounded to whole kilograms: 3765.73 gives
  // 753.1, 1506.3 and 1506.3.
  await expect(splits(page, 'tunggal-urea')).toHaveText(['753 Kg', '1506 Kg', '1506 Kg']);
  // SP-36 is split 20 and 80 percent: 933.17 gives 186.6 and 746.5, shown as 187 and 747. The
  // third cell exists but stays empty. Each part is rounded by itself, so the parts can add up to
  // slightly more than the total, here 934.
  await expect(splits(page, 'tunggal-sp36')).toHaveText(['187 Kg', '747 Kg', '']);
  await expect(splits(page, 'tunggal-kcl')).toHaveText(['215 Kg', '429 Kg', '429 Kg']);

  await page.click('[data-tab="tab-majemuk"]');
  await expect(amount(page, 'majemuk-npk')).toHaveText('2239.60');
  await expect(amount(page, 'majemuk-urea')).toHaveText('3019.20');
  await expect(amount(page, 'majemuk-kcl')).toHaveText('513.24');
  await page.click('[data-accordion="majemuk-aplikasi"]');
  // The compound fertiliser follows the 20 and 80 percent split as well: 2239.60 gives 447.9 and
  // 1791.7.
  await expect(splits(page, 'majemuk-npk')).toHaveText(['448 Kg', '1792 Kg', '']);
  await expect(splits(page, 'majemuk-urea')).toHaveText(['604 Kg', '1208 Kg', '1208 Kg']);
});

test('the soil analysis layout stores its own values and the result follows it', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await page.check('#input_analisa_tanah');
  await expect(page.locator('#pupuk-soil')).toBeVisible();
  await page.check('input[name="pupuk_mode"][value="custom"]');
  // The area has to go in before the soil values, because typing an area resets them to 0.00.
  await page.fill('#input_luas_lahan', '2.5');
  for (const [id, value] of [['expecting_yield', '8'], ['soil_analisis_n', '5'], ['soil_analisis_o', '2'], ['soil_analisis_bray', '30'], ['soil_analisis_k2o', '150']]) {
    await page.fill(`#input_${id}`, value);
  }
  await page.click('#btn-kebutuhan-pupuk');
  await shown(page, 'detail-dosis-pupuk');
  // The Bray value of 30 lands in pupuk_soil_c, which holds 10.00 when no analysis is given, and
  // the SP-36 dose comes out as 0.00. from_custom is 'on' here, although the typed field without
  // analysis stores '0'.
  expect(await stored(page, ['pupuk_luas_lahan', 'pupuk_soil_c', 'pupuk_urea', 'pupuk_sp36', 'from_custom', 'input_analisa_tanah'])).toEqual({
    pupuk_luas_lahan: '2.50',
    pupuk_soil_c: '30.00',
    pupuk_urea: '698.38',
    pupuk_sp36: '0.00',
    from_custom: 'on',
    input_analisa_tanah: '1',
  });
  await expect(amount(page, 'tunggal-urea')).toHaveText('698.38');
  await expect(amount(page, 'tunggal-sp36')).toHaveText('0.00');
  // With an SP-36 dose of 0.00 the compound plan's urea equals the single plan's. In the first
  // test it drops from 3765.73 to 3019.20.
  await expect(amount(page, 'majemuk-urea')).toHaveText('698.38');
});

test.describe('a press that does not pass stores and sends nothing', () => {
  // Each case is a test name, the steps that fill the form, and the message expected at the field.
  // The steps run after the custom mode is ticked, so they only need to enter values.
  const cases: Array<[string, (page: Page) => Promise<void>, string]> = [
    ['an area of 0.00', async (page) => {
      await page.fill('#input_luas_lahan_uncek', '0');
      await page.fill('#input_expecting_yield_uncek', '8');
    }, 'Luas lahan harus lebih dari 0 dan kurang dari 5'],
    ['no yield', async (page) => {
      await page.fill('#input_luas_lahan_uncek', '2');
    }, 'Expecting yield harus lebih dari 0'],
    ['a soil value missing', async (page) => {
      await page.check('#input_analisa_tanah');
      await page.fill('#input_luas_lahan', '2');
      // A typed area sets the soil values to 0.00; the farmer empties one of them.
      await expect(page.locator('#input_soil_analisis_o')).toHaveValue('0.00');
      await page.fill('#input_expecting_yield', '8');
      // Emptied last, once the reset to 0.00 has been seen; a reset arriving later would fill the
      // field again and the press would pass.
      await page.fill('#input_soil_analisis_o', '');
    }, 'Kolom ini wajib diisi'],
  ];
  for (const [name, fill, message] of cases) {
    test(name, async ({ page, standIn }) => {
      await calculator(page, standIn);
      await page.check('input[name="pupuk_mode"][value="custom"]');
      await fill(page);
      await page.click('#btn-kebutuhan-pupuk');
      await expectWarning(page, 'Lengkapi data dahulu !');
      await expect(page.locator('.fv-message').first()).toHaveText(message);
      // Null means the keys were not written at all, which differs from the empty strings a
      // passing press stores for the unused layout.
      expect(await stored(page, ['pupuk_urea', 'pupuk_luas_lahan_uncek'])).toEqual({ pupuk_urea: null, pupuk_luas_lahan_uncek: null });
      expect(await standIn.requests('Pupuk/getCountPupuk')).toEqual([]);
      await shown(page, 'kalkulasi-dosis-pupuk');
    });
  }

  test('an area above 5 cannot be typed', async ({ page, standIn }) => {
    await calculator(page, standIn);
    await page.check('input[name="pupuk_mode"][value="custom"]');
    // Typed key by key so that the field's handling of keystrokes takes part. The limit includes 5
    // itself, which the first test types and stores as 5.00.
    await page.locator('#input_luas_lahan_uncek').pressSequentially('7');
    await expect(page.locator('#input_luas_lahan_uncek')).toHaveValue('');
  });
});

test('a plot’s area enters rounded when the field can hold it, else the field stays empty with its message', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await page.selectOption('#input_nama_lahan', String(plots.rounded));
  await expect(page.locator('#input_luas_lahan_uncek')).toHaveValue('1.24');
  await expect(page.locator('#input_luas_lahan')).toHaveValue('1.24');
  await expect(page.locator('#input_expecting_yield')).toHaveValue('8.00');
  await expect(page.locator('#input_soil_analisis_bray')).toHaveValue('10.00');
  // Chosen after a plot that fitted, so the empty field also shows that the earlier 1.24 was
  // removed. The 5 ha plot that follows must then clear the message again.
  await page.selectOption('#input_nama_lahan', String(plots.tooLarge));
  await expect(page.locator('#input_luas_lahan_uncek')).toHaveValue('');
  await expect(page.locator('.fv-message')).toHaveText('Luas lahan harus lebih dari 0 dan kurang dari 5');
  await page.selectOption('#input_nama_lahan', String(plots.fiveHa));
  await expect(page.locator('#input_luas_lahan_uncek')).toHaveValue('5.00');
  await expect(page.locator('.fv-message')).toHaveCount(0);
});

test('a plot area that arrives after the farmer chose "Custom" is dropped', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await standIn.fault('LokasiLahan/readKeb', 'delay', { ms: 1500, times: 1 });
  // The wait is set up before the plot is chosen, so the reply cannot slip past it. The 1500 ms
  // delay leaves time to switch the mode while the request is still open.
  const late = page.waitForResponse((response) => response.url().endsWith('LokasiLahan/readKeb'));
  await page.selectOption('#input_nama_lahan', String(plots.twoHa));
  await page.check('input[name="pupuk_mode"][value="custom"]');
  await late;
  // Without this the checks below could pass simply because the app had not handled the late reply
  // yet.
  await afterReply(page);
  await expect(page.locator('#input_luas_lahan_uncek')).toHaveValue('');
  await expect(page.locator('#input_luas_lahan_uncek')).toBeEditable();
});

for (const kind of ['drop', 'notjson', 'http500'] as const) {
  test(`the result opens however Pupuk/getCountPupuk ends: ${kind}`, async ({ page, standIn }) => {
    await calculator(page, standIn);
    await standIn.fault('Pupuk/getCountPupuk', kind);
    await page.selectOption('#input_nama_lahan', String(plots.oneHa));
    // The plot's area arrives by request, so the press has to wait for it.
    await expect(page.locator('#input_luas_lahan_uncek')).toHaveValue('1.00');
    await page.fill('#input_expecting_yield_uncek', '8');
    await page.click('#btn-kebutuhan-pupuk');
    await shown(page, 'detail-dosis-pupuk');
    // The dose is the same 467.70 for all three failures, and the missing dialog below shows that
    // the failure stays silent.
    expect(await stored(page, ['pupuk_urea', 'from_custom'])).toEqual({ pupuk_urea: '467.70', from_custom: 'on' });
    await expect(amount(page, 'tunggal-urea')).toHaveText('467.70');
    await expect(page.locator('.swal2-container')).toHaveCount(0);
  });
}

test('the result’s back arrow answers from 600 ms after the start and opens a fresh calculator', async ({ page, standIn }) => {
  // The record holds no pupuk_urea, yet 467.70 must appear, so the result page cannot be reading a
  // stored dose.
  const record = {
    pupuk_luas_lahan: '', pupuk_luas_lahan_uncek: '1.00', pupuk_expecting_yield: '', pupuk_expecting_yield_uncek: '8.00',
    pupuk_soil_a: '0.00', pupuk_soil_b: '0.00', pupuk_soil_c: '10.00', pupuk_soil_d: '10.00', from_custom: 'on',
  };
  const routes = await recordRouteLinks(page);
  await holdClock(page);
  await startAs(page, standIn, users.plots, record, true);
  await page.evaluate(() => (window as unknown as { onPage: (name: string) => void }).onPage('detail-dosis-pupuk'));
  // Small steps of 20 ms catch the page soon after it appears, which leaves the timings below
  // little slack to lose.
  await runUntil(page, () => document.querySelector('.halaman-detail-dosis-pupuk') !== null, 20);
  // Within the first 300 ms the figures are not in and the arrow does nothing.
  await tap(page, '.page-title .advice-back');
  // About 400 ms in, the figures are already there but the arrow is not yet active, so the next
  // tap must be lost. After another 1000 ms the arrow is well past 600 ms and the third tap works.
  await page.clock.runFor(400);
  await expect(page.locator('#tunggal-urea')).toHaveText('467.70');
  await tap(page, '.page-title .advice-back');
  await page.clock.runFor(1000);
  expect(await routes()).not.toContain('kalkulasi-dosis-pupuk');
  await tap(page, '.page-title .advice-back');
  await runUntil(page, () => document.querySelector('.halaman-kalkulasi-dosis-pupuk') !== null);
  // Exactly one visit shows that the two early taps were dropped and not carried out later.
  expect((await routes()).filter((name) => name === 'kalkulasi-dosis-pupuk')).toHaveLength(1);
});
