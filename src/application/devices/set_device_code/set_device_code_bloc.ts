import { Bloc, type Emitter, type HandlersOf } from '../../../domain/core/bloc';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { FieldsOf } from '../../../domain/core/record';
import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import { DeviceCodeListEntity } from '../../../domain/connection/device_code_list_entity';
import { maxDeviceCode } from '../../../domain/connection/device_packet_bytes';
import type { DeviceCodeKeyEntity } from '../../../domain/devices/device_code_key_entity';
import { keyDataProblem } from '../../../domain/devices/key_data';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { ConnectionRepository } from '../../../infrastructure/connection/connection_repository';
import type { LearnedKeyRepository } from '../../../infrastructure/devices/learned_key_repository';
import type { SubDeviceRepository } from '../../../infrastructure/devices/sub_device_repository';
import { CodeTransfer } from './code_transfer';
import { SetDeviceCodeEvent } from './set_device_code_event';
import { SetDeviceCodeState } from './set_device_code_state';

/** The power key: the test key of every kind but lights, and the key a library code set must have. */
const powerKey = 160;
/** A light's power test. */
const lightPowerKey = 1;
/** Controllers that take one library key by bulk download: Pro Plus, AC Plus and Mervo. */
const plusModels: ReadonlySet<number> = new Set([6, 8, 10]);

/** What the machine asks of the sub-device repository. */
export type CodeSettingSubDevices = Pick<SubDeviceRepository, 'updateDeviceCode'>;

/** What the machine asks of the learned-key repository. */
export type CodeSettingLearnedKeys = Pick<
  LearnedKeyRepository,
  'getKeysForDeviceCode' | 'registerDownloadedKeys' | 'clear'
>;

/** One try's library keys and whether anything of it reached the controller. */
interface Trial {
  /** Every library key of the tried code, in transfer order. */
  keys: DeviceCodeKeyEntity[];
  /** Those not yet in the controller. */
  pending: DeviceCodeKeyEntity[];
  reached: boolean;
}

/** Whether the set-code frame can carry the code; one it cannot is refused before any frame. */
function codeFitsFrame(code: number): boolean {
  return Number.isInteger(code) && code >= 0 && code <= maxDeviceCode;
}

/** The device link as the machine uses it. */
export type CodeSettingLink = Pick<ConnectionRepository, 'status' | 'data' | 'send'>;

/**
 * The code list screen's machine: tries code sets on the open controller one after another, each
 * followed by the power key as a test, and at the end saves the chosen one in the cloud and the
 * local database or restores the sub-device's former code.
 */
export class SetDeviceCodeBloc extends Bloc<SetDeviceCodeEvent, SetDeviceCodeState> {
  protected readonly handlers: HandlersOf<SetDeviceCodeEvent, SetDeviceCodeState> = {
    help: (event, emit) => emit(this.state.copyWith({ help: event.visible })),
    dismissCodeSetFailure: (_event, emit) => emit(this.state.copyWith({ codeSetFailed: false })),
    setStatus: (event, emit) => {
      if (event.status.tag !== 'disconnected' || this.state.disconnected) return;
      this.logger.warning('Device disconnected while setting code');
      this.transfer.interrupt();
      emit(this.state.copyWith({ loading: false, disconnected: true }));
    },
    initialize: (event, emit) => {
      this.downloadedKeys = [];
      this.currentKeys = [];
      this.currentTried = false;
      this.disturbed = 'no';
      emit(
        new SetDeviceCodeState({
          sub: event.sub,
          codes: event.codes,
          initialCode: event.initialCode,
          testedCodes: new Set([event.initialCode]),
          currentCode: new DeviceCodeListEntity({ code: event.initialCode }),
          matching: event.matching,
          loading: false,
          pristine: true,
          complete: false,
          help: false,
          codeSetFailed: false,
          disconnected: false,
          error: undefined,
          deviceType: event.deviceType,
        }),
      );
    },
    set: (event, emit) => this.set(event.code, emit),
    save: (_event, emit) => this.save(emit),
    restore: (_event, emit) => this.restore(emit),
  };

