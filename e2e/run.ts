// Runs every e2e/*.e2e.ts against the built app (dist/) and the local servers.
//   node --import tsx e2e/run.ts [--report file.json] [filter]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { registry, runOne, setCurrentFile } from './harness';
import { SecretScan, type SecretKnowledge } from './secretScan';
import { serveStatic } from '../scripts/serve';
import type { LocalServers } from '../servers/launch';

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, '..');

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const reportAt = args.indexOf('--report');
  const report = reportAt >= 0 ? args[reportAt + 1] : undefined;
  // filters: words matched against "file name"; a test runs when any of them matches
  const filters = args.filter((a, i) => a !== '--report' && (reportAt < 0 || i !== reportAt + 1));
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    console.error('e2e: dist/ is missing; run the web build first');
    return 1;
  }

  const files = fs
    .readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  for (const f of files) {
    setCurrentFile(f.replace(/\.e2e\.ts$/, ''));
    await import(pathToFileURL(path.join(here, f)).href);
  }
  const tests = registry.filter(
    (t) => filters.length === 0 || filters.some((f) => `${t.file} ${t.name}`.includes(f)),
  );

  let servers: LocalServers | null = null;
  try {
    const { launchServers } = await import('../servers/launch');
    servers = await launchServers();
  } catch (err) {
    console.warn(`e2e: local servers not started (${err instanceof Error ? err.message : String(err)})`);
  }
  const web = await serveStatic({ dir: path.join(root, 'dist'), port: Number(process.env.E2E_PORT ?? 0) });
  // The account pages may be framed by the app only: this run's app is served here.
  servers?.account?.allowAppOrigin(web.url);

  let passed = 0;
  let failed = 0;
  const scan = new SecretScan();
  for (const t of tests) {
    const r = await runOne(t, { executablePath, baseUrl: web.url, servers, scan });
    if (r.ok) {
      passed += 1;
      console.log(`  ✓ ${t.file} › ${t.name} (${r.ms} ms)`);
    } else {
      failed += 1;
      console.log(`  ✗ ${t.file} › ${t.name} (${r.ms} ms)\n${r.error?.replace(/^/gm, '      ')}`);
      if (r.screenshot) console.log(`      screenshot: ${path.relative(root, r.screenshot)}`);
    }
  }
  // Whatever the tests did, no secret may be in a log line or in the browser's storage.
  const known: SecretKnowledge[] = [];
  for (const ledger of [servers?.account?.secrets, servers?.trade?.secrets]) if (ledger) known.push(ledger);
  const findings = scan.findings(known);
  if (findings.length === 0) {
    passed += 1;
    console.log(`  ✓ secret scan: ${scan.size} log lines and stored entries, none holds a secret`);
  } else {
    failed += 1;
    console.log(`  ✗ secret scan: ${findings.length} secrets in logs or storage`);
    for (const f of findings) console.log(`      ${f.what} in ${f.where}`);
  }
  await web.close();
  await servers?.close();
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  if (report) {
    fs.writeFileSync(
      report,
      JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numFailedTestSuites: 0 }),
    );
  }
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
