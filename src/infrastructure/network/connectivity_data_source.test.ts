/*
 * Checks how lists of connectivity kinds become NetworkInfo, both for a single reading and for the
 * stream of changes. Fakes supply the kinds and the Wi-Fi values, and the Wi-Fi fake also records
 * the order of its reads. The two paths treat failure differently: a single reading rejects, while
 * the stream turns the failure into an error event and goes on.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { NetworkInfo } from '../../domain/network/network_info';
import type { StreamEvent } from '../../domain/core/stream_event';
import { FakeConnectivity, FakeWifiInfo } from '../../../test/support/fake_connectivity';
import { ConnectivityDataSource } from './connectivity_data_source';
import { NetworkRepository } from './network_repository';

function source(kinds: FakeConnectivity['current'], wifi = new FakeWifiInfo()): ConnectivityDataSource {
  return new ConnectivityDataSource(new FakeConnectivity(kinds), wifi);
}

describe('ConnectivityDataSource', () => {
  // The first kind decides: mobile before wifi gives mobile. A VPN counts as mobile, and an empty
  // list as no network.
  test.each([
    [['wifi'], NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home')],
    [['mobile'], NetworkInfo.mobile],
    [['vpn'], NetworkInfo.mobile],
    [['mobile', 'wifi'], NetworkInfo.mobile],
    [['ethernet'], NetworkInfo.none],
    [['bluetooth'], NetworkInfo.none],
    [['other'], NetworkInfo.none],
    [['none'], NetworkInfo.none],
    [[], NetworkInfo.none],
  ] as const)('the list %j gives %s', async (kinds, expected) => {
    expect(String(await source(kinds).getNetworkInfo())).toBe(String(expected));
  });

  test('Wi-Fi values are read in the order BSSID, address, name', async () => {
    const wifi = new FakeWifiInfo();
    await source(['wifi'], wifi).getNetworkInfo();
    expect(wifi.reads).toEqual(['bssid', 'ip', 'name']);
  });

  // Quotes are removed as a pair or not at all. A lone quote both starts and ends the name, so the
  // length check of at least 2 is what keeps it; two quotes leave an empty name.
  test.each([
    ['"Home"', 'Home'],
    ['"Home', '"Home'],
    ['Home"', 'Home"'],
    ['"', '"'],
    ['""', ''],
  ])('the name %s is held as %s', async (reported, held) => {
    const info = await source(
      ['wifi'],
      new FakeWifiInfo({ bssid: 'b', ip: 'i', name: reported }),
    ).getNetworkInfo();
    expect(info.equals(NetworkInfo.wifi('b', 'i', held))).toBe(true);
  });

  test('absent Wi-Fi values become the text "null"', async () => {
    // The BSSID and name are left undefined here, and each becomes the text on its own.
    const info = await source(['wifi'], new FakeWifiInfo({ ip: '10.0.0.2' })).getNetworkInfo();
    expect(info.toString()).toBe('NetworkInfo.wifi(bssid: null, ip: 10.0.0.2, ssid: null)');
  });

  test('the change stream maps each list in order and passes a failed reading on without ending', async () => {
    const connectivity = new FakeConnectivity();
    const wifi = new FakeWifiInfo();
    const repository = new NetworkRepository(new ConnectivityDataSource(connectivity, wifi));
    // Subscribes before the changes are pushed, since the subject does not replay them. take(3)
    // ends the stream, so the promise resolves after three events.
    const seen = firstValueFrom(repository.networkInfo.pipe(take(3), toArray()));
    // Affects the first change alone, as mobile and none are mapped without reading Wi-Fi values.
    wifi.error = new Error('no permission');
    connectivity.changes.next(['wifi']);
    connectivity.changes.next(['mobile']);
    connectivity.changes.next(['none']);
    const events: StreamEvent<NetworkInfo>[] = await seen;
    // The Wi-Fi reading is asynchronous, yet its error comes first because each change is mapped
    // to its end before the next begins.
    expect(events.map((e) => (e.kind === 'data' ? String(e.value) : `error ${String(e.error)}`))).toEqual([
      'error Error: no permission',
      'NetworkInfo.mobile()',
      'NetworkInfo.none()',
    ]);
  });

  test('a failure of the connectivity service reaches the caller', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.checkConnectivity = () => Promise.reject(new Error('service down'));
    await expect(
      new ConnectivityDataSource(connectivity, new FakeWifiInfo()).getNetworkInfo(),
    ).rejects.toThrow('service down');
  });
});
