import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException } from '../../../domain/core/operation_state';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';
import type { SensorsEvent } from './sensors_event';
import { SensorsState } from './sensors_state';

/** The chart never asks for more than this far back: 72 hours. */
export const sensorHistoryMaxAgeMs = 259_200_000;

/** What the sensor chart asks of the controller repository. */
export type SensorHistory = Pick<DeviceRepository, 'getSensorsData' | 'getFunctionHistory'>;

/** The sensor chart's machine: the stored readings of one controller and the runs of its timed functions. */
export class SensorsBloc extends Bloc<SensorsEvent, SensorsState> {
  protected readonly handlers: HandlersOf<SensorsEvent, SensorsState> = {
    check: async (event, emit) => {
      emit(SensorsState.loading);
      const earliest = new Date(this.now().getTime() - sensorHistoryMaxAgeMs);
      const start = event.startDate.getTime() < earliest.getTime() ? earliest : event.startDate;
      const readings = await this.devices.getSensorsData(event.deviceId, start, event.range);
      let history: readonly FunctionHistoryEntity[] = [];
      if (event.range === 0) {
        // The runs are marks on the chart: without them the readings still show.
        const runs = await this.devices.getFunctionHistory(start);
        if (runs.isRight) history = this.sortHistory(event.deviceId, runs.value);
      }
      emit(
        readings.isLeft
          ? SensorsState.error(readings.value)
          : SensorsState.success({
              deviceId: event.deviceId,
              sensors: readings.value,
              startDate: start,
              history,
            }),
      );
    },
  };

  constructor(
    private readonly devices: SensorHistory,
    /** The clock of the 72-hour bound. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super(SensorsState.loading, 'SensorsBloc', endsInException(SensorsState));
  }

  /** The runs of this controller's functions, in their incoming order: it filters, it does not sort. */
  sortHistory(deviceId: number, entries: readonly FunctionHistoryEntity[]): readonly FunctionHistoryEntity[] {
    return entries.filter((entry) => entry.deviceId === deviceId);
  }
}
