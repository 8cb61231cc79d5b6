/*
 * Turns the platform's permission answers into states for a screen. Answers take two routes to the
 * same mapping, fromStatus: the constructor's own request comes back as a set event, while a
 * request event awaits the repository and emits directly. Opening the settings page emits nothing,
 * so a change made there shows only after another request.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import type { LocationPermissionRepository } from '../../../infrastructure/permission/location_permission_repository';
import { LocationPermissionEvent } from './location_permission_event';
import { LocationPermissionState } from './location_permission_state';

/** The location-while-in-use permission of one screen: asked at creation and at each request. */
export class LocationPermissionBloc extends Bloc<LocationPermissionEvent, LocationPermissionState> {
  protected readonly handlers: HandlersOf<LocationPermissionEvent, LocationPermissionState> = {
    request: async (_event, emit) => {
      emit(LocationPermissionState.fromStatus(await this.repository.requestLocationWhenInUse()));
    },
    set: (event, emit) => emit(LocationPermissionState.fromStatus(event.status)),
    openSettings: async () => {
      await this.repository.openAppSettings();
    },
  };

  constructor(
    private readonly repository: Pick<
      LocationPermissionRepository,
      'requestLocationWhenInUse' | 'openAppSettings'
    >,
  ) {
    // A request the platform fails leaves the state as it was.
    super(LocationPermissionState.unknown, 'LocationPermissionBloc', 'keepState');
    // A constructor cannot await and has no emit, so the answer re-enters as an event. The catch
    // stands after then and therefore also takes an error thrown by add.
    this.repository
      .requestLocationWhenInUse()
      .then((status) => this.add(LocationPermissionEvent.set(status)))
      .catch((error: unknown) =>
        this.logger.warning(`Permission request failed: ${errorSummary(error)}`, error),
      );
  }
}
