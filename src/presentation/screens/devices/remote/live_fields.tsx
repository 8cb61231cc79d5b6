import { useLayoutEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

/**
 * The latest fields of a page, for the sheets it opens: a sheet is shown above the page, outside
 * its tree, and keeps following what the host passes (the learned keys that ring, the key
 * callback) while it is open.
 */
export class LiveFields<F> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: F) {}

  get value(): F {
    return this.current;
  }

  set(next: F): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One holder of the page's fields for the page's life, updated after every render. */
export function useLiveFields<F>(fields: F): LiveFields<F> {
  const [live] = useState(() => new LiveFields(fields));
  useLayoutEffect(() => live.set(fields));
  return live;
}

/** Renders `children` with the page's latest fields. */
export function WithLiveFields<F>({
  live,
  children,
}: {
  live: LiveFields<F>;
  children: (fields: F) => ReactNode;
}): ReactElement {
  const fields = useSyncExternalStore(live.subscribe, () => live.value);
  return <>{children(fields)}</>;
}
