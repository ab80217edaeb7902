import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { clientKey } from '../src/limits';
import { manualClock, startServer, type Running } from './helpers';

describe('the client address a limit counts', () => {
  const cases: [string, string][] = [
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b:ffff::1', '2001:db8:a:b::/64'],
    ['2001:db8:a:b::', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.7', '64:ff9b:0:0::/64'],
  ];
  it('is an IPv4 address as it is and an IPv6 address by its /64', () => {
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});

describe('login codes asked from an IPv6 network', () => {
  let server: Running;
  before(async () => (server = await startServer({ clock: manualClock().now })));
  after(() => server.close());
  beforeEach(() => server.client().post('/api/_test/reset'));

  const ask = (remoteAddress: string, phone: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/customer/otp',
      remoteAddress,
      headers: { 'x-quiteco-request': '1' },
      payload: { channel: 'whatsapp', phone },
    });

  it('are counted for the whole /64, whichever address of it asks', async () => {
    for (let i = 0; i < 20; i++) {
      const res = await ask(
        `2001:db8:1:2::${(i + 1).toString(16)}`,
        `649811${String(i).padStart(5, '0')}`,
      );
      assert.equal(res.statusCode, 200, `${i}`);
    }
    const refused = await ask('2001:db8:1:2:ffff:ffff:ffff:fffe', '64981199999');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().error, /a partir desta conexão\. Espere 60 min/);
    assert.equal(refused.headers['retry-after'], '3600');
    assert.equal((await ask('2001:db8:1:3::1', '64981199999')).statusCode, 200);
  });
});
