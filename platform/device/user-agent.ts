// Reads a device description out of a browser's user-agent text (and its client hints, where the
// browser gives them). Only what the text says is reported; everything else stays empty.
import type { DeviceDescription, OperatingSystem } from './definitions';

/** The low-entropy client hints of `navigator.userAgentData`. */
export interface UserAgentHints {
  brands?: ReadonlyArray<{ brand: string; version: string }>;
  platform?: string;
}

interface Browser {
  name: string;
  version: string;
}

interface Device {
  product: string;
  manufacturer: string;
}

const EMPTY_OS: OperatingSystem = { family: '', version: '', architecture: '' };

/**
 * Keyed by the Windows NT number in the user agent; a number not listed here is reported as it
 * stands.
 */
const WINDOWS_VERSIONS: Readonly<Record<string, string>> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.2': 'XP',
  '5.1': 'XP',
};

/** Makers told by the start of an Android model name. */
const ANDROID_MAKERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^(Pixel|Nexus)\b/i, 'Google'],
  [/^(SM-|SAMSUNG\b|Galaxy\b|GT-)/i, 'Samsung'],
  [/^(Redmi|Mi\s|POCO|Xiaomi)/i, 'Xiaomi'],
  [/^(CPH\d|OPPO\b)/i, 'OPPO'],
  [/^(vivo\b|V\d{4}[A-Z]?$)/i, 'vivo'],
  [/^(RMX\d|realme\b)/i, 'realme'],
  [/^Infinix\b/i, 'Infinix'],
  [/^TECNO\b/i, 'TECNO'],
  [/^(moto|XT\d)/i, 'Motorola'],
  [/^Nokia\b/i, 'Nokia'],
  [/^ASUS/i, 'Asus'],
  [/^Lenovo/i, 'Lenovo'],
  [/^HUAWEI\b/i, 'Huawei'],
  [/^HONOR\b/i, 'Honor'],
  [/^One ?Plus/i, 'OnePlus'],
  [/^LG-?/i, 'LG'],
];

/** Chromium's frozen user agent names this model instead of the real one. */
const PLACEHOLDER_MODELS = new Set(['K']);

/**
 * Null means no match, while an empty string means the pattern matched but its group took no part.
 * Callers compare with null for that reason: a bare "Android" gives '' and still counts as
 * Android, with an unknown version.
 */
function match(text: string, pattern: RegExp): string | null {
  const found = pattern.exec(text);
  return found ? (found[1] ?? '') : null;
}

/**
 * The order of the tests matters. An Android text also says Linux, and an iPhone text says "like
 * Mac OS X", so the narrower systems are tried before the ones they mention.
 */
function readOs(ua: string, hints: UserAgentHints): OperatingSystem {
  const architecture = readArchitecture(ua);
  const android = match(ua, /\bAndroid(?:\s+([\d.]+))?/);
  if (android !== null) return { family: 'Android', version: android, architecture };
  // "iPhone; CPU iPhone OS 17_2 like Mac OS X" gives 17_2, reported as 17.2. The second test below
  // keeps the family iOS when no version follows.
  const ios = match(ua, /\b(?:iPhone|iPad|iPod)\b.*?\bOS ([\d_]+)/);
  if (ios !== null || /\b(?:iPhone|iPad|iPod)\b/.test(ua)) {
    return { family: 'iOS', version: (ios ?? '').replace(/_/g, '.'), architecture };
  }
  const windows = match(ua, /\bWindows NT ([\d.]+)/);
  if (windows !== null) return { family: 'Windows', version: WINDOWS_VERSIONS[windows] ?? windows, architecture };
  // The word between CrOS and the version is the processor: "CrOS x86_64 14541.0.0" gives
  // 14541.0.0.
  if (/\bCrOS\b/.test(ua)) return { family: 'Chrome OS', version: match(ua, /\bCrOS \S+ ([\d.]+)/) ?? '', architecture };
  const mac = match(ua, /\bMac OS X ([\d_.]+)/);
  if (mac !== null || /\bMacintosh\b/.test(ua)) return { family: 'macOS', version: (mac ?? '').replace(/_/g, '.'), architecture };
  if (/\bLinux\b/.test(ua)) return { family: 'Linux', version: '', architecture };
  // The platform hint is a last resort, used when the text names no known system. A blank hint or
  // one over 40 characters is ignored.
  const hinted = hints.platform?.trim() ?? '';
  if (hinted !== '' && hinted.length <= 40) return { ...EMPTY_OS, family: hinted, architecture };
  return { ...EMPTY_OS, architecture };
}

function readArchitecture(ua: string): string {
  // The 64-bit names go first because the x86 in the next test would also match "x86_64". WOW64, a
  // 32-bit browser on 64-bit Windows, counts as 64.
  if (/\b(x86_64|x64|Win64|WOW64|amd64|aarch64|arm64|armv8)/i.test(ua)) return '64';
  if (/\b(i[3-6]86|x86|armv7|armv6)/i.test(ua)) return '32';
  return '';
}

