import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { routedPath } from './request_path';
import type { FaultRule } from './state';

// Fault injection for tests (test mode only), configured through /api/_test/faults. A rule applies to
// every request whose path starts with its prefix (and whose method matches, when it names one), for
// `times` requests or until the faults are cleared. The control routes themselves are never faulted.

const MAX_LATENCY_MS = 60_000;

function take<T extends FaultRule>(rules: T[], req: FastifyRequest): T | undefined {
  const path = routedPath(req);
  const i = rules.findIndex(
    (r) => path.startsWith(r.prefix) && (!r.method || r.method.toUpperCase() === req.method),
  );
  if (i < 0) return undefined;
  const rule = rules[i];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(i, 1);
  }
  return rule;
}

/** Cuts the connection without an answer, as a dropped mobile network would. */
export function dropConnection(req: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  req.raw.socket.destroy();
}

export function installFaults(app: FastifyInstance, ctx: Ctx) {
  app.addHook('onRequest', async (req, reply) => {
    if (routedPath(req).startsWith('/api/_test/')) return;
    const faults = ctx.state.faults;
    const latency = take(faults.latency, req);
    if (latency)
      await new Promise((resolve) => setTimeout(resolve, Math.min(latency.ms, MAX_LATENCY_MS)));
    if (take(faults.reset, req)) return dropConnection(req, reply);
    const forced = take(faults.force, req);
    if (forced) {
      const body = forced.body;
      if (typeof body === 'string')
        return reply.code(forced.status).type('text/plain; charset=utf-8').send(body);
      if (body === undefined) return reply.code(forced.status).send();
      return reply.code(forced.status).send(body);
    }
  });
}

/** "Commit then drop": true when this order placing must be stored and then answered with a cut connection. */
export function takeDropAfterCommit(ctx: Ctx): boolean {
  if (ctx.mode !== 'test' || ctx.state.faults.dropAfterCommit <= 0) return false;
  ctx.state.faults.dropAfterCommit -= 1;
  return true;
}
