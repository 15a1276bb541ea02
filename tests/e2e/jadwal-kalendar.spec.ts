// The planting calendar in the built app against the stand-in: the month grid under fixed
// clocks, the marks and a day's steps of the farmer's plantings, a step's sheet with its
// fertiliser need and the way to the planting's phase sheet, month changes, the back target.
import type { Page } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers } from '../../server/content/lahan';
import { expect, readStorage, recordRouteLinks, test, type StandIn } from './fixtures';
import { clearFaults, openHomeAs, openPage } from './lokasi-lahan-fixtures';

/**
 * The two dates are compared as plain strings in the helpers below, which needs zero-padded
 * year-month-day text. Both ends count as covered: a step from 2027-02-03 to 2027-02-05 marks
 * three days.
 */
interface CalendarEvent {
  /**
   * Sent as `id` to readJadwal when a fertilising step is opened.
   */
  id: number;
  jadwal_id: number;
  /**
   * Compared with the stored petani_lahan_id after "Lihat Detail" has led to the planting's page.
   */
  lahan_id: number;
  title: string;
  startDate: string;
  endDate: string;
  /**
   * The step with value 1 shows the fertiliser need in its sheet; the test for other kinds picks a
   * step with a different value.
   */
  fase_type: number;
  /**
   * Must be "#" and six hex digits, as must textColor: the colour check cuts pairs at positions 1,
   * 3 and 5, so a short form would give wrong numbers.
   */
  backgroundColor: string;
  textColor: string;
}

/**
 * Includes the neighbouring months' days that fill up the first and last week, so the first cell
 * need not be the 1st.
 */
const cells = (page: Page) => page.locator('#kalendar .fc-daygrid-day');
const rows = (page: Page) => page.locator('#kalendar .fc-daygrid-body tr');
/**
 * These belong to the day last tapped, so a test taps a day before it reads them.
 */
const entries = (page: Page) => page.locator('#list-jadwal .kalendar-entry');

/** From the home to the calendar; the phone's clock stands at `at` from the calendar on. */
async function openCalendar(page: Page, standIn: StandIn, storage: Record<string, string> = {}, at?: Date): Promise<void> {
  await openHomeAs(page, standIn, farmers.tester, storage);
  // Set after the home has opened and before the calendar does, so the calendar builds its first
  // month from this time. A fixed time freezes what Date returns while timers keep running, so
  // waits in the page still end.
  if (at) await page.clock.setFixedTime(at);
  // The values are written again right before the calendar opens, so that it finds them even if a
  // key was used up on the way through the home.
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  await openPage(page, 'jadwal-kalendar');
  // Waits for the live grid, not for the month's steps. Those arrive with a separate reply, which
  // is why the tests poll for the marks afterwards.
  await expect(page.locator('#kalendar[data-live="1"] .fc-daygrid-day').first()).toBeVisible();
}

/** The month's steps as the stand-in gives them to the signed-in farmer (month 1 to 12). */
async function monthEvents(page: Page, standIn: StandIn, year: number, month: number): Promise<CalendarEvent[]> {
  // page.request shares the cookies of the browser context, so this call runs under the farmer's
  // session. It does not pass through the page itself, so page.waitForResponse does not see it.
  const reply = await page.request.post(`${standIn.url}/index.php/MobileApp/LokasiLahan/loadJadwalKalendar`, {
    form: { year: String(year), month: String(month), farmer_id: String(farmers.tester) },
  });
  // The cast checks nothing at run time; a reply of another shape shows up first in the assertions
  // that use it.
  return ((await reply.json()) as { data: CalendarEvent[] }).data;
}

/** The days of the grid that carry a mark: a mark is drawn once per week row, across its days. */
async function markedDays(page: Page): Promise<string[]> {
  // Works from drawn positions, because a mark is one element stretched over several columns and
  // need not sit inside the cells it covers. The dates come back in grid order, the same order
  // coveredDays gives, so the two lists can be compared directly.
  return page.$$eval('#kalendar .fc-daygrid-body tr', (weeks) =>
    weeks.flatMap((week) => {
      // Marks are gathered per week row, so comparing left and right edges is enough; a mark in
      // another week at the same columns cannot count here.
      const marks = Array.from(week.querySelectorAll('.fc-bg-event'), (mark) => mark.getBoundingClientRect());
      return Array.from(week.querySelectorAll<HTMLElement>('.fc-daygrid-day'))
        .filter((day) => {
          const box = day.getBoundingClientRect();
          // The middle is tested because neighbouring cells share an edge. With cells 50 px wide
          // and a mark from 100 to 200, the middles 125 and 175 fall inside, while 75 and 225 stay
          // out although their cells touch the mark.
          const middle = box.left + box.width / 2;
          // A mark of zero width has not been laid out and covers nothing, so it must not count
          // for the cell it happens to lie in.
          return marks.some((mark) => mark.width > 0 && mark.left <= middle && middle <= mark.right);
        })
        .map((day) => day.dataset.date ?? '');
    }),
  );
}

