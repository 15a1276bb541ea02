/*
 * Runs WebLocation against a fake browser. `browser` replaces `navigator.permissions` and
 * `navigator.geolocation` with stubs that share one mutable permission object, so a refusal in one
 * prompt changes what the next permission query reads. A test calls `browser` first, then creates
 * a WebLocation and compares the status words it derives. The last block covers forced states,
 * which override the browser and carry over to later instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocation } from '@platform/location/web';

type Answer = 'grant' | 'refuse' | 'unavailable' | 'none';

/** A browser whose permission starts in `state` and whose user answers the prompts in turn. */
function browser(state: PermissionState, answers: Answer[]) {
  const listeners = new Set<() => void>();
  const permission = {
    state,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback) => {
    // Takes the answers off the caller's array one by one. Once it is empty the answer is 'none',
    // and then neither callback runs, like a prompt left open.
    const answer = answers.shift() ?? 'none';
    const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    const fail = (code: number) => failure({ code, message: 'x', ...codes } as GeolocationPositionError);
    if (answer === 'grant') success({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
    if (answer === 'refuse') {
      // Changes the state before the failure callback runs, so code that queries the permission
      // from there already reads 'denied'.
      permission.state = 'denied';
      fail(1);
    }
    if (answer === 'unavailable') fail(2);
  });
  // `configurable` lets the next call of `browser` define the property again; restoring mocks does
  // not undo `defineProperty`.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: vi.fn(() => Promise.resolve(permission)) },
  });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  /** The user grants in the prompt; the fix has not come yet. */
  const grantInPrompt = () => {
    permission.state = 'granted';
    // Walks a copy, so a listener that adds or removes listeners does not change who is called in
    // this round.
    for (const listener of [...listeners]) listener();
  };
  return { getCurrentPosition, grantInPrompt };
}

// Whatever one WebLocation keeps in the session storage would otherwise reach the instances of the
// next test.
beforeEach(() => sessionStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('WebLocation: what the browser\'s one "denied" becomes', () => {
  it('a first refusal in a prompt is denied once, the next one denied always', async () => {
    browser('prompt', ['refuse', 'refuse']);
    const location = new WebLocation();
    expect(await location.getAuthorizationStatus()).toBe('not_requested');
    expect(await location.requestAuthorization()).toBe('denied_once');
    expect(await location.requestAuthorization()).toBe('denied_always');
  });

  it('a browser that blocked the permission before is denied always, without a prompt', async () => {
    const { getCurrentPosition } = browser('denied', []);
    const location = new WebLocation();
    expect(await location.isAuthorized()).toBe(false);
    expect(await location.requestAuthorization()).toBe('denied_always');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // The stub leaves the permission state at 'prompt' in both rows, so 'granted' has to follow from
  // the callback. Code 2 means that no position was found, which is not a refusal.
  it.each<[string, Answer]>([
    ['a fix', 'grant'],
    ['a failure other than a refusal', 'unavailable'],
  ])('a prompt answered with %s is granted', async (_case, answer) => {
    browser('prompt', [answer]);
    expect(await new WebLocation().requestAuthorization()).toBe('granted');
  });

  it('a grant answers at once, before any fix has come', async () => {
    const { grantInPrompt } = browser('prompt', ['none']);
    // Not awaited yet: with the answer 'none' no position callback comes, so a request that waited
    // for one would hang here.
    const asking = new WebLocation().requestAuthorization();
    grantInPrompt();
    expect(await asking).toBe('granted');
  });

  it('a granted browser is authorised and not asked again', async () => {
    const { getCurrentPosition } = browser('granted', []);
    const location = new WebLocation();
    expect(await location.isAuthorized()).toBe(true);
    expect(await location.requestAuthorization()).toBe('granted');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('WebLocation: forced states', () => {
  // The browser itself is granted in each row, so the two denied rows show the forced state
  // winning. 'services-off' leaves the authorisation granted and changes just `isLocationEnabled`.
  it.each([
    ['authorized', true, 'granted', true],
    ['denied-once', false, 'denied_once', true],
    ['denied-always', false, 'denied_always', true],
    ['services-off', true, 'granted', false],
  ] as const)('%s', async (state, authorized, answer, servicesOn) => {
    browser('granted', []);
    const location = new WebLocation();
    location.force(state);
    expect(await location.isAuthorized()).toBe(authorized);
    expect(await location.requestAuthorization()).toBe(answer);
    expect(await location.isLocationEnabled()).toBe(servicesOn);
  });

  it('a forced state holds for the next load of the app; null gives the browser back', async () => {
    browser('granted', []);
    // Each `new WebLocation()` stands for one load of the app, so the forced state has to live
    // outside the instance.
    new WebLocation().force('services-off');
    expect(await new WebLocation().isLocationEnabled()).toBe(false);
    new WebLocation().force(null);
    expect(await new WebLocation().isLocationEnabled()).toBe(true);
  });
});
