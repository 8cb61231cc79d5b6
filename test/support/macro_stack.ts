/**
 * The macro services as the container wires them, over the simulated cloud on loopback and a
 * real SQLite file: the demo account signed in, its controllers in the local database, and the
 * run's pauses through a clock the test drives.
 */
import { LazyAppDb } from '../../src/database/lazy_app_db';
import type { MacroEntity } from '../../src/domain/macros/macro_entity';
import { MacroDatabase } from '../../src/infrastructure/macros/macro_database';
import { MacroRepository, type MacroWait } from '../../src/infrastructure/macros/macro_repository';
import { cloudMacros, type CloudMacros } from '../../tools/simulator/cloud/cloud_macros';
import { seedDemoAccount, type SeededAccount } from '../../tools/simulator/cloud/cloud_seed';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import { firstData } from './database_fixture';
import { deviceStack, type DeviceStack } from './device_stack';

export interface MacroStack {
  readonly devices: DeviceStack;
  readonly cloud: CloudServer;
  readonly demo: SeededAccount;
  readonly cloudMacros: CloudMacros;
  readonly storage: MacroDatabase;
  readonly macros: MacroRepository;
  /** The macros of the local copy, as its stream gives them now. */
  stored(): Promise<readonly MacroEntity[]>;
  close(): Promise<void>;
}

/** The MAC of the demo account's first controller. */
export const livingRoomMac = 'A0B1C2D3E4F5';

/** Starts a cloud with the demo account, signs in and loads its controllers into the local database. */
export async function macroStack(options: { wait?: MacroWait } = {}): Promise<MacroStack> {
  const cloud = await new CloudServer().start(0);
  const demo = seedDemoAccount(cloud.state, { controllerMac: livingRoomMac });
  const devices = await deviceStack({ cloud, email: demo.email, password: demo.password });
  const fetched = await devices.devices.fetch();
  if (fetched.isLeft) throw new Error(`The controllers did not load: ${String(fetched.value)}`);
  const storage = new MacroDatabase(LazyAppDb.of(devices.database.db));
  const macros = new MacroRepository(devices.account.api, storage, options.wait);
  return {
    devices,
    cloud,
    demo,
    cloudMacros: cloudMacros(cloud.state),
    storage,
    macros,
    stored: () => firstData(macros.macros()),
    async close() {
      await devices.close();
      await cloud.close();
    },
  };
}
