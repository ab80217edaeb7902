/*
 * Runs the disk cache over a real temporary folder, and once over a store that fails to open. The
 * tests write or plant an entry, shift its file time where age matters and read it back, so the
 * test and the cache must derive the same file name from a key through `DiskCache.fileName`.
 */
import * as fc from 'fast-check';
import { promises as fs } from 'fs';
import path from 'path';

import { tempFiles } from '../../test/fakes/node_files';
import { folderEntryStore } from '../platform/folder_entries';
import { base64UrlNoPad } from './base64';
import { DiskCache } from './disk_cache';

const HOUR = 3600;

async function cacheWithFolder() {
  const files = await tempFiles();
  const folder = path.join(files.cacheDir, 'respostas');
  const cache = await DiskCache.open(() => folderEntryStore(files, folder));
  // Ages an entry by moving its file time back, with no fake clock. `utimes` counts in seconds,
  // hence the division. The entry must be written first, or the call rejects.
  const age = async (key: string, seconds: number) => {
    const when = (Date.now() - seconds * 1000) / 1000;
    await fs.utimes(path.join(folder, DiskCache.fileName(key)), when, when);
  };
  return { cache, folder, age };
}

it('names each entry by the URL-safe Base64 of its key, without padding', async () => {
  expect(DiskCache.fileName('feed:12')).toBe('ZmVlZDoxMg.json');
  const { cache, folder } = await cacheWithFolder();
  await cache.write('feed:12', { ok: true });
  expect(await fs.readdir(folder)).toEqual(['ZmVlZDoxMg.json']);
  expect(JSON.parse(await fs.readFile(path.join(folder, 'ZmVlZDoxMg.json'), 'utf8'))).toEqual({
    ok: true,
  });
});

it('the key encoding agrees with Base64url for any text', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (key) => {
      expect(base64UrlNoPad(key)).toBe(Buffer.from(key, 'utf8').toString('base64url'));
    }),
  );
});

// The ages lie an hour either side of the limit, so the running time of the test cannot flip a
// result.
it.each([
  ['11 hours old within 12 hours', 11 * HOUR, 12 * HOUR, true],
  ['13 hours old beyond 12 hours', 13 * HOUR, 12 * HOUR, false],
  ['a fresh entry', 0, 60, true],
])('%s', async (_name, ageSeconds, maxAge, served) => {
  const { cache, age } = await cacheWithFolder();
  await cache.write('feed:7', { sections: [1] });
  await age('feed:7', ageSeconds);
  expect(await cache.read('feed:7', maxAge)).toEqual(served ? { sections: [1] } : undefined);
});

// The list and the number parse well and fail the object check; the damaged text makes
// `JSON.parse` throw. Both paths end in undefined.
it.each([
  ['a JSON list', '[1,2]'],
  ['damaged text', '{"sections": ['],
  ['a bare number', '12'],
])('a file holding %s reads as missing', async (_name, text) => {
  const { cache, folder } = await cacheWithFolder();
  await fs.writeFile(path.join(folder, DiskCache.fileName('states')), text);
  expect(await cache.read('states', HOUR)).toBeUndefined();
});

it('without a folder every read misses and every write is dropped', async () => {
  const cache = await DiskCache.open(() => Promise.reject(new Error('no cache directory')));
  expect(cache.hasDirectory).toBe(false);
  await expect(cache.write('states', { states: [] })).resolves.toBeUndefined();
  expect(await cache.read('states', HOUR)).toBeUndefined();
});
