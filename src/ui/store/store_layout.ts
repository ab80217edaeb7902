import type { MenuCategory, Product, StoreDetail } from '../../data/models';
import { productPills, type ProductPill } from './product_pills';

/** The cover's heights below the status bar: expanded and collapsed. */
export const COVER_EXPANDED = 190;
export const COVER_COLLAPSED = 56;
/** How far the menu scrolls before the cover has collapsed. */
export const COVER_TRAVEL = COVER_EXPANDED - COVER_COLLAPSED;
export const TABS_HEIGHT = 56;
/** A category title: 24 above, one line of 26, 6 below (at the standard text size). */
export const TITLE_LINE = 26;
export const TITLE_HEIGHT = 24 + TITLE_LINE + 6;
export const HIGHLIGHTS_HEIGHT = 268;
/** The largest system text size the menu's rows follow; their texts stop growing there. */
export const MAX_TEXT_SCALE = 1.3;
export const FOOTER_HEIGHT = 40;
export const EMPTY_HEIGHT = 320;
export const IMAGE_SIDE = 104;

// Text metrics of a product row; the row draws its texts with exactly these line heights.
export const NAME_LINE = 20;
export const DESCRIPTION_LINE = 18;
export const PILLS_HEIGHT = 22;
export const PRICE_HEIGHT = 20;
export const PER_KG_LINE = 16;
const NAME_MAX_LINES = 3;
const DESCRIPTION_MAX_LINES = 2;

export type MenuRow =
  | { kind: 'spacer'; key: string }
  | { kind: 'header'; key: string }
  | { kind: 'tabs'; key: string }
  | { kind: 'highlights'; key: string }
  | { kind: 'title'; key: string; category: MenuCategory }
  | {
      kind: 'product';
      key: string;
      product: Product;
      /** The row's whole height, the divider above it included. */
      height: number;
      /** The system text size the heights were worked out for (see `textScale`). */
      scale: number;
      divider: boolean;
      nameLines: number;
      descriptionLines: number;
      /** What the row's pills say; the height makes room for them when there are any. */
      pills: readonly ProductPill[];
    }
  | { kind: 'empty'; key: string }
  | { kind: 'footer'; key: string };

export interface MenuLayout {
  rows: MenuRow[];
  /** Each row's height, and where it starts in the scrolled content. */
  lengths: number[];
  offsets: number[];
  /** The row of each category's title. */
  titleRow: Map<string, number>;
  /** The row of the tab strip; -1 without categories. */
  tabsRow: number;
}

/**
 * Lines a text takes at a width, from an average glyph width a little wider than the font's, so a
 * guess errs towards room to spare. The row shows at most that many lines.
 */
export function estimateLines(
  text: string,
  fontSize: number,
  width: number,
  glyph: number,
  max: number,
): number {
  if (text.trim() === '' || width <= 0) return 0;
  const perLine = Math.max(1, Math.floor(width / (fontSize * glyph)));
  // Most names fit on one line: no need to walk their words.
  if (text.length <= perLine && !text.includes('\n')) return 1;
  let lines = 1;
  let used = 0;
  let word = 0;
  const place = () => {
    if (word === 0) return;
    if (used > 0 && used + 1 + word > perLine) {
      lines += 1;
      used = 0;
    }
    // A word longer than a line wraps onto the lines after it.
    const total = used + (used > 0 ? 1 : 0) + word;
    lines += Math.floor((total - 1) / perLine);
    used = ((total - 1) % perLine) + 1;
    word = 0;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10) {
      place();
      if (used > 0) lines += 1;
      used = 0;
    } else if (c === 32 || c === 9 || c === 13) place();
    else word += 1;
  }
  place();
  return Math.min(max, lines);
}

/** The text size the rows are drawn at: the system's, within the range the rows follow. */
export function textScale(fontScale: number): number {
  return Number.isFinite(fontScale) && fontScale > 0 ? Math.min(fontScale, MAX_TEXT_SCALE) : 1;
}

