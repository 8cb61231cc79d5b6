/** A circle as the geofence service watches it. */
export interface GeofenceRegion {
  /** The location function's id in decimal. */
  readonly identifier: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly radius: number;
  /** Report the phone entering the circle. */
  readonly notifyOnEntry: boolean;
  /** Report the phone leaving the circle. */
  readonly notifyOnExit: boolean;
}

/** A crossing of a registered circle that its region asked for. */
export interface GeofenceCrossing {
  readonly identifier: string;
  readonly action: 'ENTER' | 'EXIT';
}

/** A position the service saw; only its accuracy is ever written to a log. */
export interface ServiceLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when the platform gives it. */
  readonly accuracy?: number | undefined;
}

/** Whether the service tracks. */
export interface GeofenceServiceState {
  readonly enabled: boolean;
}

/** The texts of the rationale shown before the background permission is asked for. */
export interface BackgroundPermissionRationale {
  readonly title: string;
  readonly message: string;
  readonly positiveAction: string;
  readonly negativeAction: string;
}

/** The service's configuration, handed over at every start. */
export interface GeofenceServiceConfig {
  /** Metres a position must move before it counts. */
  readonly distanceFilter: number;
  readonly desiredAccuracy: 'high' | 'medium' | 'low';
  /** Report an entry for a circle that already holds the phone when it is added. */
  readonly geofenceInitialTriggerEntry: boolean;
  /** Stop watching when the app is closed. */
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  /** Events that arrive while the app is not running go to the background entry point. */
  readonly enableHeadless: boolean;
  readonly notification: { readonly title: string; readonly text: string };
  readonly backgroundPermissionRationale: BackgroundPermissionRationale;
  readonly debug: boolean;
  /** The lowest level of the service's own log lines. */
  readonly logLevel: 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'off';
  /** This configuration replaces what the service kept from an earlier run. */
  readonly reset: boolean;
}

/** An event handed to the background entry point: its name and its object. */
export type BackgroundGeofenceEvent =
  | { readonly name: 'geofence'; readonly params: GeofenceCrossing }
  | { readonly name: 'location'; readonly params: ServiceLocation }
  | {
      readonly name: 'heartbeat' | 'motionchange' | 'activitychange' | 'terminate';
      readonly params: unknown;
    };

/** The entry point the service calls while the app is not running; the event is done when it settles. */
export type BackgroundGeofenceTask = (event: BackgroundGeofenceEvent) => Promise<void>;

/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * The phone's background geofence service, in geofence-only mode. Crossings reach the listeners
 * while the app runs and the background entry point while it does not; a circle that already holds
 * the phone when it is added reports no entry.
 */
export interface GeofenceService {
  onGeofence(listener: (crossing: GeofenceCrossing) => void): Unsubscribe;
  onHeartbeat(listener: (event: unknown) => void): Unsubscribe;
  onLocation(listener: (location: ServiceLocation) => void): Unsubscribe;
  /** Applies the configuration; answers the service's state. */
  ready(config: GeofenceServiceConfig): Promise<GeofenceServiceState>;
  getGeofences(): Promise<readonly GeofenceRegion[]>;
  removeGeofences(): Promise<void>;
  /** Adds (or replaces) one circle; false when the service refused it. */
  addGeofence(region: GeofenceRegion): Promise<boolean>;
  /** Removes the circle of that identifier; false when there was none. */
  removeGeofence(identifier: string): Promise<boolean>;
  getState(): Promise<GeofenceServiceState>;
  /** Starts tracking in geofence-only mode. */
  startGeofences(): Promise<GeofenceServiceState>;
  stop(): Promise<GeofenceServiceState>;
  /** Sets the background entry point (start-up does this first of all). */
  registerHeadlessTask(task: BackgroundGeofenceTask): Promise<void>;
}
