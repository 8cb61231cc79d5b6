/*
 * Builds a complete set of screen services from fakes, with the air-conditioner code lookups going
 * through the real repository over a fake remote config. Overrides are spread last and replace
 * whole entries.
 */
import {
  RemoteConfigRepository,
  remoteConfigDefaults,
} from '../../src/infrastructure/remote_config/remote_config_repository';
import type { ScreenServices } from '../../src/presentation/screen_services';
import { FakeCrashReportingClient, FakeRemoteConfigClient } from './fake_firebase';
import { FakeHaptics } from './fake_haptics';
import { FakePosition } from './fake_geofence_service';
import { FakeSystemSettings } from './fake_system_settings';
import { FakeUrlOpener } from './fake_url_opener';

/** The screens' services over fakes, for screens rendered outside the whole shell. */
export function fakeScreenServices(overrides: Partial<ScreenServices> = {}): ScreenServices {
  const remoteConfig = new FakeRemoteConfigClient();
  remoteConfig.defaults = remoteConfigDefaults;
  // The lookups stay bound to this fake: overriding `remoteConfig` alone changes what screens read
  // directly, not what the two code functions return. Override those as well, or alter the
  // returned `remoteConfig` in place.
  const codeLists = new RemoteConfigRepository(remoteConfig);
  return {
    urlOpener: new FakeUrlOpener(),
    crashReporting: new FakeCrashReportingClient(),
    remoteConfig,
    airConditionerCodeLists: () => codeLists.airConditionerCodeLists(),
    externalLinks: {
      privacyPolicy: 'https://example.invalid/privacy-policy',
      homeAppLinking: 'https://example.invalid/link',
    },
    analyticsObserver: { screenView: () => Promise.resolve() },
    systemSettings: new FakeSystemSettings(),
    haptics: new FakeHaptics(),
    position: new FakePosition(),
    platformMaps: false,
    acCodeModels: (code) => codeLists.codeModels(code),
    ...overrides,
  };
}
