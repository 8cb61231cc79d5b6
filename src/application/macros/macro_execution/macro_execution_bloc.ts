import { finalize, firstValueFrom, type Observable } from 'rxjs';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { MacroEntity } from '../../../domain/macros/macro_entity';
import { MacroRunToken } from '../../../domain/macros/macro_run_token';
import type {
  MacroProgress,
  MacroRepository,
  MacroRunTargets,
} from '../../../infrastructure/macros/macro_repository';
import type { MacroExecutionEvent } from './macro_execution_event';
import { MacroExecutionState } from './macro_execution_state';

/** The controllers that take the air-conditioner query before an air conditioner's steps. */
const queryDeviceTypes: ReadonlySet<number> = new Set([6, 8]);

/** Who takes which preparation, from the current controller list. */
export function runTargetsOf(devices: readonly DeviceEntity[]): MacroRunTargets {
  return {
    queryDevices: new Set(devices.filter((d) => queryDeviceTypes.has(d.type)).map((d) => d.id)),
    acSubDevices: new Set(
      devices.flatMap((d) => d.subDevices.filter((s) => s.type.typeId === 0).map((s) => s.id)),
    ),
  };
}

/**
 * One run of a macro for the execution screen: the run's statuses as states. Each run has its
 * own cancel token; cancel stops this run only, and closing the machine ends the run at its next
 * check, so nothing more is sent once the screen is gone.
 */
export class MacroExecutionBloc extends Bloc<MacroExecutionEvent, MacroExecutionState> {
  /** The tokens of this machine's runs; a cancel stops them all, and none of another machine. */
  private readonly tokens: MacroRunToken[] = [];

  protected readonly handlers: HandlersOf<MacroExecutionEvent, MacroExecutionState> = {
    execute: async (event, emit) => {
      const token = new MacroRunToken();
      this.tokens.push(token);
      const devices = await firstValueFrom(this.devices.devices());
      if (this.isClosed || token.cancelled) return;
      const run = this.repository.execute(event.macro, runTargetsOf(devices), token);
      await this.follow(event.macro, run, emit);
    },
    cancel: () => {
      for (const token of this.tokens) this.repository.cancelExecution(token);
    },
  };

  constructor(
    private readonly repository: Pick<MacroRepository, 'execute' | 'cancelExecution'>,
    private readonly devices: { devices(): Observable<readonly DeviceEntity[]> },
  ) {
    // A run that cannot start or fails in its preparation shows nothing of it.
    super(MacroExecutionState.initial, 'MacroExecutionBloc', {
      errorState: () => MacroExecutionState.initial,
    });
  }

  /** Closing stops every run of this machine at its next check, whatever it is waiting for. */
  override async close(): Promise<void> {
    for (const token of this.tokens) token.cancel();
    await super.close();
  }

  /** Emits a state per status list of the run until it ends, fails or the machine closes. */
  private follow(
    macro: MacroEntity,
    run: Observable<MacroProgress>,
    emit: (state: MacroExecutionState) => void,
  ): Promise<void> {
    return new Promise((resolve) => {
      this.track(
        run.pipe(finalize(resolve)).subscribe({
          next: (progress) => emit(MacroExecutionState.executing(macro, progress)),
          // A failed preparation request: the statuses shown give way to the initial state.
          error: (error: unknown) => {
            this.logger.warning(`Run ended: ${errorSummary(error)}`);
            // Nothing shown yet: the initial state stays, unpublished again.
            if (this.state.tag !== 'initial') emit(MacroExecutionState.initial);
          },
        }),
      );
    });
  }
}
