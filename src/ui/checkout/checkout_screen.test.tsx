import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { FakeExternalApps } from '../../../test/fakes/links';
import { FakeClock } from '../../../test/fakes/clock';
import { clientAt, offlineRepository } from '../../../test/fakes/repositories';
import { withMarketplace } from '../../../test/marketplace';
import { MemoryKeyValue, memoryPreferences } from '../../../test/fakes/preferences';
import { renderWithApp } from '../../../test/render';
import { money } from '../../core/format';
import { Links } from '../../core/links';
import { Address, Customer, ScheduleDay, StoreDetail } from '../../data/models';
import type { Repository } from '../../data/repository';
import { navigationRef, pushPage } from '../../navigation/navigation';
import { AppState } from '../../state/app_state';
import { CartItem } from '../../state/cart';
import { CartScreen } from '../bag/cart_screen';
import { CheckoutScreen } from './checkout_screen';
import { LoginRoute } from '../login/login_screen';

function storeJson(settings: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    store: {
      id: 'st-1',
      slug: 'loja',
      name: 'Cantina da Praça',
      address: 'Praça Central, 5 - Centro',
      whatsapp: '(64) 99811-2233',
      is_open: true,
      order_mode: 'app',
      settings: {
        delivery: true,
        pickup: true,
        delivery_fee: 7,
        prep_time: '30-40 min',
        payments: { pix: true, cash: true },
        ...settings,
      },
      ...extra,
    },
    menu: [
      { id: 'c', name: 'Pratos', products: [{ id: 'prato', name: 'Prato feito', price: 25 }] },
    ],
  };
}

const fixture = (settings?: Record<string, unknown>, extra?: Record<string, unknown>) =>
  StoreDetail.fromJson(storeJson(settings, extra));

const ana = Customer.fromJson({
  id: 'c1',
  name: 'Ana Souza',
  phone: '64981112222',
  verified: true,
});

const home = Address.fromJson({
  street: 'Rua A',
  number: '10',
  district: 'Centro',
  complement: 'Casa 2',
  reference: '',
  cep: '75900000',
  label: 'Casa',
});

/** A page the tests land on, saying what it was opened with. */
function Landing({ name }: { name: string }) {
  const route = useRoute();
  return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
const landing = (name: string) =>
  function Page() {
    return <Landing name={name} />;
  };

/**
 * The checkout over a first page, with `lines` of `store` in the bag, the customer signed in and
 * the addresses saved.
 */
async function openCheckout(
  store: StoreDetail,
  options: {
    lines?: CartItem[];
    repository?: Repository;
    appState?: AppState;
    customer?: Customer | null;
    addresses?: Address[];
    /** How addresses open in other apps; the app's own over the test doubles when not given. */
    links?: Links;
  } = {},
) {
  const repository = options.repository ?? (await offlineRepository());
  // Every read of the store's schedule, answered as the repository answers it.
  const schedules = jest.spyOn(repository, 'slots');
  const Launcher = () => (
    <>
      <Pressable accessibilityRole="button" onPress={() => pushPage('Checkout')}>
        <Text>Abrir checkout</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => pushPage('Cart')}>
        <Text>Abrir sacola</Text>
      </Pressable>
    </>
  );
  const app = await renderWithApp(<Launcher />, {
    repository,
    appState: options.appState,
    device: { links: options.links },
    routes: {
      Checkout: CheckoutScreen,
      Cart: CartScreen,
      Login: LoginRoute,
      Order: landing('Pedido'),
      Addresses: landing('Endereços'),
      AddressForm: landing('Novo endereço'),
    },
  });
  const customer = options.customer === undefined ? ana : options.customer;
  for (const address of [...(options.addresses ?? [])].reverse()) {
    await act(() => app.appState.saveAddress(address));
  }
  act(() => {
    if (customer) app.appState.signedIn(customer);
    for (const line of options.lines ?? [new CartItem(store.products[0], {}, 1)]) {
      app.cart.add(store, line);
    }
  });
  fireEvent.press(screen.getByText('Abrir checkout'));
  await screen.findByText('Finalizar pedido');
  // A store that schedules has its days read as the page opens: they are drawn before the test
  // goes on.
  await act(async () => {
    await Promise.allSettled(schedules.mock.results.map((read) => read.value));
  });
  return app;
}

