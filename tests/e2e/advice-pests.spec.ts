// The pest calculator, the pest-article input, the pesticide recommendation list and the
// pesticide detail in the built app: the pest sheet (six a page, search, late lists), the search
// record and its draft, failures, and the back roads between the pages.
import type { Page } from '@playwright/test';
import { ADVICE_PLOT_IDS as plots, ADVICE_USER_IDS as users } from '../../server/content/advice';
import { ADVICE_HAMA_IDS as pests, ADVICE_PESTISIDA_IDS as pesticides } from '../../server/content/advice-pests';
import { ADVICE_SWITCHES } from '../../server/testing/advice-switches';
import { afterReply, expectFailure, expectWarning, openAndWait, runUntil, shown, startAs, stored, tap } from './advice-fixture';
import { expect, holdClock, recordRouteLinks, test, type StandIn } from './fixtures';

const RECORD_KEYS = [
  'pestisida_luas_lahan', 'pestisida_hama', 'pestisida_hama_nama', 'pestisida_hama_nama_detail', 'hama_image',
  'pestisida_artikel', 'pestisida_for_farmer', 'pestisida_total_botol', 'from_page',
] as const;

const pestRows = (page: Page) => page.locator('#list-hama .pest-row');
const more = (page: Page) => page.locator('#btn-more-hama');

/**
 * Waits for the four category options, since chooseCategory selects by value and needs its option
 * present. The storage argument lets a test start with a draft already in place.
 */
async function picker(page: Page, standIn: StandIn, storage: Record<string, string> = {}) {
  await startAs(page, standIn, users.plots, storage);
  await openAndWait(page, 'hpt-hamatanaman');
  await expect(page.locator('#input_luas_hama option')).toHaveCount(4);
}

/**
 * The button that opens the sheet stays hidden until a category is selected, so the order of these
 * two steps is fixed.
 */
async function chooseCategory(page: Page, category: number) {
  await page.selectOption('#input_luas_hama', String(category));
  await page.click('#btn-pilih-hpt');
  await expect(page.locator('#menu-list-hama')).toBeVisible();
}

/**
 * The text filter looks at the whole row and the click needs a single match, so the name must be
 * distinctive and among the rows already loaded. It returns only when the sheet is closed, the
 * chosen pest is shown and the blocking layer is gone, which leaves the page ready for the search
 * button.
 */
async function pickPest(page: Page, name: string) {
  await pestRows(page).filter({ hasText: name }).click();
  await expect(page.locator('#menu-list-hama')).toBeHidden();
  await expect(page.locator('#pest-box .advice-pest-name')).toHaveText(name);
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
}

