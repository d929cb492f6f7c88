// The first load's long tasks at phone speed, one by one: a Chromium trace of a load through the DevTools
// protocol (the throttling of run.ts) with a sampling profile beside it, and for each task over 50 ms from the
// first byte until the list has been up a while, its start, its length, where its own time went (script,
// style, layout...) and the functions the samples found in it most.
// Run: node --import tsx bench/firstload/longTasks.ts [loads]   (BENCH_MINIFY=0 keeps the functions' names)
import { startStagingApp } from '../stagingApp';
import { stopTrace } from '../ui/trace';
import { listShown, throttled } from './phone';

/**
 * Loads run one after another. An argument that is not a number becomes NaN, and the loop in main
 * then runs no load.
 */
const LOADS = Number(process.argv[2] ?? 1);
/**
 * In milliseconds, while trace times are in microseconds, so the task filter multiplies it by
 * 1000. The blocking sum in oneLoad has its own 50 and has to change along with this.
 */
const LONG_MS = 50;
/** How long the trace goes on after the list's first row. */
const AFTER_LIST_MS = 6000;

/**
 * A trace event. `ts` and `dur` are in microseconds; `ph` is "X" for an event with a duration and
 * "M" for metadata such as a thread's name, which then sits in `args.name`.
 */
interface Ev {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * `lineNumber` counts from 0, so the printed label adds 1.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before it, the first counted from `startTime`.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Several renderer processes may each name a CrRendererMain thread, so the one with the most
 * complete events is taken as the page's. The names are gathered in a pass of their own, because a
 * thread's events may be listed before its name. With no such thread in the trace this throws.
 */
function mainThread(events: Ev[]): { pid: number; tid: number } {
  const counts = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      counts.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && counts.has(k)) counts.set(k, counts.get(k)! + 1);
  }
  const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const [pid, tid] = best![0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

const PHASE: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCScavenger': 'gc',
  ParseHTML: 'parse',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
};

