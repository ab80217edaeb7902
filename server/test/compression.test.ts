/*
 * Checks how the server picks between brotli and gzip and what it sends once it has picked. The
 * header parser is tested alone first, then two servers are started: one asked for API JSON, the
 * other serving a temporary web root whose files have .br and .gz siblings on disk. Requests go
 * through a plain http client that keeps the bytes as they were sent, and a decoder chosen by the
 * answer's own header turns them back for comparison. An uncompressed answer serves as the
 * baseline.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { chooseEncoding } from '../src/compression';
import { startServer, type Running } from './helpers';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * The bytes as they travelled, still compressed when content-encoding says so, which lets their
   * count be compared with content-length.
   */
  body: Buffer;
}

/** A request that leaves the answer as it came: fetch would ask for and undo the compression. */
function raw(base: string, p: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Raw>((resolve, reject) => {
    const { hostname, port } = new URL(base);
    // http.request adds no Accept-Encoding of its own, so a call without headers really asks for
    // no encoding.
    const req = http.request({ hostname, port, path: p, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Goes by the encoding the answer declares, not the one asked for: a wrong label makes zlib throw,
 * or leaves compressed bytes that fail the comparison.
 */
const decode = (res: Raw) =>
  res.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(res.body)
    : res.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(res.body)
      : res.body;

describe('the encoding a client takes', () => {
  // Names and the q parameter match in any case, and a missing q counts as 1, so 'br;q=0.5, gzip'
  // gives gzip. In '*;q=0.2, br;q=0' brotli is ruled out by name and gzip comes in under the star
  // at 0.2. No header, an empty one or identity alone gives undefined, meaning no compression.
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR;Q=1, gzip;q=0.9', 'br'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  it('is the best weighted of br and gzip, br on a tie', () => {
    for (const [header, encoding] of cases) assert.equal(chooseEncoding(header), encoding, header);
  });
});

describe('compressed JSON answers', () => {
  let server: Running;
  before(async () => (server = await startServer()));
  after(() => server.close());

  const menu = '/api/public/context?slug=emporio-goiano';

  it('come in the encoding asked for above 1 KB, the same JSON once decoded', async () => {
    const plain = await raw(server.base, menu);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the test data: the size checks below mean something only while this menu stays far
    // above the 1 KB threshold.
    assert.ok(plain.body.length > 100_000);
    for (const [asked, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const res = await raw(server.base, menu, { 'accept-encoding': asked });
      assert.equal(res.status, 200, asked);
      assert.equal(res.headers['content-encoding'], encoding, asked);
      // Vary is expected on the identity answer too, since a cache holding that one must also know
      // the header matters.
      assert.match(String(res.headers.vary), /accept-encoding/i, asked);
      assert.match(String(res.headers['content-type']), /^application\/json/, asked);
      assert.equal(Number(res.headers['content-length']), res.body.length, asked);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', asked);
      if (encoding) assert.ok(res.body.length < plain.body.length / 4, asked);
      // Compares parsed values, so the JSON text itself need not match byte for byte.
      assert.deepEqual(JSON.parse(String(decode(res))), JSON.parse(String(plain.body)), asked);
    }
  });

  it('stay as they are below 1 KB, still saying they vary', async () => {
    // The expected JSON is 45 bytes long, well under the threshold, so br is asked for and not
    // applied.
    const res = await raw(server.base, '/api/customer/channels', { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(String(res.headers.vary), /accept-encoding/i);
    assert.deepEqual(JSON.parse(String(res.body)), { whatsapp: true, email: false, google: true });
  });
});

describe('the web build served compressed', () => {
  let server: Running;
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quiteco-compressed-'));
  const hashed = `_expo/static/js/web/index-${'ab12'.repeat(8)}.js`;
  // 4016 ASCII characters, so its string length is also its byte length, which the range check
  // relies on.
  const script = `console.log(${JSON.stringify('quiteco '.repeat(500))});`;
  const page = `<!doctype html><title>app</title>${'<p>quiteco</p>'.repeat(200)}`;
  // With siblings set to false only the file itself is written, leaving the server nothing
  // precompressed to send.
  const write = (name: string, content: string, siblings = true) => {
    const file = path.join(webRoot, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    if (!siblings) return;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
  };
  before(async () => {
    write('index.html', page);
    write(hashed, script);
    write('sw.js', script);
    // About 2.4 KB, so it is the lack of siblings and not a small size that leaves it
    // uncompressed.
    write('manifest.json', JSON.stringify({ name: 'Quiteco '.repeat(300) }), false);
    server = await startServer({ webRoot });
  });
  after(async () => {
    // The server is closed before its web root is removed, so no request can still be reading from
    // it.
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('sends the file beside it in the encoding asked for, with the headers of the file itself', async () => {
    // The hashed bundle and sw.js have the same content, so their different cache lifetimes come
    // from the path alone. No file exists for /p/17, which gets the index page with the index
    // page's headers.
    const cases: [string, string, RegExp, string][] = [
      [`/${hashed}`, script, /^application\/javascript/, 'public, max-age=31536000, immutable'],
      ['/sw.js', script, /^application\/javascript/, 'public, max-age=0'],
      ['/', page, /^text\/html/, 'no-cache'],
      ['/p/17', page, /^text\/html/, 'no-cache'],
    ];
    for (const [p, content, type, cache] of cases) {
      const plain = await raw(server.base, p);
      // Starts with the plain ETag and gains one from br and one from gzip; the identity answer
      // adds none, hence the expected size of 3.
      const etags = new Set([plain.headers.etag]);
      for (const [asked, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const res = await raw(server.base, p, { 'accept-encoding': asked });
        const what = `${p} ${asked}`;
        assert.equal(res.status, 200, what);
        assert.equal(res.headers['content-encoding'], encoding, what);
        assert.match(String(res.headers['content-type']), type, what);
        assert.equal(res.headers['cache-control'], cache, what);
        assert.match(String(res.headers.vary), /accept-encoding/i, what);
        assert.equal(String(decode(res)), content, what);
        if (encoding) etags.add(res.headers.etag);
        if (type.source.includes('html'))
          assert.match(String(res.headers['content-security-policy']), /frame-ancestors/, what);
      }
      // Each encoding is a representation of its own, with an ETag of its own.
      assert.equal(etags.size, 3, p);
    }
  });

  it('revalidates, answers HEAD and ranges sanely, and never compresses a file on the fly', async () => {
    const br = await raw(server.base, '/sw.js', { 'accept-encoding': 'br' });
    // The ETag came from the br answer, so the same encoding has to be asked for again to get a
    // 304.
    const again = await raw(server.base, '/sw.js', {
      'accept-encoding': 'br',
      'if-none-match': String(br.headers.etag),
    });
    assert.equal(again.status, 304);

    const head = await raw(server.base, '/sw.js', { 'accept-encoding': 'br' }, 'HEAD');
    // HEAD must announce the length of the br body that GET sent, while carrying no body itself.
    assert.deepEqual(
      [
        head.status,
        head.headers['content-encoding'],
        Number(head.headers['content-length']),
        head.body.length,
      ],
      [200, 'br', br.body.length, 0],
    );

    // A range counts bytes of the file itself.
    const range = await raw(server.base, '/sw.js', {
      'accept-encoding': 'br',
      range: 'bytes=0-10',
    });
    // Both ends of a byte range are inclusive: 0-10 is 11 bytes, the text 'console.log'. The
    // answer is uncompressed although br was accepted.
    assert.deepEqual(
      [range.status, range.headers['content-encoding'], String(range.body)],
      [206, undefined, script.slice(0, 11)],
    );
    // The total after the slash is the uncompressed length, 4016, not that of the .br sibling.
    assert.match(
      String(range.headers['content-range']),
      new RegExp(`^bytes 0-10/${script.length}$`),
    );

    const alone = await raw(server.base, '/manifest.json', { 'accept-encoding': 'br' });
    assert.deepEqual([alone.status, alone.headers['content-encoding']], [200, undefined]);
    assert.match(String(alone.headers.vary), /accept-encoding/i);
  });
});
