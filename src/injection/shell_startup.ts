import { shellHost } from '../presentation/shell_host';
import { geolocationHeadlessTask } from './geolocation_background';
import type { PlatformAdapters } from './platform_adapters';
import type { StartupPlatform } from './startup_platform';

/**
 * Start-up over the app's shell host, as the phone and the browser share it: each gives its
 * adapters and the way framework errors reach the hook.
 */
export function shellStartupPlatform(
  adapters: PlatformAdapters,
  setErrorHook: StartupPlatform['setErrorHook'],
): StartupPlatform {
  return {
    adapters,
    // React Native (and React Native Web) bind their runtime before the bundle runs.
    initializeBinding: () => undefined,
    registerGeofencingTask: () =>
      adapters.geofencing().registerHeadlessTask(geolocationHeadlessTask(adapters, setErrorHook)),
    setErrorHook,
    startShell: (root) => shellHost.start(root),
    showStartupFailure: (message) => shellHost.fail(message),
    // The one place where records reach the console, and only in development builds.
    // eslint-disable-next-line no-console
    ...(__DEV__ ? { logSink: (line: string) => console.log(line) } : {}),
  };
}