  /** Library keys of the current code still to be transferred into the controller. */
  private downloadedKeys: DeviceCodeKeyEntity[] = [];
  /** Every library key of the current code, in transfer order (on a Plus model its one key). */
  private currentKeys: DeviceCodeKeyEntity[] = [];
  /** Whether a set made the current code current; the initial code was never tried. */
  private currentTried = false;
  /**
   * What a failed try after the current code's own may have changed in the controller: nothing,
   * its code set, or a library key too. A save then sends the current code's whole setting again.
   */
  private disturbed: 'no' | 'code' | 'library' = 'no';
  private readonly transfer: CodeTransfer;

  constructor(
    private readonly subDevices: CodeSettingSubDevices,
    private readonly link: CodeSettingLink,
    private readonly learnedKeys: CodeSettingLearnedKeys,
  ) {
    // A handler that throws ends the operation as the exception case, never in loading.
    super(SetDeviceCodeState.initial, 'SetDeviceCodeBloc', {
      errorState: (_error, current) => current.copyWith({ loading: false, error: HttpFailure.exception }),
    });
    this.transfer = new CodeTransfer(link, this.logger);
    this.track(link.status.subscribe((status) => this.add(SetDeviceCodeEvent.setStatus(status))));
  }

  override async close(): Promise<void> {
    // A running exchange ends as failed at once; it would only run into its time-out.
    this.transfer.interrupt();
    await super.close();
  }

  /** The state with `changes` applied; unlike `copyWith`, `error: undefined` clears the error. */
  private update(
    emit: Emitter<SetDeviceCodeState>,
    changes: Partial<FieldsOf<typeof SetDeviceCodeState>>,
  ): void {
    emit(new SetDeviceCodeState({ ...this.state, ...changes }));
  }

  private send(packet: DevicePacket, delay?: number): void {
    this.link.send(DevicePacketX.toBytes(packet), delay);
  }

  private async set(code: DeviceCodeListEntity, emit: Emitter<SetDeviceCodeState>): Promise<void> {
    const before = this.state;
    if (before.disconnected) {
      this.logger.warning('Ignoring set code event while disconnected');
      return;
    }
    const sub = before.sub;
    if (!sub) {
      this.logger.warning('Ignoring set code event before initialize');
      return;
    }
    const trial: Trial = {
      keys: [],
      pending: [],
      reached: before.currentCode?.remote === true && !code.remote,
    };
    if (trial.reached) {
      // The controller drops the power key that the library code put into it.
      this.logger.info('Deleting power key');
      this.send(DevicePacket.deleteLearnedKey(sub.type, powerKey));
    }
    const ready = code.remote
      ? await this.setRemoteCode(sub, code, trial, emit)
      : await this.setMemoryCode(sub, code, trial, emit);
    if (!ready || this.state.disconnected || this.isClosed) {
      // The current code stays, with what is still to be sent for it; what this try sent to the
      // controller may have changed what it holds for that code.
      if (trial.reached) this.disturbed = code.remote || this.disturbed === 'library' ? 'library' : 'code';
      return;
    }
    this.send(DevicePacket.command(sub.type, sub.type.tag === 'light' ? lightPowerKey : powerKey));
    this.currentTried = true;
    this.currentKeys = trial.keys;
    this.downloadedKeys = trial.pending;
    this.disturbed = 'no';
    this.update(emit, {
      currentCode: code,
      pristine: false,
      testedCodes: new Set([...this.state.testedCodes, code.code]),
    });
  }

