import { COVER_COLLAPSED, COVER_EXPANDED, COVER_TRAVEL } from './store_layout';

/** The expanded logo's diameter; the collapsed one is `LOGO_MIN`. */
export const LOGO_MAX = 76;
const LOGO_MIN = 34;
/** Below this expansion the store's name shows beside the logo. */
const NAME_FROM = 0.35;

/** Where the cover stands after the menu has scrolled by some amount. */
export interface CoverFrame {
  /** The bar's height below the status bar. */
  height: number;
  /** 1 expanded, 0 collapsed. */
  t: number;
  /** The logo's diameter, its left edge and its bottom edge above the bar's bottom. */
  logo: number;
  left: number;
  bottom: number;
  /** The name's opacity beside the logo. */
  name: number;
}

/** The one place the cover's collapse is worked out; its animated styles all read it. */
export function coverAt(scrollY: number): CoverFrame {
  'worklet';
  const height = COVER_EXPANDED - Math.min(COVER_TRAVEL, Math.max(0, scrollY));
  const t = Math.min(1, Math.max(0, (height - COVER_COLLAPSED) / COVER_TRAVEL));
  const logo = LOGO_MIN + (LOGO_MAX - LOGO_MIN) * t;
  return {
    height,
    t,
    logo,
    left: 16 + 48 * (1 - t),
    bottom: 10 * t + ((COVER_COLLAPSED - logo) / 2) * (1 - t),
    name: t < NAME_FROM ? Math.min(1, Math.max(0, 1 - t / NAME_FROM)) : 0,
  };
}
