/*
 * Turns a drag, a key press or a screen reader action into a weight in grams and hands it to the
 * parent. The component stores no weight: it shows the one it is given, and a new one appears only
 * when the parent passes it back. Drags go through `weightAt`, keys and accessibility actions
 * through `weightForKey`, and these paths meet in `onChange`. Local state covers just the look:
 * whether a drag is on, whether the view has focus and how wide the track is.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { grams } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { Product } from '../../data/models';
import { weightAt, weightDivisions, weightForKey, weightPosition } from './product_rules';
import { hiddenFromReaders, webProps, type KeyEvent } from '../kit/a11y';

/**
 * Kept outside the component so that each render passes the same array.
 */
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * "Quanto você quer?": a slider over equal steps of the weight range. The slider library draws
 * and drags it; the view around it is what assistive technology and the keyboard reach: "Peso",
 * its value in grams between the ends, the arrows and Home/End, and TalkBack's swipes up and down.
 */
export function WeightPicker({
  product,
  weight,
  onChange,
}: {
  product: Product;
  weight: number;
  onChange: (grams: number) => void;
}) {
  // Zero divisions switches the slider from step numbers to plain grams: its ends become
  // `weightMin` and `weightMax`, and its step 0.
  const divisions = weightDivisions(product);
  const [sliding, setSliding] = useState(false);
  const [focused, setFocused] = useState(false);
  // Stays 0 until the first layout; the bubble's `left` then comes out as 0.
  const [width, setWidth] = useState(0);
  const position = weightPosition(product, weight);
  const span = divisions === 0 ? product.weightMax - product.weightMin : divisions;
  // Share of the track to the left of the weight, used to place the bubble. With 10 divisions and
  // position 3 it is 0.3. A span of 0, when both ends are equal, gives 0 instead of a division by
  // zero.
  const fraction = span > 0 ? (divisions === 0 ? weight - product.weightMin : position) / span : 0;
  const change = useCallback(
    (value: number) => onChange(weightAt(product, value)),
    [onChange, product],
  );
  // Returns whether the key is one the picker handles, not whether the weight changed. At an end
  // of the range the key still counts as handled, but `onChange` is not called with the same
  // weight again.
  const byKey = (key: string) => {
    const next = weightForKey(product, weight, key);
    if (next !== undefined && next !== weight) onChange(next);
    return next !== undefined;
  };
  const onKeyDown = (e: KeyEvent) => {
    // Stops the browser's own answer to a handled key, such as scrolling the page. Other keys, Tab
    // among them if `weightForKey` gives undefined for it, keep theirs.
    if (byKey(e.key)) e.preventDefault();
  };
  // Reuses the arrow keys' rule, so a swipe and a key press move the weight by the same amount.
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') byKey('ArrowRight');
    if (e.nativeEvent.actionName === 'decrement') byKey('ArrowLeft');
  };
  const value = {
    min: product.weightMin,
    max: product.weightMax,
    now: weight,
    text: grams(weight),
  };
  return (
    <View style={styles.weight}>
      <View style={styles.title}>
        <Text style={type.titleMedium}>Quanto você quer?</Text>
        <Text style={styles.value}>{grams(weight)}</Text>
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {sliding && (
          <View
            pointerEvents="none"
            style={[styles.bubble, { left: Math.max(0, fraction * width - 36) }]}
          >
            <Text style={styles.bubbleText}>{grams(weight)}</Text>
          </View>
        )}
        <View
          accessible
          focusable
          tabIndex={0}
          accessibilityRole="adjustable"
          accessibilityLabel="Peso"
          accessibilityValue={value}
          aria-valuemin={value.min}
          aria-valuemax={value.max}
          aria-valuenow={value.now}
          aria-valuetext={value.text}
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onAction}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...webProps({ onKeyDown })}
          style={[styles.track, focused && styles.focused]}
        >
          {/* The library's own slider would be a second, unnamed one to a screen reader. */}
          <View {...hiddenFromReaders}>
            <Slider
              minimumValue={divisions === 0 ? product.weightMin : 0}
              maximumValue={divisions === 0 ? product.weightMax : divisions}
              step={divisions === 0 ? 0 : 1}
              value={position}
              onValueChange={change}
              onSlidingStart={() => setSliding(true)}
              onSlidingComplete={(v) => {
                // The final value is reported on release too, so `onChange` may get a weight it
                // already had.
                change(v);
                setSliding(false);
              }}
              minimumTrackTintColor={palette.red}
              maximumTrackTintColor={palette.hairline}
              thumbTintColor={palette.red}
              style={styles.slider}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The bubble's `minWidth` of 72 belongs with the 36 subtracted from its `left`: half its width,
 * which centres it on the weight. At fraction 0.3 of a 300 wide track, `left` is 90 - 36 = 54.
 * Being absolute, it appears without moving the slider.
 */
const styles = StyleSheet.create({
  weight: { paddingHorizontal: 16, paddingVertical: 12 },
  title: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
  },
  value: { fontFamily: fonts.heading, fontSize: 17, color: palette.red },
  track: { marginTop: 18, borderRadius: 22 },
  focused: { outlineColor: palette.red, outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 },
  slider: { height: 44 },
  bubble: {
    position: 'absolute',
    top: -8,
    minWidth: 72,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: palette.red,
    alignItems: 'center',
  },
  bubbleText: { fontFamily: fonts.bold, fontSize: 12.5, color: palette.white },
});
