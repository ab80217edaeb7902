/*
 * Checks that `useApplyInFront` draws an answer at once on the page in front and holds later ones
 * while another page lies over it. An effect in `Page` puts its updater into the shared `page`
 * object, so the page must be rendered before `page.answer` does anything.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { RootNavigation } from '../../navigation/routes';
import { useApplyInFront } from './cover';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
const navigationRef = root.container;

/** Hands out the page's way of drawing an answer, for the test to give it answers. */
const page: { answer: (answer: string) => void } = { answer: () => {} };

function Page() {
  const apply = useApplyInFront();
  const [shown, setShown] = useState('nada');
  useEffect(() => {
    // Appending to the earlier text shows a lost or swapped answer: "nada" and then "lojas" gives
    // "nada, lojas".
    page.answer = (answer) => apply(() => setShown((s) => `${s}, ${answer}`));
  }, [apply]);
  return <Text>{shown}</Text>;
}

describe('answers of a page', () => {
  it('are drawn at once in front, and kept in order for when the page comes back', async () => {
    await renderWithApp(<Page />, {
      routes: { Cart: () => <Text>Sacola</Text> },
      device: { routes: root },
    });
    act(() => page.answer('lojas'));
    expect(screen.getByText('nada, lojas')).toBeOnTheScreen();

    act(() => navigationRef.navigate('Cart'));
    await screen.findByText('Sacola');
    act(() => {
      page.answer('banners');
      page.answer('cozinhas');
    });
    // Both answers wait in the hook's list until the focus event; the covered page may count as
    // hidden, hence `includeHiddenElements`.
    expect(screen.getByText('nada, lojas', { includeHiddenElements: true })).toBeTruthy();

    act(() => navigationRef.goBack());
    expect(await screen.findByText('nada, lojas, banners, cozinhas')).toBeOnTheScreen();
  });
});
