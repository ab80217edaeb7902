import type { FastifyInstance } from 'fastify';
import { routedPath } from './request_path';

// The test control routes reset the server and read its login codes. A page on another site could
// reach them through a name of its own that resolves to this machine (DNS rebinding): its requests
// then carry that name as Host. They answer only requests addressed to a loopback name.

const IPV4_LOOPBACK = /^127(\.\d{1,3}){3}$/;

/** The host part of a Host header or an origin's host, without the port, in lower case. */
function hostName(hostAndPort: string): string {
  const value = hostAndPort.trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  const colon = value.lastIndexOf(':');
  return (colon >= 0 ? value.slice(0, colon) : value).replace(/\.$/, '');
}

/** localhost and its sub-domains (pizzaria.localhost), 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(hostAndPort: string | undefined): boolean {
  if (!hostAndPort) return false;
  const name = hostName(hostAndPort);
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    IPV4_LOOPBACK.test(name)
  );
}

/** An Origin header, when there is one, must be a page on a loopback name too. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host);
  } catch {
    return false;
  }
}

export function guardTestControls(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.routeOptions.url ?? routedPath(req);
    if (!path.startsWith('/api/_test/')) return;
    const origin = req.headers.origin;
    if (isLoopbackHost(req.headers.host) && (origin === undefined || isLoopbackOrigin(origin)))
      return;
    return reply
      .code(403)
      .send({ error: 'Os controles de teste respondem só pelo endereço local (localhost).' });
  });
}