/** The grid's days that the events cover, by the calendar's own rule. */
async function coveredDays(page: Page, events: CalendarEvent[]): Promise<string[]> {
  // Reads the grid as it stands at the call, so the wanted month must already be shown. Days of
  // the neighbouring months are included: a step running past the month's end is expected on the
  // trailing cells too.
  const days = await page.$$eval('#kalendar .fc-daygrid-day', (all) => all.map((day) => day.getAttribute('data-date') ?? ''));
  return days.filter((day) => events.some((event) => event.startDate <= day && day <= event.endDate));
}

/** How many mark pieces the events draw: one per event and week row it covers. */
async function markPieces(page: Page, events: CalendarEvent[]): Promise<{ drawn: number; expected: number }> {
  // Counts what markedDays cannot see: a second mark lying over the first leaves the list of
  // marked days unchanged but raises the number drawn. The count is taken over the whole grid.
  return page.$$eval(
    '#kalendar .fc-daygrid-body tr',
    (weeks, spans) => ({
      drawn: weeks.reduce((sum, week) => sum + week.querySelectorAll('.fc-bg-event').length, 0),
      expected: weeks.reduce((sum, week) => {
        // The dates of this row's seven cells decide which events touch it.
        const days = Array.from(week.querySelectorAll<HTMLElement>('.fc-daygrid-day'), (day) => day.dataset.date ?? '');
        // One piece per touched row, however many days it spans there. A step from Sunday to
        // Tuesday counts once in the row that ends on that Sunday and once in the next, so 2 in
        // total.
        return sum + spans.filter((span) => days.some((day) => span.startDate <= day && day <= span.endDate)).length;
      }, 0),
    }),
    events.map(({ startDate, endDate }) => ({ startDate, endDate })),
  );
}

