// The remote pages and their screens inside the app shell: the page under test is the bottom
// screen, and the machines it reaches run over fakes the test drives.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BehaviorSubject, Observable } from 'rxjs';
import { AirConditionerBloc } from '../../src/application/connection/air_conditioner/air_conditioner_bloc';
import { AntiMoldBloc } from '../../src/application/connection/anti_mold/anti_mold_bloc';
import { DeviceConnectionBloc } from '../../src/application/connection/device_connection/device_connection_bloc';
import { FavoriteChannelsBloc } from '../../src/application/devices/favorite_channels/favorite_channels_bloc';
import { LearnedKeysBloc } from '../../src/application/devices/learned_keys/learned_keys_bloc';
import { ModifyChannelBloc } from '../../src/application/devices/modify_channel/modify_channel_bloc';
import type { AirConditionerStatus } from '../../src/domain/connection/air_conditioner_status';
import type { AntiMoldStatus } from '../../src/domain/connection/anti_mold_status';
import type { OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import { StreamEvent } from '../../src/domain/core/stream_event';
import type { FavoriteChannelEntity } from '../../src/domain/devices/favorite_channel_entity';
import type { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import type { FavoriteChannelRepository } from '../../src/infrastructure/devices/favorite_channel_repository';
import { remoteConfigDefaults } from '../../src/infrastructure/remote_config/remote_config_repository';
import { ServiceLocator, type ServiceKey } from '../../src/injection/get_it';
import { AppWithProvider } from '../../src/presentation/app_with_provider';
import type { AppRouter } from '../../src/presentation/routes/app_router';
import { useAppRouter } from '../../src/presentation/routes/router_context';
import { placeholderPages } from './placeholder_pages';
import type { OnButtonPress } from '../../src/presentation/screens/devices/remote/remote_page_props';
import { ShellEnvironmentProvider } from '../../src/presentation/shell_environment';
import { Gate } from './fake_device_services';
import { FakeLink } from './fake_link';
import { toHex } from './hex';
import { settle, shellHarness, type ShellHarness } from './screen_harness';

/** Lets `ms` of the screens' fake clock pass, with the promise work between the timers due. */
export function tick(ms = 100): Promise<void> {
  return settle(ms);
}

/** Presses the button of that accessible name, then lets the screens settle. */
export async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await tick();
}

/** Dismisses the sheet or dialog on top with a tap beside it. */
export async function dismiss(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
  await tick();
}

/** Every key press a page hands over: the code and, only where it gives one, its options. */
export class KeyRecorder {
  readonly calls: unknown[][] = [];
  readonly onButtonPress: OnButtonPress = (...args) => {
    this.calls.push(args);
  };

  /** The key codes pressed so far, in order. */
  get codes(): number[] {
    return this.calls.map((call) => call[0] as number);
  }
}

/** The service container of the shell with some screens' machines made over the test's fakes. */
class OverridingLocator extends ServiceLocator {
  private readonly makers = new Map<ServiceKey<unknown>, () => unknown>();

  constructor(private readonly base: ServiceLocator) {
    super();
  }

  override<T>(key: ServiceKey<T>, make: () => T): this {
    this.makers.set(key, make);
    return this;
  }

  override get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const make = instanceName === undefined ? this.makers.get(key) : undefined;
    return make ? (make() as T) : this.base.get(key, instanceName);
  }
}

type Channels = Pick<FavoriteChannelRepository, 'fetch' | 'channels' | 'add' | 'edit' | 'delete'>;

/** The favourite channels as their machines see them; the stored list is a subject the test sets. */
export class FakeFavoriteChannels implements Channels {
  readonly stored = new BehaviorSubject<readonly FavoriteChannelEntity[]>([]);
  readonly calls: string[] = [];
  fetches = 0;
  /** What the next save or delete ends in: a failure, or an error it throws (taken once). */
  failure: HttpFailure | Error | undefined;
  /** The gate the next save or delete waits for (taken once). */
  gate: Gate | undefined;

  channels(): Observable<StreamEvent<readonly FavoriteChannelEntity[]>> {
    return new Observable((subscriber) => {
      const subscription = this.stored.subscribe((list) => subscriber.next(StreamEvent.data(list)));
      return () => subscription.unsubscribe();
    });
  }

  fetch(): Promise<OptionalFailure<HttpFailure>> {
    this.fetches++;
    return Promise.resolve(undefined);
  }

  add(channel: FavoriteChannelEntity): Promise<OptionalFailure<HttpFailure>> {
    return this.answer(`add ${String(channel)}`);
  }

