import { Level, Logger } from '../../domain/core/logger';
import type {
  BackgroundGeofenceTask,
  GeofenceCrossing,
  GeofenceRegion,
  GeofenceService,
  GeofenceServiceConfig,
  GeofenceServiceState,
  ServiceLocation,
  Unsubscribe,
} from './geofence_service_port';
import { distanceMetres, RegionSides } from './region_sides';
import { serviceLogLevels } from './service_log_level';

/** What the service uses of the browser's geolocation. */
export type PageGeolocation = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;

/** Whether the page is on screen, and its changes. */
export interface PageVisibility {
  visible(): boolean;
  onChange(listener: () => void): Unsubscribe;
}

/** The document's visibility, or always visible where there is no document. */
export function documentVisibility(): PageVisibility {
  if (typeof document === 'undefined') return { visible: () => true, onChange: () => () => undefined };
  return {
    visible: () => document.visibilityState !== 'hidden',
    onChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/**
 * Geofences in the browser: crossings worked out from the page's own position, while the page is
 * on screen. A browser runs nothing once the page is gone, so there is no background entry point;
 * a circle added around the position reports no entry, as on the phone.
 */
export class WebGeofenceService implements GeofenceService {
  private readonly logger = Logger.get('GeofenceService');
  private readonly record = RegionSides.empty();
  private readonly geofenceListeners = new Set<(crossing: GeofenceCrossing) => void>();
  private readonly locationListeners = new Set<(location: ServiceLocation) => void>();
  private logLevel: Level = Level.warning;
  private watchId: number | undefined;
  private last: ServiceLocation | undefined;
  private readonly stopVisibility: Unsubscribe;

  constructor(
    private readonly geolocation: PageGeolocation | undefined,
    private readonly visibility: PageVisibility = documentVisibility(),
  ) {
    this.stopVisibility = visibility.onChange(() => this.follow());
  }

  onGeofence(listener: (crossing: GeofenceCrossing) => void): Unsubscribe {
    this.geofenceListeners.add(listener);
    return () => this.geofenceListeners.delete(listener);
  }

  onHeartbeat(_listener: (event: unknown) => void): Unsubscribe {
    return () => undefined;
  }

  onLocation(listener: (location: ServiceLocation) => void): Unsubscribe {
    this.locationListeners.add(listener);
    return () => this.locationListeners.delete(listener);
  }

  ready(config: GeofenceServiceConfig): Promise<GeofenceServiceState> {
    this.logLevel = serviceLogLevels[config.logLevel];
    return this.state();
  }

  getGeofences(): Promise<readonly GeofenceRegion[]> {
    return Promise.resolve(this.record.list);
  }

  removeGeofences(): Promise<void> {
    this.record.clear();
    this.follow();
    return Promise.resolve();
  }

  addGeofence(region: GeofenceRegion): Promise<boolean> {
    this.record.add(region);
    // The side of a new circle is known at once where the position is: no entry for the circle
    // that holds the phone.
    if (this.last) this.take(this.last, [region]);
    this.follow();
    return Promise.resolve(true);
  }

  removeGeofence(identifier: string): Promise<boolean> {
    const removed = this.record.remove(identifier);
    this.follow();
    return Promise.resolve(removed);
  }

  getState(): Promise<GeofenceServiceState> {
    return this.state();
  }

  startGeofences(): Promise<GeofenceServiceState> {
    this.record.enabled = this.geolocation !== undefined;
    if (!this.geolocation) this.log(Level.warning, 'This browser gives no position: geofences stay off');
    this.follow();
    return this.state();
  }

  stop(): Promise<GeofenceServiceState> {
    this.record.enabled = false;
    this.follow();
    return this.state();
  }

  registerHeadlessTask(_task: BackgroundGeofenceTask): Promise<void> {
    this.log(Level.fine, 'A page runs nothing in the background');
    return Promise.resolve();
  }

  /** Stops watching for good. */
  dispose(): void {
    this.stopVisibility();
    this.record.enabled = false;
    this.follow();
  }

  private state(): Promise<GeofenceServiceState> {
    return Promise.resolve({ enabled: this.record.enabled });
  }

  /** Watches the position while tracking is on, some circle is set and the page is on screen. */
  private follow(): void {
    const wanted = this.record.enabled && this.record.list.length > 0 && this.visibility.visible();
    if (wanted && this.watchId === undefined && this.geolocation) {
      this.watchId = this.geolocation.watchPosition(
        (position) =>
          this.moved({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => this.log(Level.warning, `No position: ${error.message}`),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    } else if (!wanted && this.watchId !== undefined) {
      this.geolocation?.clearWatch(this.watchId);
      this.watchId = undefined;
    }
  }

  private moved(location: ServiceLocation): void {
    this.last = location;
    // The accuracy only: a log line never carries where the phone is.
    this.log(Level.fine, `Position, accurate to ${Math.round(location.accuracy ?? 0)} m`);
    for (const listener of [...this.locationListeners]) listener(location);
    this.take(location, this.record.list);
  }

  private take(location: ServiceLocation, regions: readonly GeofenceRegion[]): void {
    for (const region of regions) {
      const side = distanceMetres(location, region) <= region.radius ? 'inside' : 'outside';
      const crossing = this.record.observe(region.identifier, side);
      if (!crossing) continue;
      this.log(Level.fine, `Crossing ${crossing.identifier} ${crossing.action}`);
      for (const listener of [...this.geofenceListeners]) listener(crossing);
    }
  }

  private log(level: Level, message: string): void {
    if (level.value >= this.logLevel.value) this.logger.log(level, message);
  }
}
