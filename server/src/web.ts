import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { publicDir } from './paths';
import { missingWebBuildPage, privacyPage, termsPage } from './pages';

// A missing file with one of these extensions is a real 404; anything else is an app route and gets
// the web build's index.html, so /p/12, /rastreio/abc and every path on a store sub-domain open the app.
const ASSET_EXTENSIONS = new Set([
  'js',
  'mjs',
  'css',
  'map',
  'json',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'svg',
  'ico',
  'ttf',
  'otf',
  'woff',
  'woff2',
  'txt',
  'xml',
  'webmanifest',
  'apk',
  'pdf',
  'mp4',
  'lottie',
]);

// The export names its scripts and assets after a hash of their content, so a name never
// changes meaning. The browser keeps them without asking again, and keeps the compiled script
// with them: a revalidated script would be compiled from scratch on every start.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** The file under root that the URL path names, or undefined when it escapes root or does not exist. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
  if (!relative || relative.startsWith('..')) return undefined;
  const full = path.resolve(root, relative);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(full).isFile() ? relative : undefined;
  } catch {
    return undefined;
  }
}

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(html);
}

export function registerWeb(app: FastifyInstance, webRoot: string) {
  const root = path.resolve(webRoot);
  // serve: false only adds reply.sendFile; the route below decides what each path means.
  // preCompressed: a file with a `.br` or `.gz` file beside it (the web build writes them) is
  // sent as that one to a client that takes the encoding, so nothing is compressed per request.
  app.register(fastifyStatic, { root: publicDir, serve: false, preCompressed: true });

  app.get('/termos', (_req, reply) => sendHtml(reply, 200, termsPage));
  app.get('/privacidade', (_req, reply) => sendHtml(reply, 200, privacyPage));

  const handler = (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    if (urlPath === '/api' || urlPath.startsWith('/api/')) {
      return reply.code(404).send({ error: 'Não encontrado.' });
    }
    if (urlPath.startsWith('/img/')) {
      const file = fileUnder(publicDir, urlPath);
      if (file)
        return reply.header('cache-control', 'public, max-age=3600').sendFile(file, publicDir);
      return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada.');
    }
    // A range counts bytes of the file itself, as a resumed download expects: the compressed
    // file beside it is no use for that.
    if (req.headers.range !== undefined) delete req.headers['accept-encoding'];
    const file = fileUnder(root, urlPath);
    if (file && HASHED_NAME.test(file)) {
      return reply
        .header('cache-control', 'public, max-age=31536000, immutable')
        .sendFile(file, root, { cacheControl: false });
    }
    if (file && file !== 'index.html') return reply.sendFile(file, root);
    const ext = path.extname(urlPath).slice(1).toLowerCase();
    if (!file && ASSET_EXTENSIONS.has(ext)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
    }
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) return sendHtml(reply, 503, missingWebBuildPage);
    return reply
      .header('cache-control', 'no-cache')
      .sendFile('index.html', root, { cacheControl: false });
  };
  app.get('/', handler);
  app.get('/*', handler);
}
