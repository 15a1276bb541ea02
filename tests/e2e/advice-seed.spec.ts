// The seed need calculator and its result in the built app: populations that follow every change,
// both spacing layouts to their kilograms, refusals, late and failed requests, plot areas.
import type { Page } from '@playwright/test';
import { ADVICE_PLOT_IDS as plots, ADVICE_USER_IDS as users, ADVICE_VARIETY_IDS as varieties } from '../../server/content/advice';
import { SAMPLE_VARIETY_IDS as landed } from '../../server/content/varietas';
import { ADVICE_SWITCHES } from '../../server/testing/advice-switches';
import { afterReply, expectFailure, expectWarning, openAndWait, shown, startAs, stored } from './advice-fixture';
import { expect, test, type StandIn } from './fixtures';

/**
 * The full record that the calculator leaves in storage for the result page. Comparing all twelve
 * keys at once makes a changed value show up even in a field the result page does not display. The
 * last test seeds the same twelve to open the result page without the form.
 */
const RECORD_KEYS = [
  'benih_varietas', 'benih_varietas_nama', 'benih_varietas_gambar', 'benih_varietas_kernel', 'benih_luas_lahan',
  'benih_jarak_antar_tanam', 'benih_jarak_antar_tanam1', 'benih_jarak_antar_tanam2', 'benih_jarak_dalam', 'benih_jumlah',
  'benih_jumlah_populasi', 'benih_jumlah_populasi_double',
] as const;

/**
 * Opens the form as the user who has plots and waits until both option lists are filled, so that
 * no test starts choosing on a half-loaded form. The option count is exact, so a plot added to
 * this user's content changes it.
 */
async function calculator(page: Page, standIn: StandIn) {
  await startAs(page, standIn, users.plots);
  await openAndWait(page, 'kalkulasi-kebutuhan-benih');
  await expect(page.locator('#input_nama_lahan option')).toHaveCount(8);
  await expect(page.locator('#input_varietas option[value="1201"]')).toHaveCount(1);
}

/**
 * Choosing a plot makes the page fill in the area, and waiting for that value keeps the next step
 * from running ahead of the fill. The area is the field's text with two decimals, such as '2.00',
 * not a number.
 */
async function pickPlot(page: Page, plot: number, area: string) {
  await page.selectOption('#input_nama_lahan', String(plot));
  await expect(page.locator('#input_luas_lahan')).toHaveValue(area);
}

const population = (page: Page) => page.locator('#input_populasi');

test('a re-picked 2.00 ha plot at the recommended spacing needs 48 Kg of its variety', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await pickPlot(page, plots.twoHa, '2.00');
  // The test never chooses a variety here; the plot brings its own.
  await expect(page.locator('#input_varietas')).toHaveValue(String(varieties.brv12));
  await page.selectOption('#input_jarak', '0');
  await expect(page.locator('#input_jarak_antar_tanam')).toHaveValue('70.00');
  await expect(page.locator('#input_jarak_dalam')).toHaveValue('20.00');
  await page.fill('#input_jumlah_benih', '1');
  // 2.00 ha is 20,000 m², and one plant takes 0.70 × 0.20 = 0.14 m², so 20,000 / 0.14 × 1 seed per
  // hole = 142,857.14.
  await expect(population(page)).toHaveValue('142,857.14');
  // The page's own fills move the population too.
  await pickPlot(page, plots.oneHa, '1.00');
  await expect(population(page)).toHaveValue('71,428.57');
  // Going back to the first plot must give the first figure again, so nothing of the 1.00 ha plot
  // may linger in the calculation.
  await pickPlot(page, plots.twoHa, '2.00');
  await expect(population(page)).toHaveValue('142,857.14');

  await page.click('#btn-kebutuhan-benih');
  await shown(page, 'detail-kebutuhan-benih');
  // Everything is stored as text, the population with its thousands comma. The layout that was not
  // chosen is still written: its row spacings as '0.00' and its population as an empty string, so
  // no value of an earlier double-row calculation can survive.
  expect(await stored(page, RECORD_KEYS)).toEqual({
    benih_varietas: String(varieties.brv12),
    benih_varietas_nama: 'BRV 12',
    benih_varietas_gambar: 'jagung-contoh.png',
    benih_varietas_kernel: '3000',
    benih_luas_lahan: '2.00',
    benih_jarak_antar_tanam: '70.00',
    benih_jarak_antar_tanam1: '0.00',
    benih_jarak_antar_tanam2: '0.00',
    benih_jarak_dalam: '20.00',
    benih_jumlah: '1',
    benih_jumlah_populasi: '142,857.14',
    benih_jumlah_populasi_double: '',
  });
  // The whole list is compared, so this also proves that one click sends one request, with its
  // fields in this order.
  expect((await standIn.requests('KebutuhanBenih/getCountBenih')).map((entry) => entry.fields)).toEqual([
    [['input_luas_lahan', String(varieties.brv12)], ['jenis', String(varieties.brv12)]],
  ]);
  // 142,857.14 seeds at 3000 per kilogram are 47.6 Kg, shown as the whole number 48.
  await expect(page.locator('#benih-kg')).toHaveText('48');
  await expect(page.locator('.benih-nama').first()).toHaveText('BRV 12');
  await expect(page.locator('#benih-populasi')).toHaveText('142,857.14');
  // Two elements carry this class, and a Playwright assertion on a single element fails when its
  // locator matches several, hence first().
  await expect(page.locator('.benih-double').first()).toBeHidden();
  await expect(page.locator('#benih-gambar')).toHaveAttribute('src', '/dokumen/varietas/thumbs/jagung-contoh.png');
  await expect(page.locator('#list-kios .stockist-row')).toHaveCount(5);
});