async function oneLoad(): Promise<void> {
  const app = await startStagingApp();
  try {
    const page = await app.newPage();
    const cdp = await throttled(page);
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts. `top` below turns sample
    // counts into milliseconds with the same 200, so the two must stay equal.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'v8',
          'disabled-by-default-v8.compile',
          '__metadata',
        ],
        excludedCategories: ['*'],
      },
    });
    // Trace and profile both run before the navigation, so the load's first tasks are in both.
    await cdp.send('Profiler.start');
    await page.goto(app.url + '/');
    const listAt = await listShown(page);
    await page.waitForTimeout(AFTER_LIST_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const events = (await stopTrace(cdp)) as Ev[];
    const main = mainThread(events);
    const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming');
    // Only the printed start of each task depends on this. Without a navigation event, the main
    // thread's earliest event stands for zero.
    const t0 = nav?.ts ?? Math.min(...mine.map((e) => e.ts));
    const tasks = mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_MS * 1000);
    // samples: time of each, and its leaf frame and the stack
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // The profile lists each node's children; turned round, the map lets a sample be walked from
    // its leaf up to the root.
    const parent = new Map<number, number>();
    for (const n of profile.nodes as Array<ProfileNode & { children?: number[] }>)
      for (const c of n.children ?? []) parent.set(c, n.id);
    // Deltas are summed into absolute times that are compared directly with the trace's `ts`: a
    // start of 1000 with deltas 200 and 210 gives 1200 and 1410.
    let t = profile.startTime;
    const samples = profile.samples.map((id, i) => {
      t += profile.timeDeltas[i]!;
      return { id, t };
    });
    const label = (n: ProfileNode) => {
      const f = n.callFrame;
      const file = f.url.split('/').pop() ?? '';
      return `${f.functionName || '(anon)'}@${file}:${f.lineNumber + 1}`;
    };
    console.log(`list up at ${listAt.toFixed(0)} ms (page clock)`);
    let tbt = 0;
    for (const task of tasks) {
      const start = task.ts;
      const end = task.ts + task.dur!;
      // Only the part past 50 ms blocks: a task of 120 ms adds 70.
      tbt += task.dur! / 1000 - 50;
      const inside = mine.filter((e) => e.ts >= start && e.ts + (e.dur ?? 0) <= end && e !== task);
      const phases = new Map<string, number>();
      for (const e of inside) {
        const p = PHASE[e.name];
        if (p) phases.set(p, (phases.get(p) ?? 0) + (e.dur ?? 0) / 1000);
      }
      // Durations are whole, so time in a nested event counts under its own name and its parent's;
      // the figures are not meant to add up to the task's length.
      const names = new Map<string, number>();
      for (const e of inside) names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      const events = [...names.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
        .join(', ');
      const layouts = inside
        .filter((e) => e.name === 'Layout' && (e.dur ?? 0) > 5000)
        .map((e) => {
          const a = e.args as { beginData?: { dirtyObjects?: number; totalObjects?: number } } | undefined;
          return `${((e.dur ?? 0) / 1000).toFixed(0)} ms ${a?.beginData?.dirtyObjects}/${a?.beginData?.totalObjects}`;
        });
      // The first four in the trace's order, not the longest four.
      const calls = inside
        .filter((e) =>
          [
            'FunctionCall',
            'TimerFire',
            'FireIdleCallback',
            'FireAnimationFrame',
            'v8.evaluateModule',
            'EventDispatch',
            'RunMicrotasks',
            'EvaluateScript',
          ].includes(e.name),
        )
        .slice(0, 4)
        .map((e) => {
          const d = e.args?.data ?? {};
          // `||` rather than `??`, so that an empty function name also falls through to the event
          // type, then to the script's file name.
          const what =
            (d.functionName as string) ||
            (d.type as string) ||
            ((d.url as string) ?? '').split('/').pop() ||
            '';
          return `${e.name}(${what}) ${((e.dur ?? 0) / 1000).toFixed(0)}`;
        });
      const self = new Map<string, number>();
      const incl = new Map<string, number>();
      for (const s of samples) {
        if (s.t < start || s.t > end) continue;
        const n = byId.get(s.id)!;
        self.set(label(n), (self.get(label(n)) ?? 0) + 1);
        // A recursive function counts once per sample: the stack a, b, a adds one to a and one to
        // b.
        const seen = new Set<string>();
        for (let id: number | undefined = s.id; id !== undefined; id = parent.get(id)) {
          const l = label(byId.get(id)!);
          if (seen.has(l)) continue;
          seen.add(l);
          incl.set(l, (incl.get(l) ?? 0) + 1);
        }
      }
      // Samples become milliseconds at 200 microseconds each: 35 samples print as 7.
      const top = (m: Map<string, number>, k: number) =>
        [...m.entries()]
          .filter(([l]) => !l.startsWith('(root)') && !l.startsWith('(program)'))
          .sort((a, b) => b[1] - a[1])
          .slice(0, k)
          .map(([l, c]) => `${l} ${((c * 200) / 1000).toFixed(0)}`)
          .join(', ');
      console.log(
        `\n@${((start - t0) / 1000).toFixed(0)} +${(task.dur! / 1000).toFixed(0)} ms  ` +
          [...phases.entries()].map(([p, ms]) => `${p} ${ms.toFixed(0)}`).join(', ') +
          `\n  ${calls.join(' | ')}${layouts.length ? `\n  layouts (dirty/all objects): ${layouts.join(', ')}` : ''}\n  events: ${events}\n  self: ${top(self, 8)}\n  incl: ${top(incl, 14)}`,
      );
    }
    console.log(`\nblocking ${tbt.toFixed(0)} ms over ${tasks.length} long tasks`);
    await page.close();
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  for (let i = 0; i < LOADS; i += 1) await oneLoad();
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
