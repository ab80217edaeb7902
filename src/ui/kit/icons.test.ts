/*
 * Fails when the glyph map and the used names differ, even in order.
 */
import { usedIconNames } from '../../../scripts/fonts';
import GLYPHS from './icon_glyphs.json';

it('the icon font holds the glyphs the code names, and only those (npm run fonts)', () => {
  expect(Object.keys(GLYPHS)).toEqual(usedIconNames());
});
