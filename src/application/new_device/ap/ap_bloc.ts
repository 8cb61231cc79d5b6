import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import {
  firstGenerationHotspotPrefix,
  validateAccessPointSsid,
} from '../../../domain/new_device/access_point_ssid';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { NetworkRepository } from '../../../infrastructure/network/network_repository';
import type { ApRepository } from '../../../infrastructure/new_device/ap_repository';
import type { RemoteConfigKey } from '../../../infrastructure/remote_config/remote_config_repository';
import type { RemoteConfigClient } from '../../../platform/firebase/remote_config_port';
import { ApEvent } from './ap_event';
import { ApState } from './ap_state';

/** The controller joins the home network in this time before it can be registered. */
export const joinWaitMs = 3000;
/** The remote-configuration switch of moving first-generation controllers (default off). */
const transferSwitch: RemoteConfigKey = 'classic_qorel_transfer_enabled';
/** A moved first-generation controller needs this long before it can be registered. */
export const transferWaitMs = 50_000;

/**
 * The access-point method: hands the controller on whose hotspot the phone is the home network,
 * or moves a first-generation controller to the current cloud.
 */
export class ApBloc extends Bloc<ApEvent, ApState> {
  protected readonly handlers: HandlersOf<ApEvent, ApState> = {
    connect: async (event, emit) => {
      emit(ApState.loading);
      const network = await this.network.getNetworkInfo();
      if (network.tag !== 'wifi') {
        emit(ApState.error);
        return;
      }
      // The controller is only ever contacted from one of its own hotspots.
      const bssid = validateAccessPointSsid(network.ssid);
      if (bssid === undefined) {
        emit(ApState.error);
        return;
      }
      const result = await this.ap.connect(event.ssid, event.password);
      this.add(ApEvent.connectResult(network.ssid, bssid, result));
    },
    connectResult: async (event, emit) => {
      if (event.deviceSsid.startsWith(firstGenerationHotspotPrefix) && this.transferEnabled()) {
        emit(event.result ? ApState.oldServer(event.deviceSsid.slice(-12)) : ApState.error);
        return;
      }
      if (!event.result) {
        emit(ApState.error);
        return;
      }
      await this.delay(joinWaitMs);
      emit(ApState.success(event.bssid));
    },
    transferServer: async (event, emit) => {
      emit(ApState.loading);
      const network = await this.network.getNetworkInfo();
      if (network.tag === 'none') {
        emit(ApState.error);
        return;
      }
      const failure = await this.devices.transferDevice(event.mac);
      if (failure !== undefined) {
        emit(ApState.transferError);
        return;
      }
      emit(ApState.updating);
      await this.delay(transferWaitMs);
      emit(ApState.success(event.mac));
    },
  };

  constructor(
    private readonly ap: Pick<ApRepository, 'connect'>,
    private readonly network: Pick<NetworkRepository, 'getNetworkInfo'>,
    private readonly devices: Pick<DeviceRepository, 'transferDevice'>,
    private readonly remoteConfig: Pick<RemoteConfigClient, 'getBoolean'>,
  ) {
    super(ApState.initial, 'ApBloc', { errorState: () => ApState.error });
  }

  private transferEnabled(): boolean {
    try {
      return this.remoteConfig.getBoolean(transferSwitch);
    } catch {
      return false;
    }
  }
}
