// The API route: `POST /index.php/MobileApp/<Controller>/<method>[/<id>]` (GET only on the paths
// of api-rules.ts) to the handler of that name, with the body read into fields, the call logged
// and faults applied in test mode.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { applyFault } from '../testing/faults';
import type { TestState } from '../testing/state';
import { allowsGet, uploadRuleOf, type ApiRules } from './api-rules';
import { BodyRefused, fieldRecord, readRequestBody, type RequestBody } from './body';
import type { ControllerRegistry, Handler, StandInInfo } from './context';
import { currentIdentity } from './identity';
import { fail } from './replies';
import type { SessionStore } from './session';
import { BadInput } from './validate';

export const API_PREFIX = '/index.php/MobileApp/';

export interface DispatchDeps {
  db: Database.Database;
  controllers: ControllerRegistry;
  sessions: SessionStore;
  standIn: StandInInfo;
  rules: ApiRules;
  /** Runs before every API call (the sign-in controller's rate limit). */
  limit?: onRequestHookHandler;
  /** Present in test mode only. */
  testState?: TestState;
}

export const METHOD_NOT_ALLOWED = 'Metode tidak diizinkan.';

interface ApiParams {
  controller: string;
  method: string;
  id?: string;
}

/**
 * At most 64 characters with a letter first, so `__proto__` fails here; `constructor` matches,
 * which is why the lookup also checks own members.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** Own members only: a path must never reach `constructor`, `__proto__` and the like. */
function findHandler(registry: ControllerRegistry, controller: string, method: string): Handler | undefined {
  if (!NAME.test(controller) || !NAME.test(method) || !Object.hasOwn(registry, controller)) return undefined;
  const handlers = registry[controller];
  if (!Object.hasOwn(handlers, method)) return undefined;
  const handler = handlers[method];
  return typeof handler === 'function' ? handler : undefined;
}

/**
 * `JSON.stringify(undefined)` gives no text at all, so a handler that returns nothing without
 * sending a reply is answered with the JSON `null`.
 */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(value ?? null));
}

/**
 * Runs one API call in a fixed order: method check, session, body, test record and fault, body
 * refusal, handler lookup, handler. A body error is held in `bodyError` rather than answered at
 * once, so test mode also records refused calls, and a fault can take the place of the refusal.
 */
async function dispatch(request: FastifyRequest, reply: FastifyReply, deps: DispatchDeps): Promise<FastifyReply> {
  const { controller, method, id } = request.params as ApiParams;
  const path = `${controller}/${method}`;
  if (request.method !== 'POST' && !allowsGet(deps.rules, path)) {
    return sendJson(reply.header('allow', 'POST'), fail(METHOD_NOT_ALLOWED), 405);
  }
  // Comes before the body is read, because `mayUpload` below looks up the identity in this
  // session.
  const session = deps.sessions.forRequest(request, reply);
  // Stays empty when reading fails, so a refused call is recorded without fields or files.
  let body: RequestBody = { pairs: [], files: [] };
  let bodyError: BadInput | BodyRefused | undefined;
  try {
    body = await readRequestBody(request, {
      upload: uploadRuleOf(deps.rules, path),
      mayUpload: () => currentIdentity(session) !== undefined,
    });
  } catch (error) {
    // Anything but the two expected refusals is left to Fastify's own error handling.
    if (!(error instanceof BadInput || error instanceof BodyRefused)) throw error;
    bodyError = error;
  }

  const { testState } = deps;
  if (testState) {
    testState.record({
      method: request.method,
      path: id === undefined ? path : `${path}/${id}`,
      fields: [...body.pairs],
      files: body.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size })),
      time: new Date().toISOString(),
    });
    const fault = testState.takeFault(path, id);
    // A truthy result means the fault has dealt with the reply; otherwise the call goes on to the
    // handler as usual.
    if (fault && (await applyFault(fault, request, reply, testState.closing.signal))) return reply;
  }

  if (bodyError instanceof BodyRefused) {
    // The rest of the body is not read: the connection ends with the answer.
    return sendJson(reply.header('connection', 'close'), fail(bodyError.message), bodyError.status);
  }
  // Bad input keeps the default status 200; the client learns of the failure from the JSON body.
  if (bodyError) return sendJson(reply, fail(bodyError.message));
  const handler = findHandler(deps.controllers, controller, method);
  if (!handler) {
    // The path is repeated only when both names match `NAME`: `Akun/nope` is shown, while
    // `__proto__/x` leaves the message ending at the colon.
    const shown = NAME.test(controller) && NAME.test(method) ? ` ${path}` : '';
    return sendJson(reply, fail(`Alamat tidak dikenal:${shown}`), 404);
  }

  try {
    const result = await handler({
      db: deps.db,
      fields: fieldRecord(body.pairs),
      files: body.files,
      id,
      request,
      reply,
      session,
      standIn: deps.standIn,
    });
    // A handler that sent its own reply, such as a file download, must not be answered a second
    // time.
    if (reply.sent) return reply;
    return sendJson(reply, result);
  } catch (error) {
    // `AccessDenied` extends `BadInput`, so a refused caller also gets status 200 with the
    // message.
    if (error instanceof BadInput) return sendJson(reply, fail(error.message));
    request.log.error({ err: error, path }, 'handler failed');
    if (reply.sent) return reply;
    return sendJson(reply, fail('Internal error'), 500);
  }
}

export function registerApiRoutes(app: FastifyInstance, deps: DispatchDeps): void {
  const handler = (request: FastifyRequest, reply: FastifyReply) => dispatch(request, reply, deps);
  // `onRequest` hooks run before Fastify parses the body, so a call the limit turns away costs no
  // parsing.
  const onRequest = deps.limit ? [deps.limit] : [];
  for (const url of [`${API_PREFIX}:controller/:method`, `${API_PREFIX}:controller/:method/:id`]) {
    // GET reaches the dispatcher only to be refused unless its path is listed.
    app.route({ method: ['GET', 'POST'], url, handler, onRequest });
  }
}
