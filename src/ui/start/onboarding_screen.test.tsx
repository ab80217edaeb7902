/*
 * Drives the onboarding from its four pages to the permissions step, over fake notifications and a
 * fake location, and checks both the screen and what is left in the stores. A test puts the
 * services it needs in `given` before rendering, since the device is built from it at that moment.
 * The stores locate through that same device, so a tap on the location button can be followed to
 * the stored position. Swipes are simulated by reporting scroll offsets, in multiples of the
 * window's width. The browser tests also switch the platform and use fake timers, and put both
 * back at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { FakeClock } from '../../../test/fakes/clock';
import { testDevice } from '../../../test/fakes/device_services';
import { FakeLocation } from '../../../test/fakes/location';
import { FakeNotifications } from '../../../test/fakes/notifications';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository } from '../../../test/fakes/repositories';
import { Here } from '../../core/location';
import { Permissions } from '../../core/permissions';
import type { PermissionAnswer } from '../../platform/notifications';
import { createStores } from '../../state/stores';
import { ServicesProvider, type DeviceServices } from '../kit/services';
import { OnboardingScreen } from './onboarding_screen';

/** The device of the next render; none of its own but what a test gives. */
let given: Partial<DeviceServices>;
// A fresh object each time keeps the fakes of one test from reaching the next.
beforeEach(() => {
  given = {};
});

/** The onboarding over a state whose position comes from the app's location, as in the app. */
async function renderOnboarding() {
  // One device serves both the provider and the stores, so the same fake sees what the screen asks
  // and what the state reads.
  const device = testDevice(given);
  const stores = createStores(await offlineRepository(), await memoryPreferences(), {
    locate: (fresh) => device.location.get(fresh),
  });
  render(
    <ServicesProvider repository={stores.session.repository} stores={stores} device={device}>
      <OnboardingScreen />
    </ServicesProvider>,
  );
  return stores;
}

/**
 * Handed to the fake location and expected back, by value, in the stores.
 */
const FIX = { lat: -17.79, lng: -50.92 };

it('the bottom button reads "Continuar" on pages 1 to 3 and "Começar" on page 4', async () => {
  await renderOnboarding();
  // Matches either label, so one helper presses the bottom button on whichever page is current.
  const next = () => fireEvent.press(screen.getByRole('button', { name: /Continuar|Começar/ }));
  const labels: string[] = [];
  for (let page = 0; page < 4; page++) {
    labels.push(screen.getByRole('button', { name: /Continuar|Começar/ }).props.accessibilityLabel);
    // Each label is read before the press, and the last page is not left yet: four labels, three
    // presses. The fourth press, after the check, opens the permissions.
    if (page < 3) next();
  }
  expect(labels).toEqual(['Continuar', 'Continuar', 'Continuar', 'Começar']);
  next();
  expect(screen.getByRole('header', { name: 'Antes de começar' })).toBeOnTheScreen();
});

