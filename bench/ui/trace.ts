// A Chromium trace of a stretch of a page's life through the DevTools protocol, summed into where the renderer's
// main thread spent its time: script, style, layout, paint (with pre-paint, layerising and the compositor
// commit) and the rest. Each event counts its own time only, less the events nested in it.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  '__metadata',
];

export type Phase = 'script' | 'gc' | 'style' | 'layout' | 'paint' | 'other';

const PHASE_OF: Record<string, Phase> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  'v8.run': 'script',
  'V8.Execute': 'script',
  V8Execute: 'script',
  FireIdleCallback: 'script',
  'V8.GCScavenger': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCFinalizeMC': 'gc',
  'V8.GCIncrementalMarking': 'gc',
  BlinkGC: 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  'LocalFrameView::RunPostLifecycleSteps': 'paint',
  'LocalFrameView::performLayout': 'layout',
  'Document::recalcStyle': 'style',
  'Document::updateStyle': 'style',
  'AnimationTimeline::serviceAnimations': 'style',
  'PaintArtifactCompositor::Update': 'paint',
  'Blink.PrePaint.UpdateTime': 'paint',
  'LocalFrameView::RunPaintLifecyclePhase': 'paint',
};

export interface TraceSummary {
  /** Wall time of the trace, ms. */
  wallMs: number;
  /** Main-thread time inside tasks, ms. */
  busyMs: number;
  /** Own time per phase, ms. */
  phases: Record<Phase, number>;
  /** The event names with the most own time, ms. */
  top: { name: string; ms: number }[];
  /** The longest tasks: their length and the event names with the most own time in them, ms. */
  longest: { ms: number; top: { name: string; ms: number }[] }[];
}

/** The `n` names of `byName` with the most time. */
function most(byName: Map<string, number>, n: number): { name: string; ms: number }[] {
  return [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => ({ name, ms }));
}

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) => {
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? ''));
  });
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The renderer's main thread: the thread named CrRendererMain that carries the most events. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const named = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number } | null = null;
  let most = -1;
  for (const t of named) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X').length;
    if (n > most) {
      most = n;
      best = { pid: t.pid, tid: t.tid };
    }
  }
  return best;
}

export function summarize(events: TraceEvent[]): TraceSummary {
  const phases: Record<Phase, number> = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const byName = new Map<string, number>();
  const main = mainThread(events);
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let first = Infinity;
  let last = -Infinity;
  for (const e of events) {
    if (!(e.ts > 0)) continue;
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
  }
  const wallMs = last > first ? (last - first) / 1000 : 0;
  let busy = 0;
  // The stack of open spans with the time of their children so far.
  const stack: {
    e: TraceEvent;
    end: number;
    children: number;
    phase: Phase;
    task: Map<string, number>;
  }[] = [];
  const tasks: { ms: number; byName: Map<string, number> }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      const own = (top.e.dur ?? 0) - top.children;
      phases[top.phase] += own / 1000;
      byName.set(top.e.name, (byName.get(top.e.name) ?? 0) + own / 1000);
      top.task.set(top.e.name, (top.task.get(top.e.name) ?? 0) + own / 1000);
      if (stack.length === 0) tasks.push({ ms: (top.e.dur ?? 0) / 1000, byName: top.task });
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent && e.ts + (e.dur ?? 0) > parent.end) continue; // overlapping, not nested: skip
    if (parent) parent.children += e.dur ?? 0;
    else busy += e.dur ?? 0;
    // A span with no phase of its own is counted with its parent's.
    const phase = PHASE_OF[e.name] ?? parent?.phase ?? 'other';
    stack.push({ e, end: e.ts + (e.dur ?? 0), children: 0, phase, task: parent?.task ?? new Map() });
  }
  close(Infinity);
  const longest = tasks
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3)
    .map((t) => ({ ms: t.ms, top: most(t.byName, 6) }));
  return { wallMs, busyMs: busy / 1000, phases, top: most(byName, 12), longest };
}

export function formatSummary(title: string, s: TraceSummary): string {
  const pct = (ms: number) => `${((ms / s.wallMs) * 100).toFixed(1)}%`;
  const phases = (Object.keys(s.phases) as Phase[]).map((p) => `${p} ${pct(s.phases[p])}`).join(', ');
  const top = s.top.map((t) => `${t.name} ${pct(t.ms)}`).join(', ');
  const ms = (t: { name: string; ms: number }) => `${t.name} ${t.ms.toFixed(1)}`;
  const longest = s.longest
    .map((t) => `\n  a task of ${t.ms.toFixed(1)} ms: ${t.top.map(ms).join(', ')}`)
    .join('');
  return `${title}: main thread busy ${pct(s.busyMs)} of ${(s.wallMs / 1000).toFixed(1)} s: ${phases}\n  most own time: ${top}${longest}`;
}
