import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { OAuthToken } from '../../src/domain/auth/oauth_token';
import { NetworkInfo } from '../../src/domain/network/network_info';
import { ConnectionRepository } from '../../src/infrastructure/connection/connection_repository';
import { LocalConnection } from '../../src/infrastructure/connection/local_connection';
import {
  RemoteConnection,
  type RelayTokenApi,
  type RelayTokenReader,
  type RelayTokenWriter,
} from '../../src/infrastructure/connection/remote_connection';
import { NodeSockets } from '../../src/platform/sockets/sockets_node';
import {
  SimulatedController,
  type SimulatedControllerOptions,
} from '../../tools/simulator/controller/simulated_controller';
import { createTestAuthority, type TestAuthority } from '../../tools/simulator/relay/certificate_authority';
import { SimulatedRelay, type SimulatedRelayOptions } from '../../tools/simulator/relay/simulated_relay';
import { FakeWifiInfo } from './fake_connectivity';
import { FakeNetworkDataSource } from './fake_network_data_source';
import { FakeRelayTokens, FakeTokenApi } from './fake_relay_tokens';
import { toHex } from './hex';

export const controllerMac = '001122AABBCC';

/** A Wi-Fi network whose addresses are loopback: the local path reaches the simulated controller. */
export const loopbackWifi = NetworkInfo.wifi('02:00:00:00:00:01', '127.0.0.1', 'Home');

let authorities: { relay: TestAuthority; other: TestAuthority } | undefined;

/** Two test authorities, made once per test file: the relay's, and one the relay does not use. */
export function testAuthorities(): { relay: TestAuthority; other: TestAuthority } {
  authorities ??= { relay: createTestAuthority('Test Relay CA'), other: createTestAuthority('Other CA') };
  return authorities;
}

/**
 * Fakes the app's timers (pacing, ticks, time-outs) while sockets run for real: the test moves
 * app time with `jest.advanceTimersByTime…` and waits for socket events with {@link until}.
 */
export function useLinkTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

/** Waits, by turns of the real event loop, until `condition` holds; fails after 5 s of real time. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await nextTurn();
  }
}

export interface LinkHarnessOptions {
  readonly network: NetworkInfo;
  readonly controller?: Partial<SimulatedControllerOptions>;
  readonly relay?: Partial<SimulatedRelayOptions>;
  /** Which authority the app trusts; the relay's own unless told otherwise. */
  readonly trust?: 'relay' | 'other';
  readonly api?: RelayTokenApi;
  readonly tokens?: RelayTokenReader & RelayTokenWriter;
}

/** The device link on real loopback sockets against the simulated controller and relay. */
export class LinkHarness {
  readonly statuses: string[] = [];
  readonly data: string[] = [];

  private constructor(
    readonly controller: SimulatedController,
    readonly relay: SimulatedRelay,
    readonly repository: ConnectionRepository,
    readonly network: FakeNetworkDataSource,
  ) {
    repository.status.subscribe((s) => this.statuses.push(String(s)));
    repository.data.subscribe((e) =>
      this.data.push(e.kind === 'data' ? toHex(e.value) : `error ${String(e.error)}`),
    );
  }

  static async start(options: LinkHarnessOptions): Promise<LinkHarness> {
    const { relay: relayAuthority, other } = testAuthorities();
    const controller = new SimulatedController({ mac: controllerMac, ...options.controller });
    await controller.start();
    const relay = new SimulatedRelay({
      certificate: relayAuthority.serverCertificate,
      key: relayAuthority.serverKey,
      ...options.relay,
    });
    relay.register(controller);
    await relay.start();
    const sockets = new NodeSockets();
    const local = new LocalConnection(sockets, new FakeWifiInfo(), {
      bindAddress: '127.0.0.1',
      broadcastAddress: '127.0.0.1',
      controllerPort: controller.udpPort,
      acceptLoopback: true,
    });
    const tokens =
      options.tokens ??
      new FakeRelayTokens(
        new OAuthToken({ accessToken: 'access-1', expiresIn: 3600, refreshToken: 'refresh-1' }),
      );
    const remote = new RemoteConnection(options.api ?? new FakeTokenApi(), tokens, tokens, sockets, {
      relayHost: '127.0.0.1',
      relayPort: relay.port,
      oauthClientId: 'ClientId12345678',
      trustedCa: [(options.trust === 'other' ? other : relayAuthority).caCertificate],
    });
    const network = new FakeNetworkDataSource(options.network);
    return new LinkHarness(controller, relay, new ConnectionRepository(network, local, remote), network);
  }

  /** Whether the status stream has published this text form. */
  saw(status: string): boolean {
    return this.statuses.includes(status);
  }

  /**
   * Connects to the simulated controller and waits until it has connected back and the link's
   * 500 ms to connected have passed.
   */
  async connect(): Promise<void> {
    await this.repository.connect(controllerMac);
    await until(() => this.controller.openLinks === 1, 'the controller to connect back');
    await this.advance(500);
    await until(() => this.saw('ConnectionStatus.connected()'), 'connected');
  }

  /** Moves app time by `ms` and then lets pending socket work run. */
  async advance(ms: number): Promise<void> {
    await jest.advanceTimersByTimeAsync(ms);
    await nextTurn();
  }

  async stop(): Promise<void> {
    await this.repository.dispose();
    await this.controller.stop();
    await this.relay.stop();
  }
}
