import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { listenHost } from '../../scripts/dev';

describe('npm run dev', () => {
  const mine = ['127.0.0.1', '::1', '192.168.0.12', 'fe80::1'];

  it('listens on the address the app is built to call when it is this machine', () => {
    const cases: [string, string][] = [
      ['http://192.168.0.12:8080', '192.168.0.12'],
      ['http://[fe80::1]:8080', 'fe80::1'],
      ['http://127.0.0.1:8080', '127.0.0.1'],
      ['http://localhost:8080', 'localhost'],
      // The emulator reaches the loopback through its alias.
      ['http://10.0.2.2:8080', 'localhost'],
      // Another machine's address: this one stays on its loopback, not on every interface.
      ['http://192.168.0.99:8080', 'localhost'],
      ['https://quiteco.example.com', 'localhost'],
    ];
    for (const [origin, host] of cases) assert.equal(listenHost(origin, mine), host, origin);
  });
});
