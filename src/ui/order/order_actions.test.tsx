/*
 * Drives the cancel area and the review card over an offline repository whose calls are replaced
 * by spies, and checks both what is sent and what the customer then reads. Each group has its own
 * `show` helper: it builds the repository, replaces the calls, draws the component and hands back
 * what the test looks at afterwards. In the first group the test decides how the cancel call ends;
 * in the second the review's answer is held until the card has been drawn. Replacing the calls has
 * to come before drawing, since the review is read as soon as the card appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { FakeExternalApps } from '../../../test/fakes/links';
import { offlineRepository } from '../../../test/fakes/repositories';
import { renderWithApp } from '../../../test/render';
import { Links } from '../../core/links';
import { ApiException } from '../../data/api';
import { OrderDetail, Review } from '../../data/models';
import { CancelArea, cancelReason } from './cancel_area';
import { OrderReviewCard } from './review_card';

/**
 * `fields` is spread last, so a test can replace any of the defaults. The id and the number matter
 * to the expectations: "o1" is what the repository gets, and 9 is what the WhatsApp message names.
 * An empty `whatsapp` makes a store without one.
 */
const order = (fields: Record<string, unknown> = {}, whatsapp = '(64) 99811-2233') =>
  OrderDetail.fromJson({
    order: { id: 'o1', number: 9, status: 'novo', mode: 'delivery', ...fields },
    store: { name: 'Pizzaria', whatsapp },
  });

// Typed text counts only under "Outro motivo", and is trimmed. Blank text falls back to the choice
// itself, so some reason is still sent. The last row covers text left in the field after another
// reason was chosen: it is ignored.
it.each([
  ['Pedi por engano', '', 'Pedi por engano'],
  ['Outro motivo', '   ', 'Outro motivo'],
  ['Outro motivo', '  Mudei de ideia ', 'Mudei de ideia'],
  ['Quero mudar o pedido', 'texto que ficou', 'Quero mudar o pedido'],
])('the reason %p with %p typed is sent as %p', (chosen, typed, sent) => {
  expect(cancelReason(chosen, typed)).toBe(sent);
});