test.describe('the pest sheet', () => {
  test('pages six pests at a time, shows a category of exactly six on one page and says when there are none', async ({ page, standIn }) => {
    await picker(page, standIn);
    await expect(page.locator('#row-pilih-hpt')).toBeHidden();
    await chooseCategory(page, pests.categoryPests);
    await expect(page.locator('#btn-pilih-hpt')).toHaveText('Pilih Hama');
    await expect(page.locator('#hpt-sheet-title')).toHaveText('Pilih Hama');
    await expect(pestRows(page)).toHaveCount(6);
    await expect(more(page)).toBeVisible();
    // The blocking layer has to be gone first, or it could take the click meant for the button
    // below.
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    await more(page).click();
    // This category holds seven pests: six on the first page, and the seventh is added below them
    // rather than replacing them. With nothing further to load, the button disappears.
    await expect(pestRows(page)).toHaveCount(7);
    await expect(more(page)).toBeHidden();
    // Hostile texts stay text: the name's markup shows as typed, the description's handler is gone.
    await expect(pestRows(page).nth(6).locator('.pest-row-name')).toHaveText('Wereng Jagung <img src=x onerror=alert(1)>');
    // A long description is cut: the pattern wants at least 60 characters after the opening words
    // and then three dots.
    await expect(pestRows(page).nth(1).locator('.pest-row-text')).toHaveText(/^Larva penggerek batang .{60,}\.\.\.$/);
    // A pest without a picture or a description gets the placeholder image and a dash.
    await expect(pestRows(page).nth(2).locator('.pest-row-picture')).toHaveAttribute('src', 'assets/images/noimage.png');
    await expect(pestRows(page).nth(2).locator('.pest-row-text')).toHaveText('-');

    // The sheet is closed before the next category, because chooseCategory waits for it to become
    // visible and an open one would satisfy that wait at once.
    await page.locator('#menu-list-hama .close-menu').click();
    await chooseCategory(page, pests.categoryWeeds);
    await expect(pestRows(page)).toHaveCount(6);
    // Exactly six is the boundary case: a full page alone must not bring up the button when no
    // seventh pest exists.
    await expect(more(page)).toBeHidden();
    await page.locator('#menu-list-hama .close-menu').click();
    await chooseCategory(page, pests.categoryDisease);
    await expect(page.locator('#list-hama .advice-empty')).toHaveText('No Plant Pest available.');
    await expect(more(page)).toBeHidden();
    expect((await standIn.requests('Pestisida/listHamaMore')).every((entry) => entry.fields.some(([name, value]) => name === 'limit' && value === '6'))).toBe(true);
  });

  test('every key reloads the list for the text; a list that a newer one replaced never shows', async ({ page, standIn }) => {
    await picker(page, standIn);
    await chooseCategory(page, pests.categoryPests);
    await expect(pestRows(page)).toHaveCount(6);
    // Set only after the first list has loaded, so the single delay falls on the request for the
    // first letter typed.
    await standIn.fault('Pestisida/listHamaMore', 'delay', { ms: 1500, times: 1 });
    // The trailing & in the body check separates the search for b from those for be, bel and so
    // on. The wait is registered before typing starts, so the reply cannot be missed.
    const late = page.waitForResponse((response) => response.url().endsWith('Pestisida/listHamaMore') && response.request().postData()?.startsWith('search=b&') === true);
    await page.locator('#input_search_hama').pressSequentially('belalang');
    await expect(pestRows(page)).toHaveCount(1);
    await expect(pestRows(page).locator('.pest-row-name')).toHaveText('Belalang Kembara');
    await late;
    await afterReply(page);
    // Checked again after the late list for b has been handled; before that point the single row
    // would prove nothing.
    await expect(pestRows(page)).toHaveCount(1);
    const searches = (await standIn.requests('Pestisida/listHamaExist')).map((entry) => entry.fields[0][1]);
    // Eight letters give eight searches in typing order. Taking the last eight leaves out what
    // opening the sheet asked for earlier.
    expect(searches.slice(-8)).toEqual(['b', 'be', 'bel', 'bela', 'belal', 'belala', 'belalan', 'belalang']);
  });
});

