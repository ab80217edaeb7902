import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testDevice } from '../../../test/fakes/device_services';
import { DeviceProvider } from '../kit/services';
import { Confirmed } from './confirmed';

/** The confirmation over the device's services, as the order page shows it. */
const render = (ui: ReactElement) =>
  renderBare(<DeviceProvider device={testDevice()}>{ui}</DeviceProvider>);

describe('the confirmation after placing', () => {
  it('is one dialog named by the title it shows, which a screen reader reads as a heading', () => {
    render(<Confirmed onClose={() => {}} />);
    const title = screen.getByRole('header', { name: 'Pedido enviado!' });
    const layer = screen.UNSAFE_getByProps({ visible: true });
    expect(layer.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(screen.getByText('Agora é com a loja. Você acompanha tudo aqui.').props.nativeID).toBe(
      layer.props['aria-describedby'],
    );
    // No control of its own: the whole layer answers a tap, the title says what it is.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('closes once at the back button or Escape, and a tap after that does nothing more', () => {
    const closed = jest.fn();
    render(<Confirmed onClose={closed} />);
    act(() => fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose'));
    fireEvent.press(screen.getByText('Pedido enviado!'));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