// "Agora não" must finish the onboarding without either permission having been asked for in this
// test.
it('"Pular" goes straight to the permissions, and "Agora não" finishes the onboarding', async () => {
  const stores = await renderOnboarding();
  fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
  expect(screen.getByRole('header', { name: 'Antes de começar' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pular' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
  // The press gives nothing to wait on, so the flag is polled.
  await waitFor(() => expect(stores.onboarding.onboarded).toBe(true));
});

describe('the permissions step', () => {
  // Looked up again at each call, so the state read is the current one. Tests pick by position: 0
  // is the notifications button, 1 the location button.
  const cards = () => [
    screen.getByRole('button', { name: 'Permitir avisos' }),
    screen.getByRole('button', { name: 'Permitir localização' }),
  ];

  async function atPermissions() {
    const stores = await renderOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
    return stores;
  }

  it.each<[string, PermissionAnswer | Error]>([
    ['allowed', 'granted'],
    ['refused', 'denied'],
    ['failing', new Error('no dialog')],
  ])(
    '"Permitir avisos" opens the system dialog once; both buttons wait for it (%s)',
    async (_, answer) => {
      const notifications = new FakeNotifications();
      notifications.answer = answer;
      // Keeps the request open until `release`, which gives the test time to see both buttons
      // disabled.
      notifications.hold();
      given = { permissions: new Permissions(notifications.request) };
      await atPermissions();

      fireEvent.press(cards()[0]);
      await waitFor(() => cards().forEach((b) => expect(b).toBeDisabled()));
      // Pressed again while the first request is open: the count of dialogs must stay at 1.
      fireEvent.press(cards()[0]);
      expect(notifications.dialogs).toBe(1);

      notifications.release();
      // The row with an error matters most here: a request that fails must still give both buttons
      // back.
      await waitFor(() => cards().forEach((b) => expect(b).toBeEnabled()));
      // A failure is expected to leave the same state as a refusal.
      expect(notifications.state).toBe(answer instanceof Error ? 'denied' : answer);
    },
  );

  // The columns after the name: the permission before the tap, the answer of the dialog (null
  // where none is to open), how many times the permission is asked for, and the position stored at
  // the end.
  it.each<
    [
      string,
      'granted' | 'denied' | 'blocked',
      'granted' | 'denied' | null,
      number,
      { lat: number; lng: number } | null,
    ]
  >([
    ['refused but askable, then allowed: the position is read', 'denied', 'granted', 1, FIX],
    ['refused but askable, refused again: no position', 'denied', 'denied', 1, null],
    ['refused for ever: nothing is asked and no position', 'blocked', null, 0, null],
    ['already allowed: nothing is asked and the position is read', 'granted', null, 0, FIX],
  ])('"Permitir localização" when %s', async (_, permission, dialog, asked, position) => {
    const device = new FakeLocation();
    device.granted = permission;
    device.dialog = dialog;
    // The device has a position in every row, so a null result comes from the permission and not
    // from a missing fix.
    device.fix = FIX;
    // Time comes from a fake clock, so the result does not hang on the machine's own.
    given = { location: new Here(device, new FakeClock().now) };
    const stores = await atPermissions();

    fireEvent.press(cards()[1]);
    await waitFor(() => cards().forEach((b) => expect(b).toBeEnabled()));
    expect(device.requests).toBe(asked);
    // Copied to a plain object to compare the coordinates alone; a missing position becomes null,
    // as the table writes it.
    expect(stores.location.position ? { ...stores.location.position } : null).toEqual(position);
  });
});

describe('swiping the pages', () => {
  const WIDTH = Dimensions.get('window').width;
  // Pages count from 0 here: `swipeTo(2)` reports an offset of two widths, which is page 3. Only
  // the event is sent, as nothing really scrolls in a test.
  const swipeTo = (page: number) =>
    fireEvent(screen.getByLabelText('Apresentação do app'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
    });
  // The titles a reader can reach. Comparing with a list of exactly one also checks that the other
  // pages add no header.
  const shown = () => screen.getAllByRole('header').map((h) => h.props.children);
  const button = () => screen.getByRole('button', { name: /Continuar|Começar/ });

  it.each<[string, number[], string, string]>([
    [
      'a swipe to page 2 makes it the current page',
      [1],
      'Acompanhe tudo em tempo real',
      'Continuar',
    ],
    [
      'page 4 reached by swiping offers "Começar"',
      [1, 2, 3],
      'Ganhe pontos e benefícios',
      'Começar',
    ],
    [
      'swiping back from page 3 to page 1',
      [2, 0],
      'As lojas da sua cidade num só lugar',
      'Continuar',
    ],
  ])('%s', async (_, pages, title, label) => {
    await renderOnboarding();
    // The swipes run in order and only the last decides: [2, 0] goes to page 3 and ends on page 1.
    pages.forEach(swipeTo);
    expect(shown()).toEqual([title]);
    expect(button()).toHaveAccessibleName(label);
  });

  it('"Continuar" after a swipe goes on from the page swiped to', async () => {
    await renderOnboarding();
    // From page 3, one press must lead to page 4 and the next to the permissions. A button that
    // ignored the swipe would go to page 2 instead.
    swipeTo(2);
    fireEvent.press(button());
    expect(shown()).toEqual(['Ganhe pontos e benefícios']);
    fireEvent.press(button());
    expect(screen.getByRole('header', { name: 'Antes de começar' })).toBeOnTheScreen();
  });

  it('in the browser, a scroll that settles after "Pular" leaves the permissions step', async () => {
    // The browser reports no end of a scroll: the pager waits for the scroll to be still.
    jest.replaceProperty(Platform, 'OS', 'web');
    // Installed before the render, so the wait for a still scroll runs on the fake clock.
    jest.useFakeTimers();
    try {
      await renderOnboarding();
      // Reports a scroll to page 2; "Pular" is then pressed before any time passes, while the
      // pager still waits for stillness.
      fireEvent.scroll(screen.getByLabelText('Apresentação do app'), {
        nativeEvent: { contentOffset: { x: WIDTH, y: 0 } },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
      // Long enough for that wait to run out. If it still chose a page, the permissions step would
      // give way to page 2.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('header', { name: 'Antes de começar' })).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers or the web platform
      // to the tests after it.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  it('in the browser, the page follows a scroll once it is still', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      await renderOnboarding();
      // Three widths is page 4, the only one whose button reads "Começar", so the title and the
      // label must both follow.
      fireEvent.scroll(screen.getByLabelText('Apresentação do app'), {
        nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } },
      });
      act(() => jest.advanceTimersByTime(1000));
      // The page is checked only after the time has passed, since the scroll event alone does not
      // settle it.
      expect(shown()).toEqual(['Ganhe pontos e benefícios']);
      expect(button()).toHaveAccessibleName('Começar');
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  // The labels count from 1 while `swipeTo` counts from 0, so `swipeTo(1)` must give "Página 2 de
  // 4". The old label must go as the new one comes, or a reader would meet two positions.
  it('only the current page is read, with its position', async () => {
    await renderOnboarding();
    expect(screen.getByLabelText('Página 1 de 4')).not.toBeNull();
    expect(screen.queryByLabelText('Página 2 de 4')).toBeNull();
    swipeTo(1);
    expect(screen.getByLabelText('Página 2 de 4')).not.toBeNull();
    expect(screen.queryByLabelText('Página 1 de 4')).toBeNull();
    // The emoji bubbles are decoration.
    expect(screen.queryByText('🛵')).toBeNull();
  });
});
