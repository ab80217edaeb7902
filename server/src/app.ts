import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import { compressJsonAnswers } from './compression';
import { Ctx, defaultSettings, type Mode, type Settings } from './context';
import { HttpError } from './errors';
import { installFaults } from './faults';
import { guardTestControls } from './loopback';
import { defaultWebRoot } from './paths';
import { routedPath } from './request_path';
import { installSecurityHeaders, SECURITY_HEADERS } from './security_headers';
import { seed } from './seed';
import { cutSlowBodies, serverTimeouts } from './slow_clients';
import { registerWeb } from './web';
import { placesRoutes } from './routes/places';
import { catalogueRoutes } from './routes/catalogue';
import { customerRoutes } from './routes/customer';
import { orderRoutes } from './routes/orders';
import { systemRoutes } from './routes/system';
import { testControlRoutes } from './routes/test_control';

export const RECEIPT_MAX_BYTES = 12 * 1024 * 1024;
const JSON_BODY_LIMIT = 1024 * 1024;
/** JSON answers from this size on travel compressed when the client takes it. */
const COMPRESS_MIN_BYTES = 1024;

export interface ServerOptions {
  mode: Mode;
  /** Folder of the app's web export; default <repo>/dist. */
  webRoot?: string;
  /** Milliseconds since the epoch (or a Date); default Date.now. */
  clock?: () => number | Date;
  /** false or absent: silent; true: pino at "info"; or fastify's own logger options. */
  log?: boolean | FastifyServerOptions['logger'];
  /** Overrides of the mode's default settings. */
  settings?: Partial<Settings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    quiteco: Ctx;
  }
}

const MUTATING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const BAD_REQUEST = 'Pedido inválido: confira os dados enviados.';

/**
 * A request Node cannot even parse (a URL or cookies past the header limit, a broken request line,
 * a request that never finishes arriving) is answered on the socket itself, in Portuguese.
 */
function answerClientError(err: Error & { code?: string }, socket: Duplex) {
  if (err.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'O endereço ou os cookies do pedido passam do tamanho permitido.']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'O pedido demorou demais para chegar. Tente de novo.']
        : [400, BAD_REQUEST];
  const body = JSON.stringify({ error: message });
  const security = Object.entries(SECURITY_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      security +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const settings = { ...defaultSettings(options.mode), ...options.settings };
  const app = Fastify({
    ...serverTimeouts(settings.timeouts),
    logger: options.log === true ? { level: 'info' } : options.log || false,
    bodyLimit: JSON_BODY_LIMIT,
    // Hosts such as pizzaria.localhost:8080 reach the same routes; nothing depends on the host here.
    trustProxy: false,
    // Faults found before a request reaches a route get the same Portuguese answers as the rest.
    // They are answered before the hooks run, so they carry the security headers themselves.
    frameworkErrors: (err: FastifyError, _req: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(400)
        .headers(SECURITY_HEADERS)
        .send({
          error: err.code === 'FST_ERR_BAD_URL' ? 'O endereço do pedido é inválido.' : BAD_REQUEST,
        }),
    clientErrorHandler: answerClientError,
  });
  const clock = options.clock ?? Date.now;
  const ctx = new Ctx(options.mode, () => Number(clock()), settings, app.log);
  ctx.reset(seed);
  app.decorate('quiteco', ctx);

  installSecurityHeaders(app);
  compressJsonAnswers(app, COMPRESS_MIN_BYTES);
  cutSlowBodies(app, () => ctx.settings.timeouts);
  app.register(fastifyCookie);
  app.register(fastifyMultipart, {
    limits: { fileSize: RECEIPT_MAX_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
  });

  // The app marks every request that changes something; a page on another site cannot add the header
  // to a simple cross-site form post, so this keeps such posts away from the session.
  // Decided on the path the router matched, so an encoded spelling of a path needs the mark too.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.routeOptions.url ?? routedPath(req);
    if (!MUTATING.has(req.method) || !path.startsWith('/api/') || path.startsWith('/api/_test/'))
      return;
    if (req.headers['x-quiteco-request'] !== '1') {
      return reply
        .code(403)
        .send({ error: 'Requisição recusada. Atualize o app e tente de novo.' });
    }
  });

  if (options.mode === 'test') {
    guardTestControls(app);
    installFaults(app, ctx);
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) {
      return reply
        .code(err.status)
        .send(err.code ? { error: err.message, code: err.code } : { error: err.message });
    }
    const code = err.code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .code(413)
        .send({ error: 'O arquivo passa de 12 MB. Envie um print da tela do comprovante.' });
    }
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413) {
      return reply.code(413).send({ error: 'O envio passa do tamanho permitido.' });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || err.statusCode === 415) {
      return reply.code(415).send({ error: 'Formato de envio não aceito.' });
    }
    if (
      code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      err instanceof SyntaxError
    ) {
      return reply.code(400).send({ error: 'O corpo do pedido não é um JSON válido.' });
    }
    if (
      code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ||
      code.startsWith('FST_') ||
      err.validation ||
      (err.statusCode ?? 500) < 500
    ) {
      return reply.code(400).send({ error: BAD_REQUEST });
    }
    req.log.error({ err }, 'erro inesperado');
    return reply
      .code(500)
      .send({ error: 'O servidor está com instabilidade. Tente de novo em instantes.' });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Não encontrado.' }));

  placesRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  customerRoutes(app, ctx);
  orderRoutes(app, ctx);
  systemRoutes(app, ctx);
  if (options.mode === 'test') testControlRoutes(app, ctx);
  registerWeb(app, options.webRoot ?? defaultWebRoot);

  return app;
}
