// The controller screen under test: the route on a stack without transitions, over the app-wide
// link, air-conditioner, controller-list, learned-key and settings machines, each over fakes or
// the links the test hands in, with the stand-in remote pages. Time is Jest's fake clock.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AirConditionerBloc } from '../../src/application/connection/air_conditioner/air_conditioner_bloc';
import { DeviceConnectionBloc } from '../../src/application/connection/device_connection/device_connection_bloc';
import { AntiMoldBloc } from '../../src/application/connection/anti_mold/anti_mold_bloc';
import { RippleBloc } from '../../src/application/connection/ripple/ripple_bloc';
import { DevicesBloc } from '../../src/application/devices/devices/devices_bloc';
import { LearnedKeysBloc } from '../../src/application/devices/learned_keys/learned_keys_bloc';
import { LearningBloc } from '../../src/application/devices/learning/learning_bloc';
import { SettingsBloc } from '../../src/application/settings/settings/settings_bloc';
import type { AirConditionerStatus } from '../../src/domain/connection/air_conditioner_status';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import { SettingsStatus } from '../../src/domain/settings/settings_status';
import { ThemeVariant } from '../../src/domain/settings/theme_variant';
import type { ConnectionRepository } from '../../src/infrastructure/connection/connection_repository';
import { ServiceLocator } from '../../src/injection/get_it';
import { HapticsToken, LearningBlocFactoryToken } from '../../src/injection/tokens';
import {
  AppBlocs,
  AppBlocsProvider,
  appBlocTable,
  type AppBlocTable,
} from '../../src/presentation/app_blocs';
import { appPages, type AppPages } from '../../src/presentation/routes/app_pages';
import { ConnectionRoute } from '../../src/presentation/routes/app_routes';
import { AppRouter } from '../../src/presentation/routes/app_router';
import { RouterProvider } from '../../src/presentation/routes/router_context';
import { StillStack } from '../../src/presentation/routes/still_stack';
import { ConnectionPage } from '../../src/presentation/screens/connection/connection_screen';
import {
  RemotePagesProvider,
  type RemotePageTable,
} from '../../src/presentation/screens/connection/qorel_page';
import type { TranslationArgs, Translator } from '../../src/presentation/utils/app_localizations';
import { AppThemeProvider, getThemeData, type Brightness } from '../../src/presentation/utils/app_theme';
import { LocalizationProvider } from '../../src/presentation/utils/localization';
import { FakeDeviceServices } from './fake_device_services';
import { FakeHaptics } from './fake_haptics';
import { fakeScreenServices } from './fake_screen_services';
import { ScreenServicesProvider, type ScreenServices } from '../../src/presentation/screen_services';
import { placeholderPages } from './placeholder_pages';
import { standInPages } from './stand_in_remote_pages';

/** Shows every key as itself, followed by its arguments: `QorelPage.CodeSetUnusable(code: 12345, max: 9999)`. */
export const keyTexts: Translator = {
  translate(key: string, args?: TranslationArgs): string {
    if (args === undefined) return key;
    return `${key}(${Object.entries(args)
      .map(([name, value]) => `${name}: ${String(value)}`)
      .join(', ')})`;
  },
};

/** The settings as their repository publishes them; the test changes them with `set`. */
export class FakeSettings {
  readonly statuses = new BehaviorSubject(
    new SettingsStatus({ hapticFeedback: false, ripple: false, theme: ThemeVariant.light }),
  );
  get currentStatus(): SettingsStatus {
    return this.statuses.value;
  }
  get status(): Observable<SettingsStatus> {
    return this.statuses.asObservable();
  }
  set(changes: { hapticFeedback?: boolean; ripple?: boolean }): void {
    this.statuses.next(this.statuses.value.copyWith(changes));
  }
  setTheme = () => Promise.resolve();
  setLocale = () => Promise.resolve();
  setRipple = (value: boolean) => Promise.resolve(this.set({ ripple: value }));
  setHapticFeedback = (value: boolean) => Promise.resolve(this.set({ hapticFeedback: value }));
  close(): void {}
}

/** The air-conditioner states as their repository publishes them, and the one made active. */
export class FakeAirConditioners {
  readonly states = new BehaviorSubject<ReadonlyMap<number, AirConditionerStatus>>(new Map());
  activeSubDeviceId: number | undefined;
  activeSubType: number | undefined;
  get statuses(): Observable<ReadonlyMap<number, AirConditionerStatus>> {
    return this.states.asObservable();
  }
  /** The controller reported this state of the active air conditioner. */
  report(id: number, status: AirConditionerStatus): void {
    this.states.next(new Map([...this.states.value, [id, status]]));
  }
}

/** The device link as the screen's machines use it: a fake link, or a real one on loopback. */
export type ScreenLink = Pick<
  ConnectionRepository,
  'status' | 'data' | 'connect' | 'send' | 'disconnect' | 'dispose'
>;

export interface ControllerScreenOptions {
  readonly link: ScreenLink;
  readonly devices?: FakeDeviceServices;
  readonly airConditioners?: {
    readonly statuses: Observable<ReadonlyMap<number, AirConditionerStatus>>;
    activeSubDeviceId: number | undefined;
    activeSubType: number | undefined;
  };
  readonly pages?: RemotePageTable;
  /** Screens of other routes, above the controller screen. */
  readonly routes?: Partial<AppPages>;
  readonly brightness?: Brightness;
  readonly translator?: Translator;
  /** Screen services in place of the fakes' (remote configuration, say). */
  readonly services?: Partial<ScreenServices>;
  /** App-wide machines in place of those over the fakes (over real repositories, say). */
  readonly blocs?: Partial<AppBlocTable>;
}

