/*
 * Runs the bag screen with a real cart and session over an offline repository, from the order's
 * limits to emptying the bag. openedBag builds the starting state: it signs the customer in, fills
 * the cart, then opens the bag from a launcher page, so going back leaves a page to land on. The
 * tests then press what a customer would press, or change the cart directly to stand for a change
 * made elsewhere. Coupon answers are held back by deferred promises, which lets a test act while a
 * check is running. Login is the real route, while the checkout is a stub text that shows it was
 * reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { offlineRepository } from '../../../test/fakes/repositories';
import { renderWithApp } from '../../../test/render';
import { money } from '../../core/format';
import { ApiException } from '../../data/api';
import { CouponResult, Customer, StoreDetail } from '../../data/models';
import { RootNavigation } from '../../navigation/routes';
import { CartItem } from '../../state/cart';
import { CartScreen } from './cart_screen';
import { LoginRoute } from '../login';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
/**
 * Used to go back from the bag or the checkout; it belongs to the same root that openedBag renders
 * with.
 */
const navigationRef = root.container;

/**
 * The store as the server's JSON. Values in settings replace single defaults, but extra is spread
 * last over the store, so a settings key inside extra would replace the whole settings object. The
 * defaults matter to the sums below: pizza 18, suco 12 with 2 left, minimum order 25.
 */
function storeJson(extra: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) {
  return {
    mode: 'store',
    store: {
      id: 'st-piz',
      slug: 'pizzaria',
      name: 'Pizzaria Bella Massa',
      is_open: true,
      order_mode: 'app',
      coupons: true,
      settings: { delivery: true, scheduling: false, min_order: 25, ...settings },
      ...extra,
    },
    menu: [
      {
        id: 'cat',
        name: 'Pizzas',
        products: [
          { id: 'pizza', name: 'Pizza média', price: 18 },
          { id: 'suco', name: 'Suco', price: 12, stock_left: 2 },
        ],
      },
    ],
  };
}

const store = (extra?: Record<string, unknown>, settings?: Record<string, unknown>) =>
  StoreDetail.fromJson(storeJson(extra, settings));

/**
 * The customer openedBag signs in unless told otherwise. Passing null opens the bag signed out;
 * leaving the argument out does not.
 */
const verified = Customer.fromJson({ id: 'c1', name: 'Ana', phone: '64981112222', verified: true });

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The promise's executor runs at once, so both functions are set before deferred returns; the
  // "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The bag screen over a page that opens it, with `lines` of `detail` in the bag. */
async function openedBag(
  detail: StoreDetail,
  lines: [productId: string, qty: number][],
  signedIn: Customer | null = verified,
) {
  const repository = await offlineRepository();
  const Launcher = () => (
    <Pressable accessibilityRole="button" onPress={() => root.openPage('Cart')}>
      <Text>Abrir sacola</Text>
    </Pressable>
  );
  // Cart and Login are the real screens, so the tests can follow the customer from the bag into
  // the login and back.
  const app = await renderWithApp(<Launcher />, {
    repository,
    device: { routes: root },
    routes: { Cart: CartScreen, Login: LoginRoute, Checkout: () => <Text>Checkout aberto</Text> },
  });
  // The session and the lines are set before the bag opens, so its first drawing already has them.
  act(() => {
    if (signedIn) app.stores.session.signedIn(signedIn);
    for (const [id, qty] of lines) {
      app.cart.add(
        detail,
        new CartItem(
          detail.products.find((p) => p.id === id)!,
          {},
          qty,
        ),
      );
    }
  });
  fireEvent.press(screen.getByText('Abrir sacola'));
  await screen.findByText('Sacola');
  return app;
}

/**
 * The amount in the pattern sets this button apart from the login page's plain "Continuar".
 */
const mainButton = () => screen.getByRole('button', { name: /^(Continuar|Loja fechada) R\$/ });

