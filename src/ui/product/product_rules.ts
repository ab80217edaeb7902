import { money } from '../../core/format';
import type { OptionGroup, OptionItem, Product, StoreDetail } from '../../data/models';
import type { Selection } from '../../state/cart';

/** The options chosen in a group so far, one entry per portion. */
export function picked(sel: Selection, group: OptionGroup): readonly string[] {
  return sel[group.id] ?? [];
}

/** How many portions of an option are chosen. */
export function countOf(sel: Selection, group: OptionGroup, optionId: string): number {
  return picked(sel, group).filter((id) => id === optionId).length;
}

/** The groups the screen shows: those with at least one option. */
export function shownGroups(product: Product): readonly OptionGroup[] {
  return product.groups.filter((g) => g.options.length > 0);
}

/** The first shown group still short of its minimum, in the product's order. */
export function missingGroup(product: Product, sel: Selection): OptionGroup | undefined {
  return shownGroups(product).find((g) => picked(sel, g).length < g.minSelect);
}

/** What the customer is told when a required group is not satisfied. */
export function missingMessage(group: OptionGroup): string {
  const what = group.minSelect === 1 ? 'uma opção' : `${group.minSelect} opções`;
  return `Escolha ${what} em "${group.name}".`;
}

/** The store takes orders now, or for later. */
export function canOrder(store: StoreDetail): boolean {
  return store.isOpen || store.settings.scheduling;
}

/** How a group's options are chosen. A repeatable group of one is an ordinary single choice. */
export function choiceKind(group: OptionGroup): 'single' | 'multiple' | 'portions' {
  if (group.maxSelect <= 1) return 'single';
  return group.allowRepeat ? 'portions' : 'multiple';
}

export interface Toggled {
  sel: Selection;
  /** Set when the tap was refused; the selection is then unchanged. */
  refusal?: string;
}

/** A tap on a single- or multiple-choice option. */
export function toggleOption(sel: Selection, group: OptionGroup, option: OptionItem): Toggled {
  const list = [...picked(sel, group)];
  const chosen = list.includes(option.id);
  let next: string[];
  if (group.maxSelect <= 1) {
    // An optional choice can be taken back; tapping the chosen option of a required one keeps it.
    next = chosen && group.minSelect < 1 ? [] : [option.id];
  } else if (chosen) {
    next = list.filter((id) => id !== option.id);
  } else if (list.length >= group.maxSelect) {
    return { sel, refusal: `Você já escolheu ${group.maxSelect} em "${group.name}".` };
  } else {
    next = [...list, option.id];
  }
  return { sel: { ...sel, [group.id]: next } };
}

/** Sets the portions of a repeatable option to `n`, within what the group still allows. */
export function repeatOption(
  sel: Selection,
  group: OptionGroup,
  option: OptionItem,
  n: number,
): Selection {
  const rest = picked(sel, group).filter((id) => id !== option.id);
  const k = Math.max(0, Math.min(Math.trunc(n), group.maxSelect - rest.length));
  return { ...sel, [group.id]: [...rest, ...Array<string>(k).fill(option.id)] };
}

/** The largest number of portions the stepper of a chosen option may show. */
export function portionsMax(sel: Selection, group: OptionGroup, optionId: string): number {
  return countOf(sel, group, optionId) + group.maxSelect - picked(sel, group).length;
}

/** The selection as the bag keeps it: only the groups with something chosen. */
export function lineSelection(sel: Selection): Selection {
  return Object.fromEntries(Object.entries(sel).filter(([, ids]) => ids.length > 0));
}

/** The weight a per-kilogram product starts at: its default, within its range. */
export function startWeight(product: Product): number {
  return Math.min(product.weightMax, Math.max(product.weightMin, product.weightDefault));
}

/** Equal steps across the weight range; 0 when the slider moves freely. */
export function weightDivisions(product: Product): number {
  if (product.weightStep <= 0) return 0;
  const n = Math.floor((product.weightMax - product.weightMin) / product.weightStep);
  return n >= 1 ? n : 0;
}

/** The grams at a slider position: a division index, or grams themselves on a free slider. */
export function weightAt(product: Product, position: number): number {
  const divisions = weightDivisions(product);
  const { weightMin: min, weightMax: max } = product;
  const grams = divisions === 0 ? position : min + (position * (max - min)) / divisions;
  return Math.round(Math.min(max, Math.max(min, grams)));
}

/** The slider position that shows `grams` (between two divisions when it lies between them). */
export function weightPosition(product: Product, grams: number): number {
  const divisions = weightDivisions(product);
  const { weightMin: min, weightMax: max } = product;
  if (divisions === 0 || max <= min) return grams;
  return ((grams - min) * divisions) / (max - min);
}

/** The most units of one line: the stock left, or 50. */
export function quantityMax(product: Product): number {
  return product.stockLeft ?? 50;
}

/** An option as a screen reader hears it: its name, and its price when it costs something. */
export function optionLabel(option: OptionItem): string {
  return option.price > 0 ? `${option.name}, mais ${money(option.price)}` : option.name;
}

/** What a group asks for, as a screen reader hears it after the group's name. */
export function groupAbout(group: OptionGroup, count: number): string {
  const parts = [group.rule];
  if (group.maxSelect !== 1) parts.push(`${count}/${group.maxSelect}`);
  if (group.minSelect > 0) parts.push(count >= group.minSelect ? 'escolha feita' : 'obrigatório');
  return parts.join(', ');
}

/**
 * The weight a key sets on the slider: the arrows go to the next step up or down (from between two
 * steps, to the nearer one in that direction), Home and End to the ends; undefined for other keys.
 * A slider that moves freely goes by a tenth of the range.
 */
export function weightForKey(product: Product, grams: number, key: string): number | undefined {
  const { weightMin: min, weightMax: max } = product;
  if (key === 'Home') return min;
  if (key === 'End') return max;
  const up = key === 'ArrowRight' || key === 'ArrowUp';
  const down = key === 'ArrowLeft' || key === 'ArrowDown';
  if (!up && !down) return undefined;
  const divisions = weightDivisions(product);
  if (divisions === 0) {
    const step = Math.max(1, Math.round((max - min) / 10));
    return Math.min(max, Math.max(min, grams + (up ? step : -step)));
  }
  // A hair of tolerance: a weight on a step must not count as lying between two.
  const position = weightPosition(product, grams);
  const next = up ? Math.floor(position + 1e-6) + 1 : Math.ceil(position - 1e-6) - 1;
  return weightAt(product, Math.min(divisions, Math.max(0, next)));
}

/** The radio of a group that Tab reaches: the chosen one, else the first. */
export function tabStop(group: OptionGroup, sel: Selection): number {
  const chosen = group.options.findIndex((o) => picked(sel, group).includes(o.id));
  return Math.max(0, chosen);
}
