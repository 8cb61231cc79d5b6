import type { Subscription } from 'rxjs';
import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import { Bloc, type Emitter, type HandlersOf } from '../../../domain/core/bloc';
import type { OptionalFailure } from '../../../domain/core/either';
import { HttpFailure } from '../../../domain/core/http_failure';
import { dataOnly } from '../../../domain/core/stream_event';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { ConnectionRepository } from '../../../infrastructure/connection/connection_repository';
import type { LearnedKeyRepository } from '../../../infrastructure/devices/learned_key_repository';
import { LearningEvent } from './learning_event';
import { LearningState } from './learning_state';

/** How long the controller waits for the key on the appliance's own remote. */
export const learnTimeoutMs = 15000;
/** The learning-space query is repeated this often until the controller answers. */
export const learningSpaceQueryMs = 1500;
/** The pause between the controller's answer and the exit frame. */
export const exitLearningAfterMs = 200;
/** The pause after the enter and exit frames before the next frame leaves. */
const learningFrameSpacingMs = 500;
/** Every answer of learning is at most 7 bytes; a longer chunk is none and is not decoded. */
const maxAnswerBytes = 16;

/**
 * Whether a controller's learning space is over its limit: more than 80 per cent used. A total of
 * 0 says nothing; the flag then keeps its value.
 */
export function learningSpaceOverLimit(used: number, total: number): boolean | undefined {
  if (total <= 0) return undefined;
  return used * 100 > 80 * total;
}

/** What learning asks of the learned-key repository. */
export type LearningKeys = Pick<LearnedKeyRepository, 'add' | 'setName' | 'delete' | 'clear'>;

/** The device link as learning uses it. */
export type LearningLink = Pick<ConnectionRepository, 'data' | 'send' | 'status'>;

/** One learn waiting for the controller's answer. */
interface RunningLearn {
  readonly subscription: Subscription;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly finish: (learned: boolean | 'closed') => void;
}

/**
 * Teaches the open controller keys of an appliance's own remote, records them in the cloud and
 * locally, renames, deletes and clears them, and follows whether the controller's learning space
 * is over its limit.
 */
export class LearningBloc extends Bloc<LearningEvent, LearningState> {
  protected readonly handlers: HandlersOf<LearningEvent, LearningState> = {
    setOverLimit: (event, emit) => emit(LearningState.withOverLimit(this.state, event.overLimit)),
    learn: (event, emit) => this.learn(event.sub.type, event.sub.id, event.key, emit),
    setName: async (event, emit) => {
      emit(LearningState.loading(this.state.overLimit));
      const failure = await this.keys.setName(event.id, event.name);
      emit(failure === undefined ? LearningState.initial(this.state.overLimit) : this.error(failure));
    },
    delete: async (event, emit) => {
      emit(LearningState.loading(this.state.overLimit));
      this.removed(await this.keys.delete(event.id), emit);
    },
    clear: async (event, emit) => {
      // Clearing frees the space: the flag goes back to false.
      emit(LearningState.loading(false));
      this.removed(await this.keys.clear(event.sub.id), emit);
    },
  };

  private queryTimer: ReturnType<typeof setTimeout> | undefined;
  private learnWaiting: RunningLearn | undefined;

  /**
   * @param queryLearningSpace whether the controller is asked for its learning space: false for
   * controllers of device type 6 and 8, true for the others
   */
  constructor(
    private readonly link: LearningLink,
    private readonly keys: LearningKeys,
    private readonly queryLearningSpace: boolean,
  ) {
    // A failure of anything but the cloud ends in the error state, never in listening or loading.
    super(LearningState.initial(false), 'LearningBloc', {
      errorState: (_error, current) => LearningState.error(HttpFailure.exception, current.overLimit),
    });
    this.track(link.data.pipe(dataOnly(this.logger)).subscribe((chunk) => this.onCapacityChunk(chunk)));
    if (queryLearningSpace) this.askLearningSpace();
  }

  override async close(): Promise<void> {
    this.stopQuery();
    this.learnWaiting?.finish('closed');
    await super.close();
  }

  private error(failure: HttpFailure): LearningState {
    return LearningState.error(failure, this.state.overLimit);
  }

  /** A delete or clear ended: its failure shown, or idle again with the learning space asked anew. */
  private removed(failure: OptionalFailure<HttpFailure>, emit: Emitter<LearningState>): void {
    if (failure !== undefined) {
      emit(this.error(failure));
      return;
    }
    emit(LearningState.initial(this.state.overLimit));
    this.askLearningSpaceOnce();
  }