  /** A code set of the controller's own memory; true when the controller confirmed it. */
  private async setMemoryCode(
    sub: SubDeviceEntity,
    code: DeviceCodeListEntity,
    trial: Trial,
    emit: Emitter<SetDeviceCodeState>,
  ): Promise<boolean> {
    // The error of an earlier try goes, so that this one's outcome is what the screen shows.
    this.update(emit, { loading: true, pristine: false, codeSetFailed: false, error: undefined });
    trial.reached = trial.reached || codeFitsFrame(code.code);
    const confirmed = await this.transfer.setCodeAndWaitForAck(sub.type, code.code);
    if (!confirmed) {
      if (!this.state.disconnected) this.update(emit, { loading: false, codeSetFailed: true });
      return false;
    }
    this.update(emit, { loading: false });
    return true;
  }

  /**
   * A code set whose keys come from the library: the keys are fetched and the power key (on a
   * Plus model the first key) goes into the controller now; true when the power test follows.
   */
  private async setRemoteCode(
    sub: SubDeviceEntity,
    code: DeviceCodeListEntity,
    trial: Trial,
    emit: Emitter<SetDeviceCodeState>,
  ): Promise<boolean> {
    this.update(emit, { loading: true, pristine: false, error: undefined });
    if (code.id === undefined) {
      this.logger.warning('A library code without a catalogue id');
      this.update(emit, { loading: false, error: HttpFailure.exception });
      return false;
    }
    const result = await this.learnedKeys.getKeysForDeviceCode(code.id);
    if (result.isLeft) {
      this.logger.warning('Getting keys failed');
      this.update(emit, { loading: false, error: result.value });
      return false;
    }
    const keys = result.value;
    if (plusModels.has(this.state.deviceType)) {
      const first = keys[0];
      if (!first) {
        this.logger.info('No key data received for Plus device');
        this.update(emit, { loading: false });
        return false;
      }
      if (!this.transferable([first])) {
        this.update(emit, { loading: false, error: HttpFailure.exception });
        return false;
      }
      trial.keys = [first];
      trial.reached = true;
      const done = await this.transfer.plusDownloadCode(sub.type, first);
      if (!done) {
        this.update(emit, { loading: false, error: HttpFailure.exception });
        return false;
      }
      this.update(emit, { loading: false });
      return true;
    }
    const powerAt = keys.findIndex((k) => k.key === powerKey);
    const power = keys[powerAt];
    if (!power) {
      this.logger.info('Power key not received');
      this.update(emit, { loading: false });
      return false;
    }
    if (!this.transferable(keys)) {
      this.update(emit, { loading: false, error: HttpFailure.exception });
      return false;
    }
    // The power key last: the transfer takes keys from the end, and it is wanted first.
    trial.keys = [...keys.slice(0, powerAt), ...keys.slice(powerAt + 1), power];
    trial.pending = [...trial.keys];
    trial.reached = true;
    const done = await this.transfer.learnDownloadedKey(sub.type, power);
    if (done) trial.pending.pop();
    // The code becomes current all the same; a key not transferred waits for save.
    this.update(emit, done ? { loading: false } : { loading: false, error: HttpFailure.exception });
    return true;
  }

  /** Whether every key's data can go into the controller; checked before any frame is sent. */
  private transferable(keys: readonly DeviceCodeKeyEntity[]): boolean {
    for (const key of keys) {
      const problem = keyDataProblem(key.data);
      if (problem !== undefined) {
        this.logger.warning(`Key ${key.key} cannot be transferred: ${problem}`);
        return false;
      }
    }
    return true;
  }

