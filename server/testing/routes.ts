// Test routes under /stand-in/test/, present only in test mode. A new switch is one more entry
// in TEST_ROUTES; handlers read switches through ctx.standIn.switches.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { OrderedFields, fieldRecord } from '../http/body';
import { isSettingKey, SETTING_DEFAULTS, writeSetting } from '../db/settings';
import { FAULT_KINDS, type Fault, type FaultKind, type TestState } from './state';

export const TEST_PREFIX = '/stand-in/test/';

export interface TestRouteContext {
  /** The JSON body (or form fields) as a record; {} when none was sent. */
  body: Record<string, unknown>;
  state: TestState;
  db: Database.Database;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface TestRoute {
  method: 'GET' | 'POST';
  /** Below TEST_PREFIX, e.g. 'log/clear'. */
  path: string;
  /**
   * May return a value or a promise; the result becomes the answer unless the handler has already
   * sent one through `reply`. Throwing TestRequestError answers 400.
   */
  handle: (ctx: TestRouteContext) => unknown;
}

/** A mistake in a test's request; answered with HTTP 400. */
export class TestRequestError extends Error {}

/**
 * No leading slash, because takeFault looks faults up by this exact text: "User/list" and
 * "User/list/12" pass, "/User/list" does not.
 */
const FAULT_PATH = /^[A-Za-z][A-Za-z0-9_]*\/[A-Za-z][A-Za-z0-9_]*(\/[A-Za-z0-9_.-]{1,64})?$/;
const SWITCH_NAME = /^[A-Za-z][A-Za-z0-9_.-]{0,63}$/;
const MAX_FAULT_MS = 30_000;

/**
 * Missing, null and empty values give undefined, so the caller picks the default. Digits sent as
 * text are converted; "1.5" stays text and is refused, as is the number 1.5.
 */
function wholeNumber(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw new TestRequestError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

function readFault(body: Record<string, unknown>): Fault {
  const { path, kind } = body;
  if (typeof path !== 'string' || !FAULT_PATH.test(path)) {
    throw new TestRequestError('path must look like "Controller/method" or "Controller/method/<id>"');
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new TestRequestError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  // `??` keeps an explicit 0: a delay without `ms` waits 1000, a delay with `ms` 0 does not wait,
  // and the other kinds act at once unless told otherwise.
  const ms = wholeNumber(body.ms, 'ms', 0, MAX_FAULT_MS) ?? (kind === 'delay' ? 1000 : 0);
  // Left out, it becomes null and the fault stays armed until cleared. 0 is refused, since a fault
  // must hit at least once.
  const times = wholeNumber(body.times, 'times', 1, 1000) ?? null;
  return { path, kind: kind as FaultKind, ms, times };
}

export const TEST_ROUTES: TestRoute[] = [
  { method: 'GET', path: 'log', handle: ({ state }) => ({ success: true, data: state.log }) },
  {
    method: 'POST',
    path: 'log/clear',
    handle: ({ state }) => {
      // Emptied in place, because the state's `log` is readonly and its recorder keeps pushing to
      // the same array.
      state.log.length = 0;
      return { success: true, message: 'log cleared' };
    },
  },
  {
    method: 'POST',
    path: 'fault',
    handle: ({ body, state }) => {
      const fault = readFault(body);
      // One fault per path: arming the same path again replaces the earlier one, along with its
      // remaining count. A path with an id is a separate key, so it can be armed beside the
      // general one. takeFault counts `times` down in this same object, so GET faults shows what
      // is left.
      state.faults.set(fault.path, fault);
      return { success: true, message: 'fault armed', data: fault };
    },
  },
  { method: 'GET', path: 'faults', handle: ({ state }) => ({ success: true, data: [...state.faults.values()] }) },
  {
    method: 'POST',
    path: 'faults/clear',
    handle: ({ state }) => {
      state.faults.clear();
      return { success: true, message: 'faults cleared' };
    },
  },
  {
    method: 'POST',
    path: 'settings',
    handle: ({ body, db }) => {
      const { key, value } = body;
      if (typeof key !== 'string' || !isSettingKey(key)) {
        throw new TestRequestError(`key must be one of ${Object.keys(SETTING_DEFAULTS).join(', ')}`);
      }
      // The length is measured on the text form, which is also what gets stored: the number 5 is
      // written as "5". Booleans, null and objects are refused.
      if ((typeof value !== 'string' && typeof value !== 'number') || String(value).length > 1000) {
        throw new TestRequestError('value must be a text or a number (at most 1000 characters)');
      }
      writeSetting(db, key, String(value));
      return { success: true, message: 'setting changed', data: { key, value: String(value) } };
    },
  },
  {
    method: 'GET',
    path: 'switches',
    handle: ({ state }) => ({ success: true, data: Object.fromEntries(state.switches) }),
  },
  {
    method: 'POST',
    path: 'switch',
    handle: ({ body, state }) => {
      const { name, value } = body;
      if (typeof name !== 'string' || !SWITCH_NAME.test(name)) throw new TestRequestError('name is missing or malformed');
      // Only null or a missing value removes the switch, which brings back the reader's fallback.
      // false, 0 and "" are stored as they are; the readers decide what they mean.
      if (value === undefined || value === null) state.switches.delete(name);
      else state.switches.set(name, value);
      return { success: true, message: 'switch set', data: { name, value: value ?? null } };
    },
  },
  {
    method: 'POST',
    path: 'reset',
    handle: ({ state }) => {
      state.reset();
      return { success: true, message: 'log, faults and switches cleared' };
    },
  },
];

/**
 * An absent body counts as empty so that routes without parameters need none. Arrays and other
 * bare values are refused here, before a handler would look for members in them.
 */
function bodyRecord(body: unknown): Record<string, unknown> {
  if (body instanceof OrderedFields) return fieldRecord(body.pairs);
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  if (body === undefined || body === null || body === '') return {};
  throw new TestRequestError('body must be a JSON object');
}

export function registerTestRoutes(app: FastifyInstance, state: TestState, db: Database.Database): void {
  for (const route of TEST_ROUTES) {
    app.route({
      method: route.method,
      url: TEST_PREFIX + route.path,
      handler: async (request, reply) => {
        try {
          // The body is read inside the `try` and the handler is awaited there, so a
          // TestRequestError from either one, thrown or rejected, ends as a 400.
          const result = await route.handle({ body: bodyRecord(request.body), state, db, request, reply });
          // Returning `reply` after a handler has answered by itself keeps Fastify from sending a
          // second payload.
          return reply.sent ? reply : reply.send(result);
        } catch (error) {
          if (!(error instanceof TestRequestError)) throw error;
          return reply.code(400).send({ success: false, message: error.message });
        }
      },
    });
  }
}
