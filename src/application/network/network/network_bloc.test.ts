/*
 * Tests NetworkBloc together with the real NetworkRepository; just the data source underneath is a
 * fake. A network reaches the bloc either by a refresh event or through the source's change
 * stream, and both end as a NetworkState, which setUp records as text. The tests also cover a
 * failed reading and the end of the subscription.
 */
import { NetworkInfo } from '../../../domain/network/network_info';
import { StreamEvent } from '../../../domain/core/stream_event';
import { NetworkRepository } from '../../../infrastructure/network/network_repository';
import { FakeNetworkDataSource } from '../../../../test/support/fake_network_data_source';
import { NetworkBloc } from './network_bloc';
import { NetworkEvent } from './network_event';
import type { NetworkState } from './network_state';

const home = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home');

function setUp(): { bloc: NetworkBloc; source: FakeNetworkDataSource; states: string[] } {
  const source = new FakeNetworkDataSource(home);
  const bloc = new NetworkBloc(new NetworkRepository(source));
  const states: string[] = [];
  bloc.stream.subscribe((s: NetworkState) => states.push(String(s)));
  return { bloc, source, states };
}

describe('NetworkBloc', () => {
  test('reports none before the first change or refresh', () => {
    const { bloc, source } = setUp();
    expect(String(bloc.state)).toBe('NetworkState(networkInfo: NetworkInfo.none())');
    // Making the bloc subscribes to changes but reads nothing; a read happens when a refresh
    // arrives without a value.
    expect(source.reads).toBe(0);
  });

  test('a refresh without a value reads the network; one with a value takes it', async () => {
    const { bloc, states } = setUp();
    bloc.add(NetworkEvent.refresh());
    // Settling here lets the read finish first, so the order of the two states does not depend on
    // how long it takes.
    await bloc.settle();
    bloc.add(NetworkEvent.refresh(NetworkInfo.mobile));
    await bloc.settle();
    expect(states).toEqual([
      'NetworkState(networkInfo: NetworkInfo.wifi(bssid: 02:00:00:00:00:01, ip: 192.168.1.20, ssid: Home))',
      'NetworkState(networkInfo: NetworkInfo.mobile())',
    ]);
  });

  test('follows the change stream, goes on after a failed reading and stops when closed', async () => {
    const { bloc, source, states } = setUp();
    source.changes.next(StreamEvent.data(NetworkInfo.mobile));
    // dataOnly lets no error through, so this reading adds no refresh event: three changes give
    // two states, and the one after the failure still arrives.
    source.changes.next(StreamEvent.error(new Error('no permission')));
    source.changes.next(StreamEvent.data(home));
    await bloc.settle();
    await bloc.close();
    // Pushed after closing, this change must leave the recorded list at two entries.
    source.changes.next(StreamEvent.data(NetworkInfo.none));
    expect(states).toEqual([
      'NetworkState(networkInfo: NetworkInfo.mobile())',
      `NetworkState(networkInfo: ${String(home)})`,
    ]);
    expect(source.changes.observed).toBe(false);
  });

  test('event text form', () => {
    // The absent argument is undefined in the event but prints as null.
    expect(String(NetworkEvent.refresh())).toBe('NetworkEvent.refresh(networkInfo: null)');
    expect(String(NetworkEvent.refresh(NetworkInfo.none))).toBe(
      'NetworkEvent.refresh(networkInfo: NetworkInfo.none())',
    );
  });
});
