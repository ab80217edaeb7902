// Module resolution under Jest: React Native's (the preset's), with Reanimated's on top, which picks
// the library's JS-side files where its native ones would need the UI thread.
const preset = require(require('jest-expo/android/jest-preset').resolver);
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, given) =>
      preset(path, { ...given, defaultResolver: options.defaultResolver }),
  });
