import type { FastifyRequest } from 'fastify';

/**
 * The path as the router reads it: without the query and with its percent-encoding undone, so
 * `/%61pi/customer/me` is `/api/customer/me`. A path that does not decode is kept as it came (the
 * router refuses it anyway). Checks that decide by path use this, never the raw URL.
 */
export function routedPath(req: FastifyRequest): string {
  const raw = req.url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
