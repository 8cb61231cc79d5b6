/*
 * Registers the repositories and blocs behind device codes, learning, matching, firmware and
 * sensors. The two repositories made here are shared, while the blocs are new on each request and
 * so start with their own state. Builders look up their parts when they run, so the order of these
 * calls does not matter, but the API client and the other repositories must be registered by the
 * time an object is requested.
 */
import { DeviceCodesBloc } from '../application/devices/device_codes/device_codes_bloc';
import { FirmwareBloc } from '../application/devices/firmware/firmware_bloc';
import { FirmwareUpdateBloc } from '../application/devices/firmware_update/firmware_update_bloc';
import { LearningBloc } from '../application/devices/learning/learning_bloc';
import { MatchBloc } from '../application/devices/match/match_bloc';
import { SensorsBloc } from '../application/devices/sensors/sensors_bloc';
import { SensorsCalibrationBloc } from '../application/devices/sensors_calibration/sensors_calibration_bloc';
import { SetDeviceCodeBloc } from '../application/devices/set_device_code/set_device_code_bloc';
import { ConnectionRepository } from '../infrastructure/connection/connection_repository';
import { DeviceCodeRepository } from '../infrastructure/devices/device_code_repository';
import { DeviceRepository } from '../infrastructure/devices/device_repository';
import { LearnedKeyRepository } from '../infrastructure/devices/learned_key_repository';
import { MatchRepository } from '../infrastructure/devices/match_repository';
import { SubDeviceRepository } from '../infrastructure/devices/sub_device_repository';
import type { ServiceLocator } from './get_it';
import { ApiClientToken, LearningBlocFactoryToken } from './tokens';

/** The code catalogue, code setting, key learning, matching, firmware and sensor history. */
export function registerCodeSettingAndLearning(g: ServiceLocator): void {
  g.registerLazySingleton(DeviceCodeRepository, () => new DeviceCodeRepository(g.get(ApiClientToken)));
  g.registerLazySingleton(MatchRepository, () => new MatchRepository(g.get(ConnectionRepository)));
  g.registerFactory(DeviceCodesBloc, () => new DeviceCodesBloc(g.get(DeviceCodeRepository)));
  g.registerFactory(
    SetDeviceCodeBloc,
    () =>
      new SetDeviceCodeBloc(
        g.get(SubDeviceRepository),
        g.get(ConnectionRepository),
        g.get(LearnedKeyRepository),
      ),
  );
  // The shared object here is a function, not a bloc: each call of it makes a new LearningBloc.
  // This lets the caller pass queryLearningSpace, which a plain factory registration without
  // arguments could not take.
  g.registerLazySingleton(
    LearningBlocFactoryToken,
    () => (queryLearningSpace: boolean) =>
      new LearningBloc(g.get(ConnectionRepository), g.get(LearnedKeyRepository), queryLearningSpace),
  );
  // Each MatchBloc is new, yet they all work on the one MatchRepository registered above.
  g.registerFactory(MatchBloc, () => new MatchBloc(g.get(MatchRepository)));
  g.registerFactory(FirmwareBloc, () => new FirmwareBloc(g.get(DeviceRepository)));
  g.registerFactory(FirmwareUpdateBloc, () => new FirmwareUpdateBloc(g.get(DeviceRepository)));
  g.registerFactory(SensorsBloc, () => new SensorsBloc(g.get(DeviceRepository)));
  g.registerFactory(SensorsCalibrationBloc, () => new SensorsCalibrationBloc(g.get(DeviceRepository)));
}
