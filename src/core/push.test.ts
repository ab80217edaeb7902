/*
 * Drives Push over a fake phone, from start-up to logout, and checks what comes out: notifications
 * shown, order ids tapped, visits home, links opened outside, log lines and server registrations.
 * init connects Push to the device and has to come first; attach and detach then follow the
 * customer's sign-in and logout. Failures must not reach the caller: they end in a log line or in
 * silence. A notification's payload is a bare order id for an order and starts with link: for a
 * promotion.
 */
import { FakeExternalApps } from '../../test/fakes/links';
import { FakeDeviceRegistry, FakePushDevice } from '../../test/fakes/push';
import type { RemoteMessage } from '../platform/push_device';
import { Push } from './push';

/** A push service over a fake phone, with what it opened outside and the lines it wrote. */
function setUp() {
  const device = new FakePushDevice();
  const apps = new FakeExternalApps();
  const lines: string[] = [];
  const push = new Push({ openExternal: apps.open, log: (line) => lines.push(line) });
  const taps: string[] = [];
  let homes = 0;
  push.taps.listen((id) => taps.push(id));
  push.home.listen(() => homes++);
  // homes is returned as a function because a plain number would be copied at 0 and miss later
  // visits.
  return { device, apps, lines, push, taps, homes: () => homes };
}

/**
 * An undefined id leaves order_id out of the data altogether, while an empty or numeric one is
 * sent as it is; the table of launches needs all these forms.
 */
const order = (orderId: unknown, extra: Partial<RemoteMessage> = {}): RemoteMessage => ({
  id: `m-${String(orderId)}`,
  data: orderId === undefined ? {} : { order_id: orderId },
  notification: { title: 'Pedido a caminho', body: 'O entregador saiu com o seu pedido.' },
  ...extra,
});
const promo = (link?: string): RemoteMessage => ({
  id: `p-${link}`,
  data: link === undefined ? { type: 'promo' } : { type: 'promo', link },
  notification: { title: 'Hoje tem desconto', body: 'Pizzas com 20% na Bella Massa.' },
});

describe('start', () => {
  it('creates the order channel and then the news channel, as the app names them', async () => {
    const { device, push } = setUp();
    await push.init(device);
    expect(push.initialised).toBe(true);
    const common = {
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
      bypassDnd: false,
      audioUsage: 'notification',
    };
    // Array order counts in this comparison, so pedidos must be created first. Besides id and
    // texts the channels differ only in importance, which on Android the app cannot raise once a
    // channel exists.
    expect([...device.channels.values()]).toEqual([
      {
        id: 'pedidos',
        name: 'Pedidos',
        description: 'Andamento dos seus pedidos',
        importance: 'high',
        ...common,
      },
      {
        id: 'avisos',
        name: 'Avisos e promoções',
        description: 'Novidades e promoções do Quiteco',
        importance: 'default',
        ...common,
      },
    ]);
  });

  // Columns: the message that launched the app, the payload of our own notification, the order to
  // open, the links opened. A promotion outranks payload 17, but an order message without id gives
  // way to it. The number 42 becomes text, and an empty id counts as none.
  it.each<[string, RemoteMessage | null, string | null | undefined, string | null, string[]]>([
    ['an order notification', order('42'), undefined, '42', []],
    ['an order id sent as a number', order(42), undefined, '42', []],
    ['an order notification with an empty id', order(''), undefined, null, []],
    ['our own order notification', null, '17', '17', []],
    ['an order message without id, over our own notification', order(undefined), '17', '17', []],
    [
      'our own promotion',
      null,
      'link:https://quiteco.com.br/promo',
      null,
      ['https://quiteco.com.br/promo'],
    ],
    [
      'a promotion, even with our own order notification there too',
      promo('https://quiteco.com.br/dia-da-pizza'),
      '17',
      null,
      ['https://quiteco.com.br/dia-da-pizza'],
    ],
    ['no notification', null, undefined, null, []],
  ])(
    'launched by %s: the order to open and the links opened',
    async (_, message, payload, id, opened) => {
      const { device, push, apps } = setUp();
      device.launchedBy = message;
      device.launchedByPayload = payload;
      await push.init(device);
      expect(push.launchOrderId).toBe(id);
      expect(apps.opened).toEqual(opened);
      expect(push.initialised).toBe(true);
    },
  );

  it('hands the launch order out once', async () => {
    const { device, push } = setUp();
    device.launchedBy = order('42');
    await push.init(device);
    expect(push.takeLaunchOrderId()).toBe('42');
    // Taking the id clears it, so asking again cannot open the same order twice.
    expect(push.takeLaunchOrderId()).toBeNull();
  });

  it('starts once: a second call neither creates channels again nor doubles the taps', async () => {
    const { device, push, taps } = setUp();
    // Two calls overlap and a third follows once they end, so a start in progress and a finished
    // one are both covered; a doubled listener would give 42 twice below.
    await Promise.all([push.init(device), push.init(device)]);
    await push.init(device);
    device.openFromBackground(order('42'));
    expect(taps).toEqual(['42']);
  });
});

