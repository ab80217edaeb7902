/*
 * Renders the kit's buttons and checks what a user or a screen reader gets from them: name, state,
 * hint, colours, and whether a press gets through. The states pull in different directions: a
 * disabled button refuses the press, a busy one stays enabled but swallows it, and an unready one
 * looks disabled yet passes it on. Filled and outlined buttons share one set of tests because they
 * share one implementation; the amount button has its own busy handling and its own test.
 */
import { MaterialCommunityIcons } from './icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { contrast } from '../../../test/contrast';
import { palette } from '../../core/theme';
import {
  AmountButton,
  FilledButton,
  IconButton,
  OutlinedButton,
  RoundIconButton,
  TextButton,
} from './buttons';

// Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

type Node = ReturnType<typeof screen.getByRole>;
/**
 * Styles arrive as nested arrays with false entries in them; flattening gives the values that win.
 * The empty object covers an element without a style.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

// Both kinds run through every case below, so a change to their shared code that suits just one of
// them fails here.
describe.each([
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
])('%s', (_name, Button) => {
  it('a disabled button is read as disabled and does nothing when pressed', () => {
    const press = jest.fn();
    render(<Button label="Enviar" onPress={press} disabled />);
    const button = screen.getByRole('button', { name: 'Enviar' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
  });

  it('busy, it is named by its busy state, keeps the focus and a second press does nothing', () => {
    const press = jest.fn();
    render(<Button label="Enviar" busyLabel="Enviando…" onPress={press} busy />);
    // Finding it by this name already proves that the busy label has replaced "Enviar" as the
    // accessible name.
    const button = screen.getByRole('button', { name: 'Enviando…' });
    expect(button).toBeBusy();
    // Disabled, it would lose the focus to the page.
    expect(button).toBeEnabled();
    expect(screen.getByText('Enviando…')).toBeOnTheScreen();
    // Its progress circle is not read: the name says it all.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The button is enabled, so this press does reach its handler; it is the busy check inside
    // that drops it.
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled', { disabled: true }],
    ['not ready yet', { unready: true }],
  ])('%s, its label stays readable: 4.5:1 on its background', (_state, props) => {
    render(<Button label="Adicionar" onPress={() => {}} {...props} />);
    const ink = flat(screen.getByText('Adicionar')).color as string;
    const fill = flat(screen.getByRole('button', { name: 'Adicionar' })).backgroundColor as string;
    // Both states use the same muted ink on the same soft fill, whether the button is filled or
    // outlined. A new value for either colour in the palette has to keep this ratio.
    expect(contrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('not ready yet, it still answers a press, so the screen can say what is missing', () => {
    const press = jest.fn();
    render(<Button label="Adicionar" onPress={press} unready />);
    const button = screen.getByRole('button', { name: 'Adicionar' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    // `unready` changes the colours alone and is not passed on as `disabled`, which would block
    // the press.
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('AmountButton', () => {
  it('busy, it says so by name and in words, keeps the focus and ignores a second press', () => {
    const press = jest.fn();
    // Built from a function so that the same button goes from idle to busy through `rerender`, as
    // it does when an order is sent.
    const ui = (busy: boolean) => (
      <AmountButton
        label="Fazer pedido"
        amount="Total R$ 30,00"
        busy={busy}
        busyLabel="Enviando pedido…"
        onPress={press}
      />
    );
    render(ui(false));
    // With no `name` given, the accessible name is the label, a space and the amount.
    fireEvent.press(screen.getByRole('button', { name: 'Fazer pedido Total R$ 30,00' }));
    expect(press).toHaveBeenCalledTimes(1);
    screen.rerender(ui(true));
    const button = screen.getByRole('button', { name: 'Enviando pedido…' });
    expect(button).toBeBusy();
    expect(button).toBeEnabled();
    expect(screen.getByText('Enviando pedido…')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(button);
    // The count stays at the one press made before it became busy.
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('toggles', () => {
  // Each entry draws one kind of toggle for a given state, so all four must report being on and
  // off in the same way.
  it.each([
    [
      'a filled button',
      (on: boolean) => <FilledButton label="Favoritos" onPress={() => {}} selected={on} />,
    ],
    [
      'a text button',
      (on: boolean) => <TextButton label="Favoritos" onPress={() => {}} selected={on} />,
    ],
    [
      'an icon button',
      (on: boolean) => (
        <IconButton icon="heart" label="Favoritos" onPress={() => {}} selected={on} />
      ),
    ],
    [
      'a round icon button',
      (on: boolean) => (
        <RoundIconButton icon="heart" label="Favoritos" onPress={() => {}} selected={on} />
      ),
    ],
  ])('%s says whether it is on: selected, and pressed on the web', (_kind, ui) => {
    render(ui(true));
    const on = screen.getByRole('button', { name: 'Favoritos' });
    expect(on).toBeSelected();
    expect(on.props['aria-pressed']).toBe(true);
    screen.rerender(ui(false));
    const off = screen.getByRole('button', { name: 'Favoritos' });
    expect(off).not.toBeSelected();
    // Off has to be an explicit false: a missing value would make it a plain button, as the next
    // test expects.
    expect(off.props['aria-pressed']).toBe(false);
  });

  it('a plain button carries no toggle state', () => {
    render(<FilledButton label="Enviar" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Enviar' }).props['aria-pressed']).toBeUndefined();
  });
});

it('an icon button is named by what it does, and its glyph is not read', () => {
  const press = jest.fn();
  render(<IconButton icon="arrow-left" label="Voltar" onPress={press} />);
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(press).toHaveBeenCalledTimes(1);
  // Looked up by component type because the glyph is hidden from accessibility, where a query by
  // role is not meant to find it.
  const glyph = screen.UNSAFE_getByType(MaterialCommunityIcons);
  expect(glyph.props['aria-hidden']).toBe(true);
  expect(glyph.props.importantForAccessibility).toBe('no-hide-descendants');
});

it('a button tied to a text on screen is described by it', () => {
  render(
    <View>
      <Text nativeID="why">Escolha 1 sabor.</Text>
      <FilledButton
        label="Adicionar"
        onPress={() => {}}
        describedBy={{ id: 'why', text: 'Escolha 1 sabor.' }}
      />
    </View>,
  );
  const button = screen.getByRole('button', { name: 'Adicionar' });
  // The id must equal the `nativeID` of the text on screen, which is how the browser finds the
  // description. The hint carries the same words for the phone's screen readers, so both have to
  // be given.
  expect(button.props['aria-describedby']).toBe('why');
  expect(button.props.accessibilityHint).toBe('Escolha 1 sabor.');
});

it('a button grows with its text instead of cutting it', () => {
  render(<FilledButton label="Enviar" onPress={() => {}} />);
  const style = flat(screen.getByRole('button', { name: 'Enviar' }));
  // A fixed height would clip enlarged text; a minimum of 52 keeps the usual size and still lets
  // the button grow.
  expect(style.height).toBeUndefined();
  expect(style.minHeight).toBe(52);
  expect(palette.red).toBe(style.backgroundColor);
});
