/*
 * Checks the two buttons of the quantity stepper: when each is enabled, which icon the decrease
 * button draws, how both are named and which value a press asks for. Tests of presses and limits
 * go through one helper that renders an unlabelled stepper with a mock `onChange`; tests of names
 * render their own. Since the mock never feeds a new value back, the stepper keeps the value it
 * was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MaterialCommunityIcons } from './icons';
import { QtyStepper } from './stepper';

// Loaded before the first icon is drawn, so that no icon redraws itself after a test is over.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('QtyStepper', () => {
  // Finds the buttons by their unlabelled names, so it can't serve a stepper with a `label`;
  // `getByRole` throws unless exactly one button matches.
  function stepper(value: number, min: number, max: number) {
    const onChange = jest.fn();
    render(<QtyStepper value={value} onChange={onChange} min={min} max={max} compact />);
    const less = screen.getByRole('button', { name: /^(Diminuir|Remover)$/ });
    const more = screen.getByRole('button', { name: 'Aumentar' });
    return { onChange, less, more };
  }
  // Takes the first node under the button with a string `name` prop, which is the icon's;
  // undefined when there is none.
  const icon = (button: ReturnType<typeof screen.getByRole>) =>
    button.findAll((n: { props: { name?: unknown } }) => typeof n.props.name === 'string')[0]?.props
      .name;

  it('at 1 with minimum 0 the decrease button removes the line with a trash icon', () => {
    // 1 is above the minimum 0, so the button works, and the next press reaches 0: hence the trash
    // icon and `onChange(0)`.
    const { less, onChange } = stepper(1, 0, 5);
    expect(less).toBeEnabled();
    expect(icon(less)).toBe('trash-can-outline');
    fireEvent.press(less);
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('at 1 with minimum 1 the decrease button is off and shows a minus', () => {
    const { less, onChange } = stepper(1, 1, 5);
    expect(less).toBeDisabled();
    expect(icon(less)).toBe('minus');
    fireEvent.press(less);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Columns: case, label, value, minimum, then the two expected names. "Remover" needs both a
  // value of 1 and a minimum of 0: Bacon at 2 gives "Menos Bacon", and Pizza at 1 with minimum 1
  // gives "Menos Pizza".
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
    expect(screen.getAllByRole('button', { name: /^(Menos|Mais) Bacon$/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^(Menos|Mais) Pizza$/ })).toHaveLength(2);
  });

  it('at the maximum the increase button is off; below it, it asks for one more', () => {
    expect(stepper(5, 0, 5).more).toBeDisabled();
    screen.unmount();
    const { more, onChange } = stepper(4, 0, 5);
    fireEvent.press(more);
    expect(onChange).toHaveBeenCalledWith(5);
  });
});
