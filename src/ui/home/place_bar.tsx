import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';
import { SearchButton } from '../kit/fields';
import { Glyph } from '../kit/glyph';
import { Seam } from '../kit/heading';

/** The home's bar: the greeting over the place, which opens the city choice, and the search. */
export function PlaceBar({
  greeting,
  place,
  onPlace,
  onSearch,
}: {
  greeting: string;
  place: string;
  onPlace: () => void;
  onSearch: () => void;
}) {
  return (
    <View style={styles.topBar}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${greeting}. ${place}`}
          accessibilityHint="Trocar de cidade"
          onPress={onPlace}
          style={({ pressed }) => [styles.placeBlock, pressed && styles.pressed]}
        >
          <Text style={styles.greeting} numberOfLines={1}>
            {greeting}
          </Text>
          <Seam />
          <View style={styles.placeRow}>
            <Text style={styles.place} numberOfLines={1}>
              {place}
            </Text>
            <Glyph name="chevron-down" size={22} color={palette.red} />
          </View>
        </Pressable>
      </View>
      <SearchButton label="Buscar lojas e produtos" onPress={onSearch} style={styles.search} />
    </View>
  );
}

/**
 * The first stop of the keyboard on the home, out of sight until it has the focus: it leads
 * past the place, the banners, the cuisines, the filters and the feed's rails to the list of
 * stores. Web only: TalkBack moves by headings.
 */
export function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  const [shown, setShown] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    // A button: the web build's link is a real address, and Enter on a link without one does
    // nothing there.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={[styles.skip, !shown && styles.skipHidden]}
    >
      <Text style={styles.skipText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  skip: {
    position: 'absolute',
    top: 8,
    left: 16,
    zIndex: 2,
    backgroundColor: palette.red,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // Out of sight, beyond the left edge, yet still reached by Tab.
  skipHidden: { left: -10000 },
  skipText: { fontFamily: fonts.bold, fontSize: 15, color: palette.white },
  pressed: { opacity: 0.8 },
  topBar: { backgroundColor: palette.white },
  topRow: { minHeight: 66, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  placeBlock: { alignSelf: 'flex-start', maxWidth: '100%' },
  greeting: { fontFamily: fonts.medium, fontSize: 13.5, color: palette.muted },
  placeRow: { flexDirection: 'row', alignItems: 'center' },
  place: { fontFamily: fonts.heading, fontSize: 16.5, color: palette.ink, flexShrink: 1 },
  search: { marginHorizontal: 16, marginBottom: 12 },
});
