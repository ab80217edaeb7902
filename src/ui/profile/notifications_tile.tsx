import { useEffect, useRef } from 'react';

import type { PermissionAnswer } from '../../core/permissions';
import { palette } from '../../core/theme';
import { useDeviceTools, usePermissions, usePush, useStores } from '../kit/services';
import { useAction } from '../kit/use_action';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { Glyph } from '../kit/glyph';
import { Chevron, Tile } from './item';

const PALE_YELLOW = '#FFF6DB';

/**
 * Whether the device lets the app post the order's notifications. The status is read when the row
 * appears and every time the app comes back to the front, so a permission turned on in the
 * system settings shows at once. While it is not known yet the row counts as on.
 *
 * A device without a push service (the browser build, a build without its push set-up) gets no
 * notice of an order while the app is closed, whatever it permits: there the row is not shown.
 */
export function NotificationsTile() {
  const push = usePush();
  const permissions = usePermissions();
  const tools = useDeviceTools();
  const { session } = useStores();
  const mounted = useMounted();
  // A device that cannot say keeps what was known.
  const known = useRef<PermissionAnswer | null>(null);
  const read = useLoad(async () => {
    const now = await permissions.notificationStatus();
    if (now !== null) known.current = now;
    return known.current;
  }, [permissions]);
  const status = read.state === 'done' ? read.value : null;

  const { reload: _check } = read;
  useEffect(
    () =>
      tools.onAppLifecycle((state) => {
        if (state === 'active') void _check();
      }),
    [_check, tools],
  );

  const turnOn = useAction(async () => {
    const answer = await permissions.requestNotifications();
    // Refused (or refused for good, when the system no longer asks): only its settings can.
    if (answer !== 'granted') await permissions.openAppSettings();
    await _check();
    if (answer === 'granted' && mounted() && session.customer) await session.attachPush();
  });

  if (!push.initialised) return null;
  const on = status === null || status === 'granted';
  if (on) {
    return (
      <Tile
        icon="bell-ring-outline"
        title="Avisos do pedido"
        subtitle="Ligados, inclusive com o app fechado"
        end={<Glyph name="check-circle" size={22} color={palette.green} />}
      />
    );
  }
  return (
    <Tile
      icon="bell-off-outline"
      title="Avisos do pedido"
      subtitle="Desligados. Toque para ligar"
      background={PALE_YELLOW}
      end={<Chevron />}
      onPress={() => void turnOn.run()}
    />
  );
}
