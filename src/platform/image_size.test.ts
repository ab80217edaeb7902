/*
 * Runs one table of pictures through `fittedSize` and compares the whole result, where null means
 * the picture goes as it is.
 */
import { fittedSize } from './image_size';

describe('the size a picture is sent at', () => {
  // A row's fourth number may be left out, and then the height has no limit, so 1080 × 2400
  // passes. For 10000 × 2 the scale is 0.064: the height comes to 0.128, rounds to 0 and is raised
  // to 1.
  it.each<[string, [number, number, number, number?], { width: number; height: number } | null]>([
    [
      'a phone photo for a receipt keeps its proportions',
      [4000, 3000, 2200],
      { width: 2200, height: 1650 },
    ],
    ['a tall screenshot is only bound by its width', [1080, 2400, 2200], null],
    ['a wide one narrower than the limit goes as it is', [2200, 900, 2200], null],
    [
      'a landscape photo for the profile fits its width',
      [4000, 3000, 640, 640],
      { width: 640, height: 480 },
    ],
    [
      'a portrait photo for the profile fits its height',
      [3000, 4000, 640, 640],
      { width: 480, height: 640 },
    ],
    ['a small photo is never enlarged', [300, 200, 640, 640], null],
    ['a sliver keeps at least a pixel', [10000, 2, 640, 640], { width: 640, height: 1 }],
    ['a picture of no size is left alone', [0, 0, 640, 640], null],
  ])('%s', (_, [width, height, maxWidth, maxHeight], sent) => {
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual(sent);
  });
});
