// A browser page (jsdom) for the web build's own modules.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class BrowserEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const page = this.global;
    // React Native's test setup, which every test runs, makes `window` the global object: in a
    // page it already is, and the page's `window` cannot be redefined, so that step is left out.
    const defineProperties = page.Object.defineProperties;
    page.Object.defineProperties = (target, properties) => {
      if (target !== page || properties.window?.value !== page) {
        return defineProperties(target, properties);
      }
      const { window: _window, ...rest } = properties;
      return defineProperties(target, rest);
    };
    // After the tests Jest looks through the globals for mocks to clear; Expo installs some globals
    // that load their code when first read, which is refused then. Only plain values are looked at.
    const clearMocksOnScope = this.moduleMocker.clearMocksOnScope.bind(this.moduleMocker);
    this.moduleMocker.clearMocksOnScope = (scope) => {
      const values = Object.entries(Object.getOwnPropertyDescriptors(scope))
        .filter(([, d]) => d.enumerable && !d.get)
        .map(([name, d]) => [name, d.value]);
      clearMocksOnScope(Object.fromEntries(values));
    };
  }
};
