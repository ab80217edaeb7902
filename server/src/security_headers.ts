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
 * Every answer says its declared type is the real one (an uploaded photo is never run as a page or
 * a script) and may not be framed; pages also carry the content security policy.
 */
export function installSecurityHeaders(app: FastifyInstance) {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html'))
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    return payload;
  });
}
