import { registerBlufi } from './blufi_registrations';
import { registerEspTouch } from './esp_touch_registrations';
import { registerFunctions } from './functions_registrations';
import { registerLocationFunctions } from './location_functions_registrations';
import { registerCodeSettingAndLearning } from './code_setting_registrations';
import type { ServiceLocator } from './get_it';
import { registerMacros } from './macros_registrations';
import type { PlatformAdapters } from './platform_adapters';
import { registerProvisioning } from './provisioning_registrations';

/**
 * The services that only the screens past the first ones use: code setting, learning, matching,
 * firmware and sensor history; adding a controller (hotspot, search, ESP-Touch, Bluetooth); the
 * macros, the timed and the location functions. The browser build registers them when those
 * screens arrive (`later_services_loader.web.ts`), so that its first chunk does without them.
 */
export function registerLaterServices(g: ServiceLocator, adapters: PlatformAdapters): void {
  registerCodeSettingAndLearning(g);
  registerBlufi(g, adapters);
  registerEspTouch(g, adapters);
  registerProvisioning(g, adapters);
  registerMacros(g, adapters);
  registerFunctions(g);
  registerLocationFunctions(g);
}
