/*
 * Checks the arithmetic that gives every menu row a height before it is drawn. Stores are built
 * from JSON, laid out, and compared either with exact rows and offsets or with lower bounds worked
 * out separately here. The bounds matter because the line counts are estimates: too much room is
 * acceptable, too little would cut text off. The later groups repeat this for scrolling, large
 * system text and browser zoom.
 */
import * as fc from 'fast-check';

import { StoreDetail } from '../../data/models';
import {
  categoryAbove,
  COVER_TRAVEL,
  DESCRIPTION_LINE,
  estimateLines,
  IMAGE_SIDE,
  layoutMenu,
  menuRows,
  NAME_LINE,
  PER_KG_LINE,
  PILLS_HEIGHT,
  PRICE_HEIGHT,
  priceLines,
  TABS_HEIGHT,
  TITLE_HEIGHT,
  TITLE_LINE,
  type MenuLayout,
} from './store_layout';

/**
 * At 390 the pictures keep their full side of 104 and descriptions stop at two lines; both change
 * below 340.
 */
const WIDTH = 390;
/**
 * Stands for the height the drawn header would report; any number would do, since the layout just
 * adds it in.
 */
const HEADER = 150;

type Json = Record<string, unknown>;

/**
 * Goes through `fromJson`, so the fixtures use the JSON field names (`image_url`, `sale_unit`) and
 * not those of the model. `badges` holds lists of product ids, such as `best`.
 */
const storeOf = (menu: Json[], badges: Json = {}) =>
  StoreDetail.fromJson({
    mode: 'store',
    store: { id: 's1', slug: 'cantina', name: 'Cantina', is_open: true, settings: {} },
    menu,
    badges,
  });

/**
 * `json` is spread last, so a test can override any default, including the price of 30.
 */
const product = (id: string, json: Json = {}) => ({
  id,
  name: `Produto ${id}`,
  description: 'Molho de tomate, mussarela e manjericão',
  price: 30,
  ...json,
});

const kinds = (layout: MenuLayout) => layout.rows.map((r) => r.kind);

// With a font size of 10 and a glyph factor of 1, each character counts as 10 wide, which makes
// the expected counts easy to work out by hand.
describe('estimateLines', () => {
  // Ten glyphs fit a line.
  const lines = (text: string, max = 10) => estimateLines(text, 10, 100, 1, max);

  it('takes no line for no text', () => {
    expect(lines('')).toBe(0);
  });

  // In the third case 'Um' uses 2 of 10, so the 12-letter word starts line two and spills 2
  // letters onto line three, where 'ok' still fits (2 + 1 + 2 = 5): three lines.
  it.each([
    ['a short word', 'Pizza', 1],
    ['words that fit one line', 'Pão de ló', 1],
    ['a long word between short ones takes a line of its own', 'Um Superpicanha ok', 3],
    ['a word longer than a line wraps', 'Superpicanha', 2],
    ['a line break starts a line', 'Pizza\nGrande', 2],
  ])('%s: %p takes %p', (_name, text, expected) => {
    expect(lines(text)).toBe(expected);
  });

  // Words of up to 14 letters overrun the ten-glyph line, so the splitting of long words is
  // exercised as well. There is at least one word, hence at least one line.
  const texts = fc.array(fc.stringMatching(/^[a-zà-ú]{1,14}$/), { minLength: 1, maxLength: 40 });

  it('never gives more than the most lines asked', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 1, max: 4 }), (words, max) => {
        const n = lines(words.join(' '), max);
        expect(n).toBeGreaterThanOrEqual(1);
        expect(n).toBeLessThanOrEqual(max);
      }),
    );
  });

  // Doubling the width must not add lines. At 40 wide four glyphs fit, so forty 14-letter words
  // would take 160 lines and be capped at 100; at 80 wide they take 80, so the comparison still
  // holds.
  it('never gives fewer lines at a narrower width', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 40, max: 400 }), (words, width) => {
        const text = words.join(' ');
        const narrow = estimateLines(text, 10, width, 1, 100);
        expect(narrow).toBeGreaterThanOrEqual(estimateLines(text, 10, width * 2, 1, 100));
      }),
    );
  });

  // The 77 characters fit the 85 that 600 allows, giving one line; at 150 just 21 fit.
  it('wraps a long description onto more lines when the width shrinks', () => {
    const text = 'Molho de tomate, mussarela, calabresa fatiada, cebola roxa e azeitonas pretas';
    expect(estimateLines(text, 13.5, 150, 0.52, 10)).toBeGreaterThan(
      estimateLines(text, 13.5, 600, 0.52, 10),
    );
  });
});

