/*
 * Checks what the server refuses before or around its route handlers, and the headers it puts on
 * answers. Groups cover changes sent without the app's marker header, broken multipart bodies,
 * requests that fail in parsing or routing, and the policies on photos and pages. Most requests
 * use fetch directly with the client's cookie added by hand, because the point is to leave out or
 * damage something; a bare socket handles what fetch would not send. Tables of cases generate many
 * of the tests, so values that exist only after setup are read inside functions.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { pizzaOrder, startServer, type Client, type Running } from './helpers';

/**
 * These twelve bytes are enough for an upload to be accepted and later served as image/png.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Common shape for answers read from a socket and from fetch, so that one table of cases can mix
 * both.
 */
interface RawAnswer {
  status: number;
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** Sends bytes as they stand on a fresh connection and reads the whole answer. */
function rawHttp(base: string, request: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Writing the request also closes the sending side, so the server sees that nothing more will
    // follow.
    const socket = net.connect(Number(port), hostname, () => socket.end(request));
    let answer = '';
    socket.on('data', (d) => (answer += d));
    socket.on('error', reject);
    // The answer counts as complete only when the connection closes, so a valid request sent this
    // way needs Connection: close or the promise may wait on a kept-alive socket. After an error
    // this handler still runs, but the promise has already been rejected and resolve does nothing.
    socket.on('close', () => {
      // Only the first blank line separates headers from body; later ones belong to the body and
      // are put back by the join.
      const [head, ...rest] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      // Each line is cut at its first colon, so a value containing colons stays whole. When a name
      // is repeated, the last value wins.
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), body: rest.join('\r\n\r\n'), headers });
    });
  });
}

describe('the request marker', () => {
  let server: Running;
  let c: Client;
  let orderId: string;
  before(async () => (server = await startServer()));
  after(() => server.close());
  beforeEach(async () => {
    c = server.client();
    await c.post('/api/_test/reset');
    await c.signInByCode('64981112222');
    // A new order for every test, since the cases try to cancel it and then expect to find it
    // untouched.
    orderId = (await c.post('/api/public/orders', pizzaOrder('marker-0001'))).body.id;
  });

  /** The app's client without the marker: the session cookie goes along, as a browser would send it. */
  const unmarked = (method: string, p: string, body: unknown = {}) =>
    fetch(server.base + p, {
      method,
      headers: { 'content-type': 'application/json', cookie: c.cookie },
      body: JSON.stringify(body),
    });

  // Percent escapes stand for ordinary letters: %61 is a, %63 is c and %65 is e, so
  // /%61pi/customer/me reaches the same route as /api/customer/me, and the marker must be required
  // for each spelling. The third element is a function because orderId has no value yet when the
  // table is built.
  const cases: [string, string, () => string, unknown][] = [
    ['POST', '/%61pi/customer/identify', () => '', { name: 'Outro', phone: '64981113333' }],
    ['PUT', '/%61pi/customer/me', () => '', { name: 'Trocado' }],
    ['POST', '/%61pi/public/orders', () => '', pizzaOrder('marker-0002')],
    ['POST', '/api/customer/orders/', () => `${orderId}/cancel`, { reason: 'Desisti' }],
    ['POST', '/%61pi/customer/orders/', () => `${orderId}/can%63el`, { reason: 'Desisti' }],
    ['DELETE', '/%61pi/customer/me', () => '', {}],
    ['DELETE', '/api/customer/m%65', () => '', {}],
    ['POST', '/%61pi/auth/logout', () => '', {}],
  ];
  for (const [method, prefix, rest, body] of cases) {
    it(`refuses ${method} ${prefix}… without the marker and changes nothing`, async () => {
      const res = await unmarked(method, prefix + rest(), body);
      assert.equal(res.status, 403);
      // Reading back through the regular client covers every case at once: a 200 means neither the
      // logout nor the account deletion took effect, the name shows no identify or update went
      // through, and a single 'novo' order means none was added or cancelled.
      const me = await c.get('/api/customer/me');
      assert.deepEqual([me.status, me.body.name], [200, 'Ana Teste']);
      const orders = (await c.get('/api/customer/orders')).body.orders;
      assert.deepEqual(
        orders.map((o: any) => o.status),
        ['novo'],
      );
    });
  }

  it('applies fault rules to the routed path, however it is spelt', async () => {
    // The rule uses the plain spelling while the requests below escape a letter, so it can only
    // match after decoding.
    await c.post('/api/_test/faults', {
      force: [{ prefix: '/api/public/states', status: 503, body: { error: 'Manutenção' } }],
    });
    assert.equal((await c.get('/%61pi/public/states')).status, 503);
    assert.equal((await c.get('/api/public/st%61tes')).status, 503);
  });
});

