/*
 * Checks the cover's geometry at fixed scroll offsets, including offsets outside the range in
 * which it collapses, and then the point at which the name starts to appear.
 */
import { coverAt } from './cover_collapse';
import { COVER_TRAVEL } from './store_layout';

describe('the cover as the menu scrolls', () => {
  // Halfway, the height is 190 - 67 = 123 and t = 67 / 134 = 0.5, so the logo is 34 + 42 × 0.5 =
  // 55 and its bottom 5 + 0.5 × 0.5 = 5.25.
  it.each<
    [
      string,
      number,
      { height: number; t: number; logo: number; left: number; bottom: number; name: number },
    ]
  >([
    ['at rest', 0, { height: 190, t: 1, logo: 76, left: 16, bottom: 10, name: 0 }],
    [
      'pulled down past the top',
      -40,
      { height: 190, t: 1, logo: 76, left: 16, bottom: 10, name: 0 },
    ],
    [
      'halfway',
      COVER_TRAVEL / 2,
      { height: 123, t: 0.5, logo: 55, left: 40, bottom: 5.25, name: 0 },
    ],
    // Centred in the 56-point bar, beside the back button, with the name fully shown.
    ['collapsed', COVER_TRAVEL, { height: 56, t: 0, logo: 34, left: 64, bottom: 11, name: 1 }],
    [
      'scrolled far on',
      COVER_TRAVEL + 500,
      { height: 56, t: 0, logo: 34, left: 64, bottom: 11, name: 1 },
    ],
  ])('%s (%p)', (_name, scrollY, frame) => {
    const at = coverAt(scrollY);
    for (const [key, value] of Object.entries(frame)) {
      // Comparing the key along with the value makes a failure name the field that is off.
      expect([key, at[key as keyof typeof at]]).toEqual([key, expect.closeTo(value, 6)]);
    }
  });

  it('fades the name in only once the cover is mostly collapsed', () => {
    // t = 0.35 at 65 % of the way, t = 0.175 at 82.5 %.
    expect(coverAt(COVER_TRAVEL * 0.6).name).toBe(0);
    expect(coverAt(COVER_TRAVEL * 0.825).name).toBeCloseTo(0.5, 6);
  });
});
