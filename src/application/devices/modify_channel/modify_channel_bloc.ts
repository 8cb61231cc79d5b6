/*
 * Saves or deletes a favourite channel through one repository call per event, run by runOperation.
 * Saving chooses by id: an entry without one goes whole to add, while for an existing one just the
 * channel, id and name go to edit, so its type is not passed on.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { FavoriteChannelRepository } from '../../../infrastructure/devices/favorite_channel_repository';
import type { ModifyChannelEvent } from './modify_channel_event';
import { ModifyChannelState } from './modify_channel_state';

/** Saves or deletes one favourite channel. */
export class ModifyChannelBloc extends Bloc<ModifyChannelEvent, ModifyChannelState> {
  protected readonly handlers: HandlersOf<ModifyChannelEvent, ModifyChannelState> = {
    save: (event, emit) =>
      runOperation(emit, ModifyChannelState, () => {
        // The check is for undefined and not for a falsy value: an entry with id 0 is edited, not
        // added.
        const { channel } = event;
        // An entry without a name is sent with the empty name.
        return channel.id === undefined
          ? this.repository.add(channel)
          : this.repository.edit(channel.channel, channel.id, channel.name ?? '');
      }),
    delete: (event, emit) => runOperation(emit, ModifyChannelState, () => this.repository.delete(event.id)),
  };

  constructor(private readonly repository: Pick<FavoriteChannelRepository, 'add' | 'edit' | 'delete'>) {
    // A repository call that throws ends in the error state with HttpFailure.exception.
    super(ModifyChannelState.initial, 'ModifyChannelBloc', endsInException(ModifyChannelState));
  }
}
