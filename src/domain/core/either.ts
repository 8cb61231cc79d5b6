import { Value, type FieldKind } from './value';

/**
 * Result of a repository call: a failure on the left or a value on the right.
 * Compares by value and prints as "Left(…)" or "Right(…)".
 */
export type Either<L, R> = Left<L> | Right<R>;

// The two flags only tell the sides apart for the compiler; the class already does.
const flagKinds: Readonly<Record<string, FieldKind>> = Object.freeze({
  isLeft: 'omitted',
  isRight: 'omitted',
});

export class Left<L> extends Value {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: L) {
    super();
  }
  protected override get fieldKinds(): Readonly<Record<string, FieldKind>> {
    return flagKinds;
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
  protected override get fieldKinds(): Readonly<Record<string, FieldKind>> {
    return flagKinds;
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

/**
 * Result of a repository call that returns nothing: the failure, or undefined on success.
 * Written as "None" / "Some(…)" where a text form shows it (field kind 'option').
 */
export type OptionalFailure<F> = F | undefined;
