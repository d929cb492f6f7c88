// `npm start`: install what is missing, build the web app, start the local servers and serve the app.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root, run, ensureDependencies } from './setup.mjs';

if (!ensureDependencies()) process.exit(1);
console.log('[start] building the web app…');
if (run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']) !== 0) {
  console.error('[start] the build failed');
  process.exit(1);
}
const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'serve-app.ts')], {
  stdio: 'inherit',
  cwd: root,
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code) => process.exit(code ?? 0));
