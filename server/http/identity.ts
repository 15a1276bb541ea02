// Who is signed in, from the server's own session. The app names the user by a form field alone
// (`user_id`, `user`, `id`, ...), so every operation that acts for a user compares that field
// with the session, in one line:
//
//   const me = requireUser(ctx, user_id, { roles: [2] });
//
// A mismatch, a signed-out caller, a role outside `roles`, or a kiosk or trader whose login still
// waits for acceptance (unless `allowWaiting`) is answered {success:false, message:"Akses ditolak"}.
import { PENDING_SIGN_IN_KEY } from '../signin/pending';
import type { HandlerContext } from './context';
import type { Session } from './session';
import { BadInput } from './validate';

export const ACCESS_DENIED = 'Akses ditolak';

/** Refusal of an operation the caller may not run; the dispatcher answers it like bad input. */
export class AccessDenied extends BadInput {
  override name = 'AccessDenied';

  constructor() {
    super(ACCESS_DENIED);
  }
}

export interface Identity {
  userId: number;
  /** Role code of the user record: 0 farmer ... 4 trader. */
  role: number;
  /** The login request a kiosk or trader waits on; null once accepted (and for other roles). */
  waitingRequestId: number | null;
}

const IDENTITY_KEY = 'identity';
/** Keys of everything sign-in keeps in a session; a new sign-in starts without them. */
const SIGN_IN_KEYS = [IDENTITY_KEY, 'password_reset', PENDING_SIGN_IN_KEY] as const;

function isIdentity(value: unknown): value is Identity {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, role, waitingRequestId } = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(userId) &&
    Number.isInteger(role) &&
    (waitingRequestId === null || Number.isSafeInteger(waitingRequestId))
  );
}

export function currentIdentity(session: Session): Identity | undefined {
  const value = session.get(IDENTITY_KEY);
  return isIdentity(value) ? value : undefined;
}

/**
 * Starts the session of a confirmed sign-in. Any earlier session of this browser is dropped
 * first, so the signed-in session always gets a fresh cookie (no fixation of a known id). The
 * session then counts among the user's own (at most ten are kept).
 */
export function startUserSession(session: Session, identity: Identity): void {
  if (SIGN_IN_KEYS.some((key) => session.get(key) !== undefined)) session.destroy();
  session.set(IDENTITY_KEY, { ...identity });
  session.own(identity.userId);
}

/** The waiting kiosk or trader was accepted: the session may now do everything its role may. */
export function markAccepted(session: Session, requestId: number): void {
  const identity = currentIdentity(session);
  if (identity && identity.waitingRequestId === requestId) session.set(IDENTITY_KEY, { ...identity, waitingRequestId: null });
}

export interface RequireUserOptions {
  /** Role codes allowed to call. @default every role */
  roles?: readonly number[];
  /** A kiosk or trader still waiting for acceptance may call. @default false */
  allowWaiting?: boolean;
}

const REQUIRE_USER_DEFAULTS: Required<RequireUserOptions> = { roles: [0, 1, 2, 3, 4], allowWaiting: false };

/** The signed-in caller, when the session allows the operation at all. Throws AccessDenied. */
export function requireSession(ctx: Pick<HandlerContext, 'session'>, options: RequireUserOptions = {}): Identity {
  const { roles, allowWaiting } = { ...REQUIRE_USER_DEFAULTS, ...options };
  const identity = currentIdentity(ctx.session);
  if (!identity || !roles.includes(identity.role)) throw new AccessDenied();
  if (identity.waitingRequestId !== null && !allowWaiting) throw new AccessDenied();
  return identity;
}

/**
 * The signed-in caller, who must be the user the form names (`fieldValue`, the decimal id as
 * sent). Throws AccessDenied.
 */
export function requireUser(
  ctx: Pick<HandlerContext, 'session'>,
  fieldValue: string | undefined,
  options: RequireUserOptions = {},
): Identity {
  const identity = requireSession(ctx, options);
  const named = (fieldValue ?? '').trim();
  if (!/^\d{1,15}$/.test(named) || Number(named) !== identity.userId) throw new AccessDenied();
  return identity;
}