function productRow(
  store: StoreDetail,
  categoryId: string,
  product: Product,
  divider: boolean,
  width: number,
  scale: number,
): { row: MenuRow; length: number } {
  const textWidth = width - 32 - (product.imageUrl ? IMAGE_SIDE + 12 : 0);
  const nameLines = Math.max(
    1,
    estimateLines(product.name, 15.5 * scale, textWidth, 0.56, NAME_MAX_LINES),
  );
  const descriptionLines = estimateLines(
    product.description,
    13.5 * scale,
    textWidth,
    0.52,
    DESCRIPTION_MAX_LINES,
  );
  const pills = productPills(store, product);
  const text =
    (pills.length > 0 ? PILLS_HEIGHT * scale + 6 : 0) +
    nameLines * NAME_LINE * scale +
    (descriptionLines > 0 ? 4 + descriptionLines * DESCRIPTION_LINE * scale : 0) +
    8 +
    PRICE_HEIGHT * scale +
    (product.perKg ? PER_KG_LINE * scale : 0);
  const content = Math.max(text, product.imageUrl ? IMAGE_SIDE : 0);
  const length = 14 + content + 14 + (divider ? 1 : 0);
  return {
    row: {
      kind: 'product',
      key: `p-${categoryId}-${product.id}`,
      product,
      height: length,
      scale,
      divider,
      nameLines,
      descriptionLines,
      pills,
    },
    length,
  };
}

/**
 * The store page as the rows of one list, each with a height known before it is drawn, so a
 * menu of hundreds of products is drawn a screen at a time and a tab still lands exactly on its
 * category. Only the header's height comes from its drawing (`headerHeight`); the rows are worked
 * out once per store and width (`menuRows`), the offsets again for each header height.
 */
export function layoutMenu(
  store: StoreDetail,
  width: number,
  headerHeight: number,
  fontScale = 1,
): MenuLayout {
  return placeRows(menuRows(store, width, fontScale), headerHeight);
}

export interface MenuRows {
  rows: MenuRow[];
  /** Heights, with the header's left at 0. */
  lengths: number[];
  headerRow: number;
  titleRow: Map<string, number>;
  tabsRow: number;
}

/** The heights of a category title and of the highlights rail at a text size. */
export function titleHeight(scale: number): number {
  return 30 + TITLE_LINE * scale;
}

export function highlightsHeight(scale: number): number {
  return HIGHLIGHTS_HEIGHT + TITLE_LINE * (scale - 1) + Math.round(60 * (scale - 1));
}

export function menuRows(store: StoreDetail, width: number, fontScale = 1): MenuRows {
  const scale = textScale(fontScale);
  const rows: MenuRow[] = [];
  const lengths: number[] = [];
  const titleRow = new Map<string, number>();
  const push = (row: MenuRow, length: number) => {
    rows.push(row);
    lengths.push(length);
  };
  push({ kind: 'spacer', key: 'spacer' }, COVER_TRAVEL);
  const headerRow = rows.length;
  push({ kind: 'header', key: 'header' }, 0);
  let tabsRow = -1;
  if (store.menu.length > 0) {
    tabsRow = rows.length;
    push({ kind: 'tabs', key: 'tabs' }, TABS_HEIGHT);
  }
  if (store.highlights.length >= 2)
    push({ kind: 'highlights', key: 'highlights' }, highlightsHeight(scale));
  for (const category of store.menu) {
    titleRow.set(category.id, rows.length);
    push({ kind: 'title', key: `c-${category.id}`, category }, titleHeight(scale));
    category.products.forEach((product, i) => {
      const { row, length } = productRow(store, category.id, product, i > 0, width, scale);
      push(row, length);
    });
  }
  if (store.menu.length === 0) push({ kind: 'empty', key: 'empty' }, EMPTY_HEIGHT);
  push({ kind: 'footer', key: 'footer' }, FOOTER_HEIGHT);
  return { rows, lengths, headerRow, titleRow, tabsRow };
}

/** The rows with the header's drawn height, and where each starts in the scrolled content. */
export function placeRows(menu: MenuRows, headerHeight: number): MenuLayout {
  const lengths = menu.lengths.slice();
  lengths[menu.headerRow] = headerHeight;
  const offsets: number[] = new Array(lengths.length);
  let at = 0;
  for (let i = 0; i < lengths.length; i++) {
    offsets[i] = at;
    at += lengths[i];
  }
  return { rows: menu.rows, lengths, offsets, titleRow: menu.titleRow, tabsRow: menu.tabsRow };
}

/**
 * The category whose title is the last, in menu order, above `line` on the screen, given where
 * the list's top edge is on the screen and how far it is scrolled; none when no title is.
 */
export function categoryAbove(
  layout: MenuLayout,
  menu: readonly MenuCategory[],
  scrollY: number,
  listTop: number,
  line: number,
): string | undefined {
  let candidate: string | undefined;
  for (const category of menu) {
    const row = layout.titleRow.get(category.id);
    if (row === undefined) continue;
    if (listTop + layout.offsets[row] - scrollY < line) candidate = category.id;
    else break;
  }
  return candidate;
}
