/*
 * Runs both select sheets inside the app shell, with device and learned-key lists that the tests
 * feed by hand. Every test starts with `open`, which brings up a page whose component stores the
 * app's router in a module variable; the sheets are then shown through that router. List changes
 * are pushed into a source's subject while a sheet is open, and the outcome is read from the
 * promise that the sheet returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { BehaviorSubject, type Observable } from 'rxjs';
import { DeviceEntity } from '../../../domain/devices/device_entity';
import { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SensorEntity } from '../../../domain/devices/sensor_entity';
import { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { reportUser, settle, shellHarness } from '../../../../test/support/screen_harness';
import type { DevicesListState, LearnedKeysListState } from '../../app_blocs';
import type { AppRouter } from '../../routes/app_router';
import { useAppRouter } from '../../routes/router_context';
import type { StateSource } from '../../utils/use_bloc_state';
import { showSelectDeviceModal, showSelectSubDeviceModal } from './select_device_modal';

/**
 * Holds a state that a test replaces through `subject`. A BehaviorSubject keeps its latest value,
 * so `state` can be read at once and a late subscriber to `stream` still receives the current
 * state first.
 */
class Source<S> implements StateSource<S> {
  readonly subject: BehaviorSubject<S>;
  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }
  get state(): S {
    return this.subject.value;
  }
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }
  close(): void {
    this.subject.complete();
  }
  add(): void {
    // The sheet only reads.
  }
}

/**
 * The three differ in what makes them selectable: `tv` has a device code, `fan` has none, and
 * `remote` is a learning type that the sub-device test supplies with a learned key for id 13.
 */
const tv = new SubDeviceEntity({ id: 11, name: 'Living TV', type: SubDeviceType.tv, deviceCode: 1234 });
const fan = new SubDeviceEntity({ id: 12, name: 'Ceiling fan', type: SubDeviceType.fan });
const remote = new SubDeviceEntity({ id: 13, name: 'Projector', type: SubDeviceType.learning(0) });
/**
 * Controllers made here differ only in id, name and sub-devices, so a test tells them apart by
 * those alone.
 */
const controller = (id: number, name: string, subDevices: SubDeviceEntity[]) =>
  DeviceEntity.qorelProPlus({
    id,
    mac: 'aabbccddeeff',
    name,
    room: 'Home',
    firmware: 1,
    country: 1,
    version: 1,
    subDevices,
    sensors: new SensorEntity(),
    online: true,
  });

/**
 * Assigned while `Owner` renders, so it is usable only after `open` has completed.
 */
let router: AppRouter;
function Owner(): ReactElement {
  router = useAppRouter();
  return <Text>form</Text>;
}

/**
 * Reporting an undefined user brings the shell to the landing page, and pressing its login button
 * mounts `Owner`. The sources go in through the bloc table, so the sheets read the same objects
 * the test keeps.
 */
async function open(devices: Source<DevicesListState>, keys: Source<LearnedKeysListState>): Promise<void> {
  const harness = await shellHarness({
    pages: { LoginRoute: () => <Owner /> },
    blocTable: {
      DevicesBloc: { made: 'firstUse', make: () => devices },
      LearnedKeysBloc: { made: 'atOnce', make: () => keys },
    },
  });
  render(harness.element);
  await reportUser(harness, undefined);
  fireEvent.press(screen.getByRole('button', { name: 'LandingScreen.Login' }));
  await settle();
}

const loaded = (devices: DeviceEntity[]): DevicesListState => ({ tag: 'loaded', devices });

