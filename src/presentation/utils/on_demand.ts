import { useEffect, useState } from 'react';
import { Logger } from '../../domain/core/logger';

const logger = Logger.get('OnDemand');

/**
 * A part of the app that the browser build fetches as a chunk of its own after the first screen
 * (the navigator, the animation library, the icon font); on the phone the same part sits in the
 * one bundle and is there from the start.
 */
export interface OnDemandPart<T> {
  /** The part, once it has arrived. */
  readonly current: () => T | undefined;
  /** Fetches the part once and resolves with it; after a failed fetch the next call tries again. */
  readonly load: () => Promise<T>;
  /** Resolves once the part has arrived, without asking for it. */
  readonly arrived: Promise<T>;
}

/** A part that is in the bundle. */
export function atHand<T>(part: T): OnDemandPart<T> {
  const arrived = Promise.resolve(part);
  return { current: () => part, load: () => arrived, arrived };
}

/** A part fetched by `fetch` (an `import()`, which the bundler makes a chunk of its own). */
export function onDemand<T>(name: string, fetch: () => Promise<T>): OnDemandPart<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  let announce: (part: T) => void = () => undefined;
  const arrived = new Promise<T>((resolve) => (announce = resolve));
  const load = (): Promise<T> => {
    loading ??= fetch().then(
      (part) => {
        current = part;
        announce(part);
        return part;
      },
      (error: unknown) => {
        logger.warning(`${name} not loaded: ${String(error)}`);
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { current: () => current, load, arrived };
}

/** The part once it has arrived, rendering again when it does; it never asks for the part itself. */
export function useArrived<T>(part: OnDemandPart<T>): T | undefined {
  const [value, setValue] = useState(part.current);
  useEffect(() => {
    if (value !== undefined) return;
    let mounted = true;
    void part.arrived.then((arrived) => {
      if (mounted) setValue(() => arrived);
    });
    return () => {
      mounted = false;
    };
  }, [part, value]);
  return value;
}

/**
 * The part once it has arrived, rendering again when it does; asks for it when it has not, for
 * components that cannot be drawn without it (a screen's code).
 */
export function useLoaded<T>(part: OnDemandPart<T>): T | undefined {
  const value = useArrived(part);
  useEffect(() => {
    if (value === undefined) part.load().catch(() => undefined);
  }, [part, value]);
  return value;
}

/**
 * The part if it had arrived when the component mounted, for components whose content must not be
 * rebuilt halfway (an animation that runs as they appear); asks for it otherwise, so that the
 * next one has it.
 */
export function useArrivedAtMount<T>(part: OnDemandPart<T>): T | undefined {
  const [value] = useState(part.current);
  useEffect(() => {
    if (value === undefined) part.load().catch(() => undefined);
  }, [part, value]);
  return value;
}
