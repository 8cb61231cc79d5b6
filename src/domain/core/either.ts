import { Value, type Field } from './value';

/**
 * Result of a repository call: a failure on the left or a value on the right.
 * Compares by value and prints as "Left(…)" or "Right(…)".
 */
export type Either<L, R> = Left<L> | Right<R>;

export class Left<L> extends Value {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: L) {
    super();
  }
  protected get textName(): string {
    return 'Left';
  }
  protected fields(): readonly Field[] {
    return [['value', this.value]];
  }
  override toString(): string {
    return `Left(${String(this.value)})`;
  }
}

export class Right<R> extends Value {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  constructor(readonly value: R) {
    super();
  }
  protected get textName(): string {
    return 'Right';
  }
  protected fields(): readonly Field[] {
    return [['value', this.value]];
  }
  override toString(): string {
    return `Right(${String(this.value)})`;
  }
}

export function left<L>(failure: L): Either<L, never> {
  return new Left(failure);
}

export function right<R>(value: R): Either<never, R> {
  return new Right(value);
}

/** Calls the branch for the side the result holds. */
export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.isLeft ? onLeft(e.value) : onRight(e.value);
}

/** Transforms the value, keeping a failure as it is. */
export function mapRight<L, R, T>(e: Either<L, R>, f: (r: R) => T): Either<L, T> {
  return e.isLeft ? e : right(f(e.value));
}

/** The value, or undefined for a failure. */
export function getOrUndefined<L, R>(e: Either<L, R>): R | undefined {
  return e.isRight ? e.value : undefined;
}

/**
 * Result of a repository call that returns nothing: the failure, or undefined on success.
 * Written as "None" / "Some(…)" where a text form shows it (field kind 'option').
 */
export type OptionalFailure<F> = F | undefined;
