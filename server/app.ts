/**
 * Kelvarin stand-in server: answers the app's server paths from an embedded SQLite database with
 * sample data, serves the built app and the pictures and documents.
 *
 *   POST /index.php/MobileApp/<Controller>/<method>[/<id>]  handler `<method>` of
 *            controllers/<Controller>.ts (registry: controllers/index.ts); form-encoded,
 *            multipart or flat JSON bodies; JSON replies (http/replies.ts has the shapes).
 *            Unknown paths: 404 `{success:false,message}`; a throwing handler: 500
 *            `{success:false,message:"Internal error"}`, logged; bad fields (http/validate.ts,
 *            `readFields`): 200 `{success:false,message}`.
 *            What every path inherits (http/api-rules.ts): GET only on the listed paths (405
 *            elsewhere); file parts only on the listed paths, within their limits (413
 *            elsewhere); a malformed multipart body: 400. `Login/*` is limited per address
 *            (http/rate-limit.ts, 429).
 *   any POST           refused with 403 when its Origin is foreign (http/origin.ts)
 *   GET /dokumen/...   files of `dokumenDir` (server/dokumen/), then of `uploadDir` (profile photos)
 *   GET /tiles/{z}/{x}/{y}.png  map tiles the stand-in draws (tiles.ts)
 *   GET /              the built app of `distDir` (dist/); HTML carries the page policy of the
 *                      build settings (www/assets/scripts/csp.ts)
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
import rateLimit from '@fastify/rate-limit';
import type Database from 'better-sqlite3';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import { controllers as builtInControllers } from './controllers/index';
import { openDatabase } from './db/database';
import { registerGoogleRoutes } from './google';
import { readSettings } from '../www/assets/scripts/settings';
import type { PolicySettings } from '../www/assets/scripts/csp';
import { apiRules, type UploadRule } from './http/api-rules';
import { OrderedFields } from './http/body';
import type { ControllerRegistry, StandInInfo } from './http/context';
import { registerApiRoutes, sendJson } from './http/dispatch';
import { parseAppOrigins, registerOriginCheck } from './http/origin';
import { loginRateLimit } from './http/rate-limit';
import { fail } from './http/replies';
import { SessionStore, type SessionStoreOptions } from './http/session';
import { pagePolicyOf, registerStaticFiles } from './http/static';
import { registerOutboxRoutes } from './outbox';
import { registerPlayerRoutes } from './player';
import { DEFAULT_DB_FILE, DEFAULT_DIST_DIR, DEFAULT_DOKUMEN_DIR, DEFAULT_UPLOAD_DIR } from './paths';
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
  /**
   * Where uploaded files go (served under /dokumen/ after `dokumenDir`). @default data/uploads/,
   * or a temporary folder removed on close when the database is in memory
   */
  uploadDir?: string;
  /** Log level (true = 'info', false = 'silent'); log lines go to `logStream`. @default 'warn' */
  log?: LogLevel | boolean;
  /** @default process.stderr */
  logStream?: Writable;
  /** Controllers merged over the built-in registry (tests add their own). @default {} */
  controllers?: ControllerRegistry;
  /** Paths answering GET besides the listed ones (tests add their own). @default [] */
  getPaths?: readonly string[];
  /** Paths taking files besides the listed ones (tests add their own). @default {} */
  filePaths?: Readonly<Record<string, UploadRule>>;
  /**
   * Origins of the app besides the stand-in's own, whose POSTs pass (the dev server, a phone's
   * web view). @default the setting STANDIN_APP_ORIGINS (comma-separated)
   */
  appOrigins?: readonly string[];
  /** The build settings of the served app: its page policy lists their hosts. @default the VITE_ variables */
  buildSettings?: PolicySettings;
  /** @default the session store's own */
  sessionOptions?: SessionStoreOptions;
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
  uploadDir: '',
  log: 'warn',
  logStream: process.stderr,
  controllers: {},
  getPaths: [],
  filePaths: {},
  appOrigins: [],
  buildSettings: readSettings({}),
  sessionOptions: {},
};

/** What a multipart body may hold unless its path says otherwise (http/body.ts sets it per path). */
const MULTIPART_LIMITS = { fileSize: 0, fields: 200, fieldSize: 1024 * 1024, parts: 220 };

const CLIENT_ERROR_MESSAGES: Record<number, string> = {
  403: 'Akses ditolak.',
  404: 'Tidak ditemukan.',
  405: 'Metode tidak diizinkan.',
  413: 'Data yang dikirim terlalu besar.',
  415: 'Jenis data tidak didukung.',
  429: 'Terlalu banyak permintaan, coba lagi nanti.',
};

/** Options given as undefined keep their defaults; the settings of the environment come next. */
function withDefaults(options: StandInOptions): Required<StandInOptions> {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const fromEnvironment = {
    appOrigins: parseAppOrigins(process.env.STANDIN_APP_ORIGINS),
    buildSettings: readSettings(process.env),
  };
  return { ...STAND_IN_DEFAULTS, ...fromEnvironment, ...given };
}

function addressHost(host: string): string {
  if (['127.0.0.1', 'localhost', '0.0.0.0', '::'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** The uploads folder; a database in memory gets a temporary one that goes with the server. */
function uploadFolder(config: Required<StandInOptions>): { dir: string; cleanUp: () => void } {
  if (config.uploadDir !== '') {
    mkdirSync(config.uploadDir, { recursive: true });
    return { dir: config.uploadDir, cleanUp: () => undefined };
  }
  if (config.dbFile !== ':memory:') {
    mkdirSync(DEFAULT_UPLOAD_DIR, { recursive: true });
    return { dir: DEFAULT_UPLOAD_DIR, cleanUp: () => undefined };
  }
  const dir = mkdtempSync(join(tmpdir(), 'kelvarin-uploads-'));
  return { dir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const config = withDefaults(options);
  // A setting the policy cannot take stops the start here, before anything is opened.
  const pagePolicies = pagePolicyOf(config.buildSettings);
  const host = config.testMode ? '127.0.0.1' : config.host;
  const db = openDatabase({ file: config.dbFile, fresh: config.fresh });
  const level = config.log === true ? 'info' : config.log === false ? 'silent' : config.log;
  const app = Fastify({
    logger: { level, stream: config.logStream },
    logController: new LogController({ disableRequestLogging: true }),
  });
  const testState = config.testMode ? new TestState() : undefined;
  const uploads = uploadFolder(config);
  app.addHook('onClose', async () => uploads.cleanUp());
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
    registerOriginCheck(app, config.appOrigins);

    // The plugin's type expects a plain record; the field order matters to the request log.
    const parseForm = (body: string) => OrderedFields.parse(body) as unknown as Record<string, unknown>;
    await app.register(formbody, { parser: parseForm });
    await app.register(multipart, { limits: MULTIPART_LIMITS });
    await app.register(rateLimit, { global: false });

    const standIn: StandInInfo = {
      testMode: config.testMode,
      dokumenDir: config.dokumenDir,
      uploadDir: uploads.dir,
      switches: testState?.switches ?? new Map(),
    };
    const sessions = new SessionStore(db, config.sessionOptions);
    registerApiRoutes(app, {
      db,
      controllers: { ...builtInControllers, ...config.controllers },
      sessions,
      standIn,
      rules: apiRules({ getPaths: config.getPaths, filePaths: config.filePaths }),
      limit: loginRateLimit(app, standIn),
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
    await registerStaticFiles(app, { distDir: config.distDir, dokumenDir: config.dokumenDir, uploadDir: uploads.dir, policies: pagePolicies });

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
