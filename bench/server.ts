// `npm run bench`, the stand-in under load on loopback: autocannon, 10 s, 50 connections, against
// a stand-in with the database on disk as `npm start` has it. `Scan/commercial` with a signed-in
// farmer's cookie, and `Login/goVerifikasi` with its password hashing (the per-address limit of
// Login/* lifted by its test switch; past five codes the account's answers are code-limit
// refusals, still after the password was checked).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from '../server/app';
import { SAMPLE_LABELS } from '../server/content/scan-labels';
import { SAMPLE_USER_IDS } from '../server/content/users';
import { RATE_LIMIT_SWITCH } from '../server/http/rate-limit';

const LOAD = { connections: 50, duration: 10 } as const;

export interface LoadFigure {
  path: string;
  requestsPerSecond: number;
  p99Ms: number;
  /** Answers that were not 2xx, and failed connections. */
  failures: number;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

async function load(base: string, path: string, fields: Record<string, string>, cookie = ''): Promise<LoadFigure> {
  const result = await autocannon({
    url: `${base}/index.php/MobileApp/${path}`,
    method: 'POST',
    headers: cookie === '' ? FORM : { ...FORM, cookie },
    body: new URLSearchParams(fields).toString(),
    ...LOAD,
    // The load comes from threads of its own, so the server's thread is the server's alone.
    workers: 2,
  });
  return {
    path,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

export async function serverUnderLoad(): Promise<LoadFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvarin-bench-'));
  const server = await createStandIn({ port: 0, dbFile: join(dir, 'standin.sqlite'), testMode: true, log: false });
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${server.url}/stand-in/test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await post('switch', { name: RATE_LIMIT_SWITCH, value: true });
    const signIn = await post('sign-in', { user_id: SAMPLE_USER_IDS.farmer });
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];

    const check = await load(
      server.url,
      'Scan/commercial',
      { user_id: String(SAMPLE_USER_IDS.farmer), qrcode: SAMPLE_LABELS.pouch.code, batch_no: '', pouch_no: '' },
      cookie,
    );
    const signInRequest = await load(server.url, 'Login/goVerifikasi', {
      user_email: 'dewi.lestari@bruvalon.example',
      user_password: 'Petugas#2026',
      partner_code: '',
      form_nik: '',
      user_as: 'petugas',
      user_token: '',
      phone_metadata: '',
    });
    return [check, signInRequest];
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function describeLoad(figure: LoadFigure): string {
  return `${figure.path} under load (${LOAD.connections} connections, ${LOAD.duration} s): ` +
    `${figure.requestsPerSecond.toFixed(0)} requests/s, p99 ${figure.p99Ms.toFixed(0)} ms` +
    (figure.failures > 0 ? `, ${figure.failures} failed` : '');
}
