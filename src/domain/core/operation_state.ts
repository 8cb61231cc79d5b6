import type { Emitter, ErrorPolicy } from './bloc';
import type { Either, OptionalFailure } from './either';
import { HttpFailure } from './http_failure';
import { Value, fieldsOf, type FieldList } from './value';

/**
 * The states of a one-shot operation machine: initial, loading, success and the error state.
 * Machines differ only in their name (the text form's prefix), the name of the error state's field
 * ("failure" in some, "error" in others) and, for some, a result carried by success; the classes
 * are minted here once per machine.
 */
export type OperationTag = 'initial' | 'loading' | 'success' | 'error';

/** The name of the error state's field. */
export type FailureKey = 'failure' | 'error';

export interface OperationInitial extends Value {
  readonly tag: 'initial';
}
export interface OperationLoading extends Value {
  readonly tag: 'loading';
}
export interface OperationSuccess extends Value {
  readonly tag: 'success';
}
export type OperationResultSuccess<RK extends string, P> = Value & { readonly tag: 'success' } & {
  readonly [Key in RK]: P;
};
export type OperationError<K extends FailureKey, F> = Value & { readonly tag: 'error' } & {
  readonly [Key in K]: F;
};

/** The state union of an operation machine without a result. */
export type OperationState<K extends FailureKey, F = HttpFailure> =
  OperationInitial | OperationLoading | OperationSuccess | OperationError<K, F>;

/** The state union of an operation machine whose success carries a result. */
export type ResultOperationState<RK extends string, P, K extends FailureKey, F = HttpFailure> =
  OperationInitial | OperationLoading | OperationResultSuccess<RK, P> | OperationError<K, F>;

/** The state classes of one machine, and its states. */
export interface OperationStates<K extends FailureKey, F> {
  readonly initial: OperationInitial;
  readonly loading: OperationLoading;
  readonly success: OperationSuccess;
  error(failure: F): OperationError<K, F>;
  /** Any state of the machine (abstract base of its state classes). */
  readonly base: abstract new (...args: never[]) => Value;
}

export interface ResultOperationStates<RK extends string, P, K extends FailureKey, F> {
  readonly initial: OperationInitial;
  readonly loading: OperationLoading;
  success(result: P): OperationResultSuccess<RK, P>;
  error(failure: F): OperationError<K, F>;
  readonly base: abstract new (...args: never[]) => Value;
}

function mint(name: string, failureKey: FailureKey, resultKey: string | undefined) {
  abstract class State extends Value {
    abstract readonly tag: OperationTag;
    protected get textName(): string {
      return `${name}.${this.tag}`;
    }
    protected fields(): FieldList {
      return fieldsOf(this);
    }
  }
  class Initial extends State {
    readonly tag = 'initial' as const;
  }
  class Loading extends State {
    readonly tag = 'loading' as const;
  }
  /** Success, carrying the result under `resultKey` where the machine has one. */
  class Success extends State {
    readonly tag = 'success' as const;
    constructor(result?: unknown) {
      super();
      if (resultKey !== undefined)
        Object.defineProperty(this, resultKey, { value: result, enumerable: true });
    }
    protected override fields(): FieldList {
      return resultKey === undefined ? fieldsOf(this) : fieldsOf(this, resultKey as keyof this & string);
    }
  }
  class Failed extends State {
    readonly tag = 'error' as const;
    constructor(failure: unknown) {
      super();
      Object.defineProperty(this, failureKey, { value: failure, enumerable: true });
    }
    protected override fields(): FieldList {
      return fieldsOf(this, failureKey as keyof this & string);
    }
  }
  return { State, initial: new Initial(), loading: new Loading(), Success, Failed };
}

/** `operationStates('LoginState', 'failure')`: texts "LoginState.initial()" … "LoginState.error(failure: …)". */
export function operationStates<K extends FailureKey, F = HttpFailure>(
  name: string,
  failureKey: K,
): OperationStates<K, F> {
  const m = mint(name, failureKey, undefined);
  const success = new m.Success() as unknown as OperationSuccess;
  return {
    initial: m.initial,
    loading: m.loading,
    success,
    error: (failure) => new m.Failed(failure) as unknown as OperationError<K, F>,
    base: m.State,
  };
}

/**
 * `resultOperationStates<SubDeviceEntity, 'sub'>('AddSubDeviceState', 'sub', 'failure')`: success
 * carries the result, "AddSubDeviceState.success(sub: …)".
 */
export function resultOperationStates<
  P,
  RK extends string,
  K extends FailureKey = 'failure',
  F = HttpFailure,
>(name: string, resultKey: RK, failureKey: K): ResultOperationStates<RK, P, K, F> {
  const m = mint(name, failureKey, resultKey);
  return {
    initial: m.initial,
    loading: m.loading,
    success: (result) => new m.Success(result) as unknown as OperationResultSuccess<RK, P>,
    error: (failure) => new m.Failed(failure) as unknown as OperationError<K, F>,
    base: m.State,
  };
}

/**
 * The policy of a machine whose failed handler ends in its error state with `HttpFailure.exception()`.
 * `S` comes from the machine (the whole state union), not from the error case `error` returns.
 */
export function endsInException<S>(states: { error(failure: HttpFailure): NoInfer<S> }): ErrorPolicy<S> {
  return { errorState: () => states.error(HttpFailure.exception()) };
}

/** Runs one operation without a result: loading, then success or the error state. */
export async function runOperation<S, F>(
  emit: Emitter<S>,
  states: { readonly loading: S; readonly success: S; error(failure: F): S },
  call: () => Promise<OptionalFailure<F>>,
): Promise<void> {
  emit(states.loading);
  const failure = await call();
  emit(failure === undefined ? states.success : states.error(failure));
}

/** Runs one operation with a result: loading, then success with the value or the error state. */
export async function runResultOperation<S, F, P>(
  emit: Emitter<S>,
  states: { readonly loading: S; success(result: P): S; error(failure: F): S },
  call: () => Promise<Either<F, P>>,
): Promise<void> {
  emit(states.loading);
  const result = await call();
  emit(result.isLeft ? states.error(result.value) : states.success(result.value));
}
