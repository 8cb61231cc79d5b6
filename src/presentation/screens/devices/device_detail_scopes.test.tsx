// The machines of the device-detail routes: made when the screen first asks, with their first
// events, and closed when the route leaves.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { AntiMoldBloc } from '../../../application/connection/anti_mold/anti_mold_bloc';
import { AddSubDeviceBloc } from '../../../application/devices/add_sub_device/add_sub_device_bloc';
import { FirmwareBloc } from '../../../application/devices/firmware/firmware_bloc';
import { FirmwareUpdateBloc } from '../../../application/devices/firmware_update/firmware_update_bloc';
import { ManageSubDevicesBloc } from '../../../application/devices/manage_sub_devices/manage_sub_devices_bloc';
import { ModifyChannelBloc } from '../../../application/devices/modify_channel/modify_channel_bloc';
import { SensorsBloc } from '../../../application/devices/sensors/sensors_bloc';
import type { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { ServiceLocator } from '../../../injection/get_it';
import { AppBlocs, AppBlocsProvider, appBlocTable } from '../../app_blocs';
import { appliance } from '../../../../test/support/screen_devices';
import { toHex } from '../../../../test/support/hex';
import {
  AddSubDeviceRouteScope,
  AddSubDeviceScope,
  AntiMoldScope,
  AntiMoldSetupRouteScope,
  FavoriteChannelFormRouteScope,
  FirmwareRouteScope,
  FirmwareScope,
  FirmwareUpdateScope,
  ManageSubDevicesRouteScope,
  ManageSubDevicesScope,
  ModifyChannelScope,
  SensorsRouteScope,
  SensorsScope,
} from './device_detail_scopes';

/** A machine a part of the screen reads. */
type Asked = { readonly use: () => unknown };

/** Never answers: the first events are seen by the calls they make. */
const pending = <T,>() => new Promise<T>(() => undefined);

/** What the machines of these routes ask of their repositories and the link, in order. */
const calls: string[] = [];
/**
 * Machines in the order their factories ran. The bloc is kept beside its name so a test can check
 * `isClosed` after the route has left.
 */
const made: { readonly name: string; readonly bloc: { readonly isClosed: boolean } }[] = [];

/**
 * Registers the real machines over stub repositories, so the first events run through the
 * machines' own code and show up as entries in `calls`.
 */
function locator(): ServiceLocator {
  const g = new ServiceLocator();
  // Hands the same bloc back, so recording does not alter what the scope receives.
  const record = <B extends { readonly isClosed: boolean }>(name: string, bloc: B): B => {
    made.push({ name, bloc });
    return bloc;
  };
  // Frames are logged as hex text, which lets the table compare them as plain strings.
  const link = { send: (bytes: Uint8Array) => void calls.push(`send ${toHex(bytes)}`) };
  // A BehaviorSubject gives its current value on subscription, here an empty map: no appliance has
  // a known setting yet.
  const antiMold = { antiMoldStatuses: new BehaviorSubject<ReadonlyMap<number, AntiMoldStatus>>(new Map()) };
  const devices = {
    // The start is logged with `toISOString`, which is in UTC, so the expected text does not
    // depend on the time zone of the machine running the tests.
    getSensorsData: (id: number, start: Date, range: number) => {
      calls.push(`sensors ${id} from ${start.toISOString()} range ${range}`);
      return pending<never>();
    },
    // Answers nothing and is not logged, so a call to it would not appear in the expected lists.
    getFunctionHistory: () => pending<never>(),
    checkFirmware: (id: number) => {
      calls.push(`check firmware ${id}`);
      return pending<never>();
    },
    updateFirmware: (id: number) => {
      calls.push(`update firmware ${id}`);
      return pending<never>();
    },
    setFirmwareVersion: () => pending<never>(),
  };
  // One object serves the three machines that edit sub-devices and channels. The comma expressions
  // log the call and then return the pending promise; any such call on opening would break the
  // rows that expect an empty list.
  const cloud = {
    add: () => (calls.push('add'), pending<never>()),
    rename: () => (calls.push('rename'), pending<never>()),
    edit: () => (calls.push('edit'), pending<never>()),
    delete: () => (calls.push('delete'), pending<never>()),
  };
  g.registerFactory(AntiMoldBloc, () => record('AntiMoldBloc', new AntiMoldBloc(link, antiMold)));
  g.registerFactory(AddSubDeviceBloc, () => record('AddSubDeviceBloc', new AddSubDeviceBloc(cloud)));
  g.registerFactory(ManageSubDevicesBloc, () =>
    record('ManageSubDevicesBloc', new ManageSubDevicesBloc(cloud)),
  );
  g.registerFactory(ModifyChannelBloc, () => record('ModifyChannelBloc', new ModifyChannelBloc(cloud)));
  g.registerFactory(SensorsBloc, () => record('SensorsBloc', new SensorsBloc(devices)));
  g.registerFactory(FirmwareBloc, () => record('FirmwareBloc', new FirmwareBloc(devices)));
  g.registerFactory(FirmwareUpdateBloc, () => record('FirmwareUpdateBloc', new FirmwareUpdateBloc(devices)));
  return g;
}

/** A part of the screen that asks for its machines once the user taps "Ask". */
function Screen({ scopes }: { scopes: readonly Asked[] }): ReactElement {
  // Starts false so that the route can be on screen before any machine is asked for.
  const [asked, setAsked] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Ask" onPress={() => setAsked(true)}>
        <Text>Ask</Text>
      </Pressable>
      {asked && scopes.map((scope, i) => <Reader key={i} scope={scope} />)}
    </>
  );
}

