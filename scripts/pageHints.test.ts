/*
 * Checks the preload hints at both ends: which files are chosen from a bundle, and how the script
 * made from that list adds them to a page. The choosing tests share one small hand-written chunk
 * graph, passed straight to the chooser or through the plugin's hook. The script tests run the
 * generated source against the test's own document, with fake timers so that its tasks can be
 * stepped one by one. Document and timers are shared state, so both are put back after each of
 * those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { chunkFilesOf, HINTS_PER_TASK, preloadScript, startModuleHints } from './pageHints';

/**
 * `imports` stands for static imports only; no field holds the dynamic ones, so they appear just
 * in the note on the graph below.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
});

// entry -> (dynamic) nav, app; nav and app share lib; app also imports runtime; a later screen is never hinted
const BUNDLE = {
  'entry.js': chunk('entry.js', ['/src/index.tsx'], ['runtime.js']),
  'nav.js': chunk('nav.js', ['/src/nav.tsx', '/src/navHost.tsx'], ['lib.js', 'runtime.js']),
  'app.js': chunk('app.js', ['/src/app.ts'], ['lib.js', 'entry.js']),
  'lib.js': chunk('lib.js', ['/node_modules/lib/index.js']),
  'runtime.js': chunk('runtime.js', ['\0runtime']),
  'later.js': chunk('later.js', ['/src/later.tsx'], ['lib.js']),
  'logo.png': { type: 'asset' as const },
};

describe('module preload hints', () => {
  it.each([
    [
      'a module with the chunks below it',
      ['/src/app.ts'],
      [],
      ['app.js', 'lib.js', 'entry.js', 'runtime.js'],
    ],
    [
      'two modules, each file once, the entry left out',
      ['/src/navHost.tsx', '/src/app.ts'],
      ['entry.js'],
      ['nav.js', 'lib.js', 'runtime.js', 'app.js'],
    ],
  ])('%s', (_name, modules, skip, files) => {
    // In the first row app.js brings lib.js and entry.js, and entry.js brings runtime.js. In the
    // second, nav.js is found by its second module and brings lib.js and runtime.js; app.js then
    // adds only itself, as lib.js is listed already and entry.js is skipped. The order is checked
    // too.
    expect(chunkFilesOf(BUNDLE, modules, new Set(skip))).toEqual(files);
  });

  it("hints only the page of the app's entry: a page of another entry gets nothing", () => {
    const plugin = startModuleHints('/src/index.tsx', ['/src/app.ts']);
    // Vite also allows a bare function as this hook; the cast relies on the object form with a
    // `handler`.
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: IndexHtmlTransformContext) => unknown;
    };
    const page = (chunk: (typeof BUNDLE)['entry.js']) =>
      hook.handler('', { bundle: BUNDLE, chunk } as unknown as IndexHtmlTransformContext);
    const [tag] = page(BUNDLE['entry.js']) as Array<{ tag: string; children: string }>;
    expect(tag!.tag).toBe('script');
    // the entry itself, and what only it imports, are in the page already
    expect(tag!.children).toContain('["/app.js","/lib.js"]');
    expect(page(chunk('bench.js', ['/bench/page.ts'], ['lib.js']))).toEqual([]);
  });

  it('fails the build for a module no chunk holds, rather than hint nothing', () => {
    expect(() => chunkFilesOf(BUNDLE, ['/src/gone.ts'])).toThrow('no chunk holds /src/gone.ts');
  });
});

describe("the page's preload script", () => {
  beforeEach(() => {
    // Installed before the script runs, since it must schedule its tasks on the fake timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  const hinted = () =>
    [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  it('hints each file once the pictures of the page are in, and leaves alone one the page holds', () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/a.js">';
    document.body.innerHTML = '<img class="splash" src="/splash.png"><img src="/logo.png">';
    const images = [...document.images];
    // `complete` is a read-only getter on the prototype, so an own property on each element hides
    // it and makes the picture count as still loading.
    for (const img of images) Object.defineProperty(img, 'complete', { value: false });
    new Function(preloadScript(['/assets/a.js', '/assets/b.js', '/assets/c.js']))();
    expect(hinted()).toEqual(['/assets/a.js']);
    images[0]!.dispatchEvent(new Event('load'));
    vi.runAllTimers();
    // One picture is still pending, so even with the timers run out only the link that was there
    // from the start is found.
    expect(hinted()).toEqual(['/assets/a.js']);
    // a picture that fails is in as well
    images[1]!.dispatchEvent(new Event('error'));
    vi.runAllTimers();
    expect(hinted()).toEqual(['/assets/a.js', '/assets/b.js', '/assets/c.js']);
    expect(document.querySelector<HTMLLinkElement>('link[href="/assets/b.js"]')!.crossOrigin).toBe('');
    // a second load event of a picture hints nothing twice
    images[0]!.dispatchEvent(new Event('load'));
    vi.runAllTimers();
    expect(hinted()).toHaveLength(3);
  });

  it('hints at once on a page whose pictures are in', () => {
    document.body.innerHTML = '<img src="/splash.png">';
    Object.defineProperty(document.images[0]!, 'complete', { value: true });
    new Function(preloadScript(['/assets/b.js']))();
    // No timer has been advanced here, so the first hints must be added within the call itself.
    expect(hinted()).toEqual(['/assets/b.js']);
  });

  it('puts the hints in a few per task, in order, so that the page answers in between', () => {
    // Two full tasks and one file over, so the last task is a partial one.
    const files = Array.from({ length: HINTS_PER_TASK * 2 + 1 }, (_, i) => `/assets/${i}.js`);
    new Function(preloadScript(files))();
    const perTask = [hinted()];
    // The first batch is counted before any timer moves. Two steps bring the rest, and the third
    // shows that nothing more is added.
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersToNextTimer();
      perTask.push(hinted());
    }
    expect(perTask.map((h) => h.length)).toEqual([
      HINTS_PER_TASK,
      HINTS_PER_TASK * 2,
      HINTS_PER_TASK * 2 + 1,
      HINTS_PER_TASK * 2 + 1,
    ]);
    expect(hinted()).toEqual(files);
  });
});
