import {
  assignFields,
  copyValue,
  frozen,
  kindsOf,
  type Copyable,
  type FieldTable,
  type Given,
  type Held,
} from './record';
import { Value, unexpectedSubclass, type Equatable, type FieldKind } from './value';

/**
 * Closed unions made from one table of cases.
 *
 * ```ts
 * export const HttpFailure = unionOf('HttpFailure', {
 *   status: (status: number) => ({ status }),
 *   timeout: none,
 *   exception: none,
 * });
 * export type HttpFailure = UnionOf<typeof HttpFailure>;
 *
 * HttpFailure.status(404); // prints "HttpFailure.status(status: 404)"
 * HttpFailure.timeout;     // a case without fields is one shared constant: "HttpFailure.timeout"
 * match(failure, { status: (f) => f.status, timeout: () => 0, exception: () => 0 });
 * ```
 * A row is `none`, a factory of the fields (positional arguments; the fields in the order the
 * factory writes them), `withKinds(factory, kinds)` for fields whose text form is not plain, or a
 * field table (`{ id: field<number>(), name: optional<string>() }`) whose case takes one
 * named-argument object. Each case is a named class (`HttpFailureStatus`) whose `tag` is the row's
 * name; `match` and `maybeMatch` select by it, checked by the compiler.
 */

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
  return run && Object.prototype.hasOwnProperty.call(cases, value.tag) ? run(value) : unexpectedSubclass();
}

/** Selection of some cases by tag; the others go to `orElse`. */
export function maybeMatch<U extends Tagged, R>(value: U, cases: MaybeCases<U, R>): R {
  const run = (cases as unknown as Readonly<Record<string, AnyCase<U, R>>>)[value.tag];
  return run && value.tag !== 'orElse' && Object.prototype.hasOwnProperty.call(cases, value.tag)
    ? run(value)
    : cases.orElse(value);
}

const noneMark: unique symbol = Symbol('none');
const kindedMark: unique symbol = Symbol('withKinds');
const unionBase: unique symbol = Symbol('unionBase');
declare const unionCases: unique symbol;

/** The row of a case without fields: one shared constant. */
export const none: { readonly [noneMark]: true } = Object.freeze({ [noneMark]: true as const });
type None = typeof none;

type Factory = (...args: never[]) => object;

/** A factory row with the text kinds of some of its fields. */
export interface KindedFactory<F extends Factory> {
  readonly [kindedMark]: true;
  readonly make: F;
  readonly kinds: Readonly<Record<string, FieldKind>>;
}

/** A factory row whose fields named in `kinds` print as the kind says (a password as "***"). */
export function withKinds<F extends Factory>(
  make: F,
  kinds: { readonly [K in keyof ReturnType<F>]?: FieldKind },
): KindedFactory<F> {
  return { [kindedMark]: true, make, kinds: kinds as Readonly<Record<string, FieldKind>> };
}

/** One row of a union's table. */
export type CaseRow = None | Factory | KindedFactory<Factory> | FieldTable;
/** The rows of a union's table, by tag. */
export type CaseRows = { readonly [tag: string]: CaseRow };

/** The fields of the case of a row. */
type RowFields<R> = R extends None
  ? Record<never, never>
  : R extends KindedFactory<infer F>
    ? ReturnType<F>
    : R extends (...args: never[]) => infer F
      ? F
      : R extends FieldTable
        ? Held<R>
        : never;

/** A case value: the union's base, its tag and its fields. */
export type CaseValue<B, K extends string, F> = B & { readonly tag: K } & {
  readonly [P in keyof F]: F[P];
} & Copyable<F>;

type AllOptional<S extends FieldTable> = {
  [K in keyof S]: S[K] extends { readonly givenAs: 'required' } ? K : never;
}[keyof S] extends never
  ? true
  : false;

/** How a row's case is made: a constant, or a factory with the row's arguments. */
type CaseMaker<B, K extends string, R> = R extends None
  ? CaseValue<B, K, Record<never, never>>
  : R extends KindedFactory<infer F>
    ? (...args: Parameters<F>) => CaseValue<B, K, ReturnType<F>>
    : R extends (...args: infer A) => infer F
      ? (...args: A) => CaseValue<B, K, F>
      : R extends FieldTable
        ? AllOptional<R> extends true
          ? (fields?: Given<R>) => CaseValue<B, K, Held<R>>
          : (fields: Given<R>) => CaseValue<B, K, Held<R>>
        : never;

/** The union object: one maker per case, keyed by tag. */
export type Union<T extends CaseRows, B> = { readonly [K in keyof T & string]: CaseMaker<B, K, T[K]> } & {
  /** Carries the case types for {@link UnionOf}; never present. */
  readonly [unionCases]?: { readonly [K in keyof T & string]: CaseValue<B, K, RowFields<T[K]>> };
};

type CasesOfUnion<U> = U extends { readonly [unionCases]?: infer C } ? NonNullable<C> : never;

/** The value type of a union made by {@link unionOf}: `type HttpFailure = UnionOf<typeof HttpFailure>`. */
export type UnionOf<U> = CasesOfUnion<U>[keyof CasesOfUnion<U>];

