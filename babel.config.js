module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from the component library name the one file each component lives in, so the app
    // loads only the components it uses instead of the whole library at start.
    plugins: ['react-native-paper/babel'],
  };
};
