import { eq, inArray } from 'drizzle-orm';
import type { ErrorPassingStream } from '../domain/core/stream_event';
import { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import type { DatabaseExecutor, DbScope } from './database_executor';
import { ColumnsReader, flagOf, flagValue, MissingIdError } from './rows';
import { learnedKeys, subDevices, type LearnedKey, type LearnedKeysCompanion } from './tables';

const keyColumns = ColumnsReader.of(learnedKeys);

/** The entity of a stored key. */
export function learnedKeyOfRow(row: LearnedKey): LearnedKeyEntity {
  return new LearnedKeyEntity({
    id: row.id,
    name: row.name ?? undefined,
    subDeviceId: row.subDeviceId,
    key: row.keyCode,
    remote: flagOf(row.remote),
  });
}

/**
 * The row of a key, all five columns present. A key without its cloud id is refused: written as
 * id 0 it would overwrite every other key without id.
 */
function learnedKeyRow(key: LearnedKeyEntity): LearnedKeysCompanion {
  if (key.id === undefined) throw new MissingIdError('LearnedKeyEntity');
  return {
    id: key.id,
    subDeviceId: key.subDeviceId,
    keyCode: key.key,
    name: key.name ?? null,
    remote: flagValue(key.remote),
  };
}

/** The infrared keys of the sub-devices. */
export class LearnedKeysDao {
  constructor(private readonly db: DatabaseExecutor) {}

  /** Every stored key, in no particular order; a change stream over `learned_keys`. */
  watchAll(): ErrorPassingStream<readonly LearnedKeyEntity[]> {
    return this.db.watch(['learned_keys'], async (scope) => {
      const rows = await scope.query((orm) => orm.select().from(learnedKeys).values());
      return rows.map((values) => learnedKeyOfRow(keyColumns.read(values)));
    });
  }

  /** The keys of one sub-device, once. */
  async getBySubDeviceId(subDeviceId: number): Promise<LearnedKeyEntity[]> {
    const rows = await this.db.query((orm) =>
      orm.select().from(learnedKeys).where(eq(learnedKeys.subDeviceId, subDeviceId)),
    );
    return rows.map(learnedKeyOfRow);
  }

  /** Inserts the key or updates the row of its id; a stored key of the same sub-device and code is replaced. */
  async add(key: LearnedKeyEntity): Promise<void> {
    await this.db.upsert(learnedKeys, learnedKeyRow(key));
  }

  /** {@link add} of each key, in list order, as one batch in one transaction. */
  async addAll(keys: readonly LearnedKeyEntity[]): Promise<void> {
    const rows = keys.map(learnedKeyRow);
    await this.db.transaction((tx) => this.upsertAll(tx, rows));
  }

  /** Makes the table hold exactly these keys, in one transaction. */
  async set(keys: readonly LearnedKeyEntity[]): Promise<void> {
    await this.db.transaction((tx) => this.setIn(tx, keys));
  }

  /** {@link set} inside the caller's transaction; every key is checked before the first statement. */
  async setIn(scope: DbScope, keys: readonly LearnedKeyEntity[]): Promise<void> {
    const rows = keys.map(learnedKeyRow);
    await scope.query((orm) => orm.delete(learnedKeys));
    await this.upsertAll(scope, rows);
  }

  private async upsertAll(tx: DbScope, rows: readonly LearnedKeysCompanion[]): Promise<void> {
    if (rows.length > 0) await tx.upsertAll(learnedKeys, rows);
  }

  /** Renames a key; null removes its name. */
  async setName(id: number, name: string | null): Promise<void> {
    await this.db.query((orm) => orm.update(learnedKeys).set({ name }).where(eq(learnedKeys.id, id)));
  }

  async deleteById(id: number): Promise<void> {
    await this.db.query((orm) => orm.delete(learnedKeys).where(eq(learnedKeys.id, id)));
  }

  /** Deletes every key of one sub-device. */
  async clearSubDevice(subDeviceId: number): Promise<void> {
    await this.db.query((orm) => orm.delete(learnedKeys).where(eq(learnedKeys.subDeviceId, subDeviceId)));
  }

  /** Deletes the keys of every sub-device of a controller: one read, then one delete. */
  async deleteByDeviceId(deviceId: number): Promise<void> {
    const rows = await this.db.query((orm) =>
      orm.select({ id: subDevices.id }).from(subDevices).where(eq(subDevices.deviceId, deviceId)),
    );
    const ids = rows.map((r) => r.id);
    // An empty list matches no key.
    await this.db.query((orm) => orm.delete(learnedKeys).where(inArray(learnedKeys.subDeviceId, ids)));
  }
}
