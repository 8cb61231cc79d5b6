import { Value, fieldsOf, type Equatable } from '../../domain/core/value';
import { frozenList, reader } from './json_reader';

/** How the items of a list reply are read from JSON and written back. */
export interface ListItems<T> {
  readonly read: (json: unknown) => T;
  readonly write: (item: T) => unknown;
}

/** A list reply: its one list, read only, under its key. */
export type ListDto<K extends string, T> = Equatable & { readonly [P in K]: readonly T[] } & {
  /** The reply with the same key, each item written back. */
  toJson(): { [P in K]: unknown[] };
};

/** The class of a list reply. */
export interface ListDtoClass<K extends string, T> {
  new (items: readonly T[]): ListDto<K, T>;
  /** Reads the reply; the key is required and holds an array of objects. */
  fromJson<C extends new (items: readonly T[]) => ListDto<K, T>>(this: C, json: unknown): InstanceType<C>;
}

/**
 * The base of a reply that is one list of objects under one key, `{"macros": [...]}`: its text
 * form is the owner's name with that one field, `GetMacrosResponseDto(macros: [...])`.
 */
export function listDto<K extends string, T>(owner: string, key: K, items: ListItems<T>): ListDtoClass<K, T> {
  class List extends Value {
    constructor(list: readonly T[]) {
      super();
      Object.defineProperty(this, key, { value: frozenList(list), enumerable: true });
    }

    static fromJson(this: new (list: readonly T[]) => List, json: unknown): List {
      return new this(reader(json, owner).objectList(key, items.read));
    }

    toJson(): Record<string, unknown[]> {
      return { [key]: this.list.map(items.write) };
    }

    private get list(): readonly T[] {
      return (this as unknown as Record<K, readonly T[]>)[key];
    }

    protected override get textName(): string {
      return owner;
    }

    protected override fields() {
      return fieldsOf(this, key as keyof this & string);
    }
  }
  return List as unknown as ListDtoClass<K, T>;
}
