// The signed-in app with the screens of adding a controller over fakes of their ports, for screen tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';
import { NetworkBloc } from '../../src/application/network/network/network_bloc';
import { NetworkEvent } from '../../src/application/network/network/network_event';
import { AddLocalDeviceBloc } from '../../src/application/new_device/add_local_device/add_local_device_bloc';
import { ApBloc } from '../../src/application/new_device/ap/ap_bloc';
import { BlufiDeviceBloc } from '../../src/application/new_device/blufi_device/blufi_device_bloc';
import { BlufiWifiListBloc } from '../../src/application/new_device/blufi_wifi_list/blufi_wifi_list_bloc';
import { EspBloc } from '../../src/application/new_device/esp/esp_bloc';
import { LocalDevicesBloc } from '../../src/application/new_device/local_devices/local_devices_bloc';
import { LocalDevicesEvent } from '../../src/application/new_device/local_devices/local_devices_event';
import { RegisterDeviceBloc } from '../../src/application/new_device/register_device/register_device_bloc';
import { WifiListBloc } from '../../src/application/new_device/wifi_list/wifi_list_bloc';
import { LocationPermissionBloc } from '../../src/application/permission/location_permission/location_permission_bloc';
import { User } from '../../src/domain/auth/user';
import { left, right, type Either, type OptionalFailure } from '../../src/domain/core/either';
import { HttpFailure } from '../../src/domain/core/http_failure';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { ApNetwork } from '../../src/domain/new_device/ap_network';
import { NetworkInfo } from '../../src/domain/network/network_info';
import { StreamEvent } from '../../src/domain/core/stream_event';
import { NetworkRepository } from '../../src/infrastructure/network/network_repository';
import { EspRepository } from '../../src/infrastructure/new_device/esp_repository';
import { EspTouchDataSource } from '../../src/infrastructure/new_device/esp_touch_data_source';
import { LocalDevicesDataSource } from '../../src/infrastructure/new_device/local_devices_data_source';
import { LocalDevicesRepository } from '../../src/infrastructure/new_device/local_devices_repository';
import type { PermissionStatus } from '../../src/platform/location/location_permission_port';
import { AddLocalDeviceScreen } from '../../src/presentation/screens/new_device/add_local_device_screen';
import { ApScreen } from '../../src/presentation/screens/new_device/ap_screen';
import { BlufiScreen } from '../../src/presentation/screens/new_device/blufi_screen';
import { EspScreen } from '../../src/presentation/screens/new_device/esp_screen';
import { useLazyBloc } from './lazy_bloc_hook';
import { RegisterDeviceScreen } from '../../src/presentation/screens/new_device/register_device_screen';
import { useScreenBloc } from '../../src/presentation/utils/screen_bloc';
import { openAccountApp, type AccountApp } from './account_screens';
import { BlufiRig } from './blufi_rig';
import { controllerFixture } from './controller_fixture';
import { EspTouchRig } from './esp_touch_rig';
import { FakeAnalyticsClient, FakeCrashReportingClient } from './fake_firebase';
import { FakeNetworkDataSource } from './fake_network_data_source';
import { FakeSocketPort } from './fake_sockets';
import { FakeSystemSettings } from './fake_system_settings';

/** The cloud's side of the registration and the transfer, scripted by the test. */
export class FakeRegistrationCloud {
  /** Answers of the next adds, in turn; success with {@link registered} when none is left. */
  readonly addAnswers: Either<HttpFailure, DeviceEntity>[] = [];
  /**
   * MACs in the order of the calls, repeats included. A call is noted before it waits on `hold`,
   * so a test can see a pending add.
   */
  readonly added: string[] = [];
  readonly transferred: string[] = [];
  /**
   * Undefined means that the transfer succeeds.
   */
  transferFailure: HttpFailure | undefined;
  /** Adds wait for this while it is set. */
  hold: Promise<void> | undefined;
  /**
   * Can be replaced at any time; `add` reads it when it answers, not when it is called.
   */
  registered: DeviceEntity = controllerFixture('qorelPro', 42, { mac: 'a0b1c2d3e4f5' });

  /**
   * The answer is taken after the wait, so a test can still script it while the add is held. With
   * one failure in `addAnswers`, the first add fails and the second gives `registered`. `hold` is
   * read once per call: clearing the field does not release an add that already waits, its promise
   * has to resolve.
   */
  async add(mac: string): Promise<Either<HttpFailure, DeviceEntity>> {
    this.added.push(mac);
    if (this.hold) await this.hold;
    return this.addAnswers.shift() ?? right(this.registered);
  }
  /**
   * Fails on purpose of the type alone: there is no scripted list, so a caller gets
   * `HttpFailure.exception` each time.
   */
  fetch(): Promise<Either<HttpFailure, readonly DeviceEntity[]>> {
    return Promise.resolve(left(HttpFailure.exception));
  }
  transferDevice(mac: string): Promise<OptionalFailure<HttpFailure>> {
    this.transferred.push(mac);
    return Promise.resolve(this.transferFailure);
  }
}

