// No source file in src/ is longer than a reader can hold in their head: 500 lines at most.
// Tests (*.test.ts(x)) are left out: a table of cases may run long and still read at a glance.
// Run: npx tsx scripts/check_file_sizes.ts (part of npm run lint).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const MAX_LINES = 500;

/** The source files under `dir` (tests left out), with their number of lines. */
export function sizesUnder(dir: string): { file: string; lines: number }[] {
  const found: { file: string; lines: number }[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    found.push({ file, lines: text.split('\n').length - (text.endsWith('\n') ? 1 : 0) });
  }
  return found;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const long = sizesUnder(path.join(root, 'src')).filter((f) => f.lines > MAX_LINES);
  if (long.length > 0) {
    for (const f of long) {
      console.error(`${path.relative(root, f.file)}: ${f.lines} lines (at most ${MAX_LINES})`);
    }
    process.exit(1);
  }
  console.log(`Source files of src/: none over ${MAX_LINES} lines.`);
}
