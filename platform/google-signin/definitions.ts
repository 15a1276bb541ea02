/** Google sign-in with a web client identifier. */
export interface GoogleSignInService {
  /**
   * The account still signed in on the device, without asking the user. Rejects with a
   * `GoogleSignInError` whose code is 'sign_in_required' when none is, or 'failed'.
   */
  signInSilently(options?: GoogleSignInOptions): Promise<GoogleProfile>;
  /**
   * Lets the user choose an account. Rejects with a `GoogleSignInError` whose code is 'cancelled'
   * when the user backs out, 'in_progress' while another sign-in is open, or 'failed'.
   */
  signIn(options?: GoogleSignInOptions): Promise<GoogleProfile>;
  /** Signs the current Google account out of the app; resolves also when none was signed in. */
  signOut(): Promise<void>;
}

export interface GoogleSignInOptions {
  /** The client the id token is issued for (its audience). @default settings.webClientId */
  webClientId?: string;
  /** Whether a server auth code for offline access is asked for; the app never needs one. @default false */
  offlineAccess?: boolean;
}

/** What a sign-in yields. */
export interface GoogleProfile {
  /** A signed token naming the account, for the app's server to check. */
  idToken: string;
  displayName: string;
  email: string;
}

export type GoogleSignInErrorCode = 'cancelled' | 'sign_in_required' | 'in_progress' | 'failed';

export class GoogleSignInError extends Error {
  override name = 'GoogleSignInError';

  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Whether a rejection is the user backing out of the chooser (the app then shows nothing). */
export function isSignInCancelled(error: unknown): boolean {
  return error instanceof GoogleSignInError && error.code === 'cancelled';
}