const mainButton = () =>
  screen.getByRole('button', { name: /^(Fazer pedido|Agendar pedido|Enviar no WhatsApp), Total/ });
const radio = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => radio(name).props.accessibilityState.checked;
const errorBox = () => screen.getByRole('alert');

function days(...list: [string, string, [string, string][]][]) {
  return list.map(([date, label, slots]) =>
    ScheduleDay.fromJson({ date, label, slots: slots.map(([at, l]) => ({ at, label: l })) }),
  );
}

const SCHEDULE = days(
  ['2030-01-01', 'Hoje', []],
  [
    '2030-01-02',
    'Amanhã',
    [
      ['2030-01-02T18:00:00-03:00', '18:00'],
      ['2030-01-02T18:30:00-03:00', '18:30'],
    ],
  ],
  ['2030-01-03', 'Quinta, 03/01', [['2030-01-03T19:00:00-03:00', '19:00']]],
);

describe('the form', () => {
  it.each([
    [
      'delivery and pickup',
      fixture(),
      [
        'Entregar em',
        'Adicionar endereço',
        'Usar minha localização',
        'Taxa de entrega',
        'Pagamento',
      ],
      ['Quando?', 'Retirar em'],
      true,
    ],
    [
      'pickup only',
      fixture({ delivery: false }),
      ['Retirar em', 'Cantina da Praça', 'Praça Central, 5 - Centro', 'Pagamento'],
      ['Taxa de entrega', 'Usar minha localização', 'Adicionar endereço'],
      false,
    ],
    [
      'WhatsApp only, even with scheduling',
      fixture({ scheduling: true }, { order_mode: 'whatsapp' }),
      ['Como vai pagar', 'A loja confirma os valores e a entrega pelo WhatsApp.'],
      ['Quando?', 'Pagamento'],
      true,
    ],
    [
      'scheduling',
      fixture({ scheduling: true, prep_time: '' }),
      ['Quando?', 'Agora', 'Agendar'],
      ['Tempo estimado: 30-40 min (pode variar)'],
      true,
    ],
  ])('a store with %s shows its sections', async (_, store, shown, absent, selector) => {
    await openCheckout(store);
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Entrega' }) !== null).toBe(selector);
  });

  it('shows the estimate only for "now"', async () => {
    await openCheckout(fixture({ scheduling: true }), { repository: await slotsRepository() });
    expect(screen.getByText('Tempo estimado: 30-40 min (pode variar)')).toBeTruthy();
    fireEvent.press(radio('Agendar'));
    expect(screen.queryByText(/Tempo estimado/)).toBeNull();
  });

  it('starts on the first payment method and chooses another by its card', async () => {
    await openCheckout(fixture({ payments: { credit: true, cash: true, voucher: true } }));
    expect(['Cartão de crédito', 'Dinheiro', 'Vale-refeição'].map((name) => checked(name))).toEqual(
      [true, false, false],
    );
    expect(screen.getAllByText('Na maquininha, ao receber')).toHaveLength(2);
    expect(screen.queryByLabelText('Não preciso de troco')).toBeNull();
    fireEvent.press(screen.getByText('Dinheiro'));
    expect(checked('Dinheiro')).toBe(true);
    expect(checked('Cartão de crédito')).toBe(false);
    // Cash asks about the change only once the customer needs it.
    expect(screen.queryByLabelText('Troco para quanto?')).toBeNull();
    fireEvent(screen.getByLabelText('Não preciso de troco'), 'valueChange', false);
    expect(screen.getByLabelText('Troco para quanto?')).toBeTruthy();
  });

  it('writes the phone as a phone while it is typed, from the one remembered', async () => {
    await openCheckout(fixture());
    const phone = screen.getByLabelText('Celular com DDD');
    expect(phone.props.value).toBe('(64) 98111-2222');
    fireEvent.changeText(phone, '6436221010');
    expect(screen.getByLabelText('Celular com DDD').props.value).toBe('(64) 3622-1010');
    expect(screen.getByLabelText('Seu nome').props.value).toBe('Ana Souza');
  });

  it('adds up the bag, the coupon and the fee, free delivery compared after the coupon', async () => {
    const store = fixture({ free_delivery_from: 50 });
    const app = await openCheckout(store, {
      lines: [new CartItem(store.products[0], {}, 2)],
      addresses: [home],
    });
    act(() => app.cart.applyCoupon('DEZ', 10));
    expect(screen.getByLabelText(`Itens (2): ${money(50)}`)).toBeTruthy();
    expect(screen.getByLabelText(`Cupom DEZ: -${money(10)}`)).toBeTruthy();
    expect(screen.getByLabelText(`Taxa de entrega: ${money(7)}`)).toBeTruthy();
    expect(screen.getByLabelText(`Total: ${money(47)}`)).toBeTruthy();
    expect(
      screen.getByText(`Itens ${money(50)} · cupom -${money(10)} · entrega ${money(7)}`),
    ).toBeTruthy();
    expect(mainButton()).toHaveProp('accessibilityLabel', `Fazer pedido, Total ${money(47)}`);
  });

  it('prices by zone: "escolha o bairro" and the refusal for a district that is no zone', async () => {
    const store = fixture({
      delivery_fee_mode: 'zones',
      zones: [{ name: 'Jardim América', fee: 0 }],
    });
    await openCheckout(store, { addresses: [home] });
    expect(screen.getByLabelText('Taxa de entrega: escolha o bairro')).toBeTruthy();
    expect(screen.getByLabelText(`Total: ${money(25)}`)).toBeTruthy();
    fireEvent.press(mainButton());
    expect(
      within(errorBox()).getByText(
        'A loja não entrega no bairro "Centro". Edite o endereço e escolha um bairro da lista.',
      ),
    ).toBeTruthy();
  });

  it('names the delivery address on its card and opens the address pages with the zones', async () => {
    const store = fixture({ delivery_fee_mode: 'zones', zones: [{ name: 'Centro', fee: 4 }] });
    await openCheckout(store, { addresses: [home] });
    expect(screen.getByText('Casa · Rua A, 10')).toBeTruthy();
    expect(screen.getByText('Casa 2 - Centro')).toBeTruthy();
    fireEvent.press(screen.getByText('Marcar este endereço pela localização'));
    expect(
      await screen.findByText(
        `Novo endereço ${JSON.stringify({ zones: [{ name: 'Centro', fee: 4 }], locate: true })}`,
      ),
    ).toBeTruthy();
    act(() => navigationRef.goBack());
    fireEvent.press(
      screen.getByRole('button', { name: 'Casa · Rua A, 10, Casa 2 - Centro, Trocar' }),
    );
    expect(
      await screen.findByText(
        `Endereços ${JSON.stringify({ zones: [{ name: 'Centro', fee: 4 }] })}`,
      ),
    ).toBeTruthy();
  });

  it('shows an address chosen in the address pages at once', async () => {
    const app = await openCheckout(fixture());
    fireEvent.press(screen.getByRole('button', { name: /^Adicionar endereço, .*Adicionar$/ }));
    await screen.findByText(/^Novo endereço/);
    await act(() => app.appState.saveAddress(home));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Casa · Rua A, 10')).toBeTruthy();
    expect(screen.queryByText('Usar minha localização')).toBeNull();
  });

  it('shows only a progress indicator once the bag is empty', async () => {
    const app = await openCheckout(fixture());
    act(() => app.cart.clear());
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy();
    expect(screen.queryByText('Resumo do pedido')).toBeNull();
  });
});

