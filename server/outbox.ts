// The stand-in has no mail or WhatsApp: every code it "sends" is printed on the console (one
// line) and kept in an outbox a person can read.
//
//   GET  /stand-in/outbox             HTML page of the newest codes
//   GET  /stand-in/test/outbox[?to=]  test mode: JSON list, newest first, of {to, channel, code, purpose, time}
//   POST /stand-in/test/outbox/clear  test mode: empties the outbox
//
// Anyone who can reach the stand-in can read its codes: that is what the outbox is for, and why
// it may never carry real accounts.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from './testing/routes';
import { escapeHtml } from './http/html';

export const OUTBOX_PATH = '/stand-in/outbox';

export type OutboxChannel = 'email' | 'whatsapp';
export type CodePurpose = 'login' | 'reset';

export interface OutboxEntry {
  /** E-mail address or telephone number ("62..."). */
  to: string;
  channel: OutboxChannel;
  code: string;
  purpose: CodePurpose;
  /** ISO time of sending. */
  time: string;
}

export interface OutboxOptions {
  /** Print each code on the console. @default false */
  print?: boolean;
  /** Entries kept; the oldest go first. @default 500 */
  limit?: number;
}

const OUTBOX_DEFAULTS: Required<OutboxOptions> = { print: false, limit: 500 };
const PAGE_ROWS = 100;

interface Outbox {
  options: Required<OutboxOptions>;
  /** Newest first. */
  entries: OutboxEntry[];
}

/** One outbox per stand-in, found by its database. */
const outboxes = new WeakMap<Database.Database, Outbox>();

function outboxFor(db: Database.Database): Outbox {
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = { options: OUTBOX_DEFAULTS, entries: [] };
    outboxes.set(db, outbox);
  }
  return outbox;
}

const CHANNEL_NAMES: Record<OutboxChannel, string> = { email: 'e-mail', whatsapp: 'WhatsApp' };
const PURPOSE_NAMES: Record<CodePurpose, string> = { login: 'login', reset: 'lupa password' };

/** "Sends" a code: keeps it in the outbox and, when printing, writes one console line. */
export function sendCode(db: Database.Database, message: Omit<OutboxEntry, 'time'>): void {
  const outbox = outboxFor(db);
  outbox.entries.unshift({ ...message, time: new Date().toISOString() });
  outbox.entries.length = Math.min(outbox.entries.length, outbox.options.limit);
  if (outbox.options.print) {
    const suffix = message.purpose === 'reset' ? ` (${PURPOSE_NAMES.reset})` : '';
    console.log(`[outbox] ${CHANNEL_NAMES[message.channel]} to ${message.to}: kode ${message.code}${suffix}`);
  }
}

/** The kept codes, newest first. */
export function outboxEntries(db: Database.Database): readonly OutboxEntry[] {
  return outboxFor(db).entries;
}

function outboxPage(entries: readonly OutboxEntry[]): string {
  const rows = entries
    .slice(0, PAGE_ROWS)
    .map(
      (entry) =>
        `<tr><td>${escapeHtml(new Date(entry.time).toLocaleString('id-ID'))}</td>` +
        `<td>${escapeHtml(CHANNEL_NAMES[entry.channel])}</td><td>${escapeHtml(entry.to)}</td>` +
        `<td>${escapeHtml(PURPOSE_NAMES[entry.purpose])}</td><td class="code">${escapeHtml(entry.code)}</td></tr>`,
    )
    .join('\n');
  const body = rows === '' ? '<p>Belum ada kode yang dikirim.</p>' : `<table>
<thead><tr><th>Waktu</th><th>Saluran</th><th>Tujuan</th><th>Keperluan</th><th>Kode</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`;
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>Kotak keluar kode verifikasi</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; }
table { border-collapse: collapse; }
th, td { border-bottom: 1px solid #ddd; padding: .4rem .8rem; text-align: left; }
.code { font-family: ui-monospace, monospace; font-size: 1.3rem; letter-spacing: .2rem; }
</style>
</head>
<body>
<h1>Kotak keluar kode verifikasi</h1>
<p>Kode yang dikirim server pengganti lewat e-mail dan WhatsApp, terbaru di atas. Halaman ini diperbarui tiap 5 detik.</p>
${body}
</body>
</html>
`;
}

// The page's script policy is the app's one, set for every HTML reply (http/static.ts).
const PAGE_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export function registerOutboxRoutes(
  app: FastifyInstance,
  db: Database.Database,
  options: OutboxOptions & { testMode: boolean },
): void {
  const { testMode, ...outboxOptions } = options;
  outboxFor(db).options = { ...OUTBOX_DEFAULTS, ...outboxOptions };

  app.get(OUTBOX_PATH, async (_request, reply) =>
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(outboxPage(outboxEntries(db))),
  );

  if (!testMode) return;
  app.get(`${TEST_PREFIX}outbox`, async (request, reply) => {
    const { to } = request.query as Record<string, unknown>;
    const wanted = typeof to === 'string' ? to.trim().toLowerCase() : '';
    const entries = outboxEntries(db).filter((entry) => wanted === '' || entry.to.toLowerCase() === wanted);
    return reply.header('cache-control', 'no-store').send(entries);
  });
  app.post(`${TEST_PREFIX}outbox/clear`, async () => {
    outboxFor(db).entries.length = 0;
    return { success: true, message: 'outbox cleared' };
  });
}
