// `npm test`: set-up, then type check, lint, unit and integration tests, the web build and the browser tests.
// The last line is always "N passed, N failed" (each test case counts; so does each failed step).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root, ensureDependencies, ensureBrowser } from './setup.mjs';

let passed = 0;
let failed = 0;
const failures = [];

function finish() {
  if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

function exec(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(name, cmd, args, env = {}) {
  const ok = exec(name, cmd, args, env);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  return ok;
}

/** Runs a test step that writes a JSON report; counts its cases, and the step itself when it broke otherwise. */
function testStep(name, cmd, args, report, env = {}) {
  fs.rmSync(report, { force: true });
  const ok = exec(name, cmd, args, env);
  let cases;
  try {
    cases = JSON.parse(fs.readFileSync(report, 'utf8'));
  } catch {
    cases = null;
  }
  const nFailed = (cases?.numFailedTests ?? 0) + (cases?.numFailedTestSuites ?? 0);
  passed += cases?.numPassedTests ?? 0;
  failed += nFailed;
  if (!ok && nFailed === 0) failed += 1;
  if (!ok) failures.push(name);
  return ok;
}

if (!ensureDependencies()) {
  failed += 1;
  failures.push('install');
  finish();
}
const chromium = ensureBrowser();

const tmp = path.join(root, '.tmp');
fs.mkdirSync(tmp, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const testEnv = { TZ: 'Asia/Shanghai' };

step('type check', bin('tsc'), ['--noEmit', '-p', '.']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
step('format check', bin('prettier'), ['--check', '--log-level', 'warn', '.']);

testStep(
  'unit and integration tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${path.join(tmp, 'unit.json')}`],
  path.join(tmp, 'unit.json'),
  testEnv,
);

const buildOk = step('web build', bin('vite'), ['build', '--logLevel', 'warn']);

if (!chromium) {
  failed += 1;
  failures.push('browser tests (no chromium)');
} else if (!buildOk) {
  failed += 1;
  failures.push('browser tests (no build)');
} else {
  const report = path.join(tmp, 'e2e.json');
  testStep('browser tests', process.execPath, ['--import', 'tsx', 'e2e/run.ts', '--report', report], report, {
    ...testEnv,
    CHROMIUM_PATH: chromium,
  });
}

finish();
