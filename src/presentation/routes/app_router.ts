import type { ReactNode } from 'react';
import { Logger } from '../../domain/core/logger';
import { AppRoute, InitialRoute, type AppRouteName, type RouteResult } from './app_routes';

/** The two kinds of overlay that sit on the stack like screens: dialogs and bottom sheets. */
export type OverlayName = 'DialogRoute' | 'BottomSheetRoute';

/** What an overlay shows; `close` pops it with a value. */
export type OverlayContent = (close: (value?: unknown) => void) => ReactNode;

/** A dialog or a bottom sheet on the stack. Compares by identity. */
export class OverlayRoute {
  constructor(
    readonly name: OverlayName,
    readonly content: OverlayContent,
    /** Whether a tap outside the content closes it (with no value). */
    readonly dismissible: boolean,
  ) {}

  toString(): string {
    return `${this.name}()`;
  }
}

/** Anything on the one navigation stack. */
export type StackRoute = AppRoute | OverlayRoute;

/** One screen on the stack, with what it will hand back when it leaves. */
export interface StackEntry {
  /** The key of the screen on the stack, unique for the app's run. */
  readonly key: string;
  readonly route: StackRoute;
  /** Counts the times the route was shown with new arguments in place. */
  readonly revision: number;
}

interface EntryRecord {
  readonly key: string;
  route: StackRoute;
  revision: number;
  result: unknown;
  readonly resolve: (value: unknown) => void;
}

/** What shows the stack: it is handed the whole stack after every change. */
export interface StackHost {
  show(entries: readonly StackEntry[]): void;
}

const logger = Logger.get('AppRouter');

/**
 * The app's one navigation stack. Every operation changes the stack at once and hands it to the
 * host that shows it; the bottom route is never removed. A push completes when its screen leaves
 * the stack, with the value the screen was popped with (none otherwise).
 */
export class AppRouter {
  private entries: EntryRecord[];
  private host: StackHost | undefined;
  private nextKey = 0;
  /** Keys the host has shown; only those can be taken away by the host. */
  private readonly shownByHost = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(initial: AppRoute = InitialRoute) {
    this.entries = [this.record(initial, () => undefined)];
  }

  /** The routes on the stack, bottom first. */
  get stack(): readonly StackRoute[] {
    return this.entries.map((e) => e.route);
  }

  /** The screens on the stack, bottom first. */
  get stackEntries(): readonly StackEntry[] {
    return this.entries;
  }

  /** The screen of a key while it is on the stack. */
  entry(key: string): StackEntry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  /** Shows the stack through `host` from now on; returns the way to stop. */
  attach(host: StackHost): () => void {
    this.host = host;
    host.show(this.entries);
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  /** Calls `listener` after every change of the stack; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the route's screen on top. */
  push<N extends AppRouteName>(route: AppRoute<N>): Promise<RouteResult<N> | undefined> {
    return this.pushRoute(route) as Promise<RouteResult<N> | undefined>;
  }

  /** Shows a dialog or a bottom sheet on top; completes with the value it is closed with. */
  pushOverlay<T>(overlay: OverlayRoute): Promise<T | undefined> {
    return this.pushRoute(overlay) as Promise<T | undefined>;
  }

  /** Removes the top screen, handing `value` to the push that showed it. The bottom screen stays. */
  pop(value?: unknown): boolean {
    if (this.entries.length <= 1) {
      logger.fine('Pop on the bottom route ignored');
      return false;
    }
    this.entries.at(-1)!.result = value;
    this.commit(this.entries.slice(0, -1));
    return true;
  }

  /** Pops the screen of `key` with `value` when it is the top one; nothing otherwise. */
  popEntry(key: string, value?: unknown): boolean {
    return this.entries.at(-1)?.key === key ? this.pop(value) : false;
  }

  /** Removes screens from the top until `test` accepts the top route, or only the bottom one is left. */
  popUntil(test: (route: StackRoute) => boolean): void {
    this.commit(this.keptBy(test));
  }

  /**
   * Removes screens from the top until the top route has that name. A name that is not on the
   * stack stops at the bottom route: the stack is never emptied.
   */
  popUntilRouteWithName(name: string): void {
    if (!this.entries.some((e) => e.route.name === name)) {
      logger.warning(`Pop to ${name}: not on the stack; popping to the bottom route`);
    }
    this.popUntil((route) => route.name === name);
  }

  /** Removes every screen above the bottom one. */
  popUntilRoot(): void {
    this.commit(this.entries.slice(0, 1));
  }

  /** Removes screens until `test` accepts the top one, then pushes the route. */
  pushAndPopUntil<N extends AppRouteName>(
    route: AppRoute<N>,
    test: (route: StackRoute) => boolean,
  ): Promise<RouteResult<N> | undefined> {
    return new Promise((resolve) => {
      this.commit([...this.keptBy(test), this.record(route, resolve as (v: unknown) => void)]);
    });
  }

  /** Puts the route's screen in place of the top one (the bottom one when it is alone). */
  replace<N extends AppRouteName>(route: AppRoute<N>): Promise<RouteResult<N> | undefined> {
    return new Promise((resolve) => {
      this.commit([...this.entries.slice(0, -1), this.record(route, resolve as (v: unknown) => void)]);
    });
  }

  /** Puts the given routes in place of the whole stack; an empty list changes nothing. */
  replaceAll(routes: readonly AppRoute[]): void {
    if (routes.length === 0) {
      logger.warning('Replace all with no route ignored');
      return;
    }
    this.commit(routes.map((route) => this.record(route, () => undefined)));
  }

  /**
   * Shows the route: when a screen of the same route is on the stack, the screens above it are
   * removed and it shows the new arguments in place; otherwise the route is pushed.
   */
  navigate(route: AppRoute): void {
    let index = this.entries.length - 1;
    while (index >= 0 && this.entries[index]!.route.name !== route.name) index--;
    if (index < 0) {
      void this.push(route);
      return;
    }
    // The same screen stays, so the push that showed it still waits for it to leave.
    const shown = this.entries[index]!;
    shown.route = route;
    shown.revision += 1;
    this.commit(this.entries.slice(0, index + 1));
  }

  /**
   * Takes over a change the host made itself (the system back action, a swipe): the screens whose
   * keys are no longer listed leave the stack with no value.
   */
  syncKeys(keys: readonly string[]): void {
    for (const key of keys) this.shownByHost.add(key);
    // A screen the host has not shown yet is still on its way in, not gone.
    const kept = this.entries.filter((e) => keys.includes(e.key) || !this.shownByHost.has(e.key));
    if (kept.length === this.entries.length || kept.length === 0) return;
    this.commit(kept, false);
  }

  private pushRoute(route: StackRoute): Promise<unknown> {
    return new Promise((resolve) => {
      this.commit([...this.entries, this.record(route, resolve)]);
    });
  }

  private keptBy(test: (route: StackRoute) => boolean): EntryRecord[] {
    let end = this.entries.length;
    while (end > 1 && !test(this.entries[end - 1]!.route)) end--;
    return this.entries.slice(0, end);
  }

  private record(route: StackRoute, resolve: (value: unknown) => void): EntryRecord {
    return { key: `${route.name}-${this.nextKey++}`, route, revision: 0, result: undefined, resolve };
  }

  private commit(next: EntryRecord[], show = true): void {
    const previous = this.entries;
    this.entries = next;
    if (show) this.host?.show(next);
    for (const gone of previous) {
      if (next.some((e) => e.key === gone.key)) continue;
      this.shownByHost.delete(gone.key);
      gone.resolve(gone.result);
    }
    for (const listener of [...this.listeners]) listener();
  }
}
