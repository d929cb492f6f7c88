// `npm run bench`: runs every benchmark folder's run.ts in turn (or the ones named on the command line).
//   npm run bench -- ingest charts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const wanted = process.argv.slice(2);
const suites = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && fs.existsSync(path.join(here, d.name, 'run.ts')))
  .map((d) => d.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

let failed = 0;
for (const name of suites) {
  console.log(`\n=== bench/${name} ===`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, name, 'run.ts')], {
    stdio: 'inherit',
  });
  if (r.status !== 0) failed += 1;
}
console.log(`\n=== market server throughput ===`);
const t = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(here, '..', 'servers', 'market', 'throughput.ts'), '2000', '3'],
  {
    stdio: 'inherit',
  },
);
if (t.status !== 0) failed += 1;
process.exit(failed > 0 ? 1 : 0);
