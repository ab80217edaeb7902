import { money } from '../../core/format';
import type { MenuCategory, Product, StoreDetail } from '../../data/models';
import { productPills, type ProductPill } from './product_pills';

/** The cover's heights below the status bar: expanded and collapsed. */
export const COVER_EXPANDED = 190;
export const COVER_COLLAPSED = 56;
/** How far the menu scrolls before the cover has collapsed. */
export const COVER_TRAVEL = COVER_EXPANDED - COVER_COLLAPSED;
export const TABS_HEIGHT = 56;
/** A tab's label line; a tab is 36 high until its label needs more. */
export const TAB_LINE = 18;

/** The strip at a text size: 10 above and below a tab, the tab 6 above and below its label. */
export function tabsHeight(scale: number): number {
  return Math.ceil(20 + Math.max(36, 14 + TAB_LINE * scale));
}
/** A category title: 24 above, one line of 26, 6 below (at the standard text size). */
export const TITLE_LINE = 26;
export const TITLE_HEIGHT = 24 + TITLE_LINE + 6;
export const FOOTER_HEIGHT = 40;
export const EMPTY_HEIGHT = 320;
export const IMAGE_SIDE = 104;
/** Below this width (a phone zoomed in) the picture shrinks so the text keeps room to wrap. */
const NARROW = 340;
const IMAGE_MIN = 64;

// Text metrics of a product row; the row draws its texts with exactly these line heights.
export const NAME_LINE = 20;
export const DESCRIPTION_LINE = 18;
export const PILLS_HEIGHT = 22;
export const PRICE_HEIGHT = 20;
export const PER_KG_LINE = 16;
/** A pill's text size, its side padding (both sides) and its icon with the gap after it. */
const PILL_TEXT = 11.5;
const PILL_PADDING = 14;
const PILL_ICON = 17;
const PILL_GAP = 6;
/** The name wraps as far as it needs; the bound only keeps the estimate finite. */
const NAME_MAX_LINES = 12;
/**
 * A description stops at two lines with an ellipsis on a phone at its usual size; zoomed in or
 * with large text it runs in full, since two lines would then hold only a few words.
 */
const DESCRIPTION_MAX_LINES = 2;
const DESCRIPTION_ALL_LINES = 12;
const CLAMP_UP_TO_SCALE = 1.3;
const TITLE_MAX_LINES = 12;
/** Bold digits and "R$" run a little wider than text. */
const PRICE_GLYPH = 0.6;

