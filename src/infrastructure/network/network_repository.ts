import type { NetworkInfo } from '../../domain/network/network_info';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { NetworkDataSource } from './network_data_source';

/** The phone's network for screens and services: passes the data source's reading and changes on. */
export class NetworkRepository {
  constructor(private readonly dataSource: NetworkDataSource) {}

  getNetworkInfo(): Promise<NetworkInfo> {
    return this.dataSource.getNetworkInfo();
  }

  /** One value per change of the network; failed readings arrive as error events. */
  get networkInfo(): ErrorPassingStream<NetworkInfo> {
    return this.dataSource.networkInfo;
  }
}
