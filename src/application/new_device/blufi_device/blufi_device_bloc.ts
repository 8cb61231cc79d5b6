import { filter, skip, type Observable } from 'rxjs';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import type { BlufiRepository } from '../../../infrastructure/new_device/blufi_repository';
import type { NetworkState } from '../../network/network/network_state';
import { BlufiDeviceEvent } from './blufi_device_event';
import { BlufiDeviceState } from './blufi_device_state';

/** What the search uses of the BluFi repository. */
export type BlufiSearchPort = Pick<
  BlufiRepository,
  'initBlufi' | 'adapterState' | 'disconnectVoskDevices' | 'isConnected' | 'disconnectDevice' | 'search'
>;

/** The network machine made for this one: its changes, and its end with this machine's. */
export interface OwnNetworkMachine {
  readonly stream: Observable<NetworkState>;
  close(): Promise<void>;
}

/** Pause after the confirmed controller is announced, before the whole list follows. */
const afterSelectionMs = 100;

/** The search for BluFi controllers. */
export class BlufiDeviceBloc extends Bloc<BlufiDeviceEvent, BlufiDeviceState> {
  protected readonly handlers: HandlersOf<BlufiDeviceEvent, BlufiDeviceState> = {
    search: async (_event, emit) => {
      emit(BlufiDeviceState.searching);
      if ((await this.repository.adapterState()) !== 'on') emit(BlufiDeviceState.bluetoothIsOff);
      await this.repository.disconnectVoskDevices();
      if (await this.repository.isConnected()) this.repository.disconnectDevice();
      const found = await this.repository.search();
      const [only] = found;
      if (found.length === 1 && only !== undefined) emit(BlufiDeviceState.confirmDevice(only));
      else emit(BlufiDeviceState.searchDone(found));
    },
    confirm: async (_event, emit) => {
      const offered = this.state;
      if (offered.tag !== 'confirmDevice') return;
      emit(BlufiDeviceState.searchAutoSelected(offered.result));
      await this.delay(afterSelectionMs);
      emit(BlufiDeviceState.searchDone([offered.result]));
    },
    cancel: () => undefined,
  };

  constructor(
    private readonly repository: BlufiSearchPort,
    private readonly network: OwnNetworkMachine,
  ) {
    // A search that fails (the scan refused, say) shows an empty list, from which the user searches again.
    super(BlufiDeviceState.initial, 'BlufiDeviceBloc', { errorState: () => BlufiDeviceState.searchDone([]) });
    repository
      .initBlufi()
      .catch((error: unknown) => this.logger.warning(`BluFi set-up failed: ${errorSummary(error)}`));
    this.track(
      network.stream
        .pipe(
          skip(1),
          filter((state) => state.networkInfo.tag === 'none'),
        )
        .subscribe(() => this.add(BlufiDeviceEvent.cancel)),
    );
  }

  override async close(): Promise<void> {
    await super.close();
    await this.network.close();
  }
}
