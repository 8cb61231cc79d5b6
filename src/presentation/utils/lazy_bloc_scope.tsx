import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { requiredContext } from './required_context';
import type { ScreenScopedBloc } from './screen_bloc';

/** A route's own state machine, put above its screen and made only when a part of it asks. */
export interface LazyBlocScope<B> {
  /** Holds the machine that `make` makes on the first ask; closes it when the screen leaves. */
  readonly Provider: (props: { make: () => B; children: ReactNode }) => ReactElement;
  /** The machine above; made now if this is the first ask. */
  readonly use: () => B;
}

interface Holder<B> {
  bloc: B | undefined;
  make: () => B;
  pendingClose: boolean;
}

/**
 * A lazy provider of one kind of machine. As with the screen's own machines, StrictMode's
 * rehearsal (mount, unmount, mount at once) keeps the instance: the close waits a moment and a
 * remount in that moment cancels it.
 */
export function createLazyBlocScope<B extends ScreenScopedBloc>(name: string): LazyBlocScope<B> {
  const context = requiredContext<() => B>(`No ${name} provided above this screen`);
  function Provider({ make, children }: { make: () => B; children: ReactNode }): ReactElement {
    const [holder] = useState<Holder<B>>(() => ({ bloc: undefined, make, pendingClose: false }));
    holder.make = make;
    const [get] = useState(() => () => (holder.bloc ??= holder.make()));
    useEffect(() => {
      holder.pendingClose = false;
      return () => {
        holder.pendingClose = true;
        void Promise.resolve().then(() => {
          if (!holder.pendingClose || holder.bloc === undefined) return;
          const bloc = holder.bloc;
          holder.bloc = undefined;
          void bloc.close();
        });
      };
    }, [holder]);
    return <context.Provider value={get}>{children}</context.Provider>;
  }
  return { Provider, use: () => context.use()() };
}
