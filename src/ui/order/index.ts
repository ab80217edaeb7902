// The order feature as the rest of the app sees it: the orders tab and the store's chat number. The order's page itself is not here: the
// browser loads it on its own when it first opens (src/navigation/lazy_pages).
export { storeChatNumber } from './order_rules';
export { OrdersScreen } from './orders_screen';
