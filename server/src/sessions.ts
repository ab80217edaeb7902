import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { unauthorized } from './errors';
import type { Customer, Session } from './state';

export const SESSION_COOKIE = 'quiteco_sid';
const MAX_AGE_SECONDS = 90 * 24 * 3600;

function sessionId(req: FastifyRequest): string | undefined {
  const sid = req.cookies?.[SESSION_COOKIE];
  return typeof sid === 'string' && sid.length > 0 ? sid : undefined;
}

/** Whether a session has gone unused for longer than the idle limit. */
const idle = (ctx: Ctx, session: Session) =>
  ctx.now() - session.seenAt > ctx.settings.sessionIdleSeconds * 1000;

/** The signed-in customer. Each use keeps the session alive; one left idle too long has ended. */
export function currentCustomer(ctx: Ctx, req: FastifyRequest): Customer | undefined {
  const sid = sessionId(req);
  const session = sid ? ctx.state.sessions.get(sid) : undefined;
  if (!sid || !session) return undefined;
  if (idle(ctx, session)) {
    ctx.state.sessions.delete(sid);
    return undefined;
  }
  session.seenAt = ctx.now();
  return ctx.state.customers.get(session.customerId);
}

/** Forgets the sessions nobody used within the idle limit, so they do not pile up in memory. */
function dropIdleSessions(ctx: Ctx) {
  for (const [sid, session] of ctx.state.sessions)
    if (idle(ctx, session)) ctx.state.sessions.delete(sid);
}

export function requireCustomer(ctx: Ctx, req: FastifyRequest, message?: string): Customer {
  return currentCustomer(ctx, req) ?? unauthorized(message);
}

/** Signs the customer in with a fresh session id (never the one the request came with). */
export function startSession(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  customer: Customer,
) {
  const old = sessionId(req);
  if (old) ctx.state.sessions.delete(old);
  dropIdleSessions(ctx);
  const sid = crypto.randomBytes(32).toString('base64url');
  ctx.state.sessions.set(sid, { customerId: customer.id, createdAt: ctx.now(), seenAt: ctx.now() });
  reply.setCookie(SESSION_COOKIE, sid, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    maxAge: MAX_AGE_SECONDS,
  });
}

export function endSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const sid = sessionId(req);
  if (sid) ctx.state.sessions.delete(sid);
  reply.clearCookie(SESSION_COOKIE, { path: '/', httpOnly: true, sameSite: 'lax' });
}

/** Ends every session of a customer (account deletion). */
export function endAllSessions(ctx: Ctx, customerId: string) {
  for (const [sid, s] of ctx.state.sessions)
    if (s.customerId === customerId) ctx.state.sessions.delete(sid);
}
