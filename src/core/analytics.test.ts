/*
 * Runs the usage collector against a real HTTP server on this machine, while its timers, clock,
 * app lifecycle and storage are fakes that the tests control. `collector` wires one up, and what
 * it sent is read back from the requests the server saw. Two kinds of time are therefore at work:
 * the fake clock decides when a batch or a session is due, and real time passes while a request
 * travels, which is what `until` waits for. The shared server's list is emptied before each test,
 * and collectors are disposed after it.
 */
import type { ServerResponse } from 'http';

import { FakeLifecycle } from '../../test/fakes/lifecycle';
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { nodeRandom } from '../../test/fakes/secrets';
import { FakeTimers } from '../../test/fakes/timers';
import { closedPort, startServer, type SeenRequest } from '../../test/http_server';
import { startMarketplace, type Marketplace } from '../../test/marketplace';
import { nodeNet } from '../../test/node_http';
import type { Preferences } from '../platform/preferences';
import type { FetchFn } from '../platform/types';
import { Analytics, type AnalyticsDeps, type EventBatch } from './analytics';

/**
 * What is sent in place of an error message that is not one of the app's own texts.
 */
const GENERIC = 'Não foi possível concluir a operação.';
/**
 * The form of ids the collector makes itself, for visitors and for sessions.
 */
const HEX32 = /^[0-9a-f]{32}$/;

