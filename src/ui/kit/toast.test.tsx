/*
 * Checks which page a toast belongs to when pages change, with a real root stack and the app
 * around it. Pages made of plain buttons show toasts and navigate; the same `RootNavigation` goes
 * to the app as a device service, and its container lets a test go back or read the current route
 * from outside a page.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { RootNavigation } from '../../navigation/routes';
import { toast } from './toast';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
const navigationRef = root.container;

/** A page whose buttons show a toast, open the next page, or do one right after the other. */
function Page({ name, next }: { name: string; next?: 'Cart' | 'Checkout' }) {
  const navigation = useNavigation();
  const button = (label: string, run: () => void) => (
    <Pressable accessibilityRole="button" onPress={run}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      <Text>{name}</Text>
      {button('Avisar', () => toast(`Aviso da ${name}`))}
      {next && button('Seguir', () => navigation.navigate(next as never))}
      {button('Voltar e avisar', () => {
        // The order matters: a toast is tied to the page in front when it is shown. Shown before
        // going back, it would belong to the closing page and end with it.
        navigation.goBack();
        toast(`Voltou da ${name}`);
      })}
    </>
  );
}

/**
 * 'Cart' leads on to 'Checkout', which has no `next` and so draws no "Seguir" button.
 */
const routes = {
  Cart: () => <Page name="Sacola" next="Checkout" />,
  Checkout: () => <Page name="Finalizar" />,
};

describe('a page change and the toasts', () => {
  it('ends the toast of the page left behind, forward or back', async () => {
    await renderWithApp(<Page name="Loja" next="Cart" />, { routes, device: { routes: root } });
    fireEvent.press(screen.getByText('Avisar'));
    expect(screen.getByText('Aviso da Loja')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByText('Seguir')));
    expect(await screen.findByText('Sacola')).toBeOnTheScreen();
    expect(screen.queryByText('Aviso da Loja')).not.toBeOnTheScreen();

    // The page underneath stays mounted with the same button, so the last match is the one in
    // front.
    fireEvent.press(screen.getAllByText('Avisar').at(-1)!);
    expect(screen.getByText('Aviso da Sacola')).toBeOnTheScreen();
    // Goes back through the container, without pressing a button that would show another toast.
    act(() => navigationRef.goBack());
    expect(screen.queryByText('Aviso da Sacola')).not.toBeOnTheScreen();
  });

  it('keeps a toast shown right after a page closed: it belongs to the page under it', async () => {
    await renderWithApp(<Page name="Loja" next="Cart" />, { routes, device: { routes: root } });
    act(() => fireEvent.press(screen.getByText('Seguir')));
    await screen.findByText('Sacola');
    act(() => fireEvent.press(screen.getAllByText('Voltar e avisar').at(-1)!));
    expect(screen.getByText('Voltou da Sacola')).toBeOnTheScreen();
    // Proves that the page did close, so the toast was kept across a real page change.
    expect(navigationRef.getCurrentRoute()?.name).toBe('_Start');
  });
});
