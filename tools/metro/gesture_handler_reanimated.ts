// Stand-in for react-native-gesture-handler's src/handlers/gestures/reanimatedWrapper.ts (see
// metro.config.js). The library asks for the whole animation library with a `require`, which
// keeps every export of it in the bundle (its layout animations alone are 150 KB); this gives the
// library the same four parts, imported by name, so that the bundler keeps only what the app uses.
// Only the phone's builds take the library's src/ files (the browser's take lib/ and never reach
// the wrapper).
import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export interface SharedValue<T> {
  value: T;
}

export const Reanimated = { default: { createAnimatedComponent }, useEvent, useSharedValue, setGestureState };
