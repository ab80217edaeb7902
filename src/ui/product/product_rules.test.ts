/*
 * Checks the rules behind the composer as plain functions, with no component rendered. Fixtures
 * are written as snake_case JSON and go through the models' fromJson, so the parsing and its
 * defaults take part in the results. The choice tests pass a selection, a map from group id to
 * option ids with one entry per portion, into a rule and compare what comes back. The weight tests
 * do the same with grams, slider positions and keys, over a range mostly fixed at 100 to 1000 g so
 * the arithmetic can be followed by hand.
 */
import { OptionGroup, OptionItem, Product, StoreDetail } from '../../data/models';
import type { Selection } from '../../state/cart';
import { money } from '../../core/format';
import {
  canOrder,
  choiceKind,
  groupAbout,
  lineSelection,
  missingGroup,
  missingMessage,
  optionLabel,
  portionsMax,
  quantityMax,
  repeatOption,
  startWeight,
  tabStop,
  toggleOption,
  weightAt,
  weightDivisions,
  weightForKey,
  weightPosition,
} from './product_rules';

const OPTIONS = ['A', 'B', 'C', 'D'].map((id) => ({ id, name: `Opção ${id}`, price: 1 }));

/**
 * The caller's fields are spread last and so override the defaults. The id stays 'g' unless
 * overridden, which is why the tests read results from `.g`, and the name reappears in the
 * expected refusal message.
 */
const group = (json: Record<string, unknown>) =>
  OptionGroup.fromJson({ id: 'g', name: 'Adicionais', options: OPTIONS, ...json });

/**
 * Throwing on an unknown id makes a typo in a test fail here, with the id named, instead of
 * passing undefined on to the rules.
 */
const option = (g: OptionGroup, id: string) => {
  const found = g.options.find((o) => o.id === id);
  if (!found) throw new Error(`no option ${id}`);
  return found;
};

/** Taps the options one after the other, as the customer would, failing on a refusal. */
const tap = (g: OptionGroup, ids: string[], sel: Selection = {}) =>
  ids.reduce((s, id) => {
    // The selection returned by one tap feeds the next, so ['A', 'B', 'A'] runs through three
    // successive states.
    const { sel: next, refusal } = toggleOption(s, g, option(g, id));
    expect(refusal).toBeUndefined();
    return next;
  }, sel);

describe('choiceKind', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['one of', { max_select: 1 }, 'single'],
    ['a repeatable one of', { max_select: 1, allow_repeat: true }, 'single'],
    ['up to three', { max_select: 3 }, 'multiple'],
    ['up to three, repeatable', { max_select: 3, allow_repeat: true }, 'portions'],
  ])('%s is a %p choice', (_name, json, kind) => {
    expect(choiceKind(group(json))).toBe(kind);
  });
});

describe('a single choice', () => {
  // The last column is what remains after tapping A twice. With a minimum of 0 the second tap
  // clears the choice to []; with a minimum of 1 it leaves ['A'], so a required group cannot be
  // emptied by tapping.
  it.each([
    ['optional', 0, []],
    ['required', 1, ['A']],
  ])(
    'picks only the tapped option; tapping it again on an %s group leaves %p',
    (_n, min, again) => {
      const g = group({ max_select: 1, min_select: min });
      expect(tap(g, ['A']).g).toEqual(['A']);
      expect(tap(g, ['A', 'B']).g).toEqual(['B']);
      expect(tap(g, ['A', 'B', 'A']).g).toEqual(['A']);
      expect(toggleOption(tap(g, ['A']), g, option(g, 'A')).sel.g).toEqual(again);
    },
  );

  // toggleOption tests maxSelect <= 1 before anything else and never reads allowRepeat, so B
  // replaces A here.
  it('a repeatable group of one swaps its option instead of adding portions', () => {
    const g = group({ max_select: 1, allow_repeat: true });
    expect(tap(g, ['A', 'B']).g).toEqual(['B']);
  });

  it('leaves the other groups of the product alone', () => {
    const g = group({ max_select: 1 });
    const sel = { other: ['X', 'X'] };
    expect(tap(g, ['A'], sel)).toEqual({ other: ['X', 'X'], g: ['A'] });
    // The input must come out untouched: toggleOption returns a new object, and a caller still
    // holding the old selection must not see it change.
    expect(sel).toEqual({ other: ['X', 'X'] });
  });
});

