// Sign-in requests (`Login/goVerifikasi`): partners by e-mail and their role's secret, farmers by
// Google id token. Either way a six-digit code goes to the account's e-mail address.
import { timingSafeEqual } from 'node:crypto';
import { googleAudience, verifyGoogleIdToken } from '../../google';
import type { HandlerContext } from '../../http/context';
import { fail } from '../../http/replies';
import { BadInput, readFields } from '../../http/validate';
import { sendCode } from '../../outbox';
import { accountByEmail, kioskAccounts, NO_REPRESENTATIVE, normalEmail, waitsForAcceptance, type Account } from '../../signin/accounts';
import { issueCode } from '../../signin/codes';
import { verifyPassword } from '../../signin/passwords';
import { isSamePhone } from '../../signin/phone';
import { checkPushToken, PUSH_TOKEN_MAX } from '../../signin/push-tokens';
import { switchOn } from '../../signin/switches';
import { clearFailures, isLocked, LOCKED_MESSAGE, recordFailure } from '../../signin/throttle';

type SignInRole = 'petugas' | 'sales' | 'kios' | 'trader';

interface RoleRule {
  role: number;
  /** The form field that carries the role's secret. */
  secretField: 'user_password' | 'partner_code' | 'form_nik';
  identifierLabel: string;
  secretLabel: string;
  /** Shown for a wrong identifier or secret alike: it must not tell which was wrong. */
  refusal: string;
  title: string;
}

const ROLE_RULES: Record<SignInRole, RoleRule> = {
  petugas: {
    role: 1,
    secretField: 'user_password',
    identifierLabel: 'Email',
    secretLabel: 'Password',
    refusal: 'Email atau password salah',
    title: 'Petugas',
  },
  sales: {
    role: 2,
    secretField: 'user_password',
    identifierLabel: 'Email',
    secretLabel: 'Password',
    refusal: 'Email atau password salah',
    title: 'Sales',
  },
  kios: {
    role: 3,
    secretField: 'partner_code',
    identifierLabel: 'Email atau No Telepon',
    secretLabel: 'Partner Code',
    refusal: 'Email/No Telepon atau Partner Code salah',
    title: 'Kios',
  },
  trader: {
    role: 4,
    secretField: 'form_nik',
    identifierLabel: 'Email',
    secretLabel: 'NIK',
    refusal: 'Email atau NIK salah',
    title: 'Trader',
  },
};

const SIGN_IN_ROLES = Object.keys(ROLE_RULES) as SignInRole[];

export const SIGN_IN_MESSAGES = {
  fcmFailed: 'Gagal mendaftarkan perangkat untuk notifikasi, silahkan buka ulang aplikasi',
  unknownGoogle: 'Akun belum terdaftar, silahkan daftar terlebih dahulu',
  badGoogle: 'Login Google tidak valid atau sudah kadaluarsa, silahkan coba lagi',
  notFarmer: 'Akun ini terdaftar sebagai mitra, silahkan login melalui tab Non-Petani',
} as const;

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The account the identifier and secret open for the role, or undefined. */
async function matchAccount(ctx: HandlerContext, as: SignInRole, identifier: string, secret: string): Promise<Account | undefined> {
  const { db } = ctx;
  if (as === 'petugas' || as === 'sales') {
    const account = accountByEmail(db, identifier);
    return (await verifyPassword(secret, account?.user_password_hash)) ? account : undefined;
  }
  if (as === 'kios') {
    const code = secret.trim().toUpperCase();
    const candidates = identifier.includes('@')
      ? [accountByEmail(db, identifier)]
      : kioskAccounts(db).filter((account) => isSamePhone(identifier, account.user_telepon));
    return candidates.find(
      (account) => account?.kios_partner_code != null && sameText(code, account.kios_partner_code.toUpperCase()),
    );
  }
  const account = accountByEmail(db, identifier);
  const nik = secret.replace(/\s/g, '');
  return account?.tradder_nik != null && sameText(nik, account.tradder_nik) ? account : undefined;
}

/** Sends a new sign-in code to the account and answers where it went. */
function sendSignInCode(ctx: HandlerContext, account: Account, pushToken: string) {
  const email = normalEmail(account.user_email);
  const pending = issueCode(ctx.db, { purpose: 'login', userId: account.user_id, email, role: account.is_petugas, pushToken });
  sendCode(ctx.db, { to: email, channel: 'email', code: pending.code, purpose: 'login' });
  return {
    success: true,
    user_id: account.user_id,
    user_email: email,
    message: `Kode verifikasi telah dikirim ke ${email}`,
  };
}

async function partnerSignIn(ctx: HandlerContext) {
  const { db, fields } = ctx;
  if (switchOn(ctx.standIn, 'fcm_failed')) return { ...fail(SIGN_IN_MESSAGES.fcmFailed), type: 'fcm_failed' };
  const { user_as } = readFields(fields, { user_as: { kind: 'choice', choices: SIGN_IN_ROLES, label: 'Role' } });
  const as = user_as as SignInRole;
  const rule = ROLE_RULES[as];
  // Only the chosen role's inputs count: the hidden ones of other roles may still hold text.
  const values = readFields(fields, {
    user_email: { max: 254, label: rule.identifierLabel },
    [rule.secretField]: { max: 128, label: rule.secretLabel },
    user_token: { max: PUSH_TOKEN_MAX, required: false },
  });
  const pushToken = checkPushToken(values.user_token, 'user_token');
  const identifier = values.user_email.trim();

  const throttleKey = `${as}:${identifier.toLowerCase()}`;
  if (isLocked(db, throttleKey)) return fail(LOCKED_MESSAGE);
  const account = await matchAccount(ctx, as, identifier, values[rule.secretField]);
  if (!account) {
    recordFailure(db, throttleKey);
    return fail(rule.refusal);
  }
  clearFailures(db, throttleKey);
  if (account.is_petugas !== rule.role) return fail(`Akun ini bukan akun ${rule.title}, silahkan pilih role yang sesuai`);
  if (waitsForAcceptance(account.is_petugas) && account.sales_acc_id === null) return fail(NO_REPRESENTATIVE);
  return sendSignInCode(ctx, account, pushToken);
}

/** A refusal of the Google path; `isRegistered` true keeps the app from offering registration. */
function googleRefusal(message: string, isRegistered: boolean) {
  return { ...fail(message), isRegistered };
}

function googleSignIn(ctx: HandlerContext) {
  const { db, fields } = ctx;
  let values: { idToken: string; fcmToken: string };
  try {
    values = readFields(fields, {
      idToken: { max: 4096, label: 'idToken' },
      fcmToken: { max: PUSH_TOKEN_MAX, required: false },
    });
    checkPushToken(values.fcmToken, 'fcmToken');
  } catch (error) {
    if (error instanceof BadInput) return googleRefusal(error.message, true);
    throw error;
  }
  const google = verifyGoogleIdToken(values.idToken, googleAudience(db));
  if (!google) return googleRefusal(SIGN_IN_MESSAGES.badGoogle, true);
  const account = accountByEmail(db, google.email);
  if (!account) return googleRefusal(SIGN_IN_MESSAGES.unknownGoogle, false);
  if (account.is_petugas !== 0) return googleRefusal(SIGN_IN_MESSAGES.notFarmer, true);
  return sendSignInCode(ctx, account, values.fcmToken);
}

/** `Login/goVerifikasi`: the Google variant sends `idToken`, the e-mail variant the role form. */
export function goVerifikasi(ctx: HandlerContext) {
  return Object.hasOwn(ctx.fields, 'idToken') ? googleSignIn(ctx) : partnerSignIn(ctx);
}
