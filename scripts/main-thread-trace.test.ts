import { describe, expect, it } from 'vitest';
import { mainThreadWork, type TraceEvent } from './main-thread-trace';

const MAIN = { pid: 1, tid: 10 };
const OTHER = { pid: 1, tid: 11 };
const x = (name: string, ts: number, dur: number, on = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...on,
});
const mark = (message: string, ts: number, on = MAIN): TraceEvent => ({
  name: 'TimeStamp',
  ph: 'I',
  ts,
  ...on,
  args: { data: { message } },
});
const threadName = (name: string, on: typeof MAIN): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  ...on,
  args: { name },
});

// Times in microseconds, as a trace has them.
const trace: TraceEvent[] = [
  threadName('CrRendererMain', MAIN),
  threadName('Compositor', OTHER),
  x('FunctionCall', 500, 300), // before the window
  mark('from', 1000),
  x('RunTask', 900, 1100), // a task wrapper: counts only for what is inside
  x('EventDispatch', 1000, 500),
  x('Layout', 1200, 100), // forced from the script: layout, not script
  { name: 'UpdateLayoutTree', ph: 'B', ts: 3000, ...MAIN },
  { name: 'UpdateLayoutTree', ph: 'E', ts: 4000, ...MAIN },
  x('WebFrameWidgetImpl::UpdateLifecycle', 3900, 1400),
  x('Layout', 4000, 800),
  x('PrePaint', 4800, 200),
  x('Paint', 5000, 200),
  x('Paint', 5000, 4000, OTHER), // another thread
  x('ThreadControllerImpl::RunTask', 6000, 3000), // no counted work inside
  x('TimerFire', 10500, 1000), // crosses the end: half of it is in
  mark('to', 11000),
  x('RunMicrotasks', 11500, 700), // after the window
];

describe('mainThreadWork', () => {
  it('sums the counted events inside the marks by kind, each its own time, on the marks’ thread only', () => {
    const w = mainThreadWork(trace, 'from', 'to');
    const expected = { script: 0.4 + 0.5, style: 1, layout: 0.1 + 0.8, paint: 0.4, total: 3.2 };
    for (const [k, v] of Object.entries(expected)) expect(w[k as keyof typeof w], k).toBeCloseTo(v, 6);
  });

  it.each([
    [
      'a mark is missing',
      [...trace.filter((e) => e.name !== 'TimeStamp' || e.ts !== 11000)],
      /lacks the mark to/,
    ],
    [
      'the marks are not on a renderer main thread',
      [threadName('Compositor', OTHER), mark('from', 1, OTHER), mark('to', 2, OTHER)],
      /on Compositor thread/,
    ],
  ])('refuses a trace where %s', (_, events, message) => {
    expect(() => mainThreadWork(events, 'from', 'to')).toThrow(message);
  });
});
