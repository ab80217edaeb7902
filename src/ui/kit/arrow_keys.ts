/** Which arrow keys move along a set of items: a row's left and right, a column's up and down. */
export type KeyAxis = 'row' | 'column' | 'both';

/**
 * The item a key moves to from item `index` of `count`: the arrows along the axis go one on,
 * round the ends (unless told not to wrap) or stopping there; Home and End go to the first and
 * the last (unless told to leave the ends alone). Undefined for any other key, and when there is
 * nothing to move to.
 */
export function indexForKey(
  index: number,
  count: number,
  key: string,
  {
    axis = 'both',
    wrap = true,
    ends = true,
  }: { axis?: KeyAxis; wrap?: boolean; ends?: boolean } = {},
): number | undefined {
  if (count === 0) return undefined;
  const row = axis !== 'column';
  const column = axis !== 'row';
  let step = 0;
  if ((row && key === 'ArrowRight') || (column && key === 'ArrowDown')) step = 1;
  else if ((row && key === 'ArrowLeft') || (column && key === 'ArrowUp')) step = -1;
  else if (ends && key === 'Home') return 0;
  else if (ends && key === 'End') return count - 1;
  else return undefined;
  return wrap ? (index + step + count) % count : Math.min(count - 1, Math.max(0, index + step));
}
