import Animated, {
  cancelAnimation,
  Easing,
  SlideInDown,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/**
 * The parts of the animation library that the app draws with, imported by name: the bundler keeps
 * only these (with what they use) in the phone's bundle and the browser's chunk, where the whole
 * library would be a fifth of the phone's JavaScript. A component that needs another part adds
 * its name here.
 */
export const reanimatedParts = {
  default: Animated,
  cancelAnimation,
  Easing,
  SlideInDown,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
};
