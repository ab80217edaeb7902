/*
 * Checks the heading level that Heading, EmptyView and ErrorView give to screen readers, and how a
 * failure message is tied to its retry button. The message has three roles at once: heading, live
 * announcement and description of the button.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { testDevice } from '../../../test/fakes/device_services';
import { EmptyView } from './empty_view';
import { ErrorView } from './error_view';
import { Heading } from './heading';
import { MaterialCommunityIcons } from './icons';
import { DeviceProvider } from './services';

// Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('headings', () => {
  it.each<[string, 1 | 2 | 3 | undefined, number]>([
    ['a section, by default', undefined, 2],
    ["the page's title", 1, 1],
    ['under a section', 3, 3],
  ])('%s has level %p', (_case, level, aria) => {
    // An undefined level takes the parameter's default, 2, just as if the prop were left out.
    render(<Heading level={level}>Destaques</Heading>);
    expect(screen.getByRole('header', { name: 'Destaques' }).props['aria-level']).toBe(aria);
  });

  it('an empty state is headed by its title, its icon left unread', () => {
    render(
      <EmptyView icon="heart-outline" title="Nenhum favorito ainda" message="Toque no coração." />,
    );
    expect(screen.getByRole('header', { name: 'Nenhum favorito ainda' }).props['aria-level']).toBe(
      2,
    );
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props['aria-hidden']).toBe(true);
  });

  it('a failure is headed by its message, which also says what the retry tries again', () => {
    const retry = jest.fn();
    // ErrorView reports its message through useAnalytics in an effect, so it is rendered under the
    // device provider.
    render(
      <DeviceProvider device={testDevice()}>
        <ErrorView message="Sem conexão com a internet." onRetry={retry} />
      </DeviceProvider>,
    );
    const heading = screen.getByRole('header', { name: 'Sem conexão com a internet.' });
    // Said as it appears, without the customer having to find it.
    const live = screen
      .UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' })
      .filter((n) => typeof n.type === 'string');
    // The View component and the host view it renders both carry the prop; the filter keeps host
    // nodes, so one region counts once.
    expect(live).toHaveLength(1);
    expect(within(live[0]).getByText('Sem conexão com a internet.')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Tentar de novo' });
    // The id is generated, so it is read from the heading rather than written out.
    expect(button.props['aria-describedby']).toBe(heading.props.nativeID);
    expect(button.props.accessibilityHint).toBe('Sem conexão com a internet.');
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
