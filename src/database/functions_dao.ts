/*
 * Stores functions across four tables: a row for the function itself, rows for its commands and
 * condition rows for temperature and humidity. Reading joins the tables, folds the joined rows
 * into one set of parts per function id and only then builds entities, leaving out with a warning
 * those whose rows cannot be read. Writing upserts the function row first, since the others refer
 * to it, then commands and conditions. Adding never deletes, so replacing one function or the
 * whole list deletes first and adds afterwards within the same transaction.
 */
import { asc, eq } from 'drizzle-orm';
import { Logger } from '../domain/core/logger';
import type { ErrorPassingStream } from '../domain/core/stream_event';
import { match } from '../domain/core/union';
import { FunctionCommandEntity } from '../domain/functions/function_command_entity';
import { FunctionEntity } from '../domain/functions/function_entity';
import { FunctionIntConditionEntity } from '../domain/functions/function_int_condition_entity';
import { FunctionTimeEntity } from '../domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
import type { DatabaseExecutor, DbScope } from './database_executor';
import { flagOf, flagValue, MissingIdError, tableRow } from './rows';
import {
  functionCommands,
  functionHumidities,
  functions,
  functionTemperatures,
  type Automation,
  type FunctionCommand,
} from './tables';

/**
 * What the joined rows of one function have given so far. The entity is built only after the last
 * row, so that one bad command can still drop the function as a whole.
 */
interface FunctionParts {
  readonly row: Automation;
  readonly commands: FunctionCommandEntity[];
  temperature?: FunctionIntConditionEntity;
  humidity?: FunctionIntConditionEntity;
  unreadable?: { readonly row: FunctionCommand; readonly error: unknown };
}

/** The timed functions with their commands and conditions. */
export class FunctionsDao {
  private static readonly logger = Logger.get('FunctionsDao');

  constructor(private readonly db: DatabaseExecutor) {}

  /**
   * Every stored function with its commands and conditions, ordered by category (none first),
   * then name; a change stream over the four function tables.
   */
  watchAll(): ErrorPassingStream<readonly FunctionEntity[]> {
    return this.db.watch(
      ['functions', 'function_commands', 'function_temperatures', 'function_humidities'],
      (scope) => this.readAll(scope),
    );
  }

  private async readAll(scope: DbScope): Promise<FunctionEntity[]> {
    // Left joins keep functions without commands or conditions. A function with three commands
    // comes back as three rows, each repeating the function and its conditions.
    const rows = await scope.query((orm) =>
      orm
        .select()
        .from(functions)
        .leftJoin(functionCommands, eq(functionCommands.functionId, functions.id))
        .leftJoin(functionTemperatures, eq(functionTemperatures.functionId, functions.id))
        .leftJoin(functionHumidities, eq(functionHumidities.functionId, functions.id))
        .orderBy(asc(functions.category), asc(functions.name), asc(functionCommands.orderNo)),
    );
    // A Map iterates in insertion order, so the functions keep the order of the query. Two
    // functions with the same category and name may have their rows interleaved; grouping by id
    // keeps them apart, and the order number still sorts the commands within each.
    const byId = new Map<number, FunctionParts>();
    for (const row of rows) {
      let parts = byId.get(row.functions.id);
      if (!parts) {
        parts = { row: row.functions, commands: [] };
        byId.set(row.functions.id, parts);
      }
      const command = row.function_commands;
      // The command is null for a function that has none. After the first unreadable one the rest
      // are not decoded, so one function logs one warning.
      if (command && !parts.unreadable) {
        try {
          parts.commands.push(
            FunctionCommandEntity.fromCommandText({
              id: command.id,
              subDeviceId: command.subDeviceId ?? undefined,
              commandText: command.command,
            }),
          );
        } catch (error) {
          parts.unreadable = { row: command, error };
        }
      }
      const temperature = row.function_temperatures;
      if (temperature)
        parts.temperature = new FunctionIntConditionEntity({
          value: temperature.temperature,
          above: flagOf(temperature.above),
        });
      const humidity = row.function_humidities;
      if (humidity)
        parts.humidity = new FunctionIntConditionEntity({
          value: humidity.humidity,
          above: flagOf(humidity.above),
        });
    }
    const result: FunctionEntity[] = [];
    for (const parts of byId.values()) {
      if (parts.unreadable) {
        // Shown without a command it would run and save without it; left out, nothing is lost.
        const { row, error } = parts.unreadable;
        FunctionsDao.logger.warning(
          `Skipped function ${parts.row.id} with unreadable row ${tableRow(functionCommands, row).toString()}: ${String(error)}`,
          error,
        );
        continue;
      }
      const f = parts.row;
      // The time window is checked while the entity is built. Only a RangeError is handled here; a
      // different error ends the whole read.
      try {
        result.push(
          FunctionEntity.fromData({
            id: f.id,
            deviceId: f.deviceId,
            name: f.name,
            category: f.category ?? undefined,
            days: f.days,
            notification: NotificationTriggerEntity.fromInt(f.notification),
            active: flagOf(f.active),
            commands: parts.commands,
            time: new FunctionTimeEntity({ start: f.startTime, length: f.timeInterval }),
            temperature: parts.temperature,
            humidity: parts.humidity,
          }),
        );
      } catch (error) {
        // A row no function can be made of (a window outside the day) costs only itself.
        if (!(error instanceof RangeError)) throw error;
        FunctionsDao.logger.warning(
          `Skipped function ${f.id} with unreadable row ${tableRow(functions, f).toString()}: ${String(error)}`,
          error,
        );
      }
    }
    return result;
  }

