// How an SVG file of assets/svg becomes a component at build time: read by the SVG transformer of
// Metro (metro.config.js) and by the one of the tests (tools/jest/svg_transformer.js), so the app
// and the screen tests draw the same shapes. Every option is given here: the Metro transformer lays
// this file over defaults of its own, the tests' transformer over none.
module.exports = {
  // react-native-svg's elements (drawn by react-native-web in the browser build).
  native: true,
  // The icon component gives every image its size, so the files' own width and height go.
  dimensions: false,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            // The view box is what scales an image into the size it is given.
            removeViewBox: false,
            // `currentColor` stays as written: it takes the colour the icon component passes.
            convertColors: false,
            inlineStyles: { onlyMatchedOnce: false },
            removeUnknownsAndDefaults: false,
          },
        },
      },
      'removeXMLNS',
    ],
  },
};
