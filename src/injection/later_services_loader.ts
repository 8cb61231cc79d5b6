import type { ServiceLocator } from './get_it';
import { registerLaterServices } from './later_registrations';
import type { PlatformAdapters } from './platform_adapters';

/** The phone (and the tests): the later screens' services are registered with the rest. */
export function registerLater(g: ServiceLocator, adapters: PlatformAdapters): void {
  registerLaterServices(g, adapters);
}

/** Only the browser build waits for them (`later_services_loader.web.ts`); here they are in. */
export function laterServicesArrived(register: typeof registerLaterServices): void {
  void register;
}
