import type { Address, Zone } from '../../data/models';
import { openForResult, type ScreenNavigation } from '../../navigation';

// Skeleton: the pages are being built.

export function AddressesRoute() {
  return null;
}

export function AddressFormRoute() {
  return null;
}

/** The saved addresses, to pick the one to deliver to. Resolves when the list closes. */
export const AddressesScreen = {
  open(navigation: ScreenNavigation, zones: readonly Zone[] = []): Promise<void> {
    return openForResult<void, 'Addresses'>(navigation, 'Addresses', {
      zones: zones.map((z) => ({ name: z.name, fee: z.fee })),
    }).then(() => undefined);
  },
};

/** A new address, or the edit of the saved one at `index`. Resolves when the form closes. */
export const AddressForm = {
  open(
    navigation: ScreenNavigation,
    zones: readonly Zone[],
    options: { initial?: Address; index?: number; locate?: boolean } = {},
  ): Promise<void> {
    return openForResult<void, 'AddressForm'>(navigation, 'AddressForm', {
      zones: zones.map((z) => ({ name: z.name, fee: z.fee })),
      ...(options.initial && { initial: options.initial.toJson() }),
      ...(options.index !== undefined && { index: options.index }),
      ...(options.locate && { locate: true }),
    }).then(() => undefined);
  },
};
