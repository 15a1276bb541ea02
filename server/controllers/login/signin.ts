// Sign-in requests (`Login/goVerifikasi`): partners by e-mail and their role's secret, farmers by
// Google id token. Either way a six-digit code goes to the account's e-mail address, and the
// pending sign-in belongs to the browser that asked.
import { timingSafeEqual } from 'node:crypto';
import { googleAudience, verifyGoogleIdToken } from '../../google';
import type { HandlerContext } from '../../http/context';
import { fail } from '../../http/replies';
import { BadInput, readFields } from '../../http/validate';
import { sendCode } from '../../outbox';
import { accountByEmail, NO_REPRESENTATIVE, normalEmail, waitsForAcceptance, type Account } from '../../signin/accounts';
import { CODE_LIMIT_MESSAGE, maySendCode, recordCodeSent } from '../../signin/code-limits';
import { issueCode } from '../../signin/codes';
import { verifyPassword } from '../../signin/passwords';
import { bindPendingSignIn } from '../../signin/pending';
import { checkPushToken, PUSH_TOKEN_MAX } from '../../signin/push-tokens';
import { accountsByIdentifier, accountSubject, subjectsOf } from '../../signin/subjects';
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

/**
 * The account among those the identifier names whose secret of the chosen role form matches, or
 * undefined. A password is always hashed once, so the time does not tell whether an account exists.
 */
async function matchSecret(as: SignInRole, accounts: readonly Account[], secret: string): Promise<Account | undefined> {
  if (as === 'petugas' || as === 'sales') {
    const [account] = accounts;
    return (await verifyPassword(secret, account?.user_password_hash)) ? account : undefined;
  }
  if (as === 'kios') {
    const code = secret.trim().toUpperCase();
    return accounts.find((account) => account.kios_partner_code != null && sameText(code, account.kios_partner_code.toUpperCase()));
  }
  const nik = secret.replace(/\s/g, '');
  return accounts.find((account) => account.tradder_nik != null && sameText(nik, account.tradder_nik));
}

/**
 * Sends a new sign-in code to the account, binds the pending sign-in to this browser's session
 * and answers where the code went; refused past the account's code limits.
 */
function sendSignInCode(ctx: HandlerContext, account: Account, pushToken: string) {
  const subject = accountSubject(account.user_id);
  if (!maySendCode(ctx.db, subject)) return undefined;
  const email = normalEmail(account.user_email);
  const pending = issueCode(ctx.db, { purpose: 'login', userId: account.user_id, email, role: account.is_petugas, pushToken });
  recordCodeSent(ctx.db, subject);
  sendCode(ctx.db, { to: email, channel: 'email', code: pending.code, purpose: 'login' });
  bindPendingSignIn(ctx.session, { userId: account.user_id, email });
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

  // Failures count per account, whatever the spelling of the identifier or the role form.
  const accounts = accountsByIdentifier(db, identifier);
  const subjects = subjectsOf(identifier, accounts);
  if (subjects.some((subject) => isLocked(db, subject))) return fail(LOCKED_MESSAGE);
  const account = await matchSecret(as, accounts, values[rule.secretField]);
  if (!account) {
    for (const subject of subjects) recordFailure(db, subject);
    return fail(rule.refusal);
  }
  const subject = accountSubject(account.user_id);
  // The right secret in another role's form still counts: the answer tells that it was right.
  if (account.is_petugas !== rule.role) {
    recordFailure(db, subject);
    return fail(`Akun ini bukan akun ${rule.title}, silahkan pilih role yang sesuai`);
  }
  clearFailures(db, subject);
  if (waitsForAcceptance(account.is_petugas) && account.sales_acc_id === null) return fail(NO_REPRESENTATIVE);
  return sendSignInCode(ctx, account, pushToken) ?? fail(CODE_LIMIT_MESSAGE);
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
  return sendSignInCode(ctx, account, values.fcmToken) ?? googleRefusal(CODE_LIMIT_MESSAGE, true);
}

/** `Login/goVerifikasi`: the Google variant sends `idToken`, the e-mail variant the role form. */
export function goVerifikasi(ctx: HandlerContext) {
  return Object.hasOwn(ctx.fields, 'idToken') ? googleSignIn(ctx) : partnerSignIn(ctx);
}
