import { settings } from '@app/settings';
import { registerTestControl } from '../testing';
import { GoogleSignInError, type GoogleSignInService } from './definitions';
import { WebGoogleSignIn, type ScriptedAnswer } from './web';

export type { GoogleProfile, GoogleSignInErrorCode, GoogleSignInOptions, GoogleSignInService } from './definitions';
export { GoogleSignInError, isSignInCancelled } from './definitions';

const web = new WebGoogleSignIn({ webClientId: settings.webClientId });

export const googleSignIn: GoogleSignInService = web;

function scriptedAnswer(answer: unknown): ScriptedAnswer {
  if (answer === 'cancel') return { kind: 'cancel' };
  if (answer === 'fail') return { kind: 'fail' };
  if (typeof answer === 'string' && answer.includes('@')) return { kind: 'account', email: answer };
  throw new Error(`chooseNext takes an e-mail address, 'cancel' or 'fail', not ${String(answer)}`);
}

registerTestControl('googleSignIn', {
  /** The next interactive sign-in answers with this account, 'cancel' or 'fail', without the chooser. */
  chooseNext: (answer: unknown) => web.answerNext(scriptedAnswer(answer)),
  /** The account a silent sign-in would answer with ({email, displayName}), or null. */
  signedInAccount: () => web.signedInAccount(),
  /** Signs an account in on the device, as if it had been chosen at an earlier start. */
  keepSignedInAccount: (email: string, displayName?: string) => web.keepSignedInAccount(email, displayName),
  signOutCount: () => web.signedOut,
  /** Whether the account chooser is showing now. */
  chooserShown: () => web.isChooserOpen(),
  /** How often the account chooser was opened. */
  chooserCount: () => web.chooserShows,
  /**
   * Runs the real interactive sign-in: {profile} once it succeeds, {error: {code, message}} when
   * it is rejected (a test's evaluate would otherwise lose the code).
   */
  signInForTest: async (webClientId?: string) => {
    try {
      return { profile: await web.signIn(webClientId === undefined ? {} : { webClientId }) };
    } catch (error) {
      const code = error instanceof GoogleSignInError ? error.code : 'failed';
      return { error: { code, message: error instanceof Error ? error.message : String(error) } };
    }
  },
});