describe('layoutMenu', () => {
  // One best seller and one featured product make two highlights, the fewest that bring in the
  // rail.
  const menu = [
    {
      id: 'pizzas',
      name: 'Pizzas',
      products: [
        product('margherita', { image_url: '/img/margherita.jpg' }),
        product('calabresa'),
        product('portuguesa'),
      ],
    },
    { id: 'bebidas', name: 'Bebidas', products: [product('suco', { featured: true })] },
  ];
  const store = storeOf(menu, { best: ['margherita'] });
  const layout = layoutMenu(store, WIDTH, HEADER);

  it('lays the rows out in order, each category under its title', () => {
    expect(kinds(layout)).toEqual([
      'spacer',
      'header',
      'tabs',
      'highlights',
      'title',
      'product',
      'product',
      'product',
      'title',
      'product',
      'footer',
    ]);
    // Titles are compared by category id because their own keys carry a `c-` prefix. Product keys
    // include the category id, so one product listed in two categories still gets distinct keys.
    expect(layout.rows.map((r) => (r.kind === 'title' ? r.category.id : r.key))).toEqual([
      'spacer',
      'header',
      'tabs',
      'highlights',
      'pizzas',
      'p-pizzas-margherita',
      'p-pizzas-calabresa',
      'p-pizzas-portuguesa',
      'bebidas',
      'p-bebidas-suco',
      'footer',
    ]);
  });

  // The divider restarts with each category. It also adds 1 to the row's height, so it affects the
  // offsets below it.
  it('draws a divider above every product of a category but its first', () => {
    const dividers = layout.rows.flatMap((r) => (r.kind === 'product' ? [r.divider] : []));
    expect(dividers).toEqual([false, true, true, false]);
  });

  it('knows where every row starts', () => {
    expect(layout.lengths).toHaveLength(layout.rows.length);
    expect(layout.lengths.slice(0, 2)).toEqual([COVER_TRAVEL, HEADER]);
    expect(layout.offsets[0]).toBe(0);
    // Offsets are a running sum of the lengths: the header starts at 134, the cover's travel, and
    // the tabs at 134 + 150 = 284.
    layout.rows.forEach((row, i) => {
      if (i > 0) expect(layout.offsets[i]).toBe(layout.offsets[i - 1] + layout.lengths[i - 1]);
      if (row.kind === 'product') expect(layout.lengths[i]).toBe(row.height);
    });
  });

  // Rows 0 to 3 are spacer, header, tabs and highlights, so the first title is row 4; its three
  // products put the second at row 8.
  it('points each category and the tab strip at their rows', () => {
    expect(layout.tabsRow).toBe(2);
    expect([...layout.titleRow]).toEqual([
      ['pizzas', 4],
      ['bebidas', 8],
    ]);
  });

  // The header's own start does not move, which is why the split falls at row 2. This is what lets
  // the measured height be applied without working the rows out again.
  it('moves everything below the header by as much as the header grows', () => {
    const taller = layoutMenu(store, WIDTH, HEADER + 80);
    expect(taller.offsets.slice(0, 2)).toEqual(layout.offsets.slice(0, 2));
    expect(taller.offsets.slice(2)).toEqual(layout.offsets.slice(2).map((o) => o + 80));
  });

  // The rail needs two highlights, from best sellers, featured products or a mix of both.
  it.each<[string, Json, Json[], boolean]>([
    ['no highlight', {}, [product('a'), product('b')], false],
    ['a single best seller', { best: ['a'] }, [product('a'), product('b')], false],
    ['a single featured product', {}, [product('a', { featured: true }), product('b')], false],
    [
      'a best seller and a featured product',
      { best: ['a'] },
      [product('a'), product('b', { featured: true })],
      true,
    ],
    ['two best sellers', { best: ['a', 'b'] }, [product('a'), product('b')], true],
  ])('with %s the highlights are shown: %p', (_name, badges, products, shown) => {
    const rows = kinds(layoutMenu(storeOf([{ id: 'c', products }], badges), WIDTH, HEADER));
    expect(rows.includes('highlights')).toBe(shown);
  });

  // The -1 tells callers that there is no strip row, so it must not be used as an index.
  it('shows the empty menu, without tabs, when the store has no category', () => {
    const empty = layoutMenu(storeOf([]), WIDTH, HEADER);
    expect(kinds(empty)).toEqual(['spacer', 'header', 'empty', 'footer']);
    expect(empty.tabsRow).toBe(-1);
    expect(empty.titleRow.size).toBe(0);
  });

  // The 'empty' row depends on the number of categories, not of products: two categories without
  // products still get tabs and titles.
  it('shows only the titles when every category is empty', () => {
    const titles = layoutMenu(
      storeOf([
        { id: 'a', name: 'A', products: [] },
        { id: 'b', name: 'B', products: [] },
      ]),
      WIDTH,
      HEADER,
    );
    expect(kinds(titles)).toEqual(['spacer', 'header', 'tabs', 'title', 'title', 'footer']);
  });

  describe('the height of a product row', () => {
    // Lays out a single product and returns its row. The `kind` check covers a missing row and
    // also narrows the union, so that `height` can be read.
    const heightOf = (json: Json, badges: Json = {}) => {
      const only = layoutMenu(storeOf([{ id: 'c', products: [json] }], badges), WIDTH, HEADER);
      const row = only.rows.find((r) => r.kind === 'product');
      if (row?.kind !== 'product') throw new Error('no product row');
      return row;
    };

    // 28 is the margin of 14 above and below. The text here needs just 20 + 8 + 20 = 48, so the
    // picture's 104 decides and the row is 132 high.
    it('fits the picture and its margins', () => {
      const short = { name: 'Suco', description: '', image_url: '/img/suco.jpg' };
      expect(heightOf(product('x', short)).height).toBeGreaterThanOrEqual(28 + IMAGE_SIDE);
    });
  });
});