test('a search stores the record and the draft, opens the recommendations, and the next visit restores the input', async ({ page, standIn }) => {
  await picker(page, standIn);
  await page.check('input[name="hpt_mode"][value="custom"]');
  // The field reads digits as hundredths, so the keys 2, 5, 0 end as 2.50. That is why it is typed
  // key by key.
  await page.locator('#input_luas_lahan').pressSequentially('250');
  await chooseCategory(page, pests.categoryPests);
  await pickPest(page, 'Penggerek Batang (Ostrinia furnacalis)');
  await expect(page.locator('#pest-box .advice-pest-picture')).toHaveAttribute('src', '/dokumen/hama/penggerek-batang.png');
  await expect(page.locator('#pest-box .advice-pest-text a')).toHaveAttribute('href', 'https://bruvalon.example/panduan/penggerek');
  await page.click('#btn-cari-pestisida');
  await shown(page, 'detail-rekomendasi-pestisida');
  // An area of 2.50 gives 250 in pestisida_for_farmer and 3 bottles; the article test's 2.00 gives
  // 200 and 2. from_page names this picker so that the list's arrow can return here.
  expect(await stored(page, RECORD_KEYS)).toEqual({
    pestisida_luas_lahan: '2.50',
    pestisida_hama: String(pests.categoryPests),
    pestisida_hama_nama: String(pests.penggerek),
    pestisida_hama_nama_detail: 'Penggerek Batang (Ostrinia furnacalis)',
    hama_image: 'penggerek-batang.png',
    pestisida_artikel: '0',
    pestisida_for_farmer: '250',
    pestisida_total_botol: '3',
    from_page: 'hpt-hamatanaman',
  });
  // The draft keeps 250 and 3 as numbers, whereas the record above has them as strings because
  // localStorage holds only text. A typed area leaves the plot choice empty and
  // pestisida_is_custom false, and the restored form further down must still come up in custom
  // mode. The fallback to {} turns a missing draft into a plain mismatch instead of a parse error.
  expect(JSON.parse((await stored(page, ['all_draft'])).all_draft ?? '{}')).toEqual({
    hpt: {
      pestisida_luas_lahan: '2.50',
      pestisida_hama: '1',
      pestisida_hama_nama: String(pests.penggerek),
      pestisida_hama_nama_detail: 'Penggerek Batang (Ostrinia furnacalis)',
      pestisida_artikel: '0',
      pestisida_for_farmer: 250,
      pestisida_total_botol: 3,
      input_pestisida_name: '',
      pestisida_is_custom: false,
    },
  });
  await expect(page.locator('#pestisida-luas')).toHaveText('2.50');
  await expect(page.locator('#pest-box .advice-pest-name')).toHaveText('Penggerek Batang (Ostrinia furnacalis)');
  // An array comparison, so it demands exactly these two products in this order.
  await expect(page.locator('#list-pestisida .advice-product-name')).toHaveText(['Bruvamectin 50 SC', 'Bruvacron 100 EC']);

  // Back to the picker, whose category list comes late this time: the restore waits for it.
  await standIn.fault('Pestisida/getHama', 'delay', { ms: 1200, times: 1 });
  await page.click('.page-title .advice-back');
  await shown(page, 'hpt-hamatanaman');
  // A select cannot take a value before its option exists, so this holds only if the category is
  // set after the delayed list has come in.
  await expect(page.locator('#input_luas_hama')).toHaveValue('1');
  await expect(page.locator('#input_luas_lahan')).toHaveValue('2.50');
  await expect(page.locator('input[name="hpt_mode"][value="custom"]')).toBeChecked();
  await expect(page.locator('#wrap_pestisida_name')).toBeHidden();
  await expect(page.locator('#pest-box .advice-pest-name')).toHaveText('Penggerek Batang (Ostrinia furnacalis)');
  // The hidden pest id has to return together with the visible name, because the search requires
  // the id.
  await expect(page.locator('#input_nama_hama')).toHaveValue(String(pests.penggerek));
  await expect(page.locator('#btn-pilih-hpt')).toHaveText('Pilih Hama');
});

test('another category drops the pest chosen before, so the search needs a new one', async ({ page, standIn }) => {
  // The stored draft is valid JSON but an array without an hpt entry; the picker must open
  // normally all the same.
  await picker(page, standIn, { all_draft: '[1,2]' });
  await page.selectOption('#input_pestisida_name', String(plots.twoAndHalf));
  await expect(page.locator('#input_luas_lahan')).toHaveValue('2.50');
  await chooseCategory(page, pests.categoryPests);
  await pickPest(page, 'Belalang Kembara');
  // The old pest belongs to the other category, so its box and its hidden id must both go. If only
  // the box were hidden, the search would still pass with the previous pest.
  await page.selectOption('#input_luas_hama', String(pests.categoryWeeds));
  await expect(page.locator('#pest-box')).toBeHidden();
  await expect(page.locator('#input_nama_hama')).toHaveValue('');
  await page.click('#btn-cari-pestisida');
  await expectWarning(page, 'Lengkapi data terlebih dahulu !');
  // The form is refused in the browser, before any count is requested.
  expect(await standIn.requests('Pestisida/getCount')).toEqual([]);
});

