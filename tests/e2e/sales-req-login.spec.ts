/*
 * Checks the sales representative's page of login requests: its two lists, the decisions on a
 * request, and the ways in and out. Tests that need waiting requests create them on the server
 * first, because the page asks for its lists as it opens. From there they compare two views of the
 * same state: the cards on the screen and the log of calls the server received. The log is what
 * shows whether paging restarted, repeated or skipped something.
 */
import type { Locator, Page } from '@playwright/test';
import { afterPageTimers, expect, type PasswordAccount, phone, recordRouteLinks, seedStorage, signInAs, type StandIn, test } from './fixtures';

const HENDRA: PasswordAccount = { email: 'hendra.gunawan@bruvalon.example', password: 'Sales#2026', as: 'sales' };
/** A representative without any partner's request. */
const YUSUF: PasswordAccount = { email: 'yusuf.hidayat@bruvalon.example', password: 'Sales#2026', as: 'sales' };

/**
 * Tests only the shape, for cards whose time depends on when the test runs.
 */
const TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;

const waitingCards = (page: Page) => page.locator('#list-req-waiting .req-login-card');
const historyCards = (page: Page) => page.locator('#list-req-history .req-login-card');
const moreWaiting = (page: Page) => page.locator('#btn-more-req-waiting');

/**
 * Returns the ids the server gave the new requests, so a test can tell exactly which cards it
 * should see. Call it before `openRequests`. It throws on a refused call, as the tests would
 * otherwise run on the wrong data.
 */
