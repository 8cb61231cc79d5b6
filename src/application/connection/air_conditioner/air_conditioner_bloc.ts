import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { AirConditionerRepository } from '../../../infrastructure/connection/air_conditioner_repository';
import { AirConditionerEvent } from './air_conditioner_event';
import { AirConditionerState } from './air_conditioner_state';

/** Publishes the state of every air conditioner to the screens and sets the active one. */
export class AirConditionerBloc extends Bloc<AirConditionerEvent, AirConditionerState> {
  protected readonly handlers: HandlersOf<AirConditionerEvent, AirConditionerState> = {
    set: (event, emit) => emit(new AirConditionerState({ status: event.status })),
    setActive: (event) => {
      this.repository.activeSubDeviceId = event.id;
      this.repository.activeSubType = event.subType;
    },
  };

  constructor(
    private readonly repository: Pick<
      AirConditionerRepository,
      'statuses' | 'activeSubDeviceId' | 'activeSubType'
    >,
  ) {
    // Its handlers cannot fail; the map stays as last known.
    super(AirConditionerState.initial(), 'AirConditionerBloc', 'keepState');
    this.track(repository.statuses.subscribe((status) => this.add(AirConditionerEvent.set(status))));
  }
}
