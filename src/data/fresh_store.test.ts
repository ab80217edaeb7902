import path from 'path';

import { FakeClock } from '../../test/fakes/clock';
import { clientAt } from '../../test/fakes/repositories';
import { withMarketplace } from '../../test/marketplace';
import { ApiException } from './api';
import { DiskCache } from './disk_cache';

// The store as the server has it now, to price an order with: never the copies the catalogue
// keeps for drawing its pages.

const market = withMarketplace();
const BREAD = 'pad-pao-queijo';
const SLUG = 'padaria-pao-dourado';

const priceOf = (store: { products: readonly { id: string; price: number }[] }) =>
  store.products.find((p) => p.id === BREAD)?.price;

/** A client whose reads of the server are counted. */
async function counted(options: Parameters<typeof clientAt>[1] = {}) {
  const client = await clientAt(market.current.origin, options);
  const reads = jest.spyOn(client.api, 'getObject');
  return {
    ...client,
    reads: () => reads.mock.calls.filter(([path]) => path === '/public/context'),
  };
}

it('takes the server’s answer of a few minutes ago, and reads again once it is older', async () => {
  const clock = new FakeClock();
  const app = await counted({ now: clock.now });
  expect(priceOf(await app.repo.store(SLUG))).toBe(39.9);
  await market.current.control('POST', `products/${BREAD}`, { price: 49.9 });
  clock.advance(3 * 60);
  expect(priceOf(await app.repo.freshStore(SLUG))).toBe(39.9);
  expect(app.reads()).toHaveLength(1);
  clock.advance(1);
  expect(priceOf(await app.repo.freshStore(SLUG))).toBe(49.9);
  expect(app.reads()).toHaveLength(2);
});

it('passes by the device’s copy that the store page starts from', async () => {
  const first = await clientAt(market.current.origin, { disk: true });
  await first.repo.store(SLUG);
  // The device's copy is written in the background: the next run starts once it is there.
  const saved = path.join(first.files.cacheDir, 'respostas', DiskCache.fileName(`store:${SLUG}`));
  for (let i = 0; i < 100 && (await first.files.modifiedAt(saved)) === undefined; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await market.current.control('POST', `products/${BREAD}`, { price: 49.9 });
  const clock = new FakeClock(Date.now() + 10 * 60 * 1000);
  const again = await counted({
    disk: true,
    files: first.files,
    secrets: first.secrets,
    now: clock.now,
  });
  // The page draws the copy from the last run at once...
  expect(priceOf(await again.repo.store(SLUG))).toBe(39.9);
  // ...the order is priced with what the server says now.
  expect(priceOf(await again.repo.freshStore(SLUG))).toBe(49.9);
});

it.each([
  ['follows a store that moved', 'pizzaria-bella-massa', 'pizzaria'],
  [
    'says a store is out of the air',
    'espetinho-gaucho',
    'Esta loja está temporariamente fora do ar.',
  ],
  ['says a store does not exist', 'nao-existe', 'Loja não encontrada.'],
])('%s', async (_, slug, outcome) => {
  const { repo } = await clientAt(market.current.origin);
  const found = await repo.freshStore(slug).then(
    (store) => store.slug,
    (e: unknown) => (e instanceof ApiException ? e.message : String(e)),
  );
  expect(found).toBe(outcome);
});
