/*
 * Drives the firmware update and firmware check machines against one fake repository under Jest's
 * fake timers, so the 40 s wait passes without real time. A test sets the fake's answers, adds an
 * event, moves the clock where a wait is involved, and compares the logged calls and the states as
 * text. Moving the clock alone is not the end of a handler, which goes on in promise callbacks, so
 * settle is awaited before the final states are read.
 */
import { left, right, type Either, type OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { FirmwareVersions } from '../../../domain/devices/firmware_versions';
import { FirmwareBloc } from '../firmware/firmware_bloc';
import { FirmwareEvent } from '../firmware/firmware_event';
import { FirmwareUpdateBloc, type FirmwareUpdater } from './firmware_update_bloc';
import { FirmwareUpdateEvent } from './firmware_update_event';

/** The controller repository's firmware calls, answering as a test sets them. */
class FakeFirmware implements FirmwareUpdater {
  /**
   * Holds the calls in the order made, with their arguments, so a test can check the sequence as
   * well as the absence of a call.
   */
  readonly calls: string[] = [];
  /**
   * Equal versions are the default, so a test that changes nothing takes the path to success.
   */
  versions: Either<HttpFailure, FirmwareVersions> = right(new FirmwareVersions({ current: 12, latest: 12 }));
  updateFailure: HttpFailure | undefined;
  /**
   * Starts below the 12 of the default versions to make the write visible: 12 means
   * setFirmwareVersion ran, 11 that it did not.
   */
  localVersion = 11;

  checkFirmware(deviceId: number): Promise<Either<HttpFailure, FirmwareVersions>> {
    this.calls.push(`check ${deviceId}`);
    return Promise.resolve(this.versions);
  }
  updateFirmware(deviceId: number): Promise<OptionalFailure<HttpFailure>> {
    this.calls.push(`update ${deviceId}`);
    return Promise.resolve(this.updateFailure);
  }
  setFirmwareVersion(deviceId: number, version: number): Promise<void> {
    this.calls.push(`setFirmwareVersion ${deviceId} ${version}`);
    this.localVersion = version;
    return Promise.resolve();
  }
}

function setUp() {
  const devices = new FakeFirmware();
  const bloc = new FirmwareUpdateBloc(devices);
  const states: string[] = [];
  // The starting state is not collected: the expected lists begin with loading, not initial.
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { devices, bloc, states };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FirmwareUpdateBloc', () => {
  test('update accepted and 12 of 12 after 40 s: the local version becomes 12 and the state success', async () => {
    const { devices, bloc, states } = setUp();
    bloc.add(new FirmwareUpdateEvent({ deviceId: 3 }));
    // One millisecond short of the 40000 the machine waits, the versions must not have been asked
    // for yet.
    await jest.advanceTimersByTimeAsync(39999);
    expect(devices.calls).toEqual(['update 3']);
    expect(states).toEqual(['FirmwareUpdateState.loading()', 'FirmwareUpdateState.waiting()']);
    await jest.advanceTimersByTimeAsync(1);
    await bloc.settle();
    expect(devices.calls).toEqual(['update 3', 'check 3', 'setFirmwareVersion 3 12']);
    expect(devices.localVersion).toBe(12);
    expect(states.at(-1)).toBe('FirmwareUpdateState.success()');
  });

  test('11 of 12 after 40 s: failed, the local version unchanged', async () => {
    const { devices, bloc, states } = setUp();
    // The update call itself still succeeds; 11 against 12 after the wait gives failed, not error,
    // because no request went wrong.
    devices.versions = right(new FirmwareVersions({ current: 11, latest: 12 }));
    bloc.add(new FirmwareUpdateEvent({ deviceId: 3 }));
    await jest.advanceTimersByTimeAsync(40000);
    await bloc.settle();
    expect(devices.localVersion).toBe(11);
    expect(states).toEqual([
      'FirmwareUpdateState.loading()',
      'FirmwareUpdateState.waiting()',
      'FirmwareUpdateState.failed()',
    ]);
  });

  test('an update that fails with a time-out: loading, then the error; no wait', async () => {
    const { devices, bloc, states } = setUp();
    devices.updateFailure = HttpFailure.timeout;
    bloc.add(new FirmwareUpdateEvent({ deviceId: 3 }));
    // The clock is not moved, as the handler returns before it reaches the wait.
    await bloc.settle();
    expect(states).toEqual([
      'FirmwareUpdateState.loading()',
      'FirmwareUpdateState.error(error: HttpFailure.timeout())',
    ]);
    // No pending timer shows that the 40 s wait was never started.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed check after the wait is the error state', async () => {
    const { devices, bloc, states } = setUp();
    // Only the later version check fails here; updateFailure stays undefined, so the machine does
    // reach the wait.
    devices.versions = left(HttpFailure.status(502));
    bloc.add(new FirmwareUpdateEvent({ deviceId: 3 }));
    await jest.advanceTimersByTimeAsync(40000);
    await bloc.settle();
    expect(states.at(-1)).toBe('FirmwareUpdateState.error(error: HttpFailure.status(status: 502))');
  });

  test('closed during the wait: nothing more is emitted or asked', async () => {
    const { devices, bloc, states } = setUp();
    bloc.add(new FirmwareUpdateEvent({ deviceId: 3 }));
    await jest.advanceTimersByTimeAsync(1000);
    // Closing cuts the delay short, and the handler then finds the machine closed and returns
    // before asking for the versions.
    await bloc.close();
    await jest.advanceTimersByTimeAsync(40000);
    expect(devices.calls).toEqual(['update 3']);
    expect(states).toEqual(['FirmwareUpdateState.loading()', 'FirmwareUpdateState.waiting()']);
  });
});

describe('FirmwareBloc', () => {
  test('check: loading, then the versions or the failure', async () => {
    const devices = new FakeFirmware();
    const bloc = new FirmwareBloc(devices);
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(String(s)));
    expect(String(bloc.state)).toBe('FirmwareState.loading()');
    bloc.add(FirmwareEvent.check(3));
    await bloc.settle();
    // Set only after the first check has settled, so one machine shows both outcomes in turn.
    devices.versions = left(HttpFailure.exception);
    bloc.add(FirmwareEvent.check(3));
    await bloc.settle();
    expect(states).toEqual([
      'FirmwareState.loading()',
      'FirmwareState.success(current: 12, latest: 12)',
      'FirmwareState.loading()',
      'FirmwareState.error(error: HttpFailure.exception())',
    ]);
  });
});
