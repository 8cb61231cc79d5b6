import type { ComponentType } from 'react';
import type { PlatformAdapters } from './platform_adapters';

/** What start-up needs of the platform besides the adapters of the service container. */
export interface StartupPlatform {
  readonly adapters: PlatformAdapters;
  /** Initialises the user-interface toolkit's binding to the platform. */
  initializeBinding(): void;
  /** Registers the geofencing service's background task; nobody waits for it. */
  registerGeofencingTask(): Promise<void>;
  /** Sets the toolkit's hook for framework error reports; the platform keeps printing them. */
  setErrorHook(hook: (error: unknown, isFatal: boolean) => void): void;
  /** Starts the app shell with its root view. */
  startShell(root: ComponentType): void;
  /** Shows why the app could not start, in place of the shell. */
  showStartupFailure(message: string): void;
  /** Where log records are printed; given in development builds only. */
  readonly logSink?: (line: string) => void;
}
