import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { SensorHistory } from '../sensors/sensors_bloc';

/** Declared for the calibration screen the app does not have; no screen sends them. */
export const SensorsCalibrationEvent = unionOf('SensorsCalibrationEvent', { check: none, save: none });
export type SensorsCalibrationEvent = UnionOf<typeof SensorsCalibrationEvent>;

/** The calibration's only state. */
export const SensorsCalibrationState = unionOf('SensorsCalibrationState', { loading: none });
export type SensorsCalibrationState = UnionOf<typeof SensorsCalibrationState>;

/**
 * A sensor calibration machine that the system registers but no screen uses: it starts in loading
 * and defines no handling for its events, which it only logs.
 */
export class SensorsCalibrationBloc extends Bloc<SensorsCalibrationEvent, SensorsCalibrationState> {
  protected readonly handlers: HandlersOf<SensorsCalibrationEvent, SensorsCalibrationState> = {
    check: (event) => this.logger.info(`Not handled: ${String(event)}`),
    save: (event) => this.logger.info(`Not handled: ${String(event)}`),
  };

  constructor(readonly devices: SensorHistory) {
    super(SensorsCalibrationState.loading, 'SensorsCalibrationBloc', 'keepState');
  }
}
