// The signed-in app with the timed-function screens over fakes of the function and device services,
// on Jest's clock, for screen tests.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { ExecuteFunctionBloc } from '../../src/application/functions/execute_function/execute_function_bloc';
import { FunctionFormBloc } from '../../src/application/functions/function_form/function_form_bloc';
import { FunctionToggleBloc } from '../../src/application/functions/function_toggle/function_toggle_bloc';
import { FunctionsBloc } from '../../src/application/functions/functions/functions_bloc';
import { User } from '../../src/domain/auth/user';
import { left, right, type Either, type OptionalFailure } from '../../src/domain/core/either';
import type { HttpFailure } from '../../src/domain/core/http_failure';
import { StreamEvent } from '../../src/domain/core/stream_event';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../src/domain/devices/learned_key_entity';
import type { FunctionEntity } from '../../src/domain/functions/function_entity';
import { AppWithProvider } from '../../src/presentation/app_with_provider';
import type { AppPages } from '../../src/presentation/routes/app_pages';
import type { AppRouter } from '../../src/presentation/routes/app_router';
import { useAppRouter } from '../../src/presentation/routes/router_context';
import { InitialScreen } from '../../src/presentation/screens/core/initial_screen';
import { FunctionConfirmScreen } from '../../src/presentation/screens/functions/function_confirm_screen';
import { FunctionFormScreen } from '../../src/presentation/screens/functions/function_form_screen';
import { ShellEnvironmentProvider } from '../../src/presentation/shell_environment';
import { useScreenBloc } from '../../src/presentation/utils/screen_bloc';
import { FakeDeviceServices, Gate } from './fake_device_services';
import { shellHarness, type ShellHarness } from './screen_harness';

/** One call of the function repository, as the screens' machines made it. */
export type FunctionCall =
  | { readonly op: 'fetch' }
  | { readonly op: 'save'; readonly function: FunctionEntity }
  | { readonly op: 'update'; readonly active: boolean; readonly id: number }
  | { readonly op: 'delete'; readonly id: number }
  | { readonly op: 'execute'; readonly ids: readonly number[] };

/**
 * The function repository as the machines see it: the local copy is a subject the test sets;
 * operations succeed unless a failure is set for them, and wait for a gate when one is set.
 */
export class FakeFunctionServices {
  readonly table = new BehaviorSubject<StreamEvent<readonly FunctionEntity[]>>(StreamEvent.data([]));
  readonly calls: FunctionCall[] = [];
  readonly failures = new Map<FunctionCall['op'], HttpFailure>();
  readonly gates = new Map<FunctionCall['op'], Gate>();
  /** What a refresh that succeeds answers; the local copy when none. */
  fetched: readonly FunctionEntity[] | undefined;

  /** Sets the local copy. */
  store(functions: readonly FunctionEntity[]): void {
    this.table.next(StreamEvent.data(functions));
  }

  private current(): readonly FunctionEntity[] {
    const event = this.table.value;
    return event.kind === 'data' ? event.value : [];
  }

  private async run<T>(call: FunctionCall, success: T): Promise<Either<HttpFailure, T>> {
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

  private async optional(call: FunctionCall): Promise<OptionalFailure<HttpFailure>> {
    const result = await this.run(call, undefined);
    return result.isLeft ? result.value : undefined;
  }

  functions() {
    return this.table.asObservable();
  }

  fetch(): Promise<Either<HttpFailure, readonly FunctionEntity[]>> {
    return this.run({ op: 'fetch' }, this.fetched ?? this.current());
  }

  save(fn: FunctionEntity): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'save', function: fn });
  }

  async update(active: boolean, id: number): Promise<OptionalFailure<HttpFailure>> {
    const failure = await this.optional({ op: 'update', active, id });
    // The cloud's answer reaches the local copy, which the list follows.
    if (failure === undefined)
      this.store(this.current().map((f) => (f.id === id ? f.copyWith({ active }) : f)));
    return failure;
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'delete', id });
  }

  execute(ids: readonly number[]): Promise<OptionalFailure<HttpFailure>> {
    return this.optional({ op: 'execute', ids });
  }

  /** The calls of one operation. */
  callsOf<O extends FunctionCall['op']>(op: O): Extract<FunctionCall, { op: O }>[] {
    return this.calls.filter((c): c is Extract<FunctionCall, { op: O }> => c.op === op);
  }
}

