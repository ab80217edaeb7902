// Builds the web export into dist/ when the app's sources changed since the last build.
// A hash of the inputs, not file times: a fresh clone has new times on every file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stamp = path.join(dist, '.source-hash');
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function walk(p: string, out: string[]) {
  if (!existsSync(p)) return;
  if (statSync(p).isDirectory()) {
    for (const name of readdirSync(p).sort()) {
      if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) walk(path.join(p, name), out);
    }
  } else {
    out.push(p);
  }
}

export function sourceHash(): string {
  const files: string[] = [];
  for (const input of inputs) walk(path.join(root, input), files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update(readFileSync(file));
  }
  // The origin is baked into the build, so a build for another server is another build.
  hash.update(`origin=${process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? ''}`);
  hash.update('tree-shaken, compile hints');
  return hash.digest('hex');
}

// Chromium compiles a script marked this way whole, on a background thread while it downloads;
// unmarked, every function of the bundle is compiled on the main thread when first called, which
// is most of the start. The mark is a comment and must be the script's first line.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

function markEagerCompile(dir: string) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE)) writeFileSync(file, EAGER_COMPILE + code);
  }
}

export function ensureWebBuild(): void {
  const wanted = sourceHash();
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (have === wanted && existsSync(path.join(dist, 'index.html'))) return;
  console.log('Gerando a versão web do app (expo export)…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      // Unused exports are dropped from the web bundle: a quarter less script to read at start.
      env: {
        ...process.env,
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
  markEagerCompile(path.join(dist, '_expo', 'static', 'js', 'web'));
  // The browser's animation player, served by us rather than fetched from a third party.
  const wasm = require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', {
    paths: [path.join(root, 'node_modules/@lottiefiles/dotlottie-react')],
  });
  mkdirSync(path.join(dist, 'lottie'), { recursive: true });
  copyFileSync(wasm, path.join(dist, 'lottie', 'dotlottie-player.wasm'));
  writeFileSync(stamp, `${wanted}\n`);
}

if (require.main === module) ensureWebBuild();
