/*
 * Checks the bag bar against a real cart: first alone on a page as the bag fills and empties, then
 * on a page covered by the bag's route. The tests change the cart that renderWithApp returns and
 * read what the bar shows, including its spoken name. Cart changes and navigation run inside act
 * so that React has drawn the result before the next check.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { Product, StoreDetail } from '../../data/models';
import { RootNavigation } from '../../navigation/routes';
import { CartItem } from '../../state/cart';
import { CartBar } from './cart_bar';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
/**
 * The second test navigates through this container, so the same root must also be handed to
 * renderWithApp as its routes.
 */
const navigationRef = root.container;

describe('CartBar', () => {
  const store = StoreDetail.fromJson({ store: { id: 's1', slug: 'loja', name: 'Loja do Zé' } });
  const product = Product.fromJson({ id: 'p', name: 'Pastel', price: 8.5 });

  it('is hidden while the bag is empty and shows units, store and subtotal when not', async () => {
    const { cart } = await renderWithApp(<CartBar />);
    expect(screen.queryByText('Ver sacola')).toBeNull();
    act(() => {
      // Two additions of the same product: 3 + 2 gives the badge's 5, and 5 × 8.50 gives 42,50.
      cart.add(store, new CartItem(product, {}, 3));
      cart.add(store, new CartItem(product, {}, 2));
    });
    expect(screen.getByText('Ver sacola')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('Loja do Zé')).toBeOnTheScreen();
    // The amount has a non-breaking space after R$; a plain space here would not match.
    expect(screen.getByText('R$\u00a042,50')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: '5 (itens), Ver sacola, Loja do Zé, R$\u00a042,50' }),
    ).toBeOnTheScreen();
    act(() => cart.clear());
    expect(screen.queryByText('Ver sacola')).toBeNull();
  });

  it('under another page it waits, and shows the bag as it is when its page comes back', async () => {
    const { cart } = await renderWithApp(<CartBar />, {
      routes: { Cart: () => <Text>Sacola</Text> },
      device: { routes: root },
    });
    act(() => cart.add(store, new CartItem(product, {}, 1)));
    act(() => navigationRef.navigate('Cart'));
    await screen.findByText('Sacola');
    // Both changes happen while the bag's page covers the bar: the line goes from 1 to 4, then one
    // more makes 5 units.
    act(() => {
      cart.setQty(cart.items[0], 4);
      cart.add(store, new CartItem(product, {}, 1));
    });
    const name = (count: string, total: string) => `${count}, Ver sacola, Loja do Zé, ${total}`;
    // Still the old count and total, though the cart already holds 5. The covered page counts as
    // hidden, so the query has to include hidden elements.
    expect(
      screen.getByLabelText(name('1 (item)', 'R$\u00a08,50'), { includeHiddenElements: true }),
    ).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(
      await screen.findByRole('button', { name: name('5 (itens)', 'R$\u00a042,50') }),
    ).toBeOnTheScreen();
  });
});
