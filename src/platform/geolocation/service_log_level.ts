import { Level } from '../../domain/core/logger';
import type { GeofenceServiceConfig } from './geofence_service_port';

/** The logger level of a service log level. */
export const serviceLogLevels: Readonly<Record<GeofenceServiceConfig['logLevel'], Level>> = {
  verbose: Level.finest,
  debug: Level.fine,
  info: Level.info,
  warning: Level.warning,
  error: Level.severe,
  off: Level.off,
};
