// The controller list, learned keys and controller operations as their machines use them, driven by a test.
import { BehaviorSubject, Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { DeleteDeviceBloc } from '../../src/application/devices/delete_device/delete_device_bloc';
import { DeleteLearningBloc } from '../../src/application/devices/delete_learning/delete_learning_bloc';
import { DeviceFormBloc } from '../../src/application/devices/device_form/device_form_bloc';
import { DevicesBloc } from '../../src/application/devices/devices/devices_bloc';
import { LearnedKeysBloc } from '../../src/application/devices/learned_keys/learned_keys_bloc';
import { ResetDeviceBloc } from '../../src/application/devices/reset_device/reset_device_bloc';
import { SubPowerBloc } from '../../src/application/devices/sub_power/sub_power_bloc';
import type { DevicePacket } from '../../src/domain/connection/device_packet';
import { DevicePacketX } from '../../src/domain/connection/device_packet';
import { left, right, type Either, type OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import { StreamEvent } from '../../src/domain/core/stream_event';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import type { AppBlocTable } from '../../src/presentation/app_blocs';
import { deferred } from './deferred';

/** One call of a controller operation, with what it carried; frames as command texts. */
export type DeviceCall =
  | { readonly op: 'fetch' | 'updateSensors' }
  | { readonly op: 'send'; readonly deviceId: number; readonly frames: readonly string[] }
  | { readonly op: 'edit'; readonly id: number; readonly name: string; readonly room: string }
  | { readonly op: 'delete' | 'reset' | 'deleteLearning'; readonly id: number };

/** Holds a reply until the test lets it go. */
export class Gate {
  private readonly held = deferred<void>();
  readonly passed: Promise<void> = this.held.promise;
  open(): void {
    this.held.resolve();
  }
}

/**
 * The device repository and the learned-key repository as the screens' machines see them. The
 * stored list and the learned keys are subjects the test sets; operations succeed unless a
 * failure is set for them, and wait for a gate when one is set.
 */
export class FakeDeviceServices {
  /** The stored controllers; nothing is stored until the test sends a list. */
  readonly stored = new ReplaySubject<readonly DeviceEntity[]>(1);
  private latest: readonly DeviceEntity[] = [];
  readonly keys = new BehaviorSubject<readonly LearnedKeyEntity[]>([]);
  readonly calls: DeviceCall[] = [];
  /** The failure the next call of an operation ends in (taken once). */
  readonly failures = new Map<DeviceCall['op'], HttpFailure>();
  /** The gate the next call of an operation waits for (taken once). */
  readonly gates = new Map<DeviceCall['op'], Gate>();
  /** What a refresh that succeeds answers; the stored list when none. */
  fetched: readonly DeviceEntity[] | undefined;

  private async run<T>(call: DeviceCall, success: T): Promise<Either<HttpFailure, T>> {
    this.calls.push(call);
    const gate = this.gates.get(call.op);
    if (gate) {
      this.gates.delete(call.op);
      await gate.passed;
    }
    const failure = this.failures.get(call.op);
    if (failure) {
      this.failures.delete(call.op);
      return left(failure);
    }
    return right(success);
  }

  private async optional(call: DeviceCall): Promise<OptionalFailure<HttpFailure>> {
    const result = await this.run(call, undefined);
    return result.isLeft ? result.value : undefined;
  }

  constructor() {
    this.stored.subscribe((list) => (this.latest = list));
  }

  devices(): Observable<readonly DeviceEntity[]> {
    return this.stored.asObservable();
  }

  currentDevices(): Promise<readonly DeviceEntity[]> {
    return firstValueFrom(this.stored);
  }

  fetch(): Promise<Either<HttpFailure, readonly DeviceEntity[]>> {
    return this.run({ op: 'fetch' }, this.fetched ?? this.latest);
  }

  async updateSensors(): Promise<void> {
    await this.run({ op: 'updateSensors' }, undefined);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  sendCommandsToDevice(
    frames: readonly DevicePacket[],
    deviceId: number,
  ): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'send', deviceId, frames: frames.map((f) => DevicePacketX.toCodeString(f)) });
  }

  edit(id: number, name: string, room: string): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'edit', id, name, room });
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'delete', id });
  }

  resetDevice(id: number): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'reset', id });
  }

  deleteLearning(id: number): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'deleteLearning', id });
  }

  learnedKeys(): Observable<StreamEvent<readonly LearnedKeyEntity[]>> {
    return new Observable((subscriber) => {
      const subscription = this.keys.subscribe((keys) => subscriber.next(StreamEvent.data(keys)));
      return () => subscription.unsubscribe();
    });
  }

  /** The app-wide machines of the controller list, over these fakes. */
  blocTable(): Partial<AppBlocTable> {
    return {
      DevicesBloc: { made: 'firstUse', make: () => new DevicesBloc(this) },
      LearnedKeysBloc: {
        made: 'atOnce',
        make: () => new LearnedKeysBloc({ keys: () => this.learnedKeys() }),
      },
      SubPowerBloc: { made: 'firstUse', make: () => new SubPowerBloc(this) },
    };
  }

  deviceFormBloc(): DeviceFormBloc {
    return new DeviceFormBloc(this);
  }

  deleteDeviceBloc(): DeleteDeviceBloc {
    return new DeleteDeviceBloc(this);
  }

  deleteLearningBloc(): DeleteLearningBloc {
    return new DeleteLearningBloc(this);
  }

  resetDeviceBloc(): ResetDeviceBloc {
    return new ResetDeviceBloc(this);
  }
}
