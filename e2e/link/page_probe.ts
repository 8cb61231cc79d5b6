/**
 * Bundled into the page of the local run by the browser test (e2e/link/device_link_check.ts): the
 * device link built the way the browser build builds it, from the settings the run's server wrote
 * into the page and the browser's own WebSocket, so that the test can open it from the page
 * while no screen of this build opens it yet.
 */
import { ConnectionRepository } from '../../src/infrastructure/connection/connection_repository';
import { LocalConnection } from '../../src/infrastructure/connection/local_connection';
import { RemoteConnection } from '../../src/infrastructure/connection/remote_connection';
import { AppConfig } from '../../src/infrastructure/core/app_config';
import { ConnectivityDataSource } from '../../src/infrastructure/network/connectivity_data_source';
import { localRunAdapters, localRunConfig, localRunOfPage } from '../../src/injection/local_run_web';
import { FakeRelayTokens, FakeTokenApi } from '../../test/support/fake_relay_tokens';

/** What the test calls in the page. */
export interface LinkProbe {
  /** Opens the link; resolves with the statuses published until it is connected or has failed. */
  connect(mac: string): Promise<string[]>;
  /** Every chunk received so far, in spaced hex. */
  received(): string[];
  send(bytes: readonly number[]): void;
  disconnect(): Promise<void>;
}

declare global {
  interface Window {
    linkProbe?: LinkProbe;
  }
}

const settings = localRunOfPage();
if (!settings) throw new Error('This page was handed no link bridge');
const adapters = localRunAdapters(settings, WebSocket);
const sockets = adapters.sockets();
const wifi = adapters.wifiInfo();
const config = new AppConfig(localRunConfig(settings), {}, { loopbackHttp: true });
// The relay takes any token of the demo account's; the page's own token store is not needed here.
const tokens = new FakeRelayTokens();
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
const chunks: string[] = [];
repository.data.subscribe((event) => {
  if (event.kind === 'data') {
    chunks.push(Array.from(event.value, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' '));
  }
});

window.linkProbe = {
  connect: (mac) =>
    new Promise<string[]>((resolve) => {
      const statuses: string[] = [];
      const subscription = repository.status.subscribe((status) => {
        statuses.push(String(status));
        if (status.tag !== 'connecting') {
          subscription.unsubscribe();
          resolve(statuses);
        }
      });
      void repository.connect(mac);
    }),
  received: () => [...chunks],
  send: (bytes) => repository.send(Uint8Array.from(bytes)),
  disconnect: () => repository.disconnect(),
};