describe('a multiple choice of up to three', () => {
  const g = group({ max_select: 3 });

  it('ticks and unticks each option on its own', () => {
    expect(tap(g, ['A', 'C']).g).toEqual(['A', 'C']);
    expect(tap(g, ['A', 'C', 'A']).g).toEqual(['C']);
  });

  it('refuses a fourth option and keeps the three chosen', () => {
    const full = tap(g, ['A', 'B', 'C']);
    const result = toggleOption(full, g, option(g, 'D'));
    // The message is built from the group's maxSelect and name, so changing either in the fixture
    // changes this text.
    expect(result.refusal).toBe('Você já escolheu 3 em "Adicionais".');
    expect(result.sel).toEqual({ g: ['A', 'B', 'C'] });
  });

  it('takes another option once one is unticked', () => {
    // Unticking B leaves ['A', 'C'], which makes room for D. New choices are appended, so the
    // order records when each was ticked.
    expect(tap(g, ['A', 'B', 'C', 'B', 'D']).g).toEqual(['A', 'C', 'D']);
  });
});

describe('portions of a repeatable group of up to five', () => {
  const g = group({ max_select: 5, allow_repeat: true });
  // Shared by the tests of this block, which works because repeatOption builds a new selection
  // instead of editing this one.
  const sel: Selection = { g: ['A', 'A', 'B'] };

  // The maximum is the option's own count plus the free places. Three of five are taken, leaving
  // two: A gets 2 + 2 = 4, B gets 1 + 2 = 3 and C gets 0 + 2 = 2.
  it.each([
    ['A', 4],
    ['B', 3],
    ['C', 2],
  ])('with 2×A and 1×B, %s may go up to %p', (id, max) => {
    expect(portionsMax(sel, g, id)).toBe(max);
  });

  // repeatOption first removes the option, then appends the allowed number at the end. For A × 9
  // the rest is ['B'], so 5 - 1 = 4 portions fit; for C × 5 the rest holds three, so only 2 do. A
  // count of -2 is raised to 0.
  it.each<[string, string, number, string[]]>([
    ['more portions go to the end', 'A', 3, ['B', 'A', 'A', 'A']],
    ['fewer portions', 'A', 1, ['B', 'A']],
    ['the same count still moves them last', 'B', 1, ['A', 'A', 'B']],
    ['none removes the option', 'A', 0, ['B']],
    ['a negative count removes the option', 'A', -2, ['B']],
    ['too many is cut to what is left', 'A', 9, ['B', 'A', 'A', 'A', 'A']],
    ['a new option gets only the room left', 'C', 5, ['A', 'A', 'B', 'C', 'C']],
  ])('%s (%s × %p)', (_name, id, n, expected) => {
    expect(repeatOption(sel, g, option(g, id), n).g).toEqual(expected);
  });

  it('never fills the group past its maximum, and the stepper allows exactly that', () => {
    for (const id of ['A', 'B', 'C']) {
      const next = repeatOption(sel, g, option(g, id), portionsMax(sel, g, id));
      expect(next.g).toHaveLength(5);
    }
  });

  it('leaves the other groups of the product alone', () => {
    expect(repeatOption({ ...sel, other: ['X'] }, g, option(g, 'C'), 1).other).toEqual(['X']);
  });
});

describe('required groups', () => {
  // The first group demands two choices but offers no options. missingGroup must pass over it, or
  // the customer could never satisfy the product. The optional extras group before the size is
  // never short, as its minimum is 0.
  const product = Product.fromJson({
    id: 'pizza',
    name: 'Pizza',
    groups: [
      { id: 'nothing', name: 'Sem opções', min_select: 2, max_select: 2, options: [] },
      { id: 'extras', name: 'Adicionais', min_select: 0, max_select: 3, options: OPTIONS },
      { id: 'size', name: 'Tamanho', min_select: 1, max_select: 1, options: OPTIONS },
      { id: 'flavours', name: 'Sabores', min_select: 2, max_select: 2, options: OPTIONS },
    ],
  });

  it.each<[string, Selection, string | undefined]>([
    ['nothing chosen: the first required group with options', {}, 'size'],
    ['the size chosen', { size: ['A'] }, 'flavours'],
    ['one flavour of two', { size: ['A'], flavours: ['B'] }, 'flavours'],
    ['a later group done does not skip an earlier one', { flavours: ['B', 'C'] }, 'size'],
    ['every minimum met', { size: ['A'], flavours: ['B', 'C'] }, undefined],
  ])('%s → %p', (_name, sel, missing) => {
    expect(missingGroup(product, sel)?.id).toBe(missing);
  });

  it.each([
    [1, 'Escolha uma opção em "Tamanho".'],
    [2, 'Escolha 2 opções em "Tamanho".'],
  ])('a minimum of %p is asked as %p', (min, message) => {
    // No options are given because the message depends only on the minimum and the name; a minimum
    // of 1 selects the singular wording.
    expect(missingMessage(OptionGroup.fromJson({ name: 'Tamanho', min_select: min }))).toBe(
      message,
    );
  });
});

