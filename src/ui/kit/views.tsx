import { MaterialCommunityIcons } from './icons';
import { Image } from 'expo-image';
import LottieView from './lottie_view';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type ViewInstance,
  type TextInstance,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { useAnalytics } from './services';
import { money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import { hiddenFromReaders, headingProps } from './a11y';
import { FilledButton } from './buttons';
import { FOOD_IMAGES } from './food_images';
import { foodArt } from './food';
import { useReducedMotion } from './use_reduced_motion';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const LOADING = require('../../../assets/anim/carregando-vermelho.json');
const LOGO = require('../../../assets/brand/logo.png');
const LOGO_WHITE = require('../../../assets/brand/logo-branca.png');

/**
 * The loading animation, still when the device asks for reduced motion. It says "Carregando" as
 * it appears: a live region on Android; in the browser its words come a moment after it is
 * drawn, since a screen reader speaks only what changes in a live region, not what it held
 * when it appeared.
 */
export function Loader() {
  const reduced = useReducedMotion();
  const [failed, setFailed] = useState(false);
  const said = useSaidAfterShown();
  return (
    <View
      style={styles.loader}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      accessibilityLiveRegion="polite"
    >
      {failed ? (
        <View {...hiddenFromReaders}>
          <ActivityIndicator color={palette.red} size="large" />
        </View>
      ) : (
        <View {...hiddenFromReaders}>
          <LottieView
            source={LOADING}
            autoPlay={!reduced}
            loop={!reduced}
            style={styles.loaderAnim}
            onAnimationFailure={() => setFailed(true)}
          />
        </View>
      )}
      {WEB && <Text style={styles.unseen}>{said ? 'Carregando' : ''}</Text>}
    </View>
  );
}

const WEB = Platform.OS === 'web';

/** False when first drawn, true a moment later (the browser only). */
function useSaidAfterShown(): boolean {
  const [said, setSaid] = useState(false);
  useEffect(() => {
    if (!WEB) return;
    const timer = setTimeout(() => setSaid(true), ANNOUNCE_MS);
    return () => clearTimeout(timer);
  }, []);
  return said;
}

// Long enough for the region to be in the page before its words change.
const ANNOUNCE_MS = 100;

export function BrandLogo({ height, white = false }: { height: number; white?: boolean }) {
  return (
    <Image
      source={white ? LOGO_WHITE : LOGO}
      style={{ height, width: height * LOGO_RATIO }}
      contentFit="contain"
      accessible
      accessibilityLabel="Quiteco"
    />
  );
}
// The wordmark is 693 × 144: the width follows the height.
const LOGO_RATIO = 693 / 144;

/**
 * A heading of the page's outline: level 1 for the page's title, 2 (the default) for its
 * sections, 3 for what sits under a section.
 */
export function Heading({
  level = 2,
  style = type.titleLarge,
  numberOfLines,
  maxFontSizeMultiplier,
  nativeID,
  ref,
  children,
}: {
  level?: 1 | 2 | 3 | 4;
  /** For a dialog named by its heading. */
  nativeID?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  maxFontSizeMultiplier?: number;
  /** To move focus to the heading, as a page does when it opens. */
  ref?: Ref<TextInstance>;
  children: ReactNode;
}) {
  return (
    <Text
      ref={ref}
      nativeID={nativeID}
      style={style}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...headingProps(level)}
    >
      {children}
    </Text>
  );
}

/** An icon glyph that only decorates: screen readers skip it (a font glyph reads as nonsense). */
export function Glyph(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return <MaterialCommunityIcons {...props} {...hiddenFromReaders} />;
}

/**
 * A word break between two blocks of text inside one control. The web build draws each block as
 * its own element with nothing between their texts, so a check that the control's name holds its
 * visible text reads "Massa40-50 min" for a name over a time; this takes no room and is not read.
 */
export function Seam() {
  return (
    <Text style={styles.seam} {...hiddenFromReaders}>
      {' '}
    </Text>
  );
}

