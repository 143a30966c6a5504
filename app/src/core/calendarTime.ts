// A home open's day and times as the service words them ("2026-12-27T00:00:00", "10:00 AM - 10:45 AM"), read
// into wall-clock values in the agency's time zone.
import { text, type Loose } from './records';

export interface LocalDay {
  y: number;
  /** 1 to 12. */
  m: number;
  d: number;
}

export interface ClockTime {
  h: number;
  min: number;
}

/** A wall-clock time in the agency's time zone. */
export type LocalTime = LocalDay & ClockTime;

export interface TimeRange {
  start: ClockTime;
  end: ClockTime;
}

/** The day a home open's date names, when it starts with a real yyyy-mm-dd. */
export function readDay(date: Loose): LocalDay | undefined {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text(date));
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d)
    return undefined;
  return { y, m: mo, d };
}

/** "2026-12-27": the day as a key that sorts in date order. */
export const dayKey = (day: LocalDay): string =>
  `${day.y}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}`;

const CLOCK = String.raw`(\d{1,2})(?:[:.](\d{2}))?\s*([ap])?\.?\s*(?:m\b\.?)?`;
const RANGE = new RegExp(String.raw`^\s*${CLOCK}\s*(?:(?:-|–|—|to)\s*${CLOCK})?\s*$`, 'i');

/** Minutes after midnight, or undefined for a time no clock shows. "12 PM" is noon, "12 AM" midnight. */
function minutesOf(hour: string | undefined, minute: string | undefined, half: string | undefined) {
  const h = Number(hour);
  const min = minute === undefined ? 0 : Number(minute);
  if (min > 59) return undefined;
  if (half === undefined) return h <= 23 ? h * 60 + min : undefined;
  if (h < 1 || h > 12) return undefined;
  return ((h % 12) + (half.toLowerCase() === 'p' ? 12 : 0)) * 60 + min;
}

const clock = (minutes: number): ClockTime => ({ h: Math.floor(minutes / 60), min: minutes % 60 });

/** How long a home open whose text gives only its start is taken to last. */
const USUAL_MINUTES = 30;

/**
 * The start and end a home-open text gives: "10:00 AM - 10:45 AM", "9:30am-10:00am", "14:00 - 14:30". A start
 * without am/pm takes the end's ("11:30 - 12:15 PM" is late morning). Undefined when it is not a range of times
 * on one day.
 */
export function readTimes(times: Loose): TimeRange | undefined {
  const m = RANGE.exec(text(times));
  if (!m) return undefined;
  const [, h1, m1, half1, h2, m2, half2] = m;
  if (h2 === undefined) {
    const start = minutesOf(h1, m1, half1);
    if (start === undefined || start + USUAL_MINUTES >= 24 * 60) return undefined;
    return { start: clock(start), end: clock(start + USUAL_MINUTES) };
  }
  const end = minutesOf(h2, m2, half2);
  let start = minutesOf(h1, m1, half1 ?? half2);
  // "11:30 - 12:15 PM": the start's half of the day is the one that puts it before the end.
  if (half1 === undefined && half2 !== undefined && start !== undefined && end !== undefined && start >= end)
    start = minutesOf(h1, m1, half2.toLowerCase() === 'p' ? 'a' : 'p');
  if (start === undefined || end === undefined || end <= start) return undefined;
  return { start: clock(start), end: clock(end) };
}

/** Minutes after midnight the home open starts, for ordering; undefined when its text gives no time. */
export function startMinutes(times: Loose): number | undefined {
  const range = readTimes(times);
  return range && range.start.h * 60 + range.start.min;
}

/** A home open a calendar can hold: a real day and a readable time range. */
export const hasCalendarTime = (date: Loose, times: Loose): boolean =>
  readDay(date) !== undefined && readTimes(times) !== undefined;