describe('a refusal', () => {
  const readerFocus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  const keyboardFocus = jest.mocked(TextInput.prototype.focus);
  // Every part of the form is found 300 points down its content.
  const measured = (_: unknown, found: (x: number, y: number) => void) => found(0, 300);
  beforeEach(() => {
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation(measured as never);
    jest.spyOn(TextInput.prototype, 'measureLayout').mockImplementation(measured as never);
    readerFocus.mockClear();
    keyboardFocus.mockClear();
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  /** The view the app holds for a drawn element (its host's owner under Jest). */
  const held = (element: ReturnType<typeof screen.getByText>) => element.parent?.instance;

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a blank name',
      () => openCheckout(fixture(), { customer: null, addresses: [home] }),
      'Seu nome',
      'Informe seu nome.',
    ],
    [
      'a phone without its area code',
      async () => {
        await openCheckout(fixture(), { addresses: [home] });
        fireEvent.changeText(screen.getByLabelText('Celular com DDD'), '98111-2222');
      },
      'Celular com DDD',
      'Informe seu celular com DDD para a loja e o entregador falarem com você.',
    ],
    [
      'a change below the total',
      async () => {
        await openCheckout(fixture({ delivery: false }));
        fireEvent.press(screen.getByText('Dinheiro'));
        fireEvent(screen.getByLabelText('Não preciso de troco'), 'valueChange', false);
        fireEvent.changeText(screen.getByLabelText('Troco para quanto?'), '20');
      },
      'Troco para quanto?',
      `O troco precisa ser para um valor maior que ${money(25)}.`,
    ],
  ])(
    'for %s takes the keyboard to its field, scrolled into view, which says why',
    async (_, open, label, message) => {
      await open();
      fireEvent.press(mainButton());
      expect(within(errorBox()).getByText(message)).toBeTruthy();
      const field = screen.getByLabelText(label);
      // Under the field too, which is described by it.
      expect(screen.getAllByText(message)).toHaveLength(2);
      expect(field).toHaveProp('accessibilityHint', message);
      await waitFor(() => expect(keyboardFocus.mock.contexts).toContain(held(field)));
      expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 276, animated: true });
    },
  );

  it.each<[string, () => Promise<unknown>, () => ReturnType<typeof screen.getByRole>, string]>([
    [
      'a delivery without address',
      () => openCheckout(fixture()),
      () => screen.getByRole('button', { name: /^Adicionar endereço, / }),
      'Escolha o endereço de entrega.',
    ],
    [
      'a district the store does not deliver to',
      () =>
        openCheckout(fixture({ delivery_fee_mode: 'zones', zones: [{ name: 'Vila', fee: 3 }] }), {
          addresses: [home],
        }),
      () => screen.getByRole('button', { name: /^Casa · Rua A, 10, / }),
      'A loja não entrega no bairro "Centro". Edite o endereço e escolha um bairro da lista.',
    ],
    [
      'a later order without its slot',
      async () =>
        openCheckout(fixture({ scheduling: true }, { is_open: false }), {
          repository: await slotsRepository(),
          addresses: [home],
        }),
      () => screen.getByLabelText('Horário, Amanhã'),
      'Escolha o dia e o horário do agendamento.',
    ],
  ])(
    'for %s takes the screen reader to the choice to make, which says why',
    async (_, open, part, message) => {
      await open();
      fireEvent.press(mainButton());
      expect(within(errorBox()).getByText(message)).toBeTruthy();
      expect(screen.getAllByText(message)).toHaveLength(2);
      await waitFor(() => expect(readerFocus.mock.calls).toContainEqual([held(part()), 'focus']));
      expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 276, animated: true });
      expect(keyboardFocus).not.toHaveBeenCalled();
    },
  );

  it.each<[string, () => Promise<unknown>, string, number]>([
    [
      'a store closed now',
      () => openCheckout(fixture({ delivery: false }, { is_open: false })),
      'A loja está fechada agora.',
      1,
    ],
    // Said under "Pagamento" too, where there is no card to choose.
    [
      'no way to pay at all',
      () => openCheckout(fixture({ delivery: false, payments: {} })),
      'Escolha a forma de pagamento.',
      2,
    ],
  ])(
    'for %s, with nothing to choose in the form, puts the screen reader on the red box',
    async (_, open, message, shown) => {
      await open();
      fireEvent.press(mainButton());
      const box = errorBox();
      expect(within(box).getByText(message)).toBeTruthy();
      expect(screen.getAllByText(message)).toHaveLength(shown);
      await waitFor(() => expect(readerFocus.mock.calls).toContainEqual([held(box), 'focus']));
      expect(ScrollView.prototype.scrollToEnd).toHaveBeenCalled();
    },
  );

  it('is replaced by the next one, and mending the form goes on to it', async () => {
    await openCheckout(fixture(), { customer: null, addresses: [home] });
    fireEvent.press(mainButton());
    await screen.findAllByText('Informe seu nome.');
    fireEvent.changeText(screen.getByLabelText('Seu nome'), 'Bia');
    fireEvent.press(mainButton());
    expect(within(errorBox()).getByText(/^Informe seu celular com DDD/)).toBeTruthy();
    expect(screen.queryByText('Informe seu nome.')).toBeNull();
    expect(screen.getByLabelText('Seu nome')).not.toHaveProp(
      'accessibilityHint',
      expect.anything(),
    );
  });
});

