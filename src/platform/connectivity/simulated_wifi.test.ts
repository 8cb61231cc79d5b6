import { ConnectivityDataSource } from '../../infrastructure/network/connectivity_data_source';
import { SimulatedWifi } from './simulated_wifi';

const home = { ssid: 'Local run', bssid: '02:00:00:00:00:01', ip: '127.0.0.1', submask: '255.0.0.0' };
const hotspot = {
  ssid: 'Qorel Pro_a0b1c2d3e4f9',
  bssid: 'a0:b1:c2:d3:e4:f9',
  ip: '127.0.0.1',
  submask: '255.0.0.0',
};

test('the Wi-Fi settings join the hotspot and then the home network again, each change reported', async () => {
  const wifi = new SimulatedWifi([home, hotspot]);
  const source = new ConnectivityDataSource(wifi, wifi);
  expect(String(await source.getNetworkInfo())).toBe(
    'NetworkInfo.wifi(bssid: 02:00:00:00:00:01, ip: 127.0.0.1, ssid: Local run)',
  );
  const seen: string[] = [];
  const subscription = source.networkInfo.subscribe((e) =>
    seen.push(e.kind === 'data' && e.value.tag === 'wifi' ? e.value.ssid : String(e)),
  );
  await wifi.openWifiSettings();
  await new Promise((resolve) => setImmediate(resolve));
  await wifi.openWifiSettings();
  await new Promise((resolve) => setImmediate(resolve));
  subscription.unsubscribe();
  expect(seen).toEqual(['Qorel Pro_a0b1c2d3e4f9', 'Local run']);
});
