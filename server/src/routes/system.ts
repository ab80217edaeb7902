import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { asObject, cleanText, type Json } from '../input';
import { State } from '../state';

const EVENT_BODY_LIMIT = 64 * 1024;
const MAX_EVENTS_KEPT = 2000;
const MAX_BATCH = 100;

/** At most `max` characters of stored text; cut first, so a pair cut in half is dropped too. */
const cut = (value: string, max: number) => cleanText(value.slice(0, max));

export function systemRoutes(app: FastifyInstance, ctx: Ctx) {
  // Usage events in batches of {vid, sid, src, events:[{k, p, s?, l?}]}. Anonymous: no session is read.
  const events = async (req: FastifyRequest, reply: FastifyReply) => {
    const body = asObject(req.body, 'Lote de eventos inválido.');
    const events = body.events;
    if (typeof body.vid !== 'string' || !Array.isArray(events) || events.length > MAX_BATCH)
      return badRequest('Lote de eventos inválido.');
    for (const raw of events) {
      const e = asObject(raw, 'Evento inválido.');
      if (typeof e.k !== 'string' || !e.k || e.k.length > 40) return badRequest('Evento inválido.');
      const record: Json = {
        vid: cut(body.vid, 40),
        sid: typeof body.sid === 'string' ? cut(body.sid, 40) : null,
        src: typeof body.src === 'string' ? cut(body.src, 20) : '',
        k: cleanText(e.k),
        p: typeof e.p === 'string' ? cut(e.p, 60) : '',
        at: ctx.nowIso(),
      };
      if (typeof e.s === 'string') record.s = cut(e.s, 60);
      if (typeof e.l === 'string') record.l = cut(e.l, 80);
      State.push(ctx.state.events, record, MAX_EVENTS_KEPT);
    }
    return reply.code(202).send({ ok: true, received: events.length });
  };
  app.post('/api/public/ev', { bodyLimit: EVENT_BODY_LIMIT }, events);
  // The same endpoint at the origin's root, for clients that post there.
  app.post('/public/ev', { bodyLimit: EVENT_BODY_LIMIT }, events);

  app.get('/api/public/apps', async () => ctx.settings.apps);

  // Android checks this before it lets the app open the stores' addresses (https://*.{host}):
  // the app's package and its signing certificates. Without a certificate there is nothing to
  // vouch for, and Android keeps opening the addresses in the browser.
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    const { package: packageName, fingerprints } = ctx.settings.androidApp;
    if (fingerprints.length === 0) return reply.code(404).send({ error: 'Não encontrado.' });
    return reply.header('cache-control', 'public, max-age=3600').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: packageName,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
  });
}
