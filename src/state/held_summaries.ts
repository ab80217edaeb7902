import type { OrderSummary } from '../data/models';

/**
 * The order history's last answer, so that an order opened from it draws its number, status and
 * total at once while the full order loads. Only ids travel in navigation params.
 */
export class HeldSummaries {
  private readonly _held = new Map<string, OrderSummary>();

  /** Holds the history's list, in place of the one held before. */
  holdAll(list: readonly OrderSummary[]): void {
    this._held.clear();
    for (const order of list) this._held.set(order.id, order);
  }

  /** Holds one order that was found outside the history (a short link to it). */
  hold(order: OrderSummary): void {
    this._held.set(order.id, order);
  }

  get(orderId: string): OrderSummary | undefined {
    return this._held.get(orderId);
  }
}
