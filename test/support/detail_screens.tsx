// The appliance and controller-detail screens in the signed-in app, over fakes of their
// repositories.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AddSubDeviceBloc } from '../../src/application/devices/add_sub_device/add_sub_device_bloc';
import { DevicesBloc } from '../../src/application/devices/devices/devices_bloc';
import { FirmwareBloc } from '../../src/application/devices/firmware/firmware_bloc';
import { FirmwareUpdateBloc } from '../../src/application/devices/firmware_update/firmware_update_bloc';
import { ManageSubDevicesBloc } from '../../src/application/devices/manage_sub_devices/manage_sub_devices_bloc';
import { SensorsBloc } from '../../src/application/devices/sensors/sensors_bloc';
import { User } from '../../src/domain/auth/user';
import { left, right, type Either, type OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import { FirmwareVersions } from '../../src/domain/devices/firmware_versions';
import type { SensorReadingEntity } from '../../src/domain/devices/sensor_reading_entity';
import { SubDeviceEntity } from '../../src/domain/devices/sub_device_entity';
import type { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import type { FunctionHistoryEntity } from '../../src/domain/functions/function_history_entity';
import type { ServiceKey, ServiceLocator } from '../../src/injection/get_it';
import type { AppRoute } from '../../src/presentation/routes/app_routes';
import type { AppRouter } from '../../src/presentation/routes/app_router';
import { useAppRouter } from '../../src/presentation/routes/router_context';
import { InitialScreen } from '../../src/presentation/screens/core/initial_screen';
import { PlaceholderScreen } from '../../src/presentation/screens/core/placeholder_screen';
import { DevicePropertiesScreen } from '../../src/presentation/screens/devices/device_properties_screen';
import { useScreenBloc } from '../../src/presentation/utils/screen_bloc';
import { FakeDeviceServices, type Gate } from './fake_device_services';
import { reportUser, settle, shellHarness, type ShellHarness } from './screen_harness';

/** One call of the detail screens' repositories, with what it carried. */
export type DetailCall =
  | { readonly op: 'add'; readonly deviceId: number; readonly name: string; readonly type: string }
  | { readonly op: 'rename'; readonly id: number; readonly name: string }
  | { readonly op: 'deleteSub'; readonly id: number }
  | { readonly op: 'sensors'; readonly deviceId: number; readonly startDate: string; readonly range: number }
  | { readonly op: 'history'; readonly startDate: string }
  | { readonly op: 'checkFirmware' | 'updateFirmware'; readonly deviceId: number }
  | { readonly op: 'setFirmwareVersion'; readonly deviceId: number; readonly version: number };

/**
 * The sub-device repository and the controller repository's history and firmware calls as the
 * detail screens' machines see them. Changes that succeed reach the stored controller list, as
 * the local database would; operations succeed unless a failure is set, and wait for a gate
 * when one is set.
 */
export class FakeDetailServices {
  readonly calls: DetailCall[] = [];
  /** The failure the next call of an operation ends in (taken once). */
  readonly failures = new Map<DetailCall['op'], HttpFailure>();
  /** The gate the next call of an operation waits for (taken once). */
  readonly gates = new Map<DetailCall['op'], Gate>();
  readings: readonly SensorReadingEntity[] = [];
  history: readonly FunctionHistoryEntity[] = [];
  /** What the firmware check answers. */
  versions = new FirmwareVersions({ current: 12, latest: 12 });
  /** What it answers once an update has been asked for; unchanged when none. */
  versionsAfterUpdate: FirmwareVersions | undefined;
  /** The failure of the first check once an update has been asked for. */
  checkFailureAfterUpdate: HttpFailure | undefined;
  /** Whether the first check once an update has been asked for gets a reply that does not read. */
  unreadableCheckAfterUpdate = false;
  private updated = false;
  private nextId = 500;
  private stored: readonly DeviceEntity[] = [];

  constructor(readonly devices: FakeDeviceServices) {
    devices.stored.subscribe((list) => (this.stored = list));
  }

  private async run<T>(call: DetailCall, success: () => T): Promise<Either<HttpFailure, T>> {
    this.calls.push(call);
    const gate = this.gates.get(call.op);
    if (gate) {
      this.gates.delete(call.op);
      await gate.passed;
    }
    const failure = this.failures.get(call.op);
    if (failure) {
      this.failures.delete(call.op);
      return left(failure);
    }
    return right(success());
  }

  private async optional(call: DetailCall, success: () => void): Promise<OptionalFailure<HttpFailure>> {
    const result = await this.run(call, success);
    return result.isLeft ? result.value : undefined;
  }

  /** The calls of one operation. */
  callsOf(op: DetailCall['op']): DetailCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  private storeChange(change: (device: DeviceEntity) => DeviceEntity): void {
    this.devices.stored.next(this.stored.map(change));
  }

  add(deviceId: number, name: string, type: SubDeviceType): Promise<Either<HttpFailure, SubDeviceEntity>> {
    return this.run({ op: 'add', deviceId, name, type: String(type) }, () => {
      const sub = new SubDeviceEntity({ id: this.nextId++, name, type });
      this.storeChange((d) => (d.id === deviceId ? d.copyWith({ subDevices: [...d.subDevices, sub] }) : d));
      return sub;
    });
  }

  rename(id: number, name: string): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'rename', id, name }, () =>
      this.storeChange((d) =>
        d.copyWith({ subDevices: d.subDevices.map((s) => (s.id === id ? s.copyWith({ name }) : s)) }),
      ),
    );
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'deleteSub', id }, () =>
      this.storeChange((d) => d.copyWith({ subDevices: d.subDevices.filter((s) => s.id !== id) })),
    );
  }

  getSensorsData(
    deviceId: number,
    startDate: Date,
    range: number,
  ): Promise<Either<HttpFailure, readonly SensorReadingEntity[]>> {
    return this.run(
      { op: 'sensors', deviceId, startDate: startDate.toISOString(), range },
      () => this.readings,
    );
  }

  getFunctionHistory(startDate: Date): Promise<Either<HttpFailure, readonly FunctionHistoryEntity[]>> {
    return this.run({ op: 'history', startDate: startDate.toISOString() }, () => this.history);
  }

  checkFirmware(deviceId: number): Promise<Either<HttpFailure, FirmwareVersions>> {
    if (this.updated) {
      this.updated = false;
      if (this.checkFailureAfterUpdate) this.failures.set('checkFirmware', this.checkFailureAfterUpdate);
      if (this.unreadableCheckAfterUpdate) {
        this.calls.push({ op: 'checkFirmware', deviceId });
        // As the repository's reader fails on a reply without the versions.
        return Promise.reject(new Error('CheckFirmwareResponseDto: "currentVersion" is missing'));
      }
    }
    return this.run({ op: 'checkFirmware', deviceId }, () => this.versions);
  }

  updateFirmware(deviceId: number): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'updateFirmware', deviceId }, () => {
      this.updated = true;
      if (this.versionsAfterUpdate) this.versions = this.versionsAfterUpdate;
    });
  }

  async setFirmwareVersion(deviceId: number, version: number): Promise<void> {
    this.calls.push({ op: 'setFirmwareVersion', deviceId, version });
    this.storeChange((d) => (d.id === deviceId ? d.copyWith({ firmware: version }) : d));
    await Promise.resolve();
  }
}

