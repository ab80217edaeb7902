import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './core/config';
import { Api } from './data/api';
import { DiskCache } from './data/disk_cache';
import { ApiRepository, type Repository } from './data/repository';
import { Analytics } from './core/analytics';
import { Here } from './core/location';
import { AppState } from './state/app_state';
import { navigationRef, type RootStackParamList } from './navigation';
import { devicePlatform, type DevicePlatform } from './platform/device';
import type { Preferences } from './platform/preferences';
import { PointerListener } from './ui/pointer_listener';
import { ServicesProvider, useRepository } from './ui/services';

/** The long-lived services, built once by the entry sequence. */
export interface Services {
  preferences: Preferences;
  repository: Repository;
  appState: AppState;
}

/**
 * The entry sequence. Its order matters: each step waits for the one before. Dates and money are
 * formatted by our own code (core/format), so no locale data has to be loaded first.
 */
export async function startServices(platform: DevicePlatform): Promise<Services> {
  const preferences = await platform.openPreferences();
  Analytics.initialize(preferences, {
    random: platform.random,
    lifecycle: platform.lifecycle,
    fetch: platform.fetch,
  });
  const files = platform.openFiles();
  const api = await Api.create({
    baseUrl: AppConfig.apiBase,
    fetch: platform.fetch,
    files,
    secrets: platform.secrets,
    random: platform.random,
  });
  const cache = await DiskCache.open(platform.openResponseStore);
  const repository = new ApiRepository(api, cache);
  Here.configure(platform.location);
  const appState = new AppState(repository, preferences);
  void appState.loadMe();
  void appState.locate(false);
  return { preferences, repository, appState };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RootProps {
  services: Services;
  onPointerDown?: (x: number, y: number) => void;
}

/** The root: one navigation stack, pt-BR only, every page wrapped by the pointer listener. */
export function QuitecoApp({ services, onPointerDown }: RootProps) {
  return (
    <ServicesProvider repository={services.repository} appState={services.appState}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Quiteco' }}>
            <Stack.Navigator
              initialRouteName="_Start"
              screenOptions={{ headerShown: false }}
              screenLayout={({ children }) => (
                <PointerListener onPointerDown={onPointerDown}>{children}</PointerListener>
              )}
            >
              <Stack.Screen name="_Start" component={_Start} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

type Reach =
  { state: 'asking' } | { state: 'ok'; cities: number } | { state: 'failed'; message: string };

/** The start gate: the first page of the root. */
export function _Start() {
  return <FirstPage />;
}

/** Who we are and which server we talk to, until the start gate's own pages arrive. */
function FirstPage() {
  const repository = useRepository();
  const [reach, setReach] = useState<Reach>({ state: 'asking' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    repository.cities().then(
      (cities) => live && setReach({ state: 'ok', cities: cities.length }),
      (e: unknown) => live && setReach({ state: 'failed', message: String(e) }),
    );
    return () => {
      live = false;
    };
  }, [repository, attempt]);

  return (
    <View style={styles.start}>
      <StatusBar style="light" />
      <Text style={styles.brand} accessibilityRole="header">
        Quiteco
      </Text>
      <Text style={styles.tagline}>Peça na sua cidade</Text>
      <Text style={styles.server}>Servidor: {AppConfig.serverOrigin}</Text>
      {reach.state === 'ok' && (
        <Text style={styles.reach}>
          {reach.cities === 1 ? '1 cidade atendida' : `${reach.cities} cidades atendidas`}
        </Text>
      )}
      {reach.state === 'failed' && (
        <>
          <Text style={styles.reach}>{reach.message}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setReach({ state: 'asking' });
              setAttempt((n) => n + 1);
            }}
            style={styles.retryLight}
          >
            <Text style={styles.retryLightText}>Tentar de novo</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

type Boot = { state: 'starting' } | { state: 'ready'; services: Services } | { state: 'failed' };

/** Runs the entry sequence and shows the root, or a way to try again when the device says no. */
export function Main({ platform }: { platform?: DevicePlatform }) {
  const [attempt, setAttempt] = useState(0);
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });

  useEffect(() => {
    let live = true;
    startServices(platform ?? devicePlatform()).then(
      (services) => live && setBoot({ state: 'ready', services }),
      (error: unknown) => {
        console.warn('[start]', error);
        if (live) setBoot({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [platform, attempt]);

  const retry = useCallback(() => {
    setBoot({ state: 'starting' });
    setAttempt((n) => n + 1);
  }, []);

  if (boot.state === 'ready') {
    return (
      <QuitecoApp
        services={boot.services}
        onPointerDown={(x, y) => Analytics.instance?.pointer(x, y)}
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

const RED = '#E3262F';

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: RED },
  start: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
    padding: 24,
  },
  brand: { color: '#fff', fontSize: 44, fontWeight: '800', letterSpacing: -1 },
  tagline: { color: '#fff', fontSize: 18, marginTop: 8, opacity: 0.9 },
  server: { color: '#fff', fontSize: 13, marginTop: 32, opacity: 0.75 },
  reach: { color: '#fff', fontSize: 15, marginTop: 8, textAlign: 'center' },
  retryLight: {
    marginTop: 16,
    borderColor: '#fff',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryLightText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#fff',
  },
  failedTitle: { fontSize: 20, fontWeight: '700', color: '#1d1d1f', textAlign: 'center' },
  failedText: {
    fontSize: 15,
    color: '#6b6b70',
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 21,
  },
  retry: {
    marginTop: 28,
    backgroundColor: RED,
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
