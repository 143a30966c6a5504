// The planner's question from the picks and the driving table, and the time it is now where the home opens are.
import type { PlanQuestion, Travel } from '../core/homeOpenPlan';
import type { HomeOpenChoice } from './choices';

/** Whole minutes, rounded up: a drive of 61 seconds is planned as two minutes. */
const minutesOf = (seconds: number | null | undefined): Travel =>
  typeof seconds === 'number' && Number.isFinite(seconds) ? Math.ceil(seconds / 60) : null;

/**
 * The table's points are the position (when known) and then the picks. Without a position the route starts at the
 * first pick: its own row is the way from the start, and it lies no time away.
 */
export function planQuestion(
  picks: readonly HomeOpenChoice[],
  seconds: readonly (readonly (number | null)[])[],
  fromPosition: boolean,
  minStay: number,
  leaveFrom?: number,
): PlanQuestion {
  const offset = fromPosition ? 1 : 0;
  const between = picks.map((_, i) => picks.map((_, j) => minutesOf(seconds[i + offset]?.[j + offset])));
  const fromStart = fromPosition
    ? picks.map((_, j) => minutesOf(seconds[0]?.[j + 1]))
    : picks.map((_, j) => (j === 0 ? 0 : (between[0]?.[j] ?? null)));
  const q: PlanQuestion = { windows: picks.map((p) => p.window), fromStart, between, minStay };
  if (leaveFrom !== undefined) q.leaveFrom = leaveFrom;
  return q;
}

/** The day ("2026-12-27") and the minutes after midnight it now is in the time zone. */
export function nowIn(timeZone: string, now: Date): { day: string; minutes: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/** A table asked among the points that are known, spread over all of them: a point not known has no times. */
export function spreadTable(
  points: readonly unknown[],
  seconds: readonly (readonly (number | null)[])[],
): (number | null)[][] {
  const row: (number | undefined)[] = [];
  let k = 0;
  for (const p of points) row.push(p === undefined ? undefined : k++);
  return row.map((a) =>
    row.map((b) => (a === undefined || b === undefined ? null : (seconds[a]?.[b] ?? null))),
  );
}
