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
