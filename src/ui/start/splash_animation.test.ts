/*
 * Compares the stored SVG byte for byte with a fresh render, so changed art fails here.
 */
import { readFileSync } from 'node:fs';

import { OPENING_STILL, openingStill } from '../../../scripts/art/lottie_svg';

it("the browser's splash picture is the opening's last frame (npx tsx scripts/art/lottie_svg.ts)", () => {
  expect(readFileSync(OPENING_STILL, 'utf8')).toBe(openingStill());
});
