/**
 * Adding a controller from the page of the local run, by every method: the page's adapters as the
 * browser build makes them from the settings the run's server wrote into the page (the `ws` client
 * standing in for the browser's WebSocket), in the app's own wiring, against the new controllers
 * of `npm start` through the run's link bridge, all on loopback.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { WifiScanResult } from '../../src/blufi/wifiscan_result';
import { NetworkRepository } from '../../src/infrastructure/network/network_repository';
import { ApRepository } from '../../src/infrastructure/new_device/ap_repository';
import { BlufiRepository } from '../../src/infrastructure/new_device/blufi_repository';
import { EspRepository } from '../../src/infrastructure/new_device/esp_repository';
import { LocalDevicesRepository } from '../../src/infrastructure/new_device/local_devices_repository';
import { ServiceLocator } from '../../src/injection/get_it';
import { configureInjection } from '../../src/injection/injection';
import { localRunElementId, type LocalRunSettings } from '../../src/injection/local_run';
import { localRunAdapters, localRunOf } from '../../src/injection/local_run_web';
import { SystemSettingsToken } from '../../src/injection/tokens';
import type { OnDemandSocketPort } from '../../src/platform/sockets/on_demand_socket_port';
import type { BridgeSockets } from '../../src/platform/sockets/sockets_bridge_web';
import {
  blufiControllerMac,
  blufiControllerName,
  blufiNetworks,
  espTouchControllerMac,
  hotspotNetworks,
  neighbourControllerMac,
  startSimulator,
  type RunningSimulator,
} from '../../tools/simulator/main';
import { CountingSockets, driveEspRun } from '../support/esp_touch_loopback';
import { fakePlatform } from '../support/fake_platform';
import { pageWebSocket } from '../support/link_bridge_fixture';
import { useLinkTimers } from '../support/link_harness';

// Real sockets under a loaded machine.
jest.setTimeout(30_000);

let simulator: RunningSimulator;
let settings: LocalRunSettings;
let app: ServiceLocator;
/** The page's sockets, counting the datagrams on their way, so that app time waits for them. */
let sockets: CountingSockets;
let closePage: () => void;

beforeAll(async () => {
  const web = mkdtempSync(join(tmpdir(), 'vosk-web-'));
  writeFileSync(join(web, 'index.html'), '<html><head></head><body></body></html>');
  simulator = await startSimulator({ web, devices: true });
  const html = await (await fetch(simulator.web!.url)).text();
  const element = new RegExp(`id="${localRunElementId}">(.*?)</script>`).exec(html)?.[1];
  const taken = localRunOf(element, new URL(simulator.web!.url));
  if (!taken) throw new Error('the page of the local run carries no link');
  settings = taken;
});
afterAll(() => simulator.stop());

beforeEach(async () => {
  const page = localRunAdapters(settings, pageWebSocket(simulator.web!.url));
  const bridged = page.sockets() as OnDemandSocketPort<BridgeSockets>;
  sockets = new CountingSockets(bridged);
  app = new ServiceLocator();
  await configureInjection({ ...fakePlatform().adapters, ...page, sockets: () => sockets }, app);
  // One WebSocket carries the page's sockets and its Bluetooth; closing it ends both. A page whose
  // sockets were never fetched has its WebSocket closed with the bridge, when the run stops.
  closePage = () => bridged.current?.close();
});

afterEach(() => {
  closePage();
  jest.useRealTimers();
});

