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
// Libraries that ship an ES2015 build besides their ES5 one (RxJS) give it: less code, and none
// of the ES5 helpers it needs.
config.resolver.unstable_conditionNames = [...(config.resolver.unstable_conditionNames ?? []), 'es2015'];
const resolveRequest = config.resolver.resolveRequest;

// Library modules that the builds replace, each with a stand-in that explains itself: they keep
// code in the bundles that the app never runs there (the browser build's first screen, or every
// build). The table names each by its library, its file there and the platforms whose builds take
// the stand-in; tools/metro/stand_ins.test.ts checks that the installed libraries still have
// those files.
const standIns = require('./tools/metro/stand_ins.json').map(({ library, file, standIn, platforms }) => ({
  original: path.join(library, ...file.split('/')),
  standIn: path.join(__dirname, 'tools', 'metro', standIn),
  platforms,
}));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName.startsWith('node:')) return { type: 'empty' };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile') {
    for (const { original, standIn, platforms } of standIns) {
      if (platforms.includes(platform) && resolved.filePath.endsWith(path.sep + original))
        return { type: 'sourceFile', filePath: standIn };
    }
  }
  return resolved;
};

// A module runs when it is first used, not when the bundle loads, on the phone as in the browser:
// start-up runs only what its steps and the first screen need. The renderer and its scheduler are
// left out: they run from the first frame, and their hot paths would ask the module table for
// their dependencies on every call.
const eagerFiles = [
  ['react-dom', 'cjs/react-dom-client.production.js'],
  ['react-dom', 'cjs/react-dom.production.js'],
  ['scheduler', 'cjs/scheduler.production.js'],
  ['react-native', 'Libraries/Renderer/implementations/ReactFabric-prod.js'],
  ['scheduler', 'cjs/scheduler.native.production.js'],
].map(([library, file]) =>
  path.join(path.dirname(require.resolve(`${library}/package.json`)), ...file.split('/')),
);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  const blockList = Object.fromEntries(eagerFiles.map((file) => [file, true]));
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
};

module.exports = config;
