// The root every gesture of the app is recognised within. The browser build has its own file: the
// library's index would put the whole animation library into its first chunk.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