/**
 * The props that make a picture either named (`label` given: read as an image with that text)
 * or decorative (no `label`: an empty text alternative, skipped by screen readers).
 */
function pictureProps(label: string | undefined) {
  return label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : hiddenFromReaders;
}

/**
 * The food picture for an art key, or the restaurant picture when the key names none; decorative
 * unless it is given a `label`.
 */
export function FoodArt({
  artKey,
  size,
  label,
}: {
  artKey: string | null | undefined;
  size: number;
  label?: string;
}) {
  const name = foodArt(artKey) ?? 'restaurante';
  return (
    <View style={{ width: size, height: size }} {...pictureProps(label)}>
      <Image
        source={FOOD_IMAGES[name]}
        style={{ width: size, height: size }}
        contentFit="contain"
        accessibilityLabel=""
      />
    </View>
  );
}

interface NetImageProps {
  url?: string | null;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  icon?: IconName;
  iconSize?: number;
  fit?: 'cover' | 'contain';
  background?: string;
  artKey?: string | null;
  /** What the picture shows, when it says something the text around it does not; else decorative. */
  label?: string;
}

/** A picture from the server, cached on the device, with a food fallback while it loads or fails. */
export function NetImage({
  url,
  width,
  height,
  radius = 0,
  icon = 'silverware-fork-knife',
  iconSize = 28,
  fit = 'cover',
  background = palette.softFill,
  artKey,
  label,
}: NetImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const fallback =
    artKey != null && artKey !== '' ? (
      <FoodArt artKey={artKey} size={iconSize * 1.35} />
    ) : (
      <Glyph name={icon} size={iconSize} color={palette.red} />
    );
  // A white box around a missing picture would look like a hole: it takes the soft fill.
  const fill = url && state === 'failed' ? palette.softFill : background;
  return (
    <View
      style={[styles.box, { width, height, borderRadius: radius, backgroundColor: fill }]}
      {...pictureProps(label)}
    >
      {(!url || state !== 'shown') && <View style={styles.center}>{fallback}</View>}
      {url && state !== 'failed' && (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={fit}
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

interface FullImageProps {
  url?: string | null;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  iconSize?: number;
  artKey?: string | null;
  /** What the picture shows, when it says something the text around it does not; else decorative. */
  label?: string;
}

/** A whole picture, uncropped: a blurred cover behind, a light veil, the fitted picture on top. */
export function FullImage({
  url,
  width,
  height,
  radius = 0,
  iconSize = 40,
  artKey,
  label,
}: FullImageProps) {
  const [failed, setFailed] = useState(false);
  if (!url) {
    return (
      <NetImage
        width={width}
        height={height}
        radius={radius}
        iconSize={iconSize}
        artKey={artKey}
        icon="silverware-fork-knife"
        fit="cover"
        background={palette.softFill}
        label={label}
      />
    );
  }
  return (
    <View
      style={[styles.box, styles.fullBox, { width, height, borderRadius: radius }]}
      {...pictureProps(label)}
    >
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        blurRadius={BLUR}
        style={styles.blurred}
        accessibilityLabel=""
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      {failed ? (
        <View style={styles.center}>
          <Glyph name="silverware-fork-knife" size={iconSize} color={palette.red} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="contain"
          transition={200}
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const BLUR = 18;
// A blur fades the picture out towards its own edges, which would show as a pale halo inside the
// frame: the blurred layer reaches past the frame by twice the blur, and the frame cuts it off.
const BLUR_BLEED = 2 * BLUR;

// One declared animation, run by the system (a CSS animation on the web, the UI thread on the
// phone), so that placeholders cost no script work while they pulse.
const PULSE = {
  animationName: { from: { opacity: 1 }, to: { opacity: 0.45 } },
  animationDuration: '1100ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
} as const;

/**
 * Placeholders that pulse together while the content they stand for loads: one animation for
 * the whole group, whatever the number of blocks in it.
 */
export function Pulse({
  children,
  style,
  label = 'Carregando',
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  label?: string;
}) {
  return (
    <Animated.View
      style={[StyleSheet.flatten(style), PULSE]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      {children}
    </Animated.View>
  );
}

/** A soft block standing for content that loads; it pulses with the `Pulse` around it. */
export function Skeleton({
  width,
  height,
  radius = 6,
}: {
  width?: DimensionValue;
  height: number;
  radius?: number;
}) {
  return (
    <View
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        backgroundColor: palette.softFill,
      }}
    />
  );
}

/** `count` full-width blocks, `gap` apart, standing for a list of plain rows while it loads. */
export function SkeletonBlocks({
  count,
  height,
  radius,
  gap,
}: {
  count: number;
  height: number;
  radius: number;
  gap: number;
}) {
  return (
    <Pulse style={{ gap }}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} radius={radius} />
      ))}
    </Pulse>
  );
}

/** Placeholder rows shaped like store rows. */
export function StoreListSkeleton({ rows }: { rows: number }) {
  return (
    <Pulse>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.skeletonRow}>
          <Skeleton width={64} height={64} radius={16} />
          <View style={styles.skeletonBars}>
            <Skeleton width={160} height={16} />
            <Skeleton width={120} height={12} />
            <Skeleton width={190} height={12} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

/** Nothing to show, said plainly: a heading (level 2 unless told), a message and an optional way on. */
export function EmptyView({
  icon,
  title,
  message,
  action,
  level = 2,
}: {
  icon: IconName;
  title: string;
  message: string;
  action?: ReactNode;
  level?: 1 | 2 | 3;
}) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <Glyph name={icon} size={40} color={palette.red} />
      </View>
      <Heading level={level} style={[type.titleLarge, styles.centered]}>
        {title}
      </Heading>
      <Text style={styles.emptyMessage}>{message}</Text>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * A failure in place, with a way to try again. The message is the place's heading (level 2
 * unless told) and describes the retry button, so the button says what it tries again. Each
 * message shown is recorded once.
 */
export function ErrorView({
  message,
  onRetry,
  level = 2,
}: {
  message: string;
  onRetry: () => void;
  level?: 1 | 2 | 3;
}) {
  const analytics = useAnalytics();
  const messageId = useId();
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (reported.current === message) return;
    reported.current = message;
    analytics?.error(message);
  }, [analytics, message]);
  // Announced as it appears: an alert in the browser, a live region on Android.
  return (
    <View
      style={styles.error}
      accessibilityLiveRegion={WEB ? undefined : 'polite'}
      role={WEB ? 'alert' : undefined}
    >
      <Glyph name="wifi-off" size={44} color={palette.red} />
      <Text style={styles.errorMessage} nativeID={messageId} {...headingProps(level)}>
        {message}
      </Text>
      <View style={styles.errorButton}>
        <FilledButton
          label="Tentar de novo"
          onPress={onRetry}
          describedBy={{ id: messageId, text: message }}
        />
      </View>
    </View>
  );
}

export function Pill({
  text,
  background,
  color,
  icon,
}: {
  text: string;
  background: string;
  color: string;
  icon?: IconName;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {icon ? <Glyph name={icon} size={13} color={color} /> : null}
      <Text style={[styles.pillText, { color }]}>{text}</Text>
      <Seam />
    </View>
  );
}

/** A price that knows about promotions: the green offer beside the struck-through old price. */
export function PriceText({
  price,
  promoPrice,
  prefix = '',
}: {
  price: number;
  promoPrice?: number | null;
  prefix?: string;
}) {
  const active = promoPrice != null && price > promoPrice;
  if (!active) return <Text style={styles.price}>{prefix + money(price)}</Text>;
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.price, styles.promo]}>{prefix + money(promoPrice)}</Text>
      <Text style={styles.oldPrice}>{money(price)}</Text>
    </View>
  );
}

