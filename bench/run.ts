/** Runs every benchmark file bench/*.bench.ts (default export: a Benchmark) and prints one line each. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { formatResult, type Benchmark } from './bench_kit';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    const mod = (await import(join(__dirname, file))) as { default: Benchmark };
    for (const result of await mod.default()) console.log(formatResult(result));
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