/** Whether Jest's clock has taken the place of the timers. */
function onJestClock(): boolean {
  return 'clock' in setTimeout;
}

/**
 * Runs the tests of the describe block that calls it on Jest's clock, which the tests move with
 * {@link pass}. Promise work and immediates stay on Node's own queues, so that what the screens
 * await goes on between the clock's steps; each test ends with the screens' last timers run, and
 * the real clock back for the harness's own pause after it (a hook of the block runs before).
 */
export function useJestClock(): void {
  let ours = false;
  beforeEach(() => {
    ours = !onJestClock();
    if (ours) jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  });
  afterEach(async () => {
    await pass(100);
    if (ours) jest.useRealTimers();
  });
}

/** Lets `ms` of Jest's clock pass inside `act`: the timers due and the promise work between them. */
export async function pass(ms = 20): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface FunctionsApp {
  readonly harness: ShellHarness;
  readonly functions: FakeFunctionServices;
  readonly devices: FakeDeviceServices;
  readonly router: () => AppRouter;
  readonly stack: () => string[];
}

/**
 * The app signed in, with the controllers `devices`, the learned keys `keys` and the stored
 * functions `stored`; the function screens' machines over one fake of the function services.
 */
export async function openFunctionsApp(
  options: {
    devices?: readonly DeviceEntity[];
    keys?: readonly LearnedKeyEntity[];
    stored?: readonly FunctionEntity[];
    availableAcModes?: (code: number) => readonly string[];
    pages?: Partial<AppPages>;
  } = {},
): Promise<FunctionsApp> {
  const functions = new FakeFunctionServices();
  const devices = new FakeDeviceServices();
  devices.stored.next(options.devices ?? []);
  devices.keys.next(options.keys ?? []);
  functions.store(options.stored ?? []);
  let router: AppRouter | undefined;
  function InitialWithProbe(): ReactElement {
    router = useAppRouter();
    return <InitialScreen />;
  }
  function Form({ fn, advanced }: { fn: FunctionEntity | undefined; advanced: boolean }): ReactElement {
    const bloc = useScreenBloc(() => new FunctionFormBloc(functions));
    return <FunctionFormScreen function={fn} advanced={advanced} bloc={bloc} />;
  }
  function Confirm({ ids }: { ids: readonly number[] }): ReactElement {
    return <FunctionConfirmScreen ids={ids} bloc={useScreenBloc(() => new ExecuteFunctionBloc(functions))} />;
  }
  const harness = await shellHarness({
    pages: {
      InitialRoute: () => <InitialWithProbe />,
      FunctionFormRoute: (args) => <Form fn={args?.function} advanced={args?.advanced ?? true} />,
      FunctionConfirmRoute: (args) => <Confirm ids={args.ids} />,
      ...options.pages,
    },
    blocTable: {
      ...devices.blocTable(),
      FunctionsBloc: { made: 'firstUse', make: () => new FunctionsBloc(functions) },
      FunctionToggleBloc: { made: 'firstUse', make: () => new FunctionToggleBloc(functions) },
    },
  });
  const environment = { ...harness.environment, availableAcModes: options.availableAcModes };
  render(
    <ShellEnvironmentProvider environment={environment}>
      <AppWithProvider />
    </ShellEnvironmentProvider>,
  );
  await act(async () => {
    harness.session.userStream.next(User.registered('me@example.com'));
    await Promise.resolve();
  });
  await pass(50);
  const current = (): AppRouter => {
    if (!router) throw new Error('The initial screen was not shown');
    return router;
  };
  return {
    harness,
    functions,
    devices,
    router: current,
    stack: () => current().stack.map((r) => r.name),
  };
}