describe('the cancel area', () => {
  let apps: FakeExternalApps;
  beforeEach(() => {
    // A new one for each test, so that addresses opened in one are not counted in the next.
    apps = new FakeExternalApps();
  });

  // `cancel` plays the server: returning means the order was cancelled, throwing means it was
  // refused.
  async function show(o: OrderDetail, cancel: () => Promise<void>) {
    const repository = await offlineRepository();
    const cancelled = jest.spyOn(repository, 'cancelOrder').mockImplementation(cancel);
    let reloads = 0;
    await renderWithApp(
      <CancelArea
        order={o}
        reload={async () => {
          reloads++;
        }}
      />,
      { repository, device: { links: new Links(apps.open) } },
    );
    // `reloads` goes back as a function because a plain number would be copied here, while it is
    // still 0.
    return { cancelled, reloads: () => reloads };
  }

  it('cancels with the reason typed, then reloads the order', async () => {
    const { cancelled, reloads } = await show(order(), async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar pedido' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Outro motivo' }));
    fireEvent.changeText(screen.getByLabelText('Escreva o motivo'), ' Demorou ');
    // The sheet's own button has the same name as the one that opened it, so there are two by now
    // and the second is the sheet's. The async act lets the cancel call and the reload after it
    // settle before the checks.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar pedido' })[1]),
    );
    expect(cancelled).toHaveBeenCalledWith('o1', 'Demorou');
    expect(reloads()).toBe(1);
    expect(screen.getByText('Pedido cancelado.')).toBeTruthy();
  });

  // The area is gone by the time its reload resolves, so it must not announce the cancellation
  // itself.
  it('leaves the news to the screen when the reload takes the area away', async () => {
    const repository = await offlineRepository();
    jest.spyOn(repository, 'cancelOrder').mockResolvedValue();
    // Set anew on each drawing of `Screen`, so that `reload` can take the area away from outside
    // it.
    let close: () => void = () => {};
    function Screen() {
      const [open, setOpen] = useState(true);
      close = () => setOpen(false);
      // Like the screen: the reloaded order is drawn (here, without the area) before it resolves.
      const reload = async () => {
        close();
        // The area goes first and the reload resolves 20 ms later, so whatever the area does after
        // awaiting it runs once it is no longer on screen.
        await new Promise((resolve) => setTimeout(resolve, 20));
      };
      return open ? <CancelArea order={order()} reload={reload} /> : null;
    }
    await renderWithApp(<Screen />, { repository });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar pedido' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar pedido' })[1]);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Cancelar pedido' })).toBeNull(),
    );
    // Waits 40 ms, longer than the reload's 20. Looking for a missing message any sooner would
    // pass even if the message were about to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(screen.queryByText('Pedido cancelado.') === null).toBe(true);
  });

  it('closing the sheet with "Voltar" cancels nothing', async () => {
    const { cancelled } = await show(order(), async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar pedido' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(cancelled).not.toHaveBeenCalled();
  });

  // The local number's eleven digits get 55 in front, and the message is percent-encoded. The
  // "%23" is the "#" before order 9: left bare, it would start the address's fragment and cut the
  // number off the message.
  const TO_STORE =
    'https://wa.me/5564998112233?text=Ol%C3%A1!%20Preciso%20cancelar%20o%20pedido%20%239.';
  const TOO_LATE = 'Para cancelar, fale com a loja pelo WhatsApp.';
  const GONE = 'Este pedido já foi cancelado.';
  // A 404, or a 409 with the code "accepted", means it is too late: the area shows its own advice
  // and opens the chat if the store has a number. A 409 without that code shows the server's words
  // and opens nothing.
  it.each([
    ['404, a store with WhatsApp: it opens', 404, null, '(64) 99811-2233', TOO_LATE, [TO_STORE]],
    [
      '409 accepted, a store with WhatsApp',
      409,
      'accepted',
      '(64) 99811-2233',
      TOO_LATE,
      [TO_STORE],
    ],
    ['404, a store without it: nothing opens', 404, null, '', TOO_LATE, []],
    ['409, already cancelled: its own words', 409, null, '(64) 99811-2233', GONE, []],
  ])('refused (%s), the order is read again', async (_, status, code, whatsapp, shown, opened) => {
    const { reloads } = await show(order({}, whatsapp), async () => {
      // In the too-late rows the server's message differs from the text expected on screen, which
      // proves that the area replaces it instead of passing it on.
      throw new ApiException(shown === GONE ? GONE : 'A loja já aceitou o pedido.', status, code);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar pedido' }));
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar pedido' })[1]),
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(apps.opened).toEqual(opened);
    // A refusal means that the order on screen is out of date, so it is read again just as after a
    // success.
    expect(reloads()).toBe(1);
  });

  it('an accepted order at a store without WhatsApp shows no way to cancel', async () => {
    await show(order({ status: 'preparo' }, ''), async () => {});
    // Asked without a name, so a button of any kind would fail this, be it for cancelling or for
    // writing to the store.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the review card', () => {
  async function show(o: OrderDetail, given: Review) {
    const repository = await offlineRepository();
    // As over the network, the server answers once the card has been drawn.
    let drawn!: () => void;
    // A promise runs its function at once, so `drawn` is set before anything can call it. The "!"
    // on its declaration tells TypeScript what it cannot work out.
    const onScreen = new Promise<void>((resolve) => (drawn = resolve));
    const read = jest.spyOn(repository, 'review').mockImplementation(async () => {
      await onScreen;
      return given;
    });
    const sent = jest.spyOn(repository, 'sendReview').mockResolvedValue();
    await renderWithApp(<OrderReviewCard order={o} />, { repository });
    // The answer is drawn before the test goes on.
    await act(async () => {
      // Releases the answer, then waits for the very promise the card got from its first read.
      // This relies on the card having asked for the review while it was being drawn; otherwise
      // there would be no first result.
      drawn();
      await read.mock.results[0].value;
    });
    return sent;
  }
  // A null review means that none was given yet, so the card offers its stars, with a row for each
  // product in `items`.
  const open = (items: string[]) => Review.fromJson({ items, review: null });

  it('a pickup has no delivery row; one product rated sends the other stars as absent', async () => {
    const sent = await show(
      order({ mode: 'pickup', status: 'concluido' }),
      open(['Pizza', 'Suco']),
    );
    expect(screen.queryByText('A entrega')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enviar avaliação' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: '4 estrelas para Suco' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Enviar avaliação' })),
    );
    // Pizza has no entry in the map, not even a 0, and stars that were not given go as null, so
    // the store cannot mistake them for a bad score.
    expect(sent).toHaveBeenCalledWith('o1', '', null, { Suco: 4 }, null);
    expect(screen.getByText('Sua avaliação')).toBeTruthy();
    // Only what was rated stays, shown as given.
    expect(screen.getByRole('image', { name: 'Suco: 4 de 5 estrelas' })).toBeTruthy();
    expect(screen.queryByText('Pizza')).toBeNull();
    expect(screen.getByText('Obrigado pela avaliação!')).toBeTruthy();
  });

  it('a review given before shows its stars and comment, and nothing to send', async () => {
    await show(
      order({ status: 'concluido' }),
      Review.fromJson({
        items: ['Pizza'],
        review: { food: 5, delivery: 3, comment: 'Ótima', extra: {} },
      }),
    );
    // Read as what the card shows: the name over the stars, with the score.
    expect(screen.getByRole('image', { name: 'O lanche: 5 de 5 estrelas' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'A entrega: 3 de 5 estrelas' })).toBeTruthy();
    // The name is already part of the picture's label; found as a text too, it would be read
    // twice.
    expect(screen.queryByText('O lanche')).toBeNull();
    // Pizza is among the items, but `extra` holds no stars for it, so it gets no row.
    expect(screen.queryByText('Pizza')).toBeNull();
    expect(screen.getByText('“Ótima”')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enviar avaliação' })).toBeNull();
  });

  it('while the review goes, its button says so, keeps the focus and sends nothing more', async () => {
    const sent = await show(order({ status: 'concluido' }), open([]));
    let answer!: () => void;
    // Holds the first send open until `answer` is called. A second send would get the default
    // answer at once and still be counted below.
    sent.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('radio', { name: '4 estrelas para a entrega' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar avaliação' }));
    const busy = screen.getByRole('button', { name: 'Enviando avaliação…' });
    expect(busy).toBeBusy();
    // Busy but not disabled, since a disabled button can lose the focus. The second press
    // therefore does reach the button, and it is the card that has to ignore it.
    expect(busy).toBeEnabled();
    fireEvent.press(busy);
    await act(async () => answer());
    expect(sent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sua avaliação')).toBeTruthy();
  });

  it('a failed send keeps the stars and the comment for another try', async () => {
    const sent = await show(order({ status: 'concluido' }), open([]));
    // Fails the first send only. The error's message is what the customer should read, word for
    // word.
    sent.mockRejectedValueOnce(
      new ApiException('O servidor está com instabilidade. Tente de novo em instantes.'),
    );
    fireEvent.press(screen.getByRole('radio', { name: '5 estrelas para o lanche' }));
    fireEvent.changeText(screen.getByLabelText('Quer contar mais? (opcional)'), 'Boa');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Enviar avaliação' })),
    );
    expect(
      screen.getByText('O servidor está com instabilidade. Tente de novo em instantes.'),
    ).toBeTruthy();
    expect(screen.getByDisplayValue('Boa')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '5 estrelas para o lanche' })).toBeChecked();
  });
});