describe('while the app is in front', () => {
  // The payload decides what a later tap does. A promotion without link still carries the bare
  // prefix link:, which marks it as a promotion, whereas an order without id carries nothing.
  it.each<[string, RemoteMessage, object]>([
    [
      'an order message goes to the order channel with its id',
      order('42'),
      { channel: 'pedidos', importance: 'high', payload: '42' },
    ],
    [
      'an order message without id carries nothing to open',
      order(undefined),
      { channel: 'pedidos', importance: 'high', payload: undefined },
    ],
    [
      'a promotion goes to the news channel with its link',
      promo('https://quiteco.com.br/promo'),
      { channel: 'avisos', importance: 'default', payload: 'link:https://quiteco.com.br/promo' },
    ],
    [
      'a promotion without link carries an empty one',
      promo(),
      { channel: 'avisos', importance: 'default', payload: 'link:' },
    ],
  ])('%s', async (_, message, expected) => {
    const { device, push } = setUp();
    await push.init(device);
    device.deliver(message);
    // deliver is not awaited, so one turn of the microtask queue lets the notification be shown
    // before the checks.
    await Promise.resolve();
    expect(device.only).toMatchObject({
      ...expected,
      title: message.notification!.title,
      body: message.notification!.body,
    });
    // Android notification ids are signed 32-bit integers, so the largest one allowed here is 2
    // 147 483 647.
    expect(device.only.id).toBeGreaterThanOrEqual(0);
    expect(device.only.id).toBeLessThan(2 ** 31);
  });

  it('shows nothing for a message without a notification part', async () => {
    const { device, push } = setUp();
    await push.init(device);
    // It has an order id, so the missing notification part alone keeps it from being shown.
    device.deliver({ id: 'silent', data: { order_id: '42' } });
    await Promise.resolve();
    expect(device.shown.size).toBe(0);
  });

  it('gives distinct messages distinct notifications, those without an id included', async () => {
    const { device, push } = setUp();
    await push.init(device);
    const same = { data: { order_id: '42' }, notification: { title: 'Pedido pronto' } };
    for (const message of [order('42'), order('43'), same, same]) device.deliver(message);
    await Promise.resolve();
    // Two orders plus the same id-less message twice make four; on Android a repeated notification
    // id would replace the one already shown.
    expect(device.shown.size).toBe(4);
  });

  it('a notification that cannot be shown is dropped without a word', async () => {
    const { device, push, lines } = setUp();
    await push.init(device);
    device.fail('show');
    device.deliver(order('42'));
    await Promise.resolve();
    expect([device.shown.size, lines]).toEqual([0, []]);
  });
});

