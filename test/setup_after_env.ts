import { configure } from '@testing-library/react-native';

// The first render of a suite also pays for loading the navigation and Paper modules.
configure({ asyncUtilTimeout: 5000 });

// Icons draw once their font has loaded; loaded up front, that second draw does not land outside
// a test's act() as a warning.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
beforeAll(() =>
  (
    require('@expo/vector-icons/MaterialCommunityIcons') as {
      default: { loadFont(): Promise<void> };
    }
  ).default.loadFont(),
);
