// The route through a day's chosen home opens: which of them can be reached while open, and in what order.

/** When a home open is open, in minutes after midnight. */
export interface OpenWindow {
  start: number;
  end: number;
}

/** Driving minutes, or null where no road between the two is known. */
export type Travel = number | null;

export interface PlanQuestion {
  windows: readonly OpenWindow[];
  /** Minutes from the start point to each home open. */
  fromStart: readonly Travel[];
  /** Minutes from home open i to home open j. */
  between: readonly (readonly Travel[])[];
  /** How long a visit lasts at least; it must end by the closing time. */
  minStay: number;
  /** The earliest the start may be left (now, when the day is today); otherwise the route leaves in time for its first stop. */
  leaveFrom?: number;
}

export interface PlannedStop {
  /** The home open's place in the question's windows. */
  index: number;
  /** Minutes driven from the start or the stop before. */
  travel: number;
  arrive: number;
  /** Minutes waited for it to open. */
  wait: number;
  leave: number;
}

/** "closes": no order reaches it with the minimum stay before it closes; "noRoute": no driving time to it is known. */
export interface Clash {
  index: number;
  reason: 'closes' | 'noRoute';
}

export interface Plan {
  stops: PlannedStop[];
  /** The home opens left out of the route, in time order. */
  clashes: Clash[];
}

/** Up to this many picks every order is tried; beyond it, the picks are taken by closing time. */
export const EXACT_UP_TO = 8;

/** Indices in time order: by opening, those that open together as given. */
export function timeOrder(windows: readonly OpenWindow[]): number[] {
  return windows
    .map((w, i) => ({ w, i }))
    .sort((a, b) => a.w.start - b.w.start || a.i - b.i)
    .map((x) => x.i);
}

/** The visit to home open k after `before` (undefined: straight from the start), or undefined when it cannot be made. */
function visit(q: PlanQuestion, before: PlannedStop | undefined, k: number): PlannedStop | undefined {
  const travel = before === undefined ? q.fromStart[k] : q.between[before.index]?.[k];
  const w = q.windows[k];
  if (travel === null || travel === undefined || !Number.isFinite(travel) || !w) return undefined;
  const arrive =
    before !== undefined
      ? before.leave + travel
      : Math.max(w.start, (q.leaveFrom ?? Number.NEGATIVE_INFINITY) + travel);
  const begin = Math.max(arrive, w.start);
  if (begin + q.minStay > w.end) return undefined;
  return { index: k, travel, arrive, wait: begin - arrive, leave: begin + q.minStay };
}

/** More stops wins; among as many, the one that is done earlier. */
function better(a: readonly PlannedStop[], b: readonly PlannedStop[]): boolean {
  if (a.length !== b.length) return a.length > b.length;
  const aEnd = a.at(-1)?.leave ?? 0;
  const bEnd = b.at(-1)?.leave ?? 0;
  return aEnd < bEnd;
}

function exactRoute(q: PlanQuestion, order: readonly number[]): PlannedStop[] {
  let best: PlannedStop[] = [];
  const route: PlannedStop[] = [];
  const used = new Set<number>();
  const extend = () => {
    if (better(route, best)) best = [...route];
    for (const k of order) {
      if (used.has(k)) continue;
      const stop = visit(q, route.at(-1), k);
      if (!stop) continue;
      route.push(stop);
      used.add(k);
      extend();
      used.delete(k);
      route.pop();
    }
  };
  extend();
  return best;
}

function greedyRoute(q: PlanQuestion, order: readonly number[]): PlannedStop[] {
  const byClosing = [...order].sort((a, b) => q.windows[a]!.end - q.windows[b]!.end);
  const route: PlannedStop[] = [];
  for (const k of byClosing) {
    const stop = visit(q, route.at(-1), k);
    if (stop) route.push(stop);
  }
  return route;
}

/** No driving time to k is known from the start or from any other pick. */
function unroutable(q: PlanQuestion, k: number): boolean {
  const known = (t: Travel | undefined) => typeof t === 'number' && Number.isFinite(t);
  if (known(q.fromStart[k])) return false;
  return !q.between.some((row, j) => j !== k && known(row[k]));
}

/** The route that visits the most home opens within their windows, ties going to the earliest finish. */
export function planHomeOpens(q: PlanQuestion): Plan {
  const order = timeOrder(q.windows);
  const stops = order.length <= EXACT_UP_TO ? exactRoute(q, order) : greedyRoute(q, order);
  const visited = new Set(stops.map((s) => s.index));
  const clashes = order
    .filter((k) => !visited.has(k))
    .map((k): Clash => ({ index: k, reason: unroutable(q, k) ? 'noRoute' : 'closes' }));
  return { stops, clashes };
}
