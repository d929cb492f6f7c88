// What the first-load benches share: the phone's speed as Lighthouse's mobile run sets it, the wait for the
// list's first row, and the first load's block coverage.
import type { CDPSession, Page } from 'playwright-core';

export const PHONE = {
  cpuSlowdown: 4,
  rttMs: 150,
  downBytesPerS: (1.6 * 1024 * 1024) / 8,
  upBytesPerS: (750 * 1024) / 8,
} as const;

/** A protocol session of `page` with the network and CPU throttled to the phone's speed, the cache off. */
export async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: PHONE.downBytesPerS,
    uploadThroughput: PHONE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return cdp;
}

/**
 * When the list showed its first row. Asked of the page itself, a few times a second: a locator's wait would
 * first evaluate the browser driver's own selector engine in the page, a long task of its own at phone speed
 * that the page's long-task record would count as the app's.
 */
export async function listShown(page: Page): Promise<number> {
  const giveUp = Date.now() + 120_000;
  for (;;) {
    const at = await page.evaluate(() =>
      document.querySelector('[data-testid^="quotation-press-"]') ? performance.now() : 0,
    );
    if (at > 0) return at;
    if (Date.now() > giveUp) throw new Error('the quotation list did not show a row');
    await page.waitForTimeout(50);
  }
}

export interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

export interface ScriptCoverage {
  url: string;
  functions: Array<{ ranges: Range[] }>;
}

/** Per character of a script, whether it ran: each function's ranges in order, inner blocks over outer ones. */
export function ranCharacters(length: number, ranges: readonly Range[]): Uint8Array {
  const ran = new Uint8Array(length);
  // outer ranges first, so a block that never ran marks its part of a function that did as unused
  const sorted = [...ranges].sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of sorted) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  return ran;
}

/**
 * Block coverage of `page` from now on, and the scripts of the page's own origin it fetches until `listUp`:
 * the first load's. `take` ends the coverage and hands what ran.
 */
export async function firstLoadCoverage(
  page: Page,
  origin: string,
): Promise<{ scripts: Set<string>; listUp(): void; take(): Promise<ScriptCoverage[]> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  const scripts = new Set<string>();
  let up = false;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!up && url.origin === origin && url.pathname.endsWith('.js')) scripts.add(req.url());
  });
  return {
    scripts,
    listUp: () => {
      up = true;
    },
    take: async () => {
      const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
      await cdp.send('Profiler.stopPreciseCoverage');
      return result;
    },
  };
}
