/*
 * Checks the checkout form on its own: which sections a store's settings bring up, how the totals
 * add up, how a refused press leads the customer to what needs mending, and how schedules and
 * WhatsApp orders behave. Stores come from `fixture`, whose first argument holds settings and
 * whose second overrides fields of the store itself, and the page is opened by a shared helper.
 * Nothing here reaches a server: schedules are answered by a spy on an offline repository, and
 * links to other apps are caught by a fake. Tests that move between pages also pass `routes`, so
 * the stack can be inspected.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, TextInput, View } from 'react-native';

import { FakeExternalApps } from '../../../test/fakes/links';
import { offlineRepository } from '../../../test/fakes/repositories';
import { money } from '../../core/format';
import { Links } from '../../core/links';
import { ScheduleDay } from '../../data/models';
import { RootNavigation } from '../../navigation/routes';
import { CartItem } from '../../state/cart';
import {
  checked,
  errorBox,
  fixture,
  home,
  mainButton,
  openCheckout,
  radio,
} from '../../../test/checkout';

/**
 * Builds schedule days from short tuples of date, label and slots, each slot being its time and
 * its label. Going through `fromJson` gives the tests the same objects as a parsed answer.
 */
function days(...list: [string, string, [string, string][]][]) {
  return list.map(([date, label, slots]) =>
    ScheduleDay.fromJson({ date, label, slots: slots.map(([at, l]) => ({ at, label: l })) }),
  );
}

/**
 * One day without slots, one with two and one with a single slot: enough to show that an empty day
 * is skipped, and that a lone slot is not chosen by itself.
 */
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

// The root stack every page of these tests opens on.
const routes = new RootNavigation();
/**
 * Used to go back and to read the stack. It follows a page only when the test passes `routes` to
 * `openCheckout`.
 */
const navigationRef = routes.container;

describe('the form', () => {
  // Each row gives a store, the texts that must appear, the texts that must not, and whether the
  // choice between delivery and pickup is offered.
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
    // A text may be drawn in more than one place, so one or more matches will do.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The delivery option stands for the whole selector: a store with pickup only has nothing to
    // choose, so it must be missing there.
    expect(screen.queryByRole('radio', { name: 'Entrega' }) !== null).toBe(selector);
  });

  it('shows the estimate only for "now"', async () => {
    await openCheckout(fixture({ scheduling: true }), { repository: await slotsRepository() });
    expect(screen.getByText('Tempo estimado: 30-40 min (pode variar)')).toBeTruthy();
    // An estimate counted from now means nothing for an order set for later.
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
    // The question about change appears with cash, but the amount field only after this switch is
    // turned off.
    fireEvent(screen.getByLabelText('Não preciso de troco'), 'valueChange', false);
    expect(screen.getByLabelText('Troco para quanto?')).toBeTruthy();
  });

  it('writes the phone as a phone while it is typed, from the one remembered', async () => {
    await openCheckout(fixture());
    const phone = screen.getByLabelText('Celular com DDD');
    // Eleven digits are grouped 2-5-4, while the ten digits typed next are grouped 2-4-4.
    expect(phone.props.value).toBe('(64) 98111-2222');
    fireEvent.changeText(phone, '6436221010');
    // The field is looked up again to read the value drawn after the change.
    expect(screen.getByLabelText('Celular com DDD').props.value).toBe('(64) 3622-1010');
    expect(screen.getByLabelText('Seu nome').props.value).toBe('Ana Souza');
  });

  it('adds up the bag, the coupon and the fee, free delivery compared after the coupon', async () => {
    // The threshold equals the price of the two items, so the test can tell whether it is compared
    // before or after the coupon.
    const store = fixture({ free_delivery_from: 50 });
    const app = await openCheckout(store, {
      lines: [new CartItem(store.products[0], {}, 2)],
      addresses: [home],
    });
    act(() => app.cart.applyCoupon('DEZ', 10));
    expect(screen.getByLabelText(`Itens (2): ${money(50)}`)).toBeTruthy();
    expect(screen.getByLabelText(`Cupom DEZ: -${money(10)}`)).toBeTruthy();
    // 50 less the coupon of 10 is 40, below the 50 needed for free delivery, so the fee of 7 stays
    // and the total is 47. Compared before the coupon, delivery would have been free and the total
    // 40.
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
    // The address is in Centro, which is not among the zones, so there is no fee to show, and the
    // total is the item's 25 alone.
    expect(screen.getByLabelText('Taxa de entrega: escolha o bairro')).toBeTruthy();
    expect(screen.getByLabelText(`Total: ${money(25)}`)).toBeTruthy();
    // The button can still be pressed without a known fee, and it is the press that explains why
    // the order cannot go.
    fireEvent.press(mainButton());
    expect(
      within(errorBox()).getByText(
        'A loja não entrega no bairro "Centro". Edite o endereço e escolha um bairro da lista.',
      ),
    ).toBeTruthy();
  });

  it('names the delivery address on its card and opens the address pages with the zones', async () => {
    // Here the address's district is a zone, and the zones must reach the address pages so that
    // they can offer the same districts.
    const store = fixture({ delivery_fee_mode: 'zones', zones: [{ name: 'Centro', fee: 4 }] });
    await openCheckout(store, { addresses: [home], routes });
    expect(screen.getByText('Casa · Rua A, 10')).toBeTruthy();
    expect(screen.getByText('Casa 2 - Centro')).toBeTruthy();
    fireEvent.press(screen.getByText('Marcar este endereço pela localização'));
    // Coming from the location button adds `locate`, which the plain address list below does not
    // get.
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
    const app = await openCheckout(fixture(), { routes });
    fireEvent.press(screen.getByRole('button', { name: /^Adicionar endereço, .*Adicionar$/ }));
    await screen.findByText(/^Novo endereço/);
    // The address is saved while another page covers the checkout, so the form has to follow the
    // store of addresses instead of reading it once on opening.
    await act(() => app.stores.addresses.save(home));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Casa · Rua A, 10')).toBeTruthy();
    expect(screen.queryByText('Usar minha localização')).toBeNull();
  });

  it('shows only a progress indicator once the bag is empty', async () => {
    const app = await openCheckout(fixture());
    // A bag emptied under the open page, as happens after an order, must not leave a form for
    // nothing on screen.
    act(() => app.cart.clear());
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy();
    expect(screen.queryByText('Resumo do pedido')).toBeNull();
  });
});

