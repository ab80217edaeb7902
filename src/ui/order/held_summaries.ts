import type { OrderSummary } from '../../data/models';

// The order history's last answer, so that an order opened from it draws its number, status and
// total at once while the full order loads. Only ids travel in navigation params.
const held = new Map<string, OrderSummary>();

export function holdSummaries(list: readonly OrderSummary[]): void {
  held.clear();
  for (const order of list) held.set(order.id, order);
}

export function heldSummary(orderId: string): OrderSummary | undefined {
  return held.get(orderId);
}

/** Holds one order that was found outside the history (a short link to it). */
export function holdSummary(order: OrderSummary): void {
  held.set(order.id, order);
}