/**
 * Asks the page's own clock, so the day agrees with the one the calendar works with.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    // Built from the local date parts, since toISOString would give the UTC day: at 06:00 in a
    // zone seven hours ahead, that is still the day before.
    const now = new Date();
    // getMonth counts from 0, hence the + 1. The padding makes "2027-02-05" out of 2027, 2 and 5,
    // the form that data-date and the string comparisons need.
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });

test.describe('the month grid under fixed clocks', () => {
  test('February 2027 has four rows from Monday the 1st; August 2027 six from the Monday before its Sunday 1st', async ({ page, standIn }) => {
    await openCalendar(page, standIn, {}, new Date('2027-02-10T09:00:00+07:00'));
    await expect(page.locator('#kalendar .fc-toolbar-title')).toHaveText('Februari 2027');
    await expect(page.locator('#kalendar .fc-col-header-cell')).toHaveText(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    // 28 days starting on a Monday fill exactly 4 weeks, so there is no day of a neighbouring
    // month and the last cell is the 28th.
    await expect(rows(page)).toHaveCount(4);
    await expect(cells(page).first()).toHaveAttribute('data-date', '2027-02-01');
    await expect(cells(page).last()).toHaveAttribute('data-date', '2027-02-28');
    await expect(page.locator('#kalendar .fc-day-today')).toHaveAttribute('data-date', '2027-02-10');
    await expect(page.locator('#kalendar-tanggal')).toHaveText('10 Feb 2027');

    // Six steps from February: March, April, May, June, July, August.
    for (let month = 0; month < 6; month += 1) await page.locator('#kalendar .fc-next-button').click();
    await expect(page.locator('#kalendar .fc-toolbar-title')).toHaveText('Agustus 2027');
    // The 1st is a Sunday, the last column, so six July days come before it. 6 + 31 + 5 September
    // days make 42 cells, which is 6 rows.
    await expect(rows(page)).toHaveCount(6);
    await expect(cells(page).first()).toHaveAttribute('data-date', '2027-07-26');
    await expect(cells(page).first()).toHaveClass(/fc-day-other/);
    await expect(cells(page).last()).toHaveAttribute('data-date', '2027-09-05');
    await expect(page.locator('#kalendar .fc-daygrid-day[data-date="2027-08-01"]')).not.toHaveClass(/fc-day-other/);
  });

  test('December to January asks for month 1 of the next year, January back for month 12 of the year before', async ({ page, standIn }) => {
    await openCalendar(page, standIn, {}, new Date('2026-12-15T09:00:00+07:00'));
    // The recorded month requests in the order they came, each turned from its name and value
    // pairs into an object.
    const asked = async () =>
      (await standIn.requests('LokasiLahan/loadJadwalKalendar')).map((request) => Object.fromEntries(request.fields));
    // Comparing the whole list also shows that opening the calendar asks once, and for the shown
    // month alone.
    await expect.poll(asked).toEqual([{ year: '2026', month: '12', farmer_id: String(farmers.tester) }]);
    await page.locator('#kalendar .fc-next-button').click();
    await expect(page.locator('#kalendar .fc-toolbar-title')).toHaveText('Januari 2027');
    await expect.poll(async () => (await asked()).at(-1)).toEqual({ year: '2027', month: '1', farmer_id: String(farmers.tester) });
    await page.locator('#kalendar .fc-prev-button').click();
    // Two steps back from January 2027: December 2026, then November.
    await page.locator('#kalendar .fc-prev-button').click();
    await expect(page.locator('#kalendar .fc-toolbar-title')).toHaveText('November 2026');
    // slice(2) leaves out the opening request and January's. December turns up again in what is
    // left, so going back to a month asks for it anew.
    await expect.poll(async () => (await asked()).slice(2).map((fields) => `${fields.month}/${fields.year}`)).toEqual(['12/2026', '11/2026']);
  });
});

test.describe('marks, days and steps', () => {
  test('the month\'s steps mark the days they cover; a day lists its steps in order on their colours', async ({ page, standIn }) => {
    // No clock is given, so the test runs on the current day. Expected steps are therefore fetched
    // for that day's month instead of being written down here.
    await openCalendar(page, standIn);
    const day = await today(page);
    // The slices take year and month from the date text; Number turns "02" into 2, as monthEvents
    // sends the month without padding.
    const events = await monthEvents(page, standIn, Number(day.slice(0, 4)), Number(day.slice(5, 7)));
    // The expected days are worked out once; the poll repeats the reading of the marks until the
    // month's reply has been drawn.
    await expect.poll(() => markedDays(page)).toEqual(await coveredDays(page, events));

    const covering = events.filter((event) => event.startDate <= day && day <= event.endDate);
    // Without this guard a day with no steps would compare two empty lists below and prove
    // nothing.
    expect(covering.length).toBeGreaterThan(0);
    await page.locator(`#kalendar .fc-daygrid-day[data-date="${day}"]`).click();
    // An array here checks number and order as well as text, so the list must follow the order of
    // the reply.
    await expect(entries(page)).toHaveText(covering.map((event) => event.title));
    const colours = await entries(page).evaluateAll((list) => list.map((entry) => [getComputedStyle(entry).backgroundColor, getComputedStyle(entry).color]));
    // getComputedStyle reports colours as rgb(), so the hex text is converted first: "#1a2b3c"
    // becomes "rgb(26, 43, 60)".
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    expect(colours).toEqual(covering.map((event) => [rgb(event.backgroundColor), rgb(event.textColor)]));

    // A day without steps says so at once.
    const grid = await page.$$eval('#kalendar .fc-daygrid-day', (all) => all.map((cell) => cell.getAttribute('data-date') ?? ''));
    // The first cell no step covers; it may belong to a neighbouring month. In a month whose steps
    // fill the whole grid there is none, and the check is left out.
    const free = grid.find((date) => !events.some((event) => event.startDate <= date && date <= event.endDate));
    if (free) {
      await page.locator(`#kalendar .fc-daygrid-day[data-date="${free}"]`).click();
      await expect(page.locator('#list-jadwal')).toHaveText('Belum ada jadwal yang diatur.');
    }
  });

  test('a step of another kind shows no need and asks nothing', async ({ page, standIn }) => {
    await openCalendar(page, standIn);
    const day = await today(page);
    const events = await monthEvents(page, standIn, Number(day.slice(0, 4)), Number(day.slice(5, 7)));
    await expect.poll(() => markedDays(page)).toEqual(await coveredDays(page, events));
    const other = events.find((event) => event.fase_type !== 1);
    expect(other).toBeDefined();
    const grid = await page.$$eval('#kalendar .fc-daygrid-day', (all) => all.map((cell) => cell.getAttribute('data-date') ?? ''));
    // A step can begin before the first cell shown, so the day to tap is the first grid day inside
    // its span, not its startDate.
    const covered = grid.find((date) => other!.startDate <= date && date <= other!.endDate);
    await page.locator(`#kalendar .fc-daygrid-day[data-date="${covered}"]`).click();
    // The day may list several steps, hence the filter by title; first() keeps the tap unambiguous
    // if two entries contain the same text.
    await entries(page).filter({ hasText: other!.title }).first().click();
    await expect(page.locator('#menu-jadwal-lihat')).toHaveClass(/menu-active/);
    await expect(page.locator('#jadwal-lihat-title')).toHaveText(other!.title);
    await expect(page.locator('#btn-lihat-detail[data-live="1"]')).toBeVisible();
    await expect(page.locator('#jadwal-lihat-pupuk')).toBeHidden();
    // Asked once the sheet is open and its button live, so the empty list speaks of a step that
    // has really been opened.
    expect(await standIn.requests('LokasiLahan/readJadwal')).toEqual([]);
  });

  test('a fertilising step shows its need; "Lihat Detail" opens its planting\'s phase sheet', async ({ page, standIn }) => {
    await openCalendar(page, standIn);
    const day = await today(page);
    const events = await monthEvents(page, standIn, Number(day.slice(0, 4)), Number(day.slice(5, 7)));
    // Sawah A's running planting is eight days old: its "Pemupukan Dasar" of days 7 to 10 is due.
    const fertilising = events.find((event) => event.title === 'Pemupukan Dasar - Sawah A' && event.startDate <= day && day <= event.endDate);
    // If no step matched, the optional chain yields undefined and the test stops here, which makes
    // the non-null assertions further down sound.
    expect(fertilising?.fase_type).toBe(1);
    await expect.poll(() => markedDays(page).then((days) => days.includes(day))).toBe(true);
    await page.locator(`#kalendar .fc-daygrid-day[data-date="${day}"]`).click();
    await entries(page).filter({ hasText: 'Pemupukan Dasar - Sawah A' }).click();
    await expect(page.locator('#menu-jadwal-lihat')).toHaveClass(/menu-active/);
    await expect(page.locator('#jadwal-lihat-title')).toHaveText('Pemupukan Dasar - Sawah A');
    // Cuts day and month out of the date text: "2027-02-10" becomes "10/02".
    const ddmm = (text: string) => `${text.slice(8, 10)}/${text.slice(5, 7)}`;
    await expect(page.locator('#jadwal-lihat-window')).toHaveText(`${ddmm(fertilising!.startDate)} - ${ddmm(fertilising!.endDate)}`);
    await expect(page.locator('#jadwal-lihat-pupuk')).toBeVisible();
    // Name and amount are separate pieces of the row whose texts run together without a space,
    // hence "Urea100 Kg".
    await expect(page.locator('#jadwal-lihat-pupuk-rows .kalendar-pupuk-row')).toHaveText(['Urea100 Kg', 'NPK50 Kg']);
    // The field pairs are compared as a list, so a second request or an extra field would fail as
    // well as a wrong id.
    expect((await standIn.requests('LokasiLahan/readJadwal')).map((request) => request.fields)).toEqual([[['id', String(fertilising!.id)]]]);

    await page.locator('#btn-lihat-detail[data-live="1"]').click();
    await expect(page.locator('#page .halaman-lokasi-lahan-detail')).toBeVisible();
    expect(await readStorage(page, 'petani_lahan_id')).toBe(String(fertilising!.lahan_id));
    // The phase sheet opens along with the page, with no further tap.
    await expect(page.locator('#menu-detail-tanam')).toHaveClass(/menu-active/);
    await expect(page.locator('#detail-tanam-varietas')).toHaveText('BRV 7');
  });

  test('a step read answered after another entry was tapped adds nothing to the sheet', async ({ page, standIn }) => {
    await openCalendar(page, standIn);
    const day = await today(page);
    await expect.poll(() => markedDays(page).then((days) => days.includes(day))).toBe(true);
    await page.locator(`#kalendar .fc-daygrid-day[data-date="${day}"]`).click();
    // Both running plantings of Uji Coba have a fertilising step due.
    await expect(entries(page).filter({ hasText: 'Pemupukan Susulan - Sawah C' })).toBeVisible();
    // The delay is good for one call. It is set before the first tap, so Sawah A's read is held
    // for 1.5 seconds while Sawah C's, asked second, is answered without delay.
    await standIn.fault('LokasiLahan/readJadwal', 'delay', { ms: 1500, times: 1 });
    const late = page.waitForResponse((response) => response.url().endsWith('LokasiLahan/readJadwal'));
    await entries(page).filter({ hasText: 'Pemupukan Dasar - Sawah A' }).click();
    // The sheet has to be closed before the next entry in the list can be tapped.
    await page.locator('#menu-jadwal-lihat .close-menu').click();
    await entries(page).filter({ hasText: 'Pemupukan Susulan - Sawah C' }).click();
    // Sawah C needs urea alone, in another amount than Sawah A, so a row from the wrong planting
    // would show in the text or in the count.
    await expect(page.locator('#jadwal-lihat-pupuk-rows .kalendar-pupuk-row')).toHaveText(['Urea150 Kg']);
    await late;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(page.locator('#jadwal-lihat-pupuk-rows .kalendar-pupuk-row')).toHaveText(['Urea150 Kg']);
    await clearFaults(standIn);
  });

  test('of two quick month changes only the month shown keeps its marks', async ({ page, standIn }) => {
    await openCalendar(page, standIn);
    // The opening month's request must be in before the fault is set; otherwise it could use up
    // the single delay meant for the first change.
    await expect.poll(async () => (await standIn.requests('LokasiLahan/loadJadwalKalendar')).length).toBe(1);
    const day = await today(page);
    const [year, month] = [Number(day.slice(0, 4)), Number(day.slice(5, 7))];
    // Counts months from 0 to carry over the year. From November 2026 with offset 2: 11 - 1 + 2 =
    // 12, so the year grows by 1 and 12 % 12 + 1 gives January 2027.
    const next = (offset: number) => ({ year: year + Math.floor((month - 1 + offset) / 12), month: ((month - 1 + offset) % 12) + 1 });
    // The first change's month answers late, after the second change's.
    await standIn.fault('LokasiLahan/loadJadwalKalendar', 'delay', { ms: 1500, times: 1 });
    // Starts listening before the clicks. The "&" after the number keeps month=1 from matching
    // month=12, and the month picks out the delayed reply, not the one for the month finally
    // shown.
    const late = page.waitForResponse((response) => response.url().endsWith('loadJadwalKalendar') && response.request().postData()?.includes(`month=${next(1).month}&`) === true);
    await page.locator('#kalendar .fc-next-button').click();
    await page.locator('#kalendar .fc-next-button').click();
    const shown = next(2);
    const events = await monthEvents(page, standIn, shown.year, shown.month);
    await expect.poll(() => markedDays(page)).toEqual(await coveredDays(page, events));
    await late;
    // Give the late reply's callbacks their turn: the marks are still only the shown month's,
    // none of the late month's added over them.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Read once instead of polled: a poll would retry past a wrong state until it looked right.
    expect(await markedDays(page)).toEqual(await coveredDays(page, events));
    // Late marks lying over days already marked would leave the list of days the same, so the
    // number of pieces is compared too.
    const pieces = await markPieces(page, events);
    expect(pieces.drawn).toBe(pieces.expected);
    await clearFaults(standIn);
  });

  test('a stored back target is read and removed, but the calendar leads back to the home', async ({ page, standIn }) => {
    // Set up before the first page opens, so that the link back to the home is among those
    // recorded.
    const links = await recordRouteLinks(page);
    await openCalendar(page, standIn, { from_page: 'akun' });
    await expect(page.locator('.back-button.kalendar-back[data-live="1"]')).toBeVisible();
    // Read after the back button is live, when the calendar has dealt with the key.
    expect(await readStorage(page, 'from_page')).toBeNull();
    await page.locator('.back-button.kalendar-back').click();
    await expect(page.locator('#page > .halaman-main')).toBeVisible();
    // Looks at the last link, which must be the home's and not the stored "akun".
    expect((await links()).at(-1)).toBe('main');
  });
});