describe('categoryAbove', () => {
  const menu = ['entradas', 'pizzas', 'bebidas'].map((id) => ({
    id,
    name: id,
    products: [product(`${id}-1`), product(`${id}-2`)],
  }));
  const store = storeOf(menu);
  const layout = layoutMenu(store, WIDTH, HEADER);
  // Both are screen positions, while the offsets are positions in the scrolled content; scrolling
  // is what links the two.
  const LIST_TOP = 80;
  const LINE = 200;
  // How far the list scrolls before a category's title reaches the line.
  const reaches = (id: string) => LIST_TOP + layout.offsets[layout.titleRow.get(id)!] - LINE;
  // The first title starts at 134 + 150 + 56 = 340 in the content, so it reaches the line after
  // scrolling 80 + 340 - 200 = 220.
  const above = (scrollY: number) => categoryAbove(layout, store.menu, scrollY, LIST_TOP, LINE);

  // A title has to be strictly above the line to count, so one pixel short of it no category is
  // current.
  it('is none before the first title reaches the line', () => {
    expect(above(0)).toBeUndefined();
    expect(above(reaches('entradas') - 1)).toBeUndefined();
  });

  // Each call works from the scroll position alone, with no memory of the last answer, so going up
  // gives the same categories as going down. Far past the end the last one stays.
  it('follows the titles as the menu scrolls down and back up', () => {
    const path: [number, string | undefined][] = [
      [reaches('entradas') + 1, 'entradas'],
      [reaches('pizzas') - 1, 'entradas'],
      [reaches('pizzas') + 1, 'pizzas'],
      [reaches('bebidas') + 1, 'bebidas'],
      [reaches('bebidas') + 5000, 'bebidas'],
      [reaches('bebidas') - 1, 'pizzas'],
      [reaches('pizzas') - 1, 'entradas'],
      [reaches('entradas') - 1, undefined],
    ];
    expect(path.map(([y]) => above(y))).toEqual(path.map(([, id]) => id));
  });

  // Categories without a title row are skipped instead of ending the search, so even a scroll of
  // 9999 finds nothing.
  it('is none for a menu it has no title of', () => {
    expect(categoryAbove(layoutMenu(storeOf([]), WIDTH, HEADER), store.menu, 9999, 0, LINE)).toBe(
      undefined,
    );
  });
});

