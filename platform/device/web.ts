import type { DeviceDescription, DeviceService } from './definitions';
import { describeUserAgent, type UserAgentHints } from './user-agent';

/** Browser stand-in: the description comes from the web view's user-agent text and client hints. */
export class WebDevice implements DeviceService {
  describe(): DeviceDescription | null {
    try {
      const userAgent = typeof navigator === 'undefined' ? undefined : navigator.userAgent;
      if (typeof userAgent !== 'string') return null;
      return describeUserAgent(userAgent, readHints());
    } catch (error) {
      console.warn('The device description could not be built', error);
      return null;
    }
  }
}

/** `navigator.userAgentData` where the browser has it (Chromium only, and not in every context). */
function readHints(): UserAgentHints {
  const data = (navigator as Navigator & { userAgentData?: unknown }).userAgentData;
  if (typeof data !== 'object' || data === null) return {};
  const { brands, platform } = data as { brands?: unknown; platform?: unknown };
  const hints: UserAgentHints = {};
  if (Array.isArray(brands)) {
    hints.brands = brands
      .filter((entry): entry is { brand: string; version: string } =>
        typeof entry?.brand === 'string' && typeof entry?.version === 'string')
      .map(({ brand, version }) => ({ brand, version }));
  }
  if (typeof platform === 'string') hints.platform = platform;
  return hints;
}
