import {
  distinctUntilChanged,
  firstValueFrom,
  map,
  skip,
  startWith,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { OptionalFailure } from '../../domain/core/either';
import { errorSummary } from '../../domain/core/error_summary';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import { match } from '../../domain/core/union';
import {
  functionIdOfGeofence,
  geofenceIdentifierOf,
  maxActiveGeofences,
} from '../../domain/geolocation/geofence_identifier';
import type { GpsCommandEntity } from '../../domain/geolocation/gps_command_entity';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';
import type {
  GeofenceCrossing,
  GeofenceRegion,
  GeofenceService,
  GeofenceServiceConfig,
} from '../../platform/geolocation/geofence_service_port';
import type { ApiClient } from '../core/api_client';
import type { LocalNotificationRepository } from '../notifications/local_notification_repository';
import type { GpsFunctionLocalStorage } from './gps_function_local_storage';
import { sendCommandsBatch } from './gps_commands_batch';

/** The kinds of the outcome notifications' payloads. */
export type GpsNotificationType = 'GPS_CONFIRM' | 'GPS_COMPLETE' | 'GPS_FAILURE';

/** The payload of an outcome notification: {"type":"GPS_CONFIRM","id":17}. */
export function gpsNotificationPayload(type: GpsNotificationType, id: number): string {
  return JSON.stringify({ type, id });
}

/**
 * How long the automatic sending waits for the cloud. A region event wakes an iOS app for about
 * ten seconds, and Android's job for it is ended after little more; the notification of the
 * outcome must still be shown within that time.
 */
export const backgroundSendLimitMs = 8_000;

/** The service's configuration; its own log is quiet in release builds. */
export function geofenceServiceConfig(debugBuild: boolean): GeofenceServiceConfig {
  return {
    distanceFilter: 5,
    desiredAccuracy: 'high',
    geofenceInitialTriggerEntry: false,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
    notification: { title: 'VOSK Smart', text: 'Geofences active' },
    backgroundPermissionRationale: {
      title: "Allow {applicationName} to access to this device's location in the background?",
      message:
        'In order to track the location of your device in the background, please enable {backgroundPermissionOptionLabel} location permission',
      positiveAction: 'Change to {backgroundPermissionOptionLabel}',
      negativeAction: 'Cancel',
    },
    debug: false,
    logLevel: debugBuild ? 'verbose' : 'warning',
    reset: true,
  };
}

/** The geofence as the service watches it. */
export function geofenceRegionOf(entity: GpsFunctionEntity, id: number): GeofenceRegion {
  const { latitude, longitude, radius, onEnter, onExit } = entity.geofence;
  return {
    identifier: geofenceIdentifierOf(id),
    latitude,
    longitude,
    radius,
    notifyOnEntry: onEnter,
    notifyOnExit: onExit,
  };
}

/** The account session: its user, none (undefined) while nobody is signed in. */
export interface SessionUsers {
  readonly userStream: Observable<unknown>;
}

export interface GeolocationRepositoryOptions {
  /** A development build, whose service logs everything. */
  readonly debugBuild: boolean;
  /** How long the automatic sending waits for the cloud. */
  readonly sendTimeLimitMs: number;
}

function signedIn(user: unknown): boolean {
  return user !== undefined && user !== null;
}

/**
 * Keeps the phone's geofences equal to the stored active location functions, and acts when one
 * fires: it asks the user to confirm, or sends the commands through the cloud and tells the
 * outcome. A signed-out phone keeps no geofence and is not tracked.
 */
export class GeolocationRepository {
  private readonly logger = Logger.get('GeolocationRepository');
  private readonly subscriptions: (() => void)[] = [];
  private sessionSubscription: Subscription | undefined;

  constructor(
    private readonly api: Pick<ApiClient, 'sendCommands'>,
    private readonly notifications: Pick<LocalNotificationRepository, 'displayNotification'>,
    private readonly storage: Pick<GpsFunctionLocalStorage, 'getById' | 'getFunctionsById'>,
    private readonly service: GeofenceService,
    /** Asked for only by {@link initialize}: the background path needs no session. */
    private readonly session: () => SessionUsers,
    private readonly options: GeolocationRepositoryOptions,
  ) {}

  /**
   * Configures the service and registers one geofence per stored active function, replacing
   * whatever the service kept; starts or stops tracking to match. While nobody is signed in the
   * store is not read: every geofence goes. From then on, every sign-out removes them all.
   */
  async initialize(): Promise<void> {
    this.logger.info('Initializing');
    if (this.subscriptions.length === 0) {
      this.subscriptions.push(
        this.service.onGeofence((crossing) => void this.onGeofence(crossing)),
        this.service.onHeartbeat(() => this.logger.fine('onHeartbeat')),
        this.service.onLocation((location) =>
          this.logger.fine(`onLocation: accurate to ${Math.round(location.accuracy ?? 0)} m`),
        ),
      );
    }
    const state = await this.service.ready(geofenceServiceConfig(this.options.debugBuild));
    const session = this.session();
    const user = signedIn(await firstValueFrom(session.userStream));
    this.followSession(session, user);
    if (!user) {
      await this.removeAllGeofences();
      return;
    }
    const functions = await this.storage.getFunctionsById();
    const current = await this.service.getGeofences();
    this.logger.info(`Read geofences: ${current.length}`);
    const ids = [...new Set([...functions.values()].filter((f) => f.active).flatMap((f) => f.id ?? []))];
    if (ids.length > maxActiveGeofences) {
      this.logger.warning(`${ids.length} active functions: only the first ${maxActiveGeofences} are watched`);
    }
    const watched = ids.slice(0, maxActiveGeofences);
    await this.service.removeGeofences();
    for (const id of watched) {
      const entity = functions.get(id);
      if (!entity) continue;
      this.logger.info(`Registering geofence: ${id}`);
      await this.service.addGeofence(geofenceRegionOf(entity, id));
    }
    if (!state.enabled && watched.length > 0) {
      this.logger.info('Starting service');
      await this.service.startGeofences();
    } else if (state.enabled && watched.length === 0) {
      this.logger.info('Stopping service');
      await this.service.stop();
    }
  }

  /** Registers the function's geofence (the function has an id) and starts tracking if it is off. */
  async addGeofence(entity: GpsFunctionEntity): Promise<void> {
    const id = requiredId(entity);
    this.logger.info(`Registering geofence for #${id}`);
    if (await this.service.addGeofence(geofenceRegionOf(entity, id))) {
      if (!(await this.service.getState()).enabled) {
        this.logger.info('Starting geofence service');
        await this.service.startGeofences();
      }
    } else {
      this.logger.warning(`Adding geofence #${id} failed`);
    }
  }

  /** Removes the geofence of that function; stops tracking when none is left. */
  async removeGeofence(id: number): Promise<void> {
    this.logger.info(`Removing geofence for #${id}`);
    if (await this.service.removeGeofence(geofenceIdentifierOf(id))) {
      if ((await this.service.getGeofences()).length === 0 && (await this.service.getState()).enabled) {
        this.logger.info('Stopping geofence service');
        await this.service.stop();
      }
    } else {
      this.logger.warning(`Removing geofence #${id} failed`);
    }
  }

  /** Removes every geofence and stops tracking: nobody is signed in. */
  async removeAllGeofences(): Promise<void> {
    this.logger.info('Removing every geofence');
    await this.service.removeGeofences();
    if ((await this.service.getState()).enabled) {
      this.logger.info('Stopping geofence service');
      await this.service.stop();
    }
  }

  /**
   * Acts on a fired geofence by the function's trigger: asks to confirm, or sends the commands and
   * tells the outcome (a failure only, for the trigger none). Done when the notification is shown.
   */
  async handleFunction(entity: GpsFunctionEntity): Promise<void> {
    const id = requiredId(entity);
    // The function's text carries its centre: the log names the function by id only.
    this.logger.fine(`Handle geofence: #${id} ${String(entity.notification)}`);
    const notice = await match<GpsFunctionEntity['notification'], Promise<Notice | undefined>>(
      entity.notification,
      {
        confirm: () => Promise.resolve({ body: 'GPS', type: 'GPS_CONFIRM' }),
        none: async () =>
          (await this.sendCommands(entity.commands)) ? { body: 'GPS error', type: 'GPS_FAILURE' } : undefined,
        result: async () =>
          (await this.sendCommands(entity.commands))
            ? { body: 'GPS error\u274C', type: 'GPS_FAILURE' }
            : { body: 'GPS OK\u2714', type: 'GPS_COMPLETE' },
      },
    );
    if (!notice) return;
    try {
      await this.notifications.displayNotification(
        id,
        entity.name,
        notice.body,
        gpsNotificationPayload(notice.type, id),
      );
    } catch (error) {
      this.logger.warning(`Notification #${id} not shown: ${errorSummary(error)}`);
    }
  }

  /** Sends the commands as one batch; none when every controller carried them out. */
  sendCommands(commands: readonly GpsCommandEntity[]): Promise<OptionalFailure<HttpFailure>> {
    return sendCommandsBatch(this.api, commands, this.options.sendTimeLimitMs);
  }

  /** Stops listening to the service and the session. */
  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.sessionSubscription?.unsubscribe();
    this.sessionSubscription = undefined;
  }

  private async onGeofence(crossing: GeofenceCrossing): Promise<void> {
    try {
      this.logger.fine(`onGeofence: ${crossing.identifier} ${crossing.action}`);
      const id = functionIdOfGeofence(crossing.identifier);
      if (id === undefined) {
        this.logger.warning(`Function id null for geofence: ${crossing.identifier}`);
        return;
      }
      const entity = await this.storage.getById(id);
      if (!entity) {
        this.logger.warning(`Function not found for geofence: ${crossing.identifier}`);
        return;
      }
      await this.handleFunction(entity);
    } catch (error) {
      this.logger.warning(`Geofence ${crossing.identifier} not handled: ${errorSummary(error)}`);
    }
  }

  /** From now on, a sign-out removes every geofence. */
  private followSession(session: SessionUsers, signedInNow: boolean): void {
    if (this.sessionSubscription) return;
    this.sessionSubscription = session.userStream
      .pipe(map(signedIn), startWith(signedInNow), distinctUntilChanged(), skip(1))
      .subscribe((user) => {
        if (user) return;
        this.removeAllGeofences().catch((error: unknown) =>
          this.logger.warning(`Geofences not removed at sign-out: ${errorSummary(error)}`),
        );
      });
  }
}

interface Notice {
  readonly body: string;
  readonly type: GpsNotificationType;
}

function requiredId(entity: GpsFunctionEntity): number {
  if (entity.id === undefined) throw new Error('A location function without id has no geofence');
  return entity.id;
}
