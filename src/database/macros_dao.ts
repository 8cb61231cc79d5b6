import { asc, eq } from 'drizzle-orm';
import { Logger } from '../domain/core/logger';
import type { ErrorPassingStream } from '../domain/core/stream_event';
import { defaultMacroDelay, MacroCommandEntity } from '../domain/macros/macro_command_entity';
import { MacroEntity } from '../domain/macros/macro_entity';
import type { DatabaseExecutor, DbScope } from './database_executor';
import { MissingIdError, tableRow } from './rows';
import { macroCommands, macros, type Macro, type MacroCommand } from './tables';

interface MacroParts {
  readonly row: Macro;
  readonly steps: MacroCommandEntity[];
  unreadable?: { readonly row: MacroCommand; readonly error: unknown };
}

/** The macros with their ordered steps. */
export class MacrosDao {
  private static readonly logger = Logger.get('MacrosDao');

  constructor(private readonly db: DatabaseExecutor) {}

  /** Every stored macro with its steps, by name and then position; a change stream over both tables. */
  watchAll(): ErrorPassingStream<readonly MacroEntity[]> {
    return this.db.watch(['macros', 'macro_commands'], (scope) => this.readAll(scope));
  }

  private async readAll(scope: DbScope): Promise<MacroEntity[]> {
    const rows = await scope.query((orm) =>
      orm
        .select()
        .from(macros)
        .leftJoin(macroCommands, eq(macroCommands.macroId, macros.id))
        .orderBy(asc(macros.name), asc(macroCommands.orderNo)),
    );
    const byId = new Map<number, MacroParts>();
    for (const row of rows) {
      let parts = byId.get(row.macros.id);
      if (!parts) {
        parts = { row: row.macros, steps: [] };
        byId.set(row.macros.id, parts);
      }
      const step = row.macro_commands;
      if (!step || parts.unreadable) continue;
      try {
        parts.steps.push(
          MacroCommandEntity.fromCommandText({
            id: step.id,
            deviceId: step.deviceId,
            subDeviceId: step.subDeviceId ?? undefined,
            commandText: step.command,
            delay: step.delay ?? defaultMacroDelay,
          }),
        );
      } catch (error) {
        parts.unreadable = { row: step, error };
      }
    }
    const result: MacroEntity[] = [];
    for (const parts of byId.values()) {
      if (parts.unreadable) {
        // Run without a step it would do something else; left out, nothing is lost.
        const { row, error } = parts.unreadable;
        MacrosDao.logger.warning(
          `Skipped macro ${parts.row.id} with unreadable row ${tableRow(macroCommands, row).toString()}: ${String(error)}`,
          error,
        );
        continue;
      }
      result.push(new MacroEntity({ id: parts.row.id, name: parts.row.name, commands: parts.steps }));
    }
    return result;
  }

  /** Inserts or updates the macro and each of its steps, in one transaction; removes nothing. */
  async add(macro: MacroEntity): Promise<void> {
    await this.addIn(this.db, macro);
  }

  private async addIn(scope: DbScope, macro: MacroEntity): Promise<void> {
    const id = requireId(macro);
    await scope.transaction(async (tx) => {
      await tx.upsert(macros, { id, name: macro.name });
      for (const [orderNo, step] of macro.commands.entries()) {
        if (step.id === undefined) throw new MissingIdError('MacroCommandEntity');
        await tx.upsert(macroCommands, {
          id: step.id,
          macroId: id,
          deviceId: step.deviceId,
          ...(step.subDeviceId === undefined ? {} : { subDeviceId: step.subDeviceId }),
          command: step.commandText,
          delay: step.delay,
          orderNo,
        });
      }
    });
  }

  /** Replaces a stored macro as a whole: in one transaction, delete by id, then add. */
  async edit(macro: MacroEntity): Promise<void> {
    const id = requireId(macro);
    await this.db.transaction(async (tx) => {
      await this.deleteIn(tx, id);
      await this.addIn(tx, macro);
    });
  }

  /**
   * Makes the store hold these macros: in one transaction, every macro is deleted, then each is
   * added; one that fails is logged and left out, the others are stored.
   */
  async set(list: readonly MacroEntity[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.query((orm) => orm.delete(macros));
      for (const macro of list) {
        try {
          await this.addIn(tx, macro);
        } catch (error) {
          MacrosDao.logger.warning(`Exception during set: ${String(error)}`, error);
        }
      }
    });
  }

  /** Deletes the macro; its steps go by cascade. */
  async deleteById(id: number): Promise<void> {
    await this.deleteIn(this.db, id);
  }

  private async deleteIn(scope: DbScope, id: number): Promise<void> {
    await scope.query((orm) => orm.delete(macros).where(eq(macros.id, id)));
  }
}

function requireId(macro: MacroEntity): number {
  if (macro.id === undefined) throw new MissingIdError('MacroEntity');
  return macro.id;
}
