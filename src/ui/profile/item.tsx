import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';
import { SPOKEN_LABEL } from '../kit/a11y';
import { Glyph, type IconName } from '../kit/glyph';
import { Seam } from '../kit/heading';

/**
 * One tile of the profile's list: an icon, a title and an optional subtitle under it, and what
 * closes the row at the right. With `onPress` it is a button named by what it shows; without, a
 * plain row that is read as one text.
 */
export function Tile({
  icon,
  title,
  subtitle,
  color = palette.ink,
  background = palette.white,
  end,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Of the icon and the title. */
  color?: string;
  background?: string;
  /** At the right end: a chevron, a check. */
  end?: ReactNode;
  onPress?: () => void;
}) {
  const shownSubtitle = subtitle ? subtitle : undefined;
  const content = (
    <>
      <Glyph name={icon} size={24} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]}>{title}</Text>
        {shownSubtitle && (
          <>
            <Seam />
            <Text style={styles.subtitle}>{shownSubtitle}</Text>
          </>
        )}
      </View>
      {end}
    </>
  );
  const label = SPOKEN_LABEL ? [title, shownSubtitle].filter(Boolean).join(', ') : undefined;
  if (!onPress) {
    return (
      <View
        style={[styles.tile, { backgroundColor: background }]}
        accessible
        accessibilityLabel={label}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      {content}
    </Pressable>
  );
}

/** A chevron: the row leads somewhere. */
export function Chevron() {
  return <Glyph name="chevron-right" size={22} color={palette.muted} />;
}

/**
 * An entry of the profile: ink with a chevron, or brand red without one for what ends something
 * (signing out, deleting the account). The subtitle shows only when it has text.
 */
export function ProfileItem({
  icon,
  title,
  onPress,
  subtitle,
  danger = false,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  subtitle?: string;
  danger?: boolean;
}) {
  return (
    <Tile
      icon={icon}
      title={title}
      subtitle={subtitle}
      color={danger ? palette.red : palette.ink}
      end={danger ? undefined : <Chevron />}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 15 },
  subtitle: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 19, color: palette.muted },
});
