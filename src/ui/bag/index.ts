// The bag feature as the rest of the app sees it: the bag's page and the bag bar.
export { CartBar } from './cart_bar';
export { CartScreen } from './cart_screen';
