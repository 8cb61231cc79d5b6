import type { Observable } from 'rxjs';
import { filter, skip } from 'rxjs';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { match } from '../../../domain/core/union';
import type { EspRepository } from '../../../infrastructure/new_device/esp_repository';
import type { NetworkState } from '../../network/network/network_state';
import { EspEvent } from './esp_event';
import { EspState } from './esp_state';

/** The network machine of its own that the ESP-Touch machine follows. */
export interface EspNetwork {
  /** New states only: the current one is not replayed. */
  readonly stream: Observable<NetworkState>;
  close(): Promise<void>;
}

/**
 * Starts and cancels an ESP-Touch run for the screen. Losing the network cancels the run; closing
 * the machine does not (the screen's progress dialog cancels it as it closes).
 */
export class EspBloc extends Bloc<EspEvent, EspState> {
  protected readonly handlers: HandlersOf<EspEvent, EspState> = {
    start: async (event, emit) => {
      emit(EspState.executing);
      const result = await this.repository.execute({
        bssid: event.bssid,
        ip: event.ip,
        password: event.password,
        ssid: event.ssid,
      });
      if (result.isRight) {
        emit(EspState.success({ bssid: result.value.bssid, ip: result.value.ip }));
        return;
      }
      emit(
        match(result.value, {
          cancel: () => EspState.cancelled,
          timeout: () => EspState.timedOut,
          unknown: () => EspState.error,
        }),
      );
    },
    cancel: () => this.repository.cancel(),
  };

  constructor(
    private readonly repository: Pick<EspRepository, 'execute' | 'cancel'>,
    private readonly network: EspNetwork,
  ) {
    super(EspState.initial, 'EspBloc', { errorState: () => EspState.error });
    this.track(
      network.stream
        .pipe(
          // The first change only reports the network as it was when the machine was made.
          skip(1),
          filter((state) => state.networkInfo.tag === 'none'),
        )
        .subscribe(() => this.add(EspEvent.cancel)),
    );
  }

  /** Stops following the network, then closes the network machine made for this one. */
  override async close(): Promise<void> {
    await super.close();
    await this.network.close();
  }
}
