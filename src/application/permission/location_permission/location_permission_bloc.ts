import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { LocationPermissionRepository } from '../../../infrastructure/permission/location_permission_repository';
import {
  LocationPermissionEvent,
  LocationPermissionEventOpenSettings,
  LocationPermissionEventRequest,
  LocationPermissionEventSet,
} from './location_permission_event';
import { LocationPermissionState } from './location_permission_state';

/** The location-while-in-use permission of one screen: asked at creation and at each request. */
export class LocationPermissionBloc extends Bloc<LocationPermissionEvent, LocationPermissionState> {
  constructor(private readonly repository: LocationPermissionRepository) {
    super(LocationPermissionState.unknown);
    this.on(LocationPermissionEventRequest, async (_event, emit) => {
      emit(LocationPermissionState.fromStatus(await this.repository.requestLocationWhenInUse()));
    });
    this.on(LocationPermissionEventSet, (event, emit) => {
      emit(LocationPermissionState.fromStatus(event.status));
    });
    this.on(LocationPermissionEventOpenSettings, async () => {
      await this.repository.openAppSettings();
    });
    this.repository
      .requestLocationWhenInUse()
      .then((status) => this.add(LocationPermissionEvent.set(status)))
      .catch((error: unknown) => this.logger.warning(`Permission request failed: ${String(error)}`, error));
  }
}
