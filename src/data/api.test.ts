/*
 * Runs the Api client against a real local HTTP server and checks both ends: what the caller
 * receives and what the server saw. The server chooses its behaviour by path: a few prefixes hang,
 * stall, redirect or set cookies, and other paths answer with the shared `reply`. A test therefore
 * sets `reply`, makes its request, then reads `server.seen`; both are reset before each test.
 * Clients come in two kinds: `plainApi` has no cookie jar, while `Api.create` keeps a sealed jar
 * in temporary files with its key in a fake keystore, so building a second client over the same
 * two acts as a restart of the app.
 */
import { promises as fs } from 'fs';
import path from 'path';

import { MemorySecrets, nodeRandom } from '../../test/fakes/secrets';
import { tempFiles } from '../../test/fakes/node_files';
import { closedPort, startServer, type TestServer } from '../../test/http_server';
import { nodeNet } from '../../test/node_http';
import type { FetchFn } from '../platform/types';
import { Api, ApiException, MalformedAnswer, retrySeconds } from './api';
import { splitSetCookie } from './cookie_store';

/**
 * A field left out sends no such header, and a missing body is sent empty, so `{ status: 204 }` is
 * a bare answer.
 */
type Reply = { status: number; type?: string; body?: string; retryAfter?: string };

let server: TestServer;
/**
 * Read when a request arrives, not when the server starts, so a test may change it between two
 * requests.
 */
let reply: Reply;

