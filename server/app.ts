/**
 * Kelvarin stand-in server: answers the app's server paths from an embedded SQLite database with
 * sample data, serves the built app and the pictures and documents.
 *
 *   POST|GET /index.php/MobileApp/<Controller>/<method>[/<id>]  handler `<method>` of
 *            controllers/<Controller>.ts (registry: controllers/index.ts); form-encoded,
 *            multipart or flat JSON bodies; JSON replies (http/replies.ts has the shapes).
 *            Unknown paths: 404 `{success:false,message}`; a throwing handler: 500
 *            `{success:false,message:"Internal error"}`, logged; bad fields (http/validate.ts,
 *            `readFields`): 200 `{success:false,message}`.
 *   GET /dokumen/...   files of `dokumenDir` (server/dokumen/)
 *   GET /tiles/{z}/{x}/{y}.png  map tiles the stand-in draws (tiles.ts)
 *   GET /              the built app of `distDir` (dist/); HTML carries APP_CSP
 *   /stand-in/push/... the phone's push service (push.ts): tokens, notice streams
 *   /stand-in/google/... the stand-in's Google (google.ts): sample accounts, id tokens
 *   /stand-in/outbox   the codes "sent" by e-mail and WhatsApp (outbox.ts), also printed
 *   GET /player/embed/<id> the stand-in's video player (player.ts): the id as text
 *   /stand-in/test/... test mode only (testing/routes.ts): request log, faults, settings,
 *                      switches; sign-in sessions and login requests (testing/signin-routes.ts);
 *                      the outbox as JSON. Test mode binds to 127.0.0.1 whatever `host` says.
 *
 * Identity: a confirmed sign-in (Login/verifikasi) opens the cookie session; handlers that act
 * for a user check the form's user field against it with `requireUser` (http/identity.ts).
 *
 * Adding a server path: export a handler from controllers/<Controller>.ts (a new controller
 * module also goes into controllers/index.ts). Adding a table: CREATE TABLE IF NOT EXISTS in
 * db/schema.sql and its rows in db/seed.ts; a changed schema or seed rebuilds the database file
 * on the next start. Adding a test switch: an entry in TEST_ROUTES, or a name set through
 * POST /stand-in/test/switch and read from ctx.standIn.switches.
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import { controllers as builtInControllers } from './controllers/index';
import { openDatabase } from './db/database';
import { registerGoogleRoutes } from './google';
import { OrderedFields } from './http/body';
import type { ControllerRegistry, StandInInfo } from './http/context';
import { registerApiRoutes, sendJson } from './http/dispatch';
import { fail } from './http/replies';
import { SessionStore } from './http/session';
import { registerStaticFiles } from './http/static';
import { registerOutboxRoutes } from './outbox';
import { registerPlayerRoutes } from './player';
import { DEFAULT_DB_FILE, DEFAULT_DIST_DIR, DEFAULT_DOKUMEN_DIR } from './paths';
import { registerPushRoutes } from './push';
import { registerTileRoutes } from './tiles';
import { registerTestRoutes } from './testing/routes';
import { registerSignInTestRoutes } from './testing/signin-routes';
import { TestState } from './testing/state';

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug';

export interface StandInOptions {
  /** 0 picks a free port. @default 8080 */
  port?: number;
  /** Ignored in test mode, which binds to 127.0.0.1. @default '127.0.0.1' */
  host?: string;
  /** SQLite file, or ':memory:'. @default data/standin.sqlite */
  dbFile?: string;
  /** Delete the database file first and seed it anew. @default false */
  fresh?: boolean;
  /** Adds the test routes and the request log. @default false */
  testMode?: boolean;
  /** @default dist/ */
  distDir?: string;
  /** @default server/dokumen/ */
  dokumenDir?: string;
  /** Log level (true = 'info', false = 'silent'); log lines go to `logStream`. @default 'warn' */
  log?: LogLevel | boolean;
  /** @default process.stderr */
  logStream?: Writable;
  /** Controllers merged over the built-in registry (tests add their own). @default {} */
  controllers?: ControllerRegistry;
}

