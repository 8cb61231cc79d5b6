// The screen tests' transformer of SVG files: the same step from SVG file to react-native-svg
// component as the app's build (svgr.config.js, through the SVGR that react-native-svg-transformer
// brings), then the tests' own Babel setup, so that `import Icon from '.../x.svg'` in a test is the
// component the app draws. Its options are those of the Babel transformer of the test preset.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const babelJest = require('babel-jest').default;

const svgTransformer = path.dirname(require.resolve('react-native-svg-transformer/package.json'));
const svgrCore = require.resolve('@svgr/core', { paths: [svgTransformer] });
const svgr = require(svgrCore);
const svgrVersion = require(path.join(path.dirname(svgrCore), '..', 'package.json')).version;

module.exports = {
  createTransformer(babelOptions) {
    const babel = babelJest.createTransformer(babelOptions);
    // The options are looked up from the image's folder, as in the app's build.
    const configFile = (filename) => {
      const found = svgr.resolveConfigFile.sync(path.dirname(filename));
      if (!found) throw new Error(`No SVGR options for ${filename}`);
      return found;
    };
    return {
      canInstrument: false,
      process(src, filename, options) {
        configFile(filename);
        const config = svgr.resolveConfig.sync(path.dirname(filename));
        const code = svgr.transform.sync(src, config, { filePath: filename });
        return babel.process(code, filename, options);
      },
      getCacheKey(src, filename, options) {
        return createHash('sha1')
          .update(babel.getCacheKey(src, filename, options))
          .update(readFileSync(__filename))
          .update(readFileSync(configFile(filename)))
          .update(svgrVersion)
          .digest('hex');
      },
    };
  },
};
