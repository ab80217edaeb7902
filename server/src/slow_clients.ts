import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// A client that sends its request slowly on purpose holds a connection, and the memory of what it
// sent so far, for as long as it likes. The headers must arrive whole within `headersSeconds` and
// the whole request within `requestSeconds` (Node's own timers, answered 408); a body must also
// keep coming: at least `bodyMinBytes` in every `bodyWindowSeconds`, or the connection is cut. A
// phone's upload on a poor network brings far more than that; one byte every few seconds does not.

export interface Timeouts {
  headersSeconds: number;
  requestSeconds: number;
  bodyWindowSeconds: number;
  bodyMinBytes: number;
}

/** The Node server options that carry the timeouts. */
export function serverTimeouts(t: Timeouts) {
  return {
    requestTimeout: t.requestSeconds * 1000,
    http: {
      headersTimeout: t.headersSeconds * 1000,
      // How often Node looks for requests past their time; its default (30 s) would let a
      // request run on half a minute past it.
      connectionsCheckingInterval: 1000,
    },
  };
}

const hasBody = (req: FastifyRequest) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/** Whether the body waits on us rather than on the client: nobody reads it and its buffer is full. */
const heldByServer = (raw: IncomingMessage) =>
  raw.readableFlowing !== true && raw.readableLength >= raw.readableHighWaterMark;

export function cutSlowBodies(app: FastifyInstance, timeouts: () => Timeouts) {
  app.addHook('onRequest', async (req) => {
    const raw = req.raw;
    if (!hasBody(req) || raw.complete) return;
    const { bodyWindowSeconds, bodyMinBytes } = timeouts();
    const socket = raw.socket;
    const log = req.log;
    let before = socket.bytesRead;
    // The watch holds the raw request and its socket, never the parsed body: it may run a while.
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return stop();
      const read = socket.bytesRead - before;
      before = socket.bytesRead;
      if (read < bodyMinBytes && !heldByServer(raw)) {
        stop();
        log.info('corpo do pedido chegando devagar demais: conexão encerrada');
        socket.destroy();
      }
    }, bodyWindowSeconds * 1000);
    timer.unref();
    // A kept-alive socket carries many requests: each watch takes its listeners away with it.
    function stop() {
      clearInterval(timer);
      raw.off('end', stop);
      socket.off('close', stop);
    }
    raw.once('end', stop);
    socket.once('close', stop);
  });
}
