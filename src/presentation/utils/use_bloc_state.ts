import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** Anything with a current state and a stream of new ones: a state machine, say. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The current state of a state machine; the component renders again on each new state. */
export function useBlocState<S>(source: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => source.state);
}

/** The latest value of a replaying stream; `initial` until it has published one. */
export function useStreamValue<T>(stream: Observable<T>, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, read);
}
