/*
 * Shows the customer's photo or initial under one button and leads a tap to the right next step.
 * `_change` decides between signing in, confirming the account and opening the sheet; `chosen`
 * takes the sheet's answer, gets a file from the device if one is needed and passes it to `send`.
 * `send` is the single way to the session for both upload and removal, so its busy state blocks
 * the button for either. The photo shown comes from the session's customer, and local state holds
 * only the open sheet and the address that failed to load.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageSource, PickedFile } from '../../core/device_tools';
import { UNREADABLE_PHOTO as UNREADABLE } from '../../core/messages';
import { fonts, palette } from '../../core/theme';
import type { Customer } from '../../data/models';
import { hiddenFromReaders } from '../kit/a11y';
import { BottomSheet } from '../kit/sheet';
import { useDeviceTools, useRoutes, useSession } from '../kit/services';
import { toast } from '../kit/toast';
import { useAction } from '../kit/use_action';
import { useMounted } from '../kit/use_mounted';
import { Glyph, type IconName } from '../kit/glyph';

/** The picture is sent at most this wide and high. */
export const PHOTO_MAX_SIDE = 640;
/**
 * Side of the circle; half of it, 30, is the corner radius that makes the square round.
 */
const SIZE = 60;
const PALE_BRAND = '#FBEDEA';

/**
 * The two sources go to the picker as they are; 'remove' is split off before it.
 */
type Way = ImageSource | 'remove';

/** The letter shown without a photo: the name's first, upper-cased; "?" without one. */
export function initialOf(customer: Customer | null): string {
  // `Array.from` splits by whole code points, so a first character made of two UTF-16 units is not
  // cut in half. No customer, or a name of blanks, gives an empty array and so undefined.
  const first = Array.from(customer?.name.trim() ?? '')[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * The customer's photo in a circle, or their initial. A confirmed customer sets, changes or removes
 * it here (stores see it beside the name on orders); anybody else is sent to sign in, or to confirm
 * the account, first.
 */
export function ProfilePhoto() {
  const routes = useRoutes();
  const tools = useDeviceTools();
  const session = useSession();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [sheet, setSheet] = useState(false);
  // The address of a photo that would not load: the initial shows instead.
  const [broken, setBroken] = useState<string | null>(null);
  // A picked photo takes the place of the one shown; none removes it.
  const send = useAction(
    (file: PickedFile | null) =>
      file ? session.changePhoto(file.source, file.name) : session.removePhoto(),
    { thanks: (_done, file) => (file ? 'Foto atualizada!' : 'Foto removida.') },
  );
  // The value as of this render, for the look and the disabled button. The handlers ask
  // `send.running()` instead, at the moment they run.
  const busy = send.busy;
  const customer = session.customer;
  const photo = customer?.photoUrl;

  // The order of the checks matters: `verified` can be read only once a customer is known to
  // exist. After either login the handler stops, because `customer` is still the one from before
  // it; another tap starts over with the new one.
  const _change = async () => {
    if (send.running()) return;
    if (!customer) {
      await routes.signIn(navigation);
      return;
    }
    if (!customer.verified) {
      await routes.signIn(navigation, {
        requireCode: true,
        reason: 'Confirme sua conta para colocar uma foto de perfil.',
      });
      return;
    }
    setSheet(true);
  };

  // Closes the sheet first, so it is not left open behind the picker or while the photo is sent.
  const chosen = async (way: Way) => {
    setSheet(false);
    if (send.running()) return;
    if (way === 'remove') {
      // Null is the agreed value for removal in `send`, which is why a picker that returns null
      // must be stopped further down and never passed on.
      await send.run(null);
      return;
    }
    let file: PickedFile | null;
    // Covers the picking alone. Failures of the upload belong to `send` and must not be reported
    // as an unreadable photo.
    try {
      // The same limit is given for width and height, so a tall picture is held to 640 as well as
      // a wide one.
      file = await tools.pickImage(way, PHOTO_MAX_SIDE, { front: true, maxHeight: PHOTO_MAX_SIDE });
    } catch {
      if (mounted()) toast(UNREADABLE, { error: true });
      return;
    }
    // Null means the customer backed out: nothing is sent and nothing is said. A picture that
    // arrives after the component is gone is dropped too.
    if (!file || !mounted()) return;
    await send.run(file);
  };

  /** A fault that is no server failure goes to the error log. */
  const run = (task: () => Promise<void>) => {
    // The press handlers do not wait for the promise, so a rejection has to be caught here or it
    // would go unhandled.
    task().catch((e: unknown) => console.error(e));
  };

  // Compares addresses rather than keeping a yes or no, so a new photo at another address is tried
  // at once with nothing to reset. The labels and the remove choice use `photo`, so a broken one
  // can still be replaced or removed.
  const shown = photo && photo !== broken ? photo : null;
  return (
    <>
      <View style={styles.frame}>
        {/* What the circle shows is drawn apart from the button over it, whose name says it all. */}
        <View style={styles.circle} {...hiddenFromReaders}>
          {shown ? (
            <Image
              source={{ uri: shown }}
              cachePolicy="disk"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={() => setBroken(shown)}
            />
          ) : (
            <Text style={styles.initial}>{initialOf(customer)}</Text>
          )}
          {busy && (
            <View style={styles.veil}>
              <ActivityIndicator size={22} color={palette.white} />
            </View>
          )}
        </View>
        {customer && (
          <View style={styles.badge} {...hiddenFromReaders}>
            <Glyph name="camera" size={13} color={palette.white} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={photo ? 'Trocar foto de perfil' : 'Colocar foto de perfil'}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => run(_change)}
          hitSlop={4}
          style={({ pressed }) => [styles.press, pressed && styles.pressedVeil]}
        />
      </View>
      {sheet && (
        <BottomSheet label="Foto de perfil" onDismiss={() => setSheet(false)}>
          <Text style={styles.note}>A loja vê sua foto junto do seu nome no pedido.</Text>
          <Choice
            icon="image-multiple-outline"
            title="Escolher da galeria"
            onPress={() => run(() => chosen('gallery'))}
          />
          <Choice
            icon="camera-outline"
            title="Tirar uma foto"
            onPress={() => run(() => chosen('camera'))}
          />
          {photo && (
            <Choice
              icon="delete-outline"
              title="Remover foto"
              color={palette.red}
              onPress={() => run(() => chosen('remove'))}
            />
          )}
        </BottomSheet>
      )}
    </>
  );
}

/**
 * One row of the sheet. With the default ink the title is ink and the icon red; any other colour
 * is used for both, as the red of the remove choice is.
 */
function Choice({
  icon,
  title,
  color = palette.ink,
  onPress,
}: {
  icon: IconName;
  title: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={24} color={color === palette.ink ? palette.red : color} />
      <Text style={[styles.choiceTitle, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The circle clips its content, which rounds the photo and the veil. The badge reaches 3 past the
 * edge, so it sits in the frame, beside the circle; inside it would be cut off.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  press: { ...StyleSheet.absoluteFill, borderRadius: SIZE / 2 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: PALE_BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: fonts.heading, fontSize: 24, color: palette.red },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.muted },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  choiceTitle: { fontFamily: fonts.bold, fontSize: 15 },
  pressed: { opacity: 0.8 },
  pressedVeil: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
