// `npm run bench`: runs every benchmark folder's run.ts in turn (or the ones named on the command line), then
// the market server's throughput, and ends with one line per goal, met or not.
//   npm run bench -- ingest charts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { goalLine, readGoals } from './goals';

const here = path.dirname(new URL(import.meta.url).pathname);
const wanted = process.argv.slice(2);
const suites = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && fs.existsSync(path.join(here, d.name, 'run.ts')))
  .map((d) => d.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

const goalsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-goals-'));
const goalsFile = path.join(goalsDir, 'goals.jsonl');
const env = { ...process.env, BENCH_GOALS: goalsFile };

const broken: string[] = [];
for (const name of suites) {
  console.log(`\n=== bench/${name} ===`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, name, 'run.ts')], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) broken.push(`bench/${name}`);
}
if (wanted.length === 0) {
  console.log(`\n=== market server throughput ===`);
  const t = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(here, '..', 'servers', 'market', 'throughput.ts'), '2000', '3'],
    { stdio: 'inherit', env },
  );
  if (t.status !== 0) broken.push('market server throughput');
}

const goals = readGoals(goalsFile);
fs.rmSync(goalsDir, { recursive: true, force: true });
console.log(`\n=== goals ===`);
for (const g of goals) console.log(goalLine(g));
for (const b of broken) console.log(`FAILED   ${b} did not finish; its goals are not measured`);
// Unmet goals are figures to act on, not a broken run: only a suite that did not finish fails the command.
process.exit(broken.length > 0 ? 1 : 0);
