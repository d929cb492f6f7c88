// Shared set-up for `npm start` and `npm test`: install what is missing, find the browser.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status === null ? 1 : r.status;
}

function mtime(p) {
  try {
    return fs.statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (mtime(marker) >= mtime(lock) && mtime(marker) >= mtime(path.join(root, 'package.json'))) return true;
  console.log('[setup] installing npm dependencies…');
  const status = run(
    'npm',
    fs.existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
  );
  if (status !== 0) {
    console.error('[setup] npm dependencies could not be installed');
    return false;
  }
  return true;
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    try {
      fs.accessSync(p, fs.constants.X_OK);
      return p;
    } catch {
      /* keep looking */
    }
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

function hasChineseFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

/** Finds Chromium, installing Debian's chromium and a Chinese font when running as root and they are absent. */
export function ensureBrowser() {
  let chromium = findChromium();
  const isRoot = process.getuid?.() === 0;
  const canApt = isRoot && onPath('apt-get');
  const wanted = [];
  if (!chromium) wanted.push('chromium');
  if (!hasChineseFont()) wanted.push('fonts-wqy-microhei');
  if (wanted.length && canApt) {
    console.log(`[setup] installing ${wanted.join(', ')} with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...wanted], { env });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      '[setup] Chromium is missing: install Debian\'s "chromium" package (and "fonts-wqy-microhei"), ' +
        'put chromium on PATH, or set CHROMIUM_PATH to its executable.',
    );
  } else if (!hasChineseFont()) {
    console.warn(
      '[setup] no Chinese font found (fonts-wqy-microhei): Chinese text will not be drawn properly',
    );
  }
  return chromium;
}
