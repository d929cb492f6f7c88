// The start throws nothing, not even an exception it catches itself: with a browser-protocol client attached
// (Lighthouse, the benches) each one costs V8 a new parse of the code it was thrown from.
import { test } from './harness';

test('from the page to the quotation list, no script throws an exception, caught or not', async ({
  page,
  context,
  baseUrl,
}) => {
  const cdp = await context.newCDPSession(page);
  const thrown: string[] = [];
  cdp.on('Debugger.paused', (e) => {
    const at = e.callFrames
      .slice(0, 3)
      .map((f) => `${f.functionName || '?'} ${f.url.split('/').pop()}:${f.location.lineNumber + 1}`);
    const what = (e.data as { description?: string } | undefined)?.description?.split('\n')[0] ?? e.reason;
    thrown.push(`${what} (${at.join(' < ')})`);
    void cdp.send('Debugger.resume');
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  await page.goto(baseUrl + '/');
  await page.locator('[data-testid^="quotation-press-"]').first().waitFor({ timeout: 30_000 });
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'none' });
  if (thrown.length > 0) throw new Error(`the start threw:\n${thrown.join('\n')}`);
});
