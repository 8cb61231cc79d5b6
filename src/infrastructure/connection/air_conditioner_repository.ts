import { BehaviorSubject, type Observable } from 'rxjs';
import { AirConditionerStatus } from '../../domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../domain/connection/anti_mold_status';
import { DevicePacket } from '../../domain/connection/device_packet';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import { maybeMatch } from '../../domain/core/union';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { isSensorFrame } from '../devices/sensor_repository';

/** The key byte of an air conditioner's off key. */
const offKey = 0xa2;

/** What the repository reads of the learned keys: the change stream of the whole table. */
export interface LearnedKeysSource {
  keys(): ErrorPassingStream<readonly LearnedKeyEntity[]>;
}

/**
 * The last known state and anti-mould setting of every air conditioner, by sub-device id, learnt
 * from the frames the controller sends over the device link. Frames are applied to the one air
 * conditioner that the remote-control screen made active.
 *
 * Link data is untrusted: each chunk is decoded on its own, and a chunk that fails to decode is
 * logged and dropped without ending the pipeline.
 */
export class AirConditionerRepository {
  private readonly logger = Logger.get('AirConditionerRepository');
  private readonly statusMap = new BehaviorSubject<ReadonlyMap<number, AirConditionerStatus>>(new Map());
  private readonly antiMoldMap = new BehaviorSubject<ReadonlyMap<number, AntiMoldStatus>>(new Map());
  /** The latest list of all learned keys; absent until the table has been read once. */
  private allKeys: readonly LearnedKeyEntity[] | undefined;

  /** The air conditioner to which received frames are applied. */
  activeSubDeviceId: number | undefined;
  /** The sub-type (0 or 1) of that air conditioner; frames of the other sub-type are ignored. */
  activeSubType: number | undefined;

  constructor(connection: { readonly data: ErrorPassingStream<Uint8Array> }, learnedKeys: LearnedKeysSource) {
    // Both subscriptions last as long as the app: the repository is never closed.
    learnedKeys.keys().subscribe({
      next: (event) => {
        if (event.kind === 'data') this.allKeys = event.value;
        else this.logger.warning(`Learned keys unreadable: ${errorSummary(event.error)}`);
      },
      error: (error: unknown) => this.logger.warning(`Learned keys ended: ${errorSummary(error)}`),
    });
    connection.data.subscribe({
      next: (event) => {
        if (event.kind === 'data') this.onChunk(event.value);
      },
      error: (error: unknown) => this.logger.warning(`Link data ended: ${errorSummary(error)}`),
    });
  }

  /** The state of every air conditioner; a new listener receives the latest map first. */
  get statuses(): Observable<ReadonlyMap<number, AirConditionerStatus>> {
    return this.statusMap.asObservable();
  }

  /** The anti-mould setting of every air conditioner; a new listener receives the latest map first. */
  get antiMoldStatuses(): Observable<ReadonlyMap<number, AntiMoldStatus>> {
    return this.antiMoldMap.asObservable();
  }

  private onChunk(chunk: Uint8Array): void {
    // A sensor reading is never an air-conditioner frame, whatever its length.
    if (isSensorFrame(chunk)) return;
    let packet: DevicePacket;
    try {
      packet = DevicePacket.fromBytes(chunk);
    } catch (error) {
      this.logger.warning(`Frame dropped (${chunk.length} bytes): ${errorSummary(error)}`);
      return;
    }
    if (this.allKeys !== undefined) this.apply(packet, this.allKeys);
  }

  /** Applies a frame that can change an air conditioner's state to the active one; other frames are ignored. */
  private apply(packet: DevicePacket, allKeys: readonly LearnedKeyEntity[]): void {
    const id = this.activeSubDeviceId;
    const subType = this.activeSubType;
    if (id === undefined || subType === undefined) return;
    const entry = this.statusMap.value.get(id);
    maybeMatch(packet, {
      acCommand: (p) => {
        if (p.subType !== subType) return;
        const next =
          entry?.tag === 'on' && p.status.tag === 'on'
            ? p.status.copyWith({ antiMoldStatus: entry.antiMoldStatus })
            : p.status;
        this.setStatus(id, next);
      },
      command: (p) => {
        if (p.type.tag !== 'airConditioner' || p.type.subType !== subType) return;
        if (p.byte === offKey) {
          this.setStatus(id, AirConditionerStatus.off(0));
          return;
        }
        if (subType !== 0) return;
        const learned = allKeys.find((key) => key.subDeviceId === id && key.key === p.byte);
        const state = learned?.name === undefined ? undefined : this.stateOfKey(learned.name);
        if (state) this.setStatus(id, state);
      },
      antiMoldStatus: (p) => {
        const setting = AntiMoldStatus.fromDevicePacket(p);
        this.setStatus(id, entry?.tag === 'on' ? entry.copyWith({ antiMoldStatus: setting }) : entry);
        this.antiMoldMap.next(copyWith(this.antiMoldMap.value, id, setting));
      },
      antiMoldPowerStatus: (p) => {
        const next =
          entry?.tag === 'on'
            ? entry.copyWith({ antiMoldStatus: entry.antiMoldStatus.copyWith({ on: p.on }) })
            : entry;
        this.setStatus(id, next);
      },
      orElse: () => undefined,
    });
  }

  /** The state a learned key of an air conditioner sets: its name is the command text. */
  private stateOfKey(name: string): AirConditionerStatus | undefined {
    try {
      return AirConditionerStatus.fromStringBytes(name);
    } catch (error) {
      this.logger.warning(`Learned key unreadable: ${errorSummary(error)}`);
      return undefined;
    }
  }

  /** Publishes a new map with the entry replaced; with no entry given, the map as it is. */
  private setStatus(id: number, status: AirConditionerStatus | undefined): void {
    const current = this.statusMap.value;
    this.statusMap.next(status === undefined ? new Map(current) : copyWith(current, id, status));
  }
}

/** A new map: `map` with the entry of `id` replaced. A published map is never changed. */
function copyWith<V>(map: ReadonlyMap<number, V>, id: number, value: V): ReadonlyMap<number, V> {
  const next = new Map(map);
  next.set(id, value);
  return next;
}
