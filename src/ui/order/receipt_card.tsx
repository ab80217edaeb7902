/*
 * Lets the customer send proof of payment for an order as a gallery picture, a camera photo or a
 * PDF. The card opens a sheet of choices; the chosen way goes to the device tools, the picked file
 * is checked against the size limit, and then it is sent through the repository and the order is
 * reloaded. The card keeps no flag of its own for a receipt that was sent: it changes its look
 * when the order it is given carries a non-empty `receiptAt`. That makes the reload after the
 * upload a necessary step.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import type { PickedFile } from '../../core/device_tools';
import { dateTime } from '../../core/format';
import { FILE_TOO_LARGE as TOO_LARGE, UNREADABLE_FILE as UNREADABLE } from '../../core/messages';
import { fonts, palette } from '../../core/theme';
import type { OrderDetail } from '../../data/models';
import { FilledButton, TextButton } from '../kit/buttons';
import { useDeviceTools, useRepository } from '../kit/services';
import { toast } from '../kit/toast';
import { useAction } from '../kit/use_action';
import { useMounted } from '../kit/use_mounted';
import { RECEIPT_LIMIT, RECEIPT_MAX_WIDTH } from './order_rules';
import { BottomSheet } from '../kit/sheet';
import { cardStyles } from './status_cards';
import { Glyph, type IconName } from '../kit/glyph';
import { Heading, Seam } from '../kit/heading';

/**
 * 'gallery' and 'camera' are handed unchanged to `pickImage`, so they must stay values it accepts;
 * 'pdf' takes the other branch in `_send`.
 */
type Way = 'gallery' | 'camera' | 'pdf';

/**
 * The rows of the sheet, in the order shown. `way` is also the React key, so it must not repeat; a
 * row without a subtitle shows its title alone.
 */
const WAYS: { way: Way; icon: IconName; title: string; subtitle?: string }[] = [
  {
    way: 'gallery',
    icon: 'image-multiple-outline',
    title: 'Escolher da galeria',
    subtitle: 'Print ou foto do comprovante',
  },
  { way: 'camera', icon: 'camera-outline', title: 'Tirar foto' },
  {
    way: 'pdf',
    icon: 'file-pdf-box',
    title: 'Enviar PDF',
    subtitle: 'Comprovante salvo pelo app do banco',
  },
];

/**
 * Whether a picked file may be sent: refused above the limit by the size the system reports,
 * before anything reads it, so a huge file never comes into memory.
 */
export function receiptTooLarge(file: PickedFile): boolean {
  // A file whose size is unknown (null) passes, as there is nothing to compare. A file of exactly
  // the limit passes too; refusal starts one byte above it.
  return file.size !== null && file.size > RECEIPT_LIMIT;
}

/** Proof of a Pix payment, a picture or a PDF, sent for the store to confirm. */
export function ReceiptCard({
  order,
  reload,
}: {
  order: OrderDetail;
  reload: () => Promise<void>;
}) {
  const tools = useDeviceTools();
  const repository = useRepository();
  const mounted = useMounted();
  const [sheet, setSheet] = useState(false);
  // The order of the two awaits matters: the reload brings back the order with its receipt time,
  // so it must follow the upload. If the upload throws, the reload is skipped and the card stays
  // as it was.
  const send = useAction(
    async (file: PickedFile) => {
      await repository.sendReceipt(order.id, file.source, file.name);
      await reload();
    },
    { thanks: 'Comprovante enviado!' },
  );
  const busy = send.busy;

  const _send = async (way: Way) => {
    // The sheet closes before the picker is opened, so it is gone whatever the picker returns, and
    // a second way can't be tapped in it meanwhile.
    setSheet(false);
    // Asked at the moment of the tap; `busy` is only the value captured by the render that created
    // this function. With an upload under way no picker is opened at all.
    if (send.running()) return;
    let file: PickedFile | null;
    try {
      file =
        way === 'pdf'
          ? await tools.pickDocument(['pdf'])
          : await tools.pickImage(way, RECEIPT_MAX_WIDTH);
    } catch {
      // The picker may fail after the customer has left the screen, and then no message is shown.
      if (mounted()) toast(UNREADABLE, { error: true });
      return;
    }
    // No file means that nothing was picked, which ends quietly without an error. The mounted
    // check comes after the await because the card may have gone while the picker was open;
    // nothing is sent in that case.
    if (!file || !mounted()) return;
    if (receiptTooLarge(file)) {
      toast(TOO_LARGE, { error: true });
      return;
    }
    await send.run(file);
  };

  // An empty string stands for no receipt yet. Once there is one, the filled button gives way to a
  // plain one, which still allows another receipt to be sent.
  const sent = order.receiptAt !== '';
  return (
    <Animated.View
      layout={LinearTransition.duration(250)}
      style={[cardStyles.card, sent && styles.sent]}
    >
      {sent ? (
        <>
          <View style={styles.head}>
            <Glyph name="timer-sand" size={24} color={palette.green} />
            <Text style={styles.title}>Comprovante enviado, aguardando a loja confirmar</Text>
          </View>
          <Text style={styles.muted}>
            Enviado {dateTime(order.receiptAt)}. Assim que a loja conferir, o pedido segue.
          </Text>
          <View style={styles.again}>
            <TextButton
              label="Enviar outro comprovante"
              disabled={busy}
              onPress={() => setSheet(true)}
            />
          </View>
        </>
      ) : (
        <>
          <View style={styles.head}>
            <Glyph name="receipt" size={24} color={palette.red} />
            <Text style={styles.title}>Já pagou? Envie o comprovante</Text>
          </View>
          <Text style={styles.muted}>Assim a loja confirma o pagamento mais rápido.</Text>
          <View style={styles.send}>
            <FilledButton
              label="Enviar comprovante"
              icon="upload"
              busy={busy}
              busyLabel="Enviando…"
              onPress={() => setSheet(true)}
            />
          </View>
        </>
      )}
      {sheet && (
        <BottomSheet label="Enviar comprovante" onDismiss={() => setSheet(false)}>
          <Heading level={2} style={styles.sheetTitle}>
            Enviar comprovante
          </Heading>
          {WAYS.map((w) => (
            <Pressable
              key={w.way}
              accessibilityRole="button"
              onPress={() => void _send(w.way)}
              style={({ pressed }) => [styles.way, pressed && styles.pressed]}
            >
              <Glyph name={w.icon} size={26} color={palette.red} />
              <View style={styles.grow}>
                <Text style={styles.wayTitle}>{w.title}</Text>
                {w.subtitle && (
                  <>
                    <Seam />
                    <Text style={styles.muted}>{w.subtitle}</Text>
                  </>
                )}
              </View>
            </Pressable>
          ))}
        </BottomSheet>
      )}
    </Animated.View>
  );
}

/**
 * `sent` gives the border the same colour as the fill, so the border of the shared card keeps its
 * space but can't be seen.
 */
const styles = StyleSheet.create({
  sent: { backgroundColor: palette.greenTint, borderColor: palette.greenTint },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15.5, color: palette.ink },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.muted },
  again: { alignItems: 'flex-start' },
  send: { marginTop: 4 },
  pressed: { opacity: 0.8 },
  sheetTitle: { fontFamily: fonts.heading, fontSize: 18, color: palette.ink },
  way: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  grow: { flex: 1 },
  wayTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
});
