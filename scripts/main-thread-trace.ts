// The renderer main thread's work between two console.timeStamp marks of a Chromium trace, split by kind.

/** The categories a trace needs for mainThreadWork: the timeline events and the marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'v8.execute',
];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string; name?: string } };
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint';

export type MainThreadWork = Record<WorkKind | 'total', number>;

// The events that count, by kind. Each counts its own time only: a style or layout forced from inside a script,
// or a script run inside a frame's update, goes to its own kind. GC, parsing and compiling count with the
// script they happen in; tasks with none of these inside (IPC, network handling, idle) do not count.
const KINDS: Record<string, WorkKind> = {
  FunctionCall: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.run': 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  ParseHTML: 'script',
  UpdateLayoutTree: 'style',
  'Document::updateStyle': 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  // Where each observed element (a content-visibility: auto box among them) stands against the viewport.
  'IntersectionObserverController::computeIntersections': 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
};

const markOf = (e: TraceEvent) =>
  e.name === 'TimeStamp' ? (e.args?.data?.message ?? e.args?.data?.name) : undefined;

interface Span {
  kind: WorkKind;
  start: number;
  end: number;
}

/**
 * The main-thread time (ms) of the counted events between the marks `from` and `to`, on the thread the marks were
 * made on, which must be a renderer main thread. Events crossing a mark count for their part inside the window.
 */
export function mainThreadWork(events: readonly TraceEvent[], from: string, to: string): MainThreadWork {
  const start = events.find((e) => markOf(e) === from);
  const end = events.find((e) => markOf(e) === to);
  if (!start || !end) throw new Error(`trace lacks the mark ${start ? to : from}`);
  const { pid, tid } = start;
  const thread = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.tid === tid,
  );
  if (thread?.args?.name !== 'CrRendererMain')
    throw new Error(`the marks are on ${thread?.args?.name ?? 'no named'} thread`);

  // Complete events as they are; begin/end pairs matched in order, per name.
  const spans: Span[] = [];
  const open = new Map<string, number[]>();
  for (const e of events) {
    const kind = KINDS[e.name];
    if (!kind || e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X') spans.push({ kind, start: e.ts, end: e.ts + (e.dur ?? 0) });
    else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e.ts]);
    else if (e.ph === 'E') {
      const began = open.get(e.name)?.pop();
      if (began !== undefined) spans.push({ kind, start: began, end: e.ts });
    }
  }
  const clipped = spans
    .map((s) => ({ ...s, start: Math.max(s.start, start.ts), end: Math.min(s.end, end.ts) }))
    .filter((s) => s.end > s.start)
    // Outer before inner: by start, the longer first.
    .sort((a, b) => a.start - b.start || b.end - a.end);

  // Walk the nesting: each span's time less that of the counted spans directly inside it.
  const work: MainThreadWork = { script: 0, style: 0, layout: 0, paint: 0, total: 0 };
  const stack: Span[] = [];
  const give = (s: Span, us: number) => (work[s.kind] += us);
  for (const s of clipped) {
    while (stack.length > 0 && stack.at(-1)!.end <= s.start) stack.pop();
    const parent = stack.at(-1);
    if (parent) give(parent, -(Math.min(s.end, parent.end) - s.start));
    else work.total += s.end - s.start;
    give(s, s.end - s.start);
    stack.push(s);
  }
  for (const k of Object.keys(work) as (keyof MainThreadWork)[]) work[k] /= 1000;
  return work;
}
