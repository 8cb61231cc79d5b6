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

// The toolkit's test setup reports a made-up version (1000.0.0), and libraries that pick their code
// by the version (the stack navigator's interaction manager among them) would take paths that the
// phone's React Native never takes; the installed version is what the phone reports.
{
  const installed = jest
    .requireActual<{ version: string }>('react-native/package.json')
    .version.split('.')
    .map(Number);
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const constants = { ...Platform.constants };
  Object.defineProperty(Platform, 'constants', {
    configurable: true,
    get: () => ({
      ...constants,
      reactNativeVersion: { major: installed[0], minor: installed[1], patch: installed[2], prerelease: null },
    }),
  });
}

// The phone's map has no native module under Jest: plain views that carry what they were given
// stand in for the map and its circle; the camera's moves are kept on the map's `cameraMoves`.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const cameraMoves: unknown[] = [];
  const MapView = forwardRef((props: Record<string, unknown>, ref) => {
    useImperativeHandle(ref, () => ({ animateCamera: (camera: unknown) => cameraMoves.push(camera) }));
    return createElement(View, { ...props, testID: 'platform-map' });
  });
  const Circle = (props: Record<string, unknown>) =>
    createElement(View, { ...props, testID: 'platform-map-circle' });
  return { __esModule: true, default: MapView, Circle, PROVIDER_GOOGLE: 'google', cameraMoves };
});

// The system back action: the toolkit's test setup has none, so screens that take it register
// here, and `pressSystemBack` (test/support/system_back.ts) presses it as the phone's key does.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const backHandler = {
    exitApp: () => undefined,
    addEventListener(_name: string, handler: () => boolean | null | undefined) {
      handlers.push(handler);
      return {
        remove: () => {
          const at = handlers.lastIndexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
    /** The last registered handler first, until one takes the action; true when one did. */
    mockPressBack(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      return false;
    },
  };
  return { __esModule: true, default: backHandler };
});
