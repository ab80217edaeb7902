/*
 * Drives the whole order page inside a test app: its polling, the news between two reads, the
 * route card, the confirmation, the notes on how the order was placed, and the Pix receipt.
 * `OrderServer` holds each read of the order until the test answers it by number, so a test can
 * also bring the answers back out of order. `FakeDeviceTools` records vibrations, file picks and
 * copied text, and sends the app to the background and back. The usual path is to open the page,
 * answer read 0, move the fake clock, then count the reads or look at the screen. The server has
 * to be set up before the page is drawn, because the page reads at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { FakeDeviceTools, pickedFile } from '../../../test/fakes/device_tools';
import { offlineRepository } from '../../../test/fakes/repositories';
import { renderWithApp } from '../../../test/render';
import { DeviceToolbox } from '../../core/device_tools';
import { money } from '../../core/format';
import type { Repository } from '../../data/repository';
import { OrderDetail, TrackInfo } from '../../data/models';
import { RootNavigation } from '../../navigation/routes';
import { CONFIRMED_MS } from './confirmed';
import { OrderRoute, OrderScreen } from './order_screen';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
/**
 * The container of the same `root` that is handed to the app, so moving it from a test moves the
 * pages on screen.
 */
const navigationRef = root.container;

const STAGES = [
  { key: 'preparo', label: 'Em preparo' },
  { key: 'pronto', label: 'Pronto' },
];

/**
 * `fields` replaces parts of the order itself, while `extra` sits beside it, for the delivery or
 * the Pix. The total of 47 is what the notes on a changed total compare with.
 */
function detail(fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return OrderDetail.fromJson({
    order: {
      id: 'o1',
      number: 12,
      status: 'novo',
      mode: 'delivery',
      payment_method: 'cash',
      track_token: 'tok',
      subtotal: 40,
      delivery_fee: 7,
      total: 47,
      items: [{ name: 'Pizza Calabresa', qty: 1, total: 40 }],
      ...fields,
    },
    store: { name: 'Pizzaria Bella Massa', whatsapp: '(64) 3621-0000', stages: STAGES },
    ...extra,
  });
}

/**
 * The order read answers what the test hands it, when the test says: each call waits for its own
 * answer, so the test decides which of two reads on their way comes back first.
 */
class OrderServer {
  /**
   * One entry for each read, in the order the page asked for them; calling an entry settles that
   * read.
   */
  readonly calls: ((answer: OrderDetail | Error) => Promise<void>)[] = [];
  /** Reads still waiting for their answer. */
  waiting = 0;

  /**
   * Replaces the repository's calls right away, so it must run before the page is drawn.
   */
  constructor(readonly repository: Repository) {
    jest.spyOn(repository, 'order').mockImplementation(
      () =>
        new Promise<OrderDetail>((resolve, reject) => {
          this.waiting++;
          // The act is part of the answer, so once a test has awaited it the page has drawn the
          // result.
          this.calls.push((answer) =>
            act(async () => {
              this.waiting--;
              if (answer instanceof Error) reject(answer);
              else resolve(answer);
            }),
          );
        }),
    );
    // An empty track keeps the route card away, unless a test puts another answer in its place.
    jest.spyOn(repository, 'track').mockResolvedValue(TrackInfo.fromJson({}));
  }

  /** Answers the read number `n` (0 is the first). */
  answer(n: number, order: OrderDetail | Error) {
    // Fails if the page has not asked for read `n` yet, so a test cannot answer too early
    // unnoticed.
    return this.calls[n](order);
  }
}

let device: FakeDeviceTools;
beforeEach(() => {
  // A new device for each test, as its lists of vibrations and picks only grow.
  device = new FakeDeviceTools();
});
afterEach(() => {
  // Some tests here wait on real time, and the fake clock of `openOrder` would otherwise stay on
  // for them.
  jest.useRealTimers();
});

/**
 * One poll interval. It is written out, so changing the interval in the rules makes these tests
 * fail.
 */
const twelve = () => act(() => jest.advanceTimersByTime(12_000));

function Cover() {
  return <Text>Outra página</Text>;
}

/**
 * Leaves the page waiting for its first read: the caller answers read 0 when it wants the order
 * shown.
 */
async function openOrder(
  options: { celebrate?: boolean; received?: boolean; shownTotal?: number } = {},
) {
  const repository = await offlineRepository();
  const server = new OrderServer(repository);
  // After the repository is ready, which may need real time, and before the page is drawn, so that
  // the timers the page sets are fake ones.
  jest.useFakeTimers();
  const { celebrate, received, shownTotal } = options;
  const screenOf = (
    <OrderScreen orderId="o1" celebrate={celebrate} received={received} shownTotal={shownTotal} />
  );
  await renderWithApp(screenOf, {
    device: { tools: new DeviceToolbox(device.tools), routes: root },
    repository,
    routes: { Store: Cover },
  });
  return server;
}