describe('the amounts and what stops an order', () => {
  it.each([
    // subtotal 18 under a minimum of 25: the notice with what is missing, the button off
    [[['pizza', 1]], 'O pedido mínimo desta loja é R$\u00a025,00. Faltam R$\u00a07,00.', true],
    [
      [
        ['pizza', 1],
        ['suco', 1],
      ],
      null,
      false,
    ],
  ] as const)('lines %j: notice %p, button disabled %p', async (lines, notice, disabled) => {
    // The table is declared as const, so its rows are readonly tuples; the cast gives them the
    // type openedBag takes.
    await openedBag(store(), lines as unknown as [string, number][]);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/pedido mínimo/)).toBeNull();
    // One pizza is 18, 7 short of 25, so the button is off; with a suco the subtotal is 30 and it
    // is on.
    expect(mainButton().props.accessibilityState.disabled).toBe(disabled);
  });

  it('compares the minimum with the subtotal before the coupon, and shows the coupon apart', async () => {
    const { cart } = await openedBag(store(), [
      ['pizza', 1],
      ['suco', 1],
    ]);
    // Puts the coupon straight on the cart, with no check by the repository: 18 + 12 = 30, less
    // 10, leaves 20 on the button.
    act(() => cart.applyCoupon('PIZZA5', 10));
    // 30,00 − 10,00 is under 25,00, yet the order may go on.
    expect(screen.getByText(money(30))).toBeTruthy();
    expect(screen.getByLabelText(`Desconto do cupom: -${money(10)}`)).toBeTruthy();
    expect(screen.getByText(`Cupom PIZZA5: -${money(10)}`)).toBeTruthy();
    expect(mainButton()).toHaveProp('accessibilityLabel', `Continuar ${money(20)}`);
    expect(mainButton().props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    [
      'closed with scheduling',
      { is_open: false },
      { scheduling: true },
      'A loja está fechada agora, mas aceita agendamento. Você escolhe o horário no próximo passo.',
      'Continuar',
    ],
    [
      'closed, WhatsApp only, even with scheduling',
      { is_open: false, order_mode: 'whatsapp' },
      { scheduling: true },
      'A loja está fechada agora. Volte quando ela abrir para fazer o pedido.',
      'Loja fechada',
    ],
  ])('a store %s', async (_, extra, settings, notice, label) => {
    // The minimum is lowered to 0 because a single pizza at 18 would otherwise be stopped by the
    // default 25, and the button's state would say nothing about the opening hours.
    await openedBag(store(extra, { min_order: 0, ...settings }), [['pizza', 1]]);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(mainButton()).toHaveProp('accessibilityLabel', `${label} ${money(18)}`);
    // Scheduling keeps the button on at a closed store, but not where orders go by WhatsApp only.
    expect(mainButton().props.accessibilityState.disabled).toBe(label === 'Loja fechada');
  });

  it('a WhatsApp-only store has no coupon and agrees the delivery with the store', async () => {
    // Two pizzas make 36, over the minimum of 25.
    await openedBag(store({ order_mode: 'whatsapp' }), [['pizza', 2]]);
    expect(screen.queryByLabelText('Cupom')).toBeNull();
    expect(screen.getByText('combinada com a loja')).toBeTruthy();
  });
});

describe('the steppers', () => {
  it('lowering the last line to zero empties the bag', async () => {
    const { cart } = await openedBag(store(), [['pizza', 1]]);
    // At a quantity of one the lowering button is found under the name "Remover" and the product.
    fireEvent.press(screen.getByLabelText('Remover Pizza média'));
    expect(cart.isEmpty).toBe(true);
    // The store goes with the last line, so an empty bag belongs to no store.
    expect(cart.store).toBeNull();
    expect(screen.getByText('Sua sacola está vazia')).toBeTruthy();
  });

  it('stop at the stock the store has left', async () => {
    // The suco has stock_left 2: one press takes the line from 1 to 2, and the button for more is
    // then disabled.
    const { cart } = await openedBag(store(), [['suco', 1]]);
    fireEvent.press(screen.getByLabelText('Mais Suco'));
    expect(cart.items[0].qty).toBe(2);
    expect(screen.getByLabelText('Mais Suco').props.accessibilityState.disabled).toBe(true);
  });
});

