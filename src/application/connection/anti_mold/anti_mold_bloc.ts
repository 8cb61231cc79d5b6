import {
  AirConditionerModeX,
  type AirConditionerMode,
} from '../../../domain/connection/air_conditioner_status';
import type { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { acSlotByte } from '../../../domain/connection/device_packet_bytes';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { AirConditionerRepository } from '../../../infrastructure/connection/air_conditioner_repository';
import type { ConnectionRepository } from '../../../infrastructure/connection/connection_repository';
import { AntiMoldEvent } from './anti_mold_event';
import { AntiMoldState } from './anti_mold_state';

/** Asks the controller for the anti-mould setting: A1 FA AC S F0. */
export function antiMoldQueryFrame(acType: number): Uint8Array {
  return Uint8Array.of(0xa1, 0xfa, 0xac, acSlotByte(acType), 0xf0);
}

/** Writes an anti-mould setting: A1 FA AC S M N F0, N the minutes' low eight bits. */
export function antiMoldSetFrame(acType: number, mode: AirConditionerMode, minutes: number): Uint8Array {
  return Uint8Array.of(
    0xa1,
    0xfa,
    0xac,
    acSlotByte(acType),
    AirConditionerModeX.antiMoldModeByte(mode),
    minutes & 0xff,
    0xf0,
  );
}

/**
 * Serves the anti-mould setup of one air conditioner: asks the controller for the setting, holds
 * it while the user edits mode and minutes, and writes the new one. The controller's reports
 * reach it through the air-conditioner repository's anti-mould map.
 */
export class AntiMoldBloc extends Bloc<AntiMoldEvent, AntiMoldState> {
  protected readonly handlers: HandlersOf<AntiMoldEvent, AntiMoldState> = {
    get: (event, emit) => {
      emit(AntiMoldState.loading(event.acType));
      this.connection.send(antiMoldQueryFrame(event.acType));
    },
    set: (event, emit) => {
      emit(AntiMoldState.loading(event.acType));
      this.connection.send(antiMoldSetFrame(event.acType, event.mode, event.minutes));
      emit(AntiMoldState.setFinished);
    },
    setTime: (event, emit) => {
      if (this.state.tag === 'loaded') emit(AntiMoldState.loaded(event.status));
    },
    setMode: (event, emit) => {
      if (this.state.tag === 'loaded') emit(AntiMoldState.loaded(event.status));
    },
  };

  constructor(
    private readonly connection: Pick<ConnectionRepository, 'send'>,
    repository: Pick<AirConditionerRepository, 'antiMoldStatuses'>,
  ) {
    // The last map the repository published: a failed handler goes back to it rather than
    // stay in loading.
    const known: { status?: ReadonlyMap<number, AntiMoldStatus> } = {};
    super(AntiMoldState.initial(), 'AntiMoldBloc', {
      errorState: (_error, current) => (known.status ? AntiMoldState.loaded(known.status) : current),
    });
    this.track(
      repository.antiMoldStatuses.subscribe((status) => {
        known.status = status;
        this.emit(AntiMoldState.loaded(status));
      }),
    );
  }
}
