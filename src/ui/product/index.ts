// The product feature as the rest of the app sees it: the composer's page, which the store and
// the bag open over themselves.
export { ProductRoute } from './product_screen';
