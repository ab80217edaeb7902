// The import check of src/: what it reads of a file, how it resolves a name, the cycles it finds
// and the boundaries it holds.
import { boundaryProblem, findCycles, resolve, specifiersOf } from '../scripts/check_imports';

describe('findCycles', () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

  // An expected cycle names its first file again at the end, so a self-import is a, a. In the
  // shortcut case a, b, c, d, a also closes, but only the shorter a, b, a is wanted. In the last
  // case f leads into both circles without lying on one, so it adds nothing.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain without a way back', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    [
      'the shortest way round a circle with a shortcut',
      { a: ['b'], b: ['c', 'a'], c: ['d'], d: ['a'] },
      [['a', 'b', 'a']],
    ],
    [
      'two separate circles, each once',
      { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'], f: ['a', 'c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'e', 'c'],
      ],
    ],
  ])('%s', (_case, edges, cycles) => {
    // Sorting makes the order in which cycles are found irrelevant, but not where each one starts:
    // b, a, b would fail where a, b, a is expected.
    expect(findCycles(graph(edges)).sort()).toEqual(cycles);
  });
});

describe('specifiersOf', () => {
  it('reads every way a file names another, telling the ones only types come from', () => {
    const text = `
      import { a } from './a';
      import type { B } from './b';
      import { type C } from './c';
      import { type D, d } from './d';
      export { e } from './e';
      export type { F } from './f';
      import './g';
      const h = require('./h');
      const i = () => import('./i');
      type J = typeof import('./j');
      jest.mock('./k', () => ({}));
      const l = jest.requireActual('./l');
    `;
    // The list must follow the order of the source. One plain name makes the whole import a value
    // import, as with './d', while './c' brings in nothing but an inline type. The Jest calls
    // count as value imports too.
    expect(specifiersOf('x.ts', text)).toEqual([
      { name: './a', typeOnly: false },
      { name: './b', typeOnly: true },
      { name: './c', typeOnly: true },
      { name: './d', typeOnly: false },
      { name: './e', typeOnly: false },
      { name: './f', typeOnly: true },
      { name: './g', typeOnly: false },
      { name: './h', typeOnly: false },
      { name: './i', typeOnly: false },
      { name: './j', typeOnly: true },
      { name: './k', typeOnly: false },
      { name: './l', typeOnly: false },
    ]);
  });
});

describe('resolve', () => {
  // This set stands in for the disk: `resolve` asks about paths through `exists`, so the cases
  // need no real files.
  const files = new Set([
    'src/a/links.ts',
    'src/a/links.web.ts',
    'src/a/page.tsx',
    'src/ui/bag/index.ts',
  ]);
  const exists = (file: string) => files.has(file);

  it.each<[string, string, boolean, string[]]>([
    [
      'a value from a module with a browser variant: both',
      './links',
      false,
      ['src/a/links.ts', 'src/a/links.web.ts'],
    ],
    ['types from it: the one the type checker reads', './links', true, ['src/a/links.ts']],
    ['a component file', './page', false, ['src/a/page.tsx']],
    ['a folder: its index', '../ui/bag', false, ['src/ui/bag/index.ts']],
    ['a package', 'react', false, []],
    ['a file that is not there', './gone', false, []],
  ])('%s', (_case, name, typeOnly, found) => {
    // Names are taken relative to the folder of src/a/x.ts, so '../ui/bag' becomes src/ui/bag and
    // ends at its index.ts. A package and a missing file both give an empty list, so the result
    // alone does not tell them apart.
    expect(resolve('src/a/x.ts', { name, typeOnly }, exists)).toEqual(found);
  });
});

describe('boundaryProblem', () => {
  // Each row gives the importing file, the imported file and whether that is a problem. The same
  // target can be right or wrong depending on who asks: store_tile.tsx is open to store_screen.tsx
  // but closed to home_screen.tsx.
  it.each<[string, string, string, boolean]>([
    [
      'a feature through another feature’s entry',
      'src/ui/home/home_screen.tsx',
      'src/ui/store/index.ts',
      false,
    ],
    [
      'a feature past another feature’s entry',
      'src/ui/home/home_screen.tsx',
      'src/ui/store/store_tile.tsx',
      true,
    ],
    [
      'a feature’s test past another feature’s entry',
      'src/ui/bag/cart_screen.test.tsx',
      'src/ui/login/login_screen.tsx',
      true,
    ],
    [
      'a feature within itself',
      'src/ui/store/store_screen.tsx',
      'src/ui/store/store_tile.tsx',
      false,
    ],
    [
      'a feature using the shared parts',
      'src/ui/store/store_screen.tsx',
      'src/ui/kit/views.tsx',
      false,
    ],
    ['the shared parts using a feature', 'src/ui/kit/views.tsx', 'src/ui/start/index.ts', true],
    ['the route table using a feature', 'src/navigation/routes.ts', 'src/ui/login/index.ts', true],
    [
      'the stack taking a page from its file',
      'src/navigation/stack.tsx',
      'src/ui/store/store_screen.tsx',
      false,
    ],
    ['the entry building the stack', 'src/main.tsx', 'src/navigation/stack.tsx', false],
    ['the stack’s own test', 'src/navigation/stack.test.tsx', 'src/navigation/stack.tsx', false],
    ['a feature using the stack', 'src/ui/bag/cart_screen.tsx', 'src/navigation/stack.tsx', true],
  ])('%s: %p', (_case, from, to, wrong) => {
    // Undefined means the import is allowed. Only the presence of a problem is compared, so its
    // wording can change freely.
    expect(boundaryProblem(from, to) !== undefined).toBe(wrong);
  });
});
