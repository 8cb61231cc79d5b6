// babel-preset-expo adds the worklets plugin (for react-native-reanimated) itself when the package
// is installed; naming it here as well would run it twice.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
