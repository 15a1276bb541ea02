// The weather page in the built app against the stand-in: today's block at fixed hours, the
// forecast as a list and as the wind strip, a forecast that is not available, and a day whose
// JSON texts are broken.
import type { Page } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers } from '../../server/content/lahan';
import { expect, test, type StandIn } from './fixtures';
import { openHomeAs, openPage, settled } from './lokasi-lahan-fixtures';

/**
 * The list and the strip show the same days in the same order, so a card's index means the same
 * day in both.
 */
const listCards = (page: Page) => page.locator('#cuaca-list .cuaca-card');
const stripCards = (page: Page) => page.locator('#cuaca-strip .cuaca-slide');

/** From the home to the weather page; the phone's clock stands at `at` from the page on. */
async function openWeather(page: Page, standIn: StandIn, at?: Date): Promise<void> {
  // The sign-in runs on the real clock. setFixedTime then freezes only what the page reads as the
  // date, while its timers go on, so loading and the lifting of the block work as usual.
  await openHomeAs(page, standIn, farmers.main);
  if (at) await page.clock.setFixedTime(at);
  await openPage(page, 'cuaca');
  await expect(page.locator('#page .halaman-cuaca')).toBeVisible();
}

test.describe('the weather of the farmer\'s district', () => {
  for (const [time, shown] of [
    ['02:30', '25.1'],
    ['12:00', '29.6'],
    ['15:00', '27.43'],
  ] as const) {
    test(`at ${time} today shows the temperature of that time of day`, async ({ page, standIn }) => {
      // The offset makes the moment independent of the machine that runs the test: 02:30 at +07:00
      // is 19:30 UTC on 25 December.
      await openWeather(page, standIn, new Date(`2026-12-26T${time}:00+07:00`));
      await expect(page.locator('#cuaca-current')).toBeVisible();
      // The text of the whole element includes its <sup>, so the sign is part of the expected
      // value; the next check makes sure that it really stands in the <sup>.
      await expect(page.locator('#cuaca-temp')).toHaveText(`${shown}\u2103`);
      await expect(page.locator('#cuaca-temp sup')).toHaveText('\u2103');
      await settled(page);
    });
  }

  test('today\'s block and seven days, as a list and as the wind strip', async ({ page, standIn }) => {
    await openWeather(page, standIn);
    await expect(page.locator('#cuaca-lokasi')).toHaveText('Singosari, Kabupaten Malang');
    await expect(page.locator('#cuaca-desc')).toHaveText('Hujan Ringan');
    await expect(page.locator('#cuaca-icon')).toHaveAttribute('src', 'assets/images/weather/hujan.svg');
    // The clock is not fixed in this test, so only the form of the date can be checked: day name,
    // two-digit day, month and year.
    await expect(page.locator('#cuaca-date')).toHaveText(/^(Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d{2} \S+ \d{4}$/);
    await expect(listCards(page)).toHaveCount(7);
    await expect(listCards(page).locator('.cuaca-card-desc')).toHaveText([
      'Hujan Ringan', 'Gerimis', 'Badai Petir', 'Awan Mendung', 'Langit Cerah', 'Berkabut', 'Berawan Sebagian',
    ]);
    // evaluateAll does not wait for elements; the count of 7 above guarantees that the cards are
    // there. getAttribute gives the path as written, not the resolved address.
    const icons = await listCards(page).locator('img').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src')));
    // Several descriptions share a picture: "Hujan Ringan" and "Gerimis" both show hujan,
    // "Berkabut" and "Berawan Sebagian" both show cerah-berawan.
    expect(icons.map((icon) => icon?.replace('assets/images/weather/', '').replace('.svg', ''))).toEqual([
      'hujan', 'hujan', 'hujan-badai', 'berawan', 'cerah', 'cerah-berawan', 'cerah-berawan',
    ]);
    await expect(listCards(page).first().locator('.cuaca-card-temp')).toHaveText('32° / 24°');
    await expect(page.locator('#cuaca-strip')).toBeHidden();

    // Taps the fourth day on purpose, so that a strip opening at the tapped day would differ from
    // one opening at the first.
    await listCards(page).nth(3).click();
    await expect(page.locator('#cuaca-list')).toBeHidden();
    await expect(page.locator('#cuaca-strip')).toBeVisible();
    await expect(stripCards(page)).toHaveCount(7);
    // The strip starts at its first day whichever card was tapped.
    await expect(page.locator('#cuaca-strip .swiper-slide-active .cuaca-wind-speed')).toHaveText('9.0 km/j');
    await expect(stripCards(page).locator('.cuaca-wind-speed')).toHaveText(['9.0 km/j', '0.5 km/j', '14.8 km/j', '11.9 km/j', '6.8 km/j', '4.3 km/j', '7.9 km/j']);
    await expect(stripCards(page).first().locator('.cuaca-wind-arrow')).toHaveAttribute('style', 'transform: rotate(135deg);');
    // Measured as laid out in the browser; rounding allows for fractions of a pixel.
    const width = await stripCards(page).first().evaluate((card) => card.getBoundingClientRect().width);
    expect(Math.round(width)).toBe(120);

    // A tap on a strip card is the way back to the list, so the two views take turns.
    await stripCards(page).first().click();
    await expect(page.locator('#cuaca-list')).toBeVisible();
    await expect(page.locator('#cuaca-strip')).toBeHidden();
  });

  test('a forecast that is not available says so, and today\'s block stays hidden', async ({ page, standIn }) => {
    // Set before the page opens, since the forecast is asked for while it opens.
    await standIn.switch('weather_unavailable', true);
    await openWeather(page, standIn);
    await expect(page.locator('#cuaca-list')).toHaveText('Belum tersedia, silahkan coba beberapa saat lagi.');
    await expect(page.locator('#cuaca-current')).toBeHidden();
    await settled(page);
  });

  test('a day with broken JSON texts shows "-" for them, and the rest renders', async ({ page, standIn }) => {
    await standIn.switch('weather_broken_day', true);
    await openWeather(page, standIn);
    await expect(listCards(page)).toHaveCount(7);
    // Index 1 is the broken day. The day after it is checked as well, to show that one bad text
    // does not spoil its neighbours.
    await expect(listCards(page).nth(1).locator('.cuaca-card-temp')).toHaveText('- / -');
    await expect(listCards(page).nth(2).locator('.cuaca-card-temp')).toHaveText('29° / 23°');
    await listCards(page).first().click();
    await expect(stripCards(page).nth(1).locator('.cuaca-wind-speed')).toHaveText('-');
    // Without a readable direction the arrow gets a valid rotation of 0 degrees.
    await expect(stripCards(page).nth(1).locator('.cuaca-wind-arrow')).toHaveAttribute('style', 'transform: rotate(0deg);');
    await expect(stripCards(page).nth(2).locator('.cuaca-wind-speed')).toHaveText('14.8 km/j');
  });

  test('a lost connection lifts the block and shows nothing', async ({ page, standIn }) => {
    await standIn.fault('Weather/load', 'drop');
    await openWeather(page, standIn);
    // The browser itself may try a dropped request again; every try is dropped.
    await expect.poll(async () => (await standIn.requests('Weather/load')).length).toBeGreaterThan(0);
    await settled(page);
    await expect(page.locator('#cuaca-current')).toBeHidden();
    await expect(listCards(page)).toHaveCount(0);
  });
});