/** An offline repository whose schedule answers `answer` (by default three days, one empty). */
async function slotsRepository(answer: () => Promise<ScheduleDay[]> = async () => SCHEDULE) {
  const repository = await offlineRepository();
  jest.spyOn(repository, 'slots').mockImplementation(answer);
  return repository;
}

describe('the schedule', () => {
  it('a closed store starts on "Agendar", with the first day with slots chosen but no slot', async () => {
    await openCheckout(fixture({ scheduling: true }, { is_open: false }), {
      repository: await slotsRepository(),
      addresses: [home],
    });
    expect(checked('Agendar')).toBe(true);
    expect(radio('Agora (fechada)').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(checked('Amanhã')).toBe(true));
    // The empty day is not offered.
    expect(screen.queryByText('Hoje')).toBeNull();
    expect([checked('18:00'), checked('18:30')]).toEqual([false, false]);
    expect(mainButton()).toHaveProp('accessibilityLabel', `Agendar pedido, Total ${money(32)}`);
    fireEvent.press(mainButton());
    expect(within(errorBox()).getByText('Escolha o dia e o horário do agendamento.')).toBeTruthy();
  });

  it('keeps day and slot across "Agora" and back; another day clears the slot', async () => {
    await openCheckout(fixture({ scheduling: true }), { repository: await slotsRepository() });
    fireEvent.press(radio('Agendar'));
    fireEvent.press(await screen.findByRole('radio', { name: '18:30' }));
    fireEvent.press(radio('Agora'));
    expect(mainButton()).toHaveProp('accessibilityLabel', `Fazer pedido, Total ${money(32)}`);
    fireEvent.press(radio('Agendar'));
    expect([checked('Amanhã'), checked('18:30')]).toEqual([true, true]);
    fireEvent.press(radio('Quinta, 03/01'));
    expect(checked('19:00')).toBe(false);
    fireEvent.press(radio('Amanhã'));
    expect(checked('18:30')).toBe(false);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), 'Não foi possível carregar os horários.'],
    [
      'has no free day',
      async () => days(['2030-01-01', 'Hoje', []]),
      'A loja não tem horários livres nos próximos dias.',
    ],
  ])('says so when the schedule %s', async (_, answer, text) => {
    const repository = await slotsRepository(answer as () => Promise<ScheduleDay[]>);
    await openCheckout(fixture({ scheduling: true }), { repository });
    fireEvent.press(radio('Agendar'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers to load a failed schedule again', async () => {
    let fail = true;
    const repository = await slotsRepository(async () => {
      if (fail) throw new Error('offline');
      return SCHEDULE;
    });
    await openCheckout(fixture({ scheduling: true }), { repository });
    fireEvent.press(radio('Agendar'));
    fail = false;
    fireEvent.press(await screen.findByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByRole('radio', { name: '18:00' })).toBeTruthy();
  });
});

