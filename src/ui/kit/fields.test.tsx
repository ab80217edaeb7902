/*
 * Renders the form field, the search box and the top bar, then checks what a screen reader is told
 * and which styles are drawn in each state. The inputs are controlled, so tests that type wrap
 * them in small hosts holding the value in state; typing goes through the host and comes back as a
 * new render. Checks that need no typing pass a fixed value and an empty handler. The look shared
 * by both text boxes is tested once, from a table, and boxes are looked up again after an event so
 * that the latest styles are read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MaterialCommunityIcons } from './icons';
import { createRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { contrast } from '../../../test/contrast';
import { palette } from '../../core/theme';
import { Field, SearchField } from './fields';
import { TopBar } from './top_bar';

type Node = ReturnType<typeof screen.getByRole>;
const flat = (node: Node | null) => StyleSheet.flatten(node?.props.style) ?? {};
/** The box a field's input sits in: it draws the fill and the focus border. */
const boxOf = (input: Node) => input.parent?.parent ?? null;

// Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The value starts empty, but the hint differs from the label, so Field draws the label above the
 * text from the first render.
 */
function Phone({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return (
    <Field
      label="Celular"
      hint="(64) 99999-0000"
      value={value}
      onChangeText={setValue}
      error={error}
    />
  );
}

describe('Field', () => {
  it('is named by its label, shows the hint inside and keeps what is typed', () => {
    render(<Phone />);
    const field = screen.getByLabelText('Celular');
    expect(field.props.placeholder).toBe('(64) 99999-0000');
    // The event only calls onChangeText; the text shows because Phone stores it and passes it back
    // as `value`.
    fireEvent.changeText(field, '64 99999-1234');
    expect(field).toHaveDisplayValue('64 99999-1234');
  });

  it('keeps its label in view once filled, and while a hint stands in its place', () => {
    function Name() {
      const [value, setValue] = useState('');
      return <Field label="Seu nome" value={value} onChangeText={setValue} />;
    }
    render(<Name />);
    // Empty, the label is the text inside.
    expect(screen.getByLabelText('Seu nome').props.placeholder).toBe('Seu nome');
    expect(screen.queryByText('Seu nome')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Seu nome'), 'Bia');
    // The label copy is spread with hiddenFromReaders, so the query has to ask for hidden elements
    // to find it.
    const shown = screen.getByText('Seu nome', { includeHiddenElements: true });
    // The input is named by it already: the copy over the text is not read a second time.
    expect(shown.props['aria-hidden']).toBe(true);
    // With no hint given, an empty value makes `named` false again and the label goes back to
    // being the placeholder.
    fireEvent.changeText(screen.getByLabelText('Seu nome'), '');
    expect(screen.queryByText('Seu nome', { includeHiddenElements: true })).toBeNull();
    screen.unmount();
    // Here the value is still empty: "(64) 99999-0000" differs from "Celular", and that alone
    // keeps the label drawn above.
    render(<Phone />);
    expect(screen.getByText('Celular', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('ties its error to itself: shown below, read as its hint, described by it on the web', () => {
    render(<Phone error="Número incompleto." />);
    const field = screen.getByLabelText('Celular');
    const error = screen.getByText('Número incompleto.');
    expect(field.props.accessibilityHint).toBe('Número incompleto.');
    // The id comes from useId and has no fixed text, so the two ends of the link are compared with
    // each other.
    expect(field.props['aria-describedby']).toBe(error.props.nativeID);
    expect(field.props['aria-invalid']).toBe(true);
    expect(error.props.accessibilityLiveRegion).toBe('polite');
  });

  // Both values have to count as no error: a form may keep an empty string for a field that
  // passed, and that must not draw an empty red line or a description.
  it.each([undefined, ''])('without an error (%p) nothing is shown or described', (error) => {
    render(<Phone error={error} />);
    const field = screen.getByLabelText('Celular');
    expect(field.props.accessibilityHint).toBeUndefined();
    expect(field.props['aria-describedby']).toBeUndefined();
  });

  it('a field in error keeps the red border, and a required one says so', () => {
    render(<Field label="Nome" value="" onChangeText={() => {}} error="Diga seu nome." required />);
    const input = screen.getByLabelText('Nome');
    // No focus event is fired, so the red can only come from the error style laid over the idle
    // outline.
    expect(flat(boxOf(input)).borderColor).toBe(palette.red);
    expect(input.props['aria-required']).toBe(true);
  });

  it('a note field takes several lines', () => {
    render(<Field label="Observação" value="" onChangeText={() => {}} multiline lines={3} />);
    const input = screen.getByLabelText('Observação');
    expect(input.props.multiline).toBe(true);
    // Field passes the line count on only when `multiline` is set; the same count gives the box
    // its least height, 28 + 3 * 21 = 91.
    expect(input.props.numberOfLines).toBe(3);
  });

  it('hands its input to a ref, so a form can move focus to it', () => {
    const ref = createRef<TextInputInstance>();
    render(<Field label="Código" value="" onChangeText={() => {}} secure ref={ref} />);
    // React fills the ref while it commits the render, so it can be read straight away.
    expect(ref.current).not.toBeNull();
    expect(screen.getByLabelText('Código').props.secureTextEntry).toBe(true);
  });
});

// Each row gives a function rather than an element, so every test renders its own. The last column
// is the input's accessible name, which for SearchField is its hint.
describe.each([
  ['Field', () => <Phone />, 'Celular'],
  [
    'SearchField',
    () => <SearchField hint="Buscar bairro" value="" onChangeText={() => {}} />,
    'Buscar bairro',
  ],
])('%s', (_name, ui, label) => {
  it('is soft-filled in a grey outline that stands out at 3:1, brand red while it has focus', () => {
    render(ui());
    const input = screen.getByLabelText(label);
    // A function, not a value: focus and blur cause a new render, and the style must be read after
    // it.
    const box = () => flat(boxOf(screen.getByLabelText(label)));
    expect(box().backgroundColor).toBe(palette.softFill);
    // The fill alone is barely told from the page: the outline shows where the field is.
    expect(contrast(box().borderColor as string, palette.white)).toBeGreaterThanOrEqual(3);
    // The outline touches two colours, the page outside and the fill inside, so it has to stand
    // out from both.
    expect(contrast(box().borderColor as string, palette.softFill)).toBeGreaterThanOrEqual(3);
    fireEvent(input, 'focus');
    expect(box().borderColor).toBe(palette.red);
    // The extra 0.6 is taken from the padding: in Field 16 - 1 = 15 becomes 16 - 1.6 = 14.4, and
    // the text does not move.
    expect(box().borderWidth).toBe(1.6);
    fireEvent(screen.getByLabelText(label), 'blur');
    expect(box().borderColor).toBe(palette.fieldLine);
  });

  it("turns the browser's own focus ring off on the input, and grows with the text", () => {
    render(ui());
    const input = screen.getByLabelText(label);
    expect(flat(input).outlineStyle).toBe('none');
    // The box sets a least height of 50 and no fixed one, so larger text can stretch it.
    expect(flat(boxOf(input)).height).toBeUndefined();
  });
});

describe('SearchField', () => {
  // Passes a clear handler on only when it was given one, since the handler's presence is what
  // lets the cross appear.
  function Search({ onClear }: { onClear?: () => void }) {
    const [value, setValue] = useState('');
    return (
      <SearchField
        hint="Buscar bairro"
        value={value}
        onChangeText={setValue}
        onClear={
          onClear &&
          (() => {
            // SearchField does not empty itself; the host has to, or the text and the cross would
            // both stay.
            setValue('');
            onClear();
          })
        }
      />
    );
  }

  it('offers "Limpar" only while there is text, and only when the host can clear', () => {
    const cleared = jest.fn();
    render(<Search onClear={cleared} />);
    // A handler is given but the value is empty, so the cross is held back by the text alone.
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Buscar bairro'), 'centro');
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Buscar bairro')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });

  it('without a way to clear it never shows the cross', () => {
    render(<Search />);
    // The opposite case: there is text, but no handler.
    fireEvent.changeText(screen.getByLabelText('Buscar bairro'), 'centro');
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });
});

it("the top bar's title is the page's level-1 heading, and its way out is named", () => {
  const back = jest.fn();
  render(<TopBar title="Sua cidade" icon="close" label="Fechar" onPress={back} />);
  expect(screen.getByRole('header', { name: 'Sua cidade' }).props['aria-level']).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(back).toHaveBeenCalledTimes(1);
});
