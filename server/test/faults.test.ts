/*
 * Exercises the test-only control routes that make the server misbehave on purpose, and the rules
 * on who may reach them. Tests post a fault description, call an ordinary route through the client
 * to see the effect, and for a lost answer retry the call to see that nothing was stored twice.
 * Later groups start servers of their own: one in demo mode, where the control routes do not
 * exist, and one sent hand-written Host and Origin headers.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { pizzaOrder, startServer, type Client, type Running } from './helpers';

describe('fault switches', () => {
  let server: Running;
  let c: Client;
  before(async () => (server = await startServer()));
  after(() => server.close());
  // The server is shared by the whole group, so each test starts from a reset state with a client
  // of its own.
  beforeEach(async () => {
    c = server.client();
    await c.post('/api/_test/reset');
  });

  it('delays only the paths under the prefix', async () => {
    await c.post('/api/_test/faults', { latency: [{ prefix: '/api/public/cities', ms: 300 }] });
    // Measures the whole round trip as the client sees it, so the injected delay is a lower bound
    // on the result.
    const time = async (path: string) => {
      const t = performance.now();
      await c.get(path);
      return performance.now() - t;
    };
    // The 280 leaves 20 ms of slack for timers under the 300 ms delay, and the 200 below leaves a
    // normal answer room while staying clear of it.
    assert.ok((await time('/api/public/cities')) >= 280);
    assert.ok((await time('/api/public/states')) < 200);
  });

  it('forces a status and body for a number of requests', async () => {
    // The first rule carries times: 1 and is used up by one request; the second has no count and
    // stays until the faults are deleted. An object body reaches the client as JSON, a string as
    // plain text.
    await c.post('/api/_test/faults', {
      force: [
        { prefix: '/api/public/feed', status: 503, body: { error: 'Manutenção' }, times: 1 },
        { prefix: '/api/public/banners', status: 500, body: 'texto' },
      ],
    });
    const forced = await c.get('/api/public/feed?city_id=rio-verde');
    assert.deepEqual([forced.status, forced.body], [503, { error: 'Manutenção' }]);
    assert.equal((await c.get('/api/public/feed?city_id=rio-verde')).status, 200);
    const text = await c.get('/api/public/banners?city_id=rio-verde');
    assert.deepEqual([text.status, text.body], [500, 'texto']);
    await c.del('/api/_test/faults');
    assert.equal((await c.get('/api/public/banners?city_id=rio-verde')).status, 200);
  });

  it('cuts the connection of a path, for the given method only', async () => {
    await c.post('/api/_test/faults', {
      reset: [{ prefix: '/api/customer/channels', method: 'GET' }],
    });
    // fetch reports a broken connection as a TypeError, which sets it apart from an answer with an
    // error status.
    await assert.rejects(c.get('/api/customer/channels'), TypeError);
    assert.equal((await c.get('/api/public/states')).status, 200);
  });

  it('stores an order and then drops the answer, so that the retry finds the same order', async () => {
    await c.signInByCode('64981112222');
    await c.post('/api/_test/faults', { drop_after_commit: 1 });
    await assert.rejects(c.post('/api/public/orders', pizzaOrder('drop-0001')), TypeError);
    // The client never received an id, so the stored order is looked up by the key it sent.
    const stored = (await c.get('/api/_test/orders')).body.orders.filter(
      (o: any) => o.client_key === 'drop-0001',
    );
    assert.equal(stored.length, 1);
    // The same key makes this a replay: 200 with the first order's id, where a newly created order
    // would give 201. The customer's list must then still hold one order.
    const retry = await c.post('/api/public/orders', pizzaOrder('drop-0001'));
    assert.deepEqual([retry.status, retry.body.id], [200, stored[0].id]);
    assert.equal((await c.get('/api/customer/orders')).body.orders.length, 1);
  });
});

describe('outside test mode', () => {
  it('has no control routes', async () => {
    const server = await startServer({ mode: 'demo' });
    // This server belongs to the test and no hook closes it, so finally does so even when an
    // assertion fails.
    try {
      const c = server.client();
      assert.equal((await c.post('/api/_test/reset')).status, 404);
      assert.equal((await c.get('/api/_test/otp?phone=64999991234')).status, 404);
      assert.equal((await c.post('/api/_test/faults', { drop_after_commit: 1 })).status, 404);
    } finally {
      await server.close();
    }
  });
});

describe('the control routes seen from another site', () => {
  let server: Running;
  before(async () => (server = await startServer()));
  after(() => server.close());

  /** A request as a page elsewhere sends it: Host and Origin as the browser writes them. */
  const send = (method: string, path: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      // The connection goes to the test server whatever the case says; only the Host header
      // changes, as when a foreign name resolves to this machine.
      const { hostname, port } = new URL(server.base);
      const req = http.request(
        {
          hostname,
          port,
          path,
          method,
          headers: { 'content-type': 'application/json', ...headers },
        },
        (res) => {
          // The body is not needed, but it has to be drained or 'end' would not fire and the
          // promise would stay pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(method === 'GET' ? undefined : '{}');
    });

  it('answer only requests addressed to a loopback name', async () => {
    // Asks for a code first, so that the otp route has one to return for this phone in the
    // accepted cases.
    await server.client().post('/api/customer/otp', { channel: 'whatsapp', phone: '64981112222' });
    // The host is matched as a whole name: localhost and names ending in .localhost pass, one
    // merely beginning with localhost does not. Ports are optional, and IPv6 keeps its brackets. A
    // loopback Host is not enough when Origin names another site.
    const cases: [string, Record<string, string>, number][] = [
      ['a rebound name', { host: 'quiteco.attacker.example:8080' }, 403],
      ['a rebound address', { host: '192.168.0.12:8080' }, 403],
      ['a name that only starts like localhost', { host: 'localhost.attacker.example' }, 403],
      [
        'a loopback Host with a page of another site',
        { host: 'localhost:8080', origin: 'http://attacker.example' },
        403,
      ],
      ['localhost', { host: 'localhost:8080' }, 200],
      ['a store sub-domain', { host: 'pizzaria.localhost:8080' }, 200],
      ['the IPv4 loopback', { host: '127.0.0.1' }, 200],
      ['the IPv6 loopback', { host: '[::1]:8080', origin: 'http://[::1]:8080' }, 200],
    ];
    // Each case tries a read and a write, since the rule covers both kinds of control request.
    for (const [name, headers, status] of cases) {
      assert.equal(await send('GET', '/api/_test/otp?phone=64981112222', headers), status, name);
      assert.equal(await send('POST', '/api/_test/faults', headers), status, name);
    }
    // The app's own routes do not look at the host.
    assert.equal(
      await send('GET', '/api/public/states', { host: 'quiteco.attacker.example' }),
      200,
    );
  });
});
