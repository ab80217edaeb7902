/*
 * Renders small screens in a real native stack and checks which records `useAnalyticsPage` and
 * `tabPage` leave behind. The collector is a real one that posts to a local HTTP server, and the
 * tests compare the bodies that server received, so the path from hook to wire is covered. One
 * server serves the whole file, while its list of requests is emptied and the collector and stores
 * are built anew before each test. `App` reads them from the module variable `app`, so it can be
 * rendered only after that setup has run.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { testDevice } from '../../../test/fakes/device_services';
import { FakeLifecycle } from '../../../test/fakes/lifecycle';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository } from '../../../test/fakes/repositories';
import { nodeRandom } from '../../../test/fakes/secrets';
import { FakeTimers } from '../../../test/fakes/timers';
import { startServer, type TestServer } from '../../../test/http_server';
import { nodeNet } from '../../../test/node_http';
import { Analytics, type EventBatch, type EventRecord } from '../../core/analytics';
import type { Repository } from '../../data/repository';
import type { TabName } from '../../navigation/routes';
import { createStores, type Stores } from '../../state/stores';
import { tabPage, useAnalyticsPage } from './analytics_page';
import { ServicesProvider, useAnalytics } from './services';

/**
 * The keys must match the `Stack.Screen` names in `App`; `undefined` means the route takes no
 * parameters.
 */
type Pages = { A: undefined; B: undefined; Store: undefined; Shell: undefined };
type Props<K extends keyof Pages> = NativeStackScreenProps<Pages, K>;

const Stack = createNativeStackNavigator<Pages>();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The counter makes the screen render again without changing what it passes to the hook, so a view
 * recorded on every render would show up as an extra `view_a`.
 */
function A({ navigation }: Props<'A'>) {
  const [count, setCount] = useState(0);
  useAnalyticsPage('a', { event: 'view_a' });
  return (
    <>
      <Button label={`Mais um (${count})`} onPress={() => setCount((n) => n + 1)} />
      <Button label="Abrir B" onPress={() => navigation.navigate('B')} />
    </>
  );
}

function B({ navigation }: Props<'B'>) {
  useAnalyticsPage('b', { event: 'view_b', storeId: 's1' });
  return <Button label="Voltar" onPress={() => navigation.goBack()} />;
}

/**
 * Until the button is pressed there is neither event nor store id. One `setId` changes both in the
 * same render, so the focus effect runs again once, with the two together.
 */
function Store() {
  const [id, setId] = useState<string>();
  useAnalyticsPage('loja', { event: id ? 'view_store' : undefined, storeId: id });
  return <Button label="Carregar" onPress={() => setId('pizzaria-do-ze')} />;
}

function Shell() {
  const [tab, setTab] = useState<TabName>('home');
  const { page, event } = tabPage(tab);
  useAnalyticsPage(page, { event });
  const analytics = useAnalytics();
  // The click is recorded while the old tab's page is still the current one, since the new page
  // reaches the collector only after the render that `setTab` causes. Pressing "Busca" on the home
  // tab is therefore filed under `inicio`.
  const choose = (label: string, tab: TabName) => () => {
    analytics?.click(label);
    setTab(tab);
  };
  return (
    <>
      <Button label="Início" onPress={choose('Início', 'home')} />
      <Button label="Busca" onPress={choose('Busca', 'search')} />
    </>
  );
}

/**
 * `first` picks the route that opens, so a test starts straight on the screen it is about.
 */
function App({ first }: { first: keyof Pages }) {
  return (
    <ServicesProvider
      repository={app.repository}
      stores={app.stores}
      device={testDevice({ analytics: app.analytics })}
    >
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="A" component={A} />
          <Stack.Screen name="B" component={B} />
          <Stack.Screen name="Store" component={Store} />
          <Stack.Screen name="Shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>
  );
}

let server: TestServer;
/** The services of the test's app: its collector reports to the test's server. */
let app: { repository: Repository; stores: Stores; analytics: Analytics };

beforeAll(async () => {
  // Any request is answered with 202 and an empty JSON object, so the collector sees its batch
  // accepted.
  server = await startServer((_req, res) => res.writeHead(202).end('{}'));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Without this, batches sent during the previous test would be counted in the next one.
  server.seen.length = 0;
  const repository = await offlineRepository();
  const analytics = Analytics.start(await memoryPreferences(), {
    random: nodeRandom,
    lifecycle: new FakeLifecycle().subscribe,
    fetch: nodeNet.fetch,
    timers: new FakeTimers(),
    baseUrl: `${server.origin}/api`,
  });
  // `start` may give back nothing; stopping here names the cause, and narrows the type for the
  // assignment to `app` below.
  if (!analytics) throw new Error('the collector did not start');
  const stores = createStores(repository, await memoryPreferences());
  app = { repository, stores, analytics };
});
afterEach(() => app.analytics.dispose());

/** Everything recorded so far after the session's first record, as the server received it. */
async function recorded(): Promise<EventRecord[]> {
  // Records wait in the collector until they are sent, so the flush has to finish before the
  // server's list is read.
  await app.analytics.flush();
  // The body is held as one character per byte. Turning it back into bytes and reading those as
  // UTF-8 restores accented labels: the "í" of "Início" is two bytes, and would otherwise come out
  // as two wrong characters.
  const batches = server.seen.map(
    (r) => JSON.parse(Buffer.from(r.body, 'latin1').toString('utf8')) as EventBatch,
  );
  // Batches are joined in the order they arrived, so the expectations can check the order of
  // records as well as their content.
  return batches.flatMap((b) => b.events).filter((e) => e.k !== 'session_start');
}

it('a screen records its view when shown, and again when the screen above it closes', async () => {
  render(<App first="A" />);
  await screen.findByRole('button', { name: 'Abrir B' });
  fireEvent.press(screen.getByRole('button', { name: 'Mais um (0)' }));
  // Waiting for the new count proves the second render took place before B is opened.
  await screen.findByRole('button', { name: 'Mais um (1)' });

  fireEvent.press(screen.getByRole('button', { name: 'Abrir B' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Voltar' }));
  await screen.findByRole('button', { name: 'Abrir B' });

  // A stays mounted beneath B, so the second `view_a` comes from regaining focus, not from a new
  // mount. The press on the counter adds nothing between the first two records.
  expect(await recorded()).toEqual([
    { k: 'view_a', p: 'a' },
    { k: 'view_b', p: 'b', s: 's1' },
    { k: 'view_a', p: 'a' },
  ]);
});

it('a screen in front records again once it knows its store', async () => {
  render(<App first="Store" />);
  fireEvent.press(await screen.findByRole('button', { name: 'Carregar' }));
  // The first display, when the event was still undefined, leaves no record: the list holds just
  // the view with the store's id.
  expect(await recorded()).toEqual([{ k: 'view_store', p: 'loja', s: 'pizzaria-do-ze' }]);
});

it('the shell records each change of tab', async () => {
  render(<App first="Shell" />);
  fireEvent.press(await screen.findByRole('button', { name: 'Busca' }));
  fireEvent.press(screen.getByRole('button', { name: 'Início' }));
  // The search tab has no view event, so no view stands between the two clicks. Its page is still
  // taken up, as the second click is filed under `busca`.
  expect(await recorded()).toEqual([
    { k: 'view_home', p: 'inicio' },
    { k: 'click', p: 'inicio', l: 'Busca' },
    { k: 'click', p: 'busca', l: 'Início' },
    { k: 'view_home', p: 'inicio' },
  ]);
});