describe('canOrder', () => {
  it.each([
    [true, false, true],
    [true, true, true],
    [false, true, true],
    [false, false, false],
  ])('open %p, scheduling %p → %p', (isOpen, scheduling, can) => {
    const store = StoreDetail.fromJson({
      mode: 'store',
      store: { id: 's', slug: 'loja', name: 'Loja', is_open: isOpen, settings: { scheduling } },
    });
    expect(canOrder(store)).toBe(can);
  });
});

it('lineSelection keeps only the groups with something chosen', () => {
  expect(lineSelection({ empty: [], one: ['A'], two: ['B', 'B'] })).toEqual({
    one: ['A'],
    two: ['B', 'B'],
  });
  expect(lineSelection({ empty: [] })).toEqual({});
});

describe('weight', () => {
  const byKg = (json: Record<string, unknown>) =>
    Product.fromJson({ id: 'acai', name: 'Açaí', sale_unit: 'kg', price: 40, ...json });

  // The default is raised to the minimum, then cut to the maximum. A bound left out of a case
  // takes the value fromJson gives it.
  it.each([
    ['a default within the range', { weight_default: 400 }, 400],
    ['a default above the maximum', { weight_default: 2000, weight_max: 1500 }, 1500],
    ['a default below the minimum', { weight_default: 50, weight_min: 100 }, 100],
  ])('starts at %s', (_name, json, grams) => {
    expect(startWeight(byKg(json))).toBe(grams);
  });

  // The range is 900 g and the quotient is rounded down: 900 / 70 is about 12.9, giving 12, and
  // 900 / 1000 gives 0. A step of 0 returns before the division. Zero divisions means the slider
  // moves freely.
  it.each([
    ['a step that divides the range', 100, 9],
    ['a step that does not', 70, 12],
    ['no step', 0, 0],
    ['a step wider than the range', 1000, 0],
  ])('%s (%p g over 100–1000 g) gives %p divisions', (_name, step, divisions) => {
    expect(weightDivisions(byKg({ weight_min: 100, weight_max: 1000, weight_step: step }))).toBe(
      divisions,
    );
  });

  describe('on a stepped slider', () => {
    // 900 g in steps of 70 g makes 12 divisions; they are spread evenly, 75 g apart.
    const product = byKg({ weight_min: 100, weight_max: 1000, weight_step: 70 });
    // Twelve divisions have thirteen positions, 0 to 12, counting both ends.
    const positions = Array.from({ length: 13 }, (_, i) => i);

    it('spreads the divisions evenly from the minimum to the maximum', () => {
      expect(positions.map((i) => weightAt(product, i))).toEqual(
        positions.map((i) => 100 + 75 * i),
      );
      expect(weightAt(product, 1)).toBe(175);
      expect(weightAt(product, 12)).toBe(1000);
    });

    it('finds the position of any weight, between divisions when it falls between them', () => {
      // (300 - 100) × 12 / 900 = 2.67, between 250 g at position 2 and 325 g at position 3. The
      // fraction needs a close comparison, while the weights on a step convert back to whole
      // numbers exactly.
      expect(weightPosition(product, 300)).toBeCloseTo(8 / 3);
      for (const i of positions) expect(weightPosition(product, weightAt(product, i))).toBe(i);
    });

    it('stays within the range past either end', () => {
      // Position -1 works out at 25 g and 13 at 1075 g; both are then clamped to the range.
      expect(weightAt(product, -1)).toBe(100);
      expect(weightAt(product, 13)).toBe(1000);
    });
  });

  describe.each([
    ['no step', 0],
    ['a step wider than the range', 5000],
  ])('on a free slider (%s)', (_name, step) => {
    const product = byKg({ weight_min: 100, weight_max: 1000, weight_step: step });

    it('the position is the weight itself', () => {
      expect(weightPosition(product, 420)).toBe(420);
      expect(weightAt(product, 420)).toBe(420);
    });

    // On a free slider the position is clamped as grams and then rounded to a whole gram.
    it.each([
      [333.4, 333],
      [333.6, 334],
      [40, 100],
      [1200, 1000],
    ])('position %p shows %p g', (position, grams) => {
      expect(weightAt(product, position)).toBe(grams);
    });
  });
});