test.describe('a search that comes to nothing stores nothing', () => {
  test('an area of 0.00', async ({ page, standIn }) => {
    await picker(page, standIn);
    // Custom mode is ticked but no area is typed; the pest is chosen, so the area is the only
    // thing that can stop the search.
    await page.check('input[name="hpt_mode"][value="custom"]');
    await chooseCategory(page, pests.categoryPests);
    await pickPest(page, 'Tikus Sawah');
    await page.click('#btn-cari-pestisida');
    await expectWarning(page, 'Lengkapi data terlebih dahulu !');
  });

  test('a reply without hasil', async ({ page, standIn }) => {
    // Switched on before the app starts, so the count is answered without hasil from the
    // beginning. The request itself succeeds, which makes this different from the network faults
    // used elsewhere.
    await standIn.switch(ADVICE_SWITCHES.countWithoutResult, true);
    await picker(page, standIn);
    await page.selectOption('#input_pestisida_name', String(plots.oneHa));
    await expect(page.locator('#input_luas_lahan')).toHaveValue('1.00');
    await chooseCategory(page, pests.categoryPests);
    await pickPest(page, 'Tikus Sawah');
    await page.click('#btn-cari-pestisida');
    await expectFailure(page);
    await shown(page, 'hpt-hamatanaman');
    // The record and the draft may only be written once the reply has proved usable, so both are
    // still missing and the picker stays open.
    expect(await stored(page, ['pestisida_luas_lahan', 'all_draft'])).toEqual({ pestisida_luas_lahan: null, all_draft: null });
  });

  test('a plot the field cannot hold', async ({ page, standIn }) => {
    await picker(page, standIn);
    await page.selectOption('#input_pestisida_name', String(plots.tooLarge));
    // The picker accepts up to 9.99 ha and falls back to 0.00 with a dialog. The article input has
    // a limit of 5 ha, and the fertiliser form empties its field instead.
    await expectWarning(page, 'Luas lahan maksimal 9.99 Ha');
    await expect(page.locator('#input_luas_lahan')).toHaveValue('0.00');
  });
});

/**
 * What an article page leaves in storage for the article input. The description is HTML in base64,
 * and from_page names the page the input's arrow should return to.
 */
const ARTICLE_RECORD = {
  artikel_hama_kategori_id: String(pests.categoryPests),
  artikel_hama_kategori_nama: 'Hama',
  artikel_hama_id: String(pests.ulatGrayak),
  artikel_hama_nama: 'Ulat Grayak (Spodoptera frugiperda)',
  artikel_hama_keterangan: Buffer.from('<p>Larva <b>ngengat</b>.</p>').toString('base64'),
  artikel_hama_image: 'ulat-grayak.png',
  from_page: 'detail-info-hpt',
};