describe('an order by WhatsApp', () => {
  let apps: FakeExternalApps;
  beforeEach(() => {
    apps = new FakeExternalApps();
  });

  const whatsappStore = () => fixture({ delivery: false }, { order_mode: 'whatsapp' });

  it('opens the store chat with the order written out, empties the bag and goes back', async () => {
    const app = await openCheckout(whatsappStore(), { links: new Links(apps.open) });
    fireEvent.press(mainButton());
    await screen.findByText('Abrir checkout');
    expect(apps.opened).toHaveLength(1);
    const url = new URL(apps.opened[0]);
    expect(url.pathname).toBe('/5564998112233');
    expect(url.searchParams.get('text')).toBe(
      '*Pedido pelo app Quiteco*\n\n' +
        `1x Prato feito — ${money(25)}\n` +
        `\nSubtotal: ${money(25)}\n` +
        `*Total: ${money(25)}*\n\n` +
        'Nome: Ana Souza\n' +
        'Vou retirar na loja\n' +
        'Pagamento: Pix pelo app\n',
    );
    expect(app.cart.isEmpty).toBe(true);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start']);
  });

  it('keeps the bag and the checkout, and says so in the box, when WhatsApp cannot be opened', async () => {
    apps.available = false;
    const app = await openCheckout(whatsappStore(), { links: new Links(apps.open) });
    fireEvent.press(mainButton());
    await waitFor(() =>
      expect(
        within(errorBox()).getByText('Não foi possível abrir o WhatsApp neste aparelho.'),
      ).toBeTruthy(),
    );
    expect(app.cart.count).toBe(1);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start', 'Checkout']);
    // Once WhatsApp opens, the same bag goes.
    apps.available = true;
    fireEvent.press(mainButton());
    await screen.findByText('Abrir checkout');
    expect(new URL(apps.opened[0]).searchParams.get('text')).toContain('1x Prato feito');
    expect(app.cart.isEmpty).toBe(true);
  });
});

