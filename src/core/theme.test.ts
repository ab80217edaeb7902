/*
 * Checks that the theme's surface and its elevation levels 1 to 5 are white; level 0 is
 * transparent and left out.
 */
import { buildTheme, palette } from './theme';

it("raised surfaces (dialogs, menus, sheets) are the brand's white, not the library's violet", () => {
  const { colors } = buildTheme();
  expect(colors.surface).toBe(palette.white);
  for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
    expect(colors.elevation[level]).toBe(palette.white);
  }
});