test('a typed double-row field of 1 ha at 80 and 40 by 20 cm needs 28 Kg', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await page.check('input[name="benih_mode"][value="custom"]');
  // The area field turns typed digits into hundredths, so 1, 0, 0 becomes 1.00. The keys are sent
  // one by one because the field reformats while the user types.
  await page.locator('#input_luas_lahan').pressSequentially('100');
  await expect(page.locator('#input_luas_lahan')).toHaveValue('1.00');
  await page.selectOption('#input_varietas', String(varieties.brv12));
  await expect(page.locator('#input_kernel')).toHaveValue('3000');
  await page.selectOption('#input_jarak', '1');
  await expect(page.locator('#wrap_populasi_double')).toBeVisible();
  await expect(page.locator('#wrap_populasi')).toBeHidden();
  // The second row spacing is left for last: with area, variety, seeds and the other two spacings
  // in place, it alone can account for the empty population below.
  await page.fill('#input_jarak_antar_tanam1', '80');
  await page.fill('#input_jumlah_benih', '1');
  await page.fill('#input_jarak_dalam', '20');
  // No population while the second row spacing is missing.
  await expect(page.locator('#input_populasi_double')).toHaveValue('');
  await page.fill('#input_jarak_antar_tanam2', '40');
  // The two row spacings count as their mean: (80 + 40) / 2 = 60 cm, so 10,000 m² / (0.60 × 0.20)
  // = 83,333.33 seeds.
  await expect(page.locator('#input_populasi_double')).toHaveValue('83,333.33');
  await page.click('#btn-kebutuhan-benih');
  await shown(page, 'detail-kebutuhan-benih');
  // The mirror image of the single-row record: here the single spacing is '0.00' and the single
  // population is empty.
  expect(await stored(page, ['benih_jarak_antar_tanam', 'benih_jumlah_populasi', 'benih_jumlah_populasi_double'])).toEqual({
    benih_jarak_antar_tanam: '0.00',
    benih_jumlah_populasi: '',
    benih_jumlah_populasi_double: '83,333.33',
  });
  // 83,333.33 / 3000 = 27.8, shown as 28.
  await expect(page.locator('#benih-kg')).toHaveText('28');
  // The count has to come before the loop, since all() does not wait and a loop over no elements
  // would pass without checking anything.
  await expect(page.locator('.benih-double')).toHaveCount(2);
  for (const row of await page.locator('.benih-double').all()) await expect(row).toBeVisible();
  await expect(page.locator('.benih-single')).toBeHidden();
});

test.describe('an incomplete form stores and sends nothing', () => {
  // Each case pairs a test name with a function that fills the form except for one gap, so the
  // refusal can be put down to that gap.
  const cases: Array<[string, (page: Page) => Promise<void>]> = [
    ['no spacing chosen', async (page) => {
      await pickPlot(page, plots.oneHa, '1.00');
      await page.fill('#input_jumlah_benih', '1');
    }],
    ['no variety', async (page) => {
      await pickPlot(page, plots.fiveHa, '5.00');
      await page.selectOption('#input_jarak', '0');
      await page.fill('#input_jumlah_benih', '2');
      // The population needs no variety, so it is already filled here. A check of the population
      // alone would let this form through.
      await expect(population(page)).not.toHaveValue('');
    }],
    ['0 seeds per hole', async (page) => {
      await pickPlot(page, plots.oneHa, '1.00');
      await page.selectOption('#input_jarak', '0');
      // Zero is a filled field but not a usable amount, and it is refused just like an empty one.
      await page.fill('#input_jumlah_benih', '0');
    }],
    ['an in-row spacing emptied', async (page) => {
      await pickPlot(page, plots.oneHa, '1.00');
      await page.selectOption('#input_jarak', '0');
      await page.fill('#input_jumlah_benih', '1');
      // The recommended layout had filled this spacing in, so the case covers a form that was
      // complete and then lost a value.
      await page.fill('#input_jarak_dalam', '');
    }],
  ];
  for (const [name, fill] of cases) {
    test(name, async ({ page, standIn }) => {
      await calculator(page, standIn);
      await fill(page);
      await page.click('#btn-kebutuhan-benih');
      // The warning is awaited first because it shows that the click has been handled; the two
      // checks after it look for something absent and would pass at once if they ran too early. A
      // null means the key was never written, unlike the empty string that a complete form stores
      // for the unused layout.
      await expectWarning(page, 'Lengkapi data terlebih dahulu !');
      expect(await stored(page, ['benih_varietas', 'benih_jumlah_populasi'])).toEqual({ benih_varietas: null, benih_jumlah_populasi: null });
      expect(await standIn.requests('KebutuhanBenih/getCountBenih')).toEqual([]);
    });
  }
});

