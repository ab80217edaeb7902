import { onlyDigits } from '../core/format';
import { ApiException } from '../data/api';
import type { Address, StoreDetail } from '../data/models';
import type { Repository } from '../data/repository';
import type { Cart, Repricing } from './cart';
import { orderRequest, type CheckoutForm } from './order_request';
import type { OrderPlacing, Placed } from './pending_order';

/** Whose order it is. */
export interface PlacingSession {
  readonly customer: { readonly id: string } | null;
}

/** Where the phone given at the checkout is kept for the next one. */
export interface PhoneKeeper {
  remember(phone: string): Promise<void>;
}

/** The bag priced again: the store as the server has it now, and what that changed in the bag. */
export interface Repriced {
  fresh: StoreDetail;
  found: Repricing;
}

/**
 * Sending the bag as an order from the checkout: priced again first, so that no order goes at a
 * total the customer did not see, then placed so that one intended order stays one order. Server
 * failures are thrown as they come, for the checkout to show.
 */
export class CheckoutPlacing {
  constructor(
    private readonly _repository: Repository,
    private readonly _placing: OrderPlacing,
    private readonly _session: PlacingSession,
    private readonly _phone: PhoneKeeper,
  ) {}

  /**
   * Prices the bag again against the store as the server has it now. A coupon worked out for
   * other amounts than the bag's items came to (`shownItems`) is asked for again, and dropped
   * when the server refuses it.
   */
  async reprice(cart: Cart, slug: string, shownItems: number): Promise<Repriced> {
    const fresh = await this._repository.freshStore(slug);
    const found = cart.reprice(fresh);
    const coupon = cart.coupon;
    if (coupon && cart.subtotal !== shownItems) {
      try {
        const result = await this._repository.coupon(fresh.slug, coupon, cart.subtotal);
        if (result.discount !== cart.discount) cart.applyCoupon(result.code, result.discount);
      } catch (e) {
        if (!(e instanceof ApiException) || e.status === null) throw e;
        cart.removeCoupon();
      }
    }
    return { fresh, found };
  }

  /**
   * Places the bag's order as the checkout's choices say. The bag empties when the order is its
   * own (one found from an earlier attempt at another store leaves it as it is); the phone is
   * kept for the next checkout while the order is still `wanted` (the page that sent it is
   * still shown).
   */
  async place(
    cart: Cart,
    store: StoreDetail,
    form: CheckoutForm,
    address: Address | null,
    wanted: () => boolean,
  ): Promise<Placed> {
    const placed = await this._placing.place(
      () => orderRequest(cart.store ?? store, cart, form, address),
      this._session.customer?.id ?? '',
    );
    if (placed.slug === (cart.store ?? store).slug) cart.clear();
    if (wanted()) await this._phone.remember(onlyDigits(form.phone));
    return placed;
  }
}
