/*
 * Renders the price and reads back the texts that begin with R$ in drawing order, so the offer
 * must come before the old price.
 */
import { render, screen } from '@testing-library/react-native';

import { PriceText } from './price_text';

describe('PriceText', () => {
  it.each<[string, number, number | undefined, string[]]>([
    ['no promotion', 30, undefined, ['R$\u00a030,00']],
    ['a promotion equal to the price is no promotion', 30, 30, ['R$\u00a030,00']],
    ['a lower promotional price shows both', 30, 25, ['R$\u00a025,00', 'R$\u00a030,00']],
  ])('%s', (_name, price, promo, texts) => {
    render(<PriceText price={price} promoPrice={promo} />);
    // The children are compared as they are, so the no-break space after R$ must match too.
    expect(screen.getAllByText(/^R\$/).map((t) => t.props.children)).toEqual(texts);
  });

  it('puts the prefix before the amount', () => {
    render(<PriceText price={0} prefix="A partir de " />);
    expect(screen.getByText('A partir de R$\u00a00,00')).toBeOnTheScreen();
  });
});
