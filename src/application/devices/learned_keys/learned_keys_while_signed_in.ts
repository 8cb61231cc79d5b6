import { distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import { StreamEvent } from '../../../domain/core/stream_event';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { LearnedKeyRepository } from '../../../infrastructure/devices/learned_key_repository';

/** The account session's user: none (undefined) while nobody is signed in. */
export interface SignedInUsers {
  readonly userStream: Observable<unknown>;
}

/**
 * The learned keys as the app-wide machine follows them: the table's change stream while someone
 * is signed in, and no keys while nobody is (the wipe at sign-out empties the table anyway). A
 * start while signed out so opens no database for them.
 */
export function learnedKeysWhileSignedIn(
  repository: Pick<LearnedKeyRepository, 'keys'>,
  session: SignedInUsers,
): Pick<LearnedKeyRepository, 'keys'> {
  const none = StreamEvent.data<readonly LearnedKeyEntity[]>([]);
  return {
    keys: () =>
      session.userStream.pipe(
        map((user) => user !== undefined && user !== null),
        distinctUntilChanged(),
        switchMap((signedIn) => (signedIn ? repository.keys() : of(none))),
      ),
  };
}