describe('taps', () => {
  it('our own order notification tapped opens its order; one without id does nothing', async () => {
    const { device, push, taps, homes } = setUp();
    await push.init(device);
    device.deliver(order('42'));
    await Promise.resolve();
    device.tap(device.only.id);
    device.deliver(order(undefined));
    await Promise.resolve();
    device.tap(device.only.id);
    // The order without id moves neither the taps nor home, unlike a promotion with no usable
    // link, which goes home.
    expect([taps, homes()]).toEqual([['42'], 0]);
  });

  it('a system notification tapped in the background opens its order or its promotion', async () => {
    const { device, push, taps, apps, homes } = setUp();
    await push.init(device);
    device.openFromBackground(order('42'));
    device.openFromBackground(order(undefined));
    device.openFromBackground(promo('https://quiteco.com.br/promo'));
    device.openFromBackground(promo('http://quiteco.com.br/promo'));
    await Promise.resolve();
    // Order 42 reaches the taps, the order without id does nothing, the https link opens outside,
    // and the http one is refused and accounts for the single visit home.
    expect([taps, apps.opened, homes()]).toEqual([['42'], ['https://quiteco.com.br/promo'], 1]);
  });

  // Only https with a host leaves the app here. Plain http is refused although openInApp would
  // show it, and so is the quiteco: scheme; each refusal counts one visit home.
  it.each([
    ['https://quiteco.com.br/promo?c=1', true],
    ['https://pizzaria.quiteco.com.br/', true],
    ['http://quiteco.com.br/promo', false],
    ['', false],
    ['/promo', false],
    ['https://', false],
    ['quiteco://pedido/42', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/br.com.quiteco.app/x', false],
    ['não é um endereço', false],
  ])('a tapped promotion to %p opens outside: %p (otherwise home)', async (link, opens) => {
    const { device, push, apps, homes } = setUp();
    await push.init(device);
    device.deliver(promo(link));
    await Promise.resolve();
    device.tap(device.only.id);
    await Promise.resolve();
    expect([apps.opened, homes()]).toEqual(opens ? [[link], 0] : [[], 1]);
  });

  it('a promotion whose app will not open is not an error', async () => {
    const { device, push, apps, lines } = setUp();
    apps.available = false;
    await push.init(device);
    // Called directly so that its outcome can be awaited: a rejection would fail the test.
    await push._promo('https://quiteco.com.br/promo');
    expect(lines).toEqual([]);
  });
});

describe('the device registration', () => {
  it('registers the token for the signed-in customer once, and unregisters it at logout', async () => {
    const { device, push } = setUp();
    const server = new FakeDeviceRegistry();
    await push.init(device);
    await push.attach(server);
    await push.attach(server);
    expect([...server.devices]).toEqual([['fcm-token-1', 'android']]);
    // Each attach asks for the permission again, but the token is fetched only the first time.
    expect([device.permissionRequests, device.tokenRequests]).toEqual([2, 1]);
    await push.detach(server);
    expect(server.devices.size).toBe(0);
    expect(push.token).toBe('fcm-token-1');
  });

  it('a new token is registered for the signed-in customer, and not after logout', async () => {
    const { device, push } = setUp();
    const server = new FakeDeviceRegistry();
    await push.init(device);
    await push.attach(server);
    device.refreshToken('fcm-token-2');
    await Promise.resolve();
    expect([...server.devices.keys()]).toEqual(['fcm-token-1', 'fcm-token-2']);
    await push.detach(server);
    device.refreshToken('fcm-token-3');
    await Promise.resolve();
    // detach unregisters the token current at that moment, fcm-token-2, so the first one remains.
    // fcm-token-3 arrives with nobody signed in: Push remembers it without registering it.
    expect([...server.devices.keys()]).toEqual(['fcm-token-1']);
    expect(push.token).toBe('fcm-token-3');
  });

  it('a logout while the permission is asked registers nothing', async () => {
    const { device, push } = setUp();
    const server = new FakeDeviceRegistry();
    await push.init(device);
    let answer!: () => void;
    // Holds the permission question open until answer is called, so that the logout falls between
    // the question and its answer.
    device.requestPermission = () => new Promise<void>((resolve) => (answer = resolve));
    const attaching = push.attach(server);
    await push.detach(server);
    // Once attach goes on, it has to notice that its customer is gone, or the token would be
    // registered after logout.
    answer();
    await attaching;
    expect(server.devices.size).toBe(0);
  });

  it.each<[string, (device: FakePushDevice) => void]>([
    ['the service cannot start', (d) => d.fail('start')],
    ['the notifications cannot start', (d) => d.fail('startLocal')],
    ['a channel cannot be created', (d) => d.fail('createChannel')],
    ['the launching message cannot be read', (d) => d.fail('launchMessage')],
  ])('when %s, the app goes on without it and asks the server nothing', async (_, breakIt) => {
    const { device, push, lines } = setUp();
    const server = new FakeDeviceRegistry();
    breakIt(device);
    await push.init(device);
    // The device works again from here, yet the second init does not retry: the first failure
    // stands and is logged once.
    device.failing.clear();
    await push.init(device);
    await push.attach(server);
    device.refreshToken('fcm-token-2');
    await Promise.resolve();
    await push.detach(server);
    expect(push.initialised).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^\[push\] Firebase indisponível: \w+ falhou$/)]);
    expect([server.calls, device.tokenRequests]).toEqual([0, 0]);
  });

  it('without a push service (the browser) it writes one line and logs out without a call', async () => {
    const { push, lines } = setUp();
    const server = new FakeDeviceRegistry();
    await push.init(null);
    await push.attach(server);
    await push.detach(server);
    expect(lines).toEqual(['[push] Firebase indisponível: sem serviço de push neste aparelho']);
    expect(server.calls).toBe(0);
  });

  it('a logout before the service started makes no call', async () => {
    const { push } = setUp();
    const server = new FakeDeviceRegistry();
    await push.detach(server);
    expect(server.calls).toBe(0);
  });

  it.each<[string, (device: FakePushDevice, server: FakeDeviceRegistry) => void, string[]]>([
    ['no token', (d) => d.fail('token'), ['[push] token: token falhou']],
    [
      'a server that cannot be reached',
      (_, s) => (s.down = true),
      ['[push] token: Sem conexão com a internet. Confira e tente de novo.'],
    ],
  ])('a registration that fails (%s) is only a debug line', async (_, breakIt, expected) => {
    const { device, push, lines } = setUp();
    const server = new FakeDeviceRegistry();
    await push.init(device);
    breakIt(device, server);
    await expect(push.attach(server)).resolves.toBeUndefined();
    await expect(push.detach(server)).resolves.toBeUndefined();
    device.refreshToken('fcm-token-2');
    await Promise.resolve();
    await Promise.resolve();
    // Only attach writes a line: the logout adds none, and fcm-token-2 arrives after it, when a
    // refreshed token is no longer registered.
    expect(lines).toEqual(expected);
  });
});
