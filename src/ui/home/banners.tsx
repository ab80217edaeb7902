import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { palette, type } from '../../core/theme';
import type { PromoBanner } from '../../data/models';
import { hiddenFromReaders, revealFocused } from '../kit/a11y';
import type { RootNavigation } from '../../navigation/routes';
import { useReducedMotion } from '../kit/use_reduced_motion';
import { FoodArt, NetImage } from '../kit/images';
import { Pulse } from '../kit/skeletons';
import { Glyph } from '../kit/glyph';
import { useLinks, useRoutes } from '../kit/services';

const TURN_MS = 5000;
const PAGE_FRACTION = 0.9;

// Android draws `experimental_backgroundImage`; the browser reads the CSS property itself.
const GRADIENT = 'linear-gradient(135deg, #AA2615, #7E1B0F)';
const gradient = (
  Platform.OS === 'web' ? { backgroundImage: GRADIENT } : { experimental_backgroundImage: GRADIENT }
) as ViewStyle;

/** The picture of one banner, or its title on the brand gradient when it has none. */
export function BannerArt({ banner }: { banner: PromoBanner }) {
  if (banner.imageUrl) {
    return (
      <NetImage
        url={banner.imageUrl}
        width="100%"
        height="100%"
        fit="cover"
        background={palette.softFill}
        icon="silverware-fork-knife"
        iconSize={30}
      />
    );
  }
  return (
    <View style={[styles.titleArt, gradient]}>
      <Text style={styles.title} numberOfLines={3}>
        {banner.title}
      </Text>
      <FoodArt artKey={banner.title} size={92} />
    </View>
  );
}

/** Performs a banner's link; the host decides what a cuisine or a product means on its screen. */
function openBanner(
  banner: PromoBanner,
  routes: RootNavigation,
  openExternal: (url: string) => Promise<boolean>,
  onCuisine?: (cuisineId: string) => void,
  onProduct?: (productId: string) => void,
): void {
  switch (banner.type) {
    case 'store':
      if (banner.slug !== '') routes.openStore(banner.slug);
      return;
    case 'product':
      if (onProduct && banner.productId !== '') {
        onProduct(banner.productId);
      } else if (banner.slug !== '') {
        routes.openStore(banner.slug, banner.productId !== '' ? banner.productId : undefined);
      }
      return;
    case 'cuisine':
      if (banner.cuisineId !== '' && onCuisine) onCuisine(banner.cuisineId);
      return;
    case 'url':
      if (isWebAddress(banner.url)) void openExternal(banner.url);
      return;
  }
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function Dot({ active }: { active: boolean }) {
  const on = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(active ? 1 : 0, { duration: 220 });
  }, [active, on]);
  const style = useAnimatedStyle(() => ({
    width: 6 + 12 * on.value,
    backgroundColor: interpolateColor(on.value, [0, 1], [palette.hairline, palette.red]),
  }));
  return <Animated.View style={[styles.dot, style]} />;
}

