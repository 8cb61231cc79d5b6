import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { requiredContext } from './required_context';

/** A state machine that a screen owns: made once for it and closed when it leaves. */
export interface ScreenScopedBloc {
  close(): Promise<void> | void;
}

interface Holder<B> {
  bloc: B | undefined;
  pendingClose: boolean;
}

/**
 * The screen's own instance of a state machine, made on first render and closed when the screen
 * leaves. Under StrictMode's rehearsal (mount, unmount, mount at once) the instance is kept: the
 * close waits a moment and a remount in that moment cancels it.
 */
export function useScreenBloc<B extends ScreenScopedBloc>(make: () => B): B {
  const [holder] = useState<Holder<B>>(() => ({ bloc: undefined, pendingClose: false }));
  holder.bloc ??= make();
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
  return holder.bloc;
}

/** A context through which a screen's wrapper hands its own machine to the screen below. */
export function createBlocContext<B>(name: string): {
  readonly Provider: (props: { bloc: B; children: ReactNode }) => ReactElement;
  readonly use: () => B;
} {
  const context = requiredContext<B>(`No ${name} provided above this screen`);
  return {
    Provider: ({ bloc, children }) => <context.Provider value={bloc}>{children}</context.Provider>,
    use: context.use,
  };
}
