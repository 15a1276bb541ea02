/** What the app tells the server about the phone and its web view at sign-in. */
export interface DeviceService {
  /** The description of this device, or null when the platform cannot give one. */
  describe(): DeviceDescription | null;
}

/** Every member is text; one the platform cannot know is empty. */
export interface DeviceDescription {
  /** The web view's browser name, e.g. "Chrome Mobile". */
  name: string;
  /** The browser's version, e.g. "120.0.6099.230". */
  version: string;
  /** The device's product name, e.g. "Pixel 7". */
  product: string;
  /** The layout engine: "Blink", "Gecko" or "WebKit". */
  layout: string;
  os: OperatingSystem;
  /** The device maker, e.g. "Google". */
  manufacturer: string;
  /** One line of all the above, e.g. "Chrome Mobile 120.0 on Google Pixel 7 (Android 14)". */
  description: string;
}

export interface OperatingSystem {
  /** "Android", "iOS", "Windows", "OS X", "Linux", "Chrome OS". */
  family: string;
  version: string;
  /** The processor's word size: "64" or "32". */
  architecture: string;
}
