/**
 * The device services as the container wires them, over the simulated cloud on loopback and a
 * real SQLite file, with a signed-in account and a stand-in for the live sensor map.
 */
import { LazyAppDb } from '../../src/database/lazy_app_db';
import { DeviceDatabase } from '../../src/infrastructure/devices/device_database';
import { DeviceRepository } from '../../src/infrastructure/devices/device_repository';
import { FavoriteChannelDatabase } from '../../src/infrastructure/devices/favorite_channel_database';
import { FavoriteChannelRepository } from '../../src/infrastructure/devices/favorite_channel_repository';
import { LearnedKeyDatabase } from '../../src/infrastructure/devices/learned_key_database';
import { LearnedKeyRepository } from '../../src/infrastructure/devices/learned_key_repository';
import { SubDeviceDatabase } from '../../src/infrastructure/devices/sub_device_database';
import { SubDeviceRepository } from '../../src/infrastructure/devices/sub_device_repository';
import { OAuthRequestDto } from '../../src/infrastructure/auth/oauth_request_dto';
import { cloudDevices, type CloudDevices } from '../../tools/simulator/cloud/cloud_devices';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import type { CloudUser } from '../../tools/simulator/cloud/cloud_state';
import { accountStack, type AccountStack } from './account_stack';
import { testDatabase, type TestDatabase } from './database_fixture';
import { FakeSensorRepository } from './fake_sensor_repository';

export interface DeviceStack {
  readonly cloud: CloudServer;
  /** The simulated cloud's hardware store. */
  readonly store: CloudDevices;
  readonly user: CloudUser;
  readonly account: AccountStack;
  readonly database: TestDatabase;
  readonly storages: {
    readonly devices: DeviceDatabase;
    readonly subDevices: SubDeviceDatabase;
    readonly learnedKeys: LearnedKeyDatabase;
    readonly favorites: FavoriteChannelDatabase;
  };
  readonly sensors: FakeSensorRepository;
  readonly devices: DeviceRepository;
  readonly subDevices: SubDeviceRepository;
  readonly learnedKeys: LearnedKeyRepository;
  readonly favorites: FavoriteChannelRepository;
  close(): Promise<void>;
}

export const stackEmail = 'ann@example.com';
export const stackPassword = 'secret-1';

/**
 * Starts a cloud (or takes the one given, with the account of `email`, made when missing), signs
 * in unless told not to, and opens a new database, which the session's wipes clear when
 * `sessionWipes` is set (as in the app) and leave alone otherwise.
 */
export async function deviceStack(
  options: {
    cloud?: CloudServer;
    email?: string;
    password?: string;
    signIn?: boolean;
    sessionWipes?: boolean;
  } = {},
): Promise<DeviceStack> {
  const cloud = options.cloud ?? (await new CloudServer().start(0));
  const email = options.email ?? stackEmail;
  const password = options.password ?? stackPassword;
  const user = cloud.state.userByEmail(email) ?? cloud.state.addUser(email, password);
  const account = await accountStack(cloud);
  if (options.signIn ?? true) {
    const failure = await account.auth.oAuth(
      OAuthRequestDto.password(account.auth.clientId, email, password),
    );
    if (failure !== undefined) throw new Error(`Sign-in failed: ${String(failure)}`);
  }
  const database = testDatabase();
  const db = LazyAppDb.of(database.db);
  if (options.sessionWipes) account.database.inner = db;
  const storages = {
    devices: new DeviceDatabase(db),
    subDevices: new SubDeviceDatabase(db),
    learnedKeys: new LearnedKeyDatabase(db),
    favorites: new FavoriteChannelDatabase(db),
  };
  const sensors = new FakeSensorRepository();
  return {
    cloud,
    store: cloudDevices(cloud.state),
    user,
    account,
    database,
    storages,
    sensors,
    devices: new DeviceRepository(
      account.api,
      storages.devices,
      sensors,
      storages.learnedKeys,
      storages.subDevices,
    ),
    subDevices: new SubDeviceRepository(account.api, storages.subDevices),
    learnedKeys: new LearnedKeyRepository(account.api, storages.learnedKeys, storages.subDevices),
    favorites: new FavoriteChannelRepository(account.api, storages.favorites),
    async close() {
      await database.close();
      if (!options.cloud) await cloud.close();
    },
  };
}
