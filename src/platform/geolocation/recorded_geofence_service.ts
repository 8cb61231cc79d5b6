import { errorSummary } from '../../domain/core/error_summary';
import { Level, Logger } from '../../domain/core/logger';
import { SerialQueue } from '../../domain/core/serial_queue';
import type {
  BackgroundGeofenceTask,
  BackgroundPermissionRationale,
  GeofenceCrossing,
  GeofenceRegion,
  GeofenceService,
  GeofenceServiceConfig,
  GeofenceServiceState,
  ServiceLocation,
  Unsubscribe,
} from './geofence_service_port';
import { RegionSides, type RegionSide } from './region_sides';
import { serviceLogLevels } from './service_log_level';

/** The platform's geofencing as this service drives it: the whole set at once, or none. */
export interface GeofencingLibrary {
  /** Watches exactly these circles, both crossings of each, replacing the set watched before. */
  watch(regions: readonly GeofenceRegion[]): Promise<void>;
  /** Watches nothing. */
  unwatch(): Promise<void>;
  /**
   * Whether the background permission is granted; when it is not, asks for it once, after the
   * rationale where the platform wants one.
   */
  ensureBackgroundPermission(rationale: BackgroundPermissionRationale | undefined): Promise<boolean>;
}

/** Where the record of circles and sides is kept between runs. */
export interface RecordStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/**
 * The geofence service over a platform library that reports sides rather than crossings: the
 * record of sides ({@link RegionSides}) turns the library's reports into crossings, and is kept
 * in `store` so that a background run and a restart after boot know the sides the app saw.
 * Crossings go to the listeners while the app runs, to the background entry point otherwise.
 */
export class RecordedGeofenceService implements GeofenceService {
  private readonly logger = Logger.get('GeofenceService');
  private readonly queue = new SerialQueue();
  private record: RegionSides | undefined;
  private readonly geofenceListeners = new Set<(crossing: GeofenceCrossing) => void>();
  private readonly locationListeners = new Set<(location: ServiceLocation) => void>();
  private headless: BackgroundGeofenceTask | undefined;
  private logLevel: Level = Level.warning;
  private rationale: BackgroundPermissionRationale | undefined;
  /**
   * The set last handed to the library, as text, "none" when it watches nothing; unknown at first,
   * since the platform keeps watching across runs, so the first change always hands the set over.
   */
  private watched: string | undefined;

  constructor(
    private readonly library: GeofencingLibrary,
    private readonly store: RecordStore,
  ) {}

  onGeofence(listener: (crossing: GeofenceCrossing) => void): Unsubscribe {
    this.geofenceListeners.add(listener);
    return () => this.geofenceListeners.delete(listener);
  }

  onHeartbeat(_listener: (event: unknown) => void): Unsubscribe {
    // Geofence-only tracking has no heartbeat.
    return () => undefined;
  }

  onLocation(listener: (location: ServiceLocation) => void): Unsubscribe {
    this.locationListeners.add(listener);
    return () => this.locationListeners.delete(listener);
  }

  ready(config: GeofenceServiceConfig): Promise<GeofenceServiceState> {
    this.logLevel = serviceLogLevels[config.logLevel];
    this.rationale = config.backgroundPermissionRationale;
    return this.change((record) => ({ enabled: record.enabled }), 'read');
  }

  getGeofences(): Promise<readonly GeofenceRegion[]> {
    return this.change((record) => record.list, 'read');
  }

  removeGeofences(): Promise<void> {
    return this.change((record) => record.clear(), 'watch');
  }

  addGeofence(region: GeofenceRegion): Promise<boolean> {
    return this.change(async (record) => {
      const before = record.toText();
      record.add(region);
      try {
        await this.sync(record);
        return true;
      } catch (error) {
        this.log(Level.warning, `Geofence ${region.identifier} refused: ${errorSummary(error)}`);
        this.record = RegionSides.fromText(before);
        return false;
      }
    }, 'store');
  }

  removeGeofence(identifier: string): Promise<boolean> {
    return this.change((record) => record.remove(identifier), 'watch');
  }

  getState(): Promise<GeofenceServiceState> {
    return this.change((record) => ({ enabled: record.enabled }), 'read');
  }

  startGeofences(): Promise<GeofenceServiceState> {
    return this.change(async (record) => {
      if (!(await this.library.ensureBackgroundPermission(this.rationale))) {
        this.log(Level.warning, 'Background location not allowed: geofences stay off');
        return { enabled: record.enabled };
      }
      record.enabled = true;
      return { enabled: true };
    }, 'watch');
  }

  stop(): Promise<GeofenceServiceState> {
    return this.change((record) => {
      record.enabled = false;
      return { enabled: false };
    }, 'watch');
  }

  registerHeadlessTask(task: BackgroundGeofenceTask): Promise<void> {
    this.headless = task;
    return Promise.resolve();
  }

  /**
   * A report of the library: the phone is on `side` of the circle `identifier`. A crossing it
   * amounts to goes to the listeners while there are any (the app runs), else to the background
   * entry point; resolves when that is done.
   */
  async report(identifier: string, side: RegionSide): Promise<void> {
    const crossing = await this.change((record) => record.observe(identifier, side), 'store');
    this.log(Level.fine, `Report ${identifier} ${side}: ${crossing ? crossing.action : 'no crossing'}`);
    if (!crossing) return;
    if (this.geofenceListeners.size > 0) {
      for (const listener of [...this.geofenceListeners]) listener(crossing);
      return;
    }
    if (!this.headless) {
      this.log(Level.warning, `No background entry point for the crossing of ${identifier}`);
      return;
    }
    await this.headless({ name: 'geofence', params: crossing });
  }

  /** An error the library reported instead of a crossing. */
  reportError(error: unknown): void {
    this.log(Level.warning, `Geofencing error: ${errorSummary(error)}`);
  }

  /**
   * Runs one step on the record, one step at a time: loads the record first; then, as `after`
   * says, leaves it (read), stores it (store), or hands the set to the library and stores it
   * (watch). A library that fails to take the set is logged, and the next change tries again.
   */
  private change<T>(
    step: (record: RegionSides) => T | Promise<T>,
    after: 'read' | 'store' | 'watch',
  ): Promise<T> {
    return this.queue.run(async () => {
      this.record ??= RegionSides.fromText(await this.store.read());
      const result = await step(this.record);
      const record = this.record;
      if (after === 'watch') {
        try {
          await this.sync(record);
        } catch (error) {
          this.log(Level.warning, `Geofences not handed over: ${errorSummary(error)}`);
        }
      }
      if (after !== 'read') await this.store.write(record.toText());
      return result;
    });
  }

  /** Hands the set to the library when it differs from what the library watches. */
  private async sync(record: RegionSides): Promise<void> {
    const regions = record.enabled ? record.list : [];
    const text = regions.length > 0 ? JSON.stringify(regions) : 'none';
    if (text === this.watched) return;
    if (regions.length === 0) await this.library.unwatch();
    else await this.library.watch(regions);
    this.watched = text;
  }

  private log(level: Level, message: string): void {
    if (level.value >= this.logLevel.value) this.logger.log(level, message);
  }
}
