/** Calls `listener` whenever the connection may be back; the function it returns stops. */
export type SubscribeBackOnline = (listener: () => void) => () => void;

/** In the browser: when the page's connection comes back (its `online` event). */
export const subscribeBackOnline: SubscribeBackOnline = (listener) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
