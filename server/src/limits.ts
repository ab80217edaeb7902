import net from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { fail } from './errors';

// How often a customer, a phone or a client address may do something that costs the server memory
// or reaches a person: orders, Pix receipts, login codes. Each allowance counts the times of its
// uses within a sliding window; past it the answer is 429 with Retry-After and a Portuguese error
// that says how many minutes to wait.

/** One allowance: what it counts (its key), how many uses it allows, and what the refusal says. */
export interface Allowance {
  key: string;
  max: number;
  windowSeconds: number;
  /** The refusal, given the minutes to wait. */
  refusal: (minutes: number) => string;
}

/**
 * The key a client address is counted by: an IPv4 address as it is; an IPv6 address by its /64,
 * the block one home or one phone line gets whole, so a client cannot step around its allowance
 * by taking the next address of its own block.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  const bare = ip.split('%')[0].toLowerCase();
  if (!net.isIPv6(bare)) return ip;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const [head, tail] = bare.split('::');
  let all = groups(head);
  if (tail !== undefined) {
    const end = groups(tail);
    // A dotted IPv4 ending stands for two groups.
    const width = end.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
    all = [...all, ...Array<string>(8 - all.length - width).fill('0'), ...end];
  }
  const prefix = all.slice(0, 4);
  if (prefix.length < 4 || prefix.some((g) => g.includes('.'))) return bare;
  return `${prefix.map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

export const clientOf = (req: FastifyRequest) => `client:${clientKey(req.ip)}`;

const minutes = (waitMs: number) => Math.max(1, Math.ceil(waitMs / 60_000));

/** Answers 429 with Retry-After when one of the allowances is used up; refused tries are not counted. */
export function refuseWhenUsedUp(ctx: Ctx, reply: FastifyReply, allowances: Allowance[]) {
  const now = ctx.now();
  for (const a of allowances) {
    const windowMs = a.windowSeconds * 1000;
    const times = ctx.state.uses.recent(a.key, windowMs, now);
    if (times.length >= a.max) {
      const waitMs = times[times.length - a.max] + windowMs - now;
      return tooSoon(reply, waitMs, a.refusal(minutes(waitMs)));
    }
  }
}

export function recordUse(ctx: Ctx, allowances: Allowance[]) {
  const now = ctx.now();
  for (const a of allowances) ctx.state.uses.add(a.key, a.windowSeconds * 1000, now, a.max);
}

export function tooSoon(reply: FastifyReply, waitMs: number, message: string): never {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return fail(429, message);
}

const phoneKey = (phone: string) => `code-phone:${phone}`;

/**
 * A phone is slowed down rather than shut out: after a burst, each code waits a little longer
 * after the one before, never more than a few minutes, so nobody asking codes for someone else's
 * phone keeps its owner from signing in. The codes of the last window count; signing in starts
 * the phone over.
 */
export function refuseCodeTooSoon(ctx: Ctx, reply: FastifyReply, phone: string) {
  const limits = ctx.settings.codeLimits;
  const now = ctx.now();
  const sent = ctx.state.uses.recent(phoneKey(phone), limits.windowSeconds * 1000, now);
  if (sent.length < limits.phoneBurst) return;
  const waitMs =
    Math.min(
      limits.phoneMaxWaitSeconds,
      limits.phoneWaitSeconds * 2 ** (sent.length - limits.phoneBurst),
    ) * 1000;
  const left = sent[sent.length - 1] + waitMs - now;
  if (left > 0)
    tooSoon(
      reply,
      left,
      `Você já pediu muitos códigos para este celular. Espere ${minutes(left)} min e peça de novo.`,
    );
}

export function recordCode(ctx: Ctx, phone: string) {
  const limits = ctx.settings.codeLimits;
  // Enough times for the doubled wait to pass any cap; older ones no longer change it.
  ctx.state.uses.add(
    phoneKey(phone),
    limits.windowSeconds * 1000,
    ctx.now(),
    limits.phoneBurst + 32,
  );
}

export function phoneSignedIn(ctx: Ctx, phone: string) {
  ctx.state.uses.forget(phoneKey(phone));
}
