import { useMemo, type ReactElement, type ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { AnalyticsBloc } from '../application/analytics/analytics/analytics_bloc';
import { AirConditionerBloc } from '../application/connection/air_conditioner/air_conditioner_bloc';
import { DeviceConnectionBloc } from '../application/connection/device_connection/device_connection_bloc';
import { DevicesBloc } from '../application/devices/devices/devices_bloc';
import { DevicesEvent } from '../application/devices/devices/devices_event';
import type { DevicesListing } from '../application/devices/devices/devices_state';
import { LearnedKeysBloc } from '../application/devices/learned_keys/learned_keys_bloc';
import { MacrosBloc } from '../application/macros/macros/macros_bloc';
import { SubPowerBloc } from '../application/devices/sub_power/sub_power_bloc';
import { AuthBloc } from '../application/auth/auth/auth_bloc';
import { ApBloc } from '../application/new_device/ap/ap_bloc';
import { CloudMessagingBloc } from '../application/notifications/cloud_messaging/cloud_messaging_bloc';
import { PromotionsBloc } from '../application/promotions/promotions/promotions_bloc';
import { PromotionsEvent } from '../application/promotions/promotions/promotions_event';
import { SettingsBloc } from '../application/settings/settings/settings_bloc';
import { Logger } from '../domain/core/logger';
import type { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import type { ServiceLocator } from '../injection/get_it';
import { requiredContext } from './utils/required_context';
import { useBlocState, type StateSource } from './utils/use_bloc_state';

/**
 * What the screens here read of the app-wide controller list (`DevicesBloc`): while a refresh
 * runs or after one failed, the list loaded before it is kept (read it with `listedDevices`).
 */
export type DevicesListState = DevicesListing;

/** What the screens here read of the app-wide learned keys (`LearnedKeysBloc`). */
export interface LearnedKeysListState {
  readonly keys: readonly LearnedKeyEntity[];
}

/** A machine the app frame holds for the whole run; it is closed with the app. */
export interface AppWideMachine {
  close(): Promise<void> | void;
}

/**
 * The sixteen app-wide state machines, in the frame's order, with the type the screens see of
 * each. `never` marks a machine that no screen of this build reads.
 */
export interface AppBlocTypes {
  AirConditionerBloc: AirConditionerBloc;
  AnalyticsBloc: AnalyticsBloc;
  ApBloc: ApBloc;
  AuthBloc: AuthBloc;
  CloudMessagingBloc: CloudMessagingBloc;
  DeviceConnectionBloc: DeviceConnectionBloc;
  DevicesBloc: StateSource<DevicesListState> & AppWideMachine & Pick<DevicesBloc, 'add'>;
  FunctionsBloc: never;
  FunctionToggleBloc: never;
  GpsFunctionsBloc: never;
  GpsFunctionFormBloc: never;
  LearnedKeysBloc: StateSource<LearnedKeysListState> & AppWideMachine;
  MacrosBloc: MacrosBloc;
  PromotionsBloc: PromotionsBloc;
  SettingsBloc: SettingsBloc;
  SubPowerBloc: SubPowerBloc;
}

export type AppBlocName = keyof AppBlocTypes;

/** How one app-wide machine is made: at start-up or on first use, from the service container. */
interface AppBlocEntry<N extends AppBlocName> {
  readonly made: 'atOnce' | 'firstUse';
  /** Absent for a slot: a machine of a later part of the app, not in this build yet. */
  readonly make: ((locator: ServiceLocator) => AppBlocTypes[N]) | undefined;
}

export type AppBlocTable = { readonly [N in AppBlocName]: AppBlocEntry<N> };

/**
 * The app-wide machines. The entries whose `make` is `undefined` are the slots left for the
 * machines of later parts of the app: each of those fills in its own line here (and its type in
 * {@link AppBlocTypes}, and its sign-in event in {@link refreshAfterSignIn}), nothing else.
 */
export const appBlocTable: AppBlocTable = {
  AirConditionerBloc: { made: 'firstUse', make: (g) => g.get(AirConditionerBloc) },
  AnalyticsBloc: { made: 'atOnce', make: (g) => g.get(AnalyticsBloc) },
  ApBloc: { made: 'firstUse', make: (g) => g.get(ApBloc) },
  AuthBloc: { made: 'firstUse', make: (g) => g.get(AuthBloc) },
  CloudMessagingBloc: { made: 'atOnce', make: (g) => g.get(CloudMessagingBloc) },
  DeviceConnectionBloc: { made: 'firstUse', make: (g) => g.get(DeviceConnectionBloc) },
  DevicesBloc: { made: 'firstUse', make: (g) => g.get(DevicesBloc) },
  FunctionsBloc: { made: 'firstUse', make: undefined },
  FunctionToggleBloc: { made: 'firstUse', make: undefined },
  GpsFunctionsBloc: { made: 'firstUse', make: undefined },
  GpsFunctionFormBloc: { made: 'firstUse', make: undefined },
  LearnedKeysBloc: { made: 'atOnce', make: (g) => g.get(LearnedKeysBloc) },
  MacrosBloc: { made: 'firstUse', make: (g) => g.get(MacrosBloc) },
  PromotionsBloc: { made: 'firstUse', make: (g) => g.get(PromotionsBloc) },
  SettingsBloc: { made: 'atOnce', make: (g) => g.get(SettingsBloc) },
  SubPowerBloc: { made: 'firstUse', make: (g) => g.get(SubPowerBloc) },
};

/** Sent at every sign-in, at once. */
export function refreshAfterSignIn(blocs: AppBlocs): void {
  blocs.get('DevicesBloc').add(DevicesEvent.get);
  blocs.get('PromotionsBloc').add(PromotionsEvent.get);
}

const logger = Logger.get('AppBlocs');

/** Thrown when a screen asks for an app-wide machine that this build does not have yet. */
export class MissingAppBlocError extends Error {
  constructor(name: AppBlocName) {
    super(`${name} is not part of this build yet`);
    this.name = 'MissingAppBlocError';
  }
}

/**
 * Holds the app-wide machines: those marked at once are made when it is built, the others on
 * first use; each is made once and closed by {@link close}.
 */
export class AppBlocs {
  private readonly made = new Map<AppBlocName, AppWideMachine>();
  private closed = false;

  constructor(
    /** The service container the machines come from; screens make their own machines from it too. */
    readonly locator: ServiceLocator,
    private readonly table: AppBlocTable = appBlocTable,
  ) {
    for (const name of Object.keys(table) as AppBlocName[]) {
      if (table[name].made === 'atOnce' && this.has(name)) this.get(name);
    }
  }

  /** Whether this build has the machine. */
  has(name: AppBlocName): boolean {
    return this.table[name].make !== undefined;
  }

  /** The app's one instance of the machine, made now if this is its first use. */
  get<N extends AppBlocName>(name: N): AppBlocTypes[N] {
    const existing = this.made.get(name);
    if (existing) return existing as AppBlocTypes[N];
    const make = this.table[name].make;
    if (!make) throw new MissingAppBlocError(name);
    const bloc = make(this.locator);
    this.made.set(name, bloc);
    return bloc;
  }

  /** The machine when this build has it. */
  find<N extends AppBlocName>(name: N): AppBlocTypes[N] | undefined {
    return this.has(name) ? this.get(name) : undefined;
  }

  /** Closes every machine made, in reverse order of making. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const [name, bloc] of [...this.made].reverse()) {
      try {
        await bloc.close();
      } catch (error) {
        logger.warning(`${name} did not close: ${String(error)}`);
      }
    }
    this.made.clear();
  }
}

const AppBlocsContext = requiredContext<AppBlocs>('useAppBlocs: no AppBlocsProvider above this component');

/** Provides the app-wide machines to every screen. */
export function AppBlocsProvider({
  blocs,
  children,
}: {
  blocs: AppBlocs;
  children: ReactNode;
}): ReactElement {
  return <AppBlocsContext.Provider value={blocs}>{children}</AppBlocsContext.Provider>;
}

/** The app-wide machines; there are always some above a screen. */
export function useAppBlocs(): AppBlocs {
  return AppBlocsContext.use();
}

/** One app-wide machine, made on its first use. */
export function useAppBloc<N extends AppBlocName>(name: N): AppBlocTypes[N] {
  return useAppBlocs().get(name);
}

/** The state that screens read of an app-wide machine. */
export type AppBlocStateOf<N extends AppBlocName> = AppBlocTypes[N] extends StateSource<infer S> ? S : never;

/**
 * The current state of an app-wide machine that a build may not have yet; in a build without it,
 * `fallback` (best a constant: a new one each render is a new source each render).
 */
export function useOptionalAppBlocState<N extends AppBlocName>(
  name: N,
  fallback: AppBlocStateOf<N>,
): AppBlocStateOf<N> {
  const blocs = useAppBlocs();
  const source = useMemo(
    () =>
      // The compiler cannot see through the indexed type that a machine with a state is its source.
      (blocs.find(name) as StateSource<AppBlocStateOf<N>> | undefined) ?? { state: fallback, stream: NEVER },
    [blocs, name, fallback],
  );
  return useBlocState(source);
}
