// Browser tests of the built app: a tiny runner over playwright-core and the system's Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { parseWireTime } from '@lib/wire/wireTime';
import type { LocalServers } from '../servers/launch';
import type { SecretScan } from './secretScan';

/** The app's log level during the browser tests: every line, so that the scan sees all of them. */
export const E2E_LOG_LEVEL = 0;

export const VIEWPORT = { width: 390, height: 844 };
export const ARTIFACTS = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'artifacts');
/** The browser's time zone: the run's, else the app's home zone. */
export const BROWSER_TIME_ZONE = process.env.TZ ?? 'Asia/Shanghai';

/** The date `days` after today on the wall clock of `zone`. */
export function zoneDate(zone: string, days = 0): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  const d = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The instant at which the wall clock of `zone` shows the given day (month 1 to 12) and time. */
export function wallClock(
  zone: string,
  { year, month, day }: { year: number; month: number; day: number },
  hour: number,
  minute = 0,
): Date {
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:00`;
  const ms = parseWireTime(text, zone);
  if (ms === undefined) throw new Error(`${text} is no time the clock of ${zone} shows`);
  return new Date(ms);
}

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  /** Address of the served app, without a trailing slash. */
  baseUrl: string;
  /** The local servers, when they could be started. */
  servers: LocalServers | null;
  /** Keeps a screenshot under e2e/artifacts. */
  shot(name: string): Promise<string>;
  /** Console errors and failed requests matching this are expected by the test (a dropped socket, say). */
  allow(pattern: RegExp): void;
}

export interface E2ETest {
  name: string;
  file: string;
  timeoutMs: number;
  /** The browser's zone for this test, when it must differ from the run's (the servers' process zone). */
  timeZone?: string;
  fn: (ctx: E2EContext) => Promise<void>;
}

export const registry: E2ETest[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function test(
  name: string,
  fn: (ctx: E2EContext) => Promise<void>,
  options: { timeoutMs?: number; timeZone?: string } = {},
): void {
  registry.push({
    name,
    file: currentFile,
    fn,
    timeoutMs: options.timeoutMs ?? 60_000,
    ...(options.timeZone ? { timeZone: options.timeZone } : {}),
  });
}

export function slug(text: string): string {
  return (
    text
      .replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 80) || 'test'
  );
}

export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

export async function openContext(
  executablePath: string,
  timeZone: string = BROWSER_TIME_ZONE,
): Promise<{ context: BrowserContext; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: timeZone,
    args: chromiumArgs(),
  });
  return { context, dir };
}

export interface RunResult {
  name: string;
  ok: boolean;
  error?: string;
  screenshot?: string;
  ms: number;
}

/** What the test left in the browser's storage, and the lines the harness wrote about it, for the scan. */
async function keepForScan(
  scan: SecretScan,
  where: string,
  context: BrowserContext,
  page: Page,
  problems: string[],
): Promise<void> {
  for (const line of problems) scan.log(`${where}: harness`, line);
  const state = await context.storageState().catch(() => null);
  for (const origin of state?.origins ?? []) {
    for (const { name, value } of origin.localStorage)
      scan.stored(`${where}: storage ${origin.origin}`, name, value);
  }
  for (const c of state?.cookies ?? []) scan.stored(`${where}: cookie ${c.domain}`, c.name, c.value);
  const session = await page
    .evaluate(() => Object.entries(sessionStorage))
    .catch(() => [] as Array<[string, string]>);
  for (const [name, value] of session) scan.stored(`${where}: session storage`, name, value);
}

/** Runs one test in a fresh browser profile; fails on a thrown error, a console error or a failed request. */
export async function runOne(
  t: E2ETest,
  env: { executablePath: string; baseUrl: string; servers: LocalServers | null; scan?: SecretScan },
): Promise<RunResult> {
  const started = Date.now();
  const { context, dir } = await openContext(env.executablePath, t.timeZone);
  await context.addInitScript((level: number) => {
    (globalThis as { __APP_LOG_LEVEL__?: number }).__APP_LOG_LEVEL__ = level;
  }, E2E_LOG_LEVEL);
  const page = context.pages()[0] ?? (await context.newPage());
  const allowed: RegExp[] = [];
  const problems: string[] = [];
  const isAllowed = (text: string) => allowed.some((re) => re.test(text));
  const where = `${t.file} › ${t.name}`;
  let lines = 0;
  page.on('console', (msg) => {
    env.scan?.log(`${where}: console ${msg.type()} line ${(lines += 1)}`, msg.text());
    if (msg.type() === 'error' && !isAllowed(msg.text())) problems.push(`console error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => {
    env.scan?.log(`${where}: page error`, err.stack ?? err.message);
    if (!isAllowed(String(err))) problems.push(`page error: ${err.message}`);
  });
  page.on('requestfailed', (req) => {
    const text = `${req.url()} ${req.failure()?.errorText ?? ''}`;
    if (!isAllowed(text)) problems.push(`request failed: ${text}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400 && !isAllowed(res.url())) problems.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const ctx: E2EContext = {
    page,
    context,
    baseUrl: env.baseUrl,
    servers: env.servers,
    allow: (re) => allowed.push(re),
    shot: async (name) => {
      const file = path.join(ARTIFACTS, `${slug(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
  let error: string | undefined;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      t.fn(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${t.timeoutMs} ms`)), t.timeoutMs);
      }),
    ]);
    if (problems.length) error = problems.join('\n');
  } catch (err) {
    error = [err instanceof Error ? (err.stack ?? err.message) : String(err), ...problems].join('\n');
  } finally {
    clearTimeout(timer);
  }
  if (env.scan) await keepForScan(env.scan, where, context, page, problems);
  let screenshot: string | undefined;
  if (error) {
    screenshot = path.join(ARTIFACTS, `FAILED-${slug(t.file)}-${slug(t.name)}.png`);
    await page.screenshot({ path: screenshot }).catch(() => undefined);
  }
  await context.close().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
  return { name: t.name, ok: !error, error, screenshot, ms: Date.now() - started };
}