/** The type of one case: `type HttpFailureStatus = CaseOf<typeof HttpFailure, 'status'>`. */
export type CaseOf<U, K extends keyof CasesOfUnion<U>> = CasesOfUnion<U>[K];

/**
 * Base of every union case; a union's own base (for members that all its cases share, written
 * once over `match`) extends it and takes no constructor arguments.
 */
export abstract class UnionCase extends Value {
  abstract readonly tag: string;
}

function isNone(row: CaseRow): row is None {
  return (row as Partial<None>)[noneMark] === true;
}

function isKinded(row: CaseRow): row is KindedFactory<Factory> {
  return (row as Partial<KindedFactory<Factory>>)[kindedMark] === true;
}

const noKinds: Readonly<Record<string, FieldKind>> = Object.freeze({});

function caseClassName(union: string, tag: string): string {
  return union + tag.charAt(0).toUpperCase() + tag.slice(1);
}

/**
 * A closed union named `name` from its table of cases; `base`, when given, is the abstract class
 * all its cases extend (members they share).
 */
export function unionOf<T extends CaseRows, B extends UnionCase = UnionCase>(
  name: string,
  rows: T,
  base?: abstract new () => B,
): Union<T, B> {
  const Given = (base ?? UnionCase) as abstract new () => UnionCase;
  // Each union has a base of its own, so that its cases can be told from another union's.
  abstract class Base extends Given {}
  Object.defineProperty(Base, 'name', { value: name });
  const makers: Record<string, unknown> = {};
  for (const [tag, row] of Object.entries(rows)) {
    const table = !isNone(row) && !isKinded(row) && typeof row !== 'function' ? row : undefined;
    const names = table ? Object.keys(table) : [];
    const kinds = table ? kindsOf(table) : isKinded(row) ? row.kinds : noKinds;
    const textName = `${name}.${tag}`;
    class MintedCase extends Base {
      readonly tag: string;
      constructor(given: object) {
        super();
        this.tag = tag;
        if (table) assignFields(this, names, table, given);
        else
          for (const [field, v] of Object.entries(given))
            (this as Record<string, unknown>)[field] = frozen(v);
      }
      protected override get textName(): string {
        return textName;
      }
      protected override get fieldKinds(): Readonly<Record<string, FieldKind>> {
        return kinds;
      }
      copyWith(changes: object): this {
        return copyValue(this, changes);
      }
    }
    Object.defineProperty(MintedCase, 'name', { value: caseClassName(name, tag) });
    if (isNone(row)) makers[tag] = new MintedCase({});
    else if (table) makers[tag] = (given: object = {}) => new MintedCase(given);
    else {
      const make = (isKinded(row) ? row.make : row) as (...args: unknown[]) => object;
      makers[tag] = (...args: unknown[]) => new MintedCase(make(...args));
    }
  }
  // Enumerable, so that a union object spread into one with more members keeps it.
  Object.defineProperty(makers, unionBase, { value: Base, enumerable: true });
  return makers as Union<T, B>;
}

/** Whether `value` is a case of the union made by {@link unionOf} as `union`. */
export function isCaseOf<U extends object>(union: U, value: unknown): value is UnionOf<U> {
  const base = (union as { readonly [unionBase]?: abstract new () => object })[unionBase];
  return base !== undefined && value instanceof base;
}

/**
 * One member of a set of named singletons: its text form is "Type.member", with no parentheses;
 * identity is equality.
 */
export class EnumMember<N extends string> implements Equatable {
  constructor(
    readonly typeName: string,
    /** The member's name, typed for exhaustive switches. */
    readonly name: N,
    /** Its place in the declared order, from 0. */
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    let h = 0;
    const text = this.toString();
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

type MemberOf<N extends string, D> = EnumMember<N> & Readonly<D>;

/** A set of named singletons: one member per name, `values` in declared order, and `byName`. */
export type Enum<T extends Readonly<Record<string, object>>> = {
  readonly [K in keyof T & string]: MemberOf<K, T[K]>;
} & {
  /** Every member in declared order. */
  readonly values: readonly MemberOf<keyof T & string, T[keyof T & string]>[];
  /** The member of a name, or undefined for a name of no member. */
  byName(name: string): MemberOf<keyof T & string, T[keyof T & string]> | undefined;
};

/** The member type of a set made by {@link enumOf}. */
export type EnumOf<E> = E extends { readonly values: readonly (infer M)[] } ? M : never;

/**
 * A set of named singletons named `typeName`: `enumOf('ThemeVariant', { system: {}, light: {}, dark: {} })`,
 * each member carrying the data of its row (`{ byte: 0xc0 }`) beside its name and index.
 */
export function enumOf<T extends Readonly<Record<string, object>>>(typeName: string, rows: T): Enum<T> {
  const members: Record<string, unknown> = {};
  const values: EnumMember<string>[] = [];
  for (const [index, [memberName, data]] of Object.entries(rows).entries()) {
    const member = Object.freeze(Object.assign(new EnumMember(typeName, memberName, index), data));
    members[memberName] = member;
    values.push(member);
  }
  const byName = new Map(values.map((m) => [m.name, m]));
  members.values = Object.freeze(values);
  members.byName = (n: string) => byName.get(n);
  return members as Enum<T>;
}
