/*
 * Draws the cards that tell how an order stands: waiting for the store, its steps, the delivery
 * code, the route, the courier and the Pix payment. Which steps there are, where the order is
 * among them and how things are worded comes from `order_rules`; the components here turn those
 * answers into views. They don't depend on one another's state, and the caller chooses which of
 * them to show. `cardStyles`, the frame they are built on, is exported so that other cards look
 * the same.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import QRCode from 'qrcode';

import { money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { OrderDetail, TrackInfo } from '../../data/models';
import { hiddenFromReaders, SPOKEN_LABEL } from '../kit/a11y';
import { FilledButton } from '../kit/buttons';
import { useReducedMotion } from '../kit/use_reduced_motion';
import { NetImage } from '../kit/images';
import { Glyph } from '../kit/glyph';
import { Heading } from '../kit/heading';
import {
  pixImage,
  routeLines,
  stageList,
  stagePosition,
  statusHeading,
  statusNote,
} from './order_rules';

const PALE_YELLOW = '#FFF6DB';
const PALE_RED = '#FDECEC';
const DARK_RED = '#7E1B0F';
const ROUTE_TINT = '#FBEDEA';

/** The store has not accepted yet: a gently pulsing note, still when less motion is asked for. */
export function NotAcceptedYet() {
  const reduced = useReducedMotion();
  // A shared value, so the pulse changes the opacity without rendering the component again.
  const opacity = useSharedValue(1);
  useEffect(() => {
    // Set back to 1 because a pulse that was just cancelled may have stopped at a half-faded
    // value.
    if (reduced) {
      opacity.value = 1;
      return;
    }
    // The starting point of the pulse. The repeat then runs to 1 and, being reversed, back to
    // 0.55, with 900 ms for each leg and so 1.8 s for a full cycle; -1 repeats it without end.
    opacity.value = 0.55;
    opacity.value = withRepeat(
      withTiming(1, { duration: 900, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
    // An endless animation doesn't stop by itself: this ends it when the note goes away and when
    // the reduced motion setting changes.
    return () => cancelAnimation(opacity);
  }, [reduced, opacity]);
  // One style for both the box and the hourglass, which keeps them in step.
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The box and its hourglass pulse; the words stay at full strength, readable at every moment.
  return (
    <View style={styles.notAccepted} accessibilityLiveRegion="polite">
      <Animated.View style={[styles.notAcceptedBox, pulse]} />
      <Animated.View style={pulse}>
        <Glyph name="timer-sand" size={26} color={palette.red} />
      </Animated.View>
      <View style={styles.grow}>
        <Text style={styles.notAcceptedTitle}>A loja ainda não aceitou seu pedido</Text>
        <Text style={styles.muted}>Avisamos aqui e por notificação assim que ela aceitar.</Text>
      </View>
    </View>
  );
}

/**
 * Checks nothing itself, so the caller must show it only for an order that the store has accepted.
 */
export function AcceptedBanner() {
  return (
    <View style={styles.accepted}>
      <Glyph name="check-circle" size={24} color={palette.green} />
      <Text style={[styles.acceptedText, styles.grow]}>Pedido enviado e aceito pela loja!</Text>
    </View>
  );
}

/**
 * What the customer must know about how the order was placed, at the top of the first card: that
 * an earlier attempt had already reached the store, or that its total is not the one they saw.
 */
function PlacedNote({ text }: { text: string }) {
  // The polite live region lets a screen reader announce the note when it appears without cutting
  // off what it is saying.
  return (
    <View style={styles.placedNote} accessibilityLiveRegion="polite">
      <Glyph name="information-outline" size={20} color={palette.ink} />
      <Text style={[styles.placedNoteText, styles.grow]}>{text}</Text>
    </View>
  );
}

/**
 * Where the order is: the store's steps for it, up to the current one; `placed`, when given, is
 * what the customer must know about how it was placed.
 */
export function StatusCard({ order, placed = '' }: { order: OrderDetail; placed?: string }) {
  // A cancelled order leaves here, before its steps are asked for, so it shows the reason in place
  // of the progress. The note about how it was placed appears in both forms of the card.
  if (order.status === 'cancelado') {
    return (
      <View style={[styles.card, styles.cancelled]}>
        {placed !== '' && <PlacedNote text={placed} />}
        <Glyph name="close-circle" size={32} color={palette.red} />
        <Heading level={2} style={[type.titleLarge, styles.cancelledTitle]}>
          Pedido cancelado
        </Heading>
        {order.cancelReason !== '' && (
          <Text style={styles.reason}>Motivo: {order.cancelReason}</Text>
        )}
      </View>
    );
  }
  // The same rows feed the bar and the list below, so the two can't disagree. Their React keys
  // have the index added, which keeps rows with an equal `key` apart.
  const rows = stageList(order);
  // An index into exactly these rows, so the position must be worked out from the same list.
  const at = stagePosition(order, rows);
  const done = order.status === 'concluido';
  // The lit colour for the whole card: red while the order is moving, green once it is concluded.
  const lit = done ? palette.green : palette.red;
  const note = statusNote(order);
  // Rows up to and including the current one are lit. With four rows and `at` = 1, rows 0 and 1
  // get the lit colour and rows 2 and 3 the pale line colour.
  const colorAt = (i: number) => (i > at ? palette.hairline : lit);
  return (
    <View style={styles.card}>
      {placed !== '' && <PlacedNote text={placed} />}
      <Heading level={2} style={type.headlineSmall}>
        {statusHeading(order)}
      </Heading>
      {note !== '' && <Text style={[styles.muted, styles.note]}>{note}</Text>}
      <View style={styles.bar} {...hiddenFromReaders}>
        {rows.map((row, i) => (
          <View
            key={row.key + i}
            style={[styles.segment, { backgroundColor: colorAt(i) }, styles.colorChange]}
          />
        ))}
      </View>
      <View role="list" style={styles.rows}>
        {rows.map((row, i) => {
          // With `at` = 1 in an open order, row 0 is passed, row 1 is current and the rest are
          // still to come. Once the order is concluded no row is current: the one it stands on
          // counts as passed and gets the check mark.
          const passed = i < at || done;
          const current = i === at && !done;
          const icon = passed ? 'check-circle' : current ? 'radiobox-marked' : 'radiobox-blank';
          // Puts into words what the icon and colour show, for the spoken label of the row. The
          // bar above can be hidden from screen readers because this list says the same.
          const state = passed ? 'concluído' : current ? 'etapa atual' : 'a seguir';
          return (
            <View
              key={row.key + i}
              style={styles.stageRow}
              role="listitem"
              accessible
              accessibilityLabel={`${row.label}, ${state}`}
            >
              <Glyph name={icon} size={20} color={colorAt(i)} />
              <Text
                style={[
                  styles.stageLabel,
                  i === at && styles.bold,
                  i > at && { color: palette.muted },
                ]}
              >
                {row.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** The code the customer tells the courier, one box per character. */
export function CodeCard({ code }: { code: string }) {
  // Spreading splits by character and not by UTF-16 unit. A code "4821" gives four boxes, and an
  // empty one gives none.
  const chars = [...code];
  // The spaces make the characters be spoken one by one: "4 8 2 1" and not a number in the
  // thousands.
  const spoken = `Código de entrega ${chars.join(' ')}`;
  // The boxes are one name, not a digit read at a time: the card's on Android, the row's
  // (a picture of the code) in the browser, where the title and the advice stay texts.
  return (
    <View
      style={[styles.card, styles.codeCard]}
      accessible={SPOKEN_LABEL}
      accessibilityLabel={SPOKEN_LABEL ? spoken : undefined}
    >
      <Text style={styles.codeTitle}>Seu código de entrega</Text>
      <View style={styles.codeRow} {...(SPOKEN_LABEL ? {} : { role: 'img', 'aria-label': spoken })}>
        {chars.map((c, i) => (
          <View key={i} style={styles.codeBox}>
            <Text style={styles.codeChar}>{c}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.codeHint}>
        Fale este código para o entregador só quando receber o pedido.
      </Text>
    </View>
  );
}

export function RouteEtaCard({ route }: { route: TrackInfo }) {
  const lines = routeLines(route);
  // Place and arrival time can each be missing. With a place, the time is a smaller green line
  // beneath it; without one, the time takes over the strong style and leads the card.
  const withPlace = lines.place !== undefined;
  return (
    <View style={[styles.card, styles.rowCard]}>
      <View style={styles.routeIcon}>
        <Glyph name="map-marker-path" size={26} color={palette.red} />
      </View>
      <View style={styles.grow}>
        {withPlace && (
          <>
            <Text style={styles.strong16}>{lines.place}</Text>
            <Text style={styles.muted}>{lines.ahead}</Text>
          </>
        )}
        {lines.eta !== undefined && (
          <Text style={withPlace ? styles.etaSmall : styles.strong16}>{lines.eta}</Text>
        )}
      </View>
    </View>
  );
}

export function CourierCard({ courier, photo }: { courier: string; photo?: string }) {
  // An empty name means there is no courier to show, so the caller may place this card without
  // checking first.
  if (courier === '') return null;
  return (
    <View style={[styles.card, styles.rowCard]}>
      <NetImage url={photo} width={52} height={52} radius={26} icon="moped" iconSize={26} />
      <View style={styles.grow}>
        <Text style={styles.courierLabel}>Entregador</Text>
        <Text style={styles.courierName}>{courier}</Text>
      </View>
    </View>
  );
}

/** A QR code drawn from its text, one dark run of modules at a time. */
function QrDrawing({ text, size }: { text: string; size: number }) {
  // The runs are counted in modules and not in pixels, so they depend on the text alone; a change
  // of `size` only rescales them below without encoding again.
  const rows = useMemo(() => {
    try {
      const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
      const runs: { row: number; from: number; length: number }[] = [];
      for (let r = 0; r < modules.size; r++) {
        let start = -1;
        // Goes one step past the last column on purpose. That extra step counts as light and
        // closes a run that touches the right edge, which would otherwise be lost. For a row of
        // four modules, dark dark light dark, the run from 0 with length 2 is stored at c = 2, and
        // the run from 3 with length 1 at c = 4.
        for (let c = 0; c <= modules.size; c++) {
          // The bound is tested first, so the extra step never asks for a module outside the row.
          const dark = c < modules.size && modules.get(r, c);
          if (dark && start < 0) start = c;
          if (!dark && start >= 0) {
            runs.push({ row: r, from: start, length: c - start });
            start = -1;
          }
        }
      }
      return { count: modules.size, runs };
    } catch {
      // Encoding throws for text that can't become a QR code, such as one that is too long. The
      // drawing is then left out, and the rest of the card, with its copy button, still works.
      return null;
    }
  }, [text]);
  if (!rows) return null;
  // The 8 extra cells are the quiet margin that a QR code needs, 4 on each side, which is why 4 is
  // added to every position below. With 25 modules in 200 points, a cell is 200 / 33, about 6.06,
  // and the first module starts about 24 from the edge.
  const cell = size / (rows.count + 8);
  return (
    <View style={[styles.qr, { width: size, height: size }]}>
      {rows.runs.map((run, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            top: (run.row + 4) * cell,
            left: (run.from + 4) * cell,
            width: run.length * cell,
            height: cell,
            backgroundColor: '#000',
          }}
        />
      ))}
    </View>
  );
}

/** Paying by Pix: the amount, the receiver, the QR and the copy-and-paste code. */
export function PixCard({ order, onCopy }: { order: OrderDetail; onCopy: () => void }) {
  // The picture is preferred when `pixImage` yields one; it is shown as it is, and nothing is
  // drawn.
  const image = pixImage(order.pixQr);
  const payload = order.pixPayload ?? '';
  // Only an order whose QR is an inline image that `pixImage` gave no result for gets a code drawn
  // from the payload. Without either, the card has no QR and the customer pays with the copied
  // code.
  const drawn = !image && order.pixQr?.startsWith('data:image');
  return (
    <View style={[styles.card, styles.pixCard]}>
      <Heading level={2} style={[type.titleLarge, styles.centered]}>
        Pague {money(order.total)} com Pix
      </Heading>
      {order.pixName ? (
        <Text style={[styles.muted, styles.centered]}>Para: {order.pixName}</Text>
      ) : null}
      {image && (
        <Image
          source={{ uri: image }}
          style={styles.qrImage}
          contentFit="contain"
          accessible
          accessibilityLabel="QR code do Pix"
        />
      )}
      {drawn && (
        <View accessible accessibilityLabel="QR code do Pix" accessibilityRole="image">
          <QrDrawing text={payload} size={200} />
        </View>
      )}
      <FilledButton label="Copiar código Pix" icon="content-copy" onPress={onCopy} />
      <Text style={styles.pixNote}>A loja confirma o pagamento e o pedido segue normalmente.</Text>
    </View>
  );
}

/**
 * Must stay above `styles`, which spreads it while the module loads; a `const` can't be read
 * before its declaration.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 18,
    padding: 16,
    gap: 8,
  },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.muted },
});

/**
 * Takes in the shared card styles, so the components here need only this one object.
 * `notAcceptedBox` fills its parent from behind as the first child, which lets it fade without
 * taking the words along. The cast on `colorChange` is there because its CSS transition properties
 * would not pass as an ordinary style.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  grow: { flex: 1 },
  centered: { textAlign: 'center', alignSelf: 'center' },
  bold: { fontFamily: fonts.bold },
  note: { marginTop: -2 },
  placedNote: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    padding: 12,
    marginBottom: 4,
    borderRadius: 12,
    backgroundColor: palette.softFill,
  },
  placedNoteText: { fontFamily: fonts.medium, fontSize: 14.5, lineHeight: 20, color: palette.ink },
  notAccepted: { flexDirection: 'row', gap: 12, alignItems: 'center', padding: 16 },
  notAcceptedBox: {
    ...StyleSheet.absoluteFill,
    borderRadius: 18,
    backgroundColor: PALE_YELLOW,
    borderWidth: 1,
    borderColor: 'rgba(170,38,21,0.35)',
  },
  notAcceptedTitle: { fontFamily: fonts.heading, fontSize: 15.5, color: palette.ink },
  accepted: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 14,
    borderRadius: 18,
    backgroundColor: palette.greenTint,
  },
  acceptedText: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  cancelled: { backgroundColor: PALE_RED, borderColor: PALE_RED, alignItems: 'flex-start' },
  cancelledTitle: { marginTop: 4 },
  reason: { fontFamily: fonts.medium, fontSize: 14, color: DARK_RED },
  bar: { flexDirection: 'row', gap: 4, marginVertical: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  colorChange: { transitionProperty: 'background-color', transitionDuration: '300ms' } as object,
  rows: { gap: 10 },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stageLabel: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.ink },
  codeCard: { backgroundColor: palette.red, borderColor: palette.red, alignItems: 'center' },
  codeTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.white },
  codeRow: { flexDirection: 'row', gap: 4, justifyContent: 'center', marginVertical: 4 },
  codeBox: {
    width: 52,
    minHeight: 64,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeChar: { fontFamily: fonts.heading, fontSize: 36, color: palette.red },
  codeHint: { fontFamily: fonts.regular, fontSize: 14, color: palette.white, textAlign: 'center' },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  routeIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: ROUTE_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strong16: { fontFamily: fonts.heading, fontSize: 16, color: palette.ink },
  etaSmall: { fontFamily: fonts.bold, fontSize: 14, color: palette.green },
  courierLabel: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  courierName: { fontFamily: fonts.bold, fontSize: 16, color: palette.ink },
  pixCard: { borderColor: palette.red, alignItems: 'stretch', gap: 10 },
  qrImage: { width: 200, height: 200, alignSelf: 'center' },
  qr: { alignSelf: 'center', backgroundColor: palette.white },
  pixNote: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: palette.muted,
    textAlign: 'center',
  },
});
