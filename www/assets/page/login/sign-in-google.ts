// The farmers' Google sign-in: a device that still holds a signed-in account is signed out first,
// so the account chooser always shows; the chosen account's id token goes to the server.
import {
  GoogleSignInError,
  googleSignIn,
  isSignInCancelled,
  type GoogleProfile,
  type GoogleSignInOptions,
} from '@platform/index';
import { goVerifikasiGoogle, type GoogleSignInReply } from '@app/api/login';
import { block, unblock } from '@app/helper/block';
import { isNull } from '@app/helper/format';
import { showMessage } from '@app/helper/dialogs';
import { Queue } from '@app/helper/queue';
import { settings } from '@app/settings';
import { runtime } from '@app/shell/runtime';
import { storePendingCode } from '@app/shell/sign-in-state';
import { readCodeSent, showConnectionFailure, showWait, waitThenOpen } from './sign-in-outcome';

const GOOGLE_OPTIONS: GoogleSignInOptions = { webClientId: settings.webClientId, offlineAccess: false };

/** Told of a Google account that the server does not know: it may register. */
export type UnknownAccountHandler = (profile: GoogleProfile) => void;

// One Google sign-in at a time: a second tap while one runs would lift the first one's block.
let running = false;

function failureCode(error: unknown): string {
  return error instanceof GoogleSignInError ? error.code : 'failed';
}

/** Only an explicit true (or its text forms) counts as registered; missing means not. */
function isRegistered(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function onReply(reply: GoogleSignInReply, profile: GoogleProfile, onUnknown: UnknownAccountHandler): void {
  const outcome = readCodeSent(reply);
  if (outcome.kind === 'accepted') {
    storePendingCode({ verifierId: outcome.verifierId, verifierEmail: outcome.verifierEmail, type: 'login' });
    waitThenOpen('email-verifikasi');
    return;
  }
  if (outcome.kind === 'malformed') {
    showMessage({ success: false, title: 'Gagal !', message: outcome.message });
    return;
  }
  showMessage({
    success: 'info',
    title: 'Info !',
    message: outcome.message,
    allowOutsideClick: false,
    callback: () => {
      if (!isRegistered(outcome.reply.isRegistered)) onUnknown(profile);
    },
  });
}

/** The interactive sign-in and the server's answer; resolves once nothing more is awaited. */
async function signInAndAsk(onUnknown: UnknownAccountHandler): Promise<void> {
  let profile: GoogleProfile | null | undefined;
  try {
    profile = await googleSignIn.signIn(GOOGLE_OPTIONS);
  } catch (error) {
    // Cancelled or failed: the user chose not to go on, or the platform said why already.
    if (!isSignInCancelled(error)) console.warn(`Google sign-in failed: ${failureCode(error)}`);
    return;
  }
  if (!profile || isNull(profile.idToken)) {
    showConnectionFailure();
    return;
  }
  const account = profile;
  await goVerifikasiGoogle(
    { idToken: account.idToken, fcmToken: runtime.FCM_TOKEN ?? '' },
    {
      success: (reply) => onReply(reply, account, onUnknown),
      error: () => showConnectionFailure(),
    },
  );
}

/** `loginGoogle`: block, sign in, ask the server, lift the block once it has answered. */
export function loginGoogle(onUnknown: UnknownAccountHandler): void {
  running = true;
  new Queue()
    .enqueue((next) => {
      block();
      next();
    }, 'block')
    .enqueue((next) => {
      void signInAndAsk(onUnknown).finally(next);
    }, 'sign-in')
    .enqueue((next) => {
      running = false;
      unblock();
      next();
    }, 'unblock')
    .dequeueAll();
}

/** `onGoogle`, "Klik untuk Login". */
export function onGoogle(onUnknown: UnknownAccountHandler): void {
  if (running) return;
  running = true;
  block();
  googleSignIn.signInSilently(GOOGLE_OPTIONS).then(
    async () => {
      // An account still signed in on the device: sign it out so the chooser asks.
      await googleSignIn.signOut().catch((error: unknown) => console.warn(`Google sign-out failed: ${failureCode(error)}`));
      // The wait dialog holds the screen; should another dialog replace it, no block is left behind.
      running = false;
      unblock();
      showWait(() => loginGoogle(onUnknown));
    },
    () => loginGoogle(onUnknown),
  );
}
