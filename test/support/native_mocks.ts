// Native modules that screen tests cannot load are mocked here, and only here.
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

// Worklets need the native UI runtime; their own mock runs worklets on the JS thread, so the
// animation library above it keeps its real JS code and animations finish under fake timers.
jest.mock('react-native-worklets', () => jest.requireActual<object>('react-native-worklets/src/mock'));
setUpTests();

// Without native window metrics the provider would render nothing; the library's mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
