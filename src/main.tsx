import { NavigationContainer } from '@react-navigation/native';
import { loadAsync as loadFonts, useFonts } from 'expo-font';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Animated, { FadeOut } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Analytics } from './core/analytics';
import { AppExit } from './core/app_exit';
import { DeviceToolbox } from './core/device_tools';
import { AppConfig } from './core/config';
import { GoogleLogin } from './core/google_login';
import { Links } from './core/links';
import { Here } from './core/location';
import { Permissions } from './core/permissions';
import { Push } from './core/push';
import { StoreLinks } from './core/store_links';
import { Updater } from './core/updater';
import { buildTheme, fonts, palette } from './core/theme';
import { Api } from './data/api';
import { DiskCache } from './data/disk_cache';
import { ApiRepository, type Repository } from './data/repository';
import { useLinkRouting } from './navigation/link_routing';
import { RootNavigation } from './navigation/routes';
import { pageTitle, RootStack, webLinking } from './navigation/stack';
import { PendingOrderRoutes } from './navigation/pending_order_routes';
import { devicePlatform, type DevicePlatform } from './platform/device';
import type { SubscribeLifecycle } from './platform/lifecycle';
import type { SubscribeBackOnline } from './platform/network';
import type { Preferences } from './platform/preferences';
import { PushRoutes } from './navigation/push_routes';
import { HeldSummaries } from './state/held_summaries';
import { OrderPlacing, PendingOrder } from './state/pending_order';
import { createStores, type Stores } from './state/stores';
import { CoverContext } from './ui/kit/cover';
import { DialogHost } from './ui/kit/dialog_host';
import { setUpAnimations } from './ui/kit/lottie_setup';
import { CityScreen } from './ui/place';
import { HomeScreen } from './ui/home';
import { OrdersScreen } from './ui/order';
import { ProfileTab as ProfileScreen } from './navigation/lazy_pages';
import { SearchScreen } from './ui/search';
import { OnboardingScreen, Shell, SplashScreen } from './ui/start';
import { usePageTitle } from './ui/kit/page';
import { ServicesProvider, useOnboarding, usePlace, type DeviceServices } from './ui/kit/services';
import { APP_FONTS } from './ui/kit/app_fonts';
import { ToastHost } from './ui/kit/toast';

/** The long-lived services, built once by the entry sequence. */
export interface Services {
  repository: Repository;
  stores: Stores;
  /** Placing orders, with the attempt whose outcome is still unknown kept on the device. */
  placing: OrderPlacing;
  /** The app coming to the front and leaving it. */
  lifecycle: SubscribeLifecycle;
  /** The connection coming back, where the device can tell. */
  backOnline: SubscribeBackOnline | null;
  /** The device's facilities and the app-wide services that screens reach. */
  device: DeviceServices;
  /** The links the app is handed, for the root to route. */
  storeLinks: StoreLinks;
  /** The check for a newer build, for the root to run. */
  updater: Updater;
}

/**
 * The entry sequence. Its order matters: each step waits for the one before. Dates and money are
 * formatted by our own code (core/format), so no locale data has to be loaded first.
 */
export async function startServices(platform: DevicePlatform): Promise<Services> {
  const preferences = await platform.openPreferences();
  const analytics = Analytics.start(preferences, {
    random: platform.random,
    lifecycle: platform.lifecycle,
    fetch: platform.fetch,
  });
  try {
    return await startWith(platform, preferences, analytics);
  } catch (e) {
    // A start that is tried again starts a collector of its own: this one must not live on.
    analytics?.dispose();
    throw e;
  }
}

