// Stand-in for react-native-gesture-handler's reanimatedWrapper (see metro.config.js): its src/
// file in the phone's builds, its lib/module/ file in the browser's. The library asks for the
// whole animation library with a `require`, which keeps every export of it in the bundle (its layout animations alone are 150 KB); this gives the
// library the same four parts, imported by name, so that the bundler keeps only what the app uses.
import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export interface SharedValue<T> {
  value: T;
}

export const Reanimated = { default: { createAnimatedComponent }, useEvent, useSharedValue, setGestureState };
