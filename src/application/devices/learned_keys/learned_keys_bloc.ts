import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { dataOnly } from '../../../domain/core/stream_event';
import type { LearnedKeyRepository } from '../../../infrastructure/devices/learned_key_repository';
import { LearnedKeysEvent } from './learned_keys_event';
import { LearnedKeysState } from './learned_keys_state';

/** The one app-wide holder of the learned keys: the table's change stream as states. */
export class LearnedKeysBloc extends Bloc<LearnedKeysEvent, LearnedKeysState> {
  protected readonly handlers: HandlersOf<LearnedKeysEvent, LearnedKeysState> = {
    set: (event, emit) => emit(new LearnedKeysState({ keys: event.keys })),
  };

  constructor(repository: Pick<LearnedKeyRepository, 'keys'>) {
    // The state has no error case: a failed read keeps the keys shown.
    super(new LearnedKeysState(), 'LearnedKeysBloc', 'keepState');
    this.track(
      repository
        .keys()
        .pipe(dataOnly(this.logger, 'Reading the learned keys failed'))
        .subscribe((keys) => this.add(LearnedKeysEvent.set(keys))),
    );
  }
}
