import type { NetworkInfo } from '../../domain/network/network_info';
import type { ErrorPassingStream } from '../../domain/core/stream_event';

/** Source of the phone's network: a one-off reading and the stream of changes. */
export interface NetworkDataSource {
  /** The current network. Failures of the platform services reach the caller. */
  getNetworkInfo(): Promise<NetworkInfo>;
  /**
   * One value per change the connectivity service reports, in the order of the changes. A reading
   * that fails arrives as an error event; the stream goes on.
   */
  readonly networkInfo: ErrorPassingStream<NetworkInfo>;
}
