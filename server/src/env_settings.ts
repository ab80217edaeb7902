import type { Settings } from './context';

// Settings the environment overrides when the server is started from the command line.
//   QUITECO_ORDER_STEP_SECONDS  seconds between two automatic steps of an order
//   QUITECO_GOOGLE_TEST_TOKENS  "1": accept Google tokens of the local test form outside test mode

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
  return { settings, warnings };
}