async function startWith(
  platform: DevicePlatform,
  preferences: Preferences,
  analytics: Analytics | null,
): Promise<Services> {
  const links = new Links(platform.openExternal, platform.openInApp);
  const api = await Api.create({
    baseUrl: AppConfig.apiBase,
    fetch: platform.fetch,
    files: platform.openFiles(),
    secrets: platform.secrets,
    random: platform.random,
    preferences,
  });
  // A sign-out the marketplace has not heard of yet goes before anything else, and again whenever
  // the connection may be back.
  void api.finishSignOut();
  platform.backOnline?.(() => void api.finishSignOut());
  const cache = await DiskCache.open(platform.openResponseStore);
  const repository = new ApiRepository(api, cache);
  // The promotion that launched the app opens outside while the push service starts. It starts
  // once the device's storage has answered: a start tried again never starts it twice.
  const push = new Push({ openExternal: links.openExternal });
  await push.init(platform.push ?? null);
  // The device facilities that screens reach through the services, made once.
  const location = new Here(platform.location);
  const permissions = new Permissions(
    platform.requestNotifications,
    { status: platform.notificationPermission, openSettings: platform.openAppSettings },
    location,
  );
  const storeLinks = new StoreLinks(platform.incomingLinks, links.openInApp);
  const updater = new Updater({
    readPackageInfo: platform.readPackageInfo,
    fetch: platform.fetch,
    serverOrigin: AppConfig.serverOrigin,
    openExternal: links.openExternal,
  });
  const google = new GoogleLogin(platform.google ?? null);
  const tools = new DeviceToolbox({
    copyText: platform.copyText,
    impact: platform.impact,
    pickImage: platform.pickImage,
    pickDocument: platform.pickDocument,
    lifecycle: platform.lifecycle,
  });
  const stores = createStores(repository, preferences, {
    google,
    push,
    locate: (fresh) => location.get(fresh),
  });
  // An order attempt belongs to the customer who made it: signing out or another customer
  // forgets it.
  const pending = new PendingOrder(preferences);
  pending.follow(stores.session);
  const placing = new OrderPlacing(repository, pending, platform.random);
  void stores.session.loadMe();
  void stores.location.locate(false);
  return {
    repository,
    stores,
    placing,
    lifecycle: platform.lifecycle,
    backOnline: platform.backOnline ?? null,
    device: {
      analytics,
      push,
      google,
      location,
      permissions,
      links,
      tools,
      appExit: new AppExit(platform.toBackground),
      held: new HeldSummaries(),
      routes: new RootNavigation(),
    },
    storeLinks,
    updater,
  };
}

setUpAnimations();

// One list for the life of the app: the shell is not redrawn when the start gate is.
const TABS = {
  home: HomeScreen,
  search: SearchScreen,
  orders: OrdersScreen,
  profile: ProfileScreen,
} as const;
const theme = buildTheme();

interface RootProps {
  services: Services;
  onPointerDown?: (x: number, y: number) => void;
}

/** The root: one navigation stack, pt-BR only, every page wrapped by the pointer listener. */
const FONTS = APP_FONTS;

export function QuitecoApp({ services, onPointerDown }: RootProps) {
  const [fontsReady, fontsFailed] = useFonts(FONTS);
  // The splash has no text, so it shows at once; the text screens behind it wait for the fonts
  // (or for their failure, when the system's own take their place).
  const fontsSettled = fontsReady || !!fontsFailed;
  const { repository, stores } = services;
  const { routes } = services.device;
  const { container } = routes;
  useLinkRouting(repository, stores.place, routes, {
    storeLinks: services.storeLinks,
    updater: services.updater,
    held: services.device.held,
  });
  // The splash plays once for the root: a start gate built again (the browser's back button to
  // the first page after a reload on another page) goes straight to its page.
  const [splash] = useState(() => new SplashOnce());
  // Read once, when the browser's address is first turned into pages.
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? webLinking(() => stores.onboarding.onboarded && stores.place.cityId !== '')
        : undefined,
    [stores],
  );
  const documentTitle = useMemo(
    () => ({
      formatter: (
        options: { title?: string } | undefined,
        route?: { name: string; params?: object },
      ) => pageTitle(route, options?.title, (slug) => repository.heldStore(slug)),
    }),
    [repository],
  );
  return (
    <ServicesProvider
      repository={services.repository}
      stores={services.stores}
      placing={services.placing}
      device={services.device}
    >
      <PushRoutes push={services.device.push} stores={stores} routes={routes} />
      <PendingOrderRoutes
        placing={services.placing}
        session={stores.session}
        lifecycle={services.lifecycle}
        backOnline={services.backOnline}
        routes={routes}
      />
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer
            ref={container}
            theme={navigationTheme}
            linking={linking}
            documentTitle={documentTitle}
            onStateChange={routes.restoreFocus}
          >
            <RootStack
              start={() => <Start fontsReady={fontsSettled} splash={splash} />}
              onPointerDown={onPointerDown}
            />
          </NavigationContainer>
          <ToastHost analytics={services.device.analytics} routes={routes} />
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: palette.red,
    background: palette.white,
    card: palette.white,
    text: palette.ink,
    border: palette.hairline,
    notification: palette.red,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' as const },
    medium: { fontFamily: fonts.medium, fontWeight: '500' as const },
    bold: { fontFamily: fonts.bold, fontWeight: '700' as const },
    heavy: { fontFamily: fonts.heading, fontWeight: '800' as const },
  },
};

/**
 * The start gate: the splash once, then the onboarding until it is finished, the city choice
 * until a city is chosen, and then the shell. Past the splash the pages share one identity, so
 * moving between them replaces the page without a fade or a new navigation entry.
 */
export function Start({
  fontsReady = true,
  splash,
}: {
  fontsReady?: boolean;
  /** Whether the splash has already played for this root. */
  splash?: SplashOnce;
}) {
  return <StartGate fontsReady={fontsReady} once={splash} />;
}