  /** Writes one function, its commands and its conditions in one transaction; removes nothing. */
  async add(entity: FunctionEntity): Promise<void> {
    await this.addIn(this.db, entity);
  }

  /**
   * Takes the executor itself or an open transaction. With the latter, as from edit and set, the
   * transaction opened here is nested: a failure undoes this function's rows, and the caller
   * decides whether the outer work goes on.
   */
  private async addIn(scope: DbScope, entity: FunctionEntity): Promise<void> {
    const id = requireId(entity);
    await scope.transaction(async (tx) => {
      // An empty or absent category is left out of the upsert, so a stored one stays when add
      // updates the row. After edit the row is new and the category is NULL.
      await tx.upsert(functions, {
        id,
        deviceId: entity.deviceId,
        name: entity.name,
        ...(entity.category ? { category: entity.category } : {}),
        days: entity.days,
        notification: entity.notification.toIntValue(),
        active: flagValue(entity.active),
        startTime: entity.time.start,
        timeInterval: entity.time.length,
      });
      // The position in the list becomes the order number, 0 for the first, and the read sorts by
      // it. A missing id found halfway throws out of the transaction, so the function row and
      // earlier commands are undone too.
      for (const [orderNo, command] of entity.commands.entries()) {
        if (command.id === undefined) throw new MissingIdError('FunctionCommandEntity');
        await tx.upsert(functionCommands, {
          id: command.id,
          functionId: id,
          ...(command.subDeviceId === undefined ? {} : { subDeviceId: command.subDeviceId }),
          command: command.commandText,
          orderNo,
        });
      }
      const { temperature, humidity } = match<
        FunctionEntity,
        {
          temperature?: FunctionIntConditionEntity | undefined;
          humidity?: FunctionIntConditionEntity | undefined;
        }
      >(entity, { advanced: (advanced) => advanced, simple: () => ({}) });
      if (temperature) {
        // No row id is given, so this can only insert: a function that already has a temperature
        // fails on the unique function id.
        await tx.upsert(functionTemperatures, {
          functionId: id,
          temperature: temperature.value,
          above: flagValue(temperature.above),
        });
      }
      if (humidity) {
        await tx.upsert(functionHumidities, {
          functionId: id,
          humidity: humidity.value,
          above: flagValue(humidity.above),
        });
      }
    });
  }

  /** Replaces a stored function as a whole: in one transaction, delete by id, then add. */
  async edit(entity: FunctionEntity): Promise<void> {
    // Checked before the transaction opens, so nothing is deleted for an entity without id.
    const id = requireId(entity);
    await this.db.transaction(async (tx) => {
      // The old row must go first: add would keep its category, leave dropped commands in place
      // and clash with its conditions.
      await this.deleteIn(tx, id);
      await this.addIn(tx, entity);
    });
  }

  /**
   * Makes the store hold these functions: in one transaction, every function is deleted, then
   * each is added; one that fails is logged and left out, the others are stored.
   */
  async set(list: readonly FunctionEntity[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.query((orm) => orm.delete(functions));
      for (const entity of list) {
        // The catch sits inside the loop so that an error does not reach the outer transaction,
        // which would roll back the delete and the functions already stored. With 1, 2 and 3 given
        // and 2 failing, 1 and 3 remain.
        try {
          await this.addIn(tx, entity);
        } catch (error) {
          FunctionsDao.logger.warning(`Exception during set: ${String(error)}`, error);
        }
      }
    });
  }

  /** Deletes the function; its commands and conditions go by cascade. */
  async deleteById(id: number): Promise<void> {
    await this.deleteIn(this.db, id);
  }

  private async deleteIn(scope: DbScope, id: number): Promise<void> {
    await scope.query((orm) => orm.delete(functions).where(eq(functions.id, id)));
  }
}

function requireId(entity: FunctionEntity): number {
  if (entity.id === undefined) throw new MissingIdError('FunctionEntity');
  return entity.id;
}
