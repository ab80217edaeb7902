import path from 'node:path';

// tsx runs these files as CommonJS (the package has no "type": "module"), so __dirname exists;
// the fallback keeps things working if the package ever switches to ESM and is run from the repo root.
const here = typeof __dirname === 'string' ? __dirname : path.resolve('server', 'src');

export const serverDir = path.resolve(here, '..');
export const repoDir = path.resolve(serverDir, '..');
export const publicDir = path.join(serverDir, 'public');
export const defaultWebRoot = path.join(repoDir, 'dist');
