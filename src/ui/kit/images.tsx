import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { palette } from '../../core/theme';
import { hiddenFromReaders } from './a11y';
import { foodArt } from './food';
import { FOOD_IMAGES } from './food_images';
import { Glyph, type IconName } from './glyph';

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

const styles = StyleSheet.create({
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
  fullBox: { backgroundColor: palette.softFill },
  blurred: {
    position: 'absolute',
    top: -BLUR_BLEED,
    left: -BLUR_BLEED,
    right: -BLUR_BLEED,
    bottom: -BLUR_BLEED,
  },
});
