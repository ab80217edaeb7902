import type { Repository } from '../src/data/repository';
import type { Observable } from '../src/state/observable';
import { createStores } from '../src/state/stores';
import { MemoryKeyValue, memoryPreferences } from './fakes/preferences';
import { offlineRepository } from './fakes/repositories';

/**
 * The stores over a device's preferences (`backend`, empty when not given) and `repository` (one
 * whose server cannot be reached when not given); the device never says where it is.
 */
export async function storesOver(backend = new MemoryKeyValue(), repository?: Repository) {
  const repo = repository ?? (await offlineRepository());
  return createStores(repo, await memoryPreferences(backend));
}

/** How many times `store` has told its listeners, from now on. */
export function counting(store: Observable) {
  const seen = { n: 0 };
  store.subscribe(() => seen.n++);
  return seen;
}
