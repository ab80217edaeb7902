// `npm run dev`: the local marketplace plus Expo's dev server for a phone or an emulator.
// The phone reaches the marketplace over the network, so the app is built with this machine's
// address unless EXPO_PUBLIC_SERVER_ORIGIN says otherwise.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const port = process.env.PORT ?? '8080';

function lanAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '10.0.2.2'; // the host as the Android emulator sees it
}

const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? `http://${lanAddress()}:${port}`;
console.log(`O app vai falar com ${origin}`);

const children = [
  spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: port,
      QUITECO_SERVER_MODE: process.env.QUITECO_SERVER_MODE ?? 'demo',
    },
  }),
  spawn('npx', ['expo', 'start'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVER_ORIGIN: origin },
  }),
];

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => children.forEach((c) => c.kill(signal)));
}
children.forEach((c) => c.on('exit', (code) => process.exit(code ?? 0)));
