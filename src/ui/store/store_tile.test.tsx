/*
 * Renders a store row or card through `renderWithApp` and checks both what is drawn and what a
 * screen reader is told. Each case builds its store from JSON, so the parsing in
 * `StoreSummary.fromJson` is exercised along with the components. The tables cover the status
 * line, the fee line and the row's accessible name; the favourites test also follows a press into
 * the shared store and back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { StoreSummary } from '../../data/models';
import { StoreCard, StoreTile } from './store_tile';

/**
 * The case's JSON is spread last, so it can override the slug and name. The queries below rely on
 * these defaults, such as 'Loja do Zé' in the heart's label.
 */
const summary = (json: Record<string, unknown>) =>
  StoreSummary.fromJson({ slug: 'loja', name: 'Loja do Zé', ...json });

describe('StoreTile', () => {
  // A string must match an element's whole text, a RegExp any part of it. The search for • covers
  // the whole row, so these cases give no minimum order or cuisines, whose texts could bring in a
  // bullet of their own.
  it.each<[string, Record<string, unknown>, (string | RegExp)[], (string | RegExp)[]]>([
    ['a closed store without rating or location', { is_open: false }, ['Fechada'], [/•/]],
    [
      'an open store without prep time, rating or location',
      { is_open: true, prep_time: '' },
      [],
      ['Fechada', /•/],
    ],
    [
      'an open store with a rating and its prep time',
      { is_open: true, prep_time: '30-40 min', rating: { avg: 4.5, count: 12 } },
      [/4,5/, '30-40 min', /•/],
      ['Fechada'],
    ],
  ])('status line of %s', async (_name, json, shown, absent) => {
    await renderWithApp(<StoreTile store={summary(json)} />);
    // `queryAllByText` accepts several matches, where `getByText` would throw on a second one.
    for (const text of shown) expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryAllByText(text)).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['delivery with the fee by neighbourhood', { delivery: true }, 'Taxa por bairro'],
    ['free delivery', { delivery: true, delivery_fee: 0 }, 'Entrega grátis'],
    [
      'a fee and a minimum',
      { delivery: true, delivery_fee: 7, min_order: 30 },
      'Entrega R$\u00a07,00 • Mín. R$\u00a030,00',
    ],
    ['pickup only, even with a fee', { delivery: false, delivery_fee: 5 }, 'Só retirada'],
  ])('fee line for %s', async (_name, json, line) => {
    await renderWithApp(<StoreTile store={summary(json)} />);
    expect(flatText(screen.getByText(/Taxa|grátis|Entrega|retirada/))).toBe(line);
  });

  it('the heart, named after the store, adds it to the favourites and takes it out again', async () => {
    const { stores } = await renderWithApp(<StoreTile store={summary({})} />);
    // A function, so each check queries the current tree. The label is the same in both states,
    // which lets one query find the heart before and after a press.
    const heart = () => screen.getByRole('button', { name: 'Favoritar Loja do Zé' });
    expect(heart()).not.toBeSelected();
    expect(heart().props['aria-pressed']).toBe(false);
    fireEvent.press(heart());
    // The press handler doesn't wait for the toggle, so the new state may arrive in a later
    // render.
    await waitFor(() => expect(heart()).toBeSelected());
    expect(heart().props['aria-pressed']).toBe(true);
    expect(stores.favorites.slugs).toEqual(['loja']);
    fireEvent.press(heart());
    await waitFor(() => expect(heart()).not.toBeSelected());
    expect(stores.favorites.slugs).toEqual([]);
  });

  // A string name must match in full, so a missing, extra or reordered part fails. In the last
  // case the empty prep time is dropped and the cuisines are read with commas instead of bullets.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a closed store says so',
      { is_open: false, delivery: true },
      'Loja do Zé, Fechada, Taxa por bairro',
    ],
    [
      'an open store with its rating, time, free delivery and minimum',
      {
        is_open: true,
        prep_time: '30-40 min',
        rating: { avg: 4.5, count: 12 },
        delivery: true,
        delivery_fee: 0,
        min_order: 20,
      },
      'Loja do Zé, 4,5, 30-40 min, Entrega grátis, Mín. R$\u00a020,00',
    ],
    [
      'its cuisines and the WhatsApp pill',
      {
        is_open: true,
        prep_time: '',
        cuisines: [{ name: 'Pizza' }, { name: 'Lanches' }],
        order_mode: 'whatsapp',
      },
      'Loja do Zé, Só retirada, Pizza, Lanches, Pedido pelo WhatsApp',
    ],
  ])('the row is named by all it shows: %s', async (_name, json, name) => {
    await renderWithApp(<StoreTile store={summary(json)} />);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('a WhatsApp-only store carries its pill', async () => {
    await renderWithApp(<StoreTile store={summary({ order_mode: 'whatsapp' })} />);
    expect(screen.getByText('Pedido pelo WhatsApp')).toBeOnTheScreen();
  });
});

it('a card of a store with free delivery shows the green pill, and says the fee once', async () => {
  await renderWithApp(
    <StoreCard store={summary({ delivery: true, delivery_fee: 0, prep_time: '30-40 min' })} />,
  );
  // The pill is hidden from screen readers, so the query must ask for hidden elements. The card's
  // facts line reads '30-40 min • Entrega grátis', which this whole-text match passes over.
  expect(screen.getByText('Entrega grátis', { includeHiddenElements: true })).toBeOnTheScreen();
  const card = screen.getByRole('button', { name: 'Loja do Zé, 30-40 min, Entrega grátis' });
  // The pill lies over the card, outside its button, so the button holds the fee once.
  expect(within(card).getAllByText(/Entrega grátis/)).toHaveLength(1);
});

/** The text a line reads as, nested texts joined. */
function flatText(node: { props: { children?: unknown } }): string {
  // Arrays are joined without a separator, elements are entered through their children, and null,
  // booleans or childless elements add nothing. A free delivery line with children [<Text>Entrega
  // grátis</Text>, ''] gives 'Entrega grátis'.
  const walk = (c: unknown): string =>
    Array.isArray(c)
      ? c.map(walk).join('')
      : typeof c === 'string' || typeof c === 'number'
        ? String(c)
        : c && typeof c === 'object' && 'props' in c
          ? walk((c as { props: { children?: unknown } }).props.children)
          : '';
  return walk(node.props.children);
}
