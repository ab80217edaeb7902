import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakePlatform } from '../test/fakes/platform';
import { memoryPreferences } from '../test/fakes/preferences';
import { Main } from './main';
import { pushPage } from './navigation';
import { PointerListener } from './ui/pointer_listener';

describe('start-up', () => {
  it('reaches the splash, and a tap on it leads a new customer to the onboarding', async () => {
    render(<Main platform={fakePlatform()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Quiteco' }));
    expect(await screen.findByText('As lojas da sua cidade num só lugar')).toBeOnTheScreen();
  });

  it('a preference store that cannot open shows a way to try again, and trying again works', async () => {
    let calls = 0;
    const platform = fakePlatform({
      openPreferences: () => {
        calls++;
        return calls === 1 ? Promise.reject(new Error('disk full')) : memoryPreferences();
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Main platform={platform} />);
    expect(await screen.findByText('Não foi possível abrir o app')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByRole('button', { name: 'Quiteco' })).toBeOnTheScreen();
    expect(calls).toBe(2);
    warn.mockRestore();
  });
});

it('pushing a page before the navigation exists does nothing', () => {
  expect(pushPage('_Start')).toBe(false);
});

it('a touch reaches both the pointer listener and the button under it', () => {
  const seen: [number, number][] = [];
  const onPress = jest.fn();
  render(
    <PointerListener onPointerDown={(x, y) => seen.push([x, y])}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Pedir</Text>
      </Pressable>
    </PointerListener>,
  );
  const button = screen.getByRole('button', { name: 'Pedir' });
  const touch = { nativeEvent: { pageX: 120, pageY: 640, touches: [], changedTouches: [] } };
  // The responder system asks the ancestors first (capture), then the button itself.
  fireEvent(button.parent!.parent!, 'startShouldSetResponderCapture', touch);
  fireEvent.press(button, touch);
  expect(seen).toEqual([[120, 640]]);
  expect(onPress).toHaveBeenCalledTimes(1);
});
