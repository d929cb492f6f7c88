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

/** What npm says when the network does not reach the registry at all. */
const UNREACHABLE =
  /ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ECONNRESET|ENETUNREACH|EHOSTUNREACH|ETIMEDOUT|network timeout|socket hang up|FETCH_ERROR/;

/** How long the registry may take to answer before the install is given up (npm's `fetch-timeout`). */
const REGISTRY_TIMEOUT_MS = 15_000;

/**
 * Whether the package registry answers, asked once and briefly: without it an install would wait through
 * npm's retries for minutes before failing. Returns the registry's address and, when it does not answer, why.
 */
function pingRegistry() {
  const env = {
    ...process.env,
    npm_config_fetch_timeout: process.env.npm_config_fetch_timeout ?? String(REGISTRY_TIMEOUT_MS),
    npm_config_fetch_retries: process.env.npm_config_fetch_retries ?? '0',
  };
  const registry =
    spawnSync('npm', ['config', 'get', 'registry'], { cwd: root, env, encoding: 'utf8' }).stdout?.trim() ||
    'the npm registry';
  const r = spawnSync('npm', ['ping'], {
    cwd: root,
    env,
    encoding: 'utf8',
    timeout: REGISTRY_TIMEOUT_MS * 2,
  });
  if (r.status === 0) return { registry, problem: null };
  if (r.error?.code === 'ETIMEDOUT') return { registry, problem: 'no answer' };
  // A registry that answers with an error of its own (a mirror without the ping call, say) is there: the
  // install goes on and reports its own errors. Only a registry the network does not reach stops here.
  if (!UNREACHABLE.test(r.stderr ?? '')) return { registry, problem: null };
  const lines = `${r.stderr ?? ''}`.split('\n').map((line) => line.replace(/^npm error\s*/, '').trim());
  const said =
    lines.find((line) => /timeout at|failed, reason|getaddrinfo/i.test(line)) ??
    lines.find((line) => /^code /.test(line));
  return { registry, problem: said ?? `npm ping exited ${r.status}` };
}

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (mtime(marker) >= mtime(lock) && mtime(marker) >= mtime(path.join(root, 'package.json'))) return true;
  console.log(
    '[setup] the npm dependencies are missing or out of date: installing them needs the package registry ' +
      '(a first run on this clone downloads them once)…',
  );
  const { registry, problem } = pingRegistry();
  if (problem) {
    console.error(
      `[setup] the package registry (${registry}) cannot be reached: ${problem}.\n` +
        '[setup] The first run needs it to install the npm dependencies; connect to it (or set the npm ' +
        '"registry" setting to a mirror) and run the command again.',
    );
    return false;
  }
  console.log(`[setup] installing npm dependencies from ${registry}…`);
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