describe('the slider under the keyboard', () => {
  const byKg = (step: number) =>
    Product.fromJson({
      id: 'acai',
      name: 'Açaí',
      sale_unit: 'kg',
      weight_min: 100,
      weight_max: 1000,
      weight_step: step,
    });
  // Steps of 70 g over 900 g make 12 divisions 75 g apart: 100, 175, 250, 325, …
  const stepped = byKg(70);

  // 300 g is position 2.67: up rounds down and adds one, giving 3 or 325 g; down rounds up and
  // takes one, giving 2 or 250 g. From 325 g, exactly 3, the same sums give 4 and 2. Results are
  // held between 0 and 12, so a key at either end changes nothing.
  it.each<[string, number, string, number | undefined]>([
    ['right from between two steps goes to the one above', 300, 'ArrowRight', 325],
    ['up does the same', 300, 'ArrowUp', 325],
    ['left from between two steps goes to the one below', 300, 'ArrowLeft', 250],
    ['down does the same', 300, 'ArrowDown', 250],
    ['right from a step goes one step', 325, 'ArrowRight', 400],
    ['left from a step goes one step', 325, 'ArrowLeft', 250],
    ['right at the top stays there', 1000, 'ArrowRight', 1000],
    ['left at the bottom stays there', 100, 'ArrowLeft', 100],
    ['Home goes to the minimum', 550, 'Home', 100],
    ['End goes to the maximum', 550, 'End', 1000],
    ['another key does nothing', 550, 'a', undefined],
  ])('stepped: %s', (_name, grams, key, expected) => {
    expect(weightForKey(stepped, grams, key)).toBe(expected);
  });

  // A tenth of 900 g is 90 g, so 420 becomes 510 or 330. 950 + 90 = 1040 is cut to 1000, and 150 -
  // 90 = 60 is raised to 100.
  it.each([
    ['up by a tenth of the range', 420, 'ArrowRight', 510],
    ['down by a tenth of the range', 420, 'ArrowLeft', 330],
    ['never past the maximum', 950, 'ArrowUp', 1000],
    ['never below the minimum', 150, 'ArrowDown', 100],
  ])('free: %s', (_name, grams, key, expected) => {
    expect(weightForKey(byKg(0), grams, key)).toBe(expected);
  });
});

describe('the radios of a group', () => {
  // With no chosen option in this group the search yields -1, which is raised to 0 so that Tab can
  // still enter the group.
  it.each<[string, Selection, number]>([
    ['nothing chosen: the first', {}, 0],
    ['the chosen one', { g: ['C'] }, 2],
    ['a choice of another group does not count', { other: ['B'] }, 0],
  ])('Tab reaches %s', (_name, sel, index) => {
    expect(tabStop(group({ max_select: 1 }), sel)).toBe(index);
  });
});

describe('what a screen reader hears', () => {
  // The expected price is formatted by the same money function as the label, so these cases check
  // the wording and not the currency format.
  it.each([
    ['an option with a price', { id: 'b', name: 'Bacon', price: 4 }, `Bacon, mais ${money(4)}`],
    ['a free option', { id: 'm', name: 'Mussarela', price: 0 }, 'Mussarela'],
  ])('%s', (_name, json, label) => {
    expect(optionLabel(OptionItem.fromJson(json))).toBe(label);
  });

  // The parts are joined in order: the group's rule, the counter unless the maximum is 1, then the
  // state if a minimum exists. One choice of a required two still reads 'obrigatório'; the
  // optional groups end without a state.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a required single choice',
      { min_select: 1, max_select: 1 },
      0,
      'Escolha 1 opção, obrigatório',
    ],
    ['the same, chosen', { min_select: 1, max_select: 1 }, 1, 'Escolha 1 opção, escolha feita'],
    ['an optional single choice', { max_select: 1 }, 0, 'Escolha até 1 opção'],
    [
      'a required multiple choice, half done',
      { min_select: 2, max_select: 4 },
      1,
      'Escolha de 2 a 4 opções, 1/4, obrigatório',
    ],
    ['optional portions', { max_select: 5, allow_repeat: true }, 3, 'Escolha até 5 opções, 3/5'],
  ])('about %s', (_name, json, count, about) => {
    expect(groupAbout(group(json), count)).toBe(about);
  });
});

describe('quantityMax', () => {
  // Zero stock must stay 0: the fallback to 50 applies only to a null or undefined stock, not to
  // any falsy value.
  it.each([
    ['the stock left', { stock_left: 3 }, 3],
    ['nothing when sold out', { stock_left: 0 }, 0],
    ['50 without a stock limit', {}, 50],
    ['50 when the stock is null', { stock_left: null }, 50],
  ])('is %s', (_name, json, max) => {
    expect(quantityMax(Product.fromJson({ id: 'p', name: 'Coxinha', ...json }))).toBe(max);
  });
});
