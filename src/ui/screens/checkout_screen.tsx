// Skeleton: the page is being built.

export function CheckoutScreen() {
  return null;
}