export interface StandIn {
  app: FastifyInstance;
  /** Base address, e.g. http://localhost:8080 */
  url: string;
  db: Database.Database;
  /** Stops listening and closes the database; safe to call twice. */
  close(): Promise<void>;
}

const STAND_IN_DEFAULTS: Required<StandInOptions> = {
  port: 8080,
  host: '127.0.0.1',
  dbFile: DEFAULT_DB_FILE,
  fresh: false,
  testMode: false,
  distDir: DEFAULT_DIST_DIR,
  dokumenDir: DEFAULT_DOKUMEN_DIR,
  log: 'warn',
  logStream: process.stderr,
  controllers: {},
};

const MULTIPART_LIMITS = { fileSize: 10 * 1024 * 1024, files: 10, fields: 200, fieldSize: 1024 * 1024, parts: 220 };

const CLIENT_ERROR_MESSAGES: Record<number, string> = {
  403: 'Akses ditolak.',
  404: 'Tidak ditemukan.',
  413: 'Data yang dikirim terlalu besar.',
  415: 'Jenis data tidak didukung.',
};

/** Options given as undefined keep their defaults. */
function withDefaults(options: StandInOptions): Required<StandInOptions> {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  return { ...STAND_IN_DEFAULTS, ...given };
}

function addressHost(host: string): string {
  if (['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const config = withDefaults(options);
  const host = config.testMode ? '127.0.0.1' : config.host;
  const db = openDatabase({ file: config.dbFile, fresh: config.fresh });
  const level = config.log === true ? 'info' : config.log === false ? 'silent' : config.log;
  const app = Fastify({
    logger: { level, stream: config.logStream },
    logController: new LogController({ disableRequestLogging: true }),
  });
  const testState = config.testMode ? new TestState() : undefined;
  app.addHook('preClose', async () => testState?.closing.abort());
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });

  try {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) {
        request.log.error({ err: error }, 'request failed');
        return sendJson(reply, fail('Internal error'), 500);
      }
      return sendJson(reply, fail(CLIENT_ERROR_MESSAGES[status] ?? 'Permintaan tidak valid.'), status);
    });
    app.setNotFoundHandler((_request, reply) => sendJson(reply, fail('Tidak ditemukan.'), 404));

    // The plugin's type expects a plain record; the field order matters to the request log.
    const parseForm = (body: string) => OrderedFields.parse(body) as unknown as Record<string, unknown>;
    await app.register(formbody, { parser: parseForm });
    await app.register(multipart, { limits: MULTIPART_LIMITS });

    const standIn: StandInInfo = {
      testMode: config.testMode,
      dokumenDir: config.dokumenDir,
      switches: testState?.switches ?? new Map(),
    };
    const sessions = new SessionStore();
    registerApiRoutes(app, {
      db,
      controllers: { ...builtInControllers, ...config.controllers },
      sessions,
      standIn,
      testState,
    });
    if (testState) {
      registerTestRoutes(app, testState, db);
      registerSignInTestRoutes(app, { db, sessions });
    }
    registerOutboxRoutes(app, db, { testMode: config.testMode, print: level !== 'silent' });
    registerPushRoutes(app, { testMode: config.testMode });
    registerGoogleRoutes(app);
    registerPlayerRoutes(app);
    registerTileRoutes(app);
    await registerStaticFiles(app, { distDir: config.distDir, dokumenDir: config.dokumenDir });

    await app.listen({ port: config.port, host });
  } catch (error) {
    await app.close();
    throw error;
  }

  const { port } = app.server.address() as AddressInfo;
  let closed: Promise<void> | undefined;
  return {
    app,
    url: `http://${addressHost(host)}:${port}`,
    db,
    close: () => (closed ??= app.close().then(() => undefined)),
  };
}
