import type { ServiceLocator } from './get_it';
import type { registerLaterServices } from './later_registrations';
import type { PlatformAdapters } from './platform_adapters';

type Register = typeof registerLaterServices;

// The browser build: the container is filled before the first screen, the later screens' services
// when the chunk of those screens arrives (`deferred_parts.ts`), whichever of the two comes first.
let container: { readonly g: ServiceLocator; readonly adapters: PlatformAdapters } | undefined;
let arrived: Register | undefined;

/** Keeps the container for the later screens' services, or registers them now if they are here. */
export function registerLater(g: ServiceLocator, adapters: PlatformAdapters): void {
  container = { g, adapters };
  arrived?.(g, adapters);
}

/** Called by the later screens' chunk as it arrives, before any of its screens is shown. */
export function laterServicesArrived(register: Register): void {
  if (arrived) return;
  arrived = register;
  if (container) register(container.g, container.adapters);
}
