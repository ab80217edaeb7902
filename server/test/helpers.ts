/*
 * Starts the real server on a loopback port and talks to it over HTTP, so a test passes through
 * routing, cookies and JSON. startServer builds the app, listens and hands out clients, which keep
 * separate sessions. A test that depends on time passes in the now function of a manual clock and
 * moves it with advance. Order bodies come from pizzaOrder, which uses address for the default
 * delivery address.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from '../src/app';

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/** A small HTTP client that behaves like the app: one session cookie, the request marker on writes. */
export class Client {
  /**
   * Holds the ready header text, such as quiteco_sid=abc; empty means signed out. A test may set
   * it to replay an old session.
   */
  cookie = '';
  constructor(readonly base: string) {}

  async request(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const h: Record<string, string> = { accept: 'application/json', ...headers };
    if (method !== 'GET') h['x-quiteco-request'] = '1';
    if (this.cookie) h.cookie = this.cookie;
    let payload: FormData | string | undefined;
    // A form gets no content-type here, because fetch must write it together with the multipart
    // boundary.
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      h['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(this.base + path, { method, headers: h, body: payload });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      // An empty value, as in "quiteco_sid=; Path=/", clears the stored session.
      if (name === 'quiteco_sid') this.cookie = value ? `${name}=${value}` : '';
    }
    const text = await res.text();
    let parsed: unknown = text;
    // An empty or non-JSON answer stays plain text instead of failing in the parser.
    if ((res.headers.get('content-type') ?? '').includes('json') && text) parsed = JSON.parse(text);
    return { status: res.status, body: parsed, headers: res.headers };
  }

  get = (path: string) => this.request('GET', path);
  post = (path: string, body: unknown = {}) => this.request('POST', path, body);
  put = (path: string, body: unknown) => this.request('PUT', path, body);
  del = (path: string, body: unknown = {}) => this.request('DELETE', path, body);

  upload(path: string, bytes: Uint8Array, filename: string) {
    const form = new FormData();
    form.append('file', new Blob([bytes]), filename);
    return this.request('POST', path, form);
  }

  /** Signs in by the WhatsApp code, reading the code through the test control route. */
  async signInByCode(phone: string, name = 'Ana Teste') {
    const sent = await this.post('/api/customer/otp', { channel: 'whatsapp', phone });
    const { body: last } = await this.get(`/api/_test/otp?phone=${phone}`);
    const verified = await this.post('/api/customer/verify', {
      challenge_id: sent.body.challenge_id,
      code: last.code,
    });
    if (verified.status !== 200) throw new Error(`verify: ${JSON.stringify(verified.body)}`);
    // This runs signed in, since request stored the cookie from verify. The customer returned
    // below was read before it and lacks the new name.
    if (!verified.body.customer.name) await this.put('/api/customer/me', { name });
    return verified.body.customer;
  }
}

export interface Running {
  app: FastifyInstance;
  base: string;
  client(): Client;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<Running> {
  // The options come last, so a test can replace the mode too.
  const app = buildServer({ mode: 'test', ...options });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, base, client: () => new Client(base), close: () => app.close() };
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.parse('2025-03-12T15:00:00Z')) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

export const address = (district: string) => ({
  street: 'Rua Costa Gomes',
  number: '120',
  district,
  complement: '',
  reference: '',
  cep: '75901010',
});

/** A valid pizzaria order that tests vary one key at a time. */
export function pizzaOrder(key: string, extra: Record<string, unknown> = {}) {
  return {
    slug: 'pizzaria',
    client_key: key,
    items: [{ product_id: 'piz-calabresa-ind', qty: 2, sel: {} }],
    name: 'Ana Teste',
    phone: '64981112222',
    mode: 'delivery',
    address: address('Centro'),
    payment_method: 'pix',
    ...extra,
  };
}
