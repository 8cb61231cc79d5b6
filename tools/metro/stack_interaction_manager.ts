// The browser build's stand-in for @react-navigation/stack's views/InteractionManager.js (see
// metro.config.js): the original reads the one member through `import * as ReactNative`, which
// keeps every export of react-native-web in the first screen's bundle; a named import lets the
// bundler drop the rest.
export { InteractionManager } from 'react-native';