/**
 * − value +; never changes its own value: the caller redraws it. Given what it counts (`label`,
 * "Bacon"), its buttons say it: "Menos Bacon", "Mais Bacon", and "Remover Bacon" when the next
 * press takes the line away.
 */
export function QtyStepper({
  value,
  onChange,
  min,
  max,
  compact = false,
  label,
  names: given,
  moreRef,
}: {
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  compact?: boolean;
  /** What it counts: "Menos Bacon", "Mais Bacon", "Remover Bacon". */
  label?: string;
  /** Names of its own for the two buttons, where the count has no name to say. */
  names?: { less: string; more: string };
  /** The "more" button, for a caller that moves focus to it. */
  moreRef?: Ref<ViewInstance>;
}) {
  const side = compact ? 34 : 44;
  const iconSize = compact ? 18 : 22;
  const canLess = value > min;
  const canMore = value < max;
  const removes = value <= 1 && min === 0;
  const lessIcon: IconName = removes ? 'trash-can-outline' : 'minus';
  const names = given ?? stepperNames(label, removes);
  return (
    <View
      style={styles.stepper}
      role="group"
      accessibilityLabel={label ? `Quantidade de ${label}: ${value}` : `Quantidade: ${value}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={names.less}
        accessibilityState={{ disabled: !canLess }}
        disabled={!canLess}
        onPress={() => onChange(value - 1)}
        style={[styles.stepperButton, { width: side, height: side }]}
      >
        <Glyph name={lessIcon} size={iconSize} color={canLess ? palette.red : palette.hairline} />
      </Pressable>
      <Text style={[styles.stepperValue, { minWidth: compact ? 22 : 28 }]}>{value}</Text>
      <Pressable
        ref={moreRef}
        accessibilityRole="button"
        accessibilityLabel={names.more}
        accessibilityState={{ disabled: !canMore }}
        disabled={!canMore}
        onPress={() => onChange(value + 1)}
        style={[styles.stepperButton, { width: side, height: side }]}
      >
        <Glyph name="plus" size={iconSize} color={canMore ? palette.red : palette.hairline} />
      </Pressable>
    </View>
  );
}

/** The stepper's button names, with what it counts when the caller says. */
export function stepperNames(label: string | undefined, removes: boolean) {
  if (!label) return { less: removes ? 'Remover' : 'Diminuir', more: 'Aumentar' };
  return { less: `${removes ? 'Remover' : 'Menos'} ${label}`, more: `Mais ${label}` };
}

const styles = StyleSheet.create({
  loader: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  loaderAnim: { width: 96, height: 96 },
  // Read, not seen: the animation says it to the eye.
  unseen: { position: 'absolute', left: -10000, top: 0 },
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: 'rgba(255,255,255,0.18)' },
  // Over the whole block, so a check sees it wherever part of the block is in view (a card half
  // scrolled out of its rail); it lets taps through, and lies under the texts, so nothing but
  // their background is behind them when their contrast is measured.
  seam: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: -1,
    fontSize: 1,
    pointerEvents: 'none',
  },
  fullBox: { backgroundColor: palette.softFill },
  blurred: {
    position: 'absolute',
    top: -BLUR_BLEED,
    left: -BLUR_BLEED,
    right: -BLUR_BLEED,
    bottom: -BLUR_BLEED,
  },
  skeletonRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  skeletonBars: { justifyContent: 'center', gap: 8 },
  empty: { margin: 32, alignItems: 'center' },
  emptyCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.softFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  centered: { textAlign: 'center' },
  emptyMessage: {
    fontFamily: fonts.regular,
    color: palette.muted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 6,
  },
  emptyAction: { marginTop: 18, alignSelf: 'stretch' },
  error: { margin: 28, alignItems: 'center' },
  errorMessage: {
    fontFamily: fonts.regular,
    color: palette.muted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginVertical: 14,
  },
  errorButton: { width: 200 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    // Large text wraps inside the pill rather than running out of what holds it.
    maxWidth: '100%',
  },
  pillText: { fontFamily: fonts.bold, fontSize: 11.5, flexShrink: 1 },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  price: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  promo: { color: palette.green },
  oldPrice: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: palette.muted,
    textDecorationLine: 'line-through',
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 12,
    alignSelf: 'flex-start',
  },
  stepperButton: { alignItems: 'center', justifyContent: 'center' },
  stepperValue: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', color: palette.ink },
});
