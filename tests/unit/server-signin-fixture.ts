// Sign-in helpers for the stand-in server tests: a client that keeps its session cookie like a
// browser, the codes of the outbox, and each role's sign-in as the app sends it.
import { DEFAULT_GOOGLE_AUDIENCE, findGoogleAccount, issueGoogleIdToken } from '../../server/google';
import { outboxEntries, type OutboxChannel } from '../../server/outbox';
import type { StandIn } from '../../server/app';
import { formPost, startStandIn, type RawBody } from './server-fixture';

export type Reply = Record<string, unknown>;

/** A browser of its own: one cookie jar, form posts the way the app sends them. */
export class Client {
  cookie = '';

  constructor(readonly standIn: StandIn) {}

  async post(path: string, fields: Record<string, string> = {}): Promise<Reply> {
    const request = formPost(path, fields);
    const reply = await this.standIn.app.inject({
      ...request,
      headers: { ...request.headers, ...(this.cookie ? { cookie: this.cookie } : {}) },
    });
    const setCookie = reply.headers['set-cookie'];
    for (const header of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
      const [pair] = header.split(';');
      this.cookie = /Max-Age=0/.test(header) ? '' : pair;
    }
    if (reply.statusCode !== 200) throw new Error(`${path} answered HTTP ${reply.statusCode}`);
    return reply.json<Reply>();
  }
}

/** The newest code sent to that address or number. */
export function lastCode(standIn: StandIn, to: string, channel: OutboxChannel = 'email'): string {
  const entry = outboxEntries(standIn.db).find((candidate) => candidate.to === to && candidate.channel === channel);
  if (!entry) throw new Error(`no ${channel} code for ${to}`);
  return entry.code;
}

export const DEVICE = JSON.stringify({ name: 'Chrome', version: '120', os: { family: 'Android' }, description: 'Chrome 120 on Android' });

export interface PartnerLogin {
  user_as: 'petugas' | 'sales' | 'kios' | 'trader';
  user_email: string;
  user_password?: string;
  partner_code?: string;
  form_nik?: string;
  user_token?: string;
}

/** The seven fields of the e-mail sign-in; the other roles' inputs go along empty. */
export function partnerFields(login: PartnerLogin): Record<string, string> {
  return {
    user_email: login.user_email,
    user_password: login.user_password ?? '',
    partner_code: login.partner_code ?? '',
    form_nik: login.form_nik ?? '',
    user_as: login.user_as,
    user_token: login.user_token ?? '',
    phone_metadata: DEVICE,
  };
}

export const LOGINS = {
  officer: { user_as: 'petugas', user_email: 'dewi.lestari@bruvalon.example', user_password: 'Petugas#2026' },
  sales: { user_as: 'sales', user_email: 'hendra.gunawan@bruvalon.example', user_password: 'Sales#2026' },
  kiosk: { user_as: 'kios', user_email: 'tokotanimakmur@kios.example', partner_code: 'KTM-4821' },
  kioskByPhone: { user_as: 'kios', user_email: '081234567890', partner_code: 'KSJ-7305' },
  trader: { user_as: 'trader', user_email: 'joko.susilo@trader.example', form_nik: '3573012345670001' },
} as const satisfies Record<string, PartnerLogin>;

export function googleToken(email: string, audience = DEFAULT_GOOGLE_AUDIENCE): string {
  const account = findGoogleAccount(email);
  if (!account) throw new Error(`no sample Google account ${email}`);
  return issueGoogleIdToken(account, audience);
}

/** Confirms the code the sign-in request sent, as the code page does. */
export async function confirm(client: Client, request: Reply, fields: Record<string, string> = {}): Promise<Reply> {
  const email = String(request.user_email);
  return client.post('Login/verifikasi', {
    id: String(request.user_id),
    email,
    user_as: '',
    kode: lastCode(client.standIn, email),
    user_token: '',
    phone_metadata: DEVICE,
    ...fields,
  });
}

/** A partner's sign-in through to the confirmed code; the reply of Login/verifikasi. */
export async function signInPartner(client: Client, login: PartnerLogin): Promise<Reply> {
  const request = await client.post('Login/goVerifikasi', partnerFields(login));
  if (request.success !== true) throw new Error(`sign-in refused: ${String(request.message)}`);
  return confirm(client, request, { user_as: login.user_as });
}

export async function signInFarmer(client: Client, email = 'budi.santoso@gmail.example'): Promise<Reply> {
  const request = await client.post('Login/goVerifikasi', { idToken: googleToken(email), fcmToken: '' });
  if (request.success !== true) throw new Error(`Google sign-in refused: ${String(request.message)}`);
  return confirm(client, request);
}

/** A test-mode stand-in and a browser signed in as the user through the test route. */
export async function signedInAs(userId: number, options: Parameters<typeof startStandIn>[0] = {}) {
  const standIn = await startStandIn({ ...options, testMode: true });
  const signIn = await standIn.app.inject({ method: 'POST', url: '/stand-in/test/sign-in', payload: { user_id: userId } });
  if (signIn.statusCode !== 200) throw new Error(`test sign-in of ${userId} failed: ${signIn.body}`);
  const cookie = String([signIn.headers['set-cookie']].flat().pop()).split(';')[0];
  /** A form post of this browser, as the raw reply; `body` sends another body (multipart). */
  const send = (path: string, fields: Record<string, string> = {}, body?: RawBody) => {
    const request = formPost(path, fields);
    const headers = { ...request.headers, ...body?.headers, cookie };
    return standIn.app.inject({ ...request, ...(body ? { payload: body.payload } : {}), headers });
  };
  return { standIn, send, cookie };
}