describe('malformed uploads', () => {
  let server: Running;
  let c: Client;
  let orderId: string;
  // One session and one order serve the whole group; a refused upload is not expected to change
  // either.
  before(async () => {
    server = await startServer();
    c = server.client();
    await c.signInByCode('64981112222');
    orderId = (await c.post('/api/public/orders', pizzaOrder('upload-0001'))).body.id;
  });
  after(() => server.close());

  const long = 'b'.repeat(200);
  // A part without its closing delimiter, which the cases add or leave out. latin1 maps each byte
  // to one character and back, so the image bytes survive the trip through a string.
  const part = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${PNG.toString('latin1')}`;
  // The first two bodies are complete in themselves, delimited by x, but the header names no
  // boundary or names abc. The others declare the right boundary and end too early: four bytes
  // short, in the middle of a header line, or with no closing delimiter after a 200-character
  // boundary.
  const bodies: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', `${part('x')}\r\n--x--\r\n`],
    [
      'a boundary not in the body',
      'multipart/form-data; boundary=abc',
      `${part('x')}\r\n--x--\r\n`,
    ],
    ['a truncated body', 'multipart/form-data; boundary=abc', part('abc').slice(0, -4)],
    ['a body cut inside the headers', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Disp'],
    ['a 200-character boundary', `multipart/form-data; boundary=${long}`, part(long)],
  ];
  for (const route of ['/api/customer/photo', '/api/customer/orders/:id/receipt']) {
    for (const [name, type, body] of bodies) {
      it(`answers ${name} on ${route} with 400 in Portuguese`, async () => {
        // The marker and the session cookie are both sent, so a refusal here concerns the body and
        // not the caller.
        const res = await fetch(server.base + route.replace(':id', orderId), {
          method: 'POST',
          headers: { 'content-type': type, 'x-quiteco-request': '1', cookie: c.cookie },
          body: Buffer.from(body, 'latin1'),
        });
        const answer = (await res.json()) as { error: string };
        assert.equal(res.status, 400);
        assert.match(answer.error, /envio do arquivo|arquivo/);
      });
    }
  }

  // The counterpart of the refusals above: without it, a route that turned down every upload would
  // pass them all.
  it('still takes a well-formed upload', async () => {
    const res = await c.upload('/api/customer/photo', PNG, 'a.png');
    assert.equal(res.status, 200);
  });
});

describe('errors raised before a route', () => {
  let server: Running;
  before(async () => (server = await startServer()));
  after(() => server.close());

  // Includes the marker, so the bad JSON and oversized cases are refused for their bodies and not
  // with a 403.
  const json = { 'content-type': 'application/json', 'x-quiteco-request': '1' };
  // Each request is wrapped in a function because server is assigned only when the before hook
  // runs. The long URL and the large cookie both exceed Node's default 16 KB limit on headers,
  // hence 431 for the two, while the 2 MB body gets 413.
  const cases: [string, () => Promise<RawAnswer>, number][] = [
    ['a bad percent-encoding', () => asText(fetch(server.base + '/api/public/%zz')), 400],
    [
      'a bad percent-encoding in an app path',
      () => asText(fetch(server.base + '/p/%E0%A4%A')),
      400,
    ],
    [
      'a 70 KB URL',
      () => asText(fetch(`${server.base}/api/public/states?x=${'a'.repeat(70_000)}`)),
      431,
    ],
    [
      'a 20 KB cookie',
      () =>
        asText(
          fetch(server.base + '/api/public/states', {
            headers: { cookie: `a=${'b'.repeat(20_000)}` },
          }),
        ),
      431,
    ],
    [
      'bad JSON',
      () =>
        asText(
          fetch(server.base + '/api/customer/identify', {
            method: 'POST',
            headers: json,
            body: '{"a":',
          }),
        ),
      400,
    ],
    [
      'a body over the limit',
      () =>
        asText(
          fetch(server.base + '/api/customer/identify', {
            method: 'POST',
            headers: json,
            body: `"${'x'.repeat(2_000_000)}"`,
          }),
        ),
      413,
    ],
    ['a request line that is no HTTP', () => rawHttp(server.base, 'BLAH\r\n\r\n'), 400],
    [
      'a raw path with a broken escape',
      () => rawHttp(server.base, 'GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      400,
    ],
  ];
  for (const [name, send, status] of cases) {
    it(`answers ${name} with ${status} and a Portuguese error`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      const body = JSON.parse(res.body) as { error: string };
      // The stock English messages must not leak through; the next check asks for an accented
      // letter or a known Portuguese word.
      assert.doesNotMatch(body.error, /Bad Request|Too Large|not a valid|Client Error/);
      assert.match(body.error, /[ãçéêó]|inválid|permitido/);
      // Errors raised this early must carry the same protective headers as ordinary answers.
      assert.deepEqual(
        [res.headers['x-content-type-options'], res.headers['x-frame-options']],
        ['nosniff', 'DENY'],
      );
    });
  }
});

/**
 * Awaits the fetch itself, so a failed connection rejects here and fails the test that called it.
 */
async function asText(pending: Promise<Response>): Promise<RawAnswer> {
  const res = await pending;
  return { status: res.status, body: await res.text(), headers: Object.fromEntries(res.headers) };
}

describe('headers that keep answers in their place', () => {
  let server: Running;
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quiteco-headers-'));
  before(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves an uploaded photo as nothing but its own type', async () => {
    const c = server.client();
    await c.signInByCode('64981112222');
    const { body } = await c.upload('/api/customer/photo', PNG, 'a.png');
    // Fetched without the session cookie, by the path the upload returned.
    const photo = await fetch(server.base + body.photo_url);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.equal(photo.headers.get('x-content-type-options'), 'nosniff');
  });

  it('gives the app page and the legal pages a content security policy and no framing', async () => {
    // The app page is asked for by its root and by a path with no file behind it, next to a legal
    // page.
    for (const p of ['/', '/p/17', '/termos']) {
      const res = await fetch(server.base + p);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.equal(res.headers.get('x-frame-options'), 'DENY', p);
      assert.match(csp, /frame-ancestors 'none'/, p);
      // The ending (;|$) requires the directive to stop there, so an extra source added to
      // script-src would fail the test.
      assert.match(csp, /script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'(;|$)/, p);
      assert.match(csp, /connect-src 'self'(;|$)/, p);
      assert.match(csp, /img-src 'self' data: blob:/, p);
      // [^;]* keeps the search within script-src, so unsafe-inline in another directive does not
      // count.
      assert.doesNotMatch(csp, /script-src[^;]*unsafe-inline/, p);
    }
  });
});
