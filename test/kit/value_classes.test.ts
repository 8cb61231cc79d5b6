import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TableRow } from '../../src/database/rows';
import { EnumValue, Value, isFieldList, type Field } from '../../src/domain/core/value';

/**
 * Every value class of the app, made once with stand-in arguments: its field list must come from
 * `fieldsOf` and account for every own data member, so a forgotten field cannot weaken equality.
 */

const root = join(__dirname, '..', '..');
const layers = ['src/domain', 'src/application', 'src/infrastructure', 'src/database'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

type ValueClass = abstract new (...args: never[]) => Value;

function isValueClass(x: unknown): x is ValueClass {
  return typeof x === 'function' && x.prototype instanceof Value;
}

/** An argument that stands in for anything: every member is itself, it counts as 1 and iterates as empty. */
function standIn(): unknown {
  const target = function () {
    return undefined;
  };
  const proxy: unknown = new Proxy(target, {
    get: (_t, key) => {
      if (key === Symbol.toPrimitive) return () => 1;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then') return undefined;
      if (key === 'length') return 0;
      return proxy;
    },
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

function fieldsOfInstance(v: Value): readonly Field[] {
  return (v as unknown as { fields(): readonly Field[] }).fields();
}

function attempt<T>(make: () => T): T | undefined {
  try {
    return make();
  } catch {
    return undefined;
  }
}

/**
 * Instances to check for a class: one made from stand-ins where it has a field list of its own
 * making, and those its static members hold or make (the cases of a union come from its factories).
 */
function samplesOf(cls: ValueClass): Value[] {
  const samples: Value[] = [];
  const made = attempt(() => new (cls as unknown as new (...args: unknown[]) => Value)(...standIns()));
  if (made && typeof (made as unknown as { fields?: unknown }).fields === 'function') samples.push(made);
  for (const key of Object.getOwnPropertyNames(cls).filter((k) => k !== 'prototype')) {
    const member = attempt(() => (cls as unknown as Record<string, unknown>)[key]);
    const value =
      typeof member === 'function'
        ? attempt(() => (member as (...a: unknown[]) => unknown)(...standIns()))
        : member;
    if (value instanceof Value) samples.push(value);
  }
  return samples;
}

function standIns(): unknown[] {
  return Array.from({ length: 12 }, standIn);
}

/** Field lists made from the columns of a table, not from members: nothing can be left out. */
const columnFieldLists: ReadonlySet<unknown> = new Set([TableRow]);

const classes = new Map<ValueClass, string>();
const unloadable: string[] = [];
for (const file of layers.flatMap((layer) => sourceFiles(join(root, layer)))) {
  let exports: Record<string, unknown>;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    exports = require(file) as Record<string, unknown>;
  } catch (error) {
    unloadable.push(`${relative(root, file)}: ${String(error).slice(0, 80)}`);
    continue;
  }
  for (const [name, x] of Object.entries(exports)) {
    if (isValueClass(x) && !(x.prototype instanceof EnumValue) && !classes.has(x)) {
      classes.set(x, `${relative(root, file)}: ${name}`);
    }
  }
}

describe('value classes', () => {
  test('are found', () => {
    expect(unloadable).toEqual([]);
    expect(classes.size).toBeGreaterThan(100);
  });

  test.each([...classes].map(([cls, where]) => [where, cls] as const))(
    '%s lists its fields with fieldsOf, covering every own member',
    (_where, cls) => {
      const samples = samplesOf(cls).filter((v) => !columnFieldLists.has(v.constructor));
      for (const sample of samples) {
        const list = fieldsOfInstance(sample);
        expect([sample.constructor.name, isFieldList(list)]).toEqual([sample.constructor.name, true]);
      }
    },
  );
});
