import type {
  BackgroundGeofenceTask,
  GeofenceCrossing,
  GeofenceRegion,
  GeofenceService,
  GeofenceServiceConfig,
  GeofenceServiceState,
  ServiceLocation,
  Unsubscribe,
} from '../../src/platform/geolocation/geofence_service_port';
import type {
  Position,
  PositionPermission,
  PositionPort,
} from '../../src/platform/geolocation/position_port';
import { CallJournal } from './call_journal';

/**
 * A geofence service that keeps its circles and tracking flag, records every call in order, and
 * fires crossings when the test says so.
 */
export class FakeGeofenceService implements GeofenceService {
  readonly regions = new Map<string, GeofenceRegion>();
  enabled = false;
  config: GeofenceServiceConfig | undefined;
  headless: BackgroundGeofenceTask | undefined;
  /** Identifiers whose addition the service refuses. */
  readonly refused = new Set<string>();
  /** Every call, as "add 17", "remove 17", "removeAll", "start", "stop", "ready", in order. */
  readonly calls: string[] = [];
  private readonly geofenceListeners = new Set<(crossing: GeofenceCrossing) => void>();
  private readonly locationListeners = new Set<(location: ServiceLocation) => void>();

  constructor(private readonly journal = new CallJournal()) {}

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
    this.record('ready');
    this.config = config;
    return Promise.resolve({ enabled: this.enabled });
  }

  getGeofences(): Promise<readonly GeofenceRegion[]> {
    return Promise.resolve([...this.regions.values()]);
  }

  removeGeofences(): Promise<void> {
    this.record('removeAll');
    this.regions.clear();
    return Promise.resolve();
  }

  addGeofence(region: GeofenceRegion): Promise<boolean> {
    this.record(`add ${region.identifier}`);
    if (this.refused.has(region.identifier)) return Promise.resolve(false);
    this.regions.set(region.identifier, region);
    return Promise.resolve(true);
  }

  removeGeofence(identifier: string): Promise<boolean> {
    this.record(`remove ${identifier}`);
    return Promise.resolve(this.regions.delete(identifier));
  }

  getState(): Promise<GeofenceServiceState> {
    return Promise.resolve({ enabled: this.enabled });
  }

  startGeofences(): Promise<GeofenceServiceState> {
    this.record('start');
    this.enabled = true;
    return Promise.resolve({ enabled: true });
  }

  stop(): Promise<GeofenceServiceState> {
    this.record('stop');
    this.enabled = false;
    return Promise.resolve({ enabled: false });
  }

  registerHeadlessTask(task: BackgroundGeofenceTask): Promise<void> {
    this.record('registerHeadlessTask');
    this.headless = task;
    return Promise.resolve();
  }

  /** Whether some listener follows the crossings (the running app initialised the service). */
  get listened(): boolean {
    return this.geofenceListeners.size > 0;
  }

  /** The phone crosses a circle while the app runs. */
  cross(crossing: GeofenceCrossing): void {
    for (const listener of [...this.geofenceListeners]) listener(crossing);
  }

  /** The service reports a position while the app runs. */
  locate(location: ServiceLocation): void {
    for (const listener of [...this.locationListeners]) listener(location);
  }

  private record(call: string): void {
    this.calls.push(call);
    this.journal.record(`geofencing.${call}`);
  }
}

/** The phone's position as the test sets it. */
export class FakePosition implements PositionPort {
  enabled = true;
  permission: PositionPermission = 'granted';
  /** The answer to a request; the current permission when not set. */
  answer: PositionPermission | undefined;
  requests = 0;
  position: Position | undefined;

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<PositionPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PositionPermission> {
    this.requests++;
    if (this.answer !== undefined) this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  currentPosition(): Promise<Position> {
    return this.position ? Promise.resolve(this.position) : Promise.reject(new Error('No position'));
  }
}