describe('the coupon', () => {
  // Brings the bag to the middle of a coupon check: the code is typed and sent, the repository has
  // been called once, and its answer is pending. The caller decides when and how it ends through
  // answer. The default two pizzas make a subtotal of 36.
  async function checking(lines: [string, number][] = [['pizza', 2]]) {
    const app = await openedBag(store(), lines);
    const answer = deferred<CouponResult>();
    const coupon = jest.spyOn(app.repository, 'coupon').mockReturnValue(answer.promise);
    fireEvent.changeText(screen.getByLabelText('Cupom'), 'pizza5');
    fireEvent.press(screen.getByLabelText('Aplicar o cupom'));
    await waitFor(() => expect(coupon).toHaveBeenCalledTimes(1));
    return { ...app, answer, coupon };
  }

  it('is checked for the bag as it is, and applied to it', async () => {
    const { cart, answer, coupon } = await checking();
    // The code was typed in lower case and goes out in capitals, with the store's slug and the
    // subtotal, 2 × 18 = 36.
    expect(coupon).toHaveBeenCalledWith('pizzaria', 'PIZZA5', 36);
    // The async act lets the code waiting on the promise finish and the screen redraw before the
    // checks.
    await act(async () => answer.resolve(new CouponResult({ code: 'PIZZA5', discount: 5 })));
    expect(cart.coupon).toBe('PIZZA5');
    expect(screen.getByText(`Cupom PIZZA5: -${money(5)}`)).toBeTruthy();
    expect(screen.getByText(`Cupom PIZZA5 aplicado: -${money(5)}`)).toBeTruthy();
    // The applied coupon takes the field's place.
    expect(screen.queryByLabelText('Cupom')).toBeNull();
  });

  it('is not applied when its answer comes after the bag changed', async () => {
    const { cart, answer } = await checking();
    // The steppers keep working during the check.
    fireEvent.press(screen.getByLabelText('Mais Pizza média'));
    // The answer was worked out for 36, but the bag now holds three pizzas, 54, so the discount
    // must not be applied.
    await act(async () => answer.resolve(new CouponResult({ code: 'PIZZA5', discount: 5 })));
    expect(cart.coupon).toBeNull();
    expect(cart.discount).toBe(0);
    expect(screen.queryByText('Desconto do cupom')).toBeNull();
    // The code stays, to be checked again for the new contents.
    expect(screen.getByLabelText('Cupom').props.value).toBe('PIZZA5');
  });

  it('is checked once while a check runs, whatever the keyboard sends', async () => {
    const { coupon, answer } = await checking();
    // The press in checking began the first check; these two submits arrive while it is still
    // pending.
    fireEvent(screen.getByLabelText('Cupom'), 'submitEditing');
    fireEvent(screen.getByLabelText('Cupom'), 'submitEditing');
    expect(screen.getByLabelText('Aplicar o cupom')).toBeBusy();
    await act(async () => answer.resolve(new CouponResult({ code: 'PIZZA5', discount: 5 })));
    // Counted after the answer has come, so a submit that was queued and sent late would be caught
    // too.
    expect(coupon).toHaveBeenCalledTimes(1);
  });

  it('refused, says the server message and keeps the code and the bag', async () => {
    const { cart, answer } = await checking();
    // The message given to the exception is the one the customer must read on the screen.
    await act(async () =>
      answer.reject(new ApiException('Cupom inválido ou expirado.', 422, 'coupon')),
    );
    expect(await screen.findByText('Cupom inválido ou expirado.')).toBeTruthy();
    expect(screen.getByLabelText('Cupom').props.value).toBe('PIZZA5');
    expect(cart.items[0].qty).toBe(2);
    expect(cart.coupon).toBeNull();
  });
});

