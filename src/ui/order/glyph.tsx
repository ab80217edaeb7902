import { MaterialCommunityIcons } from '../kit/icons';
import { View } from 'react-native';

import type { IconName } from '../kit/glyph';

/** An icon that only decorates: screen readers skip it, the text beside it says what it means. */
export function Glyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <MaterialCommunityIcons name={name} size={size} color={color} />
    </View>
  );
}
