import { subscribeLifecycle } from './lifecycle';

/** Calls `listener` whenever the connection may be back; the function it returns stops. */
export type SubscribeBackOnline = (listener: () => void) => () => void;

/**
 * On Android: when the app comes back to the front, the moment a customer returns to it after
 * the network was away. The app carries no connectivity library for more; what waits for the
 * network is also tried again before the next request.
 */
export const subscribeBackOnline: SubscribeBackOnline = (listener) =>
  subscribeLifecycle((state) => {
    if (state === 'active') listener();
  });
