/*
 * Registers the routes by which a customer signs in and then manages the account, its push devices
 * and its photo. There are three ways in: name and phone, a six-digit code, or a Google test
 * token; each ends in startSession, and the account routes then take their customer from
 * requireCustomer. The code way needs two calls in order: one stores a challenge in ctx.state and
 * answers with its id, the next checks the code against that challenge and uses it up. Photos are
 * kept in ctx.state under a random name, and the customer holds only the URL that ends in that
 * name.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { customerJson, newCustomer, verifiedByPhone } from '../customers';
import { badRequest, fail, needsVerify, notFound } from '../errors';
import { asObject, cleanText, limitedText, requiredText, text } from '../input';
import {
  clientOf,
  phoneSignedIn,
  recordCode,
  recordUse,
  refuseCodeTooSoon,
  refuseWhenUsedUp,
  type Allowance,
} from '../limits';
import {
  currentCustomer,
  endAllSessions,
  endSession,
  requireCustomer,
  startSession,
} from '../sessions';
import { maskPhone } from '../text';
import { readFilePart, storedFile } from '../uploads';

/**
 * The photo route's refusal text says 5 MB, so change the two together.
 */
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Counted per challenge: the fifth wrong code deletes it, and after that even the right code is
 * refused.
 */
const MAX_CODE_ATTEMPTS = 5;
const MAX_DEVICES = 20;
/** The only Google id tokens this local server accepts; see server/README.md. */
const GOOGLE_TEST_TOKEN = /^teste-google:([^:\s]+@[^:\s]+):(.{0,80})$/;

/**
 * Keeps only the digits and wants 10 or 11 of them: "(64) 99999-0000" becomes 64999990000, while
 * the same number with a 55 in front has 13 digits and is refused. Accounts, challenges and last
 * codes are matched by this digits-only form.
 */
const phoneDigits = (value: unknown) => {
  const phone = text(value, 'phone').replace(/[^0-9]/g, '');
  if (phone.length < 10 || phone.length > 11) return badRequest('Informe o celular com DDD.');
  return phone;
};

/** What a client address may ask for: codes for any phones, at most so many within the window. */
const codeAllowance = (ctx: Ctx, req: FastifyRequest): Allowance => ({
  key: `code-${clientOf(req)}`,
  max: ctx.settings.codeLimits.perClient,
  windowSeconds: ctx.settings.codeLimits.windowSeconds,
  refusal: (minutes) =>
    `Muitos pedidos de código a partir desta conexão. Espere ${minutes} min e tente de novo.`,
});

