/*
 * Covers two machines used for adding controllers on the local network: one searches for them, the
 * other adds one by its MAC. Both get small inline objects for their dependencies, so each test
 * decides what a search or an add answers and when. States are compared in text form. Advancing
 * the fake clock by 0 ms lets pending promise callbacks run before the checks.
 */
import { Subject } from 'rxjs';
import { StreamEvent } from '../../../domain/core/stream_event';
import { LocalDevice } from '../../../domain/new_device/local_device';
import { NetworkInfo } from '../../../domain/network/network_info';
import { AddLocalDeviceBloc } from '../add_local_device/add_local_device_bloc';
import { AddLocalDeviceEvent } from '../add_local_device/add_local_device_event';
import { LocalDevicesBloc } from './local_devices_bloc';
import { LocalDevicesEvent } from './local_devices_event';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The promise constructor runs its callback at once, so resolve is assigned before the function
 * returns, which the exclamation mark tells the type checker.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LocalDevicesBloc', () => {
  test('every Wi-Fi the stream reports starts a search; other networks do not', async () => {
    // A plain Subject replays nothing, so the machine sees only the changes pushed after it was
    // built.
    const changes = new Subject<StreamEvent<NetworkInfo>>();
    let searches = 0;
    const bloc = new LocalDevicesBloc(
      {
        search: () => {
          searches++;
          return Promise.resolve([new LocalDevice({ mac: 'A0B1C2D3E4F5' })]);
        },
      },
      { networkInfo: changes },
    );
    changes.next(StreamEvent.data(NetworkInfo.mobile));
    changes.next(StreamEvent.data(NetworkInfo.wifi('b', 'i', 'Home')));
    await jest.advanceTimersByTimeAsync(0);
    // One search after two changes: mobile data started none and Wi-Fi started one.
    expect(searches).toBe(1);
    expect(String(bloc.state)).toBe('LocalDevicesState.found(devices: [LocalDevice(mac: A0B1C2D3E4F5)])');
    await bloc.close();
    // The same change that started a search before must have no effect after close; the count
    // stays at 1.
    changes.next(StreamEvent.data(NetworkInfo.wifi('b', 'i', 'Home')));
    await jest.advanceTimersByTimeAsync(0);
    expect(searches).toBe(1);
    expect(changes.observed).toBe(false);
  });

  // The second search is answered first, so the first one's empty list arrives last and replaces
  // the controller already found. The machine neither drops the older answer nor merges the lists.
  test('overlapping searches each end with their own list; the last to end shows', async () => {
    const first = deferred<LocalDevice[]>();
    const second = deferred<LocalDevice[]>();
    const answers = [first.promise, second.promise];
    // Promises are handed out in the order of the calls. The network stream stays silent, so both
    // searches come from the events below.
    const bloc = new LocalDevicesBloc({ search: () => answers.shift()! }, { networkInfo: new Subject() });
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(String(s)));
    bloc.add(LocalDevicesEvent.search);
    bloc.add(LocalDevicesEvent.search);
    second.resolve([new LocalDevice({ mac: 'bbbbbbbbbbbb' })]);
    await jest.advanceTimersByTimeAsync(0);
    first.resolve([]);
    await jest.advanceTimersByTimeAsync(0);
    // Loading stands once although two searches start: the second adds no further loading state to
    // the stream.
    expect(states).toEqual([
      'LocalDevicesState.loading()',
      'LocalDevicesState.found(devices: [LocalDevice(mac: bbbbbbbbbbbb)])',
      'LocalDevicesState.found(devices: [])',
    ]);
  });
});

describe('AddLocalDeviceBloc', () => {
  // Answers are given as functions so that the rejected promise is created only when its test
  // runs; created with the table, it would be reported as unhandled.
  test.each<[string, () => Promise<boolean>, string]>([
    [
      'acknowledged: success with the MAC',
      () => Promise.resolve(true),
      'AddLocalDeviceState.success(mac: A0B1C2D3E4F5)',
    ],
    ['not acknowledged: error', () => Promise.resolve(false), 'AddLocalDeviceState.error()'],
    ['a thrown add: error', () => Promise.reject(new Error('socket')), 'AddLocalDeviceState.error()'],
  ])('%s', async (_what, add, last) => {
    const bloc = new AddLocalDeviceBloc({ add });
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(String(s)));
    bloc.add(new AddLocalDeviceEvent({ mac: 'A0B1C2D3E4F5' }));
    await jest.advanceTimersByTimeAsync(0);
    // The add answers only true or false, so the MAC in the success state has to come from the
    // event. A refusal and a thrown error end alike.
    expect(states).toEqual(['AddLocalDeviceState.loading()', last]);
  });
});
