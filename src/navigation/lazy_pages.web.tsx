import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { OFFLINE } from '../core/messages';
import { palette } from '../core/theme';
import { ErrorView } from '../ui/kit/error_view';

/**
 * A page whose script the browser loads from the network when it is first opened (the bundler
 * puts each `import()` in a file of its own): a first visit downloads none of it. Until it has
 * arrived the page is blank; when it cannot arrive (offline), the page says so and tries again at
 * a tap. Once loaded, the page is drawn at once every time.
 */
function loadedPage(load: () => Promise<ComponentType>) {
  let page: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () => {
    loading ??= load().then(
      (loaded) => (page = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LoadedPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => page);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Page) return;
      let live = true;
      start().then(
        (loaded) => live && setPage(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Page, attempt]);
    if (Page) return <Page />;
    return (
      <View style={styles.page}>
        {failed && (
          <ErrorView
            message={OFFLINE}
            level={1}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        )}
      </View>
    );
  }
  return { Page: LoadedPage, preload: () => void start().catch(() => undefined) };
}

const order = loadedPage(() => import('../ui/order/order_screen').then((m) => m.OrderRoute));
const checkout = loadedPage(() =>
  import('../ui/checkout/checkout_screen').then((m) => m.CheckoutScreen),
);
const addresses = loadedPage(() =>
  import('../ui/address/address_screen').then((m) => m.AddressesRoute),
);
const addressForm = loadedPage(() =>
  import('../ui/address/address_screen').then((m) => m.AddressFormRoute),
);
const profile = loadedPage(() =>
  import('../ui/profile/profile_screen').then((m) => m.ProfileScreen),
);

/** The pages a first visit does not reach, each loaded from the network when first opened. */
export const lazyPages = {
  order: () => order.Page,
  checkout: () => {
    // The order's page follows the checkout's.
    order.preload();
    return checkout.Page;
  },
  addresses: () => addresses.Page,
  addressForm: () => addressForm.Page,
};

const loaders = { order, checkout, addresses, addressForm };

/** Starts loading a page ahead of its opening, so that it opens at once (the bag's checkout). */
export function preloadPage(page: keyof typeof lazyPages): void {
  loaders[page].preload();
}

/** The profile tab, loaded when it is first shown. */
export const ProfileTab = profile.Page;

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: palette.white },
});
