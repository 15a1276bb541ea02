/*
 * Drives the position flow of the app shell from the permission request to the stored coordinates,
 * with the device, the app exit and the navigation replaced by `fake`, while the dialogs are
 * rendered for real. A test calls `load` for fresh modules, sets `fake.state`, starts the flow and
 * then moves the fake clock with `settle`, which also lets pending promises finish. Position
 * requests stay open in `state.fixes` until the test resolves or rejects them, so it decides
 * whether a fix is early, late, failed or absent. Dialogs are read and clicked through their DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Swal from 'sweetalert2';
import type { LocationAuthorizationStatus } from '@platform/location';

// The sanitiser itself misbehaves under happy-dom; the progress text passes through it.
vi.mock('dompurify', () => ({ default: { sanitize: vi.fn((markup: string) => markup) } }));

/**
 * The two ends of one open position request. `fixes[0]` belongs to the first request of a test,
 * and the entry stays in the list after it is settled.
 */
interface PendingFix {
  resolve: (position: { latitude: number; longitude: number; accuracy: number | null }) => void;
  reject: (failure: Error) => void;
}

/**
 * `vi.mock` factories are moved above the imports, so the object they refer to has to be hoisted
 * with them.
 */
const fake = vi.hoisted(() => {
  // The stubs below close over this object and read it when they are called. It must be changed in
  // place; a replaced object would go unnoticed by them.
  const state = {
    authorized: false,
    /** Answers of the coming authorisation requests, in turn; afterwards "denied once". */
    answers: [] as string[],
    servicesOn: true,
    fixes: [] as PendingFix[],
  };
  const deviceLocation = {
    isAuthorized: vi.fn(() => Promise.resolve(state.authorized)),
    getAuthorizationStatus: vi.fn(() => Promise.resolve('not_requested')),
    requestAuthorization: vi.fn(() => Promise.resolve(state.answers.shift() ?? 'denied_once')),
    isLocationEnabled: vi.fn(() => Promise.resolve(state.servicesOn)),
    getCurrentPosition: vi.fn(() => new Promise((resolve, reject) => state.fixes.push({ resolve, reject }))),
    openAppSettings: vi.fn(() => Promise.resolve()),
    openLocationSettings: vi.fn(() => Promise.resolve()),
  };
  return { state, deviceLocation, exitApp: vi.fn(), onPage: vi.fn() };
});

vi.mock('@platform/location', () => ({ deviceLocation: fake.deviceLocation }));
vi.mock('@platform/index', () => ({ app: { exitApp: fake.exitApp } }));
vi.mock('@app/shell/navigation', () => ({ onPage: fake.onPage }));

/**
 * The async variant runs promise callbacks between the timers, which the flow needs to get from
 * one awaited call to the next. Calls add up: two plain ones move the clock by 100 ms.
 */
const settle = (ms = 50) => vi.advanceTimersByTimeAsync(ms);

/** A fresh load of the app: the position flow and its run-time values start over. */
async function load() {
  // Has to come before the imports, or they would return the cached modules with the position of
  // the previous test. As the three imports follow one reset, `runtime` is the same object that
  // the position flow writes to.
  vi.resetModules();
  const location = await import('@app/shell/location');
  const { runtime } = await import('@app/shell/runtime');
  const dialogs = await import('@app/helper/dialogs');
  return { ...location, runtime, dialogs };
}

function shownDialog() {
  if (!Swal.isVisible()) return null;
  // SweetAlert2 keeps unused buttons in the DOM and hides them by style, so they are filtered out.
  // The rest stay in DOM order, which the tests on button order rely on.
  const buttons = [...(Swal.getActions()?.querySelectorAll<HTMLButtonElement>('button') ?? [])]
    .filter((button) => button.style.display !== 'none')
    .map((button) => button.textContent);
  return { title: Swal.getTitle()?.textContent ?? '', buttons };
}

