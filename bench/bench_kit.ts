/**
 * Shared measuring for benchmarks. A benchmark compares our path with a baseline measured in
 * the same run and reports the ratio of the medians; it is never a timed test.
 */
import { performance } from 'node:perf_hooks';

export interface BenchResult {
  /** Benchmark name, one word or snake_case. */
  readonly name: string;
  /** Median of the measured path divided by the median of the baseline. */
  readonly ratio: number;
  /** Median time of the measured path, in milliseconds. */
  readonly medianMs: number;
  /** Median time of the baseline, in milliseconds. */
  readonly baselineMedianMs: number;
  /** Extra figures worth printing (percentiles and so on), as name → milliseconds. */
  readonly extra?: Readonly<Record<string, number>>;
  /** Other figures, printed as they stand after the times (counts, rates, further ratios). */
  readonly notes?: readonly string[];
}

export type Benchmark = () => Promise<BenchResult[]>;

export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

/** Runs `fn` `runs` times (after `warmup` unmeasured runs) and returns the durations in ms. */
export async function sample(fn: () => Promise<void> | void, runs: number, warmup = 1): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/** Measures ours and the baseline alternately, so drift of the machine hits both alike. */
export async function compare(
  name: string,
  ours: () => Promise<void> | void,
  baseline: () => Promise<void> | void,
  runs: number,
): Promise<BenchResult> {
  await ours();
  await baseline();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(...(await sample(ours, 1, 0)));
    b.push(...(await sample(baseline, 1, 0)));
  }
  return resultOf(name, a, b);
}

/** The result of the samples of our path and of the baseline: the ratio of their medians. */
export function resultOf(
  name: string,
  ours: readonly number[],
  baseline: readonly number[],
  extra?: Readonly<Record<string, number>>,
): BenchResult {
  const medianMs = median(ours);
  const baselineMedianMs = median(baseline);
  return { name, ratio: medianMs / baselineMedianMs, medianMs, baselineMedianMs, ...(extra && { extra }) };
}

/** One line: name, "ratio", the ratio, then the two medians (and any extra figures). */
export function formatResult(r: BenchResult): string {
  const extra = Object.entries(r.extra ?? {})
    .map(([k, v]) => ` ${k} ${v.toFixed(3)}ms`)
    .join('');
  const notes = (r.notes ?? []).map((n) => ` ${n}`).join('');
  return `${r.name} ratio ${r.ratio.toFixed(2)} median ${r.medianMs.toFixed(3)}ms baseline ${r.baselineMedianMs.toFixed(3)}ms${extra}${notes}`;
}
