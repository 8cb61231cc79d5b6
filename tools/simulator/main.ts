/**
 * Starts the simulated cloud, relay and controller on 127.0.0.1 for a local run, with the new
 * controllers that wait to be added (one in hotspot pairing mode, one on the home network, one in
 * ESP-Touch pairing mode and a Plus model nearby over the simulated Bluetooth), and with
 * `--web <folder>` also serves the exported web app, whose "/api" leads to the simulated cloud
 * and whose device link reaches the simulated devices through the link bridge.
 * The run seeds the demo account (controllers of five models, appliances of every kind) and
 * prints how to sign in to it; commands the cloud relays to the simulated controller are printed.
 * Behind the simulated controller runs the demo account's air conditioner, which reports its state
 * and its anti-mould drying as a real one does.
 *
 *   npx tsx tools/simulator/main.ts [--web dist] [--port 8080]
 */
import dgram from 'node:dgram';
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
} from '../../src/domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../src/domain/connection/anti_mold_status';
import { defaultAppConfig } from '../../src/infrastructure/core/app_config';
import { BluetoothDevice } from '../../src/platform/bluetooth/bluetooth_port';
import {
  PortInUseError,
  startStaticServer,
  type StaticServer,
  type StaticServerLink,
} from '../static_server';
import { cloudDevices } from './cloud/cloud_devices';
import { demoAirConditioner, seedDemoAccount, type SeededAccount } from './cloud/cloud_seed';
import { CloudServer } from './cloud/cloud_server';
import { SimulatedAirConditioners } from './controller/air_conditioner_script';
import { ControllerExchanges } from './controller/exchanges';
import { SimulatedAccessPoint } from './controller/simulated_access_point';
import { SimulatedController } from './controller/simulated_controller';
import { SimulatedBluetooth } from './blufi/simulated_bluetooth';
import { SimulatedBlufiController } from './blufi/simulated_blufi_controller';
import { SimulatedEspDevice } from './esp_touch/simulated_esp_device';
import { createTestAuthority } from './relay/certificate_authority';
import { SimulatedRelay } from './relay/simulated_relay';

/** The MAC of the simulated controller. */
export const simulatedControllerMac = 'A0B1C2D3E4F5';

/**
 * A new controller in pairing mode, owned by nobody: its hotspot serves the access-point method,
 * and its name is "Qorel Pro_" followed by this MAC in lower case.
 */
export const hotspotControllerMac = 'A0B1C2D3E4F9';

/** A new controller already on the home network, owned by nobody: the search on the home network finds it. */
export const neighbourControllerMac = 'C4D5E6F70812';

/** The simulated controller's air conditioner runs when the controller starts: 27 °C, heating. */
export const demoAirConditionerStart = AirConditionerStatus.on({
  temperature: 27,
  mode: AirConditionerMode.heat,
  direction: AirConditionerDirection.auto,
  speed: 1,
  turbo: false,
  sleep: false,
  timer: 0,
  keyPress: 6,
  powerSaving: false,
  antiMoldStatus: AntiMoldStatus.reportDefault(demoAirConditioner.subType),
});

/** The networks the controller in pairing mode sees. */
export const hotspotNetworks = [
  { ssid: 'VOSK Home', protected: true, strength: -45 },
  { ssid: 'Neighbour 2.4G', protected: true, strength: -78 },
  { ssid: 'Cafe guest', protected: false, strength: -66 },
] as const;

/** A new controller in ESP-Touch pairing mode, owned by nobody: it answers with this MAC. */
export const espTouchControllerMac = '18FE34A1B2C3';

/** A new Qorel Pro Plus in Bluetooth pairing mode nearby, owned by nobody; it sends this MAC. */
export const blufiControllerMac = '240AC41234A6';

/** The name the Plus model advertises over Bluetooth. */
export const blufiControllerName = 'Qorel Pro Plus';

/** The networks the Plus model sees. */
export const blufiNetworks = [
  { ssid: 'VOSK Home', rssi: -45 },
  { ssid: 'Neighbour 2.4G', rssi: -78 },
  { ssid: 'Cafe guest', rssi: -66 },
] as const;

/** How long a provisioned ESP-Touch device waits before the next one may pair. */
const espTouchPairingAgainMs = 5000;

