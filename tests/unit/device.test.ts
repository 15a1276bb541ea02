/*
 * Checks how a browser's user agent text, with optional client hints, becomes a device
 * description, and how that description is sent as phone metadata. The parser is tested as a plain
 * function over a table of real-looking agents. The later tests replace the navigator's agent or
 * WebDevice's answer, to follow the same result through the device layer to its JSON text.
 * Whatever cannot be read must end as empty text or null and not as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '@platform/device';
import { describeUserAgent, type UserAgentHints } from '@platform/device/user-agent';
import { WebDevice } from '@platform/device/web';
import { phoneMetadata } from '@app/shell/device';

/**
 * Each agent differs in one thing the parser must notice. The 'wv' mark separates the Android web
 * view from Chrome, and the iOS web view lacks the Version/ part that Safari has. Most of them
 * also name browsers they are not, such as Safari inside Chrome's text.
 */
const AGENTS = {
  chromiumLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.7204.92 Safari/537.36',
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/120.0.6099.230 Mobile Safari/537.36',
  webViewAndroid:
    'Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Version/4.0 Chrome/119.0.6045.163 Mobile Safari/537.36',
  reducedAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
  safariIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
    'Version/17.2 Mobile/15E148 Safari/604.1',
  webViewIos: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  firefoxWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
  safariMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
} as const;

/**
 * Chromium and Chrome send the same agent text, so the brand list is all that tells them apart.
 * The odd first brand is a filler that the parser has to skip.
 */
const CHROMIUM_HINTS: UserAgentHints = {
  brands: [
    { brand: 'Not)A;Brand', version: '8' },
    { brand: 'Chromium', version: '138' },
  ],
  platform: 'Linux',
};

describe('describeUserAgent', () => {
  // These rows give the full description. Safari's version is 17.2 from Version/ and not 604.1
  // from Safari/. The maker is derived from the model: 'Pixel 7' gives Google and 'SM-A515F' gives
  // Samsung. The model ends before 'Build/'.
  it.each<[string, string, UserAgentHints, DeviceDescription]>([
    [
      'Chromium on Linux (told from Chrome by its client hints)',
      AGENTS.chromiumLinux,
      CHROMIUM_HINTS,
      {
        name: 'Chromium',
        version: '138.0.7204.92',
        product: '',
        layout: 'Blink',
        os: { family: 'Linux', version: '', architecture: '64' },
        manufacturer: '',
        description: 'Chromium 138.0.7204.92 on Linux 64-bit',
      },
    ],
    [
      'Chrome on Android 14, Pixel 7',
      AGENTS.chromeAndroid,
      {},
      {
        name: 'Chrome Mobile',
        version: '120.0.6099.230',
        product: 'Pixel 7',
        layout: 'Blink',
        os: { family: 'Android', version: '14', architecture: '' },
        manufacturer: 'Google',
        description: 'Chrome Mobile 120.0.6099.230 on Google Pixel 7 (Android 14)',
      },
    ],
    [
      'the Android web view of a Samsung phone',
      AGENTS.webViewAndroid,
      {},
      {
        name: 'Chrome WebView',
        version: '119.0.6045.163',
        product: 'SM-A515F',
        layout: 'Blink',
        os: { family: 'Android', version: '13', architecture: '' },
        manufacturer: 'Samsung',
        description: 'Chrome WebView 119.0.6045.163 on Samsung SM-A515F (Android 13)',
      },
    ],
    [
      'Safari on iOS 17',
      AGENTS.safariIos,
      {},
      {
        name: 'Safari',
        version: '17.2',
        product: 'iPhone',
        layout: 'WebKit',
        os: { family: 'iOS', version: '17.2', architecture: '' },
        manufacturer: 'Apple',
        description: 'Safari 17.2 on Apple iPhone (iOS 17.2)',
      },
    ],
    [
      'Firefox on Windows',
      AGENTS.firefoxWindows,
      {},
      {
        name: 'Firefox',
        version: '121.0',
        product: '',
        layout: 'Gecko',
        os: { family: 'Windows', version: '10', architecture: '64' },
        manufacturer: '',
        description: 'Firefox 121.0 on Windows 10 64-bit',
      },
    ],
    [
      'an empty agent',
      '',
      {},
      {
        name: '',
        version: '',
        product: '',
        layout: '',
        os: { family: '', version: '', architecture: '' },
        manufacturer: '',
        description: '',
      },
    ],
  ])('%s', (_case, userAgent, hints, expected) => {
    // Whole objects are compared, so unknown parts must be present as '' and not be left out or
    // null.
    expect(describeUserAgent(userAgent, hints)).toEqual(expected);
  });

  // When the hints list both Google Chrome and Chromium, Chrome wins. The reduced Android agent
  // has the model 'K', which is the same on all phones and therefore gives no product. Underscores
  // in the macOS version become dots, so 10_15_7 reads as 10.15.7.
  it.each<[string, string, UserAgentHints, Partial<DeviceDescription>]>([
    ['Chrome without client hints stays Chrome', AGENTS.chromiumLinux, {}, { name: 'Chrome' }],
    [
      "Google's Chrome in the hints",
      AGENTS.chromiumLinux,
      { brands: [{ brand: 'Google Chrome', version: '138' }, { brand: 'Chromium', version: '138' }] },
      { name: 'Chrome' },
    ],
    ["Chromium's frozen model name is no product", AGENTS.reducedAndroid, {}, { product: '', manufacturer: '' }],
    ['the iOS web view has no version of its own', AGENTS.webViewIos, {}, { name: 'Safari', version: '', layout: 'WebKit' }],
    ['macOS with its dotted version', AGENTS.safariMac, {}, { os: { family: 'macOS', version: '10.15.7', architecture: '' } }],
    ['an agent it cannot read', 'curl/8.5.0', {}, { name: '', layout: '', description: '' }],
  ])('%s', (_case, userAgent, hints, expected) => {
    // toMatchObject looks just at the members a row names, so each row can stay with the one point
    // it makes.
    expect(describeUserAgent(userAgent, hints)).toMatchObject(expected);
  });
});

describe('phoneMetadata', () => {
  // The spies sit on the shared navigator and on WebDevice's prototype, so without this they would
  // carry over into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("is the JSON text of this browser's description", () => {
    // userAgent is a getter, so it has to be replaced through 'get' and not by assigning a value.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(AGENTS.chromeAndroid);
    const sent = JSON.parse(phoneMetadata()) as DeviceDescription;
    expect(sent).toEqual(describeUserAgent(AGENTS.chromeAndroid));
    // toEqual ignores the order of members, so this separate check fixes the order in which they
    // are written to the JSON text.
    expect(Object.keys(sent)).toEqual(['name', 'version', 'product', 'layout', 'os', 'manufacturer', 'description']);
  });

  it('is empty text when the description cannot be built', () => {
    // Replacing the method on the prototype reaches whichever WebDevice instance phoneMetadata
    // uses.
    vi.spyOn(WebDevice.prototype, 'describe').mockReturnValue(null);
    // JSON.stringify(null) would give the text 'null', so a missing description needs its own case
    // to become ''.
    expect(phoneMetadata()).toBe('');
  });

  it('the browser stand-in gives null, not an error, when the agent cannot be read', () => {
    // The getter itself throws, which puts the failure at the first read of the agent, before any
    // parsing.
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(new WebDevice().describe()).toBeNull();
  });
});