const click = async (label: string) => {
  const button = [...(Swal.getActions()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (candidate) => candidate.textContent === label,
  );
  // A missing button fails the test at this point with its label, instead of a confusing failure
  // in a later expectation.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  // These 50 ms count towards any delay that the click started.
  await settle();
};

const TITLES = {
  deniedOnce: 'Ijin tidak diberikan !',
  deniedAlways: 'Ijin tidak diberikan sama sekali !',
  servicesOff: 'GPS Nonaktif !',
};

beforeEach(() => {
  vi.useFakeTimers();
  // Fills the existing object, because the stubs hold a reference to it. The arrays are new, so no
  // answer or open fix is left from the test before.
  Object.assign(fake.state, { authorized: false, answers: [], servicesOn: true, fixes: [] });
  // The hoisted stubs live as long as the file does, so their call counts would otherwise add up
  // over the tests.
  vi.clearAllMocks();
});

afterEach(async () => {
  Swal.close();
  // Lets the closing animation and leftover timers finish while the clock is still fake. After the
  // switch to real timers nothing would advance them.
  await settle(500);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('position fix', () => {
  it('shows a progress dialog, then the fix sets USER_LAT and USER_LONG and closes it', async () => {
    const { reqLocPermission, runtime, dialogs } = await load();
    // Set after `load` but before the request, which is when the stub reads it. With the
    // authorisation already there, the flow skips `requestAuthorization`, as checked below.
    fake.state.authorized = true;
    reqLocPermission();
    await settle();
    expect(dialogs.currentDialog()).toEqual({ kind: 'progress' });
    expect(Swal.getTitle()?.textContent).toBe('');
    expect(Swal.getHtmlContainer()?.textContent).toBe('Please waiting ...');
    expect(fake.deviceLocation.requestAuthorization).not.toHaveBeenCalled();

    fake.state.fixes[0].resolve({ latitude: -7.97, longitude: 112.63, accuracy: 10 });
    await settle();
    expect([runtime.USER_LAT, runtime.USER_LONG]).toEqual([-7.97, 112.63]);
    expect(dialogs.currentDialog()).toBeNull();
  });

  it('lets the progress dialog run out after 10000 ms when no fix comes, values unchanged', async () => {
    const { refreshLoc, runtime, dialogs } = await load();
    refreshLoc();
    await settle();
    // A click on the container is a tap outside the dialog, which must not dismiss the progress.
    (document.querySelector('.swal2-container') as HTMLElement).click();
    await settle();
    expect(dialogs.currentDialog()).toEqual({ kind: 'progress' });
    // The clock stands at 50 + 50 + 9000 = 9100 ms, still short of the 10000 ms limit. The next
    // step brings it to 10600 ms, past the limit.
    await settle(9000);
    expect(dialogs.currentDialog()).toEqual({ kind: 'progress' });
    await settle(1500);
    expect(dialogs.currentDialog()).toBeNull();
    expect([runtime.USER_LAT, runtime.USER_LONG]).toEqual([null, null]);
  });

  it('a late fix still sets the values but leaves a dialog that another flow opened', async () => {
    const { refreshLoc, runtime, dialogs } = await load();
    refreshLoc();
    await settle();
    // Takes the place of the progress dialog while the fix is still open. When the fix arrives,
    // the flow may close its own progress dialog but not this one.
    dialogs.showMessage({ title: 'Update', message: 'Versi baru' });
    await settle();
    fake.state.fixes[0].resolve({ latitude: 1.5, longitude: 2.5, accuracy: null });
    await settle();
    expect([runtime.USER_LAT, runtime.USER_LONG]).toEqual([1.5, 2.5]);
    expect(shownDialog()?.title).toBe('Update');
  });

  it('a failed fix is logged; the values stay and the progress dialog runs out', async () => {
    // Keeps the expected error out of the test output and records that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { refreshLoc, runtime, dialogs } = await load();
    refreshLoc();
    await settle();
    fake.state.fixes[0].reject(new Error('timeout'));
    // A rejection does not close the dialog early; the clock passes 10000 ms so that its own time
    // limit does.
    await settle(10500);
    expect(error).toHaveBeenCalled();
    expect(runtime.USER_LAT).toBeNull();
    expect(dialogs.currentDialog()).toBeNull();
  });
});

describe('authorisation', () => {
  // The second column is a dialog title, 'progress' for the position request, or null for an empty
  // screen. `authorized` is false after the reset, so each row really goes through
  // `requestAuthorization`. The last answer lies outside the status type and must lead to no
  // dialog at all.
  it.each<[LocationAuthorizationStatus | 'something-else', string | null]>([
    ['not_requested', TITLES.deniedOnce],
    ['denied_once', TITLES.deniedOnce],
    ['denied_always', TITLES.deniedAlways],
    ['granted', 'progress'],
    ['granted_when_in_use', 'progress'],
    ['something-else', null],
  ])('a request answered %s shows %s', async (answer, expected) => {
    const { reqLocPermission, dialogs } = await load();
    fake.state.answers = [answer];
    reqLocPermission();
    await settle();
    // The progress dialog has an empty title, so it is recognised by its kind and not by
    // `shownDialog`.
    if (expected === 'progress') expect(dialogs.currentDialog()).toEqual({ kind: 'progress' });
    else expect(shownDialog()?.title ?? null).toBe(expected);
  });

  it.each([
    ['denied once', 'denied_once', ['Ya, berikan.', 'Keluar aplikasi']],
    ['denied always', 'denied_always', ['Ya, ke pengaturan.', 'Keluar aplikasi']],
  ])('%s: warning, confirm left of "Keluar aplikasi", no way out by a tap outside or Escape', async (_c, answer, labels) => {
    const { reqLocPermission } = await load();
    fake.state.answers = [answer];
    reqLocPermission();
    await settle();
    // Compares the order as well as the labels, so the confirm button has to come first.
    expect(shownDialog()?.buttons).toEqual(labels);
    expect(Swal.getIcon()?.classList.contains('swal2-warning')).toBe(true);
    (document.querySelector('.swal2-container') as HTMLElement).click();
    // Sent to the document and bubbling, to reach a key handler at the document or the window.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(Swal.isVisible()).toBe(true);
    expect(fake.exitApp).not.toHaveBeenCalled();
  });

  it('denied once: "Ya, berikan." asks again, and a grant leads to the position fix', async () => {
    const { reqLocPermission, runtime } = await load();
    // The first request takes 'denied_once', and the one started by the click takes 'granted'.
    fake.state.answers = ['denied_once', 'granted'];
    reqLocPermission();
    await settle();
    await click('Ya, berikan.');
    expect(fake.deviceLocation.requestAuthorization).toHaveBeenCalledTimes(2);
    // Index 0 although this is the second authorisation request: the refused one never got as far
    // as asking for a position.
    fake.state.fixes[0].resolve({ latitude: -7.9, longitude: 112.6, accuracy: 5 });
    await settle();
    expect(runtime.USER_LAT).toBe(-7.9);
    expect(fake.exitApp).not.toHaveBeenCalled();
  });

  it('denied always: "Ya, ke pengaturan." opens the app settings and exits 200 ms later', async () => {
    const { reqLocPermission } = await load();
    fake.state.answers = ['denied_always'];
    reqLocPermission();
    await settle();
    await click('Ya, ke pengaturan.');
    expect(fake.deviceLocation.openAppSettings).toHaveBeenCalledTimes(1);
    // `click` has moved the clock by 50 ms, so the exit is not due yet. The 150 ms below bring it
    // to 200 ms, where the timer fires.
    expect(fake.exitApp).not.toHaveBeenCalled();
    await settle(150);
    expect(fake.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['denied_once', 'denied_always'])('%s: "Keluar aplikasi" exits at once', async (answer) => {
    const { reqLocPermission } = await load();
    fake.state.answers = [answer];
    reqLocPermission();
    await settle();
    await click('Keluar aplikasi');
    // No further `settle` is needed: the exit has to happen within the 50 ms that `click` itself
    // waits.
    expect(fake.exitApp).toHaveBeenCalledTimes(1);
    expect(fake.deviceLocation.openAppSettings).not.toHaveBeenCalled();
  });

  it('an error of the diagnostics is logged and shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reqLocPermission } = await load();
    // Replaces one call only; after that the stub reads `state.authorized` again.
    fake.deviceLocation.isAuthorized.mockRejectedValueOnce(new Error('plugin missing'));
    reqLocPermission();
    await settle();
    expect(error).toHaveBeenCalled();
    expect(Swal.isVisible()).toBe(false);
  });
});

describe('location services off', () => {
  // The last column is the expected number of calls to `openLocationSettings`. Both buttons end in
  // an exit, so this count is what tells them apart.
  it.each([
    ['"Ya, aktifkan." opens the location settings and exits at once', 'Ya, aktifkan.', 1],
    ['"Keluar aplikasi" exits', 'Keluar aplikasi', 0],
  ])('%s', async (_case, label, settingsOpened) => {
    const { reqLocPermission } = await load();
    fake.state.authorized = true;
    fake.state.servicesOn = false;
    reqLocPermission();
    await settle();
    expect(shownDialog()).toEqual({ title: TITLES.servicesOff, buttons: ['Ya, aktifkan.', 'Keluar aplikasi'] });
    // The services are checked before the device is asked, so no position request is left open
    // behind the warning.
    expect(fake.deviceLocation.getCurrentPosition).not.toHaveBeenCalled();
    await click(label);
    expect(fake.exitApp).toHaveBeenCalledTimes(1);
    expect(fake.deviceLocation.openLocationSettings).toHaveBeenCalledTimes(settingsOpened);
  });
});

describe('reqLocPermissionIfNeeded (the per-page request)', () => {
  it('asks while this load holds no device position, and skips once a fix came', async () => {
    const { reqLocPermissionIfNeeded } = await load();
    fake.state.authorized = true;
    reqLocPermissionIfNeeded();
    await settle();
    expect(fake.deviceLocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    fake.state.fixes[0].resolve({ latitude: 3, longitude: 4, accuracy: 1 });
    await settle();
    reqLocPermissionIfNeeded();
    await settle();
    // Still the one call from the first request: the second is skipped before it even checks the
    // authorisation.
    expect(fake.deviceLocation.isAuthorized).toHaveBeenCalledTimes(1);
    expect(Swal.isVisible()).toBe(false);
  });

  it('a position taken over from the user record does not count: it still asks', async () => {
    const { reqLocPermissionIfNeeded, runtime } = await load();
    // Filled coordinates must not count as a device fix, so the skip cannot be decided by looking
    // at `USER_LAT` alone.
    runtime.USER_LAT = '-7.9';
    runtime.USER_LONG = '112.6';
    reqLocPermissionIfNeeded();
    await settle();
    expect(fake.deviceLocation.isAuthorized).toHaveBeenCalledTimes(1);
  });

  it('the start-up request always asks', async () => {
    const { reqLocPermission } = await load();
    fake.state.authorized = true;
    reqLocPermission();
    await settle();
    fake.state.fixes[0].resolve({ latitude: 3, longitude: 4, accuracy: 1 });
    await settle();
    reqLocPermission();
    await settle();
    // Unlike the per-page request, this one goes to the device again even though the first fix is
    // already stored.
    expect(fake.deviceLocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

describe('waitForDeviceFix (a page that needs the device position)', () => {
  it('shares the request under way: two pages and the start-up ask the device once', async () => {
    const { reqLocPermission, waitForDeviceFix } = await load();
    fake.state.authorized = true;
    // All three calls start before the clock moves, so they overlap. The single fix resolved below
    // has to answer both waiting pages.
    reqLocPermission();
    const first = waitForDeviceFix();
    const second = waitForDeviceFix();
    await settle();
    expect(fake.deviceLocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    fake.state.fixes[0].resolve({ latitude: -7.9, longitude: 112.6, accuracy: 5 });
    await expect(first).resolves.toEqual({ lat: -7.9, long: 112.6 });
    await expect(second).resolves.toEqual({ lat: -7.9, long: 112.6 });
    // Asked after the fix has come, so it is answered from the stored position and the device
    // count stays at 1.
    await expect(waitForDeviceFix()).resolves.toEqual({ lat: -7.9, long: 112.6 });
    expect(fake.deviceLocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('asks itself when nothing is under way, and gives null when no fix comes in time', async () => {
    const { waitForDeviceFix, LOCATION_TIMES } = await load();
    fake.state.authorized = true;
    const waiting = waitForDeviceFix();
    await settle();
    expect(fake.deviceLocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Uses the exported limit, so the test follows a change of it. Together with the 50 ms above,
    // the wait has certainly run out.
    await settle(LOCATION_TIMES.fixWait);
    // Running out of time resolves with null and does not reject, so a page needs no error
    // handling for this case.
    await expect(waiting).resolves.toBeNull();
    // A late fix still sets the position for the next page.
    fake.state.fixes[0].resolve({ latitude: 1, longitude: 2, accuracy: null });
    await expect(waitForDeviceFix()).resolves.toEqual({ lat: 1, long: 2 });
  });
});

describe('LinkLokasi', () => {
  it('opens the plot list and stores its back marker before the route link fires', async () => {
    const { LinkLokasi } = await load();
    LinkLokasi(2);
    // Checked without a `settle`, so both effects must have happened by the time `LinkLokasi`
    // returns. The marker reads back as text because localStorage holds strings.
    expect(fake.onPage).toHaveBeenCalledWith('lokasi-lahan');
    expect(localStorage.getItem('LokasiLahan')).toBe('2');
  });
});
