// The checkout feature as the rest of the app sees it: how each way of paying is named. Its page
// is not here: the browser loads it on its own when it first opens (src/navigation/lazy_pages).
export { paymentLabel } from './payment_labels';