/** Lets fake time pass in steps, with turns of the real event loop for the bridge, until `work` settles. */
async function settled<T>(work: Promise<T>, maxMs: number): Promise<T> {
  const box: { outcome?: { value: T } | { error: unknown } } = {};
  work.then(
    (value) => (box.outcome = { value }),
    (error: unknown) => (box.outcome = { error }),
  );
  const deadline = performance.now() + 20_000;
  for (let ms = 0; box.outcome === undefined && ms <= maxMs; ms += 10) {
    for (let turn = 0; turn < 5 && box.outcome === undefined; turn++) await nextTurn();
    if (box.outcome !== undefined || performance.now() > deadline) break;
    await jest.advanceTimersByTimeAsync(10);
  }
  const { outcome } = box;
  if (outcome === undefined) throw new Error(`Still running after ${maxMs} ms`);
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

test("the page's Wi-Fi settings join the simulated hotspot, whose access point lists its networks and takes the home network", async () => {
  const network = app.get(NetworkRepository);
  expect(String(await network.getNetworkInfo())).toContain('ssid: Local run');
  await app.get(SystemSettingsToken).openWifiSettings();
  expect(String(await network.getNetworkInfo())).toContain(`ssid: ${simulator.accessPoint!.ssid}`);
  const ap = app.get(ApRepository);
  expect((await ap.query())?.map((n) => n.ssid)).toEqual(
    // The strongest first.
    [...hotspotNetworks].sort((a, b) => b.strength - a.strength).map((n) => n.ssid),
  );
  await expect(ap.connect('VOSK Home', 'vosk-home-2.4')).resolves.toBe(true);
  expect(simulator.accessPoint!.joined.at(-1)).toEqual({ ssid: 'VOSK Home', password: 'vosk-home-2.4' });
});

test('the search on the home network finds the new controller through the bridge, and it acknowledges its add', async () => {
  useLinkTimers();
  const lan = app.get(LocalDevicesRepository);
  const found = await settled(lan.search(), 2000);
  expect(found.map((d) => d.mac)).toContain(neighbourControllerMac);
  await expect(settled(lan.add(neighbourControllerMac), 2000)).resolves.toBe(true);
});

test.each([
  ['a plain name and password', 'VOSK Home', 'vosk-home-2.4'],
  ['a Chinese name and a Japanese password', '我家的網路', 'パスワード123'],
])('ESP-Touch with %s reaches the simulated device, whose answer is taken', async (_what, ssid, password) => {
  useLinkTimers();
  const device = simulator.espTouch!;
  // A device in pairing mode again, whichever run provisioned it before.
  device.reset();
  const run = app.get(EspRepository).execute({ bssid: '02:00:00:00:00:01', ip: '127.0.0.1', ssid, password });
  const box: { done?: boolean } = {};
  void run.then(() => (box.done = true));
  await driveEspRun(sockets, device, () => box.done === true, Date.now() + 20_000);
  const result = await run;
  expect(result.isRight && String(result.value)).toBe(
    `EspSuccess(bssid: ${espTouchControllerMac.toLowerCase().match(/../g)!.join(':')}, ip: 127.0.0.1)`,
  );
  expect(device.provisionings.at(-1)).toMatchObject({ ssid, password, bssid: '02:00:00:00:00:01' });
});

test('BluFi over the bridge: the scan finds the Plus model, which lists its networks, takes the home network and gives its MAC', async () => {
  useLinkTimers();
  const blufi = app.get(BlufiRepository);
  const found = await settled(blufi.search(), 3000);
  expect(found.map((r) => r.advertisedName)).toEqual([blufiControllerName]);
  const lists: (readonly WifiScanResult[])[] = [];
  const listed = await settled(
    blufi.connectAndQueryWifi(found[0]!.device, (l) => lists.push(l)),
    3000,
  );
  expect(listed).toEqual(blufiNetworks.map((n) => new WifiScanResult(n)));
  await expect(settled(blufi.requestMac(), 3000)).resolves.toBe(blufiControllerMac.toLowerCase());
  await settled(blufi.sendPairingData('VOSK Home', 'vosk-home-2.4'), 3000);
  await expect(settled(blufi.checkWifiConnectionStatus(), 3000)).resolves.toBe(true);
  expect(String(simulator.blufi!.credentials)).toBe(
    'ReceivedCredentials(ssid: VOSK Home, password: ***, connectRequested: true)',
  );
  expect(simulator.blufi!.refused).toEqual([]);
  blufi.disconnectDevice();
});
