// Makes the fonts the app ships from the full ones in node_modules, with only what it draws:
// - the icon font: the MaterialCommunityIcons glyphs whose names the app's code holds, with its
//   glyph map (assets/fonts/icons.ttf, src/ui/kit/icon_glyphs.json), for the phone and the browser;
// - the browser's text fonts: the weights the app uses, in woff2, with the Latin letters and the
//   punctuation Portuguese text needs (assets/fonts/*.woff2); the phone keeps the full TrueType.
// The web build runs it before each export; run it after naming a new icon: npm run fonts
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const fontsDir = path.join(root, 'assets', 'fonts');
export const GLYPH_MAP = path.join(root, 'src', 'ui', 'kit', 'icon_glyphs.json');
const ICON_FONT = path.join(fontsDir, 'icons.ttf');
const VECTOR_ICONS = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** Every glyph of the full icon font, by name. */
export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(
    readFileSync(path.join(VECTOR_ICONS, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/**
 * The icon names the app's code holds: every quoted text in its sources that names a glyph of the
 * full font. Icon names are always written out whole (the type of an icon's name holds only the
 * subset's names), so none is missed; a text that names a glyph by chance only costs that glyph.
 */
export function usedIconNames(srcDir = path.join(root, 'src')): string[] {
  const glyphs = fullGlyphMap();
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g,
    )) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/** The glyph map of the subset: the used names with the full font's code points. */
export function subsetGlyphMap(names: string[]): Record<string, number> {
  const glyphs = fullGlyphMap();
  return Object.fromEntries(names.map((name) => [name, glyphs[name]]));
}

/** The browser's text fonts: the weights of src/core/theme.ts's families. */
const TEXT_FONTS = [
  ['@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf', 'DMSans_400Regular'],
  ['@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf', 'DMSans_500Medium'],
  ['@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf', 'DMSans_700Bold'],
  ['@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf', 'Manrope_700Bold'],
  ['@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf', 'Manrope_800ExtraBold'],
] as const;

/**
 * The characters kept in the text fonts: Basic Latin, Latin-1 (every Portuguese letter), Latin
 * Extended-A, the general punctuation (dashes, quotes, bullet, ellipsis), the currency signs and
 * the minus sign. Anything else, emoji included, comes from the system's fonts.
 */
function textCharacters(): string {
  const ranges: [number, number][] = [
    [0x20, 0x7e],
    [0xa0, 0x17f],
    [0x2010, 0x205e],
    [0x20a0, 0x20c0],
    [0x2122, 0x2122],
    [0x2212, 0x2212],
  ];
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** Writes a file only when its bytes changed, so that a build leaves the tree as it was. */
function writeIfChanged(file: string, data: Buffer | string): void {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  let old: Buffer | null = null;
  try {
    old = readFileSync(file);
  } catch {
    // new
  }
  if (!old || !old.equals(bytes)) writeFileSync(file, bytes);
}

export async function makeFonts(): Promise<void> {
  // Loaded here: the check of the names above needs no font tools. The package has no types.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'truetype' | 'woff2' },
  ) => Promise<Buffer>;
  const map = subsetGlyphMap(usedIconNames());
  const icons = readFileSync(path.join(VECTOR_ICONS, 'Fonts/MaterialCommunityIcons.ttf'));
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  writeIfChanged(ICON_FONT, await subsetFont(icons, text, { targetFormat: 'truetype' }));
  writeIfChanged(GLYPH_MAP, `${JSON.stringify(map, null, 2)}\n`);
  const characters = textCharacters();
  for (const [source, name] of TEXT_FONTS) {
    const font = readFileSync(path.join(root, 'node_modules', source));
    writeIfChanged(
      path.join(fontsDir, `${name}.woff2`),
      await subsetFont(font, characters, { targetFormat: 'woff2' }),
    );
  }
}

if (require.main === module) {
  makeFonts().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
