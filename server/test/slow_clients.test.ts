/*
 * Checks that the server drops connections that send too little for too long, yet lets a large
 * upload through at a normal pace. The two cut-off tests use a raw socket, because `fetch` gives
 * no control over single bytes of a request. The limits are shortened to a few seconds for this
 * suite, and the bounds in the tests leave some room above them.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { pizzaOrder, startServer, type Running } from './helpers';

/**
 * Opens a connection, writes `head`, then one byte of `trickle` every `everyMs`, and tells how
 * long the server kept the connection open (or `boundMs` when it was still open then).
 */
function trickle(base: string, head: string, rest: string, everyMs: number, boundMs: number) {
  const { hostname, port } = new URL(base);
  return new Promise<{ openMs: number; answer: string }>((resolve) => {
    const started = Date.now();
    let answer = '';
    let i = 0;
    const socket = net.connect(Number(port), hostname, () => socket.write(head));
    const timer = setInterval(() => {
      if (i < rest.length && socket.writable) socket.write(rest[i++]);
    }, everyMs);
    // Runs on the time bound or when the socket closes. After the bound, `destroy` causes a close
    // and so a second run, which changes nothing because a promise settles once.
    const done = () => {
      clearInterval(timer);
      clearTimeout(bound);
      socket.destroy();
      resolve({ openMs: Date.now() - started, answer });
    };
    const bound = setTimeout(done, boundMs);
    socket.on('data', (d) => (answer += d));
    // A reset by the server is an expected end here. Without a listener the "error" event would be
    // thrown; the "close" after it finishes the work.
    socket.on('error', () => undefined);
    socket.on('close', done);
  });
}

describe('slow clients', () => {
  let server: Running;
  before(
    async () =>
      (server = await startServer({
        settings: {
          timeouts: {
            headersSeconds: 2,
            requestSeconds: 30,
            bodyWindowSeconds: 1,
            bodyMinBytes: 1000,
          },
        },
      })),
  );
  after(() => server.close());

  it('are cut when the body trickles in', async () => {
    // Trailing spaces are valid JSON. At 5 bytes a second the 400 bytes would take 80 seconds, far
    // below the 1,000 bytes wanted per one-second window.
    const body = JSON.stringify({ name: 'Ana Teste', phone: '64981112222' }).padEnd(400);
    const head =
      'POST /api/customer/identify HTTP/1.1\r\nHost: localhost\r\nX-Quiteco-Request: 1\r\n' +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { openMs } = await trickle(server.base, head, body, 200, 8000);
    assert.ok(openMs < 4000, `open for ${openMs} ms`);
  });

  it('are cut, with a Portuguese answer, when the headers trickle in', async () => {
    const { openMs, answer } = await trickle(
      server.base,
      'GET /api/public/states HTTP/1.1\r\n',
      'X-Devagar: '.padEnd(200, 'a'),
      200,
      8000,
    );
    assert.ok(openMs < 5000, `open for ${openMs} ms`);
    // The `s` flag lets the dot cross line breaks, from the status line to the message in the
    // body.
    assert.match(answer, /^HTTP\/1\.1 408 .*demorou demais/s);
  });

  it('send the largest receipt at an ordinary pace, also while the server holds the request', async () => {
    const c = server.client();
    await c.signInByCode('64981112222');
    const { body: placed } = await c.post('/api/public/orders', pizzaOrder('slow-receipt-0001'));
    // Set after the order is placed, so the single delay falls on the receipt upload.
    await c.post('/api/_test/faults', {
      latency: [{ prefix: '/api/customer/orders', method: 'POST', ms: 2500, times: 1 }],
    });
    // The PDF header line is 9 bytes long, so the file is exactly 12 MB.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(12 * 1024 * 1024 - 9)]);
    const boundary = 'quiteco-boundary';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="pix.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n',
      ),
      pdf,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // About 4 MB a second: three seconds for the whole file.
    async function* paced() {
      for (let at = 0; at < payload.length; at += 256 * 1024) {
        yield payload.subarray(at, at + 256 * 1024);
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
    }
    // A streamed body needs `duplex: 'half'`. The cookie and the request header are set by hand,
    // as this call bypasses the client.
    const res = await fetch(`${server.base}/api/customer/orders/${placed.id}/receipt`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'x-quiteco-request': '1',
        cookie: c.cookie,
      },
      body: paced(),
      duplex: 'half',
    } as RequestInit);
    assert.equal(res.status, 200, await res.text());
  });
});
