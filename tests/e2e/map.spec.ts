// The shared map module, driven through its test control on a bare holder over a page that has
// loaded the module (the officer's profile form, before its picker is opened).
import type { Page } from '@playwright/test';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { openSignedIn } from './account-fixtures';
import { expect, phone, test, type StandIn } from './fixtures';

/**
 * Centre of each probe map unless a test's options override it. The expected coordinates below are
 * relative to this point: further south gives a smaller latitude, further east a larger longitude.
 */
const START = { lat: -7.977271, lng: 112.656242 };
/**
 * Has to match the id that openProbe gives the element it creates.
 */
const HOLDER = '#probe-map';

/**
 * Snapshot the test control returns. A tap on a picker adds to `picks`, an accepted position fix
 * adds to `fixes`, and switching locating off raises `offs`, so a test can tell the three apart.
 */
interface MapState {
  picked: { lat: number; lng: number };
  center: { lat: number; lng: number };
  zoom: number;
  locating: boolean;
  picks: Array<{ lat: number; lng: number }>;
  fixes: Array<{ lat: number; lng: number }>;
  offs: number;
  markers: number;
}

/** Position fixes of the page wait while `__holdFixes` is set, until `__releaseFixes` answers them. */
async function controlFixes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and only on navigations that come after
  // this call. A test therefore calls controlFixes before openProbe, which is what loads the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __holdFixes: boolean; __releaseFixes: (lat: number, lng: number) => number };
    const geolocation = navigator.geolocation;
    // Bound because a native geolocation method throws when it is called without its Geolocation
    // object as `this`.
    const original = geolocation.getCurrentPosition.bind(geolocation);
    // Only success callbacks are kept. A held request loses its failure callback and its options,
    // so it can neither fail nor time out while it waits.
    const held: PositionCallback[] = [];
    w.__holdFixes = false;
    w.__releaseFixes = (lat, lng) => {
      // Emptying the queue before answering means each request is answered once, and a request
      // made from inside a callback waits for the next release.
      const waiting = held.splice(0);
      for (const answer of waiting) {
        answer({ coords: { latitude: lat, longitude: lng, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
      }
      // The count lets a test assert how many requests were really pending, so a release that
      // reached nobody does not pass unnoticed.
      return waiting.length;
    };
    geolocation.getCurrentPosition = (success, failure, options) => {
      // The flag is read at each call, so a test can let fixes through during sign-in and start
      // holding them later.
      if (w.__holdFixes) held.push(success);
      else original(success, failure, options);
    };
  });
}

/** A page whose script loaded the map module; Leaflet itself is not fetched yet. */
async function pageWithMapModule(page: Page, standIn: StandIn): Promise<void> {
  await openSignedIn(page, standIn, ids.officer, 'main-qcs', 'edit-akun-qcs');
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  // The control gains its `map` entry only when the module has been evaluated, which happens some
  // time after the page is shown, hence the poll.
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { __platformTest: Record<string, unknown> }).__platformTest.map))).toBe(true);
}

/**
 * Signs in and opens the form first, unless `loaded` says the test has already done so. Options
 * are spread after the centre, so a test may replace it.
 */
async function openProbe(page: Page, standIn: StandIn, options: Record<string, unknown>, loaded = false): Promise<void> {
  if (!loaded) await pageWithMapModule(page, standIn);
  await page.evaluate(() => {
    const holder = document.createElement('div');
    holder.id = 'probe-map';
    // The fixed size makes pixel offsets in the tests predictable, with the centre at 195, 200
    // inside the holder. The high z-index keeps the form from covering the map, since the tests
    // use real clicks.
    holder.style.cssText = 'position:fixed;left:0;top:100px;width:390px;height:400px;z-index:99999';
    document.body.append(holder);
  });
  expect(await phone(page).control<boolean>('map', 'open', HOLDER, { center: START, ...options })).toBe(true);
}

const state = (page: Page) => phone(page).control<MapState>('map', 'state');

