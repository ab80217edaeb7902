/*
 * Starts real servers through startServer and checks over HTTP what they answer: web build files,
 * the app page, legal pages, API errors and the App Links statement. The first group builds a
 * small web root in the system's temporary folder and shares one server over it, while the second
 * shares a server with default options. The App Links group starts two servers, with and without a
 * certificate setting, and also calls settingsFromEnv directly for values that must be refused.
 * Servers listen only after the before hooks or the awaited startServer, so base addresses can be
 * read no earlier than inside a test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/env_settings';
import { startServer, type Running } from './helpers';

/** A raw request, for a Host header that fetch would not let us set. */
function raw(
  base: string,
  pathname: string,
  host: string,
): Promise<{ status: number; body: string }> {
  // Settles once: with the whole body when the response ends, or with the error when the
  // connection fails. HTTP error statuses such as 404 resolve like the others, so callers compare
  // the status themselves.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    // The path goes out as written: no URL parsing that would resolve "..".
    const req = http.request({ hostname, port, path: pathname, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build on the same origin', () => {
  let server: Running;
  // Made while the describe body runs, before the hooks, so both the hooks and the test with a
  // missing build can derive paths from it.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quiteco-web-'));
  before(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    // 'ab12' repeated 8 times gives 32 hexadecimal characters, the content-hash shape that the
    // caching test expects to be kept for a year; app.js beside it has no such part.
    fs.writeFileSync(path.join(webRoot, '_expo', `index-${'ab12'.repeat(8)}.js`), 'console.log(2)');
    // Lies next to webRoot, one level up, so the ".." paths below point at a file that exists.
    // Without it a 404 there would prove nothing.
    fs.writeFileSync(path.join(os.tmpdir(), 'segredo.txt'), 'x');
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'segredo.txt'), { force: true });
  });

  it('serves files and answers every app path, on any store sub-domain, with index.html', async () => {
    const c = server.client();
    assert.equal((await c.get('/_expo/app.js')).body, 'console.log(1)');
    // The last path has two unknown segments and a query, yet still gets the app page: routing is
    // left to the app in the browser.
    for (const p of ['/', '/p/17', '/r/17', '/rastreio/abc123', '/qualquer/coisa?produto=42']) {
      const res = await raw(server.base, p, 'pizzaria.localhost:8080');
      assert.deepEqual([res.status, res.body], [200, '<!doctype html><title>app</title>'], p);
    }
    // A missing file under /_expo must not fall back to index.html, or the browser would receive
    // HTML where it asked for a script.
    assert.equal((await c.get('/_expo/falta.js')).status, 404);
    // Three spellings of one target: plain dots, encoded dots, and encoded slashes. In the last,
    // the first ".." leaves _expo and the second leaves webRoot, which lands on segredo.txt.
    for (const p of ['/../segredo.txt', '/%2e%2e/segredo.txt', '/_expo/..%2f..%2fsegredo.txt']) {
      assert.equal((await raw(server.base, p, 'localhost')).status, 404, p);
    }
  });

  it('lets the browser keep files named after their content, and nothing else', async () => {
    // The two max-age=0 and no-cache forms are anchored at both ends, so an extra directive such
    // as immutable would fail them. App paths share the header of '/', since they are answered
    // with the same index.html.
    const cases: [string, RegExp][] = [
      [`/_expo/index-${'ab12'.repeat(8)}.js`, /max-age=31536000, immutable/],
      ['/_expo/app.js', /^public, max-age=0$/],
      ['/', /^no-cache$/],
      ['/p/17', /^no-cache$/],
    ];
    for (const [p, expected] of cases) {
      const res = await fetch(`${server.base}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('cache-control') ?? '', expected, p);
    }
  });

  it('serves its own pictures and legal pages', async () => {
    const c = server.client();
    const logo = await fetch(`${server.base}/img/stores/pizzaria-logo.png`);
    assert.deepEqual([logo.status, logo.headers.get('content-type')], [200, 'image/png']);
    for (const [p, title] of [
      ['/termos', 'Termos de uso'],
      ['/privacidade', 'Política de privacidade'],
    ]) {
      const page = await c.get(p);
      assert.equal(page.status, 200);
      assert.ok(page.body.includes(`<h1>${title}</h1>`));
    }
  });

  it('explains how to build the app when the web build is missing', async () => {
    // The folder is never created, and startServer must still succeed: the lack of a build shows
    // only in the answer to an app path.
    const missing = await startServer({ webRoot: path.join(webRoot, 'nao-existe') });
    try {
      const res = await missing.client().get('/p/3');
      assert.equal(res.status, 503);
      assert.match(res.body, /npm start/);
    } finally {
      await missing.close();
    }
  });
});

describe('bad requests', () => {
  let server: Running;
  before(async () => (server = await startServer()));
  after(() => server.close());

  // Adds the request marker that writes need, so a case fails for its own reason and not with the
  // 403 for a missing marker. Headers passed in are spread last and win over these.
  const post = (p: string, body: string, headers: Record<string, string> = {}) =>
    fetch(server.base + p, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json', 'x-quiteco-request': '1', ...headers },
    });

  it('answers each with a Portuguese error and the right status', async () => {
    // Building this array already sends the requests, so they run side by side; the loop below
    // only awaits them in order. The logout case calls fetch directly because post would add the
    // marker it must lack.
    const cases: [string, Promise<Response>, number][] = [
      ['invalid JSON', post('/api/customer/identify', '{"name":'), 400],
      ['a body that is no object', post('/api/customer/identify', '[1,2]'), 400],
      [
        'a mistyped field',
        post('/api/customer/identify', '{"name": 5, "phone": "64981112222"}'),
        400,
      ],
      [
        'a body over the limit',
        post('/api/public/city-suggestions', JSON.stringify({ city: 'x'.repeat(2 * 1024 * 1024) })),
        413,
      ],
      [
        'a write without the request marker',
        fetch(server.base + '/api/auth/logout', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
        403,
      ],
      ['an unknown API path', fetch(server.base + '/api/nada'), 404],
      ['an unknown postcode', fetch(server.base + '/api/public/geocode/cep/00000000'), 404],
      ['a malformed postcode', fetch(server.base + '/api/public/geocode/cep/123'), 400],
      ['an unknown store', fetch(server.base + '/api/public/context?slug=nao-existe'), 404],
    ];
    for (const [name, pending, status] of cases) {
      const res = await pending;
      const body = (await res.json()) as { error?: unknown };
      assert.equal(res.status, status, name);
      assert.equal(typeof body.error, 'string', name);
      // Asks for at least one lower-case letter, so an empty text or a bare number would not pass
      // as a message.
      assert.match(String(body.error), /[a-zçãéó]/, name);
    }
  });
});

describe("the Android app's statement for App Links", () => {
  // Builds 32 byte pairs from multiples of 7: 00, 07, 0E and so on up to 31 * 7 = 217, which is
  // D9. Staying below 256 keeps each at two digits.
  const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();

  it('names the package and certificates set in the environment, and is absent without them', async () => {
    // Lower case, outer spaces and a trailing comma are all tolerated: the statement below must
    // hold exactly one fingerprint, in upper case. No package is set here, so the expected name is
    // the default.
    const { settings } = settingsFromEnv({
      QUITECO_ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} ,`,
    });
    const withKey = await startServer({ settings });
    const without = await startServer();
    try {
      const res = await fetch(`${withKey.base}/.well-known/assetlinks.json`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await res.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'br.com.quiteco.app',
            sha256_cert_fingerprints: [fingerprint],
          },
        },
      ]);
      assert.equal((await fetch(`${without.base}/.well-known/assetlinks.json`)).status, 404);
    } finally {
      await withKey.close();
      await without.close();
    }
  });

  // The second value has the full 64 hexadecimal digits, so only the missing colons can make it
  // fail. The pattern in the test also requires the error to name a QUITECO_ANDROID_ variable.
  for (const [name, env] of [
    ['a short fingerprint', { QUITECO_ANDROID_CERT_SHA256: 'AB:CD' }],
    ['a fingerprint without colons', { QUITECO_ANDROID_CERT_SHA256: 'AB'.repeat(32) }],
    ['a package that is no package', { QUITECO_ANDROID_PACKAGE: '../x' }],
  ] as const) {
    it(`refuses to start with ${name}`, () => {
      assert.throws(() => settingsFromEnv(env), /QUITECO_ANDROID_/);
    });
  }
});
