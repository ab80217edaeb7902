const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Device facilities are reached through src/platform only.
const deviceModules = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'expo-application',
  'expo-clipboard',
  'expo-crypto',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-web-browser',
];

// Node's own modules do not exist on the phone.
const nodeModules = ['buffer', 'crypto', 'fs', 'path'].map((name) => ({
  name,
  message: 'Node modules do not exist on the phone.',
}));
const noReact = ['react', 'react-native'].map((name) => ({
  name,
  message: 'core and data never depend on React.',
}));
// The device facilities that react-native itself carries.
const reactNativeDevice = {
  name: 'react-native',
  importNames: ['Linking', 'PermissionsAndroid', 'Share', 'Vibration'],
  message: 'Screens reach the device through the services.',
};

// Layers point one way: ui → state → data → core. The entry sequence (main) and the navigator
// sit above them all.
const above = (layers) => ({
  group: [...layers.map((layer) => `**/${layer}/*`), '**/navigation', '**/main'],
  message: 'Layers point one way: ui → state → data → core.',
});
const device = { group: deviceModules, message: 'Reach the device through src/platform.' };

/** One restriction list per layer: a later config replaces the rule, so each carries the base. */
function layer(files, { paths = [], patterns = [], deviceMessage = device.message } = {}) {
  return {
    files,
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [...nodeModules, ...paths],
          patterns: [{ ...device, message: deviceMessage }, ...patterns],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'server/public/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Our hooks that take a list of deps have it checked as React's own are.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLoad$' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Neither Hermes nor the browser has Node's Buffer or a global crypto.
      'no-restricted-globals': [
        'error',
        { name: 'Buffer', message: 'Hermes and browsers have no Buffer.' },
        { name: 'crypto', message: 'Use src/platform/random (expo-crypto).' },
      ],
    },
  },
  layer(['src/**/*.{ts,tsx}']),
  layer(['src/core/**/*.{ts,tsx}'], {
    paths: noReact,
    patterns: [
      above(['data', 'state', 'ui']),
      // Start-up hands core its device modules (Here.configure and the like); core itself
      // knows only their shape.
      {
        group: ['**/platform/*'],
        allowTypeImports: true,
        message: 'core is given its device modules at start-up; import their types only.',
      },
    ],
  }),
  layer(['src/data/**/*.{ts,tsx}'], { paths: noReact, patterns: [above(['state', 'ui'])] }),
  layer(['src/state/**/*.{ts,tsx}'], { patterns: [above(['ui'])] }),
  layer(['src/ui/**/*.{ts,tsx}'], {
    deviceMessage: 'Screens reach the device through the services.',
    paths: [reactNativeDevice],
    patterns: [
      { group: ['**/platform/*'], message: 'Screens reach the device through the services.' },
    ],
  }),
]);
