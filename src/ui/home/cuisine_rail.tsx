/*
 * Draws the cuisines as a horizontal row of round buttons and hands the id of a pressed one to the
 * host. The rail keeps no choice of its own: each bubble is lit when its id equals `selected`, so
 * a press changes nothing on screen until the host passes another id. Inside a bubble, one
 * animated number from 0 to 1 drives fill, border and shadow together.
 */
import { memo, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fonts, palette } from '../../core/theme';
import type { Cuisine } from '../../data/models';
import { hiddenFromReaders, pressedState, revealFocused } from '../kit/a11y';
import { foodArt, foodIcon } from '../kit/food';
import { FoodArt, NetImage } from '../kit/images';
import { Pulse, Skeleton } from '../kit/skeletons';

/**
 * The width at normal text size. The placeholder's style repeats the 80, so change both together
 * or the columns jump when the cuisines arrive.
 */
const BUBBLE_WIDTH = 80;

/** The city's cuisines, or none yet (`undefined`): their placeholders. */
export const CuisineRail = memo(function CuisineRail({
  cuisines,
  selected,
  onSelect,
}: {
  cuisines: readonly Cuisine[] | undefined;
  /**
   * An id that matches no cuisine leaves the whole rail unlit.
   */
  selected: string;
  onSelect: (id: string) => void;
}) {
  // Not answered yet and answered with nothing are different cases: `undefined` holds the rail's
  // room with five grey bubbles, an empty list gives that room up.
  if (cuisines === undefined) {
    return (
      <Pulse style={[styles.rail, styles.railRow, styles.railPlaceholders]}>
        {Array.from({ length: 5 }, (_, i) => (
          <View key={i} style={styles.bubblePlaceholder}>
            <Skeleton width={64} height={64} radius={32} />
            <Skeleton width={52} height={10} />
          </View>
        ))}
      </Pulse>
    );
  }
  // Without cuisines only an 8-point gap stays between the neighbours.
  if (cuisines.length === 0) return <View style={styles.railGap} />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.railRow}
      {...revealFocused}
    >
      {cuisines.map((cuisine) => (
        <CuisineBubble
          key={cuisine.id}
          cuisine={cuisine}
          selected={cuisine.id === selected}
          onPress={() => onSelect(cuisine.id)}
        />
      ))}
    </ScrollView>
  );
});

function CuisineBubble({
  cuisine,
  selected,
  onPress,
}: {
  cuisine: Cuisine;
  selected: boolean;
  onPress: () => void;
}) {
  // Large text widens the bubble, so that its name wraps between words, never inside one.
  const { fontScale } = useWindowDimensions();
  // Starts at its final value, so a bubble that mounts already selected appears lit instead of
  // fading in.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: 200, easing: Easing.out(Easing.ease) });
  }, [selected, on]);
  // The border keeps its width and only fades in from a transparent red, so the picture never
  // shifts. Halfway, at 0.5, the shadow has opacity 0.09 and elevation 2.
  const ring = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [palette.softFill, '#FBEDEA']),
    borderColor: interpolateColor(on.value, [0, 1], ['rgba(170,38,21,0)', palette.red]),
    shadowOpacity: 0.18 * on.value,
    elevation: 4 * on.value,
  }));
  const picture = foodArt(cuisine.name);
  let content: ReactNode;
  // The first source that exists wins: the cuisine's own photo, then drawn art for its name, then
  // its icon text, then general art. The photo is 58 wide because the 64-point circle loses 2.5 to
  // the border on each side, which leaves 59.
  if (cuisine.imageUrl) {
    content = (
      <NetImage
        url={cuisine.imageUrl}
        width={58}
        height={58}
        radius={29}
        fit="cover"
        background={palette.softFill}
        icon={foodIcon(cuisine.name)}
        iconSize={30}
      />
    );
  } else if (picture) {
    content = <FoodArt artKey={cuisine.name} size={44} />;
  } else if (cuisine.icon !== '') {
    content = (
      <Text style={styles.emoji} {...hiddenFromReaders}>
        {cuisine.icon}
      </Text>
    );
  } else {
    content = <FoodArt artKey="restaurante" size={44} />;
  }
  // At a font scale of 1.5 the bubble is 120 wide; at 0.85 it stays 80, since `Math.max` lets it
  // grow but not shrink.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cuisine.name}
      {...pressedState(selected)}
      onPress={onPress}
      style={[styles.bubble, { width: BUBBLE_WIDTH * Math.max(1, fontScale) }]}
    >
      <Animated.View style={[styles.bubbleCircle, ring]}>{content}</Animated.View>
      <Text style={[styles.bubbleName, selected && styles.bubbleNameSelected]}>{cuisine.name}</Text>
    </Pressable>
  );
}

/**
 * `rail` is shared by the placeholders and the loaded row, so both are at least 118 high. It is a
 * minimum because names in large text may wrap and need more.
 */
const styles = StyleSheet.create({
  rail: { minHeight: 118, flexGrow: 0 },
  railRow: { paddingHorizontal: 12, paddingTop: 14, alignItems: 'flex-start' },
  railPlaceholders: { flexDirection: 'row', overflow: 'hidden' },
  railGap: { height: 8 },
  bubblePlaceholder: { width: 80, alignItems: 'center', gap: 8 },
  bubble: { alignItems: 'center' },
  bubbleCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: palette.red,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  emoji: { fontSize: 30 },
  bubbleName: {
    marginTop: 7,
    fontFamily: fonts.medium,
    fontSize: 12.5,
    color: palette.ink,
    textAlign: 'center',
  },
  bubbleNameSelected: { fontFamily: fonts.bold, color: palette.red },
});
