// Metro for the phone and the browser: Expo's defaults with SVG files as components, and for the
// browser Node's built-in modules (named only on the Node branch of sql.js) resolve to empty
// modules. The browser's SQLite engine is a WebAssembly file served beside the bundle, so .wasm is
// an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SVG files are code: the SVG transformer makes each a react-native-svg component at build time
// (svgr.config.js), so no SVG text is read at run time.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
const resolveRequest = config.resolver.resolveRequest;

// Library modules that the browser build replaces, each with a stand-in that explains itself: they
// keep code in the first screen's bundle that the app never runs there. The table names each by its
// library and its file there; tools/metro/web_stand_ins.test.ts checks that the installed libraries
// still have those files.
const webStandIns = new Map(
  require('./tools/metro/web_stand_ins.json').map(({ library, file, standIn }) => [
    path.join(library, ...file.split('/')),
    path.join(__dirname, 'tools', 'metro', standIn),
  ]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName.startsWith('node:')) return { type: 'empty' };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    for (const [original, standIn] of webStandIns) {
      if (resolved.filePath.endsWith(path.sep + original)) return { type: 'sourceFile', filePath: standIn };
    }
  }
  return resolved;
};

// In the browser a module runs when it is first used, not when the bundle loads: start-up runs
// only what the first screen needs.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