describe('a larger system text size', () => {
  // Two best sellers bring in the rail, and the products cover a row with a picture and one with a
  // per-kg line.
  const store = storeOf(
    [
      {
        id: 'c',
        name: 'Pizzas',
        products: [product('a', { image_url: '/a.png' }), product('b', { sale_unit: 'kg' })],
      },
    ],
    { best: ['a', 'b'] },
  );
  // Rows whose height follows the text size. The spacer and footer are fixed, and the header's
  // length is still 0 in `menuRows`.
  const grows = (row: { kind: string }) =>
    row.kind === 'title' ||
    row.kind === 'product' ||
    row.kind === 'highlights' ||
    row.kind === 'tabs';

  it('keeps making titles, rows, the strip and the rail taller, past 1.3 and up to 2', () => {
    const heights = (fontScale: number) => menuRows(store, WIDTH, fontScale).lengths;
    const [standard, larger, double] = [heights(1), heights(1.3), heights(2)];
    menuRows(store, WIDTH).rows.forEach((row, i) => {
      if (!grows(row)) return;
      // The strip is held at a 36-high tab until its label needs more: 14 + 18 × scale passes 36
      // at about 1.22. It is compared from 1.3 to 2, where it goes from 58 to 70.
      if (row.kind !== 'tabs') expect(larger[i]).toBeGreaterThan(standard[i]);
      expect(double[i]).toBeGreaterThan(larger[i]);
    });
  });

  // Ties the exported constants to the functions: 20 + 36 = 56 for the strip and 30 + 26 = 56 for
  // a one-line title.
  it('keeps the standard heights at the standard size', () => {
    const rows = menuRows(store, WIDTH, 1);
    expect(rows.tabsHeight).toBe(TABS_HEIGHT);
    expect(rows.lengths[rows.titleRow.get('c')!]).toBe(TITLE_HEIGHT);
  });

  // The fewest lines a text can take: every glyph at half the font size (narrower than any
  // letter of the fonts but "i" and "l"), so the estimate may be more, never less.
  const fewest = (text: string, fontSize: number, width: number) =>
    text === '' ? 0 : Math.ceil((text.length * fontSize * 0.5) / width);

  // At twice the size and 358 wide, these 66 characters need at least 3 lines by `fewest`, while
  // the layout reserves 4.
  const LONG = 'Pizza grande de calabresa acebolada com borda recheada de catupiry';
  // The promo price of 20 is below the default 30, so the row also has to hold an offer.
  const EVERY_PILL = { promo_price: 20, stock_left: 2, image_url: '/p.png' };
  // The ids must match the 'x' given to the product under test, or the badge pills would not
  // appear.
  const BADGES = { best: ['x'], fresh: ['x'] };
  // Twice the text size is the phone's setting; 200 % zoom in the browser halves the width.
  it.each<[string, Json, Json, number, number]>([
    ['twice the text size, a long name', { name: LONG, description: '' }, {}, 390, 2],
    [
      'twice the text size, a long name beside a picture',
      { name: LONG, image_url: '/p.png' },
      {},
      390,
      2,
    ],
    ['twice the text size, every pill and an offer', EVERY_PILL, BADGES, 390, 2],
    [
      'twice the text size, a price per kg',
      { sale_unit: 'kg', promo_price: 49.9, price: 54.9 },
      {},
      390,
      2,
    ],
    ['twice the text size on a small phone, every pill', EVERY_PILL, BADGES, 320, 2],
    ['200 % zoom, a long name beside a picture', { name: LONG, image_url: '/p.png' }, {}, 195, 1],
    [
      '200 % zoom, every pill, an offer and a picture',
      { ...EVERY_PILL, stock_left: 0 },
      BADGES,
      195,
      1,
    ],
    ['200 % zoom, "A partir de"', { price: 0, groups: [{ id: 'g' }] }, {}, 195, 1],
  ])('at %s fits its row', (_name, json, badges, width, scale) => {
    const only = menuRows(
      storeOf([{ id: 'c', products: [product('x', json)] }], badges),
      width,
      scale,
    );
    const row = only.rows.find((r) => r.kind === 'product');
    if (row?.kind !== 'product') throw new Error('no product row');
    expect(row.scale).toBe(scale);
    const p = row.product;
    // Mirrors the row's own sum: 16 of padding on each side, plus the picture and a gap of 12. At
    // 195 wide the picture shrinks to its minimum of 64, leaving 195 - 32 - 76 = 87 for text.
    const textWidth = width - 32 - (p.imageUrl ? row.imageSide + 12 : 0);
    expect(textWidth).toBeGreaterThanOrEqual(80);
    expect(row.nameLines).toBeGreaterThanOrEqual(fewest(p.name, 15.5 * scale, textWidth));
    // Leaves out icons and gaps and takes glyphs at half the font size, so this total is a lower
    // bound on the pills' real width.
    const pillsWidth = row.pills.reduce(
      (w, pill) => w + 14 + pill.text.length * 11.5 * scale * 0.5,
      0,
    );
    expect(row.pillLines).toBeGreaterThanOrEqual(Math.ceil(pillsWidth / textWidth));
    // The row as drawn with those lines: every text at its line height times the text size.
    const drawn =
      28 +
      (row.pillLines > 0 ? row.pillLines * PILLS_HEIGHT * scale + (row.pillLines - 1) * 6 + 6 : 0) +
      row.nameLines * NAME_LINE * scale +
      (row.descriptionLines > 0 ? 4 + row.descriptionLines * DESCRIPTION_LINE * scale : 0) +
      8 +
      row.priceLines * PRICE_HEIGHT * scale +
      (p.perKg ? PER_KG_LINE * scale : 0);
    // Text and picture stand side by side, so the taller one sets the height. The row may exceed
    // it, as its length is rounded up.
    expect(row.height).toBeGreaterThanOrEqual(Math.max(drawn, p.imageUrl ? row.imageSide + 28 : 0));
  });

  // At scale 2 a price glyph counts as 15 × 2 × 0.6 = 18 wide, so 200 holds 11. 'A partir de'
  // fills exactly those 11, which pushes the price onto a second line.
  it.each([
    ['a price alone takes one line', 30, undefined, '', 150, 1],
    ['an offer beside the old price takes one line', 30, 25, '', 300, 1],
    ['an offer over the old price takes two lines', 30, 25, '', 150, 2],
    ['"A partir de" over the price takes two lines', 0, undefined, 'A partir de ', 200, 2],
  ])('at twice the text size, %s', (_n, price, promo, prefix, width, lines) => {
    expect(priceLines(price, promo, prefix, width, 2)).toBe(lines);
  });

  // The two-line limit needs both a width of at least 340 and a scale of at most 1.3. The second
  // case fails the first condition and the third case fails the other.
  it.each([
    ['on a phone at its usual size, two lines', 390, 1, true],
    ['at 200 % zoom, all of it', 195, 1, false],
    ['at twice the text size, all of it', 390, 2, false],
  ])('a long description shows %s', (_name, width, scale, clamped) => {
    const description =
      'Molho de tomate, mussarela, calabresa fatiada, cebola roxa e azeitonas. '.repeat(3);
    const rows = menuRows(
      storeOf([{ id: 'c', products: [product('x', { description })] }]),
      width,
      scale,
    );
    const row = rows.rows.find((r) => r.kind === 'product');
    if (row?.kind !== 'product') throw new Error('no product row');
    // The text is 216 characters long, so both unclamped cases need at least 9 lines, within the
    // layout's own cap of 12.
    if (clamped) expect(row.descriptionLines).toBe(2);
    else
      expect(row.descriptionLines).toBeGreaterThanOrEqual(
        fewest(description, 13.5 * scale, width - 32),
      );
  });

  // With 163 to write in and a font of 38, six glyphs fit a line. `fewest` asks for 8 lines, while
  // the estimate, which breaks between words, reaches its cap of 12.
  it('wraps a category title that does not fit one line', () => {
    const name = 'Pizzas doces e salgadas da casa, com massa de fermentação natural';
    const rows = menuRows(storeOf([{ id: 'c', name, products: [] }]), 195, 2);
    const title = rows.rows[rows.titleRow.get('c')!];
    if (title.kind !== 'title') throw new Error('no title');
    expect(title.lines).toBeGreaterThanOrEqual(fewest(name, 19 * 2, 195 - 32));
    // 30 is the space of 24 above and 6 below, which does not grow with the text; the lines do, at
    // 26 × 2 each.
    expect(title.height).toBeGreaterThanOrEqual(30 + title.lines * TITLE_LINE * 2);
  });
});
