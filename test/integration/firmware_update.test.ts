/**
 * The firmware check and update against the simulated cloud, whose controller installs the
 * update after a set time; the confirmed version lands in the local database.
 */
import { FirmwareBloc } from '../../src/application/devices/firmware/firmware_bloc';
import { FirmwareEvent } from '../../src/application/devices/firmware/firmware_event';
import { FirmwareUpdateBloc } from '../../src/application/devices/firmware_update/firmware_update_bloc';
import { FirmwareUpdateEvent } from '../../src/application/devices/firmware_update/firmware_update_event';
import { setFirmwareInstallTime } from '../../tools/simulator/cloud/cloud_firmware';
import { controllerRig, type ControllerRig } from '../support/controller_rig';
import { firstData } from '../support/database_fixture';
import { useLinkTimers } from '../support/link_harness';

/**
 * The rig, the update machine and its recorded states are made anew for each test, so a version
 * installed in one does not reach the next.
 */
let rig: ControllerRig;
let update: FirmwareUpdateBloc;
let states: string[];

beforeEach(async () => {
  useLinkTimers();
  rig = await controllerRig();
  // Both versions are set before the fetch, so the local database starts with 100 and an update to
  // 102 is on offer.
  rig.controller.firmware = 100;
  rig.controller.latestFirmware = 102;
  const fetched = await rig.t.devices.fetch();
  // A fetch reports failure as a left value and does not throw. Throwing here stops the test
  // before it would compare against a database that was never filled.
  if (fetched.isLeft) throw new Error(String(fetched.value));
  update = new FirmwareUpdateBloc(rig.t.devices);
  states = [];
  // Subscribed before any event is added, so the loading state is recorded too. The states are
  // kept as text, which makes the expected sequence easy to read.
  update.stream.subscribe((s) => states.push(String(s)));
});

afterEach(async () => {
  await update.close();
  await rig.stop();
  jest.useRealTimers();
});

/**
 * Reads the database and not the machine, so it shows what was really stored. Only the first
 * device is looked at, and an empty table gives undefined.
 */
const localFirmware = async () => (await firstData(rig.t.storages.devices.devices()))[0]?.firmware;

test('an update that the simulated cloud completes within the 40 s: success, and the database has the new version', async () => {
  // 30 s is inside the 40 s the app waits, so the new version is confirmed in time.
  setFirmwareInstallTime(rig.t.cloud.state, 30_000);
  const check = new FirmwareBloc(rig.t.devices);
  check.add(FirmwareEvent.check(rig.controller.id));
  await rig.runUntil(() => check.state.tag !== 'loading', 'the check');
  expect(String(check.state)).toBe('FirmwareState.success(current: 100, latest: 102)');

  update.add(new FirmwareUpdateEvent({ deviceId: rig.controller.id }));
  // The third state is the outcome, after loading and waiting. Steps of 500 ms cover the long wait
  // in fewer rounds.
  await rig.runUntil(() => states.length === 3, 'the outcome', { stepMs: 500 });
  expect(states).toEqual([
    'FirmwareUpdateState.loading()',
    'FirmwareUpdateState.waiting()',
    'FirmwareUpdateState.success()',
  ]);
  expect(await localFirmware()).toBe(102);
  check.add(FirmwareEvent.check(rig.controller.id));
  await rig.runUntil(() => check.state.tag === 'success', 'the second check');
  expect(String(check.state)).toBe('FirmwareState.success(current: 102, latest: 102)');
  await check.close();
});

test('an installation slower than the 40 s: failed, and the database keeps the old version', async () => {
  // 50 s is 10 s more than the app waits, so the run gives up while the controller still has its
  // old version.
  setFirmwareInstallTime(rig.t.cloud.state, 50_000);
  update.add(new FirmwareUpdateEvent({ deviceId: rig.controller.id }));
  await rig.runUntil(() => states.length === 3, 'the outcome', { stepMs: 500 });
  expect(states.at(-1)).toBe('FirmwareUpdateState.failed()');
  // The offered version must not be stored on the strength of the request alone: without a
  // confirmation the database stays at 100.
  expect(await localFirmware()).toBe(100);
});