test('the controller sheet waits for the list, then closes with the tapped controller', async () => {
  const devices = new Source<DevicesListState>({ tag: 'loading' });
  await open(devices, new Source<LearnedKeysListState>({ keys: [] }));
  let chosen: Promise<DeviceEntity | undefined> | undefined;
  // The promise is kept rather than awaited here, because it settles only when the sheet closes.
  act(() => {
    chosen = showSelectDeviceModal(router);
  });
  await settle();
  // The title does not depend on the list, so it is already there while the spinner shows.
  expect(screen.getByRole('header', { name: 'General.SelectDevice' })).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  const hall = controller(2, 'Hall', []);
  // The list arrives while the sheet is open, which must replace the spinner without reopening
  // anything.
  act(() => devices.subject.next(loaded([controller(1, 'Kitchen', []), hall])));
  expect(
    screen.getAllByRole('button', { name: /Kitchen|Hall/ }).map((b) => String(b.props.accessibilityLabel)),
  ).toEqual(['Kitchen', 'Hall']);
  fireEvent.press(screen.getByRole('button', { name: 'Hall' }));
  await settle();
  // `toBe` compares identity: the caller gets the very entity from the list, not a copy.
  await expect(chosen).resolves.toBe(hall);
});

test('dismissing a sheet completes with none', async () => {
  await open(new Source<DevicesListState>(loaded([])), new Source<LearnedKeysListState>({ keys: [] }));
  let chosen: Promise<unknown> | undefined;
  act(() => {
    chosen = showSelectDeviceModal(router);
  });
  await settle();
  fireEvent.press(screen.getByLabelText('Actions.Dismiss'));
  await settle();
  await expect(chosen).resolves.toBeUndefined();
});

test('sub-devices without a code set or a learned key are shown but cannot be chosen', async () => {
  const keys = new Source<LearnedKeysListState>({
    keys: [new LearnedKeyEntity({ id: 1, name: 'On', subDeviceId: 13, key: 176, remote: false })],
  });
  await open(new Source<DevicesListState>(loaded([controller(1, 'Kitchen', [tv, fan, remote])])), keys);
  let chosen: Promise<SubDeviceEntity | undefined> | undefined;
  act(() => {
    chosen = showSelectSubDeviceModal(router, 1);
  });
  await settle();
  expect(screen.getByRole('header', { name: 'General.SelectSubDevice' })).toBeTruthy();
  const fanTile = screen.getByRole('button', { name: 'Ceiling fan' });
  expect(fanTile.props.accessibilityState).toMatchObject({ disabled: true });
  // Exactly one notice is expected: `tv` is ready through its code and `remote` through the key
  // with `subDeviceId` 13, which leaves only the fan.
  expect(screen.getAllByText('General.DeviceSetupNotDone')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Living TV' }).props.accessibilityState).toMatchObject({
    disabled: false,
  });
  // This press must have no effect. If it closed the sheet with the fan, the promise would not
  // resolve to `remote` at the end.
  fireEvent.press(fanTile);

  // A learned key for the fan makes it selectable at once.
  act(() =>
    keys.subject.next({
      keys: [
        ...keys.state.keys,
        new LearnedKeyEntity({ id: 2, name: 'x', subDeviceId: 12, key: 3, remote: false }),
      ],
    }),
  );
  expect(screen.queryByText('General.DeviceSetupNotDone')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Projector' }));
  await settle();
  await expect(chosen).resolves.toBe(remote);
});

// Id 99 matches no controller, so nothing is drawn below the title; id 1 matches one whose grid
// has no tiles. The missing progress bar tells both apart from a list that is still loading.
test.each([
  ['a controller id not in the list', 99, []],
  ['a controller without sub-devices', 1, []],
])('%s gives an empty sheet', async (_case, id) => {
  await open(
    new Source<DevicesListState>(loaded([controller(1, 'Kitchen', [])])),
    new Source<LearnedKeysListState>({ keys: [] }),
  );
  act(() => {
    // The sheet stays open to the end of the test, so its promise is deliberately left unawaited.
    void showSelectSubDeviceModal(router, id);
  });
  await settle();
  expect(screen.getByRole('header', { name: 'General.SelectSubDevice' })).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: /Kitchen|TV|fan/ })).toEqual([]);
  expect(screen.queryByRole('progressbar')).toBeNull();
});
