/*
 * Checks the pure step from a tab's index and a pressed key to the next index.
 */
import { tabAfterKey } from './use_menu_scroll';

describe('the keys of the tab strip', () => {
  it.each([
    ['the right arrow moves to the next tab', 1, 'ArrowRight', 2],
    ['the right arrow goes round from the last tab', 3, 'ArrowRight', 0],
    ['the left arrow moves to the tab before', 2, 'ArrowLeft', 1],
    ['the left arrow goes round from the first tab', 0, 'ArrowLeft', 3],
    ['Home moves to the first tab', 2, 'Home', 0],
    ['End moves to the last tab', 1, 'End', 3],
    ['another key does nothing', 1, 'Enter', -1],
  ])('%s', (_name, at, key, to) => {
    // With four tabs, right from 3 gives (3 + 1) % 4 = 0, left from 0 gives 3.
    expect(tabAfterKey(at, 4, key)).toBe(to);
  });
});
