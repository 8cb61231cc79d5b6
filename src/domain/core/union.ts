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
