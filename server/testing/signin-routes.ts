// Test-mode routes of sign-in, beside those of routes.ts:
//
//   POST /stand-in/test/sign-in       {user_id, waiting?}: this browser gets the session of a
//        confirmed sign-in of that user (cookie set); a kiosk or trader with waiting true instead
//        files a new waiting login request and gets the waiting session. Answers {success, data:{user}}.
//   POST /stand-in/test/login-requests {count, sales_id?}: the representative (default 21) then
//        has exactly `count` waiting requests, from its kiosks and traders in turn, a minute apart.
//
// Codes are in GET /stand-in/test/outbox (outbox.ts); the switches fcm_failed, wa_failed and
// wa_delay_ms are listed in signin/switches.ts.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { prepared } from '../db/statements';
import { findUserRecord } from '../db/users';
import { OrderedFields, fieldRecord } from '../http/body';
import { startUserSession } from '../http/identity';
import type { SessionStore } from '../http/session';
import { accountById, waitsForAcceptance } from '../signin/accounts';
import { localDateTime } from '../signin/clock';
import { createLoginRequest, REQUEST_STATUS } from '../signin/requests';
import { SAMPLE_USER_IDS } from '../content/users';
import { TEST_PREFIX, TestRequestError } from './routes';

const MAX_REQUESTS = 1000;

/**
 * Unlike its namesake in routes.ts, this accepts any body: an array or bare text becomes {}, and
 * the complaint then comes from the first required field.
 */
function bodyRecord(body: unknown): Record<string, unknown> {
  if (body instanceof OrderedFields) return fieldRecord(body.pairs);
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  return {};
}

/**
 * Has no default: a missing or empty value is refused. Text may hold at most nine digits, so
 * larger ids must come as JSON numbers.
 */
function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw new TestRequestError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1;
}

/** Replaces the representative's waiting requests by `count` new ones. */
function fillWaitingRequests(db: Database.Database, salesId: number, count: number): number[] {
  // The fixed order makes the turn of the partners the same on each call.
  const partners = prepared(db, 'SELECT user_id FROM users WHERE sales_acc_id = ? AND is_petugas IN (3, 4) ORDER BY user_id').all(
    salesId,
  ) as { user_id: number }[];
  // A count of 0 is allowed without partners and just empties the waiting list. With a larger
  // count, `index % 0` would be NaN and no partner would be found.
  if (count > 0 && partners.length === 0) throw new TestRequestError(`user ${salesId} represents no kiosk or trader`);
  // Inserts directly rather than through createLoginRequest, which would cancel the partner's
  // previous waiting request; here one partner may need several. The left joins keep a partner
  // that has no kiosk or trader row, with null in that column.
  const insert = prepared(
    db,
    'INSERT INTO request_email (request_email_user_id, request_email_sales_id, request_email_kios_id, ' +
      'request_email_tradder_id, request_email_status, request_email_date) ' +
      'SELECT u.user_id, ?, k.kios_id, t.tradder_id, ?, ? FROM users u ' +
      'LEFT JOIN kios k ON k.user_id = u.user_id LEFT JOIN tradder t ON t.user_id = u.user_id WHERE u.user_id = ?',
  );
  const now = Date.now();
  // Deleting and refilling commit together, so a failing insert leaves the earlier waiting
  // requests in place. Decided requests are not touched.
  return db.transaction(() => {
    prepared(db, 'DELETE FROM request_email WHERE request_email_sales_id = ? AND request_email_status = ?').run(
      salesId,
      REQUEST_STATUS.waiting,
    );
    const ids: number[] = [];
    for (let index = 0; index < count; index += 1) {
      // With two partners and a count of 3, the turn is first, second, first.
      const partner = partners[index % partners.length];
      // Dates rise with the ids: for a count of 3 the rows lie 3, 2 and 1 minutes before `now`, so
      // the last one inserted heads the newest-first list.
      const made = localDateTime(now - (count - index) * 60_000);
      ids.push(Number(insert.run(salesId, REQUEST_STATUS.waiting, made, partner.user_id).lastInsertRowid));
    }
    return ids;
  })();
}

export function registerSignInTestRoutes(app: FastifyInstance, deps: { db: Database.Database; sessions: SessionStore }): void {
  const { db, sessions } = deps;
  // Wraps both routes alike: it hands over the body and the session of the calling browser, and
  // turns a TestRequestError into a 400. The `await` inside the `try` is what catches a handler
  // that rejects.
  const route = (path: string, handle: (body: Record<string, unknown>, session: ReturnType<SessionStore['forRequest']>) => unknown) =>
    app.post(TEST_PREFIX + path, async (request, reply) => {
      try {
        return await handle(bodyRecord(request.body), sessions.forRequest(request, reply));
      } catch (error) {
        if (!(error instanceof TestRequestError)) throw error;
        return reply.code(400).send({ success: false, message: error.message });
      }
    });

  route('sign-in', (body, session) => {
    const userId = wholeNumber(body.user_id, 'user_id', 1, Number.MAX_SAFE_INTEGER);
    const account = accountById(db, userId);
    const record = findUserRecord(db, userId);
    if (!account || !record) throw new TestRequestError(`no user ${userId}`);
    // For a role that needs no acceptance, `waiting` is ignored and the user is signed in
    // directly.
    const waiting = isTrue(body.waiting) && waitsForAcceptance(account.is_petugas);
    // Checked before anything is written; the cast of `sales_acc_id` below relies on it.
    if (waiting && account.sales_acc_id === null) throw new TestRequestError(`user ${userId} has no representative`);
    // Comes before the session starts, because the session stores the request's id; null marks a
    // confirmed sign-in. Repeating the call cancels the partner's earlier waiting request.
    const requestId = waiting ? createLoginRequest(db, { ...account, sales_acc_id: account.sales_acc_id as number }) : null;
    startUserSession(session, { userId, role: account.is_petugas, waitingRequestId: requestId });
    const user = requestId === null ? record : { ...record, request_email_id: requestId };
    return { success: true, message: 'signed in', data: { user } };
  });

  route('login-requests', (body) => {
    const count = wholeNumber(body.count, 'count', 0, MAX_REQUESTS);
    // Only a missing field selects the sample representative; null or an empty text is refused by
    // wholeNumber.
    const salesId = body.sales_id === undefined ? SAMPLE_USER_IDS.sales : wholeNumber(body.sales_id, 'sales_id', 1, Number.MAX_SAFE_INTEGER);
    return { success: true, message: 'login requests set', data: { ids: fillWaitingRequests(db, salesId, count) } };
  });
}
