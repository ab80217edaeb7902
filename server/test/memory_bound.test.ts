import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { Client, pizzaOrder } from './helpers';
import { spawnMarketplace, type SpawnedMarketplace } from './spawn';

// A marketplace with a 512 MB heap, as a small machine runs it, under what one code-less guest can
// send: orders whose lines name made-up option groups by the thousand, orders as large as the caps
// allow, and Pix receipts of 11 MB. Loopback only, and bounded: it stops by itself.

const LOAD_MS = 15_000;
const RECEIPTS = 30;

/** Just under the 1 MB of a JSON body: a hundred lines, each with 90 groups of 13 made-up ids. */
function hostileOrder(key: string) {
  const sel = Object.fromEntries(
    Array.from({ length: 90 }, (_, g) => [
      `grupo-${g}`,
      Array.from({ length: 13 }, (_, i) => `${g}${i}`),
    ]),
  );
  return pizzaOrder(key, {
    items: Array.from({ length: 100 }, () => ({ product_id: 'piz-calabresa-ind', qty: 1, sel })),
  });
}

/** As large as the caps let a valid order be: a hundred lines with long notes. */
function fullOrder(key: string) {
  return pizzaOrder(key, {
    items: Array.from({ length: 100 }, (_, i) => ({
      product_id: 'piz-calabresa-ind',
      qty: 50,
      note: `${i} ${'sem cebola '.repeat(20)}`.slice(0, 140),
    })),
    notes: 'Tocar a campainha. '.repeat(20).slice(0, 300),
  });
}

describe('a marketplace with a 512 MB heap', () => {
  let server: SpawnedMarketplace | undefined;
  after(() => server?.stop());

  it('survives what one guest can send, and keeps every order', { timeout: 90_000 }, async () => {
    server = await spawnMarketplace({
      NODE_OPTIONS: '--max-old-space-size=512',
      QUITECO_WEB_ROOT: path.join(__dirname, 'nao-existe'),
    });
    const { child, origin: base, stderr } = server;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const alive = () => child.exitCode === null && child.signalCode === null;

    // A customer's order from before, which must outlive the traffic.
    const maria = new Client(base);
    await maria.signInByCode('64999991234');
    const { status, body: hers } = await maria.post(
      '/api/public/orders',
      pizzaOrder('memoria-maria-1'),
    );
    assert.equal(status, 201, JSON.stringify(hers));

    const until = Date.now() + LOAD_MS;
    const statuses = new Map<number, number>();
    const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
    const going = () => Date.now() < until && alive();
    let n = 0;
    let receipts = 0;
    const guest = async () => {
      const c = new Client(base);
      await c.post('/api/customer/identify', { name: 'Visitante', phone: '64981110000' });
      return c;
    };
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(11 * 1024 * 1024)]);
    const workers = [
      ...Array.from({ length: 4 }, async () => {
        while (going()) {
          const c = await guest();
          count((await c.post('/api/public/orders', hostileOrder(`hostil-${n++}-abcdef`))).status);
        }
      }),
      (async () => {
        while (going()) {
          const c = await guest();
          const placed = await c.post('/api/public/orders', fullOrder(`cheio-${n++}-abcdef`));
          count(placed.status);
          if (placed.status === 201 && receipts < RECEIPTS) {
            receipts++;
            count(
              (await c.upload(`/api/customer/orders/${placed.body.id}/receipt`, pdf, 'pix.pdf'))
                .status,
            );
          }
        }
      })(),
    ].map((w) => w.catch(() => undefined));
    await Promise.race([Promise.all(workers), exited]);

    assert.ok(alive(), `the server died: ${stderr().slice(-600)}`);
    assert.equal(statuses.get(500), undefined, JSON.stringify([...statuses]));
    const states = await fetch(`${base}/api/public/states`);
    assert.equal(states.status, 200);
    const orders = (await maria.get('/api/customer/orders')).body.orders;
    assert.ok(
      orders.some((o: { id: string }) => o.id === hers.id),
      `her order ${hers.id} is gone: ${JSON.stringify([...statuses])}`,
    );
  });
});
