// The sign-in state names the page a signed-out user belongs on.

/** The sign-in page a signed-out user belongs on, by the sign-in state; null when none. */
export function signInPage(verifikasi: string | null, type: string | null): string | null {
  if (verifikasi === null) return 'login';
  if (verifikasi === 'false' && type === 'login') return 'email-verifikasi';
  if (verifikasi === 'false' && type === 'forgot_password') return 'email-verifikasi-forgot-password';
  if (verifikasi === 'true' && type === 'forgot_password') return 'create-new-password';
  if (verifikasi === 'true' && type === 'acc') return 'waiting-acc';
  return null;
}