/**
 * Makes this test's container hand out the given machines in place of those it was configured
 * with, so that the routes' own pages make them as in the app.
 */
function handOut(locator: ServiceLocator, machines: ReadonlyMap<ServiceKey<unknown>, () => unknown>): void {
  const configured = locator.get.bind(locator);
  locator.get = ((key: ServiceKey<unknown>, instanceName?: string) => {
    const make = machines.get(key);
    return make !== undefined && instanceName === undefined ? make() : configured(key, instanceName);
  }) as ServiceLocator['get'];
}

export interface DetailsApp {
  readonly harness: ShellHarness;
  readonly devices: FakeDeviceServices;
  readonly details: FakeDetailServices;
  readonly router: () => AppRouter;
  /** The names on the stack, bottom first. */
  readonly stack: () => string[];
  /** The app-wide machine of the controller list. */
  readonly devicesBloc: () => DevicesBloc;
  /** Shows `route` above the screens there are, and lets the screens settle. */
  push(route: AppRoute): Promise<void>;
}

/**
 * The app signed in with `list` as its stored controllers. The detail routes show their own
 * pages, whose machines the container makes over {@link FakeDetailServices}.
 */
export async function openDetailsApp(list: readonly DeviceEntity[]): Promise<DetailsApp> {
  const devices = new FakeDeviceServices();
  devices.stored.next(list);
  const details = new FakeDetailServices(devices);
  let router: AppRouter | undefined;
  function InitialWithProbe(): ReactElement {
    router = useAppRouter();
    return <InitialScreen />;
  }
  function Properties({ id }: { id: number }): ReactElement {
    const deleteDevice = useScreenBloc(() => devices.deleteDeviceBloc());
    const deleteLearning = useScreenBloc(() => devices.deleteLearningBloc());
    return <DevicePropertiesScreen id={id} deleteDevice={deleteDevice} deleteLearning={deleteLearning} />;
  }
  let devicesBloc: DevicesBloc | undefined;
  const harness = await shellHarness({
    blocTable: {
      ...devices.blocTable(),
      DevicesBloc: { made: 'firstUse', make: () => (devicesBloc = new DevicesBloc(devices)) },
    },
    pages: {
      InitialRoute: () => <InitialWithProbe />,
      DevicePropertiesRoute: (args) => <Properties id={args.id} />,
      // The controller screen is not under test here: where it is opened and with what is.
      ConnectionRoute: (args) => <PlaceholderScreen name="ConnectionRoute" args={args} />,
    },
  });
  handOut(
    harness.locator,
    new Map<ServiceKey<unknown>, () => unknown>([
      [AddSubDeviceBloc, () => new AddSubDeviceBloc(details)],
      [ManageSubDevicesBloc, () => new ManageSubDevicesBloc(details)],
      [SensorsBloc, () => new SensorsBloc(details)],
      [FirmwareBloc, () => new FirmwareBloc(details)],
      [FirmwareUpdateBloc, () => new FirmwareUpdateBloc(details)],
    ]),
  );
  render(harness.element);
  await reportUser(harness, User.registered('me@example.com'));
  const current = (): AppRouter => {
    if (!router) throw new Error('The initial screen was not shown');
    return router;
  };
  return {
    harness,
    devices,
    details,
    router: current,
    stack: () => current().stack.map((r) => r.name),
    devicesBloc: () => {
      if (!devicesBloc) throw new Error('The controller list was not asked for');
      return devicesBloc;
    },
    async push(route) {
      act(() => void current().push(route));
      await settle();
    },
  };
}