/**
 * A component of its own for each scope, so that `use` is called unconditionally at the top of a
 * component as React's hook rules require. The result is dropped, because asking is what makes the
 * machine.
 */
function Reader({ scope }: { scope: Asked }): ReactElement {
  scope.use();
  return <Text>asked</Text>;
}

/**
 * The four app-wide entries are overridden after the spread and have no maker, since `locator`
 * registers the machines of these routes alone. `made` therefore stays free of app-wide machines.
 */
function show(route: (screen: ReactNode) => ReactElement, scopes: readonly Asked[]) {
  const blocs = new AppBlocs(locator(), {
    ...appBlocTable,
    AnalyticsBloc: { made: 'atOnce', make: undefined },
    CloudMessagingBloc: { made: 'atOnce', make: undefined },
    LearnedKeysBloc: { made: 'atOnce', make: undefined },
    SettingsBloc: { made: 'atOnce', make: undefined },
  });
  return render(<AppBlocsProvider blocs={blocs}>{route(<Screen scopes={scopes} />)}</AppBlocsProvider>);
}

beforeEach(() => {
  // The fixed clock makes the sensors row exact: its expected start lies 72 hours before this
  // moment.
  jest.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
  // Both arrays are emptied in place, because the stubs and `record` hold on to these same arrays.
  // Leftovers of an earlier row would fail the exact comparisons.
  calls.length = 0;
  made.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * The id 5 and the sub-type 1 differ on purpose of the check: the expected frame holds A1, so the
 * slot follows the sub-type and not the id.
 */
const ac1 = appliance(5, { type: SubDeviceType.airConditioner(1), deviceCode: 3 });
const television = appliance(6, { deviceCode: 3 });

// A row holds its title, the route scope around the screen, the scopes the screen asks for, the
// machines expected and the calls expected on first use. In the firmware row two machines are made
// but one call is logged, which shows that making the update machine does not start an update.
test.each<[string, (screen: ReactNode) => ReactElement, Asked[], string[], string[]]>([
  [
    'anti-mould set-up of the second air conditioner: asks for its setting',
    (s) => <AntiMoldSetupRouteScope sub={ac1}>{s}</AntiMoldSetupRouteScope>,
    [AntiMoldScope],
    ['AntiMoldBloc'],
    ['send A1 FA AC A1 F0'],
  ],
  [
    'anti-mould set-up of another kind: asks for slot 0',
    (s) => <AntiMoldSetupRouteScope sub={television}>{s}</AntiMoldSetupRouteScope>,
    [AntiMoldScope],
    ['AntiMoldBloc'],
    ['send A1 FA AC A0 F0'],
  ],
  [
    'add sub-device: no first event',
    (s) => <AddSubDeviceRouteScope>{s}</AddSubDeviceRouteScope>,
    [AddSubDeviceScope],
    ['AddSubDeviceBloc'],
    [],
  ],
  [
    'manage sub-devices: no first event',
    (s) => <ManageSubDevicesRouteScope>{s}</ManageSubDevicesRouteScope>,
    [ManageSubDevicesScope],
    ['ManageSubDevicesBloc'],
    [],
  ],
  [
    'favourite-channel form: no first event',
    (s) => <FavoriteChannelFormRouteScope>{s}</FavoriteChannelFormRouteScope>,
    [ModifyChannelScope],
    ['ModifyChannelBloc'],
    [],
  ],
  [
    'sensors: the hourly history from exactly 72 hours before, in UTC',
    (s) => <SensorsRouteScope id={9}>{s}</SensorsRouteScope>,
    [SensorsScope],
    ['SensorsBloc'],
    ['sensors 9 from 2026-03-07T12:00:00.000Z range 0'],
  ],
  [
    'firmware: the check asks for the versions, the update waits for the user',
    (s) => <FirmwareRouteScope id={9}>{s}</FirmwareRouteScope>,
    [FirmwareScope, FirmwareUpdateScope],
    ['FirmwareBloc', 'FirmwareUpdateBloc'],
    ['check firmware 9'],
  ],
])('%s', async (_what, route, scopes, names, first) => {
  const view = show(route, scopes);
  // Advancing by 0 ms runs due timers and pending promise steps inside `act`, so a machine made
  // too early would be noticed by the next check.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(made).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The readers are rendered in the order of `scopes`, so the names must come in that order too.
  expect(made.map((m) => m.name)).toEqual(names);
  expect(calls).toEqual(first);
  // Unmounting stands for the route leaving.
  view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Comparing with a list as long as `names` also catches a machine made a second time along the
  // way.
  expect(made.map((m) => m.bloc.isClosed)).toEqual(names.map(() => true));
});
