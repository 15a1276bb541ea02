// The page policy and the origin check in a real browser: the built page carries the policy the
// stand-in sends, the app runs under it without a violation, and a page of another origin cannot
// act for the signed-in user.
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, readStorage, startSignedIn, test } from './fixtures';

test('the built page carries the header\'s policy, and the farmer home runs under it without a violation', async ({ page, standIn }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await startSignedIn(page, standIn, ids.farmer);
  const response = await page.goto('/');
  await expect(page.locator('#page .halaman-main')).toHaveCount(1);
  await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).toBe('1');

  const header = (await response?.allHeaders())?.['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(`${meta}; frame-ancestors 'none'`).toBe(header);
  expect(violations).toEqual([]);
});

test('a form of another origin on this host cannot sign the user out', async ({ page, standIn }) => {
  await startSignedIn(page, standIn, ids.farmer);
  // Same site, another origin: the session cookie travels with its POST, so only the origin check stops it.
  const foreign = 'http://localhost:1/hadiah.html';
  await page.route(foreign, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        `<form id="f" method="POST" action="${standIn.url}/index.php/MobileApp/Login/logout">` +
        `<input name="user_id" value="${ids.farmer}"><input name="token" value=""></form>` +
        '<script>document.getElementById("f").submit()</script>',
    }),
  );
  const refused = page.waitForResponse((reply) => reply.url().endsWith('/Login/logout'));
  await page.goto(foreign);
  expect((await refused).status()).toBe(403);

  const session = await page.request.post(`${standIn.url}/index.php/MobileApp/Login/loadSession`, {
    form: { user_id: String(ids.farmer), type: '0' },
  });
  expect(await session.json()).toMatchObject({ success: true });
  expect(await standIn.requests('Login/logout')).toEqual([]);
});
