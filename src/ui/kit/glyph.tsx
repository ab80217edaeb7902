import type { ComponentProps } from 'react';

import { hiddenFromReaders } from './a11y';
import { MaterialCommunityIcons } from './icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon glyph that only decorates: screen readers skip it (a font glyph reads as nonsense). */
export function Glyph(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return <MaterialCommunityIcons {...props} {...hiddenFromReaders} />;
}
