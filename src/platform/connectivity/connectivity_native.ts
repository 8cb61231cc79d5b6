/*
 * Maps the state that NetInfo reports to the app's own connection kinds and Wi-Fi values. One-off
 * checks and change events both go through the same mapping, so they agree on what a state means.
 * The Wi-Fi getters each fetch a fresh state and pass one field through `wifiValue`, which turns
 * nulls, empty strings and placeholders into undefined.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { Observable } from 'rxjs';
import type { ConnectivityKind, ConnectivityService, WifiInfoService } from './connectivity_port';
import { placeholderBssid, placeholderSsid, wifiValue } from './wifi_values';

function kindsOf(state: NetInfoState): readonly ConnectivityKind[] {
  // Only an explicit false means offline here; while `isConnected` is still null the type decides,
  // so a Wi-Fi state with null gives ['wifi'].
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.wimax:
    case NetInfoStateType.other:
      return ['other'];
    case NetInfoStateType.none:
    case NetInfoStateType.unknown:
      return ['none'];
  }
}

/** Connectivity over @react-native-community/netinfo. */
export class NetInfoConnectivity implements ConnectivityService {
  /**
   * Every subscription adds its own NetInfo listener, and the function `addEventListener` returns
   * becomes the teardown that removes it on unsubscribe.
   */
  readonly onConnectivityChanged = new Observable<readonly ConnectivityKind[]>((subscriber) =>
    NetInfo.addEventListener((state) => subscriber.next(kindsOf(state))),
  );

  async checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    return kindsOf(await NetInfo.fetch());
  }
}

/** Wi-Fi information over @react-native-community/netinfo (the name and BSSID need location permission). */
export class NetInfoWifiInfo implements WifiInfoService {
  constructor() {
    // The setting is global to NetInfo, not to this instance, and iOS leaves out the network name
    // without it.
    NetInfo.configure({ shouldFetchWiFiSSID: true });
  }

  private async details(): Promise<
    { ssid: string | null; bssid: string | null; ipAddress: string | null; subnet: string | null } | undefined
  > {
    const state = await NetInfo.fetch('wifi');
    // The type check narrows the state to the one whose details hold the Wi-Fi fields; otherwise
    // each getter ends up with undefined.
    return state.type === NetInfoStateType.wifi && state.details ? state.details : undefined;
  }

  async getWifiBSSID(): Promise<string | undefined> {
    return wifiValue((await this.details())?.bssid, placeholderBssid);
  }

  async getWifiIP(): Promise<string | undefined> {
    return wifiValue((await this.details())?.ipAddress);
  }

  async getWifiName(): Promise<string | undefined> {
    return wifiValue((await this.details())?.ssid, placeholderSsid);
  }

  async getWifiSubmask(): Promise<string | undefined> {
    return wifiValue((await this.details())?.subnet);
  }
}