describe('a coupon dropped by a change of lines', () => {
  const DROPPED = 'O cupom saiu porque a sacola mudou.';
  // One more of the store's first product, built from the same detail as the lines in the bag, for
  // changes made away from the bag's own steppers.
  const pizza = (detail: StoreDetail) => new CartItem(detail.products[0], {}, 1);

  it('is told at once when the change is made on the bag', async () => {
    const { cart } = await openedBag(store(), [['pizza', 2]]);
    act(() => cart.applyCoupon('PIZZA5', 5));
    fireEvent.press(screen.getByLabelText('Mais Pizza média'));
    expect(screen.getByText(DROPPED)).toBeTruthy();
    // The pattern covers both the discount line and the "aplicado" message, so neither may remain.
    expect(screen.queryByText(/^Cupom PIZZA5/)).toBeNull();
    // The cart's record of the dropped coupon is cleared once the message has been shown.
    expect(cart.droppedCoupon).toBeNull();
  });

  it('is told when the bag is in front again, after a change on a page over it', async () => {
    const detail = store();
    const { cart } = await openedBag(detail, [['pizza', 2]]);
    act(() => cart.applyCoupon('PIZZA5', 5));
    act(() => root.openPage('Checkout'));
    await screen.findByText('Checkout aberto');
    // The bag is still mounted under the checkout when its lines change, so the message has to
    // wait for the bag to be in front.
    act(() => cart.add(detail, pizza(detail)));
    expect(screen.queryByText(DROPPED)).toBeNull();
    act(() => navigationRef.goBack());
    expect(await screen.findByText(DROPPED)).toBeTruthy();
  });

  it('is told when the bag opens, after a change made while it was closed', async () => {
    const detail = store();
    const { cart } = await openedBag(detail, [['pizza', 2]]);
    // Going back closes the bag, so the change below happens with no bag screen to notice it; the
    // cart has to remember the dropped coupon until the next opening.
    act(() => navigationRef.goBack());
    await screen.findByText('Abrir sacola');
    act(() => {
      cart.applyCoupon('PIZZA5', 5);
      cart.add(detail, pizza(detail));
    });
    expect(screen.queryByText(DROPPED)).toBeNull();
    fireEvent.press(screen.getByText('Abrir sacola'));
    expect(await screen.findByText(DROPPED)).toBeTruthy();
  });
});

describe('"Continuar"', () => {
  const unverified = Customer.fromJson({ id: 'c2', name: 'Bruno', phone: '64988776655' });

  // Each row gives the store's extra fields, its settings, who is signed in and the reason the
  // login page shows. A null reason means the checkout opens directly.
  it.each([
    ['signed out', {}, {}, null, 'Entre para fazer o pedido.'],
    [
      'not verified where the store asks for the code',
      {},
      { require_phone_code: true },
      unverified,
      'Esta loja pede a confirmação do celular.',
    ],
    [
      'verified where the store asks for the code',
      {},
      { require_phone_code: true },
      verified,
      null,
    ],
    ['signed out at a WhatsApp-only store', { order_mode: 'whatsapp' }, {}, null, null],
  ])('%s', async (_, extra, settings, customer, reason) => {
    // With the minimum at 0, one pizza is enough and only the sign-in rules can stand between the
    // button and the checkout.
    const { cart } = await openedBag(
      store(extra, { min_order: 0, ...settings }),
      [['pizza', 1]],
      customer,
    );
    fireEvent.press(mainButton());
    if (reason === null) {
      expect(await screen.findByText('Checkout aberto')).toBeTruthy();
      // Reaching the checkout must not leave the phone question on the screen.
      expect(screen.queryByText('Qual é o seu celular?')).toBeNull();
      return;
    }
    expect(await screen.findByText(reason)).toBeTruthy();
    // Where the code is asked for, the way in without it is not offered.
    const plain = screen.queryByLabelText('Continuar');
    // The exact name "Continuar" cannot match the bag's button, whose name includes the amount. It
    // must be found when signing in is the only demand, and be absent when the phone's
    // confirmation is asked for.
    expect(plain === null).toBe(reason !== 'Entre para fazer o pedido.');
    // Declined: back on the bag as it was.
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(await screen.findByText('Pizza média')).toBeTruthy();
    expect(cart.count).toBe(1);
  });
});

// Goes through the dialog twice: cancelling keeps both units, and confirming empties the bag.
it('"Limpar" asks first, and empties the bag on yes', async () => {
  const { cart } = await openedBag(store(), [
    ['pizza', 1],
    ['suco', 1],
  ]);
  fireEvent.press(screen.getByLabelText('Limpar a sacola'));
  fireEvent.press(await screen.findByText('Cancelar'));
  // Waits for the first dialog to leave; otherwise the search after the second press could find
  // the old one still closing.
  await waitFor(() => expect(screen.queryByText('Limpar a sacola?')).not.toBeOnTheScreen());
  expect(cart.count).toBe(2);
  fireEvent.press(screen.getByLabelText('Limpar a sacola'));
  await screen.findByText('Limpar a sacola?');
  // The dialog's "Limpar", drawn after the top bar's.
  fireEvent.press(screen.getAllByText('Limpar').at(-1)!);
  expect(cart.isEmpty).toBe(true);
  expect(await screen.findByText('Sua sacola está vazia')).toBeTruthy();
});