async function setWaitingRequests(standIn: StandIn, count: number): Promise<number[]> {
  const response = await fetch(`${standIn.url}/stand-in/test/login-requests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!response.ok) throw new Error(`login-requests: HTTP ${response.status}`);
  return ((await response.json()) as { data: { ids: number[] } }).data.ids;
}

const openPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);

/** Signed in for real, on the sales home, then on the requests page with both lists asked for. */
async function openRequests(page: Page, standIn: StandIn, account: PasswordAccount = HENDRA): Promise<void> {
  // Sign-in comes before the first load, and the home must be there before the next page is
  // opened: start-up goes to the home by itself and could otherwise replace the requests page.
  await signInAs(page, standIn, account);
  await page.goto('/');
  await expect(page.locator('#page .halaman-main-sales')).toBeAttached();
  await openPage(page, 'sales-req-login');
  await expect(page.locator('#page .halaman-sales-req-login')).toBeVisible();
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
}

/**
 * `evaluateAll` does not wait for elements, so the number of cards has to be asserted before this
 * is called. The ids come back as strings.
 */
const cardIds = (cards: Locator) => cards.evaluateAll((all) => all.map((card) => (card as HTMLElement).dataset.requestId));

/**
 * The `start` field of every call to a path, in the order sent; this is the trace the paging tests
 * compare.
 */
async function moreStarts(standIn: StandIn, path: string): Promise<string[]> {
  return (await standIn.requests(path)).map((entry) => Object.fromEntries(entry.fields).start);
}

/** Taps "Load More" and waits until the list holds `count` cards and the block is gone. */
async function loadMore(page: Page, count: number): Promise<void> {
  // `count` is the total after loading, not the number added: going from 50 to 100 cards is
  // `loadMore(page, 100)`.
  await moreWaiting(page).click();
  await expect(waitingCards(page)).toHaveCount(count);
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
}

/**
 * Title and question are checked before the button is pressed, so a test cannot confirm some other
 * dialog by mistake.
 */
async function answer(page: Page, question: string, button: 'Yes' | 'No'): Promise<void> {
  const dialog = page.locator('.swal2-popup');
  await expect(dialog.locator('.swal2-title')).toHaveText('Information');
  await expect(dialog.locator('.swal2-html-container')).toHaveText(question);
  await dialog.getByRole('button', { name: button }).click();
}

test.beforeEach(async ({ context }) => {
  // Set on the whole context so that it also covers a tab opened from the page, and no call
  // reaches the real service.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ body: 'wa' }));
});

test.describe('lists', () => {
  test('no requests at all: both empty texts and no "Load More"', async ({ page, standIn }) => {
    await openRequests(page, standIn, YUSUF);
    // The comparison covers the full text, and the two lists differ: this one has no full stop at
    // the end, while History's has one.
    await expect(page.locator('#list-req-waiting')).toHaveText('Belum ada riwayat');
    await expect(moreWaiting(page)).toBeHidden();
    await page.locator('[data-tab="tab-req-history"]').click();
    await expect(page.locator('#list-req-history')).toHaveText('Belum ada riwayat.');
    await expect(page.locator('#btn-more-req-history')).toBeHidden();
  });

  test('120 waiting: 50 show, "Load More" adds 50, then 20, and hides', async ({ page, standIn }) => {
    const ids = await setWaitingRequests(standIn, 120);
    await openRequests(page, standIn);
    await expect(waitingCards(page)).toHaveCount(50);
    await expect(moreWaiting(page)).toBeVisible();
    await loadMore(page, 100);
    await expect(moreWaiting(page)).toBeVisible();
    await loadMore(page, 120);
    await expect(moreWaiting(page)).toBeHidden();
    // Both sides are sorted as strings, so the comparison is about which requests are shown and
    // not about their order.
    expect((await cardIds(waitingCards(page))).sort()).toEqual(ids.map(String).sort());
    // 120 requests in steps of 50 take three calls. The first page uses the same path as "Load
    // More", starting at 0.
    expect(await moreStarts(standIn, 'ReqLogin/riwayatWaitingMore')).toEqual(['0', '50', '100']);
    const limits = (await standIn.requests('ReqLogin/riwayatWaitingMore')).map((e) => Object.fromEntries(e.fields).limit);
    // The set folds equal values into one, so this holds only if every call asked for 50.
    expect(new Set(limits)).toEqual(new Set(['50']));
  });

  test('a request made a minute ago shows the phone\'s time of a minute ago, though the server runs on UTC', async ({
    page,
    standIn,
  }) => {
    // Guards the test's premise: if this process ran in the phone's zone, a mix-up of server time
    // and phone time would go unnoticed.
    expect(process.env.TZ).toBe('UTC');
    // Jakarta keeps UTC+7 all year; "DD-MM-YYYY HH:mm" as the card writes it.
    const shown = (ms: number) => {
      // Shifts the instant by seven hours and then reads it as UTC, which needs no zone support:
      // 20:30 UTC becomes 03:30 on the following day, date included.
      const [date, time] = new Date(ms + 7 * 3600_000).toISOString().split('T');
      return `${date.split('-').reverse().join('-')} ${time.slice(0, 5)}`;
    };
    // Taken before and after the request is made, because the minute may change in between. The
    // card may then show either of the two times.
    const before = Date.now() - 60_000;
    await setWaitingRequests(standIn, 1);
    const after = Date.now() - 60_000;
    await openRequests(page, standIn);
    const time = await waitingCards(page).first().locator('.req-login-time').textContent();
    expect([shown(before), shown(after)]).toContain(time);
  });

  test('a kiosk\'s card and a trader\'s card', async ({ page, standIn }) => {
    // From the representative's partners in turn: two kiosks, then the trader.
    await setWaitingRequests(standIn, 3);
    await openRequests(page, standIn);
    // Found by the shop's name, so the order of the cards does not matter.
    const trader = waitingCards(page).filter({ hasText: 'UD Jagung Sejahtera' });
    await expect(trader.locator('.req-login-picture')).toHaveAttribute('src', 'assets/images/nearby/ikon-trader.svg');
    // A trader's card leaves the code element out altogether, while a kiosk's card below has one.
    await expect(trader.locator('.req-login-code')).toHaveCount(0);
    await expect(trader.locator('.req-login-person')).toHaveText('Joko Susilo');
    await expect(trader.locator('.req-login-phone')).toHaveText('081234567805');
    await expect(trader.locator('.req-login-time')).toHaveText(TIME);

    const kiosk = waitingCards(page).filter({ hasText: 'Kios Sumber Jaya' });
    await expect(kiosk.locator('.req-login-picture')).toHaveAttribute('src', 'assets/images/nearby/ikon-kios.svg');
    await expect(kiosk.locator('.req-login-code')).toHaveText('KSJ-7305');
    await expect(kiosk.locator('.req-login-person')).toHaveText('Wati Suryani');
    await expect(kiosk.locator('.req-login-actions button')).toHaveText(['Reject', 'Accept']);
  });

  test('History: badges "Cancel", "Reject" and "Accept" with the decision time, no buttons', async ({ page, standIn }) => {
    await openRequests(page, standIn);
    await page.locator('[data-tab="tab-req-history"]').click();
    // The list form fixes the number and the order too: three entries, the latest decision first.
    await expect(historyCards(page).locator('.req-login-badge')).toHaveText([
      'Cancel : 22-12-2026 13:47',
      'Reject : 21-12-2026 10:20',
      'Accept : 20-12-2026 07:41',
    ]);
    await expect(historyCards(page).locator('.req-login-badge-cancel')).toHaveCount(1);
    await expect(historyCards(page).locator('.req-login-badge-reject')).toHaveCount(1);
    await expect(historyCards(page).locator('.req-login-badge-accept')).toHaveCount(1);
    await expect(historyCards(page).locator('button.btn')).toHaveCount(0);
    // This is when the request was made, two minutes before the 13:47 of its cancellation in the
    // badge.
    await expect(historyCards(page).first().locator('.req-login-time')).toHaveText('22-12-2026 13:45');
  });

  test('a list call without a reply: the default failure dialog, the screen free', async ({ page, standIn }) => {
    // Every time: the browser itself sends a request again once when its connection drops.
    await standIn.fault('ReqLogin/riwayatWaitingExist', 'drop');
    await signInAs(page, standIn, HENDRA);
    await page.goto('/');
    await expect(page.locator('#page .halaman-main-sales')).toBeAttached();
    await openPage(page, 'sales-req-login');
    await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Gagal');
    await expect(page.locator('.swal2-popup .swal2-html-container')).toHaveText('System error, please contact the Administrator');
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    // With no answer about the list there is nothing to continue, so the button must stay away.
    await expect(moreWaiting(page)).toBeHidden();
  });
});

test.describe('decisions', () => {
  test('accepting one of 120 starts the list anew; "Load More" continues it without repeats or skips', async ({ page, standIn }) => {
    const ids = await setWaitingRequests(standIn, 120);
    await openRequests(page, standIn);
    await expect(waitingCards(page)).toHaveCount(50);
    // The first pager has moved on: a stale binding would ask for its third page as well.
    await loadMore(page, 100);
    const first = waitingCards(page).first();
    // Id and name are read before the tap. `first` is looked up anew on each use and will point to
    // another card once this one has left the list.
    const accepted = (await first.getAttribute('data-request-id')) as string;
    const name = (await first.locator('.req-login-name').textContent()) as string;
    await first.locator('.req-login-accept').click();
    await answer(page, `Apakah Anda ingin menyetujui permintaan login "${name}" ?`, 'Yes');

    await expect(page.locator(`#list-req-waiting [data-request-id="${accepted}"]`)).toHaveCount(0);
    // The list restarts at its first page: 50 cards, not the 99 left over from the 100 that were
    // loaded.
    await expect(waitingCards(page)).toHaveCount(50);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    // One call with the id as its only field; a double submission would fail here.
    expect((await standIn.requests('ReqLogin/accept')).map((e) => e.fields)).toEqual([[['id', accepted]]]);
    // The History tab was not opened, yet its list must already be up to date. An attribute check
    // does not need the card to be visible.
    await expect(historyCards(page).first()).toHaveAttribute('data-request-id', accepted);
    await expect(historyCards(page).first().locator('.req-login-badge')).toHaveText(/^Accept : \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);

    await loadMore(page, 100);
    // 120 less the accepted one leaves 119, so the last page adds 19.
    await loadMore(page, 119);
    await expect(moreWaiting(page)).toBeHidden();
    const shown = await cardIds(waitingCards(page));
    // As many different ids as cards means no repeats; the next line compares them with the ids
    // created and so rules out gaps.
    expect(new Set(shown).size).toBe(119);
    expect([...shown].sort()).toEqual(ids.map(String).filter((id) => id !== accepted).sort());
    // The first two starts are from before the decision, the last three from the restarted list. A
    // pager still bound from before would add a further call to this list.
    expect(await moreStarts(standIn, 'ReqLogin/riwayatWaitingMore')).toEqual(['0', '50', '0', '50', '100']);
  });

  test('rejecting: the request moves to History as "Reject"', async ({ page, standIn }) => {
    await setWaitingRequests(standIn, 3);
    await openRequests(page, standIn);
    const trader = waitingCards(page).filter({ hasText: 'UD Jagung Sejahtera' });
    const id = (await trader.getAttribute('data-request-id')) as string;
    await trader.locator('.req-login-reject').click();
    await answer(page, 'Apakah Anda ingin menolak permintaan login "UD Jagung Sejahtera" ?', 'Yes');
    // Three were created and one was rejected.
    await expect(waitingCards(page)).toHaveCount(2);
    expect((await standIn.requests('ReqLogin/reject')).map((e) => e.fields)).toEqual([[['id', id]]]);
    await page.locator('[data-tab="tab-req-history"]').click();
    // The three entries History holds from the start, plus the one just rejected.
    await expect(historyCards(page)).toHaveCount(4);
    await expect(historyCards(page).first()).toHaveAttribute('data-request-id', id);
    await expect(historyCards(page).first().locator('.req-login-badge')).toHaveText(/^Reject : /);
  });

  test('"No" sends nothing; a decision without a reply changes nothing', async ({ page, standIn }) => {
    await setWaitingRequests(standIn, 2);
    await openRequests(page, standIn);
    const card = waitingCards(page).first();
    const name = (await card.locator('.req-login-name').textContent()) as string;
    await card.locator('.req-login-accept').click();
    await answer(page, `Apakah Anda ingin menyetujui permintaan login "${name}" ?`, 'No');
    // Waits until the dialog has closed, so that the check for no call is not made while the
    // answer is still being handled.
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    expect(await standIn.requests('ReqLogin/accept')).toEqual([]);

    await standIn.fault('ReqLogin/accept', 'drop');
    await card.locator('.req-login-accept').click();
    await answer(page, `Apakah Anda ingin menyetujui permintaan login "${name}" ?`, 'Yes');
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    // Gives a delayed reload or dialog the time to appear before the next lines claim that there
    // is none.
    await afterPageTimers(page, 300);
    await expect(waitingCards(page)).toHaveCount(2);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    // The single call is the one made on opening. It is also the baseline for the count of 2
    // further down.
    expect(await standIn.requests('ReqLogin/riwayatWaitingExist')).toHaveLength(1);

    // A reply, even a failed one, may mean the decision went through: the lists show how it stands.
    await standIn.fault('ReqLogin/accept', 'http500');
    // `card` still finds the same request, because neither attempt so far has changed the list.
    await card.locator('.req-login-accept').click();
    await answer(page, `Apakah Anda ingin menyetujui permintaan login "${name}" ?`, 'Yes');
    await expect.poll(async () => (await standIn.requests('ReqLogin/riwayatWaitingExist')).length).toBe(2);
    // The server failed the call, so the reloaded list still holds both requests.
    await expect(waitingCards(page)).toHaveCount(2);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });
});

