import {
  GoogleSignInError,
  type GoogleProfile,
  type GoogleSignInOptions,
  type GoogleSignInService,
} from './definitions';
import { serviceStore, type WebStore } from '../web-store';
import { fetchAccounts, requestProfile } from './stand-in-client';

export interface WebGoogleSignInOptions {
  /** The client id used when a call names none. @default '' (a call must then name one) */
  webClientId?: string;
  /** Address of the Google that the stand-in server plays. @default '/stand-in/google/' */
  endpoint?: string;
  /** Where the account chosen last is kept, apart from the app's storage. @default serviceStore */
  store?: WebStore;
  /**
   * Key of the account chosen last (name and e-mail only, never a token), the browser's
   * "account still signed in on the device". @default 'googleSignIn.account'
   */
  accountKey?: string;
  /** Named in the chooser's subtitle. @default 'Kelvarin' */
  appName?: string;
}

export const WEB_GOOGLE_SIGN_IN_DEFAULTS: Required<WebGoogleSignInOptions> = {
  webClientId: '',
  endpoint: '/stand-in/google/',
  store: serviceStore,
  accountKey: 'googleSignIn.account',
  appName: 'Kelvarin',
};

const SIGN_IN_DEFAULTS: Required<GoogleSignInOptions> = { webClientId: '', offlineAccess: false };

/** How a browser test answers the next interactive sign-in instead of the user. */
export type ScriptedAnswer = { kind: 'account'; email: string } | { kind: 'cancel' } | { kind: 'fail' };

interface SignedInAccount {
  email: string;
  displayName: string;
}

/**
 * Browser stand-in: the chooser lists the stand-in server's Google accounts and the server
 * issues the id token. The account chosen last stays "on the device" until sign-out.
 * `offlineAccess` is not supported here and is ignored (the app never asks for it).
 */
export class WebGoogleSignIn implements GoogleSignInService {
  signedOut = 0;
  chooserShows = 0;
  private readonly options: Required<WebGoogleSignInOptions>;
  private scripted: ScriptedAnswer | null = null;
  private interactive: Promise<GoogleProfile> | null = null;

  constructor(options: WebGoogleSignInOptions = {}) {
    this.options = { ...WEB_GOOGLE_SIGN_IN_DEFAULTS, ...options };
  }

  async signInSilently(options: GoogleSignInOptions = {}): Promise<GoogleProfile> {
    const audience = this.audience(options);
    const account = await this.signedInAccount();
    if (!account) throw new GoogleSignInError('sign_in_required', 'No Google account is signed in');
    const profile = await requestProfile(this.options.endpoint, account.email, audience);
    return { ...profile, displayName: profile.displayName || account.displayName };
  }

  signIn(options: GoogleSignInOptions = {}): Promise<GoogleProfile> {
    if (this.interactive) return Promise.reject(new GoogleSignInError('in_progress', 'A Google sign-in is already open'));
    const attempt = this.runSignIn(options).finally(() => {
      this.interactive = null;
    });
    this.interactive = attempt;
    return attempt;
  }

  async signOut(): Promise<void> {
    this.signedOut += 1;
    await this.forgetAccount();
  }

  /** The account a silent sign-in would answer with, or null. */
  async signedInAccount(): Promise<SignedInAccount | null> {
    let stored: unknown;
    try {
      stored = await this.options.store.get(this.options.accountKey);
    } catch (error) {
      console.warn('Google sign-in: the kept account could not be read', error);
      return null;
    }
    if (stored === undefined) return null;
    const account = readSignedInAccount(stored);
    if (!account) {
      console.warn('Google sign-in: the kept account was unreadable and is forgotten');
      await this.forgetAccount();
    }
    return account;
  }

  /** Test control: an account is signed in on the device, as if chosen at an earlier start. */
  keepSignedInAccount(email: string, displayName = ''): Promise<void> {
    return this.keepAccount({ email, displayName });
  }

  /** Test control: the next interactive sign-in takes this answer without showing the chooser. */
  answerNext(answer: ScriptedAnswer | null): void {
    this.scripted = answer;
  }

  isChooserOpen(): boolean {
    return document.getElementById('google-account-chooser') !== null;
  }

  private async runSignIn(options: GoogleSignInOptions): Promise<GoogleProfile> {
    const audience = this.audience(options);
    const scripted = this.scripted;
    this.scripted = null;
    const endpoint = this.options.endpoint;
    let profile: GoogleProfile;
    if (scripted?.kind === 'cancel') throw new GoogleSignInError('cancelled', 'The user closed the account chooser');
    if (scripted?.kind === 'fail') throw new GoogleSignInError('failed', 'The Google sign-in failed');
    if (scripted?.kind === 'account') {
      profile = await requestProfile(endpoint, scripted.email, audience);
    } else {
      this.chooserShows += 1;
      // The chooser's code arrives with the first sign-in, not with the app.
      const { openAccountChooser } = await import('./chooser');
      profile = await openAccountChooser({
        appName: this.options.appName,
        loadAccounts: () => fetchAccounts(endpoint),
        choose: async (account) => {
          const issued = await requestProfile(endpoint, account.email, audience);
          return { ...issued, displayName: issued.displayName || account.displayName };
        },
      });
    }
    await this.keepAccount({ email: profile.email, displayName: profile.displayName });
    return profile;
  }

  private audience(given: GoogleSignInOptions): string {
    const defaults = { ...SIGN_IN_DEFAULTS, webClientId: this.options.webClientId };
    // A member given as undefined keeps its default.
    const options = { ...defaults, ...given, webClientId: given.webClientId ?? defaults.webClientId };
    const audience = typeof options.webClientId === 'string' ? options.webClientId.trim() : '';
    if (audience === '') throw new GoogleSignInError('failed', 'No Google web client id was given');
    return audience;
  }

  private async keepAccount(account: SignedInAccount): Promise<void> {
    try {
      await this.options.store.set(this.options.accountKey, { ...account });
    } catch (error) {
      // The sign-in still counts; only the silent sign-in will not know the account.
      console.warn('Google sign-in: the account could not be kept', error);
    }
  }

  private async forgetAccount(): Promise<void> {
    try {
      await this.options.store.delete(this.options.accountKey);
    } catch (error) {
      console.warn('Google sign-in: the kept account could not be forgotten', error);
    }
  }
}

function readSignedInAccount(stored: unknown): SignedInAccount | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { email, displayName } = stored as Record<string, unknown>;
  if (typeof email !== 'string' || !email.includes('@')) return null;
  return { email, displayName: typeof displayName === 'string' ? displayName : '' };
}
