/*
 * Renders the kit's shared views and checks what a customer sees or a screen reader is told:
 * texts, roles, names, heading levels, and the few styles that carry a rule. Queries by role are
 * used where an element is meant to be found by assistive technology; hidden elements and plain
 * style boxes are looked up by props or component type instead. The toast tests depend on state
 * outside the rendered tree, the timers and the registered bottom bars, and put both back after
 * each test.
 */
import { MaterialCommunityIcons } from './icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { testDevice } from '../../../test/fakes/device_services';
import { palette } from '../../core/theme';
import { DeviceProvider } from './services';
import { bottomBars, toast, ToastHost } from './toast';
import {
  EmptyView,
  ErrorView,
  FoodArt,
  FullImage,
  Heading,
  NetImage,
  PriceText,
  QtyStepper,
} from './views';

// Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

type Node = ReturnType<typeof screen.getByRole>;
/**
 * A style may be a nested list or missing; flattening gives one object, and the fallback lets a
 * node without a style be read like the others.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

describe('PriceText', () => {
  // The texts are listed in the order they are drawn: with 30 and a promotion of 25, the 25 comes
  // first. The space after R$ is a non-breaking one, so a plain space would not match.
  it.each<[string, number, number | undefined, string[]]>([
    ['no promotion', 30, undefined, ['R$\u00a030,00']],
    ['a promotion equal to the price is no promotion', 30, 30, ['R$\u00a030,00']],
    ['a lower promotional price shows both', 30, 25, ['R$\u00a025,00', 'R$\u00a030,00']],
  ])('%s', (_name, price, promo, texts) => {
    render(<PriceText price={price} promoPrice={promo} />);
    // Compares the raw `children`, so each amount has to be drawn as one string and not in pieces.
    expect(screen.getAllByText(/^R\$/).map((t) => t.props.children)).toEqual(texts);
  });

  it('puts the prefix before the amount', () => {
    // A price of 0 is still written out as an amount after the prefix.
    render(<PriceText price={0} prefix="A partir de " />);
    expect(screen.getByText('A partir de R$\u00a00,00')).toBeOnTheScreen();
  });
});

describe('QtyStepper', () => {
  function stepper(value: number, min: number, max: number) {
    const onChange = jest.fn();
    render(<QtyStepper value={value} onChange={onChange} min={min} max={max} compact />);
    // The name of this button depends on whether the press would take the line away, so the helper
    // accepts both; the tests then check the icon and the effect.
    const less = screen.getByRole('button', { name: /^(Diminuir|Remover)$/ });
    const more = screen.getByRole('button', { name: 'Aumentar' });
    return { onChange, less, more };
  }
  // Gives the `name` of the first node under the button that has a string one, which is the
  // icon's, or undefined when there is none.
  const icon = (button: ReturnType<typeof screen.getByRole>) =>
    button.findAll((n: { props: { name?: unknown } }) => typeof n.props.name === 'string')[0]?.props
      .name;

  it('at 1 with minimum 0 the decrease button removes the line with a trash icon', () => {
    const { less, onChange } = stepper(1, 0, 5);
    expect(less).toBeEnabled();
    expect(icon(less)).toBe('trash-can-outline');
    fireEvent.press(less);
    // One less than 1 is 0, which the minimum allows; the stepper reports the new quantity and
    // leaves the removal to whoever handles it.
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('at 1 with minimum 1 the decrease button is off and shows a minus', () => {
    // With the minimum at 1, going down would give 0, below the range, so the same value of 1 now
    // means "off" instead of "remove".
    const { less, onChange } = stepper(1, 1, 5);
    expect(less).toBeDisabled();
    expect(icon(less)).toBe('minus');
    fireEvent.press(less);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The last two columns are the expected names. Taking the line away needs both a value of 1 and
  // a minimum of 0: Bacon at 1 with minimum 0 is 'Remover Bacon', while Pizza at 1 with minimum 1
  // stays 'Menos Pizza'.
  it.each<[string, string | undefined, number, number, string, string]>([
    ['unnamed, taking the line away', undefined, 1, 0, 'Remover', 'Aumentar'],
    ['unnamed, one less', undefined, 2, 0, 'Diminuir', 'Aumentar'],
    ['an option, taking it away', 'Bacon', 1, 0, 'Remover Bacon', 'Mais Bacon'],
    ['an option, one less', 'Bacon', 2, 0, 'Menos Bacon', 'Mais Bacon'],
    ['a quantity that stops at 1', 'Pizza', 1, 1, 'Menos Pizza', 'Mais Pizza'],
  ])('%s: its buttons are %p and %p', (_case, label, value, min, less, more) => {
    render(<QtyStepper value={value} onChange={() => {}} min={min} max={5} label={label} />);
    expect(screen.getByRole('button', { name: less })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: more })).toBeOnTheScreen();
  });

  it('two steppers of one page are told apart by what they count', () => {
    render(
      <>
        <QtyStepper value={2} onChange={() => {}} min={0} max={5} label="Bacon" />
        <QtyStepper value={2} onChange={() => {}} min={1} max={5} label="Pizza" />
      </>,
    );
    // The pattern is anchored at both ends and admits one 'Menos' and one 'Mais' name, so two
    // matches are that stepper's own pair and none of the other's.
    expect(screen.getAllByRole('button', { name: /^(Menos|Mais) Bacon$/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^(Menos|Mais) Pizza$/ })).toHaveLength(2);
  });

  it('at the maximum the increase button is off; below it, it asks for one more', () => {
    expect(stepper(5, 0, 5).more).toBeDisabled();
    // Takes down the stepper at its maximum before the helper renders another, so that one tree is
    // mounted at a time.
    screen.unmount();
    const { more, onChange } = stepper(4, 0, 5);
    fireEvent.press(more);
    // 4 plus 1 is 5: reaching the maximum is allowed, going past it is not.
    expect(onChange).toHaveBeenCalledWith(5);
  });
});

describe('toast', () => {
  // Switched on before the host is rendered, so that the timer a toast starts is one the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The bars live outside the component, so one left behind by a test that failed halfway would
    // shift the toasts of the next.
    bottomBars.set('test-bar', null);
    jest.useRealTimers();
  });

  // A lookup by props matches both a component and the host element it passes them to. Keeping
  // nodes whose type is a string counts each region once.
  const regions = () =>
    screen
      .UNSAFE_queryAllByProps({ 'aria-live': 'polite' })
      .filter((n) => typeof n.type === 'string');
  // Looks the region up again on each call, so that checks after an update read the current props.
  const region = () => regions()[0];

  it('is one polite live region, there before the first message and never an alert', () => {
    render(<ToastHost />);
    // Counted before and after the first message: screen readers announce changes inside a live
    // region they already know, so the region must not arrive together with its text.
    expect(regions()).toHaveLength(1);
    expect(region().props.accessibilityRole).toBeUndefined();
    expect(region().props.role).toBeUndefined();
    act(() => toast('Primeiro'));
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(regions()).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })).toHaveLength(0);
  });

  it('floats above the bar at the bottom of the screen while one is shown', () => {
    render(<ToastHost />);
    // The resting position is remembered rather than written as a number, so the test asks only
    // that it comes back once the bar is gone.
    const idle = flat(region()).bottom;
    act(() => bottomBars.set('test-bar', 120));
    // The bar's height of 120 plus a gap of 8.
    expect(flat(region()).bottom).toBe(128);
    act(() => bottomBars.set('test-bar', null));
    expect(flat(region()).bottom).toBe(idle);
  });

  it('a new toast replaces the one showing at once, and it goes away after a few seconds', () => {
    render(<ToastHost />);
    act(() => toast('Primeiro'));
    act(() => toast('Segundo'));
    expect(screen.queryByText('Primeiro')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    // Nothing real is waited for: the clock jumps 4.1 seconds, by which time the toast must have
    // gone.
    act(() => jest.advanceTimersByTime(4100));
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});

describe('headings', () => {
  // The last column is the expected `aria-level`; leaving the level out gives 2, so a page's title
  // has to ask for 1.
  it.each<[string, 1 | 2 | 3 | undefined, number]>([
    ['a section, by default', undefined, 2],
    ["the page's title", 1, 1],
    ['under a section', 3, 3],
  ])('%s has level %p', (_case, level, aria) => {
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
    // Looked up by component type because a hidden icon has no role to be found by; the lookup
    // also fails if there is more than one icon.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props['aria-hidden']).toBe(true);
  });

  it('a failure is headed by its message, which also says what the retry tries again', () => {
    const retry = jest.fn();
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
    // Counts host elements, as the toast tests do: two nested live regions could have the message
    // read twice.
    expect(live).toHaveLength(1);
    expect(within(live[0]).getByText('Sem conexão com a internet.')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Tentar de novo' });
    // The button's own name is the same for any failure, so the heading's text is tied to it
    // twice: by reference to the heading's id, and as a hint holding the text itself.
    expect(button.props['aria-describedby']).toBe(heading.props.nativeID);
    expect(button.props.accessibilityHint).toBe('Sem conexão com a internet.');
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  // The elements sit in an array, which is why each has a key.
  it.each([
    ['a server picture', <NetImage key="n" url="https://x/y.png" width={40} height={40} />],
    ['a food picture', <FoodArt key="f" artKey="pizza" size={40} />],
    ['a whole picture', <FullImage key="w" url="https://x/y.png" width={40} height={40} />],
  ])(
    '%s without a text is decorative: hidden from screen readers, empty text alternative',
    (_c, ui) => {
      render(ui);
      // Hidden pictures must not turn up by role, so the checks below go by props and component
      // type instead.
      expect(screen.queryAllByRole('image')).toHaveLength(0);
      expect(screen.UNSAFE_getAllByProps({ 'aria-hidden': true }).length).toBeGreaterThan(0);
      // Goes through all the images drawn, since one picture can be made of several layers, as the
      // whole picture is with its blurred one.
      for (const image of screen.UNSAFE_getAllByType(Image)) {
        expect(image.props.accessibilityLabel).toBe('');
      }
    },
  );

  it.each([
    ['a server picture', <NetImage key="n" url="https://x/y.png" label="Pizza de calabresa" />],
    ['a food picture', <FoodArt key="f" artKey="pizza" size={40} label="Pizza de calabresa" />],
    ['a whole picture', <FullImage key="w" url="https://x/y.png" label="Pizza de calabresa" />],
  ])('%s with a text is an image named by it', (_c, ui) => {
    render(ui);
    // This query fails on more than one match, so a picture made of layers must still present
    // itself as a single named image.
    expect(screen.getByRole('image', { name: 'Pizza de calabresa' })).toBeOnTheScreen();
  });

  it('a white-backed picture that fails to load shows the soft fill, not white', () => {
    render(<NetImage url="https://x/y.png" width={52} height={52} background={palette.white} />);
    // A function, so that the box is looked up again after the error has redrawn it.
    const box = () => screen.UNSAFE_getAllByProps({ 'aria-hidden': true })[0];
    expect(flat(box()).backgroundColor).toBe(palette.white);
    // No picture is really loaded here, so the failure is reported by calling the handler
    // directly, inside `act` because it changes state.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(flat(box()).backgroundColor).toBe(palette.softFill);
  });

  it('the blurred layer of a whole picture reaches past its frame, so its faded edges are cut off', () => {
    render(<FullImage url="https://x/y.png" width={100} height={60} />);
    // Picks the blurred layer out of the images; one without a `blurRadius` compares as false and
    // is passed over.
    const blurred = screen.UNSAFE_getAllByType(Image).find((i) => i.props.blurRadius > 0)!;
    const style = StyleSheet.flatten(blurred.props.style);
    // The overhang follows from the blur and is not a fixed number: a radius of 10, for instance,
    // would need -20 on all four sides.
    const bleed = 2 * blurred.props.blurRadius;
    expect([style.top, style.left, style.right, style.bottom]).toEqual([
      -bleed,
      -bleed,
      -bleed,
      -bleed,
    ]);
    expect(flat(screen.UNSAFE_getByProps({ 'aria-hidden': true })).backgroundColor).toBe(
      palette.softFill,
    );
  });
});
