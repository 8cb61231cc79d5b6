import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { dataOnly } from '../../../domain/core/stream_event';
import type { ConnectionRepository } from '../../../infrastructure/connection/connection_repository';
import { RippleEvent } from './ripple_event';
import { RippleState } from './ripple_state';

/** A new state for every chunk the controller sends, for the remote-control screen's ripple. */
export class RippleBloc extends Bloc<RippleEvent, RippleState> {
  protected readonly handlers: HandlersOf<RippleEvent, RippleState> = {
    ripple: (_event, emit) => emit(new RippleState()),
  };

  constructor(connection: Pick<ConnectionRepository, 'data'>) {
    super(new RippleState(), 'RippleBloc', 'keepState');
    // A link error is no reply of the controller: no ripple for it.
    this.track(connection.data.pipe(dataOnly()).subscribe(() => this.add(new RippleEvent())));
  }
}
