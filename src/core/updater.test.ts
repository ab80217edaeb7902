/*
 * Runs the Updater against a local HTTP server standing for the registry, with fakes for the
 * installed package, the dialogs, the opening of links and, in one case, the timers. A test sets
 * the registry's answer and the fakes, awaits `check`, then reads what was requested, asked,
 * opened or logged. The server lives for the whole run, while its request log, its answer and the
 * fakes are renewed before each test. `downloadAddress` is tested apart, as a plain function of an
 * address and an origin.
 */
import { FakeDialogs } from '../../test/fakes/dialogs';
import { FakeExternalApps } from '../../test/fakes/links';
import { FakePackageInfo } from '../../test/fakes/package_info';
import { FakeTimers } from '../../test/fakes/timers';
import { startServer, type TestServer } from '../../test/http_server';
import { nodeNet } from '../../test/node_http';
import { downloadAddress, Updater } from './updater';

/** The marketplace's application registry, answering what the test puts in `answer`. */
let registry: TestServer;
/**
 * Read at each request, so a test may change it between two checks. Status 0 means the server
 * leaves the request unanswered.
 */
let answer: { status: number; body: string };
let pkg: FakePackageInfo;
let apps: FakeExternalApps;
let dialogs: FakeDialogs;
let debug: jest.SpyInstance;

/**
 * `JSON.stringify` drops an undefined `cliente`, so publishing undefined sends `{}`, a registry
 * without an entry for this app.
 */
const publish = (cliente: unknown) => {
  answer = { status: 200, body: JSON.stringify({ cliente }) };
};

/**
 * Builds a new Updater over the current fakes. One instance checks only once, so a test that needs
 * a second real check calls this again.
 */
function updater(timers?: FakeTimers) {
  return new Updater({
    readPackageInfo: pkg.read,
    fetch: nodeNet.fetch,
    serverOrigin: registry.origin,
    openExternal: apps.open,
    timers,
  });
}

