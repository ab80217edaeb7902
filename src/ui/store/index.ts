// The store feature as the rest of the app sees it: the store tiles, cards and logos other lists
// show. Its page is the stack's (src/navigation/stack.tsx).
export { StoreCard, StoreLogo, StoreTile } from './store_tile';
