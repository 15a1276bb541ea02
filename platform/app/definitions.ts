/** The app's life on the phone: ready event, hardware back button, exit and installed version. */
export interface AppService {
  /** Runs the handler once the platform is ready; handlers run once each, in the order they were given. */
  onReady(handler: () => void): void;
  /** Takes over the hardware back button (the platform's own handling is suppressed). Gives an unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Closes the app. */
  exitApp(): void;
  /** False once the app was closed; a phone runs no code after that, a browser stand-in may. */
  isActive(): boolean;
  /** The installed app's version name and version code. */
  getVersion(): Promise<AppVersion>;
}

export interface AppVersion {
  /** @default settings.versionName */
  name: string;
  /** Compared as an integer with the server's newest version code. */
  code: number;
}