beforeAll(async () => {
  server = await startServer((req, res) => {
    if (req.url.startsWith('/api/hang')) return; // never answers
    // Unlike `/hang`, the head and the first bytes do arrive here. A time-out that stopped
    // counting at the headers would miss this case and wait for ever.
    if (req.url.startsWith('/api/stall')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"partial":');
      return; // the body never ends
    }
    if (req.url.startsWith('/api/loop')) {
      res.writeHead(302, { location: '/api/loop' });
      res.end();
      return;
    }
    if (req.url.startsWith('/api/redirect')) {
      // /api/redirect?status=302&to=…&cookie=…: a redirect that may set a cookie of its own.
      const q = new URL(req.url, 'http://x').searchParams;
      const cookie = q.get('cookie');
      // The status comes from the query, so this path can also give a plain 200 that sets a
      // cookie, which the test of an answer from another host needs.
      res.writeHead(Number(q.get('status')), {
        location: q.get('to') ?? '',
        ...(cookie && { 'set-cookie': cookie }),
      });
      res.end();
      return;
    }
    if (req.url.startsWith('/api/login')) {
      // An array sends two separate Set-Cookie headers. The second holds a comma inside its
      // Expires date, so a client that receives them joined cannot simply split at commas.
      res.setHeader('set-cookie', [
        'sid=s3cr3t-session; Path=/; HttpOnly',
        'pref=dark; Path=/; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
      ]);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
      return;
    }
    res.writeHead(reply.status, {
      ...(reply.type && { 'content-type': reply.type }),
      ...(reply.retryAfter && { 'retry-after': reply.retryAfter }),
    });
    res.end(reply.body ?? '');
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Some tests read `server.seen` from index 0, so requests of an earlier test must not remain.
  // Emptying the array in place keeps it the same object.
  server.seen.length = 0;
  reply = { status: 200, type: 'application/json', body: '{}' };
});

/**
 * A client without a jar of its own, as in the browser, where cookies are the platform's business.
 * `timeouts` is spread last, so a test shortens just the limit it is about.
 */
function plainApi(origin = server.origin, timeouts = {}) {
  return new Api({
    baseUrl: `${origin}/api`,
    fetch: nodeNet.fetch,
    // Built by the same network layer as `fetch`, which has to recognise the form to encode it as
    // multipart.
    formData: () => new nodeNet.FormData(),
    cookies: null,
    ...timeouts,
  });
}

/**
 * Turns an expected ApiException into a value to inspect. Any other error is thrown on, so a test
 * fails with the real cause, and a request that succeeds fails the test as well.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

describe('answers', () => {
  // `get` is forgiving: an answer that is not a JSON object becomes an empty object instead of an
  // error. The content type decides too, as the same `{"a":1}` sent as plain text gives `{}`.
  it.each<[string, Reply, object]>([
    [
      'a JSON object is copied',
      { status: 200, type: 'application/json', body: '{"a":1}' },
      { a: 1 },
    ],
    ['a JSON array is no object', { status: 201, type: 'application/json', body: '[1,2]' }, {}],
    ['plain text is no object', { status: 200, type: 'text/plain', body: 'ok' }, {}],
    ['an empty body', { status: 204 }, {}],
    ['JSON sent as text stays text', { status: 200, type: 'text/plain', body: '{"a":1}' }, {}],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    await expect(plainApi().get('/x')).resolves.toEqual(expected);
  });

  it('an answer holding a __proto__ key is copied as plain data', async () => {
    // JSON.parse makes `__proto__` an ordinary key, but copying it by plain assignment would
    // replace the copy's prototype, and `answer.states` would then be the inherited `[1]`.
    reply = { status: 200, type: 'application/json', body: '{"a":1,"__proto__":{"states":[1]}}' };
    const answer = await plainApi().get('/x');
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect([answer.a, answer.states]).toEqual([1, undefined]);
  });

  it.each<[string, Reply]>([
    ['an HTML page sent as 200', { status: 200, type: 'text/html', body: '<html>Wi-Fi</html>' }],
    ['a JSON array', { status: 200, type: 'application/json', body: '[]' }],
    ['no body', { status: 204 }],
  ])('where an object is due, %s is a malformed answer', async (_name, r) => {
    reply = r;
    // Caught by hand, because `failure` would throw on anything that is not an ApiException and
    // the class is what this test checks.
    const e = await plainApi()
      .getObject('/x')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MalformedAnswer);
    expect((e as Error).message).toBe('Não foi possível concluir. Tente de novo.');
    // The same call succeeds once the body is an object, so the refusals above came from the body
    // alone.
    reply = { status: 200, type: 'application/json', body: '{"a":1}' };
    await expect(plainApi().getObject('/x')).resolves.toEqual({ a: 1 });
  });

  // A non-empty text in `error` wins whatever the status, 500 included. Otherwise the message
  // follows the status: one for 500 and 503, one for 404, a general one for the rest here. `code`
  // is kept only when it is text: "min" survives beside an unusable `error`, while 7 becomes null.
  it.each<[string, Reply, string, number, string | null]>([
    [
      '500 with a text error',
      { status: 500, type: 'application/json', body: '{"error":"Caiu."}' },
      'Caiu.',
      500,
      null,
    ],
    [
      '500 without a body',
      { status: 500 },
      'O servidor está com instabilidade. Tente de novo em instantes.',
      500,
      null,
    ],
    [
      '503 with HTML',
      { status: 503, type: 'text/html', body: '<h1>x</h1>' },
      'O servidor está com instabilidade. Tente de novo em instantes.',
      503,
      null,
    ],
    [
      '422 whose error is an object',
      { status: 422, type: 'application/json', body: '{"error":{"x":1},"code":"min"}' },
      'Não foi possível concluir. Tente de novo.',
      422,
      'min',
    ],
    ['404 without an error', { status: 404 }, 'Não encontrado.', 404, null],
    [
      '404 with an error',
      { status: 404, type: 'application/json', body: '{"error":"Loja não encontrada."}' },
      'Loja não encontrada.',
      404,
      null,
    ],
    [
      '400 whose code is no text',
      { status: 400, type: 'application/json', body: '{"code":7}' },
      'Não foi possível concluir. Tente de novo.',
      400,
      null,
    ],
    [
      'an empty error text',
      { status: 409, type: 'application/json', body: '{"error":""}' },
      'Não foi possível concluir. Tente de novo.',
      409,
      null,
    ],
    [
      '401',
      { status: 401, type: 'application/json', body: '{"error":"Entre de novo."}' },
      'Entre de novo.',
      401,
      null,
    ],
  ])('%s', async (_name, r, message, status, code) => {
    reply = r;
    const e = await failure(plainApi().get('/x'));
    // `String(e)` must equal the bare message, without the class name JavaScript errors usually
    // put in front.
    expect([e.message, e.status, e.code, String(e)]).toEqual([message, status, code, message]);
  });

  it('a 429 carries the wait its Retry-After asks for', async () => {
    reply = {
      status: 429,
      type: 'application/json',
      body: '{"error":"Aguarde."}',
      retryAfter: '90',
    };
    expect((await failure(plainApi().post('/customer/otp', {}))).retryAfter).toBe(90);
    // Same status without the header: the wait is null, meaning unknown, and not 0, which would
    // mean no wait.
    reply = { status: 429, type: 'application/json', body: '{"error":"Aguarde."}' };
    expect((await failure(plainApi().post('/customer/otp', {}))).retryAfter).toBeNull();
  });

  it.each<[string, string | null, number | null]>([
    ['seconds', '120', 120],
    ['a date 30 s ahead', 'Thu, 01 Jan 2026 12:00:30 GMT', 30],
    ['a date gone by', 'Thu, 01 Jan 2026 11:59:00 GMT', 0],
    ['a negative number', '-5', null],
    ['no header', null, null],
    ['words', 'logo', null],
  ])('Retry-After as %s waits %p s', (_name, header, seconds) => {
    // The clock is passed in and fixed at noon UTC (month 0 is January), so 12:00:30 is 30 s away.
    // 11:59:00 lies 60 s back and is held at 0, whereas a header that makes no sense gives null.
    expect(retrySeconds(header, Date.UTC(2026, 0, 1, 12, 0, 0))).toBe(seconds);
  });

  it('needsVerify follows the code "verify" whatever the status', async () => {
    reply = { status: 403, type: 'application/json', body: '{"error":"Confirme","code":"verify"}' };
    expect((await failure(plainApi().post('/orders', {}))).needsVerify).toBe(true);
    // Having a code is not enough; another one leaves `needsVerify` false.
    reply = { status: 422, type: 'application/json', body: '{"error":"x","code":"other"}' };
    expect((await failure(plainApi().post('/orders', {}))).needsVerify).toBe(false);
  });
});

describe('requests', () => {
  it('GET carries neither the request marker nor a content type; the others carry both', async () => {
    const api = plainApi();
    // `skip` is undefined and must vanish from the query instead of being sent as the word
    // "undefined". The number becomes text, and the space is written %20, not "+".
    await api.get('/a', { city: 'São José', page: 2, skip: undefined });
    await api.post('/b', { x: 1 });
    await api.put('/c', { name: 'Ana' });
    await api.delete('/d');
    // Each call was awaited before the next, so the server's list is in the order of the calls.
    const [get, post, put, del] = server.seen;
    expect(get.url).toBe('/api/a?city=S%C3%A3o%20Jos%C3%A9&page=2');
    expect(get.headers['x-quiteco-request']).toBeUndefined();
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers.accept).toBe('application/json');
    expect(get.headers['user-agent']).toBe('QuitecoApp/0.5.0');
    for (const r of [post, put, del]) {
      expect(r.headers['x-quiteco-request']).toBe('1');
      expect(r.headers['content-type']).toBe('application/json');
    }
    // A DELETE without data still sends `{}`, so the body agrees with its JSON content type.
    expect([post.body, put.body, del.body]).toEqual(['{"x":1}', '{"name":"Ana"}', '{}']);
    expect([post.method, put.method, del.method]).toEqual(['POST', 'PUT', 'DELETE']);
  });

  it('uploads one multipart part named file under the given name', async () => {
    const file = new nodeNet.Blob(['%PDF-1.4 recibo'], { type: 'application/pdf' });
    await plainApi().upload('/customer/orders/7/receipt', file, 'recibo.pdf');
    const r = server.seen[0];
    // The boundary is made while the form is encoded, so the client must leave this header to the
    // platform. A fixed content type would leave the server unable to split the parts.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.headers['x-quiteco-request']).toBe('1');
    expect(r.body).toContain('name="file"; filename="recibo.pdf"');
    expect(r.body).toContain('%PDF-1.4 recibo');
  });
});

describe('transport failures', () => {
  it('a refused connection is no internet', async () => {
    // Nothing listens on that port, so the connection is refused. No HTTP answer exists, which is
    // why `status` is null.
    const api = plainApi(`http://127.0.0.1:${await closedPort()}`);
    const e = await failure(api.get('/x'));
    expect([e.message, e.status, e.code]).toEqual([
      'Sem conexão com a internet. Confira e tente de novo.',
      null,
      null,
    ]);
  });

  it.each(['/hang', '/stall'])(
    '%s runs into the receive time-out: a slow connection',
    async (p) => {
      // The limits are shortened to keep the test quick. `/hang` sends no head and `/stall` stops
      // within the body, yet both must end in the same message.
      const api = plainApi(server.origin, { connectTimeoutMs: 100, receiveTimeoutMs: 200 });
      const e = await failure(api.get(p));
      expect([e.message, e.status]).toEqual(['A conexão está lenta. Tente de novo.', null]);
    },
  );

  it('an upload that outlasts its send time-out is no internet', async () => {
    // Only the send limit is shortened. The same silent path gives the "slow connection" message
    // on a GET, so the different message here comes from the upload's own limit.
    const api = plainApi(server.origin, { sendTimeoutMs: 200 });
    const e = await failure(api.upload('/hang', new nodeNet.Blob(['x']), 'a.jpg'));
    expect(e.message).toBe('Sem conexão com a internet. Confira e tente de novo.');
  });

  it('a programming error passes through unchanged', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on this loop. Standard `fetch` reports a lost connection
    // with a TypeError too, so the client cannot tell the two apart by class alone; a mix-up would
    // show a bug as missing internet.
    circular.self = circular;
    await expect(plainApi().post('/x', circular)).rejects.toBeInstanceOf(TypeError);
  });
});

/** A keystore that has stopped working for reads or for writes. */
class BrokenSecrets extends MemorySecrets {
  /**
   * Names the one operation that throws; the other still works through MemorySecrets.
   */
  constructor(private readonly _broken: 'get' | 'set') {
    super();
  }
  override async get(key: string) {
    if (this._broken === 'get') throw new Error('keystore unavailable');
    return super.get(key);
  }
  override async set(key: string, value: string) {
    if (this._broken === 'set') throw new Error('keystore unavailable');
    return super.set(key, value);
  }
}

describe('session cookies', () => {
  // Each call builds a fresh client. Passing the same `files` and `secrets` again stands for
  // restarting the app, and passing new secrets for losing the key.
  async function androidApi(
    files: Awaited<ReturnType<typeof tempFiles>>,
    secrets: MemorySecrets,
    origin = server.origin,
  ) {
    return Api.create({
      baseUrl: `${origin}/api`,
      fetch: nodeNet.fetch,
      files,
      secrets,
      random: nodeRandom,
    });
  }

  it('survive a new client over the same directory, sealed on disk, and clearSession forgets them', async () => {
    const files = await tempFiles();
    const secrets = new MemorySecrets();
    await (await androidApi(files, secrets)).post('/login', {});

    const jarFile = path.join(files.supportDir, 'cookies', 'jar');
    const onDisk = await fs.readFile(jarFile, 'utf8');
    // Neither the value nor the name of the cookie may be readable, so the jar is sealed as a
    // whole and not value by value.
    expect(onDisk).not.toContain('s3cr3t');
    expect(onDisk).not.toContain('sid');

    const again = await androidApi(files, secrets);
    await again.get('/me');
    // Name and value pairs go back in the order they were set, without Path, Expires or HttpOnly.
    expect(server.seen.at(-1)!.headers.cookie).toBe('sid=s3cr3t-session; pref=dark');

    // Forgetting is checked in three places: in this client's memory, on disk, and in a new client
    // over the same directory.
    await again.clearSession();
    await again.get('/me');
    expect(server.seen.at(-1)!.headers.cookie).toBeUndefined();
    await expect(fs.stat(jarFile)).rejects.toThrow();
    await (await androidApi(files, secrets)).get('/me');
    expect(server.seen.at(-1)!.headers.cookie).toBeUndefined();
  });

  it('clearSession signs out for good even when the jar file cannot be removed', async () => {
    const files = await tempFiles();
    const secrets = new MemorySecrets();
    await (await androidApi(files, secrets)).post('/login', {});
    const stuck = {
      ...files,
      // Only removal is replaced; reading and writing go on working. The client built afterwards
      // uses the untouched `files` and the same secrets, so signing out cannot rest on deleting
      // the jar file.
      remove: async () => {
        throw new Error('EBUSY');
      },
    };
    await (await androidApi(stuck, secrets)).clearSession();
    await (await androidApi(files, secrets)).get('/me');
    expect(server.seen.at(-1)!.headers.cookie).toBeUndefined();
  });

  it.each([
    ['cannot read the key', 'get'],
    ['cannot keep a new key', 'set'],
  ] as const)(
    'a keystore that %s starts signed out, with a session for this run, and says so only in a debug line',
    async (_name, broken) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The `finally` restores console.warn even when an expectation fails, so later tests do not
      // run with it silenced.
      try {
        const files = await tempFiles();
        const secrets = new BrokenSecrets(broken);
        // An earlier run signed in while the keystore still worked; the one that cannot write
        // has lost that key, too.
        const before = new MemorySecrets();
        await (await androidApi(files, before)).post('/login', {});
        // Written straight into the map, past the `set` of the fake. With 'get' broken the old key
        // is there but unreadable; with 'set' broken the keystore is empty, and a new key is
        // needed that cannot be kept.
        if (broken === 'get') before.values.forEach((v, k) => secrets.values.set(k, v));

        const api = await androidApi(files, secrets);
        await api.get('/me');
        expect(server.seen.at(-1)!.headers.cookie).toBeUndefined();
        await api.post('/login', {});
        await api.get('/me');
        // Without a usable keystore the cookies must still live in memory for as long as this
        // client does.
        expect(server.seen.at(-1)!.headers.cookie).toBe('sid=s3cr3t-session; pref=dark');

        const lines = warn.mock.calls.map((c) => c.join(' '));
        // One line for the whole run, not one for each request, even though the client was created
        // and then used four times over.
        expect(lines).toEqual([expect.stringMatching(/^\[cookies\] /)]);
        // Gathers the keystore's contents from both runs and the session value, none of which may
        // appear in the logged line.
        const secretsSeen = [...before.values.values(), ...secrets.values.values(), 's3cr3t'];
        for (const secret of secretsSeen) expect(lines[0]).not.toContain(secret);
      } finally {
        warn.mockRestore();
      }
    },
  );

  it('a jar address it cannot read fails as the client’s own error, not a raw one', async () => {
    // The space makes the address invalid. Creating the client still succeeds; it is the first
    // request that fails, and `failure` accepts nothing but an ApiException, so the URL parser's
    // own error would not pass.
    const api = await Api.create({
      baseUrl: 'http://exa mple.com/api',
      fetch: nodeNet.fetch,
      files: await tempFiles(),
      secrets: new MemorySecrets(),
      random: nodeRandom,
    });
    const e = await failure(api.get('/x'));
    expect([e.message, e.status, e.code]).toEqual([
      'Não foi possível concluir. Tente de novo.',
      null,
      null,
    ]);
  });

  it('a jar sealed under a lost key starts signed out instead of failing', async () => {
    const files = await tempFiles();
    await (await androidApi(files, new MemorySecrets())).post('/login', {});
    // Same files, new empty keystore: the jar exists but can no longer be opened. It must count as
    // empty, as an error here would block each request.
    await (await androidApi(files, new MemorySecrets())).get('/me');
    expect(server.seen.at(-1)!.headers.cookie).toBeUndefined();
  });
});

describe('splitSetCookie', () => {
  // In the joined row the comma after "Wed" belongs to a date, while the one before `b=2` starts a
  // new cookie. The comma before `c=3` has no space after it, so spacing cannot be the sign to
  // split on.
  it.each<[string, string | null, string[]]>([
    ['nothing', null, []],
    ['one cookie', 'a=1; Path=/', ['a=1; Path=/']],
    [
      'joined with commas, an Expires date among them',
      'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/, b=2; HttpOnly,c=3',
      ['a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/', 'b=2; HttpOnly', 'c=3'],
    ],
  ])('%s', (_name, joined, parts) => expect(splitSetCookie(joined)).toEqual(parts));
});

describe('redirects', () => {
  // A function, because this block's body runs while tests are being collected, before `beforeAll`
  // has started the server.
  const port = () => new URL(server.origin).port;
  // The same server under another host name. Cookies belong to a host and ignore the port, so one
  // server can play two sites.
  const other = () => `http://localhost:${port()}`;
  function redirect(origin: string, status: number, to: string, cookie?: string): string {
    // With an empty `origin` the result is a bare path; callers then cut off `/api`, which the
    // client's base address adds again.
    const q = new URLSearchParams({ status: String(status), to, ...(cookie && { cookie }) });
    return `${origin}/api/redirect?${q}`;
  }
  const hostOf = (r: { headers: { host?: string } }) => r.headers.host?.split(':')[0];

  it('with our jar, each hop carries only its own host’s cookies and keeps the ones it sets', async () => {
    const files = await tempFiles();
    const secrets = new MemorySecrets();
    const create = (origin: string) =>
      Api.create({
        baseUrl: `${origin}/api`,
        fetch: nodeNet.fetch,
        files,
        secrets,
        random: nodeRandom,
      });
    const api = await create(server.origin);
    await api.post('/login', {});
    // Drops the login request, so the list below holds just the hops.
    server.seen.length = 0;

    // 127.0.0.1 → localhost → back to 127.0.0.1, each redirect setting a cookie for its host.
    const back = `${server.origin}/api/end`;
    // The chain is built from its end, as each redirect has to contain the address it leads to.
    const away = redirect(other(), 302, back, 'far=2; Path=/');
    const start = redirect(server.origin, 302, away, 'near=1; Path=/');
    await api.get(start.slice(`${server.origin}/api`.length));

    // The second hop carries no cookie, so the session does not leave its host. The third carries
    // `near=1`, set by the first redirect, but not `far=2`, which belongs to the other host.
    expect(server.seen.map((r) => [hostOf(r), r.url.split('?')[0], r.headers.cookie])).toEqual([
      ['127.0.0.1', '/api/redirect', 'sid=s3cr3t-session; pref=dark'],
      ['localhost', '/api/redirect', undefined],
      ['127.0.0.1', '/api/end', 'sid=s3cr3t-session; pref=dark; near=1'],
    ]);
    // The cookie localhost set is kept for localhost alone, on disk too.
    await (await create(other())).get('/me');
    expect(server.seen.at(-1)!.headers.cookie).toBe('far=2');
  });

  // 301 and 302 turn a POST into a GET but leave a PUT alone, 303 turns even a PUT into a GET, and
  // 307 and 308 keep method and body.
  it.each<[number, string, string, string | undefined]>([
    [301, 'POST', 'GET', undefined],
    [302, 'POST', 'GET', undefined],
    [303, 'PUT', 'GET', undefined],
    [301, 'PUT', 'PUT', '{"x":1}'],
    [307, 'POST', 'POST', '{"x":1}'],
    [308, 'PUT', 'PUT', '{"x":1}'],
  ])('a %d after a %s is followed with a %s', async (status, method, followed, body) => {
    const api = await Api.create({
      baseUrl: `${server.origin}/api`,
      fetch: nodeNet.fetch,
      files: await tempFiles(),
      secrets: new MemorySecrets(),
      random: nodeRandom,
    });
    // This `path` is a request path and hides the imported module of that name inside the test.
    const path = redirect('', status, `${server.origin}/api/end`).slice('/api'.length);
    await (method === 'POST' ? api.post(path, { x: 1 }) : api.put(path, { x: 1 }));
    const last = server.seen.at(-1)!;
    // An empty body is turned into undefined so that it matches the rows where the body must be
    // gone.
    expect([last.url, last.method, last.body || undefined]).toEqual(['/api/end', followed, body]);
    // A request that became a GET must lose the marker and the content type along with its body,
    // like any other GET of this client.
    expect(last.headers['x-quiteco-request']).toBe(followed === 'GET' ? undefined : '1');
    expect(last.headers['content-type']).toBe(followed === 'GET' ? undefined : 'application/json');
  });

  it('a redirect loop fails as no connection after five redirects', async () => {
    const api = await Api.create({
      baseUrl: `${server.origin}/api`,
      fetch: nodeNet.fetch,
      files: await tempFiles(),
      secrets: new MemorySecrets(),
      random: nodeRandom,
    });
    const e = await failure(api.get('/loop'));
    expect(e.message).toBe('Sem conexão com a internet. Confira e tente de novo.');
    // The first request and five redirects make six; a seventh would mean the limit had moved.
    expect(server.seen).toHaveLength(6);
  });

  /**
   * React Native's fetch on Android before the app's native side stops it: OkHttp follows a
   * redirect itself, with every header it was given (our `Cookie` among them), whatever
   * `redirect` says, and the answer names the address it finally came from.
   */
  const followingFetch: FetchFn = async (input, init = {}) => {
    let url = String(input);
    for (let hops = 0; ; hops++) {
      // Redirects are handled by hand so this loop can follow them itself, sending the same
      // `init`, headers included, to whichever host comes next.
      const response = await nodeNet.fetch(url, { ...init, redirect: 'manual' });
      const location = response.headers.get('location');
      // `url` is a read-only getter on a Response, so a plain assignment would not change it;
      // defining an own property does. An empty Location counts as none, and after five redirects
      // the last answer is returned as it is.
      if (!location || hops === 5) return Object.defineProperty(response, 'url', { value: url });
      await response.text();
      url = new URL(location, url).toString();
    }
  };

  it.each<[string, () => Promise<Api>]>([
    [
      'Android’s fetch with our jar',
      async () => {
        const api = await Api.create({
          baseUrl: `${server.origin}/api`,
          fetch: followingFetch,
          files: await tempFiles(),
          secrets: new MemorySecrets(),
          random: nodeRandom,
        });
        // Signs in first, so there is a real `sid` that the other host's cookie could overwrite.
        await api.post('/login', {});
        return api;
      },
    ],
    ['the browser’s fetch', async () => plainApi()],
  ])(
    '%s: an answer from another host, after a redirect the platform followed, is refused and nothing of it kept',
    async (_name, create) => {
      const api = await create();
      // The comma runs the request first and then yields the cookie header it carried: the session
      // for the client with a jar, undefined for the one without.
      const before = (await api.get('/me'), server.seen.at(-1)!.headers.cookie);
      // 127.0.0.1 sends the request on to localhost, whose answer is a 200 that sets a cookie.
      const far = redirect(other(), 200, '', 'sid=planted; Path=/');
      const path = redirect('', 302, far).slice('/api'.length);

      // The final answer is a 200, so the status gives nothing away; what marks it is the host it
      // came from.
      const e = await failure(api.get(path));
      expect([e.message, e.status]).toEqual([
        'Sem conexão com a internet. Confira e tente de novo.',
        null,
      ]);
      await api.get('/me');
      // Equal to the header before the redirect, so the planted `sid` neither replaced the session
      // nor was added to it.
      expect(server.seen.at(-1)!.headers.cookie).toBe(before);
    },
  );

  it('without our jar the platform follows the redirect', async () => {
    reply = { status: 200, type: 'application/json', body: '{"landed":true}' };
    // This redirect stays on the same host, so the answer is accepted, unlike the one above that
    // ended elsewhere.
    const path = redirect('', 302, `${server.origin}/api/end`).slice('/api'.length);
    await expect(plainApi().get(path)).resolves.toEqual({ landed: true });
  });
});
