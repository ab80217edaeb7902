// `npm run dev`: the local marketplace plus Expo's dev server for a phone or an emulator.
// The phone reaches the marketplace over the network, so the app is built with this machine's
// address unless EXPO_PUBLIC_SERVER_ORIGIN says otherwise, and the marketplace listens there.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The host the Android emulator reaches this machine's loopback by. */
const EMULATOR_HOST = '10.0.2.2';

/** This machine's own addresses, loopback included. */
function localAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => entry.address),
  );
}

function lanAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return EMULATOR_HOST;
}

/**
 * Where the marketplace listens: the address the app is built to call, when it is one of this
 * machine's; otherwise (the emulator's alias of the loopback, a name of some other machine) only
 * on the loopback, never on every interface.
 */
export function listenHost(origin: string, addresses: string[]): string {
  const host = new URL(origin).hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === EMULATOR_HOST) return 'localhost';
  return addresses.includes(host) ? host : 'localhost';
}

function main() {
  const port = process.env.PORT ?? '8080';
  const origin = process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? `http://${lanAddress()}:${port}`;
  const host = process.env.HOST ?? listenHost(origin, localAddresses());
  console.log(`O app vai falar com ${origin}; o marketplace escuta em ${host}:${port}`);

  const children = [
    spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        PORT: port,
        HOST: host,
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
}

if (require.main === module) main();
