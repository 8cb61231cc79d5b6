/**
 * What a Metro bundle runs as it loads: its modules (`__d(factory, id, dependencies)`) and the
 * ones that run before any function of the app is called, that is those the bundle's entry
 * `__r(id)` calls ask for outside every function body, and those these ask for in turn. A module
 * asked for only inside a function (an inline require, or a require in a function of the module)
 * runs when that function first runs, and is not counted. A top-level call of a function of the
 * module that asks for others is missed, so the count is a lower bound.
 */
import { parse } from '@babel/parser';
import type { Node } from '@babel/types';

/** The figures of one bundle. */
export interface BundleModules {
  /** Modules defined. */
  readonly modules: number;
  /** Modules run as the bundle loads. */
  readonly atLoad: number;
  /** Bytes of the factories of those modules. */
  readonly atLoadBytes: number;
  /** Where in the bundle the factory of each module run at load starts (offset of its text). */
  readonly atLoadStarts: readonly number[];
}

interface ModuleEntry {
  readonly start: number;
  readonly bytes: number;
  /** Ids of the modules that the factory asks for outside every function body. */
  readonly eager: readonly number[];
}

function isFunctionNode(node: Node): boolean {
  return (
    node.type === 'FunctionExpression' ||
    node.type === 'ArrowFunctionExpression' ||
    node.type === 'FunctionDeclaration' ||
    node.type === 'ObjectMethod' ||
    node.type === 'ClassMethod' ||
    node.type === 'ClassPrivateMethod'
  );
}

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key.endsWith('Comments')) continue;
    const list: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of list) {
      if (item && typeof item === 'object' && typeof (item as { type?: unknown }).type === 'string') {
        out.push(item as Node);
      }
    }
  }
  return out;
}

/** The dependency indexes `d[k]` that calls of `requires` ask for outside nested functions. */
function eagerIndexes(body: Node, requires: ReadonlySet<string>, map: string): number[] {
  const found: number[] = [];
  const walk = (node: Node): void => {
    if (isFunctionNode(node)) return;
    // An instance field's value runs when an instance is made, a static one at once.
    if ((node.type === 'ClassProperty' || node.type === 'ClassPrivateProperty') && !node.static) return;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requires.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === map &&
        arg.property.type === 'NumericLiteral'
      ) {
        found.push(arg.property.value);
      }
    }
    for (const child of children(node)) walk(child);
  };
  for (const child of children(body)) walk(child);
  return found;
}

/** Reads the modules of a bundle and follows its entry calls. */
export function bundleModules(code: string): BundleModules {
  const program = parse(code, { sourceType: 'script' }).program;
  const modules = new Map<number, ModuleEntry>();
  const roots: number[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement' || statement.expression.type !== 'CallExpression') continue;
    const { callee, arguments: args } = statement.expression;
    if (callee.type !== 'Identifier') continue;
    if (callee.name === '__r' && args[0]?.type === 'NumericLiteral') roots.push(args[0].value);
    if (callee.name !== '__d') continue;
    const [factory, id, deps] = args;
    if (
      !factory ||
      (factory.type !== 'FunctionExpression' && factory.type !== 'ArrowFunctionExpression') ||
      id?.type !== 'NumericLiteral' ||
      deps?.type !== 'ArrayExpression'
    ) {
      continue;
    }
    const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : ''));
    // The factory's parameters: global, require, import default, import all, module, exports, map.
    const requires = new Set(names.slice(1, 4).filter(Boolean));
    const map = names[6] ?? '';
    const ids = deps.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : -1));
    const eager = eagerIndexes(factory.body, requires, map)
      .map((k) => ids[k] ?? -1)
      .filter((dep) => dep >= 0);
    modules.set(id.value, {
      start: factory.start ?? 0,
      bytes: (factory.end ?? 0) - (factory.start ?? 0),
      eager,
    });
  }
  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(modules.get(id)?.eager ?? []));
  }
  let atLoadBytes = 0;
  const atLoadStarts: number[] = [];
  for (const id of seen) {
    const entry = modules.get(id);
    if (!entry) continue;
    atLoadBytes += entry.bytes;
    atLoadStarts.push(entry.start);
  }
  return { modules: modules.size, atLoad: seen.size, atLoadBytes, atLoadStarts };
}
