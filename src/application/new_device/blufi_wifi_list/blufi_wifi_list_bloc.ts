import { checkWifiCredentials } from '../../../blufi/wifi_credentials';
import type { WifiScanResult } from '../../../blufi/wifiscan_result';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorKind, errorSummary } from '../../../domain/core/error_summary';
import { pause } from '../../../domain/core/time_limit';
import type { BlufiRepository } from '../../../infrastructure/new_device/blufi_repository';
import { BlufiWifiListEvent } from './blufi_wifi_list_event';
import { BlufiWifiListState } from './blufi_wifi_list_state';

/** What the Wi-Fi list and the pairing use of the BluFi repository. */
export type BlufiPairingPort = Pick<
  BlufiRepository,
  'connectAndQueryWifi' | 'requestMac' | 'sendPairingData' | 'checkWifiConnectionStatus' | 'disconnectDevice'
>;

/** Time the controller is given to join the network before the status check. */
const joinMs = 5000;

/** The Wi-Fi networks a controller sees, and putting it on one of them. */
export class BlufiWifiListBloc extends Bloc<BlufiWifiListEvent, BlufiWifiListState> {
  protected readonly handlers: HandlersOf<BlufiWifiListEvent, BlufiWifiListState> = {
    queryWifi: async (event, emit) => {
      emit(BlufiWifiListState.queryInProgress);
      let delivered: readonly WifiScanResult[] | undefined;
      try {
        const first = await this.repository.connectAndQueryWifi(event.device, (list) => {
          delivered = list;
        });
        emit(BlufiWifiListState.queryDone(delivered ?? first));
      } catch (error) {
        this.logger.warning(`Wi-Fi query failed: ${errorSummary(error)}`);
        emit(BlufiWifiListState.queryDone([]));
      }
    },
    sendRouterData: async (event, emit) => {
      const refused = checkWifiCredentials(event.ssid, event.password);
      if (refused !== undefined) {
        emit(BlufiWifiListState.credentialsRefused(refused));
        return;
      }
      emit(BlufiWifiListState.queryInProgress);
      try {
        // Without a MAC the controller cannot be registered: it gets no credentials then.
        const mac = await this.repository.requestMac();
        if (mac === '') {
          emit(BlufiWifiListState.macMissing);
          return;
        }
        await this.repository.sendPairingData(event.ssid, event.password);
        // The controller joins the network in the meantime; leaving the screen does not stop it.
        await pause(joinMs);
        const joined = await this.repository.checkWifiConnectionStatus();
        emit(joined ? BlufiWifiListState.finished(mac) : BlufiWifiListState.failed);
      } catch (error) {
        // Only the kind: a platform's message may quote what was being written.
        this.logger.warning(`Pairing failed: ${errorKind(error)}`);
        emit(BlufiWifiListState.failed);
      } finally {
        this.repository.disconnectDevice();
      }
    },
    checkConnectionStatus: (_event, emit) => emit(BlufiWifiListState.queryInProgress),
    cancel: () => undefined,
  };

  constructor(private readonly repository: BlufiPairingPort) {
    super(BlufiWifiListState.initial, 'BlufiWifiListBloc', { errorState: () => BlufiWifiListState.failed });
  }
}