export type MenuRow =
  | { kind: 'spacer'; key: string }
  | { kind: 'header'; key: string }
  | { kind: 'tabs'; key: string }
  | { kind: 'highlights'; key: string }
  | { kind: 'title'; key: string; category: MenuCategory; lines: number; height: number }
  | {
      kind: 'product';
      key: string;
      product: Product;
      /** The row's whole height, the divider above it included. */
      height: number;
      /** The system text size the heights were worked out for (see `textScale`). */
      scale: number;
      divider: boolean;
      /** The picture's side, when the product has one. */
      imageSide: number;
      nameLines: number;
      descriptionLines: number;
      /** Lines the wrapping pills and the price take. */
      pillLines: number;
      priceLines: number;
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
  /** The strip's height at the text size in force. */
  tabsHeight: number;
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

/** The system text size the rows are drawn at; texts follow it all the way, so the heights do. */
export function textScale(fontScale: number): number {
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

/** The side of a product's picture at a screen width. */
export function imageSide(width: number): number {
  if (width >= NARROW) return IMAGE_SIDE;
  return Math.max(IMAGE_MIN, Math.round(IMAGE_SIDE * (width / NARROW)));
}

/** Lines a wrapping row of pills takes at a width, from a generous width of each pill. */
export function pillLines(pills: readonly ProductPill[], width: number, scale: number): number {
  if (pills.length === 0) return 0;
  let lines = 1;
  let used = 0;
  for (const pill of pills) {
    const w =
      PILL_PADDING +
      (pill.icon ? PILL_ICON * scale : 0) +
      pill.text.length * PILL_TEXT * scale * 0.62;
    if (used > 0 && used + PILL_GAP + w > width) {
      lines += 1;
      used = w;
    } else used += (used > 0 ? PILL_GAP : 0) + w;
  }
  return lines;
}

/**
 * Lines a price takes: the offer and the struck-through old price share a line when both fit
 * (`PriceText` wraps them otherwise); a price with its prefix wraps between words.
 */
export function priceLines(
  price: number,
  promoPrice: number | null | undefined,
  prefix: string,
  width: number,
  scale: number,
): number {
  const offer = promoPrice != null && price > promoPrice;
  const first = prefix + money(offer ? promoPrice : price);
  const lines = Math.max(1, estimateLines(first, 15 * scale, width, PRICE_GLYPH, 6));
  if (!offer) return lines;
  const old = money(price);
  const side = (first.length * 15 + 6 + old.length * 13) * scale * PRICE_GLYPH;
  if (lines === 1 && side <= width) return 1;
  return lines + Math.max(1, estimateLines(old, 13 * scale, width, PRICE_GLYPH, 3));
}

function productRow(
  store: StoreDetail,
  categoryId: string,
  product: Product,
  divider: boolean,
  width: number,
  scale: number,
): { row: MenuRow; length: number } {
  const side = imageSide(width);
  const textWidth = width - 32 - (product.imageUrl ? side + 12 : 0);
  const nameLines = Math.max(
    1,
    estimateLines(product.name, 15.5 * scale, textWidth, 0.56, NAME_MAX_LINES),
  );
  const descriptionLines = estimateLines(
    product.description,
    13.5 * scale,
    textWidth,
    0.52,
    width >= NARROW && scale <= CLAMP_UP_TO_SCALE ? DESCRIPTION_MAX_LINES : DESCRIPTION_ALL_LINES,
  );
  const pills = productPills(store, product);
  const pillRows = pillLines(pills, textWidth, scale);
  const prices = priceLines(
    product.price,
    product.promoPrice,
    pricePrefix(product),
    textWidth,
    scale,
  );
  const text =
    (pillRows > 0 ? pillRows * PILLS_HEIGHT * scale + (pillRows - 1) * PILL_GAP + 6 : 0) +
    nameLines * NAME_LINE * scale +
    (descriptionLines > 0 ? 4 + descriptionLines * DESCRIPTION_LINE * scale : 0) +
    8 +
    prices * PRICE_HEIGHT * scale +
    (product.perKg ? PER_KG_LINE * scale : 0);
  const content = Math.max(text, product.imageUrl ? side : 0);
  const length = Math.ceil(14 + content + 14 + (divider ? 1 : 0));
  return {
    row: {
      kind: 'product',
      key: `p-${categoryId}-${product.id}`,
      product,
      height: length,
      scale,
      divider,
      imageSide: side,
      nameLines,
      descriptionLines,
      pillLines: pillRows,
      priceLines: prices,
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
  tabsHeight: number;
}

/** "A partir de " before the price of a product whose price comes from its options. */
export function pricePrefix(product: Product): string {
  return product.groups.length > 0 && product.price === 0 ? 'A partir de ' : '';
}

/** The height of a category title of some lines at a text size. */
export function titleHeight(scale: number, lines = 1): number {
  return Math.ceil(30 + lines * TITLE_LINE * scale);
}

/** An item's name in the highlights rail: two lines at most, with an ellipsis. */
export const HIGHLIGHT_NAME_LINE = 18;
export const HIGHLIGHT_WIDTH = 150;
const HIGHLIGHT_STRIP = 214;

/**
 * The highlights rail's strip: each item's picture, two lines of name and its price, in
 * `priceRows` lines (the most any item's price takes).
 */
export function highlightStripHeight(scale: number, priceRows = 1): number {
  const item = 120 + 8 + 2 * HIGHLIGHT_NAME_LINE * scale + 4 + priceRows * PRICE_HEIGHT * scale;
  return Math.max(HIGHLIGHT_STRIP, Math.ceil(item + 16));
}

/** The whole rail: "Mais pedidos" (18 above, 10 below) over the strip. */
export function highlightsHeight(scale: number, priceRows = 1): number {
  return Math.ceil(18 + TITLE_LINE * scale + 10 + highlightStripHeight(scale, priceRows));
}

/** The most lines a highlighted product's price takes in the rail. */
export function highlightPriceLines(store: StoreDetail, scale: number): number {
  return store.highlights.reduce(
    (most, p) => Math.max(most, priceLines(p.price, p.promoPrice, '', HIGHLIGHT_WIDTH, scale)),
    1,
  );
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
    push({ kind: 'tabs', key: 'tabs' }, tabsHeight(scale));
  }
  if (store.highlights.length >= 2)
    push(
      { kind: 'highlights', key: 'highlights' },
      highlightsHeight(scale, highlightPriceLines(store, scale)),
    );
  for (const category of store.menu) {
    titleRow.set(category.id, rows.length);
    const lines = Math.max(
      1,
      estimateLines(category.name, 19 * scale, width - 32, 0.62, TITLE_MAX_LINES),
    );
    const height = titleHeight(scale, lines);
    push({ kind: 'title', key: `c-${category.id}`, category, lines, height }, height);
    category.products.forEach((product, i) => {
      const { row, length } = productRow(store, category.id, product, i > 0, width, scale);
      push(row, length);
    });
  }
  if (store.menu.length === 0) push({ kind: 'empty', key: 'empty' }, EMPTY_HEIGHT);
  push({ kind: 'footer', key: 'footer' }, FOOTER_HEIGHT);
  return { rows, lengths, headerRow, titleRow, tabsRow, tabsHeight: tabsHeight(scale) };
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
  return {
    rows: menu.rows,
    lengths,
    offsets,
    titleRow: menu.titleRow,
    tabsRow: menu.tabsRow,
    tabsHeight: menu.tabsHeight,
  };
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