describe('the poll', () => {
  it('reads the order once every 12 s while it is in front, and never twice at once', async () => {
    const server = await openOrder();
    // The first read comes with the opening, not 12 s later.
    expect(server.calls).toHaveLength(1);
    await server.answer(0, detail());
    await twelve();
    expect(server.calls).toHaveLength(2);
    // The read of this tick is still on its way: the next tick adds none.
    await twelve();
    await twelve();
    expect(server.calls).toHaveLength(2);
    await server.answer(1, detail());
    // The two ticks skipped meanwhile are not made up for: one tick brings one read.
    await twelve();
    expect(server.calls).toHaveLength(3);
  });

  it('stops while another page covers the order and while the app is in the background', async () => {
    const server = await openOrder();
    await server.answer(0, detail());
    await act(async () => navigationRef.navigate('Store', { slug: 'x' }));
    // Five intervals long, so a poll still running would show.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(server.calls).toHaveLength(1);

    await act(async () => navigationRef.goBack());
    await twelve();
    expect(server.calls).toHaveLength(2);
    // Answered so that nothing is pending: an open read would hold back the polls by itself and
    // hide what the background does.
    await server.answer(1, detail());

    act(() => device.lifecycle.emit('background'));
    await act(() => jest.advanceTimersByTime(60_000));
    expect(server.calls).toHaveLength(2);
    act(() => device.lifecycle.emit('active'));
    await twelve();
    expect(server.calls).toHaveLength(3);
  });

  // Uses the page as a route on top of another one, so that going back really removes it instead
  // of covering it.
  it('reads nothing more once the page is closed', async () => {
    const repository = await offlineRepository();
    const server = new OrderServer(repository);
    jest.useFakeTimers();
    await renderWithApp(<Text>Pedidos</Text>, {
      repository,
      device: { tools: new DeviceToolbox(device.tools), routes: root },
      routes: { Order: OrderRoute },
    });
    await act(async () => navigationRef.navigate('Order', { orderId: 'o1' }));
    await server.answer(0, detail());
    await act(async () => navigationRef.goBack());
    await act(() => jest.advanceTimersByTime(60_000));
    expect(server.calls).toHaveLength(1);
  });

  it('stops reading once the order is concluded', async () => {
    const server = await openOrder();
    await server.answer(0, detail({ status: 'concluido' }));
    await act(() => jest.advanceTimersByTime(60_000));
    expect(server.calls).toHaveLength(1);
  });
});

describe('changes between two reads', () => {
  it('tells a new status once, with a vibration, and says nothing on the first read', async () => {
    const server = await openOrder();
    await server.answer(0, detail());
    // The first read has nothing before it to compare with, so it must not even vibrate.
    expect(device.impacts).toEqual([]);
    await twelve();
    await server.answer(1, detail({ status: 'preparo' }));
    expect(screen.getByText('Pedido #12: Em preparo')).toBeTruthy();
    expect(device.impacts).toEqual(['medium']);
    await twelve();
    await server.answer(2, detail({ status: 'preparo' }));
    // Still the one entry: the third read brought the same status as the second.
    expect(device.impacts).toEqual(['medium']);
  });

  it('drops a poll answer that comes back after a newer read, without a toast', async () => {
    const server = await openOrder();
    await server.answer(0, detail());
    await twelve(); // the poll's read, left waiting
    // A pull to refresh starts a newer read, which comes back first with the cancelled order.
    await act(async () => {
      // Called as a pull would call it. Nothing it returns is waited for, because its read, number
      // 2, ends only with the answer given below. The poll's pending read 1 does not hold it back.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await server.answer(2, detail({ status: 'cancelado', cancel_reason: 'Pedi por engano' }));
    expect(screen.getByText('Pedido cancelado')).toBeTruthy();
    expect(device.impacts).toEqual(['medium']);

    // Read 1 still says "novo". Taken as news, it would bring the cancelled order back to life on
    // screen and vibrate a second time.
    await server.answer(1, detail());
    expect(screen.getByText('Pedido cancelado')).toBeTruthy();
    expect(screen.queryByText('A loja ainda não aceitou seu pedido')).toBeNull();
    expect(device.impacts).toEqual(['medium']);
  });

  it('keeps the order on screen when a later read fails', async () => {
    const server = await openOrder();
    await server.answer(0, detail({ status: 'preparo' }));
    await twelve();
    await server.answer(1, new Error('offline'));
    expect(screen.getByRole('header', { name: 'Em preparo' })).toBeTruthy();
    // Once an order is shown, a failed read stays quiet, and the next tick tries again.
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });
});

describe('the route card', () => {
  it.each([
    ['a route of one stop and no time is not shown', { route: { seq: 1, stops: 1 } }, null],
    ['an arrival time alone is shown', { eta_min: 7 }, 'Previsão: cerca de 7 min (estimativa)'],
    [
      'a place in a longer route is shown',
      { route: { seq: 2, stops: 3, ahead: 1 } },
      'Você é a 2ª de 3 paradas',
    ],
  ])('%s', async (_, track, text) => {
    const repository = await offlineRepository();
    const server = new OrderServer(repository);
    // Has to come after the server is built, whose constructor sets an empty track that would
    // replace this one.
    jest.spyOn(repository, 'track').mockResolvedValue(TrackInfo.fromJson(track));
    await renderWithApp(<OrderScreen orderId="o1" />, {
      repository,
      device: { tools: new DeviceToolbox(device.tools), routes: root },
    });
    await server.answer(
      0,
      detail(
        { status: 'saiu' },
        { delivery: { stage: 'a_caminho', courier: 'Carlos', code: '0427' } },
      ),
    );
    // Lets the track's answer arrive and be drawn. Without it, the row that expects no card could
    // pass just because the card had not come yet.
    await act(async () => {});
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/paradas|Previsão|Chegando/)).toBeNull();
    // The digits are spaced so that a reader says them one by one, and the leading zero is kept.
    // It also proves that the delivery was drawn in the row where no route is shown.
    expect(screen.getByLabelText('Código de entrega 0 4 2 7')).toBeTruthy();
  });
});