/** The controller's access point, scripted by the test. */
export class FakeAccessPoint {
  /**
   * An empty list and undefined are different answers, and `query` passes on whichever is set at
   * the time of the call.
   */
  networks: readonly ApNetwork[] | undefined = [];
  accepts = true;
  queries = 0;
  readonly connects: { ssid: string; password: string }[] = [];

  /**
   * Counts the call before answering, so `queries` includes those answered with undefined.
   */
  query(): Promise<readonly ApNetwork[] | undefined> {
    this.queries++;
    return Promise.resolve(this.networks);
  }
  /**
   * Records the credentials whether or not the access point accepts them, so a test can check what
   * was sent in a refused attempt too.
   */
  connect(ssid: string, password: string): Promise<boolean> {
    this.connects.push({ ssid, password });
    return Promise.resolve(this.accepts);
  }
}

/** Everything the provisioning screens reach, as fakes. */
export class FakeProvisioning {
  readonly network = new FakeNetworkDataSource(NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home'));
  /**
   * The one repository that every screen's bloc is built over, so a single `join` changes the
   * network for all of them.
   */
  readonly networkRepository = new NetworkRepository(this.network);
  readonly cloud = new FakeRegistrationCloud();
  readonly accessPoint = new FakeAccessPoint();
  readonly sockets = new FakeSocketPort();
  readonly analytics = new FakeAnalyticsClient();
  /**
   * Bind and broadcast addresses are both loopback, although the sockets are fakes, so no real
   * network address appears in the search.
   */
  readonly lan = new LocalDevicesRepository(
    new LocalDevicesDataSource(this.sockets, { bindAddress: '127.0.0.1', broadcastAddress: '127.0.0.1' }),
    this.analytics,
  );
  readonly systemSettings = new FakeSystemSettings();
  readonly crashReports = new FakeCrashReportingClient();
  /** ESP-Touch's runner over in-memory sockets: the test delivers the controller's answer. */
  readonly esp = new EspTouchRig();
  /**
   * The subnet mask is a fixed answer, and the runner and its config both come from the same rig,
   * so the repository works on the sockets the test controls.
   */
  readonly espRepository = new EspRepository(
    new EspTouchDataSource(
      this.esp.espTouch,
      { getWifiSubmask: () => Promise.resolve('255.255.255.0') },
      this.esp.config,
    ),
    this.analytics,
    this.crashReports,
  );
  /** BluFi over a fake central; the test adds simulated controllers with `blufi.controller(n)`. */
  readonly blufi = new BlufiRig();
  /**
   * Read through a closure when `ApBloc` asks, not when the bloc is made, so a test may switch it
   * after the app has opened.
   */
  transferEnabled = false;
  /**
   * Each permission request answers with the value held at that moment. To play a user who first
   * refuses and then agrees, set "granted" between the two requests.
   */
  permission: PermissionStatus = 'granted';
  appSettingsOpened = 0;
  searches = 0;

  /** The phone joins another network: its reading and the change stream say so. */
  join(info: NetworkInfo): void {
    // The current reading is replaced before the change is announced, so a listener that reads the
    // network again on the event gets the new one and not the old.
    this.network.current = info;
    this.network.changes.next(StreamEvent.data(info));
  }

  /**
   * Gives a new bloc per call, but all of them share `permission` and the `appSettingsOpened`
   * counter of this object.
   */
  permissionBloc(): LocationPermissionBloc {
    return new LocationPermissionBloc({
      requestLocationWhenInUse: () => Promise.resolve(this.permission),
      openAppSettings: () => {
        this.appSettingsOpened++;
        return Promise.resolve();
      },
    });
  }

  /**
   * The refresh is queued before the bloc is handed out, so a screen does not have to ask for the
   * first reading. Each call makes a separate bloc over the shared repository.
   */
  networkBloc(): NetworkBloc {
    const bloc = new NetworkBloc(this.networkRepository);
    bloc.add(NetworkEvent.refresh());
    return bloc;
  }
}

export interface ProvisioningApp extends AccountApp {
  readonly fakes: FakeProvisioning;
}

/** The app signed in, the provisioning routes' machines made over `fakes`; the settings form is a stand-in. */
export async function openProvisioningApp(fakes = new FakeProvisioning()): Promise<ProvisioningApp> {
  // The page components are declared inside this function so that they close over `fakes`. They
  // are created once per opened app, which keeps their identity stable between renders; declared
  // in a render, they would be remounted each time.
  function Register({ mac }: { mac: string }): ReactElement {
    const register = useScreenBloc(() => new RegisterDeviceBloc(fakes.cloud));
    const network = useScreenBloc(() => fakes.networkBloc());
    return <RegisterDeviceScreen mac={mac} register={register} network={network} />;
  }
  function Ap({ deviceType }: { deviceType: number }): ReactElement {
    const ap = useScreenBloc(
      () =>
        new ApBloc(fakes.accessPoint, fakes.networkRepository, fakes.cloud, {
          // Answers any key with the same flag, as the key is not looked at.
          getBoolean: () => fakes.transferEnabled,
        }),
    );
    const permission = useScreenBloc(() => fakes.permissionBloc());
    const network = useScreenBloc(() => fakes.networkBloc());
    const wifiList = useLazyBloc(() => new WifiListBloc(fakes.accessPoint, fakes.networkRepository));
    return (
      <ApScreen
        deviceType={deviceType}
        machines={{ ap, permission, network, wifiList }}
        openWifiSettings={() => void fakes.systemSettings.openWifiSettings()}
      />
    );
  }
  function Esp({ deviceType }: { deviceType: number }): ReactElement {
    // `EspBloc` gets a network bloc of its own, apart from the one the screen watches below. Both
    // sit over the same repository, so they read the same network.
    const esp = useScreenBloc(() => new EspBloc(fakes.espRepository, fakes.networkBloc()));
    const permission = useScreenBloc(() => fakes.permissionBloc());
    const network = useScreenBloc(() => fakes.networkBloc());
    return (
      <EspScreen
        deviceType={deviceType}
        machines={{ esp, permission, network }}
        openWifiSettings={() => void fakes.systemSettings.openWifiSettings()}
      />
    );
  }
  function Blufi({ deviceType }: { deviceType: number }): ReactElement {
    const devices = useLazyBloc(() => new BlufiDeviceBloc(fakes.blufi.repository, fakes.networkBloc()));
    const wifi = useScreenBloc(() => new BlufiWifiListBloc(fakes.blufi.repository));
    const permission = useScreenBloc(() => fakes.permissionBloc());
    return <BlufiScreen deviceType={deviceType} machines={{ devices, wifi, permission }} />;
  }
  function Lan(): ReactElement {
    const add = useScreenBloc(() => new AddLocalDeviceBloc(fakes.lan));
    const devices = useLazyBloc(() => {
      // Wraps the search to count it before passing it on, so a search that finds nothing or fails
      // is counted too. The bloc gets the wrapper, while `AddLocalDeviceBloc` above uses
      // `fakes.lan` directly and leaves the count alone.
      const counted = {
        search: () => {
          fakes.searches++;
          return fakes.lan.search();
        },
      };
      const bloc = new LocalDevicesBloc(counted, fakes.networkRepository);
      // Queued in the factory, so the first search is asked for when the bloc is made, without a
      // tap on the screen.
      bloc.add(LocalDevicesEvent.search);
      return bloc;
    });
    const permission = useScreenBloc(() => fakes.permissionBloc());
    const network = useScreenBloc(() => fakes.networkBloc());
    return <AddLocalDeviceScreen machines={{ add, devices, permission, network }} />;
  }
  const app = await openAccountApp({
    user: User.registered('me@example.com'),
    pages: {
      RegisterDeviceRoute: (args) => <Register mac={args.mac} />,
      ApRoute: (args) => <Ap deviceType={args.deviceType} />,
      EspRoute: (args) => <Esp deviceType={args.deviceType} />,
      BlufiRoute: (args) => <Blufi deviceType={args.deviceType} />,
      AddLocalDeviceRoute: () => <Lan />,
      // Prints the arguments the route was opened with, so a test can check the hand-over by text:
      // id 42, name Hall and true show as "DeviceForm 42 Hall true".
      DeviceFormRoute: (args) => (
        <Text>{`DeviceForm ${args.id} ${args.deviceName} ${args.popToHomeScreen}`}</Text>
      ),
    },
  });
  return { ...app, fakes };
}

/** Lets fake time pass inside React's act. */
export async function advance(ms: number): Promise<void> {
  // The async forms are needed on both levels: the timer call lets promise callbacks run between
  // timers, and `act` waits for them before it applies the React updates. It needs Jest's fake
  // timers to be on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Taps the button of that name, then lets the screens settle. */
export async function tap(name: string | RegExp): Promise<void> {
  // `getByRole` throws when no button or more than one has the name, so a tap cannot silently miss
  // or hit the wrong one.
  fireEvent.press(screen.getByRole('button', { name }));
  // Zero milliseconds runs pending promises and the timers already due, but nothing later: work
  // set for 200 ms ahead still needs its own `advance(200)`.
  await advance(0);
}