test('the pest-article input searches the article’s pest; the list shows it and its pesticides, and returns', async ({ page, standIn }) => {
  const routes = await recordRouteLinks(page);
  await startAs(page, standIn, users.plots, ARTICLE_RECORD);
  await openAndWait(page, 'hpt-artikel');
  await expect(page.locator('#input_jenis_hama_nama')).toHaveValue('Hama');
  await expect(page.locator('#pest-box .advice-pest-name')).toHaveText('Ulat Grayak (Spodoptera frugiperda)');
  // Finding a real b element shows that the description was decoded and rendered as markup, not
  // printed as text.
  await expect(page.locator('#pest-box .advice-pest-text b')).toHaveText('ngengat');
  // The input page uses the thumbnail, while the recommendation list later shows the full picture
  // from the folder above it.
  await expect(page.locator('#pest-box .advice-pest-picture')).toHaveAttribute('src', '/dokumen/hama/thumbs/ulat-grayak.png');
  await page.selectOption('#input_pestisida_name', String(plots.tooLarge));
  await expectWarning(page, 'Luas lahan maksimal 5 Ha');
  await page.selectOption('#input_pestisida_name', String(plots.twoHa));
  await expect(page.locator('#input_luas_lahan')).toHaveValue('2.00');
  await page.click('#btn-cari-pestisida');
  await shown(page, 'detail-rekomendasi-pestisida');
  // pestisida_artikel is '1' for this entrance and '0' for the picker. all_draft stays null, so a
  // search from an article does not touch the picker's draft.
  expect(await stored(page, ['pestisida_luas_lahan', 'pestisida_hama_nama', 'pestisida_artikel', 'pestisida_for_farmer', 'pestisida_total_botol', 'all_draft'])).toEqual({
    pestisida_luas_lahan: '2.00',
    pestisida_hama_nama: String(pests.ulatGrayak),
    pestisida_artikel: '1',
    pestisida_for_farmer: '200',
    pestisida_total_botol: '2',
    all_draft: null,
  });
  // A single request with its fields in this order. input_luas_hama carries the category, as the
  // select of that id does in the picker.
  expect((await standIn.requests('Pestisida/getCount')).map((entry) => entry.fields)).toEqual([
    [['input_luas_lahan', '2.00'], ['input_nama_hama', '1'], ['input_luas_hama', '1']],
  ]);

  await expect(page.locator('#pest-box .advice-pest-picture')).toHaveAttribute('src', '/dokumen/hama/ulat-grayak.png');
  const cards = page.locator('#list-pestisida .advice-product');
  // Waiting for five cards matters because the texts below are read once, without retries.
  await expect(cards).toHaveCount(5);
  const values = async (index: number) => cards.nth(index).locator('.advice-product-row span:last-child').allTextContents();
  // The four values are the pack size, the lower and upper dose for the 2 ha, and the packs
  // needed, which is the upper dose divided by the pack: 2500 / 100 = 25. In litres, 2 / 0.25 = 8.
  expect(await values(0)).toEqual(['100 ml', '1250 ml', '2500 ml', '25 pcs']);
  expect(await values(2)).toEqual(['0.25 L', '0.75 L', '2 L', '8 pcs']);
  // A pack size of 0 cannot be divided by, so the number of packs is shown as a dash.
  expect(await values(3)).toEqual(['0 ml', '100 ml', '200 ml', '-']);
  // A missing unit shows as a dash next to the number. The pack count is a whole number: 200 / 250
  // = 0.8 becomes 1.
  expect(await values(4)).toEqual(['250 -', '100 -', '200 -', '1 pcs']);
  await expect(cards.nth(4).locator('img')).toHaveAttribute('src', 'assets/images/noimage.png');

  await cards.nth(4).click();
  await shown(page, 'detail-rekomendasi-pestisida2');
  await expect(page.locator('#pestisida-nama')).toHaveText('Bruvathrin 25 EC');
  await expect(page.locator('#pestisida-kemasan')).toHaveText('250 -');
  await expect(page.locator('#pestisida-deskripsi')).toHaveText('-');
  // The detail page removes from_page a moment after it opens, so the check polls. Going back
  // before that would leave the old value behind for the next page.
  await expect.poll(async () => (await stored(page, ['from_page'])).from_page).toBeNull();
  // The arrow is bound only some time after the page shows, so an early click has no effect and
  // the poll clicks again until the list is open.
  await expect.poll(async () => {
    await page.click('.page-title .advice-back');
    return page.locator('#page .halaman-detail-rekomendasi-pestisida').count();
  }).toBe(1);
  await shown(page, 'detail-rekomendasi-pestisida');
  // Its arrow answers a moment after the page shows, too.
  await expect.poll(async () => {
    // The selector is tied to this page, so a repeated click cannot hit the arrow of the page that
    // has just opened. Once the list is gone the click times out after 500 ms, and the catch lets
    // the poll go on to count.
    await page.locator('#page .halaman-detail-rekomendasi-pestisida .page-title .advice-back').click({ timeout: 500 }).catch(() => undefined);
    return page.locator('#page .halaman-hpt-artikel').count();
  }).toBe(1);
  await shown(page, 'hpt-artikel');
  // The arrow is bound a moment after the page shows: tap until the article opens.
  await expect.poll(async () => {
    await page.locator('#page .halaman-hpt-artikel .page-title .advice-back').click({ timeout: 500 }).catch(() => undefined);
    return page.locator('#page .halaman-detail-info-hpt').count();
  }).toBe(1);
  expect(await routes()).toContain('detail-info-hpt');
});