export function customerRoutes(app: FastifyInstance, ctx: Ctx) {
  // Read again at each use rather than captured once, so the handlers follow whatever object
  // ctx.state holds at that moment.
  const state = () => ctx.state;

  app.get('/api/customer/me', async (req) => customerJson(requireCustomer(ctx, req)));

  app.put('/api/customer/me', async (req) => {
    const customer = requireCustomer(ctx, req);
    const body = asObject(req.body);
    // The name is the one field that can change here; a body without it changes nothing and still
    // gets the customer back.
    if (body.name !== undefined) customer.name = requiredText(body.name, 'name', 80);
    return customerJson(customer);
  });

  app.delete('/api/customer/me', async (req, reply) => {
    const customer = requireCustomer(ctx, req);
    if (!customer.verified)
      return needsVerify('Para excluir a conta, confirme que o celular é seu.');
    // Orders stay with the stores, without the customer's data. Only this account's own orders:
    // another session that named the same phone placed its orders as a customer of its own.
    for (const order of state().orders.values()) {
      if (order.customer_id === customer.id) {
        // Changes the stored order in place, so the map needs no new entry. Blanking customer_id
        // also cuts the link that the test above relies on.
        Object.assign(order, {
          name: 'Cliente removido',
          phone: '',
          account_phone: '',
          customer_id: '',
          address: null,
        });
      }
    }
    // The last part of the URL is the key in the photos map: "/api/public/photos/abc.png" gives
    // "abc.png".
    if (customer.photo_url)
      state().photos.delete(customer.photo_url.split('/').pop()!.split('?')[0]);
    state().customers.delete(customer.id);
    // Ends the account's sessions by customer id, then the one of this request, which also needs
    // the reply.
    endAllSessions(ctx, customer.id);
    endSession(ctx, req, reply);
    return { ok: true };
  });

  // Sends a copy of the same switches that the code and Google routes check, so the app can offer
  // only what they will accept.
  app.get('/api/customer/channels', async () => ({ ...ctx.settings.channels }));

  app.post('/api/customer/identify', async (req, reply) => {
    const body = asObject(req.body);
    const name = requiredText(body.name, 'name', 80);
    const phone = phoneDigits(body.phone);
    // Without a code nobody gets into a verified account: a customer identified by name and phone
    // only sees the orders made in this session. The same session keeps its account for the same
    // phone, the unverified one it was given before or the verified one it signed in to.
    const current = currentCustomer(ctx, req);
    const customer = current && current.phone === phone ? current : newCustomer(ctx, { phone });
    // The name typed now replaces the old one, also when the session keeps its account.
    customer.name = name;
    startSession(ctx, req, reply, customer);
    return { customer: customerJson(customer) };
  });

  app.post('/api/customer/otp', async (req, reply) => {
    const body = asObject(req.body);
    const channel = text(body.channel, 'channel', 'whatsapp');
    if (channel !== 'whatsapp' || !ctx.settings.channels.whatsapp)
      return fail(400, 'O envio de código pelo WhatsApp está indisponível agora.');
    const phone = phoneDigits(body.phone);
    const allowance = codeAllowance(ctx, req);
    // Both refusals come before both records, so a refused request neither uses up the allowance
    // nor restarts the wait for this phone.
    refuseCodeTooSoon(ctx, reply, phone);
    refuseWhenUsedUp(ctx, reply, [allowance]);
    recordCode(ctx, phone);
    recordUse(ctx, [allowance]);
    // The upper bound is exclusive, so the number runs from 0 to 999999. The padding turns 42 into
    // "000042"; without it the six-digit test in the verify route would refuse such a code.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const id = crypto.randomUUID();
    // The clock counts milliseconds and the setting seconds: a setting of 300 adds 300000.
    const expiresAt = ctx.now() + ctx.settings.codeTtlSeconds * 1000;
    state().challenges.set(id, { id, phone, code, expiresAt, attempts: 0 });
    // Verification looks a code up by challenge id; this second record holds just the newest code
    // of each phone, and the test route for codes reads it.
    state().lastCode.set(phone, { code, challengeId: id, expiresAt });
    // There is no WhatsApp here: the server log is where the code "arrives".
    ctx.log.info(`[whatsapp] código ${code} para ${maskPhone(phone)}`);
    return { challenge_id: id, masked: maskPhone(phone) };
  });

  app.post('/api/customer/verify', async (req, reply) => {
    const body = asObject(req.body);
    const challengeId = requiredText(body.challenge_id, 'challenge_id', 100);
    const code = text(body.code, 'code').trim();
    // Tested before the challenge is looked up, so a code of the wrong shape doesn't cost an
    // attempt.
    if (!/^\d{6}$/.test(code)) return badRequest('Digite os 6 números do código.');
    const challenge = state().challenges.get(challengeId);
    if (!challenge) return badRequest('Este código não vale mais. Peça um novo código.');
    // A code still works at the exact millisecond of expiresAt. Once found expired it is deleted,
    // so a further try gets the "não vale mais" answer instead.
    if (ctx.now() > challenge.expiresAt) {
      state().challenges.delete(challengeId);
      return badRequest('O código expirou. Peça um novo código.');
    }
    if (challenge.code !== code) {
      // Counts on the stored challenge itself, so the number lasts between requests: four wrong
      // codes leave it usable.
      challenge.attempts += 1;
      if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
        state().challenges.delete(challengeId);
        return badRequest('Código incorreto muitas vezes. Peça um novo código.');
      }
      return badRequest('Código incorreto. Confira e tente de novo.');
    }
    // A challenge signs in once: it goes before the session starts, so sending the same code again
    // finds nothing.
    state().challenges.delete(challengeId);
    // From here on the phone is the one the code was made for, taken from the challenge; the
    // request body has no say in it.
    phoneSignedIn(ctx, challenge.phone);
    const current = currentCustomer(ctx, req);
    // An account already verified for this phone wins over the session's own customer, which is
    // promoted only when there is none.
    let customer = verifiedByPhone(ctx, challenge.phone);
    if (!customer) {
      // The session's unverified account with this phone becomes the verified one.
      customer =
        current && !current.verified && current.phone === challenge.phone
          ? current
          : newCustomer(ctx, { phone: challenge.phone });
      customer.verified = true;
    }
    // Fills an empty name from the session, for somebody who typed a name before confirming the
    // phone. A name the account already has is kept.
    if (!customer.name && current?.name) customer.name = current.name;
    startSession(ctx, req, reply, customer);
    return { customer: customerJson(customer) };
  });

  app.post('/api/customer/google', async (req, reply) => {
    const body = asObject(req.body);
    const token = requiredText(body.id_token, 'id_token', 4096);
    const match =
      ctx.settings.googleTestTokens && ctx.settings.channels.google
        ? GOOGLE_TEST_TOKEN.exec(token)
        : null;
    if (!match)
      return fail(401, 'Não foi possível entrar com o Google. Tente de novo ou use o celular.');
    // Lowercased before the search and before it is stored, so the same address in capitals finds
    // the same account.
    const email = match[1].toLowerCase();
    // The pattern allows an empty name. It is used only for a new customer; one found by email
    // keeps the name it has.
    const name = cleanText(match[2]);
    const customer =
      [...state().customers.values()].find((c) => c.email === email) ??
      newCustomer(ctx, { phone: '', email, name });
    startSession(ctx, req, reply, customer);
    return { customer: customerJson(customer) };
  });

  app.post('/api/auth/logout', async (req, reply) => {
    endSession(ctx, req, reply);
    return { ok: true };
  });

  app.post('/api/customer/devices', async (req) => {
    const customer = requireCustomer(ctx, req);
    const body = asObject(req.body);
    const token = requiredText(body.token, 'token', 4096);
    const platform = limitedText(body.platform, 'platform', 20) || 'android';
    // Setting a key that a Map already holds leaves it in its old place. Deleting it first moves
    // the token to the end, so a device that registers again counts as the newest and isn't the
    // next to be dropped below.
    customer.devices.delete(token);
    customer.devices.set(token, platform);
    // Keep the newest few: old tokens of reinstalled apps are dead anyway.
    while (customer.devices.size > MAX_DEVICES)
      customer.devices.delete(customer.devices.keys().next().value!);
    return { ok: true };
  });

  app.delete('/api/customer/devices', async (req) => {
    const customer = requireCustomer(ctx, req);
    const body = asObject(req.body);
    customer.devices.delete(requiredText(body.token, 'token', 4096));
    return { ok: true };
  });

  app.post('/api/customer/photo', async (req) => {
    const customer = requireCustomer(ctx, req);
    if (!customer.verified)
      return needsVerify('Confirme sua conta para colocar uma foto de perfil.');
    const bytes = await readFilePart(req, {
      bytes: PHOTO_MAX_BYTES,
      message: 'A foto passa de 5 MB.',
    });
    const file = storedFile(
      bytes,
      ['image/png', 'image/jpeg', 'image/webp'],
      'Envie uma foto em JPG, PNG ou WebP.',
    );
    // The old photo goes only after the new file has been read and accepted, so a refused upload
    // leaves the customer's photo as it was.
    if (customer.photo_url) state().photos.delete(customer.photo_url.split('/').pop()!);
    // Twelve random bytes make 16 URL-friendly characters. Each upload gets a new name and so a
    // new URL; under the old one a browser could go on showing the photo it cached for a day.
    const name = `${crypto.randomBytes(12).toString('base64url')}.${file.ext}`;
    state().photos.set(name, { bytes: file.bytes, type: file.type });
    customer.photo_url = `/api/public/photos/${name}`;
    return { ok: true, photo_url: customer.photo_url };
  });

  app.delete('/api/customer/photo', async (req) => {
    const customer = requireCustomer(ctx, req);
    if (customer.photo_url) state().photos.delete(customer.photo_url.split('/').pop()!);
    customer.photo_url = null;
    return { ok: true };
  });

  app.get<{ Params: { name: string } }>('/api/public/photos/:name', async (req, reply) => {
    // Relies on notFound throwing, as the photo is used right after without a further test.
    const photo = state().photos.get(req.params.name) ?? notFound();
    return reply
      .type(photo.type)
      .header('cache-control', 'private, max-age=86400')
      .send(photo.bytes);
  });
}