describe('the confirmation after placing', () => {
  it('closes by itself after 3.5 s at the latest, with a light vibration when it opens', async () => {
    const server = await openOrder({ celebrate: true });
    // Seen before read 0 is answered: the confirmation does not wait for the order to load.
    expect(screen.getByText('Pedido enviado!')).toBeTruthy();
    expect(device.impacts).toEqual(['light']);
    await server.answer(0, detail());
    // One millisecond short of the limit, then the last one, so both sides of the 3.5 s are
    // checked.
    await act(() => jest.advanceTimersByTime(CONFIRMED_MS.longest - 1));
    expect(screen.getByText('Pedido enviado!')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Pedido enviado!')).toBeNull();
  });

  // The order is left unanswered on purpose: a tap closes the confirmation even while the page is
  // still loading.
  it('closes at a tap', async () => {
    await openOrder({ celebrate: true });
    fireEvent.press(screen.getByText('Pedido enviado!'));
    expect(screen.queryByText('Pedido enviado!')).toBeNull();
  });
});

describe('how the order was placed, in the first card', () => {
  const RECEIVED = 'Seu pedido já tinha sido recebido.';
  // Formatted with the app's own `money`, so the comparison does not hang on the spacing of the
  // currency. 47 is the total in `detail`, 52.9 the one shown while ordering.
  const OTHER_TOTAL = `O total deste pedido é ${money(47)}, e não ${money(52.9)} como aparecia ao fazer o pedido.`;

  // The two notes are independent. When both apply they share one text, the earlier attempt first
  // and a space between them.
  it.each<[string, { received?: boolean; shownTotal?: number }, string | null]>([
    ['an order placed at the total shown', { shownTotal: 47 }, null],
    ['an order found from an earlier attempt', { received: true, shownTotal: 47 }, RECEIVED],
    ['an order whose total is not the one shown', { shownTotal: 52.9 }, OTHER_TOTAL],
    [
      'an order found from an earlier attempt, before the bag changed',
      { received: true, shownTotal: 52.9 },
      `${RECEIVED} ${OTHER_TOTAL}`,
    ],
    ['an order opened from the history', {}, null],
  ])('%s', async (_, options, note) => {
    const server = await openOrder(options);
    await server.answer(0, detail());
    if (note === null) {
      expect(screen.queryByText(/já tinha sido recebido|O total deste pedido/)).toBeNull();
      return;
    }
    // The smallest part that holds both the note and the status is the status card, before the
    // order's lines.
    let card = screen.getByText(note).parent;
    // Climbs from the note until the status heading is inside. Were the note outside the status
    // card, the climb would end at a larger part that also holds the order's lines, and the last
    // check would fail.
    while (card && within(card).queryByRole('header', { name: 'Pedido enviado' }) === null) {
      card = card.parent;
    }
    expect(card).not.toBeNull();
    expect(within(card!).queryByText('Pizza Calabresa')).toBeNull();
  });

  it('says so on a cancelled order too', async () => {
    const server = await openOrder({ received: true });
    await server.answer(0, detail({ status: 'cancelado' }));
    expect(screen.getByText('Pedido cancelado')).toBeTruthy();
    expect(screen.getByText(RECEIVED)).toBeTruthy();
  });
});

describe('the receipt', () => {
  // Opens an order to be paid by Pix with its first read already answered, so a read that follows
  // a receipt is number 1.
  async function pixOrder(qr = 'data:image/png;base64,iVBORw0KGgo=') {
    const repository = await offlineRepository();
    const server = new OrderServer(repository);
    const sent = jest.spyOn(repository, 'sendReceipt').mockResolvedValue();
    await renderWithApp(<OrderScreen orderId="o1" />, {
      repository,
      device: { tools: new DeviceToolbox(device.tools), routes: root },
    });
    await server.answer(
      0,
      detail(
        { payment_method: 'pix' },
        {
          pix: {
            payload: '00020126PIX',
            qr,
            name: 'Pizzaria',
          },
        },
      ),
    );
    return { server, sent };
  }

  it('refuses a file above 12 MB by its size, without reading it or calling the server', async () => {
    const { sent } = await pixOrder();
    // Only the stated size is huge. The file counts its reads, which shows that the page decides
    // by the size alone.
    const huge = pickedFile('extrato.pdf', 300 * 1024 * 1024);
    // Put in line before the buttons are pressed: it is what the next pick will return.
    device.answers.push(huge);
    fireEvent.press(screen.getByText('Enviar comprovante'));
    await act(async () => fireEvent.press(screen.getByText('Enviar PDF')));
    expect(
      screen.getByText('O arquivo passa de 12 MB. Envie um print da tela do comprovante.'),
    ).toBeTruthy();
    expect(huge.reads).toBe(0);
    expect(sent).not.toHaveBeenCalled();
  });

  // The limit itself is allowed: 12 × 1024 × 1024 = 12,582,912 bytes go, and 12,582,913 do not.
  it.each([
    ['exactly 12 MB is sent', 12 * 1024 * 1024, true],
    ['one byte more is not', 12 * 1024 * 1024 + 1, false],
  ])('%s', async (_, size, sends) => {
    const { server, sent } = await pixOrder();
    device.answers.push(pickedFile('foto.jpg', size, 'image/jpeg'));
    fireEvent.press(screen.getByText('Enviar comprovante'));
    await act(async () => fireEvent.press(screen.getByText('Tirar foto')));
    // The photo is asked for at most 2200 wide, the limit set in the rules.
    expect(device.picks).toEqual(['camera:2200']);
    if (sends) {
      expect(sent).toHaveBeenCalledWith('o1', expect.anything(), 'foto.jpg');
      // While it goes, the button says so and keeps the focus.
      expect(screen.getByRole('button', { name: 'Enviando…' })).toBeBusy();
      expect(screen.getByRole('button', { name: 'Enviando…' })).toBeEnabled();
      // After sending, the page reads the order again, and the button stays busy until that
      // answer. Its `receipt_at` is what turns the card to waiting for the store.
      await server.answer(1, detail({ payment_method: 'pix', receipt_at: '2026-12-20T15:00:00Z' }));
      expect(screen.getByText('Comprovante enviado!')).toBeTruthy();
      expect(screen.getByText('Comprovante enviado, aguardando a loja confirmar')).toBeTruthy();
    } else {
      expect(sent).not.toHaveBeenCalled();
    }
  });

  // The picture prefix decides whether there is a QR at all. With the prefix but unreadable data,
  // one is drawn from the payload instead; without it none is shown, and the code can still be
  // copied.
  it.each([
    ['a picture address shows the QR picture', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a broken picture address shows the QR drawn from the code', 'data:image/png;base64,@@', true],
    ['a QR without the picture prefix shows none', 'iVBORw0KGgo=', false],
  ])('%s', async (_, qr, shown) => {
    await pixOrder(qr);
    // Counting them also rules out the picture and the drawn code appearing together.
    expect(screen.queryAllByLabelText('QR code do Pix')).toHaveLength(shown ? 1 : 0);
    expect(screen.getByText('Copiar código Pix')).toBeTruthy();
  });

  it('copies the Pix code', async () => {
    await pixOrder();
    await act(async () => fireEvent.press(screen.getByText('Copiar código Pix')));
    expect(device.clipboard).toBe('00020126PIX');
    expect(screen.getByText('Código Pix copiado. Cole no app do seu banco.')).toBeTruthy();
  });
});
