import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { WifiCredentialsFailure } from '../../../blufi/wifi_credentials';
import type { WifiScanResult } from '../../../blufi/wifiscan_result';

/** The Wi-Fi list and the pairing as the Wi-Fi page and its dialogs show them. */
export const BlufiWifiListState = unionOf('BlufiWifiListState', {
  initial: none,
  queryInProgress: none,
  /** The networks the controller sees, in the order received; empty when the query failed. */
  queryDone: (result: readonly WifiScanResult[]) => ({ result }),
  /** The controller is on the network; its MAC goes to registration. */
  finished: (mac: string) => ({ mac }),
  failed: none,
  /**
   * The controller gave no MAC, also when asked again, so it could not be registered: its
   * network was not sent and it is disconnected.
   */
  macMissing: none,
  /** The network name or password is longer than Wi-Fi allows; nothing was sent. */
  credentialsRefused: (failure: WifiCredentialsFailure) => ({ failure }),
});
export type BlufiWifiListState = UnionOf<typeof BlufiWifiListState>;