/** A UDP port on 127.0.0.1 that nothing holds now. */
async function freeUdpPort(): Promise<number> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind({ address: '127.0.0.1', port: 0 }, resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

function macBytes(mac: string): Uint8Array {
  return Uint8Array.from(mac.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** The MAC as six lower-case groups joined by ":", as a BSSID is written. */
function bssidOf(mac: string): string {
  return (mac.toLowerCase().match(/../g) ?? []).join(':');
}

export interface SimulatorOptions {
  /** Folder of the web export to serve; none serves no app. */
  readonly web?: string;
  /** Port of the web app; 0 (the default) takes a free one. */
  readonly webPort?: number;
  /** Whether to start the relay and the controller too. */
  readonly devices?: boolean;
  /** Whether to seed the demo account (its first controller has the simulated controller's MAC). */
  readonly demo?: boolean;
}

export interface RunningSimulator {
  readonly cloud: CloudServer;
  readonly relay?: SimulatedRelay;
  readonly controller?: SimulatedController;
  /** The hotspot of a new controller in pairing mode (TCP on loopback). */
  readonly accessPoint?: SimulatedAccessPoint;
  /** How the controller meets code setting, key transfers, learning and matching. */
  readonly exchanges?: ControllerExchanges;
  /** A new controller in ESP-Touch pairing mode (UDP on loopback). */
  readonly espTouch?: SimulatedEspDevice;
  /** The Bluetooth the page is lent, and the Plus model in pairing mode in its room. */
  readonly bluetooth?: SimulatedBluetooth;
  readonly blufi?: SimulatedBlufiController;
  /** The air conditioner behind the controller: its state frames, reports and anti-mould drying. */
  readonly airConditioners?: SimulatedAirConditioners;
  readonly web?: StaticServer;
  /** Certificate authority the app must trust to reach the relay. */
  readonly relayCa?: string;
  /** The seeded demo account, when asked for. */
  readonly demoAccount?: SeededAccount;
  stop(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  // The client id the app's builds carry when their environment sets none: the web build of the
  // local run signs in with it.
  const cloud = await new CloudServer({ clientId: defaultAppConfig.oauthClientId }).start();
  let relay: SimulatedRelay | undefined;
  let controller: SimulatedController | undefined;
  let accessPoint: SimulatedAccessPoint | undefined;
  let exchanges: ControllerExchanges | undefined;
  let espTouch: SimulatedEspDevice | undefined;
  let blufi: SimulatedBlufiController | undefined;
  let bluetooth: SimulatedBluetooth | undefined;
  let airConditioners: SimulatedAirConditioners | undefined;
  let relayCa: string | undefined;
  if (options.devices ?? true) {
    controller = new SimulatedController({
      mac: simulatedControllerMac,
      neighbours: [neighbourControllerMac],
    });
    await controller.start();
    accessPoint = new SimulatedAccessPoint({
      mac: hotspotControllerMac,
      prefix: 'Qorel Pro',
      networks: hotspotNetworks,
    });
    await accessPoint.start();
    espTouch = new SimulatedEspDevice({
      mac: espTouchControllerMac,
      answerPort: await freeUdpPort(),
      pairingAgainAfterMs: espTouchPairingAgainMs,
    });
    await espTouch.start();
    blufi = new SimulatedBlufiController({ mac: macBytes(blufiControllerMac), networks: blufiNetworks });
    bluetooth = new SimulatedBluetooth([
      {
        device: new BluetoothDevice({
          remoteId: bssidOf(blufiControllerMac).toUpperCase(),
          platformName: blufiControllerName,
        }),
        advertisedName: blufiControllerName,
        rssi: -52,
        controller: blufi,
      },
    ]);
    // The Plus model is registered as what it is.
    cloudDevices(cloud.state).typeOfNewMac.set(blufiControllerMac.toLowerCase(), 6);
    // The demo account's air conditioner answers what the exchanges leave (its frames are none of theirs).
    airConditioners = new SimulatedAirConditioners([
      { ...demoAirConditioner, status: demoAirConditionerStart },
    ]);
    controller.script = airConditioners.script;
    exchanges = new ControllerExchanges(controller, { candidates: [281, 19866] });
    // Commands sent through the cloud reach the controller as frames, as a relayed link's do.
    const reached = controller;
    cloudDevices(cloud.state).attachController(reached.mac, (frame) => reached.receiveFromCloud(frame));
    try {
      const authority = createTestAuthority();
      relay = new SimulatedRelay({ certificate: authority.serverCertificate, key: authority.serverKey });
      relay.register(controller);
      await relay.start();
      relayCa = authority.caCertificate;
    } catch (error) {
      console.warn(`The relay did not start (it needs openssl): ${String(error)}`);
      relay = undefined;
    }
  }
  const demoAccount = options.demo
    ? seedDemoAccount(cloud.state, { controllerMac: simulatedControllerMac })
    : undefined;
  const link: StaticServerLink | undefined = controller
    ? {
        controllerPort: controller.udpPort,
        // The demo account's sensor history is there to be seen.
        switchesOn: ['sensor_charts_enabled'],
        ...(relay && relayCa ? { relay: { host: '127.0.0.1', port: relay.port, ca: relayCa } } : {}),
        ...(accessPoint
          ? {
              accessPoint: {
                port: accessPoint.port,
                ssid: accessPoint.ssid,
                bssid: bssidOf(accessPoint.mac),
              },
            }
          : {}),
        ...(espTouch ? { espTouch: { port: espTouch.port, answerPort: espTouch.answerTo } } : {}),
        ...(bluetooth ? { bluetooth } : {}),
      }
    : undefined;
  const web = options.web
    ? await startStaticServer({
        root: options.web,
        apiTarget: cloud.url,
        port: options.webPort ?? 0,
        ...(link ? { link } : {}),
      })
    : undefined;
  return {
    cloud,
    ...(relay ? { relay } : {}),
    ...(controller ? { controller } : {}),
    ...(accessPoint ? { accessPoint } : {}),
    ...(exchanges ? { exchanges } : {}),
    ...(espTouch ? { espTouch } : {}),
    ...(bluetooth ? { bluetooth } : {}),
    ...(blufi ? { blufi } : {}),
    ...(airConditioners ? { airConditioners } : {}),
    ...(web ? { web } : {}),
    ...(relayCa ? { relayCa } : {}),
    ...(demoAccount ? { demoAccount } : {}),
    async stop() {
      await web?.close();
      await relay?.stop();
      exchanges?.stop();
      await controller?.stop();
      await accessPoint?.stop();
      await espTouch?.stop();
      bluetooth?.stop();
      await cloud.close();
    },
  };
}

function argument(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const web = argument(args, '--web');
  const port = Number(argument(args, '--port') ?? '0');
  const simulator = await startSimulator({ ...(web ? { web } : {}), webPort: port, demo: true });
  console.log(`Simulated cloud:      ${simulator.cloud.url}`);
  if (simulator.relay) console.log(`Simulated relay:      127.0.0.1:${simulator.relay.port} (TLS)`);
  if (simulator.controller) {
    console.log(
      `Simulated controller: ${simulator.controller.mac}, UDP 127.0.0.1:${simulator.controller.udpPort}`,
    );
  }
  if (simulator.accessPoint) {
    console.log(
      `Controller hotspot:   "${simulator.accessPoint.ssid}", TCP 127.0.0.1:${simulator.accessPoint.port}`,
    );
    console.log(`On the home network:  ${neighbourControllerMac}, a new controller that the search finds`);
  }
  if (simulator.espTouch) {
    console.log(
      `Quick setup:          ${espTouchControllerMac}, UDP 127.0.0.1:${simulator.espTouch.port}, in ESP-Touch pairing mode`,
    );
  }
  if (simulator.bluetooth) {
    console.log(
      `Bluetooth setup:      "${blufiControllerName}" (${blufiControllerMac}), nearby over the simulated Bluetooth`,
    );
  }
  if (simulator.airConditioners) {
    console.log(
      `Air conditioner:      behind the simulated controller, code set ${demoAirConditioner.deviceCode}, running at 27 °C heating`,
    );
  }
  if (simulator.controller) {
    const mac = simulator.controller.mac;
    cloudDevices(simulator.cloud.state).attachController(mac, (frame) =>
      console.log(`Relayed by the cloud to ${mac}: ${Buffer.from(frame).toString('hex')}`),
    );
  }
  if (simulator.demoAccount) {
    console.log(
      `\nSign in with ${simulator.demoAccount.email} and the password ${simulator.demoAccount.password}`,
    );
  }
  if (simulator.web?.linkBridge) {
    console.log(
      'Device link:          the page reaches the simulated controller and relay through the link bridge on the same port',
    );
  }
  if (simulator.web) console.log(`\nOpen the app at ${simulator.web.url}\n`);
  console.log('Press Ctrl+C to stop.');
  const stop = (): void => {
    simulator.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    // A taken port is the user's to fix: one line, no stack.
    console.error(error instanceof PortInUseError ? error.message : error);
    process.exit(1);
  });
}