describe('placing with the marketplace', () => {
  const market = withMarketplace();
  const PHONE = '64981112222';

  /** A real repository, signed in as a customer (confirmed by code when `verified`). */
  async function signedIn(verified: boolean, clock = new FakeClock()) {
    const repository = (await clientAt(market.current.origin, { now: clock.now })).repo;
    if (!verified) return { repository, customer: await repository.identify('Ana Souza', PHONE) };
    const challenge = await repository.sendCode(PHONE);
    await repository.verify(challenge.challengeId, await market.current.lastCode(PHONE));
    await repository.updateName('Ana Souza');
    return { repository, customer: (await repository.me())! };
  }

  /** The bakery's checkout (pickup only) with a basket of bread, and every order request seen. */
  async function bakery(verified = true, clock = new FakeClock()) {
    const { repository, customer } = await signedIn(verified, clock);
    const store = await repository.store('padaria-pao-dourado');
    const bread = store.products.find((p) => p.id === 'pad-pao-queijo')!;
    const sent = watchPlacing(repository);
    const device = new MemoryKeyValue();
    const appState = new AppState(repository, await memoryPreferences(device), {
      locate: async () => null,
    });
    const app = await openCheckout(store, {
      repository,
      appState,
      customer,
      lines: [new CartItem(bread, {}, 2, '', 500)],
    });
    return { ...app, sent, device, line: app.cart.items[0] };
  }

  /** The bodies of every order request, in order. */
  function watchPlacing(repository: Repository) {
    const sent: Record<string, unknown>[] = [];
    const place = repository.placeOrder.bind(repository);
    jest.spyOn(repository, 'placeOrder').mockImplementation((body) => {
      sent.push(body as Record<string, unknown>);
      return place(body);
    });
    return sent;
  }

  /** The orders placed in the test (the seed has some of its own). */
  const serverOrders = async (): Promise<{ id: string; client_key: string }[]> =>
    (
      (await market.current.control('GET', 'orders')).orders as { id: string; client_key: string }[]
    ).filter((o) => !o.client_key.startsWith('seed-'));

  it('empties the bag, remembers the phone and opens the new order over the first page alone', async () => {
    const { cart, sent, device } = await bakery();
    fireEvent.changeText(screen.getByLabelText('Celular com DDD'), '(64) 3622-1010');
    fireEvent.press(mainButton());
    const order = await screen.findByText(/^Pedido /);
    const [placed] = await serverOrders();
    expect(order).toHaveTextContent(
      `Pedido ${JSON.stringify({ orderId: placed.id, celebrate: true, shownTotal: 39.9 })}`,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      slug: 'padaria-pao-dourado',
      mode: 'pickup',
      phone: '6436221010',
    });
    expect(sent[0]).not.toHaveProperty('address');
    expect(cart.isEmpty).toBe(true);
    expect(device.data.get('quiteco.contact_phone')).toBe(JSON.stringify('6436221010'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start', 'Order']);
    // Android's back button from the order is the first page, never the emptied bag.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('Abrir checkout')).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start']);
  });

  it('a press while the order is on its way sends nothing more', async () => {
    const { sent } = await bakery();
    fireEvent.press(mainButton());
    fireEvent.press(screen.getByRole('button', { name: 'Enviando pedido…' }));
    await screen.findByText(/^Pedido /);
    expect(sent).toHaveLength(1);
  });

  it('after an answer that never came, tells that a new press is safe, and sends the same key', async () => {
    const { sent } = await bakery();
    await market.current.control('POST', 'faults', { drop_after_commit: 1 });
    fireEvent.press(mainButton());
    expect(
      await screen.findByText(/ Toque em "Fazer pedido" de novo: o pedido não vai duplicar\.$/),
    ).toBeTruthy();
    expect(mainButton()).toBeEnabled();
    fireEvent.press(mainButton());
    const [placed] = await serverOrders();
    expect(await screen.findByText(/^Pedido /)).toHaveTextContent(
      `Pedido ${JSON.stringify({ orderId: placed.id, received: true, shownTotal: 39.9 })}`,
    );
    expect(sent.map((b) => b.client_key)).toEqual([sent[0].client_key, sent[0].client_key]);
    expect(await serverOrders()).toHaveLength(1);
  });

  it.each<[string, (app: Awaited<ReturnType<typeof bakery>>) => void, number]>([
    ['one more of a line', ({ cart, line }) => cart.setQty(line, 3), 59.85],
    ['another way to pay', () => fireEvent.press(screen.getByText('Dinheiro')), 39.9],
    ['a coupon', ({ cart }) => cart.applyCoupon('PAO5', 5), 34.9],
  ])(
    'after an answer that never came, %s and a new press open the order received, not a second one',
    async (_, change, shownTotal) => {
      const app = await bakery();
      await market.current.control('POST', 'faults', { drop_after_commit: 1 });
      fireEvent.press(mainButton());
      await screen.findByText(/o pedido não vai duplicar/);
      act(() => change(app));
      fireEvent.press(mainButton());
      const [placed, ...more] = await serverOrders();
      expect(await screen.findByText(/^Pedido /)).toHaveTextContent(
        `Pedido ${JSON.stringify({ orderId: placed.id, received: true, shownTotal })}`,
      );
      expect(more).toEqual([]);
      expect(app.sent.map((b) => b.client_key)).toEqual([placed.client_key, placed.client_key]);
      expect(app.cart.isEmpty).toBe(true);
    },
  );

  it('keeps the key with the bag: back to the bag and into the checkout again is the same order', async () => {
    const { sent } = await bakery();
    await market.current.control('POST', 'faults', { drop_after_commit: 1 });
    fireEvent.press(mainButton());
    await screen.findByText(/o pedido não vai duplicar/);
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('Abrir checkout'));
    await screen.findByText('Finalizar pedido');
    fireEvent.press(mainButton());
    await screen.findByText(/^Pedido /);
    expect(sent).toHaveLength(2);
    expect(sent[1].client_key).toBe(sent[0].client_key);
    expect(await serverOrders()).toHaveLength(1);
  });

  describe('a menu that changed since the bag was filled', () => {
    const CHANGED = 'Os preços mudaram. Confira o total e toque em Fazer pedido de novo.';
    /** Bread at 49.90 a kilogram instead of 39.90: two half kilos are 49.90. */
    const dearer = () => market.current.control('POST', 'products/pad-pao-queijo', { price: 49.9 });

    it('is read again when the copy is minutes old: the bag takes the new price, nothing goes, the next press places at it', async () => {
      const clock = new FakeClock();
      const { sent } = await bakery(true, clock);
      await dearer();
      clock.advance(5 * 60);
      fireEvent.press(mainButton());
      expect(await within(await screen.findByRole('alert')).findByText(CHANGED)).toBeTruthy();
      expect(screen.getByLabelText(`Itens (2): ${money(49.9)}`)).toBeTruthy();
      expect(mainButton()).toHaveProp('accessibilityLabel', `Fazer pedido, Total ${money(49.9)}`);
      expect(sent).toHaveLength(0);

      fireEvent.press(mainButton());
      const landing = await screen.findByText(/^Pedido /);
      const [placed] = await serverOrders();
      expect(landing).toHaveTextContent(
        `Pedido ${JSON.stringify({ orderId: placed.id, celebrate: true, shownTotal: 49.9 })}`,
      );
      expect((placed as unknown as { total: number }).total).toBe(49.9);
      // The request is still the lines and choices alone.
      expect(sent[0].items).toEqual([
        { product_id: 'pad-pao-queijo', qty: 2, sel: {}, weight: 500 },
      ]);
    });

    it('is not read again within a few minutes: a change that came meanwhile reaches the order page as another total', async () => {
      const { sent } = await bakery();
      await dearer();
      fireEvent.press(mainButton());
      const landing = await screen.findByText(/^Pedido /);
      const [placed] = await serverOrders();
      expect(landing).toHaveTextContent(
        `Pedido ${JSON.stringify({ orderId: placed.id, celebrate: true, shownTotal: 39.9 })}`,
      );
      expect(sent).toHaveLength(1);
    });

    it('says which product sold out and sends nothing', async () => {
      const clock = new FakeClock();
      const { sent } = await bakery(true, clock);
      await market.current.control('POST', 'products/pad-pao-queijo', { stock_left: 1 });
      clock.advance(5 * 60);
      fireEvent.press(mainButton());
      expect(
        await within(await screen.findByRole('alert')).findByText(
          'Só resta 1 unidade de Pão de queijo. Ajuste a sacola e toque em Fazer pedido de novo.',
        ),
      ).toBeTruthy();
      expect(sent).toHaveLength(0);
    });

    it('works the coupon out again for the new amounts', async () => {
      const clock = new FakeClock();
      const { repository, customer } = await signedIn(true, clock);
      const store = await repository.store('pizzaria');
      const pizza = store.products.find((p) => p.id === 'piz-calabresa-ind')!;
      const app = await openCheckout(store, {
        repository,
        customer,
        lines: [new CartItem(pizza, {}, 2)],
      });
      act(() => app.cart.applyCoupon('BEMVINDO10', 6.38));
      fireEvent.press(radio('Retirada'));
      await market.current.control('POST', 'products/piz-calabresa-ind', { price: 45.9 });
      clock.advance(5 * 60);
      fireEvent.press(mainButton());
      expect(await within(await screen.findByRole('alert')).findByText(CHANGED)).toBeTruthy();
      expect(screen.getByLabelText(`Cupom BEMVINDO10: -${money(9.18)}`)).toBeTruthy();
      expect(mainButton()).toHaveProp('accessibilityLabel', `Fazer pedido, Total ${money(82.62)}`);
    });

    it('tells a store read that got no answer and sends nothing', async () => {
      const clock = new FakeClock();
      const { sent } = await bakery(true, clock);
      clock.advance(5 * 60);
      await market.current.control('POST', 'faults', {
        reset: [{ prefix: '/api/public/context', method: 'GET', times: 1 }],
      });
      fireEvent.press(mainButton());
      expect(
        await within(await screen.findByRole('alert')).findByText(
          'Sem conexão com a internet. Confira e tente de novo.',
        ),
      ).toBeTruthy();
      expect(sent).toHaveLength(0);
      expect(mainButton()).toBeEnabled();
    });
  });

  it('a store that asks for the code opens the login and, once confirmed, sends the order again with the same key', async () => {
    const { repository, customer } = await signedIn(false);
    const store = await repository.store('lanches-do-ze');
    const fries = store.products.find((p) => p.id === 'lan-batata')!;
    const sent = watchPlacing(repository);
    await openCheckout(store, { repository, customer, lines: [new CartItem(fries, {}, 1)] });
    fireEvent.press(radio('Retirada'));
    fireEvent.press(mainButton());
    expect(
      await screen.findByText('Esta loja pede a confirmação do celular por código.'),
    ).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Receber código no WhatsApp' }));
    const code = await screen.findByLabelText('Código');
    fireEvent.changeText(code, await market.current.lastCode(PHONE));
    await screen.findByText(/^Pedido /, {}, { timeout: 8000 });
    expect(sent).toHaveLength(2);
    expect(sent[1].client_key).toBe(sent[0].client_key);
    expect(await serverOrders()).toHaveLength(1);
  });

  it.each([
    [
      'without a coupon shows what the server said',
      'lanches-do-ze',
      'lan-batata',
      null,
      'Esta loja pede a confirmação do celular por código.',
    ],
    [
      'with a coupon names it',
      'pizzaria',
      'piz-calabresa-ind',
      'PIZZA5',
      'Para usar o cupom PIZZA5, confirme seu celular. Ou remova o cupom na sacola e faça o pedido sem ele.',
    ],
  ])('a confirmation declined %s', async (_, slug, productId, coupon, text) => {
    const { repository, customer } = await signedIn(false);
    const store = await repository.store(slug);
    const product = store.products.find((p) => p.id === productId)!;
    const app = await openCheckout(store, {
      repository,
      customer,
      lines: [new CartItem(product, {}, 1)],
    });
    if (coupon) act(() => app.cart.applyCoupon(coupon, 5));
    fireEvent.press(radio('Retirada'));
    fireEvent.press(mainButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar' }));
    expect(await within(await screen.findByRole('alert')).findByText(text)).toBeTruthy();
    expect(app.cart.isEmpty).toBe(false);
  });
});