  private async save(emit: Emitter<SetDeviceCodeState>): Promise<void> {
    const state = this.state;
    if (state.disconnected) {
      this.logger.warning('Ignoring save event while disconnected');
      return;
    }
    const { sub, currentCode } = state;
    if (!this.currentTried || !sub || !currentCode) {
      // The sub-device keeps the code it has: a code that was never tried is not stored, and a
      // sub-device without a code set never gets code 0. A failed try may have moved the
      // controller off that code: it is set again first.
      if (sub && currentCode && this.disturbed !== 'no' && currentCode.code !== 0) {
        this.update(emit, { loading: true, codeSetFailed: false, error: undefined });
        if (!(await this.setCurrentAgain(sub, currentCode, emit))) return;
      }
      this.logger.info('Nothing tried, nothing saved');
      this.update(emit, { loading: false, complete: true, error: undefined });
      return;
    }
    // The failure of a try the save now mends goes with it.
    this.update(emit, {
      loading: true,
      error: undefined,
      ...(this.disturbed === 'no' ? {} : { codeSetFailed: false }),
    });
    // Only what the controller holds is saved: after a failed try, the current code's whole
    // setting goes into the controller again before the cloud hears of it.
    if (this.disturbed !== 'no' && !(await this.setCurrentAgain(sub, currentCode, emit))) return;
    if (currentCode.remote) {
      if (!plusModels.has(state.deviceType)) {
        // From the end towards the start: the power key first when it is still there.
        for (let n = this.downloadedKeys.length; n > 0; n--) {
          const key = this.downloadedKeys[this.downloadedKeys.length - 1];
          if (!key) break;
          const done = await this.transfer.learnDownloadedKey(sub.type, key);
          if (!done) {
            if (!this.state.disconnected) this.update(emit, { loading: false, error: HttpFailure.exception });
            return;
          }
          this.downloadedKeys.pop();
        }
      }
      if (this.state.disconnected) return;
      if (currentCode.id === undefined) {
        this.update(emit, { loading: false, error: HttpFailure.exception });
        return;
      }
      const failure = await this.learnedKeys.registerDownloadedKeys(currentCode.id, sub.id);
      if (failure !== undefined) {
        await this.learnedKeys.clear(sub.id);
        this.update(emit, { loading: false, error: failure });
        return;
      }
    }
    const failure = await this.subDevices.updateDeviceCode(currentCode.code, sub.id);
    this.update(
      emit,
      failure === undefined ? { loading: false, complete: true } : { loading: false, error: failure },
    );
  }

  /**
   * Puts the current code's setting into the controller again after a failed try: a code set of
   * its memory is set again (a library key left by that try deleted first); a library code's keys
   * all go in again (on a Plus model by one bulk download now, on the others by the save's own
   * transfer). False, with the failure shown, when the controller did not take it.
   */
  private async setCurrentAgain(
    sub: SubDeviceEntity,
    current: DeviceCodeListEntity,
    emit: Emitter<SetDeviceCodeState>,
  ): Promise<boolean> {
    if (!current.remote) {
      if (this.disturbed === 'library') this.send(DevicePacket.deleteLearnedKey(sub.type, powerKey));
      const confirmed = await this.transfer.setCodeAndWaitForAck(sub.type, current.code);
      if (!confirmed) {
        if (!this.state.disconnected) this.update(emit, { loading: false, codeSetFailed: true });
        return false;
      }
    } else if (plusModels.has(this.state.deviceType)) {
      const key = this.currentKeys[0];
      const done = key !== undefined && (await this.transfer.plusDownloadCode(sub.type, key));
      if (!done) {
        if (!this.state.disconnected) this.update(emit, { loading: false, error: HttpFailure.exception });
        return false;
      }
    } else {
      this.downloadedKeys = [...this.currentKeys];
    }
    if (this.state.disconnected || this.isClosed) return false;
    this.disturbed = 'no';
    return true;
  }

  private restore(emit: Emitter<SetDeviceCodeState>): void {
    const { sub, initialCode, currentCode } = this.state;
    if (sub && initialCode !== undefined && initialCode !== currentCode?.code) {
      if (currentCode?.remote === true) this.send(DevicePacket.deleteLearnedKey(sub.type, powerKey));
      // 0 is no code set at all: nothing to go back to.
      if (initialCode === 0) this.logger.info('No code to restore');
      else if (initialCode > maxDeviceCode)
        this.logger.warning(`Code ${initialCode} cannot be restored on the controller`);
      else this.send(DevicePacket.setCode(sub.type, initialCode));
    }
    this.update(emit, { complete: true, error: undefined });
  }
}
