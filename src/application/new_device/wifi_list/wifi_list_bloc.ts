import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import { dataOnly } from '../../../domain/core/stream_event';
import { validateAccessPointSsid } from '../../../domain/new_device/access_point_ssid';
import type { NetworkRepository } from '../../../infrastructure/network/network_repository';
import type { ApRepository } from '../../../infrastructure/new_device/ap_repository';
import { WifiListEvent } from './wifi_list_event';
import { WifiListState } from './wifi_list_state';

/**
 * The networks the controller sees, asked for as soon as the phone is on a controller's hotspot.
 * The network stream reports only changes, so the machine also reads the current network once
 * when it is made.
 */
export class WifiListBloc extends Bloc<WifiListEvent, WifiListState> {
  protected readonly handlers: HandlersOf<WifiListEvent, WifiListState> = {
    networkChange: (event, emit) => {
      const info = event.networkInfo;
      if (info.tag === 'wifi' && validateAccessPointSsid(info.ssid) !== undefined) {
        this.add(WifiListEvent.query);
      } else {
        emit(WifiListState.notAp);
      }
    },
    query: async (_event, emit) => {
      emit(WifiListState.querying);
      emit(WifiListState.networks((await this.ap.query()) ?? []));
    },
  };

  constructor(
    private readonly ap: Pick<ApRepository, 'query'>,
    network: Pick<NetworkRepository, 'getNetworkInfo' | 'networkInfo'>,
  ) {
    super(WifiListState.notAp, 'WifiListBloc', { errorState: () => WifiListState.networks([]) });
    let changed = false;
    this.track(
      network.networkInfo.pipe(dataOnly(this.logger)).subscribe((info) => {
        changed = true;
        this.add(WifiListEvent.networkChange(info));
      }),
    );
    // A change reported meanwhile is newer than this reading.
    network.getNetworkInfo().then(
      (info) => {
        if (!this.isClosed && !changed) this.add(WifiListEvent.networkChange(info));
      },
      (error: unknown) => this.logger.warning(`Network not read: ${errorSummary(error)}`),
    );
  }
}
