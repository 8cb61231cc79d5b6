import { unexpectedSubclass } from './value';

/** A case of a closed union: its `tag` names the case. */
export interface Tagged {
  readonly tag: string;
}

/** One callback per case of the union `U`, keyed by tag; each is given its own case. */
export type Cases<U extends Tagged, R> = { readonly [K in U['tag']]: (value: Extract<U, { tag: K }>) => R };

/** Some of the callbacks of {@link Cases} and a fallback for the others. */
export type MaybeCases<U extends Tagged, R> = Partial<Cases<U, R>> & { readonly orElse: (value: U) => R };

type AnyCase<U, R> = ((value: U) => R) | undefined;

/**
 * Exhaustive selection by tag: `match(status, { connected: ..., connecting: ..., disconnected: ... })`.
 * A missing case does not compile; a value whose tag has no case (a stranger from outside the
 * union) fails with "Unexpected subclass".
 */
export function match<U extends Tagged, R>(value: U, cases: Cases<U, R>): R {
  const run = (cases as unknown as Readonly<Record<string, AnyCase<U, R>>>)[value.tag];
  return run ? run(value) : unexpectedSubclass();
}

/** Selection of some cases by tag; the others go to `orElse`. */
export function maybeMatch<U extends Tagged, R>(value: U, cases: MaybeCases<U, R>): R {
  const run = (cases as unknown as Readonly<Record<string, AnyCase<U, R>>>)[value.tag];
  return run ? run(value) : cases.orElse(value);
}

/**
 * The class of each case of the union `U`, by tag. Only the prototype is asked for, so classes
 * with a private constructor (shared constants) will do.
 */
export type CaseClasses<U extends Tagged> = {
  readonly [K in U['tag']]: { readonly prototype: Extract<U, { tag: K }> };
};

/**
 * `value` as a case of its union, once its tag has been found to name its own class: the
 * visitors of a union's base call it, so a stranger (a subclass of the base from outside the
 * union, even one that borrows a tag) fails with "Unexpected subclass" instead of running the
 * callback of a case it is not.
 */
export function caseOf<U extends Tagged>(value: Tagged, classes: CaseClasses<U>): U {
  const known = Object.prototype.hasOwnProperty.call(classes, value.tag);
  const cls = known
    ? (classes as unknown as Readonly<Record<string, { readonly prototype: object }>>)[value.tag]
    : undefined;
  return cls !== undefined && Object.prototype.isPrototypeOf.call(cls.prototype, value)
    ? (value as U)
    : unexpectedSubclass();
}
