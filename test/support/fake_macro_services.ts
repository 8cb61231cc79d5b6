// The macro repository as the macro machines use it, driven by a test; runs go through the real run.
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { MacroExecutionBloc } from '../../src/application/macros/macro_execution/macro_execution_bloc';
import { MacroFormBloc } from '../../src/application/macros/macro_form/macro_form_bloc';
import { MacrosBloc } from '../../src/application/macros/macros/macros_bloc';
import { left, right, type Either, type OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import { StreamEvent, type ErrorPassingStream } from '../../src/domain/core/stream_event';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { MacroEntity } from '../../src/domain/macros/macro_entity';
import type { MacroRunToken } from '../../src/domain/macros/macro_run_token';
import {
  MacroRepository,
  type MacroProgress,
  type MacroRunTargets,
} from '../../src/infrastructure/macros/macro_repository';
import type { AppBlocTable } from '../../src/presentation/app_blocs';
import { FakeCommandApi, unusedMacroStorage } from './fake_command_api';

/** One call of a macro operation. */
export type MacroCall =
  | { readonly op: 'fetch' }
  | { readonly op: 'save'; readonly macro: MacroEntity }
  | { readonly op: 'delete'; readonly id: number };

/**
 * The macro list, its writes and its runs. The stored list is a subject the test sets; writes
 * succeed (and change the stored list as the cloud's answer would) unless a failure is set for
 * them; runs go through the real run over {@link commands}.
 */
export class FakeMacroServices {
  readonly stored = new BehaviorSubject<readonly MacroEntity[]>([]);
  readonly calls: MacroCall[] = [];
  /** The failure the next call of an operation ends in (taken once). */
  readonly failures = new Map<MacroCall['op'], HttpFailure>();
  readonly commands = new FakeCommandApi();
  private readonly runner = new MacroRepository(this.commands, unusedMacroStorage);
  private nextId = 1000;

  private failure(call: MacroCall): HttpFailure | undefined {
    this.calls.push(call);
    const failure = this.failures.get(call.op);
    this.failures.delete(call.op);
    return failure;
  }

  macros(): ErrorPassingStream<readonly MacroEntity[]> {
    return this.stored.pipe(map((list) => StreamEvent.data(list)));
  }

  fetch(): Promise<Either<HttpFailure, readonly MacroEntity[]>> {
    const failure = this.failure({ op: 'fetch' });
    return Promise.resolve(failure ? left(failure) : right(this.stored.value));
  }

  save(macro: MacroEntity): Promise<OptionalFailure<HttpFailure>> {
    const failure = this.failure({ op: 'save', macro });
    if (failure) return Promise.resolve(failure);
    const saved = macro.copyWith({
      id: macro.id ?? this.nextId++,
      commands: macro.commands.map((c) => c.copyWith({ id: c.id ?? this.nextId++ })),
    });
    const others = this.stored.value.filter((m) => m.id !== saved.id);
    this.stored.next([...others, saved].sort((a, b) => a.name.localeCompare(b.name)));
    return Promise.resolve(undefined);
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    const failure = this.failure({ op: 'delete', id });
    if (failure) return Promise.resolve(failure);
    this.stored.next(this.stored.value.filter((m) => m.id !== id));
    return Promise.resolve(undefined);
  }

  execute(macro: MacroEntity, targets: MacroRunTargets, token?: MacroRunToken): Observable<MacroProgress> {
    return this.runner.execute(macro, targets, token);
  }

  cancelExecution(token?: MacroRunToken): void {
    this.runner.cancelExecution(token);
  }

  /** The app-wide macro list over these fakes. */
  blocTable(): Partial<AppBlocTable> {
    return { MacrosBloc: { made: 'firstUse', make: () => new MacrosBloc(this) } };
  }

  formBloc(): MacroFormBloc {
    return new MacroFormBloc(this);
  }

  executionBloc(devices: { devices(): Observable<readonly DeviceEntity[]> }): MacroExecutionBloc {
    return new MacroExecutionBloc(this, devices);
  }
}
