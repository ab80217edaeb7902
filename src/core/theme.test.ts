import { buildTheme, palette } from './theme';

it("raised surfaces (dialogs, menus, sheets) are the brand's white, not the library's violet", () => {
  const { colors } = buildTheme();
  expect(colors.surface).toBe(palette.white);
  for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
    expect(colors.elevation[level]).toBe(palette.white);
  }
});

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

it.each([
  ['the stars of a review', palette.starStrong],
  ['the outline of an idle field', palette.fieldLine],
])('%s stand out from the page and the soft fill at 3:1', (_what, colour) => {
  expect(contrast(colour, palette.white)).toBeGreaterThanOrEqual(3);
  expect(contrast(colour, palette.softFill)).toBeGreaterThanOrEqual(3);
});
