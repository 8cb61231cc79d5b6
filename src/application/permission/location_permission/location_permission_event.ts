import { isCaseOf, none, unionOf, UnionCase, type UnionOf } from '../../../domain/core/union';
import type { PermissionStatus } from '../../../platform/location/location_permission_port';

/** What every case shares: the text form, which writes the status of set its own way. */
abstract class LocationPermissionEventMembers extends UnionCase {
  override toString(): string {
    // The status is a literal of the platform port; the text form prints it as a member of its type.
    if (isCaseOf(LocationPermissionEvent, this) && this.tag === 'set') {
      return `LocationPermissionEvent.set(status: PermissionStatus.${this.status})`;
    }
    return super.toString();
  }
}

/** Events of the location-permission state machine. */
export const LocationPermissionEvent = unionOf(
  'LocationPermissionEvent',
  {
    /** Ask the platform for the permission. */
    request: none,
    /** The platform answered with `status`. */
    set: (status: PermissionStatus) => ({ status }),
    /** Open the app's page in the system settings. */
    openSettings: none,
  },
  LocationPermissionEventMembers,
);
export type LocationPermissionEvent = UnionOf<typeof LocationPermissionEvent>;
