/**
 * Starts the simulated cloud, relay and controller on 127.0.0.1 for a local run, and with
 * `--web <folder>` also serves the exported web app, whose "/api" leads to the simulated cloud
 * and whose device link reaches the simulated controller and relay through the link bridge.
 * The run seeds the demo account (controllers of five models, appliances of every kind) and
 * prints how to sign in to it; commands the cloud relays to the simulated controller are printed.
 *
 *   npx tsx tools/simulator/main.ts [--web dist] [--port 8080]
 */
import { defaultAppConfig } from '../../src/infrastructure/core/app_config';
import {
  PortInUseError,
  startStaticServer,
  type StaticServer,
  type StaticServerLink,
} from '../static_server';
import { cloudDevices } from './cloud/cloud_devices';
import { seedDemoAccount, type SeededAccount } from './cloud/cloud_seed';
import { CloudServer } from './cloud/cloud_server';
import { ControllerExchanges } from './controller/exchanges';
import { SimulatedAccessPoint } from './controller/simulated_access_point';
import { SimulatedController } from './controller/simulated_controller';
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

/** The networks the controller in pairing mode sees. */
export const hotspotNetworks = [
  { ssid: 'VOSK Home', protected: true, strength: -45 },
  { ssid: 'Neighbour 2.4G', protected: true, strength: -78 },
  { ssid: 'Cafe guest', protected: false, strength: -66 },
] as const;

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
    ...(web ? { web } : {}),
    ...(relayCa ? { relayCa } : {}),
    ...(demoAccount ? { demoAccount } : {}),
    async stop() {
      await web?.close();
      await relay?.stop();
      exchanges?.stop();
      await controller?.stop();
      await accessPoint?.stop();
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
