/*
 * Renders the text field and the search box and checks the props that reach their inputs, finding
 * each one by its accessible name. Both are controlled and keep no text of their own, so small
 * host components hold the value in state and pass it back on each change. The icon font is loaded
 * once before the tests, because the search box draws icons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Field, SearchField } from './fields';

// Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * Plays the form: it owns the value, while the error comes from the test, as it would from a
 * form's own check.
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
    fireEvent.changeText(field, '64 99999-1234');
    expect(field).toHaveDisplayValue('64 99999-1234');
  });

  it('ties its error to itself: shown below, read as its hint, described by it on the web', () => {
    render(<Phone error="Número incompleto." />);
    const field = screen.getByLabelText('Celular');
    const error = screen.getByText('Número incompleto.');
    expect(field.props.accessibilityHint).toBe('Número incompleto.');
    // The id comes from `useId`, so the test compares both ends of the tie instead of expecting a
    // fixed string.
    expect(field.props['aria-describedby']).toBe(error.props.nativeID);
    expect(field.props['aria-invalid']).toBe(true);
    expect(error.props.accessibilityLiveRegion).toBe('polite');
  });

  // A form may keep '' for a field that has nothing wrong, so '' must act exactly like undefined.
  it.each([undefined, ''])('without an error (%p) nothing is shown or described', (error) => {
    render(<Phone error={error} />);
    const field = screen.getByLabelText('Celular');
    expect(field.props.accessibilityHint).toBeUndefined();
    expect(field.props['aria-describedby']).toBeUndefined();
  });

  it('hands its input to a ref, so a form can move focus to it', () => {
    const ref = createRef<TextInput>();
    render(<Field label="Código" value="" onChangeText={() => {}} secure ref={ref} />);
    // `createRef` starts at null, so a value here shows that the field passed the ref on to a
    // mounted element.
    expect(ref.current).not.toBeNull();
    expect(screen.getByLabelText('Código').props.secureTextEntry).toBe(true);
  });
});

describe('SearchField', () => {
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
            // The search box only reports the press. Emptying the value is the host's work, and it
            // is the empty value that takes the cross away again.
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
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Buscar bairro'), 'centro');
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Buscar bairro')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });

  it('without a way to clear it never shows the cross', () => {
    // With no `onClear`, the `&&` in the host yields undefined, so even typed text brings up no
    // cross.
    render(<Search />);
    fireEvent.changeText(screen.getByLabelText('Buscar bairro'), 'centro');
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });
});
