// The React Native test environment of the Jest preset (jest-expo's, which runs on the Jest the
// project uses), plus Node's own networking kept aside before the app's setup replaces fetch with
// a stub: HTTP code is proven against real servers on 127.0.0.1.
const ReactNativeEnv = require(require('jest-expo/android/jest-preset').testEnvironment);

module.exports = class QuitecoEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
};