export interface ControllerScreens {
  readonly router: AppRouter;
  readonly blocs: AppBlocs;
  readonly devices: FakeDeviceServices;
  readonly settings: FakeSettings;
  readonly haptics: FakeHaptics;
  /** Whether each key-learning machine made asked for the learning space. */
  readonly learningMachines: boolean[];
  readonly view: RenderResult;
  /** Shows the controller list and the learned keys. */
  list(devices: readonly DeviceEntity[], keys?: readonly LearnedKeyEntity[]): Promise<void>;
  /** Pushes the controller route. */
  open(args: { deviceId: number; deviceType: number; subId: number }): Promise<void>;
  /** The route names on the stack, bottom first. */
  stack(): string[];
  /** Moves the fake clock, letting what it starts run. */
  advance(ms: number): Promise<void>;
  close(): Promise<void>;
}

/** A link that does nothing, for the learning machine's keys. */
const noKeys = {
  add: () => Promise.reject(new Error('not in these tests')),
  setName: () => Promise.resolve(undefined),
  delete: () => Promise.resolve(undefined),
  clear: () => Promise.resolve(undefined),
};

/**
 * The controller screen's world, rendered with the home screen at the bottom of the stack. Call
 * `jest.useFakeTimers()` (or the link's timers) first.
 */
export function controllerScreens(options: ControllerScreenOptions): ControllerScreens {
  const devices = options.devices ?? new FakeDeviceServices();
  const settings = new FakeSettings();
  const haptics = new FakeHaptics();
  const airConditioners = options.airConditioners ?? new FakeAirConditioners();
  const learningMachines: boolean[] = [];
  const locator = new ServiceLocator();
  locator.registerSingleton(HapticsToken, haptics);
  locator.registerFactory(RippleBloc, () => new RippleBloc(options.link));
  // The anti-mould set-up that the menu opens asks the controller for its setting over the link.
  locator.registerFactory(
    AntiMoldBloc,
    () => new AntiMoldBloc(options.link, { antiMoldStatuses: new BehaviorSubject(new Map()) }),
  );
  locator.registerSingleton(LearningBlocFactoryToken, (query: boolean) => {
    learningMachines.push(query);
    return new LearningBloc(options.link, noKeys, query);
  });
  const table: AppBlocTable = {
    ...appBlocTable,
    AnalyticsBloc: { made: 'atOnce', make: undefined },
    CloudMessagingBloc: { made: 'atOnce', make: undefined },
    DevicesBloc: { made: 'firstUse', make: () => new DevicesBloc(devices) },
    LearnedKeysBloc: {
      made: 'atOnce',
      make: () => new LearnedKeysBloc({ keys: () => devices.learnedKeys() }),
    },
    SettingsBloc: { made: 'atOnce', make: () => new SettingsBloc(settings) },
    DeviceConnectionBloc: {
      made: 'firstUse',
      make: () => new DeviceConnectionBloc(options.link, devices, { deviceId: 0, deviceType: 0 }),
    },
    AirConditionerBloc: { made: 'firstUse', make: () => new AirConditionerBloc(airConditioners) },
    ...options.blocs,
  };
  const blocs = new AppBlocs(locator, table);
  const router = new AppRouter();
  const remote = options.pages ?? standInPages;
  const pages: AppPages = {
    ...appPages,
    ...placeholderPages(),
    InitialRoute: () => <Text>Home</Text>,
    ...options.routes,
    ConnectionRoute: (args) => (
      <RemotePagesProvider pages={remote}>
        <ConnectionPage
          deviceId={args.deviceId}
          deviceType={args.deviceType}
          subId={args.subId}
          makeLearning={(query) => locator.get(LearningBlocFactoryToken)(query)}
        />
      </RemotePagesProvider>
    ),
  };
  const brightness = options.brightness ?? 'light';
  const ui: ReactElement = (
    <AppThemeProvider brightness={brightness}>
      <LocalizationProvider localizations={options.translator ?? keyTexts}>
        <AppBlocsProvider blocs={blocs}>
          <ScreenServicesProvider services={fakeScreenServices({ haptics, ...options.services })}>
            <RouterProvider router={router}>
              <StillStack router={router} theme={getThemeData(brightness).navigation} pages={pages} />
            </RouterProvider>
          </ScreenServicesProvider>
        </AppBlocsProvider>
      </LocalizationProvider>
    </AppThemeProvider>
  );
  const view = render(ui);
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  return {
    router,
    blocs,
    devices,
    settings,
    haptics,
    learningMachines,
    view,
    async list(list, keys = []) {
      await act(async () => {
        devices.stored.next(list);
        devices.keys.next(keys);
        await Promise.resolve();
      });
    },
    async open(args) {
      await act(async () => {
        void router.push(ConnectionRoute(args));
        await Promise.resolve();
      });
      await advance(0);
    },
    stack: () => router.stack.map((r) => r.name),
    advance,
    async close() {
      view.unmount();
      await act(() => blocs.close());
    },
  };
}
