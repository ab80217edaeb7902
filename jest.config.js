// Customers live in Brazil: local-time rules are proven in their time zone.
process.env.TZ = 'America/Sao_Paulo';

/**
 * Pattern fragments for packages that Jest must transpile, joined into the negative lookahead
 * below. They match as prefixes: 'expo(nent)?' also covers expo-crypto, while a node_modules
 * package matching none is loaded as published.
 */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  '@noble/.*',
  'lottie-react-native',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  testEnvironment: '<rootDir>/test/environment.js',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testTimeout: 15000,
  // As the bundler does (metro.config.js): the component library's icons are the app's set, and
  // the cookie jar reads the public suffixes from the hashed list.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/kit/icons.tsx',
    '^tldts$': 'tldts-experimental',
  },
};
