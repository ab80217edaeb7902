// `npm start`: the web build (rebuilt when stale) and the local marketplace on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './web_build';

const root = path.resolve(__dirname, '..');

ensureWebBuild();

const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      QUITECO_SERVER_MODE: process.env.QUITECO_SERVER_MODE ?? 'demo',
    },
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
