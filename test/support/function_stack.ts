/**
 * The timed functions as the container wires them, over the simulated cloud on loopback and a
 * real SQLite file: the device stack's account and controllers, the functions' local copy and
 * repository, and the simulated cloud's store of functions.
 */
import { LazyAppDb } from '../../src/database/lazy_app_db';
import { FunctionDatabase } from '../../src/infrastructure/functions/function_database';
import { FunctionRepository } from '../../src/infrastructure/functions/function_repository';
import type { CloudController } from '../../tools/simulator/cloud/cloud_devices';
import {
  cloudFunctions,
  type CloudFunctions,
  type NewCloudFunction,
} from '../../tools/simulator/cloud/cloud_functions';
import { deviceStack, type DeviceStack } from './device_stack';

export interface FunctionStack extends DeviceStack {
  readonly functions: FunctionRepository;
  readonly functionStorage: FunctionDatabase;
  /** The simulated cloud's timed functions. */
  readonly cloudFunctions: CloudFunctions;
  /** The controller the functions of {@link cloudFunction} belong to, stored locally too. */
  readonly controller: CloudController;
  /** Stores a function in the simulated cloud for the stack's account. */
  cloudFunction(changes?: Partial<NewCloudFunction>): ReturnType<CloudFunctions['add']>;
}

/** A signed-in account with one controller and a television, known to the cloud and the local copy. */
export async function functionStack(): Promise<FunctionStack> {
  const t = await deviceStack();
  const controller = t.store.addController(t.user, { mac: 'A1B2C3D4E5F6', type: 2, name: 'Living room' });
  const tv = t.store.addSubDevice(controller, { type: 7, name: 'Television', deviceCode: 123 });
  const fetched = await t.devices.fetch();
  if (fetched.isLeft) throw new Error(`The controllers were not fetched: ${String(fetched.value)}`);
  const functionStorage = new FunctionDatabase(LazyAppDb.of(t.database.db));
  const store = cloudFunctions(t.cloud.state);
  return {
    ...t,
    controller,
    functionStorage,
    functions: new FunctionRepository(t.account.api, functionStorage),
    cloudFunctions: store,
    cloudFunction(changes = {}) {
      return store.add(t.user, {
        deviceId: controller.id,
        name: 'Evening news',
        category: undefined,
        days: 0b0011111,
        notification: 1,
        active: true,
        commands: [{ subDeviceId: tv.id, command: 'ff0aa0f0' }],
        time: { start: 1080, length: 0 },
        temperature: undefined,
        humidity: undefined,
        ...changes,
      });
    },
  };
}
