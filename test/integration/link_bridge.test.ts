/**
 * The browser build's device link as the local run gives it: the page's settings read from the
 * page the run serves, the page's adapters over the run's link bridge (the `ws` client standing
 * in for the browser's WebSocket), and the simulated controller and relay of `npm start`, all on
 * loopback.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { AppConfig } from '../../src/infrastructure/core/app_config';
import { ConnectionRepository } from '../../src/infrastructure/connection/connection_repository';
import { LocalConnection } from '../../src/infrastructure/connection/local_connection';
import { RemoteConnection } from '../../src/infrastructure/connection/remote_connection';
import { ConnectivityDataSource } from '../../src/infrastructure/network/connectivity_data_source';
import { localRunElementId } from '../../src/injection/local_run';
import { localRunAdapters, localRunConfig, localRunOf } from '../../src/injection/local_run_web';
import type { OnDemandSocketPort } from '../../src/platform/sockets/on_demand_socket_port';
import type { BridgeSockets } from '../../src/platform/sockets/sockets_bridge_web';
import { startSimulator, type RunningSimulator } from '../../tools/simulator/main';
import { FakeRelayTokens, FakeTokenApi } from '../support/fake_relay_tokens';
import { toHex } from '../support/hex';
import { pageWebSocket } from '../support/link_bridge_fixture';
import { until, useLinkTimers } from '../support/link_harness';

const connected = 'ConnectionStatus.connected()';
const keyFrame = DevicePacketX.toBytes(DevicePacket.command(SubDeviceType.tv, 17));

let simulator: RunningSimulator;
/**
 * What one test holds of the page: its repository, its sockets so that the bridge can be closed
 * afterwards, and the statuses as text in the order they came.
 */
let page: {
  repository: ConnectionRepository;
  sockets: OnDemandSocketPort<BridgeSockets>;
  statuses: string[];
};

// One simulator serves all tests of this file, so its lists of datagrams, hellos and received
// frames keep growing. Tests therefore note the lengths first and look at what was added.
beforeAll(async () => {
  const web = mkdtempSync(join(tmpdir(), 'vosk-web-'));
  // A page with just an empty head and body is enough: the run adds the element with the link
  // settings when it serves the page, and the setup reads it from there.
  writeFileSync(join(web, 'index.html'), '<html><head></head><body></body></html>');
  simulator = await startSimulator({ web, devices: true });
});
afterAll(() => simulator.stop());

beforeEach(async () => {
  // The page's settings as the browser build reads them from the page it was served.
  const html = await (await fetch(simulator.web!.url)).text();
  // Without a match the text is undefined, and localRunOf then has no settings to give. The check
  // below turns that into a clear error instead of a later connection time-out.
  const element = new RegExp(`id="${localRunElementId}">(.*?)</script>`).exec(html)?.[1];
  const settings = localRunOf(element, new URL(simulator.web!.url));
  if (!settings) throw new Error('the page of the local run carries no link');
  const adapters = localRunAdapters(settings, pageWebSocket(simulator.web!.url));
  // The cast gives access to the current bridge sockets, which the teardown closes.
  const sockets = adapters.sockets() as OnDemandSocketPort<BridgeSockets>;
  const wifi = adapters.wifiInfo();
  const config = new AppConfig(localRunConfig(settings));
  const tokens = new FakeRelayTokens();
  // The local and the remote path get the same sockets, so both run over one bridge. The relay's
  // host, port and client id come from the page's settings, and a trusted certificate is passed on
  // when the adapters have one.
  const repository = new ConnectionRepository(
    new ConnectivityDataSource(adapters.connectivity(), wifi),
    new LocalConnection(sockets, wifi, adapters.localConnection),
    new RemoteConnection(new FakeTokenApi(), tokens, tokens, sockets, {
      relayHost: config.relayHost,
      relayPort: config.relayPort,
      oauthClientId: config.oauthClientId,
      ...(adapters.relayTrustedCa ? { trustedCa: adapters.relayTrustedCa } : {}),
    }),
  );
  const statuses: string[] = [];
  repository.status.subscribe((s) => statuses.push(String(s)));
  page = { repository, sockets, statuses };
  // Faked last, so that the page above is fetched in real time.
  useLinkTimers();
});

// The simulator outlives the test, so what a test changed is put back: the controller answers
// requests again and its links are closed. An open link left behind would satisfy the next test's
// wait for one link at once.
afterEach(async () => {
  await page.repository.dispose();
  page.sockets.current?.close();
  simulator.controller!.answerConnectionRequests = true;
  simulator.controller!.closeLinks();
  jest.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Moves app time in steps, each with a turn of the real event loop for the sockets, until `condition` holds. */
async function runUntil(condition: () => boolean, what: string): Promise<void> {
  // At most 40 steps of 50 ms, so 2000 ms of app time. The condition is tested before each step,
  // so nothing moves if it already holds.
  for (let step = 0; step < 40 && !condition(); step++) {
    await advance(50);
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Tested once more, because the last step may have been the one that made it true.
  if (!condition()) throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Waits for the connected status, sends the key frame and checks that the controller received
 * exactly that frame and nothing else since. Both tests end with it, so the two paths are held to
 * the same result.
 */
async function keyFrameArrives(): Promise<void> {
  const controller = simulator.controller!;
  // The link is reported 500 ms after the page has it, which may be after the controller has it.
  await runUntil(() => page.statuses.includes(connected), 'connected');
  const before = controller.received.length;
  page.repository.send(keyFrame);
  await until(() => controller.received.length > before, 'the key frame at the controller');
  expect(controller.received.slice(before).map((c) => toHex(c.bytes))).toEqual([toHex(keyFrame)]);
}

test('over the local path: the broadcast reaches the controller on loopback, it calls back, and a key frame arrives', async () => {
  const controller = simulator.controller!;
  // The lengths before the connection attempt: the datagram at this index is the first one this
  // test caused.
  const datagrams = controller.datagrams.length;
  const hellos = simulator.relay!.hellos.length;
  await page.repository.connect(controller.mac);
  await until(() => controller.openLinks === 1, 'the call-back');
  const datagram = controller.datagrams[datagrams]!;
  expect(datagram.address).toBe('127.0.0.1');
  expect(datagram.bytes[16]).toBe(0xc2);
  await keyFrameArrives();
  // No hello was added, so the link came about without the relay.
  expect(simulator.relay!.hellos).toHaveLength(hellos);
  expect(page.statuses).toEqual(['ConnectionStatus.connecting()', connected]);
});

test('over the relay, when the local path stays silent: the relay checks in the controller and a key frame arrives', async () => {
  const controller = simulator.controller!;
  // The controller still records the datagrams but does not call back, which leaves the relay as
  // the way through. The teardown switches this back on.
  controller.answerConnectionRequests = false;
  const datagrams = controller.datagrams.length;
  const hellos = simulator.relay!.hellos.length;
  await page.repository.connect(controller.mac);
  // Each datagram has to arrive before the next second of app time passes. Moving three seconds at
  // once would let the timers outrun the real sockets.
  for (let n = 1; n <= 3; n++) {
    await until(() => controller.datagrams.length === datagrams + n, `datagram ${n}`);
    await advance(1000);
  }
  await until(() => controller.openLinks === 1, 'the relayed link');
  expect(simulator.relay!.hellos.slice(hellos)).toEqual([{ mac: controller.mac, token: 'access-1' }]);
  await keyFrameArrives();
  // The change from the local path to the relay is not visible in the statuses: there is one
  // connecting and one connected, just as over the local path.
  expect(page.statuses).toEqual(['ConnectionStatus.connecting()', connected]);
});