/**
 * Promotional banners that turn by themselves every 5 s; the neighbours peek in at both sides.
 * A swipe postpones the next turn by a full 5 s. They stand still while they are out of sight: a
 * page lies over theirs, or the host says so with `visible` (a tab of the shell that is hidden
 * stays mounted); back in sight, the next turn comes a full 5 s later. They also stand still
 * while a banner has focus or the pointer over it, when the customer pauses them, and from the
 * start when the system asks for less motion (the customer may still set them turning).
 */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
  pending = false,
  aspectRatio,
  onCuisine,
  onProduct,
  visible = true,
}: {
  banners: readonly PromoBanner[];
  /**
   * The banners are still being read: a placeholder of the carousel's own size holds their room
   * from the first frame, so that nothing below moves when they arrive. Only an answer without
   * banners closes it.
   */
  pending?: boolean;
  aspectRatio: number;
  onCuisine?: (cuisineId: string) => void;
  onProduct?: (productId: string) => void;
  visible?: boolean;
}) {
  const links = useLinks();
  const routes = useRoutes();
  const reducedMotion = useReducedMotion();
  // The customer's own pause or resume wins over the system's motion setting.
  const [chosen, setChosen] = useState<'paused' | 'turning' | null>(null);
  const paused = chosen === null ? reducedMotion : chosen === 'paused';
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const turning = useIsFocused() && visible && !paused && !focused && !hovered;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const pager = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  // Read by the timer, which outlives the render that started it.
  const current = useRef(0);
  const scrolledTo = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const pageWidth = width * PAGE_FRACTION;
  const count = banners.length;

  useAnimatedReaction(
    () => offset.value,
    (x, previous) => {
      if (previous !== null && x !== previous) scrollTo(pager, x, 0, false);
    },
  );

  const show = useCallback((page: number) => {
    current.current = page;
    setIndex(page);
  }, []);

  const restart = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (count <= 1 || !turning) return;
    timer.current = setInterval(() => {
      if (!pager.current) return;
      const next = (current.current + 1) % count;
      show(next);
      offset.value = scrolledTo.current;
      offset.value = withTiming(next * pageWidth, {
        duration: 450,
        easing: Easing.out(Easing.cubic),
      });
    }, TURN_MS);
  }, [count, turning, pageWidth, pager, offset, show]);

  // A new list (a reload with other banners) starts its own count; so does coming into sight,
  // and so does the end of a pause, of a focus or of a hover.
  useEffect(() => {
    if (current.current >= count) show(0);
    restart();
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [count, restart, show]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    scrolledTo.current = x;
    const page = Math.min(count - 1, Math.max(0, Math.round(x / pageWidth)));
    if (page !== current.current) show(page);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const height = pageWidth / aspectRatio;
  if (count === 0) {
    if (!pending) return null;
    return (
      <View onLayout={onLayout}>
        <Pulse
          label="Carregando destaques"
          style={{ height, width: pageWidth, alignSelf: 'center' }}
        >
          <View style={styles.page} />
        </Pulse>
        <View style={styles.below} />
      </View>
    );
  }
  return (
    <View
      onLayout={onLayout}
      role="group"
      aria-label="Destaques"
      {...({ 'aria-roledescription': 'carrossel' } as object)}
    >
      <Animated.ScrollView
        ref={pager}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={banners.map((_, i) => i * pageWidth)}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={restart}
        // The browser's scroller tells of no drag: it starts with a finger on the pages, or
        // with a trackpad's swipe (wheel events).
        {...(Platform.OS === 'web' ? ({ onTouchStart: restart, onWheel: restart } as object) : {})}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        style={{ height }}
        {...revealFocused}
      >
        {banners.map((banner, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={banner.title !== '' ? banner.title : 'Banner'}
            accessibilityState={{ selected: i === index }}
            onPress={() => openBanner(banner, routes, links.openExternal, onCuisine, onProduct)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onHoverIn={() => setHovered(true)}
            onHoverOut={() => setHovered(false)}
            style={{ width: pageWidth, height }}
          >
            {/* Kept from screen readers: the banner's button already says what it shows. */}
            <View style={styles.page} {...hiddenFromReaders}>
              <BannerArt banner={banner} />
            </View>
          </Pressable>
        ))}
      </Animated.ScrollView>
      {count > 1 && (
        <View style={styles.below}>
          <View
            style={styles.dots}
            accessible
            role="img"
            accessibilityLabel={`Destaque ${index + 1} de ${count}`}
          >
            {banners.map((_, i) => (
              <Dot key={i} active={i === index} />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={paused ? 'Retomar destaques' : 'Pausar destaques'}
            onPress={() => setChosen(paused ? 'turning' : 'paused')}
            hitSlop={10}
            style={({ pressed }) => [styles.pause, pressed && styles.pressed]}
          >
            <Glyph name={paused ? 'play' : 'pause'} size={18} color={palette.muted} />
          </Pressable>
        </View>
      )}
      {/* With one banner too: the carousel is as tall as its placeholder, whatever the count. */}
      {count === 1 && <View style={styles.below} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    marginHorizontal: 6,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.softFill,
  },
  titleArt: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.red,
    paddingLeft: 20,
    paddingRight: 12,
    paddingVertical: 16,
    gap: 8,
  },
  title: { ...type.headlineSmall, color: palette.white, lineHeight: 21 * 1.15, flex: 1 },
  // The dots sit 10 points below the pages, centred; the pause button at the right beside them.
  below: { height: 24, marginTop: 1, justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  pause: {
    position: 'absolute',
    right: 16,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
