/*
 * Runs ApiRepository, and ResponseCache on its own, against a local HTTP server to see which reads
 * are answered from memory, from disk or by the server. `setup` builds a repository over a
 * temporary folder, and a second `setup` over the same files plays a restart. Cache ages follow a
 * fake clock moved by hand, while requests and disk writes run in real time, so cases poll or
 * pause for them. The module's variables steer the one shared server, so cases must run one after
 * another.
 */
import { promises as fs } from 'fs';
import path from 'path';

import { FakeClock } from '../../test/fakes/clock';
import { tempFiles } from '../../test/fakes/node_files';
import { startServer, type TestServer } from '../../test/http_server';
import { nodeNet } from '../../test/node_http';
import { folderEntryStore } from '../platform/folder_entries';
import { Api, MalformedAnswer } from './api';
import { DiskCache } from './disk_cache';
import { ApiRepository } from './repository';
import { ResponseCache } from './response_cache';

// A marketplace that counts what it is asked and can be told to hold an answer, to fail, or to
// be hidden behind a captive portal that answers every request with its own page.
let server: TestServer;
let failing = false;
let portal = false;
/**
 * Goes into the names the server answers with, so a test can tell an older answer, `v1`, from a
 * newer one, `v2`.
 */
let version = 1;
let gate: Promise<void> | null = null;

