/*
 * Walks through the onboarding pages to the permissions, by the bottom button and by "Pular", on a
 * real `AppState` over an offline repository and in-memory preferences. `renderOnboarding` builds
 * a new state for each test and returns it, so the end can be read from the state itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository } from '../../../test/fakes/repositories';
import { AppState } from '../../state/app_state';
import { ServicesProvider } from '../services';
import { OnboardingScreen } from './onboarding_screen';

async function renderOnboarding() {
  // `locate` answers null, so no test depends on a device position.
  const appState = new AppState(await offlineRepository(), await memoryPreferences(), {
    locate: async () => null,
  });
  render(
    <ServicesProvider repository={appState.repository} appState={appState}>
      <OnboardingScreen />
    </ServicesProvider>,
  );
  return appState;
}

it('the bottom button reads "Continuar" on pages 1 to 3 and "Começar" on page 4', async () => {
  await renderOnboarding();
  // Matches both labels, so the same helper also presses the button on page 4.
  const next = () => fireEvent.press(screen.getByRole('button', { name: /Continuar|Começar/ }));
  const labels: string[] = [];
  for (let page = 0; page < 4; page++) {
    labels.push(screen.getByRole('button', { name: /Continuar|Começar/ }).props.accessibilityLabel);
    // The fourth page is left only after the labels are compared.
    if (page < 3) next();
  }
  expect(labels).toEqual(['Continuar', 'Continuar', 'Continuar', 'Começar']);
  next();
  expect(screen.getByRole('header', { name: 'Antes de começar' })).toBeOnTheScreen();
});

it('"Pular" goes straight to the permissions, and "Agora não" finishes the onboarding', async () => {
  const appState = await renderOnboarding();
  fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
  expect(screen.getByRole('header', { name: 'Antes de começar' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pular' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
  // Polled, because the flag may turn true after the press has returned.
  await waitFor(() => expect(appState.onboarded).toBe(true));
});
