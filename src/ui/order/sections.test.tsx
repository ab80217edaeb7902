/*
 * Checks that the delivery section names the slot of a scheduled order and stays silent without
 * one, using a fixed clock.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderDetail } from '../../data/models';
import { DeliverySection } from './sections';

/**
 * Called without an argument, it leaves `scheduled_for` undefined, which makes an order without a
 * slot.
 */
const order = (scheduledFor?: string) =>
  OrderDetail.fromJson({
    order: {
      id: 'o1',
      number: 9,
      status: 'novo',
      mode: 'pickup',
      payment_method: 'pix_delivery',
      created_at: '2026-12-20T18:30:00Z',
      scheduled_for: scheduledFor,
    },
    store: { name: 'Pizzaria' },
  });

// 20 December 2026, 15:40 in São Paulo.
const now = () => Date.UTC(2026, 11, 20, 18, 40);

describe('the delivery section', () => {
  it('shows the slot a scheduled order is for beside when it was placed', () => {
    render(<DeliverySection order={order('2026-12-20T19:30:00-03:00')} now={now} />);
    // The slot falls on the same day as `now`, hence "Hoje".
    expect(screen.getByText('Agendado para Hoje, 19:30')).toBeTruthy();
    // Placed at 18:30 UTC, which is 15:30 at UTC-3.
    expect(screen.getByText('Feito em 20/12 às 15:30')).toBeTruthy();
  });

  it('says nothing of a slot for an order placed for now', () => {
    render(<DeliverySection order={order()} now={now} />);
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/Agendado/)).toBeNull();
  });
});
