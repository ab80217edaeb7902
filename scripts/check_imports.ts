// The shape of src/'s imports: no cycle (type imports, require() and import() included), a
// feature reaches another feature only through its public entry (its index.ts), and neither the
// shared parts (src/ui/kit) nor the route table (src/navigation/routes) import a feature; only the
// entry (src/main.tsx) imports the stack.
// Run: npx tsx scripts/check_imports.ts (part of npm run lint).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** A module a file names, and whether only types are taken from it (erased when it runs). */
export interface Specifier {
  name: string;
  typeOnly: boolean;
}

/** Every module specifier a file names: imports, re-exports, require(), import(), jest.mock(). */
export function specifiersOf(fileName: string, text: string): Specifier[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found: Specifier[] = [];
  const literal = (node: ts.Node | undefined, typeOnly = false) => {
    if (node && ts.isStringLiteralLike(node)) found.push({ name: node.text, typeOnly });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      literal(node.moduleSpecifier, typeOnly);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      literal(node.moduleSpecifier, typeOnly);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      literal(node.moduleReference.expression, node.isTypeOnly);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      literal(node.argument.literal, true);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const named =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          callee.expression.text === 'jest' &&
          ['mock', 'doMock', 'requireActual', 'requireMock'].includes(callee.name.text));
      if (named) literal(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

/**
 * The files a relative specifier names; none for a package or a file that is not source. What
 * runs is every platform variant (the bundler takes `name.web.ts` for the browser, `name.ts` for
 * the phone); types come from the file the type checker reads, `name.ts(x)` or the folder's index.
 */
export function resolve(
  from: string,
  specifier: Specifier,
  exists: (file: string) => boolean,
): string[] {
  if (!specifier.name.startsWith('.')) return [];
  const base = path.posix.join(path.posix.dirname(from), specifier.name);
  if (/\.tsx?$/.test(base)) return exists(base) ? [base] : [];
  const extensions = specifier.typeOnly ? EXTENSIONS.slice(0, 2) : EXTENSIONS;
  const file = extensions.map((ext) => base + ext).filter(exists);
  if (file.length > 0) return specifier.typeOnly ? file.slice(0, 1) : file;
  const index = extensions.map((ext) => `${base}/index${ext}`).filter(exists);
  return specifier.typeOnly ? index.slice(0, 1) : index;
}

/** A cycle of the graph as the chain of files around it (the first file again at its end). */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components: each component of more than one file (or a file
  // importing itself) holds at least one cycle, of which the shortest through its first file is shown.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) components.push(component);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);
  return components.map((component) => shortestCycle(graph, new Set(component)));
}

/** The shortest way from a component's first file (by name) back to it, inside the component. */
function shortestCycle(graph: ReadonlyMap<string, readonly string[]>, members: Set<string>) {
  const start = [...members].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const to of graph.get(file) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const chain = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)!) chain.splice(1, 0, at);
        return [...chain, start];
      }
      if (cameFrom.has(to)) continue;
      cameFrom.set(to, file);
      queue.push(to);
    }
  }
  return [start, start];
}

const FEATURE = /^src\/ui\/([^/]+)\//;
const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const featureOf = (file: string) => {
  const name = FEATURE.exec(file)?.[1];
  return name === undefined || name === 'kit' ? undefined : name;
};
const isStackTest = (file: string) => /^src\/navigation\/stack\.test\.tsx?$/.test(file);
const isIndex = (file: string) => /^src\/ui\/[^/]+\/index\.tsx?$/.test(file);

/** What is wrong with one import of `from`, resolved to `to`; nothing when it is allowed. */
export function boundaryProblem(from: string, to: string): string | undefined {
  if (
    /^src\/navigation\/stack(\.web)?\.tsx?$/.test(to) &&
    from !== 'src/main.tsx' &&
    !isStackTest(from)
  ) {
    return 'only the entry (src/main.tsx) builds the stack; features open pages through src/navigation/routes';
  }
  const target = featureOf(to);
  if (target === undefined) return undefined;
  const own = featureOf(from);
  if (from.startsWith('src/ui/kit/')) return `the shared parts import the feature "${target}"`;
  if (/^src\/navigation\/routes(\.web)?\.tsx?$/.test(from)) {
    return `the route table imports the feature "${target}"`;
  }
  if (own !== undefined && own !== target && !isIndex(to)) {
    return `the feature "${own}" reaches into "${target}" past its public entry (src/ui/${target}/index.ts)`;
  }
  return undefined;
}

/** Every source file under `dir`, as a path relative to `root` with forward slashes. */
function sourceFiles(root: string, dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(path.join(root, dir))) {
    const relative = `${dir}/${name}`;
    if (statSync(path.join(root, relative)).isDirectory())
      files.push(...sourceFiles(root, relative));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(relative);
  }
  return files;
}

/** The problems of src/'s imports under `root`, one readable line (or chain) each. */
export function checkImports(root: string): string[] {
  const files = sourceFiles(root, 'src').sort();
  const known = new Set(files);
  const exists = (file: string) => known.has(file) || existsSync(path.join(root, file));
  const graph = new Map<string, string[]>();
  const problems: string[] = [];
  for (const file of files) {
    const targets = specifiersOf(file, readFileSync(path.join(root, file), 'utf8')).flatMap(
      (specifier) =>
        resolve(file, specifier, exists).map((to) => ({ specifier: specifier.name, to })),
    );
    for (const { specifier, to } of targets) {
      const problem = boundaryProblem(file, to);
      if (problem) problems.push(`${file}: '${specifier}': ${problem}`);
    }
    // A test pulls in what it proves; the modules themselves must not go round in a circle.
    if (!isTest(file)) {
      graph.set(
        file,
        targets.map((t) => t.to).filter((to) => !isTest(to)),
      );
    }
  }
  for (const cycle of findCycles(graph)) problems.push(`import cycle: ${cycle.join('\n  → ')}`);
  return problems;
}

if (require.main === module) {
  const problems = checkImports(path.resolve(__dirname, '..'));
  if (problems.length > 0) {
    console.error(`Imports of src/ that break its shape (${problems.length}):\n`);
    for (const problem of problems) console.error(`- ${problem}\n`);
    process.exit(1);
  }
  console.log('Imports of src/: no cycle, every feature through its public entry.');
}