  private send(packet: DevicePacket, delay?: number): void {
    this.link.send(DevicePacketX.toBytes(packet), delay);
  }

  /** Asks for the learning space, again every 1.5 s until the controller answers. */
  private askLearningSpace(): void {
    this.stopQuery();
    this.queryTimer = setTimeout(() => this.askLearningSpace(), learningSpaceQueryMs);
    this.send(DevicePacket.queryLearningSpace);
  }

  /** Asks once, after a change of the learned keys. */
  private askLearningSpaceOnce(): void {
    if (this.queryLearningSpace && !this.isClosed) this.send(DevicePacket.queryLearningSpace);
  }

  private stopQuery(): void {
    if (this.queryTimer !== undefined) clearTimeout(this.queryTimer);
    this.queryTimer = undefined;
  }

  private onCapacityChunk(chunk: Uint8Array): void {
    const packet = decodeAnswer(chunk);
    if (packet?.tag !== 'learningSpace') return;
    this.stopQuery();
    const overLimit = learningSpaceOverLimit(packet.used, packet.total);
    if (overLimit !== undefined) this.add(LearningEvent.setOverLimit(overLimit));
  }

  private async learn(
    type: SubDeviceType,
    subDeviceId: number,
    key: number,
    emit: Emitter<LearningState>,
  ): Promise<void> {
    if (this.state.overLimit) return;
    if (!Number.isInteger(key) || key < 0 || key > 0xff) {
      // The command frame would cut it to its low byte and teach another key.
      this.logger.warning(`Key ${key} does not fit the learning frames`);
      emit(this.error(HttpFailure.exception));
      return;
    }
    if (this.learnWaiting) {
      // The controller learns one key at a time; the answer belongs to the learn that waits.
      this.logger.warning('Ignoring learn while another one waits');
      return;
    }
    emit(LearningState.listening(this.state.overLimit));
    const learned = await this.listen(type, key);
    if (learned === 'closed') return;
    await this.delay(exitLearningAfterMs);
    if (this.isClosed) return;
    this.send(DevicePacket.exitLearning(type), learningFrameSpacingMs);
    if (!learned) {
      emit(LearningState.error(HttpFailure.timeout, this.state.overLimit));
      return;
    }
    emit(LearningState.loading(this.state.overLimit));
    const result = await this.keys.add(key, subDeviceId);
    if (result.isLeft) {
      // The cloud did not take the key: the controller forgets it again.
      this.send(DevicePacket.deleteLearnedKey(type, key));
      emit(this.error(result.value));
      return;
    }
    emit(LearningState.success(result.value, this.state.overLimit));
    this.askLearningSpaceOnce();
  }

  /**
   * Puts the controller into learning for the key and waits for its first answer: true for a
   * learned key, false for a failed or ended learning, a dropped link or none within 15 s. A
   * learnt or ended answer counts only for the type that was asked.
   */
  private listen(type: SubDeviceType, key: number): Promise<boolean | 'closed'> {
    return new Promise((resolve) => {
      const finish = (learned: boolean | 'closed'): void => {
        const waiting = this.learnWaiting;
        if (!waiting) return;
        this.learnWaiting = undefined;
        clearTimeout(waiting.timer);
        waiting.subscription.unsubscribe();
        resolve(learned);
      };
      const timer = setTimeout(() => finish(false), learnTimeoutMs);
      const subscription = this.link.data.pipe(dataOnly(this.logger)).subscribe((chunk) => {
        const packet = decodeAnswer(chunk);
        switch (packet?.tag) {
          case 'learningFailed':
            finish(false);
            return;
          case 'learningSuccess':
          case 'learningOver':
            if (DevicePacketX.sameTypeByte(packet.type, type)) finish(packet.tag === 'learningSuccess');
            else this.logger.info(`Answer for another type ignored: ${String(packet)}`);
            return;
          default:
            return;
        }
      });
      // No answer can come over a link that has dropped.
      subscription.add(
        this.link.status.subscribe((status) => {
          if (status.tag === 'disconnected') finish(false);
        }),
      );
      this.learnWaiting = { subscription, timer, finish };
      this.send(DevicePacket.enterLearning(type), learningFrameSpacingMs);
      this.send(DevicePacket.command(type, key));
    });
  }
}

/** A chunk from the controller as one frame; nothing for a chunk that is no answer of learning. */
function decodeAnswer(chunk: Uint8Array): DevicePacket | undefined {
  if (chunk.length > maxAnswerBytes) return undefined;
  try {
    return DevicePacket.fromBytes(chunk);
  } catch {
    // A half-byte above 9 where a decimal digit belongs: no frame of learning.
    return undefined;
  }
}