test.describe('the page', () => {
  test('the number opens the contact chooser for it', async ({ page, standIn }) => {
    await setWaitingRequests(standIn, 3);
    await openRequests(page, standIn);
    await waitingCards(page).filter({ hasText: 'Kios Sumber Jaya' }).locator('.req-login-phone').click();
    await expect(page.locator('#menu-telp-choose')).toBeVisible();
    await page.locator('#btn-choose-telp-wa').click();
    // The whole list is compared, so opening the chat twice would fail as well.
    expect(await phone(page).control('opener', 'opened')).toEqual(['https://wa.me/6281234567890?text=Halo%20!']);
  });

  test('the back arrow and the hardware back button open the sales home', async ({ page, standIn }) => {
    // This account has no requests, which is enough here: the ways back do not depend on the
    // lists.
    await openRequests(page, standIn, YUSUF);
    await page.locator('.page-title-small .back-button').click();
    await expect(page.locator('#page .halaman-main-sales')).toBeVisible();
    // The arrow has already left the page, so it is opened a second time for the hardware button.
    await openPage(page, 'sales-req-login');
    await expect(page.locator('#page .halaman-sales-req-login')).toBeVisible();
    await phone(page).pressBack();
    await expect(page.locator('#page .halaman-main-sales')).toBeVisible();
  });

  // Role name, stored role code, user id, and the home that role belongs to.
  for (const [role, code, userId, home] of [
    ['farmer', 0, 1, 'main'],
    ['officer', 1, 10, 'main-qcs'],
    ['kiosk', 3, 30, 'main-kios'],
  ] as const) {
    test(`a ${role} is sent to their own home and nothing is asked`, async ({ page, standIn }) => {
      // A farmer gets no `user_is_petugas` entry at all, instead of one with the value 0.
      await seedStorage(page, {
        status_acc_snk: '1',
        user_id: String(userId),
        is_petugas: String(code),
        ...(code === 0 ? {} : { user_is_petugas: String(code) }),
        user_lat: '-7.97',
        user_long: '112.63',
      });
      // Recording has to begin before the page loads to catch the route links from start-up on.
      const routeLinks = await recordRouteLinks(page);
      await page.goto('/');
      await expect(page.locator(`#page .halaman-${home}`)).toBeAttached();
      await openPage(page, 'sales-req-login');
      // Start-up leaves links of its own, so only the last two count: the requests page, then
      // straight on to the role's home.
      await expect.poll(async () => (await routeLinks()).slice(-2)).toEqual(['sales-req-login', home]);
      await expect(page.locator(`#page .halaman-${home}`)).toBeAttached();
      // Checked once the home is back: the redirect must happen before either list is asked for.
      expect(await standIn.requests('ReqLogin/riwayatWaitingExist')).toEqual([]);
      expect(await standIn.requests('ReqLogin/riwayatFinishExist')).toEqual([]);
    });
  }
});
