/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
// Native modules have no native side under Jest; the libraries' own test doubles stand in where a
// module is loaded but not exercised (the tests hand the app fakes of our own instead).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A build embeds the app's config, version included (app.config.ts takes it from package.json);
// under Jest there is none, so the version is given as a build would have it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default;
  const expoConfig = {
    ...(constants.expoConfig ?? {}),
    version: require('../package.json').version,
  };
  return {
    ...actual,
    __esModule: true,
    default: Object.create(constants, { expoConfig: { value: expoConfig } }),
  };
});
// The UI thread of the animations does not exist under Jest; the libraries' own doubles run them
// at once on the JS side.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The animation view's commands go to a native view that the test renderer does not have, and
// under React Native 0.88 each one prints an error: a plain view stands in, with the same props.
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  class LottieView extends React.Component<Record<string, unknown>> {
    play() {}
    reset() {}
    pause() {}
    resume() {}
    render() {
      const { source: _source, ...rest } = this.props;
      return React.createElement(View, rest);
    }
  }
  return { __esModule: true, default: LottieView };
});
