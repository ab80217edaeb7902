import type { Settings } from './context';

// Settings the environment overrides when the server is started from the command line.
//   QUITECO_ORDER_STEP_SECONDS  seconds between two automatic steps of an order
//   QUITECO_GOOGLE_TEST_TOKENS  "1": accept Google tokens of the local test form outside test mode
//   QUITECO_ANDROID_CERT_SHA256 the SHA-256 fingerprints of the Android app's signing certificates
//                               ("AB:CD:…", 32 bytes, several apart by commas), for App Links
//   QUITECO_ANDROID_PACKAGE     the Android app's package, default br.com.quiteco.app

export interface EnvSettings {
  settings: Partial<Settings>;
  /** What the server must say at start about the settings it was given. */
  warnings: string[];
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): EnvSettings {
  const settings: Partial<Settings> = {};
  const warnings: string[] = [];
  const step = env.QUITECO_ORDER_STEP_SECONDS;
  if (step !== undefined && step !== '') {
    const seconds = Number(step);
    if (!Number.isFinite(seconds) || seconds < 0)
      throw new Error(`QUITECO_ORDER_STEP_SECONDS inválido: ${step}`);
    settings.orderStepSeconds = seconds;
  }
  if (env.QUITECO_GOOGLE_TEST_TOKENS === '1') {
    settings.googleTestTokens = true;
    warnings.push(
      'QUITECO_GOOGLE_TEST_TOKENS=1: o login com Google aceita tokens de teste ("teste-google:{email}:{nome}"), ' +
        'e qualquer pessoa entra na conta de qualquer e-mail. Use só em máquina de desenvolvimento.',
    );
  }
  const fingerprints = env.QUITECO_ANDROID_CERT_SHA256;
  const pkg = env.QUITECO_ANDROID_PACKAGE;
  if ((fingerprints !== undefined && fingerprints !== '') || (pkg !== undefined && pkg !== '')) {
    settings.androidApp = {
      package: pkg || 'br.com.quiteco.app',
      fingerprints: (fingerprints ?? '')
        .split(',')
        .map((f) => f.trim().toUpperCase())
        .filter((f) => f !== ''),
    };
    if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(settings.androidApp.package))
      throw new Error(`QUITECO_ANDROID_PACKAGE inválido: ${pkg}`);
    for (const f of settings.androidApp.fingerprints)
      if (!FINGERPRINT.test(f)) throw new Error(`QUITECO_ANDROID_CERT_SHA256 inválido: ${f}`);
  }
  return { settings, warnings };
}

/** A SHA-256 certificate fingerprint as Android writes it: 32 bytes in hex, apart by colons. */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
