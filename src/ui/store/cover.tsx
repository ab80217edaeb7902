/*
 * Draws the bar that lies over the top of a store page and shrinks as the menu scrolls. The scroll
 * position arrives as a shared value, and each animated style passes it through `coverAt`, so the
 * bar, picture, logo and name stay in step without a React render per scroll event. Only the two
 * round buttons take touches; the other layers are decoration hidden from screen readers, and taps
 * on them reach what lies below.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { RoundIconButton } from '../kit/buttons';
import { useIsFavorite, useStores } from '../kit/services';
import { FoodArt, FullImage, NetImage } from '../kit/images';
import { coverAt, LOGO_MAX } from './cover_collapse';
import { hiddenFromReaders } from '../kit/a11y';

/**
 * The least width, in layout units, at which the name is still worth showing beside the logo.
 */
const NAME_MIN_ROOM = 48;

/** The collapsing top bar: picture, logo and name follow how far it has collapsed. */
export const Cover = memo(function Cover({
  store,
  scrollY,
  artKey,
}: {
  store: StoreDetail;
  /**
   * Not clamped by the caller: `coverAt` treats a negative value (a pull past the top) as fully
   * expanded and anything beyond the travel as fully collapsed.
   */
  scrollY: SharedValue<number>;
  artKey: string;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { favorites } = useStores();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The heart's icon, colour and spoken label all come from this value. The button keeps no state
  // of its own, so the heart changes when the hook returns a new value, not at the press.
  const favourite = useIsFavorite(store.slug);
  // `coverAt` measures from below the status bar, so the top inset is added to the bar's height
  // and to the buttons' offset. The buttons hang from the top edge and therefore stay put while
  // the bar shrinks.
  const s = insets.top;

  const bar = useAnimatedStyle(() => ({ height: s + coverAt(scrollY.value).height }));
  // Fades in step with the collapse; at 0 the bar's white background is what remains.
  const picture = useAnimatedStyle(() => ({ opacity: coverAt(scrollY.value).t }));
  const logo = useAnimatedStyle(() => {
    const at = coverAt(scrollY.value);
    // Drawn at its expanded size and scaled, so the picture inside keeps its proportions.
    const grow = (LOGO_MAX - at.logo) / 2;
    // Scaling works from the centre, so the box is shifted by `grow` to bring its visible edge to
    // `at.left`. Half collapsed, the logo is 34 + 42 x 0.5 = 55 and `grow` is 10.5; the box starts
    // at 40 - 10.5 = 29.5, and its scaled edge lands on 40.
    return {
      left: at.left - grow,
      bottom: at.bottom - grow,
      transform: [{ scale: at.logo / LOGO_MAX }],
      shadowOpacity: 0.12 * at.t,
    };
  });
  const name = useAnimatedStyle(() => {
    const at = coverAt(scrollY.value);
    // What is left after the collapsed logo's offset (64), the logo, a gap of 10 and 72 kept for
    // the heart. Collapsed on a 360 wide screen that is 360 - 64 - 34 - 10 - 72 = 180; below a
    // width of 228 it drops under NAME_MIN_ROOM and the name is hidden. The floor of 0 keeps the
    // width from going negative.
    const room = Math.max(0, width - 64 - at.logo - 10 - 72);
    return {
      // On a screen too narrow for a few letters (zoomed in) the name stays in the header only.
      opacity: room < NAME_MIN_ROOM ? 0 : at.name,
      left: at.left + at.logo + 10,
      bottom: at.bottom + at.logo / 2 - 11,
      width: room,
    };
  });

  return (
    <Animated.View style={[styles.cover, bar]} pointerEvents="box-none">
      {/* The pictures dress the page; the store's name is its heading. */}
      <Animated.View
        style={[StyleSheet.absoluteFill, picture]}
        pointerEvents="none"
        {...hiddenFromReaders}
      >
        {store.bannerUrl ? (
          <FullImage
            url={store.bannerUrl}
            width="100%"
            height="100%"
            iconSize={30}
            artKey={artKey}
          />
        ) : (
          <View style={styles.coverArt}>
            <FoodArt artKey={artKey} size={92} />
          </View>
        )}
      </Animated.View>
      <Animated.View style={[styles.logo, logo]} pointerEvents="none" {...hiddenFromReaders}>
        <View style={styles.logoInner}>
          {store.logoUrl ? (
            <NetImage
              url={store.logoUrl}
              width="100%"
              height="100%"
              fit="contain"
              background={palette.white}
              iconSize={30}
              artKey={artKey}
            />
          ) : (
            <FoodArt artKey={artKey} size={53} />
          )}
        </View>
      </Animated.View>
      <Animated.View style={[styles.name, name]} pointerEvents="none" {...hiddenFromReaders}>
        <Text style={[type.titleMedium, styles.nameText]} numberOfLines={1}>
          {store.name}
        </Text>
      </Animated.View>
      <View style={[styles.buttons, { top: s + 8 }]} pointerEvents="box-none">
        <View style={styles.leading}>
          <RoundIconButton icon="arrow-left" label="Voltar" onPress={() => navigation.goBack()} />
        </View>
        <View style={styles.trailing}>
          <RoundIconButton
            icon={favourite ? 'heart' : 'heart-outline'}
            color={favourite ? palette.red : palette.ink}
            label={`${favourite ? 'Remover dos favoritos' : 'Favoritar'} ${store.name}`}
            onPress={() => void favorites.toggle(store.slug)}
          />
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * The logo's padding and border leave 76 - 2 x 9.12 - 2 = 55.76 inside, enough for the fallback
 * art of 53. `leading` is 64 wide, which is also where the collapsed logo starts (16 + 48), so the
 * back button and the logo do not overlap. The name's height of 22 pairs with the 11 subtracted in
 * its animated style, which centres it on the logo.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Above the menu that scrolls under it, though it comes first on the page.
    zIndex: 2,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  coverArt: {
    flex: 1,
    backgroundColor: palette.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    position: 'absolute',
    width: LOGO_MAX,
    height: LOGO_MAX,
    borderRadius: LOGO_MAX / 2,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: 0.12 * LOGO_MAX,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 10,
  },
  logoInner: {
    flex: 1,
    borderRadius: LOGO_MAX / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { position: 'absolute', height: 22, justifyContent: 'center' },
  nameText: { lineHeight: 22 },
  buttons: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  leading: { width: 64, alignItems: 'center' },
  trailing: { marginLeft: 'auto', marginRight: 6 },
});