/** Waits for something the real network does; gives up after a few seconds. */
async function until(done: () => boolean) {
  // Measured on the real clock, as the fake one stands still while the network works. `done` runs
  // again about every 5 ms, so callers may put a flush or an event in it to push things along.
  const deadline = Date.now() + 3000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

type Answer = 'ok' | 'hold' | 'never';

/** An event endpoint on 127.0.0.1 that answers at once, when released, or never. */
async function eventServer(answer: Answer = 'ok') {
  // Responses kept open in "hold" mode until `release` ends them. With "never" they are neither
  // answered nor kept.
  const held: ServerResponse[] = [];
  const server = await startServer((_req, res) => {
    if (answer === 'ok') res.writeHead(202, { 'content-type': 'application/json' }).end('{}');
    else if (answer === 'hold') held.push(res);
  });
  // The server keeps each body as a latin1 string, one character per byte. Turning it back into
  // bytes and reading those as UTF-8 is what keeps labels such as "Açaí" intact.
  const batches = (): EventBatch[] =>
    server.seen.map((r) => JSON.parse(Buffer.from(r.body, 'latin1').toString('utf8')));
  return {
    ...server,
    batches,
    // Counts from the last time `seen` was emptied, not from the start of the server.
    arrived: (count: number) => until(() => server.seen.length >= count),
    // Taking the responses out of the list as they are answered keeps a second release from ending
    // the same one twice.
    release: () => held.splice(0).forEach((res) => res.writeHead(202).end('{}')),
  };
}

/** The real fetch, counting the requests it was asked to make. */
function countingFetch(inner: FetchFn = nodeNet.fetch) {
  const calls: RequestInit[] = [];
  const fetch: FetchFn = (input, init) => {
    // Noted before the inner fetch runs, so a request counts even when that fetch throws or never
    // settles.
    calls.push(init ?? {});
    return inner(input, init);
  };
  return { fetch, calls };
}

async function collector(
  origin: string,
  options: { preferences?: Preferences; deps?: Partial<AnalyticsDeps> } = {},
) {
  // The timers own the clock. `timers.advance` moves time and runs what is due, while
  // `clock.advance` moves time alone, as when a phone sleeps.
  const timers = new FakeTimers();
  const lifecycle = new FakeLifecycle();
  const counting = countingFetch();
  const preferences = options.preferences ?? (await memoryPreferences());
  const analytics = Analytics.start(preferences, {
    random: nodeRandom,
    lifecycle: lifecycle.subscribe,
    fetch: counting.fetch,
    now: timers.clock.now,
    timers,
    baseUrl: `${origin}/api`,
    ...options.deps,
  });
  // `start` gives null instead of throwing when it fails, so the helper turns that into a clear
  // failure.
  if (!analytics) throw new Error('the collector did not start');
  started.push(analytics);
  return { analytics, timers, clock: timers.clock, lifecycle, calls: counting.calls };
}

const kinds = (batch: EventBatch) => batch.events.map((e) => e.k);

let server: Awaited<ReturnType<typeof eventServer>>;

beforeAll(async () => {
  server = await eventServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place: `batches` and `arrived` read this same array, and a new one would leave them
  // looking at the old.
  server.seen.length = 0;
});
// Every collector a test starts is stopped after it, as the app stops its own.
const started: Analytics[] = [];
afterEach(() => started.splice(0).forEach((analytics) => analytics.dispose()));

describe('batches', () => {
  it('go out in order, with the visitor, the session, the source and the page of each event', async () => {
    const { analytics, calls } = await collector(server.origin);
    analytics.view('loja', 'view_store', undefined, 's9');
    analytics.click('Adicionar');
    analytics.event('add_cart', { label: 'Pizza Calabresa', storeId: 's2' });
    // A view without an event name adds no record of its own. It only changes the page, which
    // shows in the next event as "sacola".
    analytics.view('sacola');
    analytics.event('open_cart');
    await analytics.flush();

    const [request] = server.seen as [SeenRequest];
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/public/ev');
    expect(request.headers['x-quiteco-request']).toBe('1');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(calls[0]?.credentials).toBe('omit');

    const [batch] = server.batches();
    // The session's first record is made at the start, before any view, so its page is "inicio".
    // The click takes the store of the page, s9, while `add_cart` names its own, s2, which wins
    // for that event alone.
    expect(batch).toEqual({
      vid: analytics.visitorId,
      sid: expect.stringMatching(HEX32),
      src: 'app',
      events: [
        { k: 'session_start', p: 'inicio' },
        { k: 'view_store', p: 'loja', s: 's9' },
        { k: 'click', p: 'loja', s: 's9', l: 'Adicionar' },
        { k: 'add_cart', p: 'loja', s: 's2', l: 'Pizza Calabresa' },
        { k: 'open_cart', p: 'sacola' },
      ],
    });
    expect(analytics.visitorId).toMatch(HEX32);

    analytics.click('Finalizar');
    await analytics.flush();
    // Nothing is queued any more, so this flush must not send an empty batch: the total stays at
    // two requests.
    await analytics.flush();
    expect(server.seen).toHaveLength(2);
    const second = server.batches()[1];
    expect(second).toMatchObject({ vid: batch?.vid, sid: batch?.sid });
    expect(kinds(second!)).toEqual(['click']);
  });

  it('go out every 5 seconds', async () => {
    const { analytics, timers, calls } = await collector(server.origin);
    analytics.click('Entrar');
    // At 4.9 seconds nothing may have gone out; the last 0.1 completes the 5. The request is made
    // inside `advance`, so `calls` can be checked at once, while its arrival has to be awaited.
    timers.advance(4.9);
    expect(calls).toHaveLength(0);
    timers.advance(0.1);
    expect(calls).toHaveLength(1);
    await server.arrived(1);
    expect(kinds(server.batches()[0]!)).toEqual(['session_start', 'click']);

    // The next round finds an empty queue and makes no request.
    timers.advance(5);
    expect(calls).toHaveLength(1);
  });

  it('the 40th queued event sends the queue at once', async () => {
    const { analytics, calls } = await collector(server.origin);
    // The session's first record counts: it and 38 clicks make 39.
    for (let i = 1; i <= 38; i++) analytics.click(`b${i}`);
    expect(calls).toHaveLength(0);
    // The 40th record, counting the session's first. It is part of the batch it sets off, as its
    // place at index 39 shows.
    analytics.click('b39');
    expect(calls).toHaveLength(1);
    await server.arrived(1);
    const events = server.batches()[0]!.events;
    expect(events).toHaveLength(40);
    expect(events[39]).toMatchObject({ k: 'click', l: 'b39' });
  });

  it('a 41st event is dropped while 40 wait behind a batch on its way', async () => {
    const slow = await eventServer('hold');
    try {
      const { analytics } = await collector(slow.origin);
      // Puts a batch with just the session's first record on its way and leaves it there, because
      // the server holds the answer. The clicks pile up behind it: b1 to b40 fill the queue and
      // b41 finds no room.
      const first = analytics.flush();
      for (let i = 1; i <= 41; i++) analytics.click(`b${i}`);
      await slow.arrived(1);
      slow.release();
      await first;
      // Only now can the waiting 40 leave, after the first batch has been answered. The last
      // label, b40, shows that the newest event was the one dropped and not the oldest.
      const second = analytics.flush();
      await slow.arrived(2);
      slow.release();
      await second;
      const labels = slow.batches()[1]!.events.map((e) => e.l);
      expect(labels).toHaveLength(40);
      expect(labels.at(-1)).toBe('b40');
    } finally {
      await slow.close();
    }
  });

  // Length is counted in UTF-16 units. The emoji takes two, so 79 letters and it make 81, and a
  // plain cut at 80 would keep half of it; the whole emoji goes, leaving 79.
  it.each([
    ['a label of 100 characters keeps its first 80', 'a'.repeat(100), 'a'.repeat(80)],
    ['a label of 80 characters is sent whole', 'b'.repeat(80), 'b'.repeat(80)],
    ['an emoji across the cut is left out whole', `${'c'.repeat(79)}🍕`, 'c'.repeat(79)],
  ])('%s', async (_name, label, sent) => {
    const { analytics } = await collector(server.origin);
    analytics.click(label);
    await analytics.flush();
    // Index 1, because the session's first record is at 0.
    expect(server.batches()[0]!.events[1]?.l).toBe(sent);
  });
});

describe('sessions', () => {
  it('after 30 idle minutes the old queue goes out under the old session, then a new one starts', async () => {
    const { analytics, clock } = await collector(server.origin);
    analytics.click('antes');
    // The phone slept: time passed and no timer ran.
    clock.advance(1800);
    analytics.click('depois');
    // The old session's batch goes first, and a flush made while it is on its way sends nothing.
    // Flushing on each round gets the new session's batch out as soon as the way is free.
    await until(() => {
      void analytics.flush();
      return server.batches().length === 2;
    });

    const [old, fresh] = server.batches() as [EventBatch, EventBatch];
    expect(old.events).toEqual([
      { k: 'session_start', p: 'inicio' },
      { k: 'click', p: 'inicio', l: 'antes' },
    ]);
    expect(fresh.events).toEqual([
      { k: 'session_start', p: 'inicio' },
      { k: 'click', p: 'inicio', l: 'depois' },
    ]);
    expect(fresh.sid).toMatch(HEX32);
    expect(fresh.sid).not.toBe(old.sid);
    expect(fresh.vid).toBe(old.vid);
  });

  // The limit itself already counts as idle: 1,799 seconds stay in the session, and 1,800 (30
  // minutes) end it.
  it.each([
    [1799, 1],
    [1800, 2],
  ])('%p idle seconds make %p session(s)', async (idle, sessions) => {
    const { analytics, clock } = await collector(server.origin);
    analytics.click('a');
    clock.advance(idle);
    analytics.click('b');
    // The old session's batch may still be on its way; flush again until "b" has gone out too.
    await until(() => {
      void analytics.flush();
      return server.batches().some((b) => b.events.some((e) => e.l === 'b'));
    });
    // Distinct session ids are counted, and not batches, since one session may be spread over
    // several of them.
    const sids = new Set(server.batches().map((b) => b.sid));
    const starts = server
      .batches()
      .flatMap(kinds)
      .filter((k) => k === 'session_start');
    expect(sids.size).toBe(sessions);
    expect(starts).toHaveLength(sessions);
  });

  it('pausing the app sends the queue at once; coming back after 30 minutes starts a session', async () => {
    const { analytics, clock, lifecycle, calls } = await collector(server.origin);
    analytics.click('Pagar');
    lifecycle.emit('background');
    // Checked without waiting: the request has to leave while the event is being handled, as the
    // system may suspend the app right after.
    expect(calls).toHaveLength(1);
    await server.arrived(1);

    clock.advance(1800);
    lifecycle.emit('active');
    // The paused batch may still be finishing; going to the background again sends the new one.
    await until(() => {
      lifecycle.emit('background');
      return server.batches().length === 2;
    });
    const [paused, resumed] = server.batches() as [EventBatch, EventBatch];
    expect(kinds(paused)).toEqual(['session_start', 'click']);
    // Coming back is enough to start the session; nobody has tapped anything yet, so its first
    // record is alone.
    expect(kinds(resumed)).toEqual(['session_start']);
    expect(resumed.sid).not.toBe(paused.sid);
  });
});

describe('rage taps', () => {
  // [x, y, seconds since the tap before]
  type Tap = [number, number, number];
  // Taps are 0.1 s apart unless a row says otherwise, so three of them fit well inside the
  // one-second limit.
  const at = (x: number, y: number, after = 0.1): Tap => [x, y, after];

  // Distance and time are both measured from the first tap of a count. That is why 124 and 76
  // count together, 48 px apart but each 24 from 100, and why 0.5 + 0.501 s is too late. The
  // diagonal is exactly 24 too: 14.4² + 19.2² = 576 = 24².
  it.each<[string, Tap[], number]>([
    ['three taps on one spot are one rage', [at(100, 100), at(100, 100), at(100, 100)], 1],
    ['a fourth tap starts a new count', [at(5, 5), at(5, 5), at(5, 5), at(5, 5)], 1],
    ['six taps are two rages', Array.from({ length: 6 }, () => at(5, 5)), 2],
    ['24 px either side of the first tap count', [at(100, 100), at(124, 100), at(76, 100)], 1],
    ['24 px on a diagonal count', [at(0, 0), at(0, 0), at(14.4, 19.2)], 1],
    ['25 px from the first tap does not count', [at(100, 100), at(100, 100), at(100, 125)], 0],
    ['the third tap 1 s after the first counts', [at(9, 9, 0), at(9, 9, 0.5), at(9, 9, 0.5)], 1],
    ['later than 1 s does not count', [at(9, 9, 0), at(9, 9, 0.5), at(9, 9, 0.501)], 0],
    [
      'a far tap becomes the first of a new count',
      [at(0, 0), at(0, 0), at(300, 300), at(300, 300), at(300, 300)],
      1,
    ],
  ])('%s', async (_name, taps, rages) => {
    const { analytics, clock } = await collector(server.origin);
    for (const [x, y, after] of taps) {
      // Time moves before the tap, so each row's third number is the gap that leads up to it.
      clock.advance(after);
      analytics.pointer(x, y);
    }
    await analytics.flush();
    const sent = server.batches().flatMap(kinds);
    expect(sent.filter((k) => k === 'rage')).toHaveLength(rages);
  });

  it('a rage belongs to the page in front, and a new page starts the count again', async () => {
    const { analytics } = await collector(server.origin);
    analytics.view('loja', undefined, undefined, 's1');
    analytics.pointer(50, 50);
    analytics.pointer(50, 50);
    // Four taps on one spot follow each other here, two on either page. Without the new count on a
    // page change the third would already be a rage.
    analytics.view('produto', 'view_product', 'Açaí 500 ml', 's1');
    analytics.pointer(50, 50);
    analytics.pointer(50, 50);
    await analytics.flush();
    // The third tap on "produto". The flush in between must not clear the count, as it empties the
    // queue and not the taps.
    analytics.pointer(50, 50);
    await analytics.flush();
    const [before, after] = server.batches() as [EventBatch, EventBatch];
    expect(before.events.slice(1)).toEqual([
      { k: 'view_product', p: 'produto', s: 's1', l: 'Açaí 500 ml' },
    ]);
    expect(after.events).toEqual([{ k: 'rage', p: 'produto', s: 's1' }]);
  });
});

describe('errors shown', () => {
  // The whole text has to match, so one trailing space is enough for a replacement. This keeps
  // names, coupons and phones that a server message may contain out of the statistics.
  it.each([
    [
      'one of the app’s messages passes',
      'A loja está fechada agora.',
      'A loja está fechada agora.',
    ],
    ['another', 'Informe seu nome.', 'Informe seu nome.'],
    ['a message from the server is replaced', 'Cupom JOAO10 já usado por João', GENERIC],
    ['a known message with other spacing is replaced', 'Informe seu nome. ', GENERIC],
    ['an empty message is replaced', '', GENERIC],
  ])('%s', (_name, message, safe) => expect(Analytics.safeError(message)).toBe(safe));

  // Each text is compared character by character. Rewording one in the app without changing the
  // accepted texts would turn it into the generic message here.
  it.each([
    'Preencha este campo',
    'Escolha o bairro',
    'Ligue a localização do celular e tente de novo.',
    'Sem permissão de localização. Digite o endereço ou o CEP.',
    'Não conseguimos pegar sua localização agora. Digite o endereço ou o CEP.',
    'Informe o celular com DDD.',
    'Digite os 6 números do código.',
    'Não foi possível carregar a avaliação.',
    'Não foi possível abrir o WhatsApp neste aparelho.',
    'Não foi possível abrir o arquivo. Tente de novo.',
    'Não foi possível abrir a foto. Tente de novo.',
    'O arquivo passa de 12 MB. Envie um print da tela do comprovante.',
    'Para cancelar, fale com a loja pelo WhatsApp.',
    'Toque nas estrelas para dar a sua nota.',
    'Informe seu nome.',
    'Escolha o endereço de entrega.',
    'Escolha a forma de pagamento.',
    'Escolha o dia e o horário do agendamento.',
    'A loja está fechada agora.',
    'Sem conexão com a internet. Confira e tente de novo.',
    'A conexão está lenta. Tente de novo.',
    'O servidor está com instabilidade. Tente de novo em instantes.',
    'Não encontrado.',
    'Não foi possível concluir. Tente de novo.',
    'Escolha pelo menos uma nota.',
    'Informe seu celular com DDD para a loja e o entregador falarem com você.',
  ])('the app’s message "%s" passes', (message) => {
    expect(Analytics.safeError(message)).toBe(message);
  });

  it('go out as "error_shown" with only the safe text', async () => {
    const { analytics } = await collector(server.origin);
    // Stands for a server message with personal details: the event still goes out, so the error is
    // counted, but none of its words do.
    analytics.error('Pedido 4411 de Maria Souza recusado: (64) 98111-3333');
    analytics.error('Sem conexão com a internet. Confira e tente de novo.');
    await analytics.flush();
    expect(server.batches()[0]!.events.slice(1)).toEqual([
      { k: 'error_shown', p: 'inicio', l: GENERIC },
      { k: 'error_shown', p: 'inicio', l: 'Sem conexão com a internet. Confira e tente de novo.' },
    ]);
  });
});

describe('the visitor id', () => {
  // Lets the write of the id, which `start` does not wait for, finish before the disk is read
  // again.
  const tick = () => new Promise((r) => setImmediate(r));

  // Length and alphabet both count. 3 and 41 characters are refused, 8 and 40 pass, and the one
  // with hyphens fails although its 19 characters are within those lengths.
  it.each<[string | undefined, 'kept' | 'replaced']>([
    [undefined, 'replaced'],
    ['abc', 'replaced'],
    ['abcd-1234-efgh-5678', 'replaced'],
    ['a'.repeat(41), 'replaced'],
    ['Ab3dE6g8', 'kept'],
    ['z'.repeat(40), 'kept'],
  ])('stored as %p is %s, and the one in use is stored', async (stored, fate) => {
    // Kept apart from the preferences so that a second set can be opened on it, which sees just
    // what was really written.
    const disk = new MemoryKeyValue();
    const preferences = await memoryPreferences(disk);
    if (stored !== undefined) await preferences.setString('analytics_vid', stored);
    const { analytics } = await collector(server.origin, { preferences });
    await tick();
    if (fate === 'kept') expect(analytics.visitorId).toBe(stored);
    else expect(analytics.visitorId).toMatch(HEX32);
    // What the next start of the app reads.
    expect((await memoryPreferences(disk)).getString('analytics_vid')).toBe(analytics.visitorId);
  });

  it('a store that cannot write still gets a collector, with a new id for this run', async () => {
    class FullDisk extends MemoryKeyValue {
      /**
       * Each write fails, so the id cannot be kept for the next start. The failure must not reach
       * the app or stop events from being sent.
       */
      override async set(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const { analytics } = await collector(server.origin, {
      preferences: await memoryPreferences(new FullDisk()),
    });
    analytics.click('Entrar');
    await analytics.flush();
    expect(server.batches()[0]?.vid).toMatch(HEX32);
  });
});

describe('a slow or failing server', () => {
  it.each<[string, () => Promise<{ origin: string; fetch?: FetchFn; close(): Promise<void> }>]>([
    ['a server that never answers', () => eventServer('never')],
    [
      'a fetch that ignores being aborted',
      async () => ({
        origin: server.origin,
        // A promise that never settles and ignores the abort signal, so the collector must give up
        // by its own timer instead of relying on fetch to reject.
        fetch: () => new Promise(() => {}),
        // This row borrows the shared server, which the suite's last hook closes.
        close: async () => {},
      }),
    ],
  ])('%s holds the next flush back for 4 s at most', async (_name, make) => {
    const target = await make();
    try {
      // Rows without a fetch of their own pass undefined here, and the default, the real one,
      // takes over.
      const counting = countingFetch(target.fetch);
      const { analytics, timers } = await collector(target.origin, {
        deps: { fetch: counting.fetch },
      });
      const first = analytics.flush();
      timers.advance(3.9);
      analytics.click('Tentar de novo');
      // At 3.9 seconds the first batch still blocks the way: this flush returns without sending,
      // and the click stays in the queue.
      await analytics.flush();
      expect(counting.calls).toHaveLength(1);

      // Completes the 4 seconds. The first flush resolves although no answer came, and the next
      // one is free to go.
      timers.advance(0.1);
      await first;
      // Not awaited, since this target would not answer it either; the request being made is all
      // that matters.
      void analytics.flush();
      expect(counting.calls).toHaveLength(2);
    } finally {
      await target.close();
    }
  });

  it.each<[string, () => Promise<{ origin: string; fetch?: FetchFn }>]>([
    [
      'nothing listens on the port',
      async () => ({ origin: `http://127.0.0.1:${await closedPort()}` }),
    ],
    [
      'fetch throws at once',
      async () => ({
        origin: server.origin,
        // Throws before any promise exists, unlike the row below, which rejects later. The
        // collector has to catch both.
        fetch: () => {
          throw new TypeError('Network request failed');
        },
      }),
    ],
    [
      'fetch rejects',
      async () => ({
        origin: server.origin,
        fetch: () => Promise.reject(new TypeError('Network request failed')),
      }),
    ],
  ])('when %s the batch is dropped quietly and the next one goes', async (_name, make) => {
    const target = await make();
    const counting = countingFetch(target.fetch);
    const { analytics } = await collector(target.origin, { deps: { fetch: counting.fetch } });
    // A failed send must not surface as a rejection, because callers flush without handling
    // errors.
    await expect(analytics.flush()).resolves.toBeUndefined();
    analytics.click('Tentar de novo');
    await analytics.flush();
    // One request for the failed batch and one for the click. The first is not tried again.
    expect(counting.calls).toHaveLength(2);
  });
});

describe('shutting down', () => {
  it('after dispose nothing is queued, sent, timed or observed', async () => {
    const { analytics, timers, lifecycle, calls } = await collector(server.origin);
    analytics.click('antes');
    analytics.dispose();
    // From here on each way of feeding the collector is tried, and must do nothing. The click
    // queued before `dispose` is not sent either: disposing drops the queue instead of flushing
    // it.
    analytics.click('depois');
    analytics.error('Informe seu nome.');
    analytics.view('sacola', 'open_cart');
    for (let i = 0; i < 3; i++) analytics.pointer(1, 1);
    lifecycle.emit('background');
    await analytics.flush();
    // A minute would cover twelve rounds of the 5-second timer if it were still running.
    timers.advance(60);
    expect(calls).toHaveLength(0);
    expect(timers.pending).toBe(0);
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('a failure while starting leaves the app without a collector and without timers', async () => {
    // Calls `start` directly, since `collector` throws on the null expected here.
    const timers = new FakeTimers();
    const made = Analytics.start(await memoryPreferences(), {
      random: nodeRandom,
      lifecycle: () => {
        throw new Error('no lifecycle here');
      },
      timers,
      baseUrl: `${server.origin}/api`,
    });
    expect(made).toBeNull();
    // A timer set before the failure would go on running with nobody left to stop it.
    expect(timers.pending).toBe(0);
  });
});

describe('with the local marketplace', () => {
  let market: Marketplace;
  beforeAll(async () => {
    market = await startMarketplace();
  }, 30_000);
  afterAll(() => market.stop());

  it('takes the batch', async () => {
    const answers: { status: number; body: unknown }[] = [];
    const fetch: FetchFn = async (input, init) => {
      const response = await nodeNet.fetch(input, init);
      // Reads a clone, because a body can be read only once and the original still belongs to the
      // collector.
      answers.push({ status: response.status, body: await response.clone().json() });
      return response;
    };
    const { analytics } = await collector(market.origin, { deps: { fetch } });
    analytics.view('loja', 'view_store', undefined, 'pizzaria-do-ze');
    analytics.event('add_cart', { label: 'Pizza Margherita', storeId: 'pizzaria-do-ze' });
    await analytics.flush();
    // Three records: the session's first one, the store view and the cart event. The marketplace's
    // own count shows that it understood the batch and did not merely accept the request.
    expect(answers).toEqual([{ status: 202, body: { ok: true, received: 3 } }]);
  });
});
