import { and, eq, notInArray } from 'drizzle-orm';
import { Logger } from '../domain/core/logger';
import type { ErrorPassingStream } from '../domain/core/stream_event';
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
import { GeofenceEntity } from '../domain/geolocation/geofence_entity';
import { GpsCommandEntity } from '../domain/geolocation/gps_command_entity';
import { GpsFunctionEntity } from '../domain/geolocation/gps_function_entity';
import type { DatabaseExecutor, DbScope } from './database_executor';
import { flagOf, flagValue, tableRow } from './rows';
import { gpsCommands, gpsFunctions, type GpsCommand, type GpsFunction } from './tables';

interface GpsFunctionParts {
  readonly row: GpsFunction;
  readonly commands: GpsCommandEntity[];
  unreadable?: { readonly row: GpsCommand; readonly error: unknown };
}

/** The location functions with their commands; the only home of location functions. */
export class GpsFunctionsDao {
  // Only for rows that cannot be read.
  private static readonly logger = Logger.get('GpsFunctionsDao');

  constructor(
    private readonly db: DatabaseExecutor,
    private readonly now: () => number,
  ) {}

  /** Every stored location function with its commands, in the order SQLite gives; a change stream. */
  watchAll(): ErrorPassingStream<readonly GpsFunctionEntity[]> {
    return this.db.watch(['gps_functions', 'gps_commands'], async (scope) => [
      ...(await this.read(scope)).values(),
    ]);
  }

  /** The function with that id and its commands, or undefined when no row has that id. */
  async getById(id: number): Promise<GpsFunctionEntity | undefined> {
    return (await this.read(this.db, id)).get(id);
  }

  /** Every stored function with its commands, keyed by id, in the order of the functions' first rows. */
  async getFunctionsById(): Promise<Map<number, GpsFunctionEntity>> {
    return this.read(this.db);
  }

  private async read(scope: DbScope, id?: number): Promise<Map<number, GpsFunctionEntity>> {
    const rows = await scope.query((orm) => {
      const query = orm
        .select()
        .from(gpsFunctions)
        .leftJoin(gpsCommands, eq(gpsCommands.functionId, gpsFunctions.id));
      return id === undefined ? query : query.where(eq(gpsFunctions.id, id));
    });
    const byId = new Map<number, GpsFunctionParts>();
    for (const row of rows) {
      let parts = byId.get(row.gps_functions.id);
      if (!parts) {
        parts = { row: row.gps_functions, commands: [] };
        byId.set(row.gps_functions.id, parts);
      }
      const command = row.gps_commands;
      if (!command || parts.unreadable) continue;
      try {
        parts.commands.push(
          GpsCommandEntity.fromCommandText({
            id: command.id,
            deviceId: command.deviceId,
            subDeviceId: command.subDeviceId ?? undefined,
            commandText: command.command,
          }),
        );
      } catch (error) {
        parts.unreadable = { row: command, error };
      }
    }
    const result = new Map<number, GpsFunctionEntity>();
    for (const parts of byId.values()) {
      const f = parts.row;
      if (parts.unreadable) {
        // Fired or saved without a command it would lose it for good: the store is its only home.
        const { row, error } = parts.unreadable;
        GpsFunctionsDao.logger.warning(
          `Skipped location function ${f.id} with unreadable row ${tableRow(gpsCommands, row).toString()}: ${String(error)}`,
          error,
        );
        continue;
      }
      result.set(
        f.id,
        new GpsFunctionEntity({
          id: f.id,
          name: f.name,
          geofence: new GeofenceEntity({
            latitude: f.latitude,
            longitude: f.longitude,
            radius: f.radius,
            onEnter: flagOf(f.onEnter),
            onExit: flagOf(f.onExit),
          }),
          active: flagOf(f.active),
          notification: NotificationTriggerEntity.fromInt(f.notification),
          commands: parts.commands,
          updatedAt: new Date(f.updatedAt),
        }),
      );
    }
    return result;
  }

  /**
   * Stores the function and its commands in one transaction, stamped with the time of the save,
   * and returns its id: the new row's id for a function without one, its own id otherwise.
   */
  async save(entity: GpsFunctionEntity): Promise<number> {
    return this.db.transaction(async (tx) => {
      const storedId = entity.id;
      if (storedId !== undefined) {
        // Commands without id are new and count for nothing here.
        const kept = entity.commands.flatMap((c) => (c.id === undefined ? [] : [c.id]));
        await tx.query((orm) =>
          orm
            .delete(gpsCommands)
            .where(and(eq(gpsCommands.functionId, storedId), notInArray(gpsCommands.id, kept))),
        );
      }
      const geofence = entity.geofence;
      const written = await tx.upsert(gpsFunctions, {
        ...(entity.id === undefined ? {} : { id: entity.id }),
        name: entity.name,
        active: flagValue(entity.active),
        notification: entity.notification.toIntValue(),
        latitude: geofence.latitude,
        longitude: geofence.longitude,
        radius: geofence.radius,
        onEnter: flagValue(geofence.onEnter),
        onExit: flagValue(geofence.onExit),
        updatedAt: this.now(),
      });
      const functionId = entity.id ?? written.lastInsertRowId;
      for (const command of entity.commands) {
        await tx.upsert(gpsCommands, {
          ...(command.id === undefined ? {} : { id: command.id }),
          functionId,
          deviceId: command.deviceId,
          ...(command.subDeviceId === undefined ? {} : { subDeviceId: command.subDeviceId }),
          command: command.commandText,
        });
      }
      return functionId;
    });
  }

  /** Deletes the function; its commands go by cascade. */
  async deleteById(id: number): Promise<void> {
    await this.db.query((orm) => orm.delete(gpsFunctions).where(eq(gpsFunctions.id, id)));
  }
}
