/*
 * Renders a top bar as a page of a real root stack and checks that its title reaches both the
 * screen, as a heading, and the route's options.
 */
import { MaterialCommunityIcons } from './icons';
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { RootNavigation } from '../../navigation/routes';
import { TopBar } from './top_bar';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
const navigationRef = root.container;

beforeAll(() => MaterialCommunityIcons.loadFont());

it("names the page after its title, for the browser's tab and history", async () => {
  await renderWithApp(<TopBar title="Pedido #12" onPress={() => {}} />, {
    device: { routes: root },
  });
  expect(screen.getByRole('header', { name: 'Pedido #12' })).toBeOnTheScreen();
  // No `pageTitle` is given, so it falls back to `title` and both checks expect the same text.
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Pedido #12' });
});