/** Remembers that the splash has played, for the life of the root. */
export class SplashOnce {
  private _ended = false;
  get ended(): boolean {
    return this._ended;
  }
  end(): void {
    this._ended = true;
  }
}

function StartGate({ fontsReady, once: given }: { fontsReady: boolean; once?: SplashOnce }) {
  const { onboarded } = useOnboarding();
  const { cityId } = usePlace();
  const [own] = useState(() => new SplashOnce());
  const once = given ?? own;
  const [splash, setSplash] = useState(!once.ended);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const _done = useCallback(() => {
    if (!mounted.current) return;
    once.end();
    setSplash((showing) => {
      if (showing) setStatusBarStyle('dark');
      return false;
    });
  }, [once]);

  let target;
  let title: string | undefined;
  if (!onboarded) {
    target = <OnboardingScreen />;
    title = 'Quiteco';
  } else if (cityId === '') {
    target = <CityScreen mode="first-run" />;
    title = 'Escolha sua cidade';
  } else {
    // The shell names the page after its visible tab once the splash has gone.
    target = <Shell screens={TABS} />;
  }
  usePageTitle(splash ? 'Quiteco' : title);

  // The target page is built under the splash, so its data loads while the animation plays;
  // the splash then fades away over it.
  return (
    <View style={styles.fill}>
      <StatusBar style={splash ? 'light' : 'dark'} />
      {fontsReady && (
        <View key="app" style={styles.fill} {...(splash ? UNDER_COVER : undefined)}>
          <CoverContext.Provider value={splash}>{target}</CoverContext.Provider>
        </View>
      )}
      {splash && (
        <Animated.View key="splash" style={styles.cover} exiting={FadeOut.duration(350)}>
          <SplashScreen onDone={_done} />
        </Animated.View>
      )}
    </View>
  );
}

// While the splash lies over the page below, that page is out of reach: screen readers skip it
// and, in the browser, Tab cannot land on its controls (`inert`).
const UNDER_COVER = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  ...(Platform.OS === 'web' ? { inert: true } : undefined),
} as ViewProps;

type Boot = { state: 'starting' } | { state: 'ready'; services: Services } | { state: 'failed' };

/** Runs the entry sequence and shows the root, or a way to try again when the device says no. */
export function Main({ platform }: { platform?: DevicePlatform }) {
  const [attempt, setAttempt] = useState(0);
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });

  // One device for the root, whatever the number of attempts: its launch link is handed out once.
  const device = useMemo(() => platform ?? devicePlatform(), [platform]);

  useEffect(() => {
    let live = true;
    let started: Services | null = null;
    // A store's page on its own sub-domain opens the app at the marketplace's address instead.
    if (device.incomingLinks.reopenAtMarketplace?.(AppConfig.serverOrigin)) return;
    // The fonts download while the services open; the root's own request then finds them loaded.
    loadFonts(FONTS).catch(() => {});
    startServices(device).then(
      (services) => {
        started = services;
        // Services nobody shows stop their collector at once.
        if (live) setBoot({ state: 'ready', services });
        else services.device.analytics?.dispose();
      },
      (error: unknown) => {
        console.warn('[start]', error);
        if (live) setBoot({ state: 'failed' });
      },
    );
    return () => {
      live = false;
      // The root ends, and with it its collector's timer and its listening to the app's state.
      started?.device.analytics?.dispose();
    };
  }, [device, attempt]);

  const retry = useCallback(() => {
    setBoot({ state: 'starting' });
    setAttempt((n) => n + 1);
  }, []);

  if (boot.state === 'ready') {
    return (
      <QuitecoApp
        services={boot.services}
        onPointerDown={(x, y) => boot.services.device.analytics?.pointer(x, y)}
      />
    );
  }
  if (boot.state === 'failed') return <StartFailed onRetry={retry} />;
  return <View style={styles.starting} />;
}

function StartFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <StatusBar style="dark" />
      <Text style={styles.failedTitle} accessibilityRole="header">
        Não foi possível abrir o app
      </Text>
      <Text style={styles.failedText}>
        O armazenamento do aparelho não respondeu. Feche outros apps e tente de novo.
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Tentar de novo</Text>
      </Pressable>
    </View>
  );
}

// The start-up screens come before the fonts, so they use the system's.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
  starting: { flex: 1, backgroundColor: palette.red },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: palette.white,
  },
  failedTitle: { fontSize: 20, fontWeight: '700', color: palette.ink, textAlign: 'center' },
  failedText: {
    fontSize: 15,
    color: palette.muted,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 21,
  },
  retry: {
    marginTop: 28,
    backgroundColor: palette.red,
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  retryText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
