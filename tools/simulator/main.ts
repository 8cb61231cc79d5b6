/**
 * Starts the simulated cloud, relay and controller on 127.0.0.1 for a local run, and with
 * `--web <folder>` also serves the exported web app, whose "/api" leads to the simulated cloud.
 *
 *   npx tsx tools/simulator/main.ts [--web dist] [--port 8080]
 */
import { defaultAppConfig } from '../../src/infrastructure/core/app_config';
import { PortInUseError, startStaticServer, type StaticServer } from '../static_server';
import { CloudServer } from './cloud/cloud_server';
import { SimulatedController } from './controller/simulated_controller';
import { createTestAuthority } from './relay/certificate_authority';
import { SimulatedRelay } from './relay/simulated_relay';

/** The MAC of the simulated controller. */
export const simulatedControllerMac = 'A0B1C2D3E4F5';

export interface SimulatorOptions {
  /** Folder of the web export to serve; none serves no app. */
  readonly web?: string;
  /** Port of the web app; 0 (the default) takes a free one. */
  readonly webPort?: number;
  /** Whether to start the relay and the controller too. */
  readonly devices?: boolean;
}

export interface RunningSimulator {
  readonly cloud: CloudServer;
  readonly relay?: SimulatedRelay;
  readonly controller?: SimulatedController;
  readonly web?: StaticServer;
  /** Certificate authority the app must trust to reach the relay. */
  readonly relayCa?: string;
  stop(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  // The client id the app's builds carry when their environment sets none: the web build of the
  // local run signs in with it.
  const cloud = await new CloudServer({ clientId: defaultAppConfig.oauthClientId }).start();
  let relay: SimulatedRelay | undefined;
  let controller: SimulatedController | undefined;
  let relayCa: string | undefined;
  if (options.devices ?? true) {
    controller = new SimulatedController({ mac: simulatedControllerMac });
    await controller.start();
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
  const web = options.web
    ? await startStaticServer({ root: options.web, apiTarget: cloud.url, port: options.webPort ?? 0 })
    : undefined;
  return {
    cloud,
    ...(relay ? { relay } : {}),
    ...(controller ? { controller } : {}),
    ...(web ? { web } : {}),
    ...(relayCa ? { relayCa } : {}),
    async stop() {
      await web?.close();
      await relay?.stop();
      await controller?.stop();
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
  const simulator = await startSimulator({ ...(web ? { web } : {}), webPort: port });
  console.log(`Simulated cloud:      ${simulator.cloud.url}`);
  if (simulator.relay) console.log(`Simulated relay:      127.0.0.1:${simulator.relay.port} (TLS)`);
  if (simulator.controller) {
    console.log(
      `Simulated controller: ${simulator.controller.mac}, UDP 127.0.0.1:${simulator.controller.udpPort}`,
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