test.describe('the map module', () => {
  test('Leaflet arrives with the first map; the picker starts at zoom 13 on the stand-in\'s tiles', async ({ page, standIn }) => {
    await pageWithMapModule(page, standIn);
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    // Checked before any map is opened. Without this the later check for the engine script would
    // also pass if it had come with the page.
    expect((await fetched()).filter((name) => name.includes('map-engine'))).toEqual([]);
    await openProbe(page, standIn, { picker: true }, true);
    expect((await fetched()).some((name) => /map-engine.*\.js$/.test(name))).toBe(true);
    await expect(page.locator(HOLDER)).toHaveAttribute('data-map-tiles', 'loaded');
    // The first part of a tile path after /tiles/ is the zoom level, so this confirms that zoom 13
    // was requested and not merely reported.
    expect((await fetched()).some((name) => new URL(name).pathname.startsWith('/tiles/13/'))).toBe(true);
    expect(await state(page)).toMatchObject({ zoom: 13, picked: START, center: START });
    const marker = page.locator(`${HOLDER} img.leaflet-marker-icon`);
    await expect(marker).toHaveCount(1);
    // 25 by 41 pixels is the size of Leaflet's default marker picture.
    await expect(marker).toHaveCSS('width', '25px');
    await expect(marker).toHaveCSS('height', '41px');
    // Full screen at the top left with the zoom buttons, the scale bar at the bottom.
    await expect(page.locator(`${HOLDER} .leaflet-top.leaflet-left .leaflet-control-zoom-fullscreen`)).toBeVisible();
    await expect(page.locator(`${HOLDER} .leaflet-control-scale`)).toBeVisible();
    await expect(page.locator(`${HOLDER} .leaflet-control-attribution`)).toHaveText('Peta contoh Kelvarin');
    // A picture is written only when the environment names a path for it, so ordinary runs leave
    // no file.
    if (process.env.MAP_SHOT) await page.screenshot({ path: process.env.MAP_SHOT });
  });

  test('a tap moves the picker\'s marker and reports the point; locating writes no pick', async ({ page, standIn }) => {
    await openProbe(page, standIn, { picker: true, locate: true });
    const box = (await page.locator(HOLDER).boundingBox())!;
    // The holder's centre is at 195, 200, so this tap lands 105 pixels to the right and 100 down.
    // That is east and south of START, which gives the larger longitude and smaller latitude
    // expected below.
    await page.mouse.click(box.x + 300, box.y + 300);
    await expect.poll(async () => (await state(page)).picks.length).toBe(1);
    const after = await state(page);
    expect(after.picked).toEqual(after.picks[0]);
    expect(after.picked.lat).toBeLessThan(START.lat);
    expect(after.picked.lng).toBeGreaterThan(START.lng);
    // Still one marker: the tap moved the existing one and did not add a second.
    await expect(page.locator(`${HOLDER} img.leaflet-marker-icon`)).toHaveCount(1);

    await page.locator(`${HOLDER} .map-locate-button`).click();
    await expect.poll(async () => (await state(page)).fixes.length).toBe(1);
    const located = await state(page);
    expect(located.picks).toHaveLength(1);
    expect(located.picked).toEqual(after.picked);
    expect(located.locating).toBe(true);
    // The device dot, centred on, and no accuracy circle.
    await expect(page.locator(`${HOLDER} path.map-device-position`)).toHaveCount(1);
    // Leaflet puts this class on vector paths that react to the pointer. The dot must not carry
    // it, or it would take taps meant for the map.
    await expect(page.locator(`${HOLDER} path.leaflet-interactive`)).toHaveCount(0);
    expect(located.center.lat).toBeCloseTo(START.lat, 5);

    await page.locator(`${HOLDER} .map-locate-button`).click();
    await expect.poll(async () => (await state(page)).offs).toBe(1);
    await expect(page.locator(`${HOLDER} path.map-device-position`)).toHaveCount(0);
  });

  test('a switch-on takes its own first fix once; a fix after a switch-off is dropped', async ({ page, standIn }) => {
    await controlFixes(page);
    await openProbe(page, standIn, { marker: false, locate: { showPosition: false, zoom: 16 } });
    // Holding starts only now, so a position asked for during sign-in has already gone to the real
    // call.
    await page.evaluate(() => ((window as unknown as { __holdFixes: boolean }).__holdFixes = true));
    const button = page.locator(`${HOLDER} .map-locate-button`);
    const release = (lat: number, lng: number) =>
      page.evaluate(([a, b]) => (window as unknown as { __releaseFixes: (x: number, y: number) => number }).__releaseFixes(a, b), [lat, lng]);

    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    // One request is pending, from the switch-on that was cancelled. Its coordinates differ from
    // the later ones, so the list compared below would show it if it had been accepted.
    expect(await release(-7.9, 112.6)).toBe(1);
    // On, off, on: only the fix asked by the last switch-on counts.
    await button.click();
    await button.click();
    await button.click();
    // Two requests are pending, one from the cancelled switch-on and one from the last. Both get
    // the same answer, yet only one entry may appear in `fixes`.
    expect(await release(-7.95, 112.61)).toBe(2);
    await expect.poll(async () => (await state(page)).fixes).toEqual([{ lat: -7.95, lng: 112.61 }]);
    const located = await state(page);
    // Two switch-offs happened, one in each round. Zoom 16 comes from the locate option, applied
    // when the fix was accepted.
    expect(located).toMatchObject({ offs: 2, zoom: 16, locating: true });
    expect(located.center.lat).toBeCloseTo(-7.95, 5);
    await expect(page.locator(`${HOLDER} path.map-device-position`)).toHaveCount(0);
  });

  test('markers on a layer: custom pictures on their anchor, text pop-ups as text, element pop-ups with their taps', async ({ page, standIn }) => {
    // At zoom 16 the 0.0015 degrees between the two markers below come to about 70 pixels, so both
    // stay inside the 400 pixel holder and can be clicked separately.
    await openProbe(page, standIn, { marker: false, scale: false, forcePseudoFullscreen: true, zoom: 16 });
    const icon = { url: 'assets/images/noimage.png', size: [31, 47] };
    expect(
      await phone(page).control<number>('map', 'addMarkers', [
        { point: START, popup: '<b>Toko</b>\nName : Budi', icon },
        { point: { lat: START.lat - 0.0015, lng: START.lng }, popup: 'Detail', element: true, icon: { ...icon, size: [50, 65], anchor: [25, 32.5] } },
      ]),
    ).toBe(2);
    const markers = page.locator(`${HOLDER} img.leaflet-marker-icon`);
    await expect(markers).toHaveCount(2);
    // Leaflet places a picture by negative margins equal to its anchor. With no anchor given, a 31
    // by 47 picture is held at its bottom centre: 31 / 2 = 15.5 and the full 47.
    await expect(markers.nth(0)).toHaveCSS('margin-left', '-15.5px');
    await expect(markers.nth(0)).toHaveCSS('margin-top', '-47px');
    // Here the given anchor wins: 32.5 is half of 65, so the picture is centred on its point.
    await expect(markers.nth(1)).toHaveCSS('margin-top', '-32.5px');
    await expect(page.locator(`${HOLDER} .leaflet-control-scale`)).toHaveCount(0);

    await markers.nth(0).click();
    await expect(page.locator(`${HOLDER} .map-popup-text`)).toHaveText('<b>Toko</b>\nName : Budi');
    // The tag is visible as characters, so no bold element may exist in the pop-up.
    await expect(page.locator(`${HOLDER} .leaflet-popup b`)).toHaveCount(0);
    await markers.nth(1).click();
    await page.locator(`${HOLDER} .probe-popup-button`).click();
    // The button counts its own taps, which shows that an element pop-up keeps its listeners once
    // Leaflet has put it in place.
    await expect(page.locator(`${HOLDER} .probe-popup-button`)).toHaveAttribute('data-taps', '1');

    // Full screen by the page's styles: the holder covers the screen without the browser's mode.
    await page.locator(`${HOLDER} .leaflet-control-zoom-fullscreen`).click();
    await expect(page.locator(HOLDER)).toHaveClass(/leaflet-pseudo-fullscreen/);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('two thousand markers in one go; emptying the layer keeps the map', async ({ page, standIn }) => {
    await openProbe(page, standIn, { marker: false, zoom: 13 });
    // A grid of 50 latitudes by 40 longitudes, 0.002 degrees apart, with no two points alike.
    // Index 0 lies at -0.05, -0.04 from START and index 1999 at +0.048, +0.038.
    const markers = Array.from({ length: 2000 }, (_, index) => ({
      point: { lat: START.lat + ((index % 50) - 25) * 0.002, lng: START.lng + (Math.floor(index / 50) - 20) * 0.002 },
      icon: { url: 'assets/images/noimage.png', size: [50, 65], anchor: [25, 32.5] },
    }));
    expect(await phone(page).control<number>('map', 'addMarkers', markers)).toBe(2000);
    await expect(page.locator(`${HOLDER} img.leaflet-marker-icon`)).toHaveCount(2000);
    await phone(page).control('map', 'clearMarkers');
    await expect(page.locator(`${HOLDER} img.leaflet-marker-icon`)).toHaveCount(0);
    // The control still answers after the clearing, so the map itself has survived.
    expect((await state(page)).markers).toBe(0);
  });

  test('no tile address: no tile layer and no tile request; leaving removes the map', async ({ page, standIn }) => {
    await openProbe(page, standIn, { tileUrl: '' });
    // Waiting for the marker first proves the map is drawn. Otherwise the absence of tiles could
    // just mean it was too early.
    await expect(page.locator(`${HOLDER} img.leaflet-marker-icon`)).toHaveCount(1);
    await expect(page.locator(`${HOLDER} .leaflet-tile`)).toHaveCount(0);
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    expect(fetched.filter((path) => path.startsWith('/tiles/'))).toEqual([]);
    await phone(page).control('map', 'close');
    // Closing must also undo what was done to the holder: the panes go, and so does the class
    // checked next.
    await expect(page.locator(`${HOLDER} .leaflet-pane`)).toHaveCount(0);
    await expect(page.locator(HOLDER)).not.toHaveClass(/app-map/);
  });
});
