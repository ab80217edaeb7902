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
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Neither Hermes nor the browser has Node's Buffer or a global crypto.
      'no-restricted-globals': [
        'error',
        { name: 'Buffer', message: 'Hermes and browsers have no Buffer.' },
        { name: 'crypto', message: 'Use src/platform/random (expo-crypto).' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: ['buffer', 'crypto', 'fs', 'path'].map((name) => ({
            name,
            message: 'Node modules do not exist on the phone.',
          })),
          patterns: [{ group: deviceModules, message: 'Reach the device through src/platform.' }],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: deviceModules, message: 'Screens reach the device through the services.' },
            { group: ['**/platform/*'], message: 'Screens reach the device through the services.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/data/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'].map((name) => ({
            name,
            message: 'core and data never depend on React.',
          })),
          patterns: [{ group: deviceModules, message: 'Reach the device through src/platform.' }],
        },
      ],
    },
  },
]);