  edit(channel: number, id: number, name: string): Promise<OptionalFailure<HttpFailure>> {
    return this.answer(`edit ${channel} ${id} "${name}"`);
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return this.answer(`delete ${id}`);
  }

  private async answer(call: string): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(call);
    const gate = this.gate;
    this.gate = undefined;
    if (gate) await gate.passed;
    const failure = this.failure;
    this.failure = undefined;
    if (failure instanceof Error) throw failure;
    return failure;
  }
}

/** The air-conditioner repository's side of the anti-mould machine: the settings and the frames sent. */
export class FakeAntiMoldLink {
  readonly statuses = new BehaviorSubject<ReadonlyMap<number, AntiMoldStatus>>(new Map());
  readonly sent: string[] = [];
  /** When set, every send throws it, as a link that breaks would. */
  failure: Error | undefined;
  send(bytes: Uint8Array): void {
    if (this.failure) throw this.failure;
    this.sent.push(toHex(bytes));
  }
}

export interface RemoteApp {
  readonly harness: ShellHarness;
  readonly router: () => AppRouter;
  /** The names on the stack, bottom first. */
  readonly stack: () => string[];
  /** The device link under the app's `DeviceConnectionBloc`. */
  readonly link: FakeLink;
  readonly learnedKeys: BehaviorSubject<readonly LearnedKeyEntity[]>;
  /** The last known state of each air conditioner, as `AirConditionerBloc` follows it. */
  readonly acStatuses: BehaviorSubject<ReadonlyMap<number, AirConditionerStatus>>;
  readonly channels: FakeFavoriteChannels;
  readonly antiMold: FakeAntiMoldLink;
}

/**
 * The app shell showing `Page` as its bottom screen. Remote configuration holds its built-in
 * defaults, with the values of `remoteConfig` in their place.
 */
export async function openRemote(
  Page: () => ReactElement,
  options: {
    remoteConfig?: Readonly<Record<string, string>>;
    learnedKeys?: readonly LearnedKeyEntity[];
  } = {},
): Promise<RemoteApp> {
  const link = new FakeLink();
  const learnedKeys = new BehaviorSubject<readonly LearnedKeyEntity[]>(options.learnedKeys ?? []);
  const acStatuses = new BehaviorSubject<ReadonlyMap<number, AirConditionerStatus>>(new Map());
  const channels = new FakeFavoriteChannels();
  const antiMold = new FakeAntiMoldLink();
  let router: AppRouter | undefined;
  function Host(): ReactElement {
    router = useAppRouter();
    return <Page />;
  }
  const harness = await shellHarness({
    pages: { ...placeholderPages(), InitialRoute: () => <Host /> },
    blocTable: {
      AirConditionerBloc: {
        made: 'firstUse',
        make: () =>
          new AirConditionerBloc({
            statuses: acStatuses,
            activeSubDeviceId: undefined,
            activeSubType: undefined,
          }),
      },
      LearnedKeysBloc: {
        made: 'atOnce',
        make: () =>
          new LearnedKeysBloc({
            keys: () =>
              new Observable((subscriber) => {
                const subscription = learnedKeys.subscribe((keys) => subscriber.next(StreamEvent.data(keys)));
                return () => subscription.unsubscribe();
              }),
          }),
      },
      DeviceConnectionBloc: {
        made: 'firstUse',
        make: () =>
          new DeviceConnectionBloc(
            link,
            { currentDevices: () => Promise.resolve([]) },
            { deviceId: 0, deviceType: 0 },
          ),
      },
    },
  });
  harness.platform.fakes.remoteConfig.defaults = { ...remoteConfigDefaults, ...options.remoteConfig };
  const locator = new OverridingLocator(harness.locator)
    .override(FavoriteChannelsBloc, () => new FavoriteChannelsBloc(channels))
    .override(ModifyChannelBloc, () => new ModifyChannelBloc(channels))
    .override(AntiMoldBloc, () => new AntiMoldBloc(antiMold, { antiMoldStatuses: antiMold.statuses }));
  render(
    <ShellEnvironmentProvider environment={{ ...harness.environment, locator }}>
      <AppWithProvider />
    </ShellEnvironmentProvider>,
  );
  await tick();
  const current = (): AppRouter => {
    if (!router) throw new Error('The page was not shown');
    return router;
  };
  return {
    harness,
    router: current,
    stack: () => current().stack.map((r) => r.name),
    link,
    learnedKeys,
    acStatuses,
    channels,
    antiMold,
  };
}
