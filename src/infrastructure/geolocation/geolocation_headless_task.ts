import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { functionIdOfGeofence } from '../../domain/geolocation/geofence_identifier';
import type {
  BackgroundGeofenceEvent,
  BackgroundGeofenceTask,
  GeofenceCrossing,
} from '../../platform/geolocation/geofence_service_port';
import type { GeolocationRepository } from './geolocation_repository';
import type { GpsFunctionRepository } from './gps_function_repository';

/** What the background task needs of the app's services, once they are made. */
export interface BackgroundServices {
  readonly gpsFunctions: Pick<GpsFunctionRepository, 'getById'>;
  readonly geolocation: Pick<GeolocationRepository, 'handleFunction'>;
}

const logger = Logger.get('GeolocationHeadless');

/**
 * The background entry point of the geofence service: a crossing that arrives while the app is
 * not running is handled as the running app would handle it, by services made for it.
 *
 * The services are made once, by the first crossing, and kept as a promise: a crossing that
 * arrives while they are being made waits for the same promise. When making them fails, the
 * crossing is dropped with a log line, and the next crossing tries again.
 */
export function createGeolocationHeadlessTask(
  initBackgroundServices: () => Promise<BackgroundServices>,
): BackgroundGeofenceTask {
  let services: Promise<BackgroundServices> | undefined;

  const servicesOnce = (): Promise<BackgroundServices> => {
    if (!services) {
      const making = (async () => {
        logger.info('Initialising the app services for a background geofence event');
        const made = await initBackgroundServices();
        logger.info('App services initialised');
        return made;
      })();
      services = making;
      // A failed initialisation is not kept: the next event makes the services anew.
      making.catch(() => {
        if (services === making) services = undefined;
      });
    }
    return services;
  };

  const handleCrossing = async (crossing: GeofenceCrossing): Promise<void> => {
    let made: BackgroundServices;
    try {
      made = await servicesOnce();
    } catch (error) {
      logger.warning(
        `Geofence event ${crossing.identifier} dropped: the app services could not be made: ${errorSummary(error)}`,
      );
      return;
    }
    logger.fine(`Geofence event: ${crossing.identifier} ${crossing.action}`);
    const id = functionIdOfGeofence(crossing.identifier);
    if (id === undefined) {
      logger.warning(`Function id null for geofence: ${crossing.identifier}`);
      return;
    }
    const entity = await made.gpsFunctions.getById(id);
    if (!entity) {
      logger.warning(`Function not found for geofence: ${crossing.identifier}`);
      return;
    }
    await made.geolocation.handleFunction(entity);
  };

  return async (event: BackgroundGeofenceEvent): Promise<void> => {
    if (event.name === 'geofence') {
      try {
        await handleCrossing(event.params);
      } catch (error) {
        logger.warning(`Geofence event not handled: ${errorSummary(error)}`);
      }
      return;
    }
    // A location event carries the position: only its name reaches the log.
    logger.fine(`Background event: ${event.name}`);
  };
}