test('the pest-article input refuses an article without a pest', async ({ page, standIn }) => {
  // The values are the text 'null', which is not empty, so a plain check for presence would accept
  // them. The name is shown as it stands, but the picture falls back to the placeholder and the
  // search is refused.
  await startAs(page, standIn, users.plots, { ...ARTICLE_RECORD, artikel_hama_id: 'null', artikel_hama_nama: 'null', artikel_hama_image: 'null' });
  await openAndWait(page, 'hpt-artikel');
  await expect(page.locator('#pest-box .advice-pest-name')).toHaveText('null');
  await expect(page.locator('#pest-box .advice-pest-picture')).toHaveAttribute('src', 'assets/images/noimage.png');
  await page.check('input[name="hpt_mode"][value="custom"]');
  // With an area filled in, the missing pest is the reason left for the refusal.
  await page.fill('#input_luas_lahan', '2');
  await page.click('#btn-cari-pestisida');
  await expectWarning(page, 'Lengkapi data terlebih dahulu !');
  expect(await standIn.requests('Pestisida/getCount')).toEqual([]);
});

test('the recommendation list of a pest without pesticides, and after a failed call', async ({ page, standIn }) => {
  // Writing the record directly opens the list without going through a search first.
  const record = { pestisida_artikel: '0', pestisida_luas_lahan: '1.00', pestisida_hama_nama: String(pests.kutu), pestisida_hama_nama_detail: 'Kutu Daun', hama_image: '' };
  await startAs(page, standIn, users.plots, record);
  await openAndWait(page, 'detail-rekomendasi-pestisida');
  // An empty answer and a failed call have different texts: Product not available. here, No
  // product available. after the dropped request.
  await expect(page.locator('#list-pestisida .advice-empty')).toHaveText('Product not available.');
  await expect(page.locator('#pest-box .advice-pest-picture')).toHaveAttribute('src', 'assets/images/noimage.png');
  await standIn.fault('Pestisida/listPestisida', 'drop');
  // The same page is opened again, so waiting for it to show would be met by the old one. The
  // failure dialog is the first sign that the second load has run.
  await page.evaluate(() => (window as unknown as { onPage: (name: string) => void }).onPage('detail-rekomendasi-pestisida'));
  await expectFailure(page);
  await shown(page, 'detail-rekomendasi-pestisida');
  await expect(page.locator('#list-pestisida .advice-empty')).toHaveText('No product available.');
});

test('the pesticide detail takes its back target at 300 ms and binds its arrow at 500 ms', async ({ page, standIn }) => {
  const routes = await recordRouteLinks(page);
  await holdClock(page);
  await startAs(page, standIn, users.plots, { detail_pestisida_id: String(pesticides.bruvacron), from_page: 'detail-kios-pestisida' }, true);
  await page.evaluate(() => (window as unknown as { onPage: (name: string) => void }).onPage('detail-rekomendasi-pestisida2'));
  await runUntil(page, () => document.querySelector('.halaman-detail-rekomendasi-pestisida2') !== null, 20);
  // At about 350 ms the target has been taken, so from_page is gone, but the arrow is not bound
  // until 500 ms and the tap that follows is lost.
  await page.clock.runFor(350);
  expect((await stored(page, ['from_page'])).from_page).toBeNull();
  await tap(page, '.page-title .advice-back');
  await page.clock.runFor(1000);
  // The array check compares whole names, so the current page's own name, which differs by the
  // final 2, does not count as a match.
  expect(await routes()).not.toContain('detail-rekomendasi-pestisida');
  await tap(page, '.page-title .advice-back');
  // A class selector matches the full class name, so the detail page still on screen cannot
  // satisfy this and the wait ends only when the list has opened.
  await runUntil(page, () => document.querySelector('.halaman-detail-rekomendasi-pestisida') !== null);
});
