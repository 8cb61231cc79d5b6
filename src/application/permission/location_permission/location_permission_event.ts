import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';

abstract class LocationPermissionEventCase extends Value {
  abstract readonly tag: LocationPermissionEvent['tag'];

  protected override get textName(): string {
    return `LocationPermissionEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Ask the platform for the permission. */
export class LocationPermissionEventRequest extends LocationPermissionEventCase {
  readonly tag = 'request' as const;
}

/** The platform answered with `status`. */
export class LocationPermissionEventSet extends LocationPermissionEventCase {
  readonly tag = 'set' as const;
  constructor(readonly status: PermissionStatus) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
  override toString(): string {
    // The status is a literal of the platform port; the text form prints it as a member of its type.
    return `${this.textName}(status: PermissionStatus.${this.status})`;
  }
}

/** Open the app's page in the system settings. */
export class LocationPermissionEventOpenSettings extends LocationPermissionEventCase {
  readonly tag = 'openSettings' as const;
}

/** Events of the location-permission state machine. */
export type LocationPermissionEvent =
  LocationPermissionEventRequest | LocationPermissionEventSet | LocationPermissionEventOpenSettings;

export const LocationPermissionEvent = {
  request: (): LocationPermissionEventRequest => new LocationPermissionEventRequest(),
  set: (status: PermissionStatus): LocationPermissionEventSet => new LocationPermissionEventSet(status),
  openSettings: (): LocationPermissionEventOpenSettings => new LocationPermissionEventOpenSettings(),
} as const;
