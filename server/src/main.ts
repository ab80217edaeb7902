import type { AddressInfo } from 'net';

import { buildServer } from './app';
import type { Mode } from './context';
import { settingsFromEnv } from './env_settings';
import { DEMO_PHONE } from './seed';

// Settings (environment):
//   PORT                       default 8080
//   HOST                       default "localhost" (both 127.0.0.1 and ::1, so pizzaria.localhost works too)
//   QUITECO_SERVER_MODE        "demo" (default), "dev" or "test"
//   QUITECO_ORDER_STEP_SECONDS seconds between two automatic steps of an order (demo 20, dev 60, test 0 = off)
//   QUITECO_GOOGLE_TEST_TOKENS "1" accepts Google test tokens outside test mode (logs a warning)
//   QUITECO_WEB_ROOT           folder of the web build, default <repo>/dist
//   QUITECO_ANDROID_CERT_SHA256, QUITECO_ANDROID_PACKAGE  the Android app named by /.well-known/assetlinks.json

const MODES: Mode[] = ['dev', 'demo', 'test'];

async function main() {
  const mode = (process.env.QUITECO_SERVER_MODE ?? 'demo') as Mode;
  if (!MODES.includes(mode))
    throw new Error(`QUITECO_SERVER_MODE deve ser ${MODES.join(', ')}; veio "${mode}".`);
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT inválida: ${process.env.PORT}`);
  const host = process.env.HOST ?? 'localhost';
  const { settings, warnings } = settingsFromEnv(process.env);
  const app = buildServer({
    mode,
    webRoot: process.env.QUITECO_WEB_ROOT || undefined,
    log: { level: 'info' },
    settings,
  });
  for (const warning of warnings) app.log.warn(warning);
  await app.listen({ port, host });
  // With PORT=0 the system picks a free port: the line below names the one it picked.
  const bound = (app.server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(
    `Quiteco (${mode}) em http://${shown}:${bound}  ·  lojas em http://pizzaria.${shown}:${bound}`,
  );
  console.log(
    `Cliente de demonstração: celular ${DEMO_PHONE}; o código do WhatsApp aparece neste log.`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
