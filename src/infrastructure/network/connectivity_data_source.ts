import { concatMap, from, map, catchError, of, type Observable } from 'rxjs';
import { NetworkInfo } from '../../domain/network/network_info';
import { StreamEvent, type ErrorPassingStream } from '../../domain/core/stream_event';
import type {
  ConnectivityKind,
  ConnectivityService,
  WifiInfoService,
} from '../../platform/connectivity/connectivity_port';
import type { NetworkDataSource } from './network_data_source';

function text(value: string | undefined): string {
  return value ?? 'null';
}

/** The name without the double quotes some platforms put around it; a quote at one end only stays. */
function unquoted(name: string | undefined): string | undefined {
  if (name !== undefined && name.length >= 2 && name.startsWith('"') && name.endsWith('"')) {
    return name.slice(1, -1);
  }
  return name;
}

/** Builds {@link NetworkInfo} from the connectivity service and the Wi-Fi information service. */
export class ConnectivityDataSource implements NetworkDataSource {
  readonly networkInfo: ErrorPassingStream<NetworkInfo>;

  constructor(
    private readonly connectivity: ConnectivityService,
    private readonly wifiInfo: WifiInfoService,
  ) {
    // One mapping after another, so the results keep the order of the changes.
    this.networkInfo = connectivity.onConnectivityChanged.pipe(
      concatMap((kinds): Observable<StreamEvent<NetworkInfo>> =>
        from(this.toNetworkInfo(kinds)).pipe(
          map((info) => StreamEvent.data(info)),
          catchError((error: unknown) => of(StreamEvent.error<NetworkInfo>(error))),
        ),
      ),
    );
  }

  async getNetworkInfo(): Promise<NetworkInfo> {
    return this.toNetworkInfo(await this.connectivity.checkConnectivity());
  }

  /** Only the first kind counts; an empty list is none. */
  private async toNetworkInfo(kinds: readonly ConnectivityKind[]): Promise<NetworkInfo> {
    const first = kinds[0] ?? 'none';
    switch (first) {
      case 'wifi': {
        const bssid = await this.wifiInfo.getWifiBSSID();
        const ip = await this.wifiInfo.getWifiIP();
        const name = await this.wifiInfo.getWifiName();
        return NetworkInfo.wifi(text(bssid), text(ip), text(unquoted(name)));
      }
      case 'mobile':
      case 'vpn':
        return NetworkInfo.mobile;
      case 'bluetooth':
      case 'ethernet':
      case 'none':
      case 'other':
        return NetworkInfo.none;
    }
  }
}