describe('a refusal', () => {
  // Together these two tell where the customer is taken: the screen reader's focus is moved by an
  // accessibility event, the keyboard's by focusing a text field.
  const readerFocus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  const keyboardFocus = jest.mocked(TextInput.prototype.focus);
  // Every part of the form is found 300 points down its content.
  const measured = (_: unknown, found: (x: number, y: number) => void) => found(0, 300);
  beforeEach(() => {
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation(measured as never);
    jest.spyOn(TextInput.prototype, 'measureLayout').mockImplementation(measured as never);
    // These mocks are shared by the tests of this file, so calls left from an earlier test would
    // let a later one pass wrongly.
    readerFocus.mockClear();
    keyboardFocus.mockClear();
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  /** The view the app holds for a drawn element (its host's owner under Jest). */
  const held = (element: ReturnType<typeof screen.getByText>) => element.parent?.instance;

  // Each row opens a form with one thing wrong in a text field, then names the field and the
  // message expected.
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
        // The address is given so that the phone is the only thing left to refuse.
        await openCheckout(fixture(), { addresses: [home] });
        // Nine digits are a mobile number without the two of its area code.
        fireEvent.changeText(screen.getByLabelText('Celular com DDD'), '98111-2222');
      },
      'Celular com DDD',
      'Informe seu celular com DDD para a loja e o entregador falarem com você.',
    ],
    [
      'a change below the total',
      async () => {
        // Pickup adds no fee, so the total is 25 and change for 20 cannot be right.
        await openCheckout(fixture({ delivery: false }));
        // The order matters: choosing cash draws the switch, and turning the switch off draws the
        // field that is filled in last.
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
      // The hint makes a screen reader say the reason when it lands on the field, not only the
      // field's name.
      expect(field).toHaveProp('accessibilityHint', message);
      // Focus moves after the press has returned, hence the wait. The mock's contexts are the
      // objects `focus` was called on, which shows which field got the keyboard.
      await waitFor(() => expect(keyboardFocus.mock.contexts).toContain(held(field)));
      // The field is reported at 300 and the page scrolls to 276, leaving 24 points above it.
      expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 276, animated: true });
    },
  );

  // The part to focus is given as a function because it can be looked up only once the form is
  // drawn.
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
      // The reason stands twice, in the red box and beside the choice itself.
      expect(screen.getAllByText(message)).toHaveLength(2);
      // The lookup is inside the wait, so a part that appears only after the schedule has loaded
      // is tried again until it is there.
      await waitFor(() => expect(readerFocus.mock.calls).toContainEqual([held(part()), 'focus']));
      expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 276, animated: true });
      // There is nothing to type in these cases, so the keyboard must stay closed.
      expect(keyboardFocus).not.toHaveBeenCalled();
    },
  );

  // The last value in each row is how many times the message is on screen, the red box included.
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
      // With no field or choice to go to, the box itself takes the focus, and the page scrolls to
      // its end to bring it into view.
      await waitFor(() => expect(readerFocus.mock.calls).toContainEqual([held(box), 'focus']));
      expect(ScrollView.prototype.scrollToEnd).toHaveBeenCalled();
    },
  );

  it('is replaced by the next one, and mending the form goes on to it', async () => {
    // Without a customer both name and phone are blank, so two refusals are waiting, and the name
    // comes first.
    await openCheckout(fixture(), { customer: null, addresses: [home] });
    fireEvent.press(mainButton());
    await screen.findAllByText('Informe seu nome.');
    fireEvent.changeText(screen.getByLabelText('Seu nome'), 'Bia');
    // One press tells one problem. With the name filled in, the next press moves on to the phone.
    fireEvent.press(mainButton());
    expect(within(errorBox()).getByText(/^Informe seu celular com DDD/)).toBeTruthy();
    expect(screen.queryByText('Informe seu nome.')).toBeNull();
    // The old hint has to go along with the message, or a screen reader would go on giving a
    // reason that no longer holds.
    expect(screen.getByLabelText('Seu nome')).not.toHaveProp(
      'accessibilityHint',
      expect.anything(),
    );
  });
});