beforeAll(async () => {
  server = await startServer(async (req, res) => {
    // The gate comes before the flags, so a held request is answered by the flags and `version` in
    // force when it is released.
    if (gate) await gate;
    if (failing) {
      res.writeHead(500);
      res.end();
      return;
    }
    if (portal) {
      // The status is 200, so only the body can show that this is not an API answer.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><body>Entre na rede Wi-Fi</body></html>');
      return;
    }
    // `req.url` is a path without an origin, which `URL` cannot parse alone; the host given here
    // is not used for anything else.
    const url = new URL(req.url, 'http://x');
    const name = `v${version}`;
    const body = url.pathname.endsWith('/feed')
      ? { promotions: [{ slug: `promo-${name}`, name }] }
      : url.pathname.endsWith('/context')
        ? { mode: 'store', store: { slug: url.searchParams.get('slug'), name }, menu: [] }
        : url.pathname.endsWith('/stores')
          ? { stores: [{ slug: `s-${name}`, name }] }
          : { states: [{ uf: 'GO', name }] };
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // The server lives for the whole run, so without this one test's requests would be counted in
  // the next.
  server.seen.length = 0;
  failing = false;
  portal = false;
  version = 1;
  gate = null;
});

/**
 * Matches by prefix, so requests for one path are counted together whatever their query.
 */
const asked = (p: string) => server.seen.filter((r) => r.url.startsWith(`/api${p}`)).length;
/**
 * A pause in real time, for cases that must show nothing happened: there is no change to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/** Waits, in real time, for background work to show: on a busy machine a fixed pause is too short. */
async function until(check: () => Promise<boolean>, ms = 5000) {
  // Uses the real clock, since a FakeClock moves only when a test moves it and the deadline would
  // never come.
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the background work did not finish');
    await settle();
  }
}

/**
 * A file that cannot be read gives undefined, which lets `until` go on polling; text that is not
 * JSON still rejects.
 */
const readJson = (file: string) => fs.readFile(file, 'utf8').then(JSON.parse, () => undefined);
const onDisk = (folder: string, key: string) =>
  readJson(path.join(folder, DiskCache.fileName(key)));

/**
 * With the `files` of an earlier setup, the new repository has empty memory over the same folder,
 * as after a restart. Its clock is new too, so a test that depends on ages must copy the time
 * across.
 */
async function setup(files?: Awaited<ReturnType<typeof tempFiles>>) {
  const clock = new FakeClock();
  const dir = files ?? (await tempFiles());
  const folder = path.join(dir.cacheDir, 'respostas');
  const disk = await DiskCache.open(() => folderEntryStore(dir, folder), clock.now);
  const api = new Api({ baseUrl: `${server.origin}/api`, fetch: nodeNet.fetch, cookies: null });
  return { repo: new ApiRepository(api, disk, clock.now), clock, files: dir, folder, disk };
}

async function ageOnDisk(folder: string, key: string, seconds: number, clock: FakeClock) {
  // `utimes` takes seconds, while the clock counts milliseconds. For 11 hours `seconds` is 39600,
  // so the file's time becomes `clock.ms / 1000 - 39600`.
  const when = (clock.ms - seconds * 1000) / 1000;
  await fs.utimes(path.join(folder, DiskCache.fileName(key)), when, when);
}

it('concurrent reads of one feed share one request', async () => {
  const { repo } = await setup();
  let open!: () => void;
  // The executor runs at once, so `open` is set before it is used, though the compiler cannot
  // tell; hence the `!` on its declaration.
  gate = new Promise((r) => (open = r));
  const reads = [repo.feed('12'), repo.feed('12'), repo.feed('12')];
  await settle();
  open();
  const [a, b, c] = await Promise.all(reads);
  expect(asked('/public/feed')).toBe(1);
  // Identity, not equality: the callers get the very object that one load produced.
  expect(a).toBe(b);
  expect(b).toBe(c);
});

it('the feed is served from memory for 59 s and loaded again at 60 s', async () => {
  const { repo, clock } = await setup();
  const first = await repo.feed('12');
  // The limit is strict: 59,000 ms is below 60,000 and still held, while one more second makes
  // them equal and the entry too old.
  clock.advance(59);
  expect(await repo.feed('12')).toBe(first);
  expect(asked('/public/feed')).toBe(1);
  clock.advance(1);
  // The first read left a copy on disk, but a key uses its disk copy only on its first read of a
  // run, so this one asks the server.
  await repo.feed('12');
  expect(asked('/public/feed')).toBe(2);
});

it('a store read is held for its page to draw at once for 2 minutes, then read again', async () => {
  const { repo, clock } = await setup();
  expect(repo.heldStore('casa')).toBeUndefined();
  const read = await repo.store('casa');
  expect(repo.heldStore('casa')).toBe(read);
  expect(repo.heldStore('outra')).toBeUndefined();
  clock.advance(119);
  expect(repo.heldStore('casa')).toBe(read);
  clock.advance(1);
  expect(repo.heldStore('casa')).toBeUndefined();
  await repo.store('casa');
  // One request from the first read and one from the read at 120 s; asking for the held store
  // sends none.
  expect(asked('/public/context')).toBe(2);
});

/** A run that read the feed once and left it on disk, aged; then the app starts again. */
async function restartWithFeedAged(hours: number) {
  const first = await setup();
  await first.repo.feed('12');
  // A read does not wait for its disk write, so the file must be there before its time can be
  // moved back.
  await until(async () => (await onDisk(first.folder, 'feed:12')) !== undefined);
  await ageOnDisk(first.folder, 'feed:12', hours * 3600, first.clock);
  // From here on `v1` can only come from the disk and `v2` only from the server.
  version = 2;
  server.seen.length = 0;
  const restarted = await setup(first.files);
  // Gives both runs the same time, so the file is `hours` old for the restarted repository.
  restarted.clock.ms = first.clock.ms;
  return restarted;
}

describe('after a restart', () => {
  it('a feed written 11 hours ago is shown at once, refreshed in the background, and the fresh answer used once', async () => {
    const restarted = await restartWithFeedAged(11);
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    const shown = await restarted.repo.feed('12'); // the server is held: this can only be the disk
    expect(shown.promotions[0].name).toBe('v1');
    open();
    // The background answer is put in memory before its disk write starts, so once the file says
    // `v2` the next read can use it.
    await until(
      async () => (await onDisk(restarted.folder, 'feed:12'))?.promotions[0].name === 'v2',
    );
    expect(asked('/public/feed')).toBe(1);

    // The background answer replaced the memory entry: the next read parses it, without a request.
    expect((await restarted.repo.feed('12')).promotions[0].name).toBe('v2');
    expect(asked('/public/feed')).toBe(1);
  });

  it('a feed written 13 hours ago is not shown: the read waits for the server', async () => {
    const restarted = await restartWithFeedAged(13);
    // The copy is past its age limit, so it is passed over even though it is there, and the answer
    // is the server's.
    expect((await restarted.repo.feed('12')).promotions[0].name).toBe('v2');
  });

  it('without a connection only the first read of a key is served from disk', async () => {
    const first = await setup();
    await first.repo.states();
    // A failed listing counts as nothing written yet, so polling goes on.
    await until(async () => (await fs.readdir(first.folder).catch(() => [])).length > 0);
    failing = true;
    const restarted = await setup(first.files);
    restarted.clock.ms = first.clock.ms;
    // The background refresh gets a 500 here, and that failure is dropped because the caller
    // already has the copy.
    expect((await restarted.repo.states()).states[0].name).toBe('v1');
    // Past the time the states stay in memory. The key was already asked for in this run, so the
    // disk is not tried again and the server's failure reaches the caller.
    restarted.clock.advance(601);
    await expect(restarted.repo.states()).rejects.toThrow(
      'O servidor está com instabilidade. Tente de novo em instantes.',
    );
  });
});

it('a store list with a search is kept in memory for 30 s but never on disk', async () => {
  const { repo, clock, folder } = await setup();
  await repo.stores('7', { search: 'pizza', favorites: ['a'] });
  await repo.stores('7', { search: 'pizza', favorites: ['a'] });
  expect(asked('/public/stores')).toBe(1);
  clock.advance(30);
  await repo.stores('7', { search: 'pizza', favorites: ['a'] });
  expect(asked('/public/stores')).toBe(2);
  // A write would run in the background, so an empty folder proves something only after a pause.
  await settle();
  expect(await fs.readdir(folder)).toEqual([]);
});

it('a store list with filters only is kept on disk under its query text', async () => {
  const { repo, folder } = await setup();
  await repo.stores('7', { openOnly: true, freeOnly: true });
  await settle();
  expect(server.seen[0].url).toBe('/api/public/stores?city_id=7&limit=100&open=1&free=1');
  // The key spells out the query's names and values in order. Changing their order or spacing
  // would make the app look for its saved lists under another key.
  expect(await fs.readdir(folder)).toEqual([
    DiskCache.fileName('stores:{city_id: 7, limit: 100, open: 1, free: 1}'),
  ]);
});

it('a failed load leaves nothing behind: the next read tries again', async () => {
  const { repo } = await setup();
  failing = true;
  await expect(repo.states()).rejects.toThrow();
  failing = false;
  await expect(repo.states()).resolves.toMatchObject({ states: [{ uf: 'GO' }] });
  // The failed request counts as well: one that failed and one that worked.
  expect(asked('/public/states')).toBe(2);
});

it('clearCache sends the next reads to the server', async () => {
  const { repo } = await setup();
  await repo.feed('12');
  await repo.states();
  // Disk copies stay, but both keys were already asked for in this run, so the next reads go to
  // the server and not to the disk.
  repo.clearCache();
  await repo.feed('12');
  await repo.states();
  expect(asked('/public/feed')).toBe(2);
  expect(asked('/public/states')).toBe(2);
});

it('without a cache directory every read goes to the server and nothing fails', async () => {
  const clock = new FakeClock();
  // `open` has to take a failing directory without rejecting, and leave a cache the repository can
  // still call.
  const disk = await DiskCache.open(async () => {
    throw new Error('no directory');
  });
  const api = new Api({ baseUrl: `${server.origin}/api`, fetch: nodeNet.fetch, cookies: null });
  const repo = new ApiRepository(api, disk, clock.now);
  await expect(repo.feed('1')).resolves.toBeDefined();
  clock.advance(61);
  await expect(repo.feed('1')).resolves.toBeDefined();
  expect(asked('/public/feed')).toBe(2);
});

it.each<[string, (r: ApiRepository) => Promise<unknown>]>([
  ['placing an order', (r) => r.placeOrder({ slug: 'pizzaria' })],
  ['cancelling an order', (r) => r.cancelOrder('9', 'Pedi por engano')],
])('after %s the next feed and store-list reads go past memory', async (_name, act) => {
  const { repo } = await setup();
  await repo.feed('12');
  await repo.stores('12');
  await repo.states();
  await act(repo);
  await repo.feed('12');
  await repo.stores('12');
  await repo.states();
  // Feeds and store lists can change with an order, so they are asked for twice; the states stay
  // in memory and are asked for once.
  expect([asked('/public/feed'), asked('/public/stores'), asked('/public/states')]).toEqual([
    2, 2, 1,
  ]);
});

it('forgetting the feeds removes them from memory and disk and leaves the rest', async () => {
  const { repo, folder } = await setup();
  await repo.feed('12');
  await repo.stores('12');
  // Both writes must have landed, or the listing below could miss the store list's file.
  await settle();
  await repo.forgetFeeds();
  expect(await fs.readdir(folder)).toEqual([
    DiskCache.fileName('stores:{city_id: 12, limit: 100}'),
  ]);
  await repo.feed('12');
  await repo.stores('12');
  expect([asked('/public/feed'), asked('/public/stores')]).toEqual([2, 1]);
});

it('a feed asked for before the customer changed is not kept', async () => {
  const { repo, folder } = await setup();
  let open!: () => void;
  gate = new Promise((r) => (open = r));
  const stale = repo.feed('12');
  // Lets the read get past its disk look-up. The generation for the disk write is noted only after
  // that, so forgetting sooner would let the old answer be written.
  await settle();
  await repo.forgetFeeds();
  open();
  // The caller still gets its answer; it is only not kept.
  await stale;
  await settle();
  expect(await fs.readdir(folder)).toEqual([]);
  await repo.feed('12');
  expect(asked('/public/feed')).toBe(2);
});

describe('behind a captive portal', () => {
  const UNREADABLE = 'Não foi possível concluir. Tente de novo.';

  it.each<[string, (r: ApiRepository) => Promise<unknown>, string]>([
    ['the feed', (r) => r.feed('12'), '/public/feed'],
    ['a store list', (r) => r.stores('12'), '/public/stores'],
    ['a store list with a search', (r) => r.stores('12', { search: 'pizza' }), '/public/stores'],
    ['the states', (r) => r.states(), '/public/states'],
    ['a store', (r) => r.store('casa'), '/public/context'],
  ])(
    '%s: the portal’s page is a failure, kept neither in memory nor on disk',
    async (_n, read, p) => {
      const { repo, folder } = await setup();
      portal = true;
      // Turns the rejection into a value; if the read succeeded, `e` would be the answer and the
      // next check would fail.
      const e = await read(repo).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(MalformedAnswer);
      expect((e as Error).message).toBe(UNREADABLE);
      await settle();
      expect(await fs.readdir(folder)).toEqual([]);
      portal = false;
      await expect(read(repo)).resolves.toBeDefined();
      expect(asked(p)).toBe(2);
    },
  );

  it('the background refresh of a copy from disk keeps the copy, and the next read fails', async () => {
    const restarted = await restartWithFeedAged(1);
    portal = true;
    expect((await restarted.repo.feed('12')).promotions[0].name).toBe('v1');
    await settle();
    const onDisk = JSON.parse(
      await fs.readFile(path.join(restarted.folder, DiskCache.fileName('feed:12')), 'utf8'),
    );
    expect(onDisk.promotions[0].name).toBe('v1');
    // The copy's time in memory is over and the failed refresh left no answer to use, so this read
    // goes to the server and meets the portal.
    restarted.clock.advance(60);
    await expect(restarted.repo.feed('12')).rejects.toBeInstanceOf(MalformedAnswer);
  });
});

describe('ResponseCache', () => {
  /** Loads that end only when the test says, counted. */
  function loads() {
    // Holds one resolver for each load begun, in order, so its length is the number of loads.
    const pending: ((value: string) => void)[] = [];
    return {
      pending,
      load: () => new Promise<string>((resolve) => pending.push(resolve)),
    };
  }

  async function cache() {
    const clock = new FakeClock();
    const api = new Api({ baseUrl: `${server.origin}/api`, fetch: nodeNet.fetch, cookies: null });
    const disk = await DiskCache.open(async () => null, clock.now);
    return new ResponseCache((p, q) => api.getObject(p, q), disk, clock.now);
  }

  it('a load that ends after the feeds were forgotten leaves the newer load of its key in place', async () => {
    const c = await cache();
    const { pending, load } = loads();
    const old = c.cached('feed:12', 60, load);
    // Takes the old load off its key, so the next call starts a second one instead of joining it.
    await c.forgetFeeds();
    const newer = c.cached('feed:12', 60, load);
    pending[0]('old');
    expect(await old).toBe('old');
    // Must join `newer`. If the old load's end had cleared the key, this would begin a third load.
    const reader = c.cached('feed:12', 60, load);
    // Resolves a wrongly started third load too, so that mistake shows in the count below and not
    // as a test that hangs. Resolving the first again does nothing.
    pending.forEach((resolve) => resolve('new'));
    expect(await reader).toBe('new');
    expect(await newer).toBe('new');
    expect(pending).toHaveLength(2);
  });

  it('a load that throws at once fails its callers and leaves the key free', async () => {
    const c = await cache();
    // Not async, so it throws during the call itself; `cached` runs it inside an async function,
    // which turns the throw into a rejection.
    const broken = () => {
      throw new Error('no');
    };
    await expect(c.cached('states', 600, broken)).rejects.toThrow('no');
    await expect(c.cached('states', 600, async () => 'ok')).resolves.toBe('ok');
  });
});