function readBrowser(ua: string, os: OperatingSystem, hints: UserAgentHints): Browser {
  const android = os.family === 'Android';
  // These browsers come before the Chrome and Safari checks, since many of them also carry a
  // Chrome/ or Safari/ token in their text. The first match wins.
  const rules: ReadonlyArray<readonly [RegExp, string]> = [
    [/\bEdg(?:e|A|iOS)?\/([\d.]+)/, 'Microsoft Edge'],
    [/\bOPR\/([\d.]+)/, 'Opera'],
    [/\bSamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
    [/\bFxiOS\/([\d.]+)/, 'Firefox for iOS'],
    [/\bCriOS\/([\d.]+)/, 'Chrome Mobile'],
    [/\bFirefox\/([\d.]+)/, android ? 'Firefox for Android' : 'Firefox'],
    [/\bChromium\/([\d.]+)/, 'Chromium'],
  ];
  for (const [pattern, name] of rules) {
    const version = match(ua, pattern);
    if (version !== null) return { name, version };
  }
  // Must precede the Version/ check: an Android web view sends "Version/4.0 Chrome/120.0", and 4.0
  // is not the browser's version.
  const chrome = match(ua, /\bChrome\/([\d.]+)/);
  if (chrome !== null) return { name: chromeName(ua, android, hints), version: chrome };
  const safari = match(ua, /\bVersion\/([\d.]+).*\bSafari\//);
  if (safari !== null) return { name: android ? 'Android Browser' : 'Safari', version: safari };
  // The iOS web view is Safari's engine without Safari's version.
  if (os.family === 'iOS' && /\bAppleWebKit\//.test(ua)) return { name: 'Safari', version: '' };
  return { name: '', version: '' };
}

function chromeName(ua: string, android: boolean, hints: UserAgentHints): string {
  // The "; wv)" mark at the end of the system part tells a web view from the full browser.
  if (android) return /;\s*wv\)/.test(ua) ? 'Chrome WebView' : 'Chrome Mobile';
  const brands = (hints.brands ?? []).map(({ brand }) => brand);
  // Chromium builds other than Google's say so only in their client hints.
  if (brands.includes('Chromium') && !brands.includes('Google Chrome')) return 'Chromium';
  return 'Chrome';
}

/**
 * On iOS the system decides before the browser tokens do. Elsewhere Blink is tried before WebKit
 * because Chrome's text names AppleWebKit too, and Gecko needs a digit after the slash, as other
 * engines write "like Gecko" without one.
 */
function readLayout(ua: string, os: OperatingSystem): string {
  if (os.family === 'iOS') return /\bAppleWebKit\//.test(ua) ? 'WebKit' : '';
  if (/\b(Chrome|Chromium)\//.test(ua)) return 'Blink';
  if (/\bGecko\/\d/.test(ua) && /\brv:/.test(ua)) return 'Gecko';
  if (/\bAppleWebKit\//.test(ua)) return 'WebKit';
  return '';
}

function readDevice(ua: string, os: OperatingSystem): Device {
  if (os.family === 'Android') {
    // The model is the last item before "Build/": "Android 13; Pixel 7 Build/TQ3A" gives "Pixel
    // 7". A text without "Build/" gives no model, and so no maker either.
    const model = match(ua, /;\s*([^;()]+?)\s+Build\//)?.trim() ?? '';
    if (model === '' || PLACEHOLDER_MODELS.has(model)) return { product: '', manufacturer: '' };
    const maker = ANDROID_MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? '';
    return { product: model, manufacturer: maker };
  }
  if (os.family === 'iOS') return { product: match(ua, /\b(iPhone|iPad|iPod)\b/) ?? '', manufacturer: 'Apple' };
  if (os.family === 'macOS') return { product: '', manufacturer: 'Apple' };
  return { product: '', manufacturer: '' };
}

/**
 * Joins the known parts and leaves out the empty ones, so no stray spaces, brackets or "on"
 * appear.
 */
function summary(browser: Browser, device: Device, os: OperatingSystem): string {
  const head = [browser.name, browser.version].filter(Boolean).join(' ');
  // A maker the product name already starts with is not repeated: "Infinix X6833B" stays as it is,
  // while "Pixel 7" becomes "Google Pixel 7". With no product the maker stands alone, as "Apple"
  // does for a Mac.
  const maker = device.product.toLowerCase().startsWith(device.manufacturer.toLowerCase()) ? '' : device.manufacturer;
  const onDevice = [maker, device.product].filter(Boolean).join(' ');
  // Word size is shown for systems other than the two phone ones, as in "Windows 10 64-bit".
  const bits = os.architecture && os.family !== 'Android' && os.family !== 'iOS' ? `${os.architecture}-bit` : '';
  const system = [os.family, os.version, bits].filter(Boolean).join(' ');
  const place = onDevice && system ? `${onDevice} (${system})` : onDevice || system;
  if (head === '') return place;
  return place === '' ? head : `${head} on ${place}`;
}

/** The description a user-agent text gives; an empty text gives every member empty. */
export function describeUserAgent(userAgent: string, hints: UserAgentHints = {}): DeviceDescription {
  const ua = userAgent.trim();
  // The empty system is copied, so a caller that changes its result cannot change the shared
  // constant.
  if (ua === '') return { name: '', version: '', product: '', layout: '', os: { ...EMPTY_OS }, manufacturer: '', description: '' };
  // The system is read first because the browser, device and layout rules all depend on its
  // family.
  const os = readOs(ua, hints);
  const browser = readBrowser(ua, os, hints);
  const device = readDevice(ua, os);
  return {
    name: browser.name,
    version: browser.version,
    product: device.product,
    layout: readLayout(ua, os),
    os,
    manufacturer: device.manufacturer,
    description: summary(browser, device, os),
  };
}