beforeAll(async () => {
  registry = await startServer((req, res) => {
    // Returning without ending the response keeps the connection open, so only the client's own
    // time-out can end the wait.
    if (answer.status === 0) return; // never answers
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
});
afterAll(() => registry.close());

beforeEach(() => {
  // Emptied because the server is shared: the request counts would otherwise include those of
  // earlier tests.
  registry.seen.length = 0;
  pkg = new FakePackageInfo();
  apps = new FakeExternalApps();
  dialogs = new FakeDialogs();
  // The default is a build that gets offered, with empty notes; the dialog tests rely on it
  // wherever they publish nothing themselves.
  publish({ build: '13', version: '0.6.0', url: '/downloads/quiteco-cliente.apk', notes: '' });
  // Keeps the expected log lines out of the test output and records them for the assertions.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('whether a build is offered', () => {
  // Columns are the installed build, its installer, the published entry and whether it is offered.
  // Builds compare as numbers, whether sent as text or number: 13 beats 12, 11 does not. `13a`
  // must count as 0, not as the 13 that reading leading digits would give, so it loses to 12; an
  // installed `dev` is also 0, so build 1 beats it.
  it.each<[string, string, string | null, unknown, boolean]>([
    ['the same build', '12', null, { build: '12', url: '/x.apk' }, false],
    ['an older build', '12', null, { build: 11, url: '/x.apk' }, false],
    ['a newer build as a number', '12', null, { build: 13, url: '/x.apk' }, true],
    ['a newer build without a download', '12', null, { build: '13', url: '' }, false],
    [
      'a build that is not a number counts as 0',
      '12',
      null,
      { build: '13a', url: '/x.apk' },
      false,
    ],
    [
      'an installed build that is not a number counts as 0',
      'dev',
      null,
      { build: '1', url: '/x.apk' },
      true,
    ],
    [
      'installed by another installer',
      '12',
      'com.google.android.packageinstaller',
      { build: '13', url: '/x.apk' },
      true,
    ],
    ['no entry for this app', '12', null, undefined, false],
    ['an entry that is not an object', '12', null, ['13', '/x.apk'], false],
  ])('%s', async (_case, build, installer, cliente, offered) => {
    pkg.buildNumber = build;
    pkg.installer = installer;
    publish(cliente);
    // `check` takes a function rather than the dialogs themselves, so the place to show them may
    // turn out to be gone.
    await updater().check(() => dialogs);
    expect(dialogs.asked.length).toBe(offered ? 1 : 0);
  });

  it('an installation from the Play Store never asks the registry', async () => {
    pkg.installer = 'com.android.vending';
    await updater().check(() => dialogs);
    // Zero requests matter as much as zero dialogs: the installer is judged before the network is
    // used.
    expect([registry.seen.length, dialogs.asked.length]).toEqual([0, 0]);
  });

  it('the web build has no package to update and asks nothing', async () => {
    pkg.none = true;
    await updater().check(() => dialogs);
    expect([registry.seen.length, dialogs.asked.length]).toEqual([0, 0]);
  });

  it('runs once per process, even after a failure', async () => {
    answer = { status: 503, body: 'Manutenção' };
    // One instance is kept for both checks, since the run-once rule holds per instance.
    const once = updater();
    await once.check(() => dialogs);
    // The registry now offers a newer build, so a second check that did run would show up as a
    // request and a dialog.
    publish({ build: '13', version: '0.6.0', url: '/x.apk' });
    await once.check(() => dialogs);
    expect([registry.seen.length, dialogs.asked.length]).toEqual([1, 0]);
    expect(debug).toHaveBeenCalledWith('[updater] registro respondeu 503');
  });

  it('asks the registry with a plain GET that carries no session', async () => {
    await updater().check(() => dialogs);
    const [request] = registry.seen;
    expect([request.method, request.url, request.headers.cookie]).toEqual([
      'GET',
      '/api/public/apps',
      undefined,
    ]);
  });

  it('a registry answer that is not JSON ends the check quietly', async () => {
    answer = { status: 200, body: '<html>' };
    await updater().check(() => dialogs);
    expect(dialogs.asked).toEqual([]);
    // Only the prefix is matched, because the text of a JSON parse error depends on the engine.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\] /));
  });

  it('a registry that never answers is given up after its time-outs', async () => {
    answer = { status: 0, body: '' };
    const timers = new FakeTimers();
    // Not awaited yet: it settles only once the fake clock moves. The polling below uses the real
    // `setTimeout`, as the fake timers are handed to the Updater alone.
    const running = updater(timers).check(() => dialogs);
    // The request has gone out once the server has seen it.
    while (registry.seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Moved only after the server has seen the request, when the check is already waiting for its
    // answer.
    timers.advance(16);
    await running;
    expect(dialogs.asked).toEqual([]);
    // Giving up leaves a single log line, and `check` resolves instead of rejecting.
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

describe('the dialog', () => {
  it('names the version, the notes and how to install', async () => {
    publish({ build: '13', version: '0.6.0', url: '/x.apk', notes: 'Pix mais rápido.' });
    await updater().check(() => dialogs);
    // The body joins the version, the notes and the instructions with blank lines; the next test
    // shows that empty notes leave no extra gap.
    expect(dialogs.asked).toEqual([
      {
        title: 'Nova versão do app',
        body:
          'A versão 0.6.0 está disponível.\n\nPix mais rápido.\n\nToque em Atualizar, espere o ' +
          'download e abra o arquivo para instalar por cima. Seus dados continuam.',
        no: 'Depois',
        yes: 'Atualizar',
      },
    ]);
  });

  it('without notes has no paragraph for them', async () => {
    await updater().check(() => dialogs);
    expect(dialogs.asked[0].body).toBe(
      'A versão 0.6.0 está disponível.\n\nToque em Atualizar, espere o download e abra o ' +
        'arquivo para instalar por cima. Seus dados continuam.',
    );
  });

  it('"Atualizar" opens the download on the server', async () => {
    await updater().check(() => dialogs);
    // The published address is a bare path, so the server's origin is put before it.
    expect(apps.opened).toEqual([`${registry.origin}/downloads/quiteco-cliente.apk`]);
  });

  it('"Depois" opens nothing', async () => {
    dialogs.answer = false;
    await updater().check(() => dialogs);
    expect([dialogs.asked.length, apps.opened]).toEqual([1, []]);
  });

  it('is not shown once the place for it has gone', async () => {
    dialogs.mounted = false;
    await updater().check(() => dialogs);
    // The second way to lose the place: the function itself returns null. It needs a new Updater
    // because the first has used up its check.
    await updater().check(() => null);
    expect(dialogs.asked).toEqual([]);
  });

  it('a download that cannot be opened is only written to the debug log', async () => {
    apps.available = false;
    await updater().check(() => dialogs);
    // The awaited `check` above did not throw, so a failed opening reaches the log and not the
    // caller.
    expect(debug).toHaveBeenCalledWith(
      `[updater] não foi possível abrir ${registry.origin}/downloads/quiteco-cliente.apk`,
    );
  });

  it('an unsafe download address is refused before anything is offered', async () => {
    publish({ build: '13', version: '0.6.0', url: '//other.host/x.apk' });
    await updater().check(() => dialogs);
    // Refusal comes before the question, so the customer is never offered a download that would
    // not open.
    expect([dialogs.asked.length, apps.opened]).toEqual([0, []]);
    expect(debug).toHaveBeenCalledWith(
      '[updater] endereço de download recusado: //other.host/x.apk',
    );
  });
});

describe('where the download is opened', () => {
  const HTTPS = 'https://quiteco.com.br';
  // A plain http origin is what allows http downloads; the same kind of address is refused under
  // `HTTPS`.
  const DEV = 'http://192.168.0.10:8080';

  it.each<[string, string, string, string | null]>([
    ['a path on the origin', HTTPS, '/downloads/app.apk', `${HTTPS}/downloads/app.apk`],
    ['a path without its slash', HTTPS, 'downloads/app.apk', `${HTTPS}/downloads/app.apk`],
    [
      'a user part cannot change the host',
      HTTPS,
      '@other.host/x.apk',
      `${HTTPS}/@other.host/x.apk`,
    ],
    ['a second slash cannot change the host', HTTPS, '//other.host/x.apk', null],
    ['backslashes cannot change the host', HTTPS, '\\\\other.host\\x.apk', null],
    ['another scheme is no path', HTTPS, 'intent://x#Intent;end', null],
    ['a file', HTTPS, 'file:///sdcard/x.apk', null],
    [
      'an https address elsewhere',
      HTTPS,
      'https://cdn.quiteco.com.br/x.apk',
      'https://cdn.quiteco.com.br/x.apk',
    ],
    ['plain http from an https server', HTTPS, 'http://cdn.quiteco.com.br/x.apk', null],
    [
      'plain http from a development server',
      DEV,
      'http://192.168.0.10:8080/x.apk',
      'http://192.168.0.10:8080/x.apk',
    ],
    ['a path on a development server', DEV, '/x.apk', `${DEV}/x.apk`],
    ['not an address', HTTPS, 'http//x', null],
  ])('%s', (_case, origin, url, opened) => {
    // The function takes the address first, the reverse of the row's order.
    expect(downloadAddress(url, origin)).toBe(opened);
  });
});
