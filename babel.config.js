module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // In the browser worklets run on the page's own thread as the plain functions they are, so the
    // web build leaves out what only the phone's UI thread needs of each: its source text and
    // location, which it reads to build the worklet there.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
