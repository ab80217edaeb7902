import type { FastifyInstance } from 'fastify';

/**
 * What the web build may load: its own scripts and service worker, the animation player's
 * WebAssembly (whose glue code builds its call wrappers with the Function constructor, hence
 * 'unsafe-eval' besides 'wasm-unsafe-eval'; inline scripts stay refused), pictures from here and from data:/blob: addresses (the Pix QR code, picked photos),
 * the inline styles react-native-web writes, its fonts, and requests to this origin only. No page
 * may show it in a frame.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "media-src 'self' data: blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * What every answer carries: its declared type is the real one (an uploaded photo is never run as a
 * page or a script), and no page may show it in a frame. Also written by the answers made before
 * the hooks run (a request Node or the router cannot read).
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/** Every answer carries SECURITY_HEADERS; pages also the content security policy. */
export function installSecurityHeaders(app: FastifyInstance) {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html'))
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    return payload;
  });
}
