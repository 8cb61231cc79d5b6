import type { DeviceEntity } from '../domain/devices/device_entity';
import type { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import type { DatabaseConnection } from './database_connection';
import { DatabaseExecutor } from './database_executor';
import { DevicesDao } from './devices_dao';
import { FavoriteChannelsDao } from './favorite_channels_dao';
import { FunctionsDao } from './functions_dao';
import { GpsFunctionsDao } from './gps_functions_dao';
import { LearnedKeysDao } from './learned_keys_dao';
import { MacrosDao } from './macros_dao';
import type { RequestSession } from './request_session';
import { SubDevicesDao } from './sub_devices_dao';
import * as tables from './tables';

/**
 * The one database of the app: the local copy of the signed-in user's cloud data and the only
 * home of the location functions. Making it touches no file; the first statement opens it.
 */
export class AppDb {
  /** Where every statement runs; the data-access objects issue theirs through it. */
  readonly executor: DatabaseExecutor;

  readonly devices = tables.devices;
  readonly qorelProperties = tables.qorelProperties;
  readonly subDevices = tables.subDevices;
  readonly functions = tables.functions;
  readonly functionCommands = tables.functionCommands;
  readonly functionTemperatures = tables.functionTemperatures;
  readonly functionHumidities = tables.functionHumidities;
  readonly macros = tables.macros;
  readonly macroCommands = tables.macroCommands;
  readonly favoriteChannels = tables.favoriteChannels;
  readonly learnedKeys = tables.learnedKeys;
  readonly gpsFunctions = tables.gpsFunctions;
  readonly gpsCommands = tables.gpsCommands;

  private devicesDaoInstance?: DevicesDao;
  private favoriteChannelsDaoInstance?: FavoriteChannelsDao;
  private functionsDaoInstance?: FunctionsDao;
  private gpsFunctionsDaoInstance?: GpsFunctionsDao;
  private learnedKeysDaoInstance?: LearnedKeysDao;
  private macrosDaoInstance?: MacrosDao;
  private subDevicesDaoInstance?: SubDevicesDao;

  /**
   * @param connection the lazily opened connection.
   * @param now the clock of the location functions' save time, in milliseconds since 1970 UTC.
   */
  constructor(
    connection: DatabaseConnection,
    private readonly now: () => number = Date.now,
  ) {
    this.executor = new DatabaseExecutor(connection);
  }

  get devicesDao(): DevicesDao {
    return (this.devicesDaoInstance ??= new DevicesDao(this.executor));
  }

  get favoriteChannelsDao(): FavoriteChannelsDao {
    return (this.favoriteChannelsDaoInstance ??= new FavoriteChannelsDao(this.executor));
  }

  get functionsDao(): FunctionsDao {
    return (this.functionsDaoInstance ??= new FunctionsDao(this.executor));
  }

  get gpsFunctionsDao(): GpsFunctionsDao {
    return (this.gpsFunctionsDaoInstance ??= new GpsFunctionsDao(this.executor, this.now));
  }

  get learnedKeysDao(): LearnedKeysDao {
    return (this.learnedKeysDaoInstance ??= new LearnedKeysDao(this.executor));
  }

  get macrosDao(): MacrosDao {
    return (this.macrosDaoInstance ??= new MacrosDao(this.executor));
  }

  get subDevicesDao(): SubDevicesDao {
    return (this.subDevicesDaoInstance ??= new SubDevicesDao(this.executor));
  }

  /**
   * A refresh of the controller list: the controllers with their properties and sub-devices, and
   * the learned keys, replaced in one transaction, so that a failure leaves both as they were.
   * With a `session`, only while it is current.
   */
  async setControllers(
    devices: readonly DeviceEntity[],
    keys: readonly LearnedKeyEntity[],
    session?: RequestSession,
  ): Promise<void> {
    await this.executor.transaction(async (tx) => {
      await this.devicesDao.setIn(tx, devices);
      await this.learnedKeysDao.setIn(tx, keys);
    }, session);
  }

  /**
   * The wipe on sign-out: every row of the six top tables, the rest by cascade. One transaction,
   * so a failure part-way never leaves the last user's rows for the next account.
   */
  async clear(): Promise<void> {
    await this.executor.transaction(async (tx) => {
      for (const table of [
        this.devices,
        this.favoriteChannels,
        this.functions,
        this.gpsFunctions,
        this.learnedKeys,
        this.macros,
      ]) {
        await tx.query((orm) => orm.delete(table));
      }
    });
  }

  /**
   * Removes the database file and makes it anew, empty at the current schema: what the wipe on
   * sign-out falls back to when the rows cannot be deleted. Every database object sharing the
   * file sees the new one, and every change stream reads again.
   */
  recreate(): Promise<void> {
    return this.executor.recreate();
  }

  /**
   * Closes the file once the statements issued before have run, for tests and tools; the app
   * keeps it open for the whole run.
   */
  close(): Promise<void> {
    return this.executor.close();
  }
}
