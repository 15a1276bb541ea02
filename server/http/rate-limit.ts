// A per-address limit on the paths of the sign-in controller (`Login/*`), beside the per-account
// limits of sign-in itself. The test switch `login_rate_limit_off` lifts it: browser tests sign
// in many times from one address.
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { switchOn } from '../signin/switches';
import type { StandInInfo } from './context';

export const LOGIN_RATE_LIMIT = {
  /** Requests per address and window; the acceptance and delivery polls ask once a second. */
  max: 120,
  windowMs: 60 * 1000,
} as const;

export const RATE_LIMIT_SWITCH = 'login_rate_limit_off';

/** The hook that counts the sign-in controller's requests (needs @fastify/rate-limit registered). */
export function loginRateLimit(app: FastifyInstance, standIn: StandInInfo): onRequestHookHandler {
  return app.rateLimit({
    max: LOGIN_RATE_LIMIT.max,
    timeWindow: LOGIN_RATE_LIMIT.windowMs,
    groupId: 'login',
    allowList: (request) => (request.params as { controller?: string }).controller !== 'Login' || switchOn(standIn, RATE_LIMIT_SWITCH),
    // Answered by the stand-in's error handler as JSON with status 429.
    errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, message: 'rate limited' }),
  });
}