test.describe('a picture request that brings no row leaves the page as it was, unblocked', () => {
  // The const assertion keeps each entry a pair of name and function. Without it both would have
  // the type "string or function", and arrange could not be called.
  for (const [name, arrange] of [
    ['data []', (standIn: StandIn) => standIn.switch(ADVICE_SWITCHES.emptySeedPicture, true)],
    ['a dropped request', (standIn: StandIn) => standIn.fault('KebutuhanBenih/getCountBenih', 'drop')],
    ['a reply that is not JSON', (standIn: StandIn) => standIn.fault('KebutuhanBenih/getCountBenih', 'notjson')],
  ] as const) {
    test(name, async ({ page, standIn }) => {
      await calculator(page, standIn);
      // The fault is set once the calculator is open and before the click, which is what sends the
      // picture request.
      await arrange(standIn);
      await pickPlot(page, plots.oneHa, '1.00');
      await page.selectOption('#input_jarak', '0');
      await page.fill('#input_jumlah_benih', '1');
      await page.click('#btn-kebutuhan-benih');
      await expectFailure(page);
      await shown(page, 'kalkulasi-kebutuhan-benih');
      // The record may be stored only after the picture row has arrived, so a failed request
      // leaves no variety behind. The population still stands, and the user can press the button
      // again without retyping.
      expect(await stored(page, ['benih_varietas'])).toEqual({ benih_varietas: null });
      await expect(population(page)).toHaveValue('71,428.57');
    });
  }
});

test('a variety read that a newer choice replaced is dropped', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await page.check('input[name="benih_mode"][value="custom"]');
  // The delay applies to one read only, so the first choice answers late while the second answers
  // at once. That reverses the order of the replies.
  await standIn.fault('KebutuhanBenih/read', 'delay', { ms: 1500, times: 1 });
  // The wait is set up before the choice so that the reply cannot slip past it. Both reads share
  // one address, hence the look into the posted variety; a request without a body gives undefined,
  // which the comparison turns into false.
  const late = page.waitForResponse((response) => response.url().endsWith('KebutuhanBenih/read') && response.request().postData()?.includes(`varietas_id=${varieties.brv15}`) === true);
  await page.selectOption('#input_varietas', String(varieties.brv15));
  await page.selectOption('#input_varietas', String(landed.brv7));
  // Seeing 3200 here proves that the newer reply has been applied while the older one is still on
  // its way.
  await expect(page.locator('#input_kernel')).toHaveValue('3200');
  await late;
  await afterReply(page);
  // This repeat is the actual test: the late reply has arrived by now and must not have
  // overwritten the kernel count or the name.
  await expect(page.locator('#input_kernel')).toHaveValue('3200');
  await expect(page.locator('#input_varietas_nama')).toHaveValue('BRV 7');
});

test('a plot the 9.99 field cannot hold leaves it empty and says so; a small one enters', async ({ page, standIn }) => {
  await calculator(page, standIn);
  await page.selectOption('#input_nama_lahan', String(plots.tooLarge));
  // The warning comes first so that the area is read after the page has dealt with the plot.
  // "Empty" means 0.00 in this field.
  await expectWarning(page, 'Luas lahan maksimal 9.99 Ha');
  await expect(page.locator('#input_luas_lahan')).toHaveValue('0.00');
  // A refused plot must not block the next choice, and areas enter with two decimals.
  await pickPlot(page, plots.tiny, '0.07');
  await pickPlot(page, plots.rounded, '1.24');
});

test('the result without seeds per kilogram or picture shows "-" Kg and the local picture', async ({ page, standIn }) => {
  await startAs(page, standIn, users.plots);
  // The result page is opened straight from a stored record. The picture is the text 'null', not a
  // missing key, and must be treated as no picture. The population is there but the seeds per
  // kilogram are empty, so there is nothing to divide by and the weight becomes "-".
  await openAndWait(page, 'detail-kebutuhan-benih', {
    benih_varietas: String(varieties.brv3), benih_varietas_nama: 'BRV 3', benih_varietas_gambar: 'null', benih_varietas_kernel: '',
    benih_luas_lahan: '1.00', benih_jarak_antar_tanam: '70.00', benih_jarak_antar_tanam1: '0.00', benih_jarak_antar_tanam2: '0.00',
    benih_jarak_dalam: '20.00', benih_jumlah: '1', benih_jumlah_populasi: '71,428.57', benih_jumlah_populasi_double: '',
  });
  await expect(page.locator('#benih-kg')).toHaveText('-');
  await expect(page.locator('#benih-gambar')).toHaveAttribute('src', 'assets/images/noimage.png');
  // Nobody stocks BRV 3: the representative instead.
  await expect(page.locator('#list-kios .stockist-fallback')).toBeVisible();
  await expect(page.locator('#stockist-heading')).toBeHidden();
});
