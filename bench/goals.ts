// The goals of the benchmarks. A suite states each figure against its goal with `reportGoal`; under `npm run
// bench` the lines also go to the file named by BENCH_GOALS, from which the runner prints them all at the end.
import fs from 'node:fs';

export interface GoalResult {
  /** What is measured, e.g. "quotation list, 200 quotes/s: main thread busy". */
  name: string;
  /** The figure as measured, with its unit. */
  figure: string;
  /** The goal, e.g. "at most 20 %". */
  goal: string;
  met: boolean;
}

export function goalLine(r: GoalResult): string {
  return `${r.met ? 'met    ' : 'NOT MET'}  ${r.name}: ${r.figure} (goal ${r.goal})`;
}

export function reportGoal(r: GoalResult): boolean {
  console.log(goalLine(r));
  const file = process.env.BENCH_GOALS;
  if (file) fs.appendFileSync(file, `${JSON.stringify(r)}\n`);
  return r.met;
}

/** The goals written to `file` so far. */
export function readGoals(file: string): GoalResult[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as GoalResult);
}

/** The p-th percentile of sorted values (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}
