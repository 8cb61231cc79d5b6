import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { StartupFailureView } from './app_with_provider';

type Shell =
  | { readonly kind: 'starting' }
  | { readonly kind: 'started'; readonly root: ComponentType }
  | {
      readonly kind: 'failed';
      readonly message: string;
    };

let shell: Shell = { kind: 'starting' };
const listeners = new Set<() => void>();

function publish(next: Shell): void {
  shell = next;
  for (const l of [...listeners]) l();
}

/**
 * The component the platform shows from the first frame: empty while start-up runs, then the app
 * shell's root view, or the reason start-up failed. The platform needs its root component at
 * once, before the awaited steps of start-up are done.
 */
export const shellHost = {
  start(root: ComponentType): void {
    publish({ kind: 'started', root });
  },
  fail(message: string): void {
    publish({ kind: 'failed', message });
  },
} as const;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ShellHost(): ReactElement {
  const current = useSyncExternalStore(subscribe, () => shell);
  switch (current.kind) {
    case 'starting':
      return <View testID="app-starting" style={{ flex: 1 }} />;
    case 'started': {
      const Root = current.root;
      return <Root />;
    }
    case 'failed':
      return <StartupFailureView message={current.message} />;
  }
}
