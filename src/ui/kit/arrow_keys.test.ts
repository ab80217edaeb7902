/*
 * Checks, as tables of cases, where a key press leads from a given item: first for `indexForKey`
 * with its axis, wrap and ends options, then for `radioForKey`, which the radio groups use.
 */
import { radioForKey } from './a11y';
import { indexForKey, type KeyAxis } from './arrow_keys';

describe('indexForKey', () => {
  // A pager clamps at its ends instead of going round, and does not take Home and End for itself.
  const pager = { axis: 'row' as KeyAxis, wrap: false, ends: false };
  it.each<[string, number, string, Parameters<typeof indexForKey>[3], number | undefined]>([
    ['a row goes round at its end', 3, 'ArrowRight', { axis: 'row' }, 0],
    ['a row goes round at its start', 0, 'ArrowLeft', { axis: 'row' }, 3],
    ['a row leaves the up and down arrows alone', 1, 'ArrowDown', { axis: 'row' }, undefined],
    ['a column leaves the side arrows alone', 1, 'ArrowRight', { axis: 'column' }, undefined],
    ['a column goes down round its end', 3, 'ArrowDown', { axis: 'column' }, 0],
    ['both ways, up goes back', 2, 'ArrowUp', {}, 1],
    ['End goes to the last', 1, 'End', {}, 3],
    ['a pager stops at its last page', 3, 'ArrowRight', pager, 3],
    ['a pager stops at its first page', 0, 'ArrowLeft', pager, 0],
    ['a pager without ends leaves Home alone', 2, 'Home', pager, undefined],
    ['any other key moves nothing', 1, 'a', {}, undefined],
  ])('%s', (_case, index, key, options, expected) => {
    // The set has 4 items, so the last index is 3. Going round gives (3 + 1 + 4) % 4 = 0 and (0 -
    // 1 + 4) % 4 = 3; a pager on 3 gets min(3, 4) = 3, its own index rather than undefined.
    expect(indexForKey(index, 4, key, options)).toBe(expected);
  });

  it('has nowhere to go in an empty set', () => {
    // Without the check for an empty set, the remainder by a count of 0 would be NaN.
    expect(indexForKey(0, 0, 'ArrowRight')).toBeUndefined();
  });
});

describe('the radios of a group under the keyboard', () => {
  it.each<[string, number, string, number | undefined]>([
    ['down goes to the next', 0, 'ArrowDown', 1],
    ['right goes to the next', 1, 'ArrowRight', 2],
    ['down from the last goes round to the first', 3, 'ArrowDown', 0],
    ['up goes to the previous', 2, 'ArrowUp', 1],
    ['left from the first goes round to the last', 0, 'ArrowLeft', 3],
    ['Home goes to the first', 2, 'Home', 0],
    ['End goes to the last', 1, 'End', 3],
    ['Tab is left to the page', 1, 'Tab', undefined],
  ])('%s', (_name, index, key, expected) => {
    // Radios answer to both axes and go round at the ends. Undefined for Tab means the key is not
    // taken, so focus can leave the group.
    expect(radioForKey(index, 4, key)).toBe(expected);
  });
});
