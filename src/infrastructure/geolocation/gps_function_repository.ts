import { AnalyticsEvent, AnalyticsEventX } from '../../domain/analytics/analytics_event';
import type { OptionalFailure } from '../../domain/core/either';
import { errorSummary } from '../../domain/core/error_summary';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import { maxActiveGeofences } from '../../domain/geolocation/geofence_identifier';
import type { GpsFunctionEntity } from '../../domain/geolocation/gps_function_entity';
import { GpsFunctionSaveResult } from '../../domain/geolocation/gps_function_save_result';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';
import type { ApiClient } from '../core/api_client';
import type { GeolocationRepository } from './geolocation_repository';
import type { GpsFunctionLocalStorage } from './gps_function_local_storage';
import { sendCommandsBatch } from './gps_commands_batch';

/** What the repository uses of the geofence service's owner. */
export type GeofenceKeeper = Pick<GeolocationRepository, 'addGeofence' | 'removeGeofence'>;

/**
 * Lists, stores, deletes and runs the location functions, which live only on the phone: the cloud
 * only delivers their commands. Every store and delete is followed by the geofence's registration
 * or removal, so that the set of geofences follows the stored active functions.
 */
export class GpsFunctionRepository {
  private readonly logger = Logger.get('GpsFunctionRepository');

  constructor(
    private readonly api: Pick<ApiClient, 'sendCommands'>,
    private readonly storage: GpsFunctionLocalStorage,
    private readonly geolocation: GeofenceKeeper,
    private readonly analytics: Pick<AnalyticsClient, 'logEvent'>,
  ) {}

  /** Every location function, again after every change. */
  functions(): ErrorPassingStream<readonly GpsFunctionEntity[]> {
    return this.storage.functions();
  }

  getById(id: number): Promise<GpsFunctionEntity | undefined> {
    return this.storage.getById(id);
  }

  /**
   * Stores the function, then registers its geofence (active) or removes it (inactive). An active
   * function beside {@link maxActiveGeofences} other active ones is refused before anything is
   * stored. Analytics is told on a best-effort basis, and a geofence the service refuses is only
   * logged: the next start registers it again from the store.
   */
  async save(entity: GpsFunctionEntity): Promise<GpsFunctionSaveResult> {
    let id: number;
    try {
      if (entity.active && (await this.activeBeside(entity.id)) >= maxActiveGeofences) {
        return GpsFunctionSaveResult.tooManyActive(maxActiveGeofences);
      }
      id = await this.storage.save(entity);
    } catch {
      return GpsFunctionSaveResult.failed;
    }
    this.logAnalytics();
    try {
      if (entity.active) await this.geolocation.addGeofence(entity.copyWith({ id }));
      else await this.geolocation.removeGeofence(id);
    } catch (error) {
      this.logger.warning(`Geofence of #${id} not updated: ${errorSummary(error)}`);
    }
    return GpsFunctionSaveResult.saved;
  }

  /** Deletes a stored function and removes its geofence; a function without id is left alone. */
  async delete(entity: GpsFunctionEntity): Promise<void> {
    const id = entity.id;
    if (id === undefined) return;
    await this.storage.delete(id);
    await this.geolocation.removeGeofence(id);
  }

  /**
   * Sends the function's commands now. No failure only when every controller carried them out;
   * a controller that did not gives the status failure of the batch.
   */
  execute(entity: GpsFunctionEntity): Promise<OptionalFailure<HttpFailure>> {
    return sendCommandsBatch(this.api, entity.commands);
  }

  private async activeBeside(id: number | undefined): Promise<number> {
    const stored = await this.storage.getFunctionsById();
    return [...stored.values()].filter((f) => f.active && f.id !== id).length;
  }

  private logAnalytics(): void {
    const event = AnalyticsEvent.addGeofence;
    // Best effort: analytics never turns a stored function into a failed save.
    try {
      this.analytics
        .logEvent(AnalyticsEventX.name(event), AnalyticsEventX.parameters(event))
        .catch((error: unknown) => this.logger.info(`Analytics failed: ${errorSummary(error)}`));
    } catch (error) {
      this.logger.info(`Analytics failed: ${errorSummary(error)}`);
    }
  }
}