/** An offline repository whose schedule answers `answer` (by default three days, one empty). */
async function slotsRepository(answer: () => Promise<ScheduleDay[]> = async () => SCHEDULE) {
  // The spy is in place before the page gets the repository, so even the first load of the
  // schedule is answered by the test.
  const repository = await offlineRepository();
  jest.spyOn(repository, 'slots').mockImplementation(answer);
  return repository;
}

describe('the schedule', () => {
  it('a closed store starts on "Agendar", with the first day with slots chosen but no slot', async () => {
    // A closed store that takes scheduled orders can still sell, only not for now.
    await openCheckout(fixture({ scheduling: true }, { is_open: false }), {
      repository: await slotsRepository(),
      addresses: [home],
    });
    expect(checked('Agendar')).toBe(true);
    expect(radio('Agora (fechada)').props.accessibilityState.disabled).toBe(true);
    // The day is chosen once the schedule has arrived, so this has to wait. Hoje comes first in
    // the list but has no slots, which makes Amanhã the first choice.
    await waitFor(() => expect(checked('Amanhã')).toBe(true));
    // The empty day is not offered.
    expect(screen.queryByText('Hoje')).toBeNull();
    // A day is chosen for the customer but never a time, so nobody orders for an hour they did not
    // pick.
    expect([checked('18:00'), checked('18:30')]).toEqual([false, false]);
    // The total is 25 for the item and 7 for delivery, and the button's wording follows the choice
    // of a later order.
    expect(mainButton()).toHaveProp('accessibilityLabel', `Agendar pedido, Total ${money(32)}`);
    fireEvent.press(mainButton());
    expect(within(errorBox()).getByText('Escolha o dia e o horário do agendamento.')).toBeTruthy();
  });

  it('keeps day and slot across "Agora" and back; another day clears the slot', async () => {
    // No address is given here, yet the button below shows 32: a single delivery fee is counted
    // before an address is chosen.
    await openCheckout(fixture({ scheduling: true }), { repository: await slotsRepository() });
    fireEvent.press(radio('Agendar'));
    fireEvent.press(await screen.findByRole('radio', { name: '18:30' }));
    // Going to "Agora" changes the button back to an order for now but must not forget the day and
    // slot already picked.
    fireEvent.press(radio('Agora'));
    expect(mainButton()).toHaveProp('accessibilityLabel', `Fazer pedido, Total ${money(32)}`);
    fireEvent.press(radio('Agendar'));
    expect([checked('Amanhã'), checked('18:30')]).toEqual([true, true]);
    fireEvent.press(radio('Quinta, 03/01'));
    // Even the only slot of a day waits for the customer to choose it.
    expect(checked('19:00')).toBe(false);
    // Going back to the first day does not bring 18:30 back, since changing the day dropped it for
    // good.
    fireEvent.press(radio('Amanhã'));
    expect(checked('18:30')).toBe(false);
  });

  // The rejection is made inside a function, so it exists only once the page asks for the schedule
  // and can handle it.
  it.each([
    ['fails', () => Promise.reject(new Error('offline')), 'Não foi possível carregar os horários.'],
    [
      'has no free day',
      async () => days(['2030-01-01', 'Hoje', []]),
      'A loja não tem horários livres nos próximos dias.',
    ],
  ])('says so when the schedule %s', async (_, answer, text) => {
    // The cast gives the two differently typed answers of the table the one type the helper takes.
    const repository = await slotsRepository(answer as () => Promise<ScheduleDay[]>);
    await openCheckout(fixture({ scheduling: true }), { repository });
    fireEvent.press(radio('Agendar'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers to load a failed schedule again', async () => {
    // Read on each call, so the same repository can fail first and answer later.
    let fail = true;
    const repository = await slotsRepository(async () => {
      if (fail) throw new Error('offline');
      return SCHEDULE;
    });
    await openCheckout(fixture({ scheduling: true }), { repository });
    fireEvent.press(radio('Agendar'));
    // Changed once the first load has begun. The retry button appears only if that load failed, so
    // the slots found afterwards come from the second one.
    fail = false;
    fireEvent.press(await screen.findByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByRole('radio', { name: '18:00' })).toBeTruthy();
  });
});

describe('an order by WhatsApp', () => {
  let apps: FakeExternalApps;
  beforeEach(() => {
    // A new fake for each test, so links opened or availability changed in one do not carry over
    // to the next.
    apps = new FakeExternalApps();
  });

  // Pickup only, so no address or fee comes into the message.
  const whatsappStore = () => fixture({ delivery: false }, { order_mode: 'whatsapp' });

  it('opens the store chat with the order written out, empties the bag and goes back', async () => {
    const app = await openCheckout(whatsappStore(), { links: new Links(apps.open), routes });
    fireEvent.press(mainButton());
    // The text belongs to the first page, so finding it means the checkout has closed.
    await screen.findByText('Abrir checkout');
    expect(apps.opened).toHaveLength(1);
    const url = new URL(apps.opened[0]);
    // The chat is addressed by the store's number with Brazil's country code, 55, in front.
    expect(url.pathname).toBe('/5564998112233');
    // Reading the parameter through `URL` undoes the encoding, so the message is compared as the
    // store will read it, line breaks included.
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
    // There is no order page for a WhatsApp order, so the stack ends with the first page alone.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start']);
  });

  it('keeps the bag and the checkout, and says so in the box, when WhatsApp cannot be opened', async () => {
    // Set before the press, so the attempt to open the chat fails.
    apps.available = false;
    const app = await openCheckout(whatsappStore(), { links: new Links(apps.open), routes });
    fireEvent.press(mainButton());
    await waitFor(() =>
      expect(
        within(errorBox()).getByText('Não foi possível abrir o WhatsApp neste aparelho.'),
      ).toBeTruthy(),
    );
    // The bag may be emptied only after WhatsApp has opened. Emptying it earlier would lose the
    // order here.
    expect(app.cart.count).toBe(1);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start', 'Checkout']);
    // Once WhatsApp opens, the same bag goes.
    apps.available = true;
    // The page needs no reopening: the same button tries again with the bag that was kept.
    fireEvent.press(mainButton());
    await screen.findByText('Abrir checkout');
    expect(new URL(apps.opened[0]).searchParams.get('text')).toContain('1x Prato feito');
    expect(app.cart.isEmpty).toBe(true);
  });
});
