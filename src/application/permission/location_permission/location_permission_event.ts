import { Value, type Field } from '../../../domain/core/value';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';

/** Events of the location-permission state machine. */
export abstract class LocationPermissionEvent extends Value {
  abstract readonly tag: 'request' | 'set' | 'openSettings';

  /** Ask the platform for the permission. */
  static request(): LocationPermissionEventRequest {
    return new LocationPermissionEventRequest();
  }

  /** The platform answered with `status`. */
  static set(status: PermissionStatus): LocationPermissionEventSet {
    return new LocationPermissionEventSet(status);
  }

  /** Open the app's page in the system settings. */
  static openSettings(): LocationPermissionEventOpenSettings {
    return new LocationPermissionEventOpenSettings();
  }

  protected get textName(): string {
    return `LocationPermissionEvent.${this.tag}`;
  }
}

export class LocationPermissionEventRequest extends LocationPermissionEvent {
  readonly tag = 'request' as const;
  protected fields(): readonly Field[] {
    return [];
  }
}

export class LocationPermissionEventSet extends LocationPermissionEvent {
  readonly tag = 'set' as const;
  constructor(readonly status: PermissionStatus) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['status', `PermissionStatus.${this.status}`]];
  }
}

export class LocationPermissionEventOpenSettings extends LocationPermissionEvent {
  readonly tag = 'openSettings' as const;
  protected fields(): readonly Field[] {
    return [];
  }
}
