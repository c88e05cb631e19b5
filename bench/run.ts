/*
 * npm run bench [-- name...]: runs every bench of bench/*.bench.ts (or those whose file or bench
 * name contains one of the given words) and prints the time per operation. No assertions: the
 * numbers are for reading, and a baseline gives a ratio to read them against.
 *
 * A bench file exports:
 *   export const benches: Bench[] = [
 *     { name, run() {...}, iterations?: 1000, baseline?() {...}, aim?: 1.5 },
 *   ];
 * with `import type { Bench } from './run';`.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Bench {
  name: string;
  /** One operation. */
  run(): void;
  /** Operations per measurement; when absent, as many as fill about 200 ms. */
  iterations?: number;
  /** The same work done the plain way, timed alike; the ratio is bench / baseline. */
  baseline?: () => void;
  /** The ratio to stay within, when there is one; the line then says whether it is met. */
  aim?: number;
}

const BENCH_SUFFIX = '.bench.ts';
const TARGET_MS = 200;
const SAMPLES = 5;

function timeOnce(fn: () => void, iterations: number): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i += 1) fn();
  return Number(process.hrtime.bigint() - started) / 1e3;
}

/** How many calls fill the target time, found by doubling from one. */
function calibrate(fn: () => void): number {
  let iterations = 1;
  for (;;) {
    const micros = timeOnce(fn, iterations);
    if (micros >= TARGET_MS * 1000 || iterations >= 1 << 24) return iterations;
    iterations =
      micros < 1000 ? iterations * 10 : Math.ceil(iterations * ((TARGET_MS * 1000) / micros));
  }
}

/** Microseconds per call: the median of a few samples after one warm-up. */
function measure(fn: () => void, iterations: number): number {
  timeOnce(fn, Math.min(iterations, 1000));
  const perOp: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    perOp.push(timeOnce(fn, iterations) / iterations);
  }
  perOp.sort((a, b) => a - b);
  return perOp[Math.floor(SAMPLES / 2)];
}

function formatMicros(micros: number): string {
  if (micros >= 1000) return `${(micros / 1000).toFixed(2)} ms`;
  if (micros >= 1) return `${micros.toFixed(2)} µs`;
  return `${(micros * 1000).toFixed(1)} ns`;
}

async function loadBenches(filters: string[]): Promise<{ file: string; bench: Bench }[]> {
  const dir = __dirname;
  const files = (await readdir(dir)).filter((name) => name.endsWith(BENCH_SUFFIX)).sort();
  const found: { file: string; bench: Bench }[] = [];
  for (const name of files) {
    const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as {
      benches?: unknown;
      default?: { benches?: unknown };
    };
    const benches = mod.benches ?? mod.default?.benches;
    if (!Array.isArray(benches)) {
      console.warn(`${name}: exports no "benches" list, skipped`);
      continue;
    }
    const stem = name.slice(0, -BENCH_SUFFIX.length);
    for (const bench of benches as Bench[]) {
      const label = `${stem} ${bench.name}`;
      if (filters.length === 0 || filters.some((filter) => label.includes(filter))) {
        found.push({ file: stem, bench });
      }
    }
  }
  return found;
}

async function main(): Promise<void> {
  const benches = await loadBenches(process.argv.slice(2));
  if (benches.length === 0) {
    console.log('No benches found (bench/*.bench.ts).');
    return;
  }
  for (const { file, bench } of benches) {
    const iterations = bench.iterations ?? calibrate(bench.run);
    const micros = measure(bench.run, iterations);
    let line = `${file} › ${bench.name}: ${formatMicros(micros)}/op (${iterations} ops × ${SAMPLES})`;
    if (bench.baseline) {
      const baselineMicros = measure(bench.baseline, iterations);
      const ratio = baselineMicros > 0 ? (micros / baselineMicros).toFixed(2) : 'n/a';
      line += `, baseline ${formatMicros(baselineMicros)}/op, ratio ${ratio}×`;
      if (bench.aim !== undefined && baselineMicros > 0) {
        const met = micros / baselineMicros <= bench.aim;
        line += ` (aim ≤ ${bench.aim}×: ${met ? 'met' : 'MISSED'})`;
      }
    }
    console.log(line);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
