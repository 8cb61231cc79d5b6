/*
 * Checks that opening the settings moves a simulated phone through its list of networks and back
 * to the start.
 */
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
  expect(await wifi.checkConnectivity()).toEqual(['wifi']);
  expect(await wifi.getWifiName()).toBe('Local run');
  const seen: string[] = [];
  // The listener reads `wifi.network` itself, which shows that the switch is already made when the
  // change is reported.
  const subscription = wifi.onConnectivityChanged.subscribe((kinds) =>
    seen.push(`${kinds.join()} ${wifi.network.ssid}`),
  );
  await wifi.openWifiSettings();
  expect(await wifi.getWifiName()).toBe('Qorel Pro_a0b1c2d3e4f9');
  expect(await wifi.getWifiBSSID()).toBe('a0:b1:c2:d3:e4:f9');
  await wifi.openWifiSettings();
  subscription.unsubscribe();
  // The starting network is not reported, and the second opening wraps round: (1 + 1) % 2 = 0.
  expect(seen).toEqual(['wifi Qorel Pro_a0b1c2d3e4f9', 'wifi Local run']);
});
