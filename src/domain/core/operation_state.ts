import type { Emitter, ErrorPolicy } from './bloc';
import type { Either, OptionalFailure } from './either';
import { HttpFailure } from './http_failure';
import { none, unionOf, type Union, type UnionCase, type UnionOf } from './union';

/**
 * The states of a one-shot operation machine: initial, loading, success and the error state.
 * Machines differ only in their name (the text form's prefix), the name of the error state's field
 * ("failure" in some, "error" in others) and, for some, a result carried by success.
 */
export type OperationTag = 'initial' | 'loading' | 'success' | 'error';

/** The name of the error state's field. */
export type FailureKey = 'failure' | 'error';

type OperationRows<K extends FailureKey, F> = {
  readonly initial: typeof none;
  readonly loading: typeof none;
  readonly success: typeof none;
  readonly error: (failure: F) => { readonly [P in K]: F };
};

type ResultOperationRows<RK extends string, P, K extends FailureKey, F> = Omit<
  OperationRows<K, F>,
  'success'
> & {
  readonly success: (result: P) => { readonly [Q in RK]: P };
};

/** The states of one operation machine. */
export type OperationStates<K extends FailureKey, F = HttpFailure> = Union<OperationRows<K, F>, UnionCase>;

/** The states of one operation machine whose success carries a result. */
export type ResultOperationStates<RK extends string, P, K extends FailureKey, F = HttpFailure> = Union<
  ResultOperationRows<RK, P, K, F>,
  UnionCase
>;

/** The state union of an operation machine without a result. */
export type OperationState<K extends FailureKey, F = HttpFailure> = UnionOf<OperationStates<K, F>>;

/** The state union of an operation machine whose success carries a result. */
export type ResultOperationState<RK extends string, P, K extends FailureKey, F = HttpFailure> = UnionOf<
  ResultOperationStates<RK, P, K, F>
>;

/** `operationStates('LoginState', 'failure')`: texts "LoginState.initial()" … "LoginState.error(failure: …)". */
export function operationStates<K extends FailureKey, F = HttpFailure>(
  name: string,
  failureKey: K,
): OperationStates<K, F> {
  const rows: OperationRows<K, F> = {
    initial: none,
    loading: none,
    success: none,
    error: (failure) => keyed(failureKey, failure),
  };
  return unionOf(name, rows);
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
  const rows: ResultOperationRows<RK, P, K, F> = {
    initial: none,
    loading: none,
    success: (result) => keyed(resultKey, result),
    error: (failure) => keyed(failureKey, failure),
  };
  return unionOf(name, rows);
}

/** `{ [key]: value }` with its one key typed. */
function keyed<K extends string, V>(key: K, value: V): { readonly [P in K]: V } {
  return { [key]: value } as { readonly [P in K]: V };
}

/**
 * The policy of a machine whose failed handler ends in its error state with `HttpFailure.exception()`.
 * `S` comes from the machine (the whole state union), not from the error case `error` returns.
 */
export function endsInException<S>(states: { error(failure: HttpFailure): NoInfer<S> }): ErrorPolicy<S> {
  return { errorState: () => states.error(HttpFailure.exception) };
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
