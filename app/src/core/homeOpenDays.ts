// The home opens by day: days in date order, each day's opens by their start time, and the heading over each day.
import { dayKey, readDay, startMinutes, type LocalDay } from './calendarTime';
import type { ListingRecord } from './records';

/** The day's key ("2026-12-27"), or "" for a home open whose date cannot be read. */
export function homeOpenDay(r: ListingRecord): string {
  const day = readDay(r.home_open_date);
  return day ? dayKey(day) : '';
}

const LAST = Number.POSITIVE_INFINITY;

/**
 * Days in date order, unreadable dates last; within a day, by start time, unreadable times last. Records that tie
 * keep the order they came in.
 */
export function orderHomeOpens<R extends ListingRecord>(records: readonly R[]): R[] {
  const keyed = records.map((r, i) => ({
    r,
    i,
    day: homeOpenDay(r),
    start: startMinutes(r.home_open_text) ?? LAST,
  }));
  keyed.sort((a, b) => {
    if (a.day !== b.day) {
      if (a.day === '' || b.day === '') return a.day === '' ? 1 : -1;
      return a.day < b.day ? -1 : 1;
    }
    return a.start - b.start || a.i - b.i;
  });
  return keyed.map((k) => k.r);
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const UNDATED = 'Date to be confirmed';

/** "Saturday 27 December", with the year when it is not `thisYear`. */
export function dayHeading(day: string, thisYear: number): string {
  const d: LocalDay | undefined = readDay(day);
  if (!d) return UNDATED;
  const weekday = WEEKDAYS[new Date(Date.UTC(d.y, d.m - 1, d.d)).getUTCDay()] ?? '';
  return `${weekday} ${d.d} ${MONTHS[d.m - 1] ?? ''}${d.y === thisYear ? '' : ` ${d.y}`}`;
}

export interface DayRun<R> {
  day: string;
  /** Undefined when the run goes on with the day the cards above it ended on. */
  heading: string | undefined;
  records: R[];
}

/** A page of home opens cut into runs of one day; `dayBefore` is the day the cards already shown ended on. */
export function dayRuns<R extends ListingRecord>(
  records: readonly R[],
  dayBefore: string | undefined,
  thisYear: number,
): DayRun<R>[] {
  const runs: DayRun<R>[] = [];
  for (const r of records) {
    const day = homeOpenDay(r);
    const last = runs.at(-1);
    if (last?.day === day) last.records.push(r);
    else
      runs.push({
        day,
        heading: runs.length === 0 && day === dayBefore ? undefined : dayHeading(day, thisYear),
        records: [r],
      });
  }
  return runs;
}

// No time zone is more than 14 hours from UTC.
const ZONE_REACH_MS = 14 * 3600_000;

/**
 * The year it now is in the given time zone. Away from New Year every zone is in UTC's year, which costs nothing;
 * only near it is the zone asked (a page's first time formatter with a zone costs tens of milliseconds).
 */
export function yearIn(timeZone: string, now: Date): number {
  const y = now.getUTCFullYear();
  const t = now.getTime();
  if (t - Date.UTC(y, 0, 1) >= ZONE_REACH_MS && Date.UTC(y + 1, 0, 1) - t > ZONE_REACH_MS) return y;
  return Number(new Intl.DateTimeFormat('en-AU', { timeZone, year: 'numeric' }).format(now));
}
