/*
 * Checks that the theme's raised surfaces stay white, and that review stars and idle field
 * outlines reach 3:1 contrast on both light backgrounds.
 */
import { contrast } from '../../test/contrast';

import { buildTheme, palette } from './theme';

it("raised surfaces (dialogs, menus, sheets) are the brand's white, not the library's violet", () => {
  const { colors } = buildTheme();
  expect(colors.surface).toBe(palette.white);
  // level0 is left out: the theme makes it transparent, not white.
  for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
    expect(colors.elevation[level]).toBe(palette.white);
  }
});

it.each([
  ['the stars of a review', palette.starStrong],
  ['the outline of an idle field', palette.fieldLine],
])('%s stand out from the page and the soft fill at 3:1', (_what, colour) => {
  expect(contrast(colour, palette.white)).toBeGreaterThanOrEqual(3);
  expect(contrast(colour, palette.softFill)).toBeGreaterThanOrEqual(3);
});
