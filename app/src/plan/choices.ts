// What can be planned: the answer's home opens with a readable day and time, by day, and the picks kept for the run.
import { dayKey, readDay, readTimes } from '../core/calendarTime';
import type { Criteria } from '../core/criteria';
import type { OpenWindow } from '../core/homeOpenPlan';
import { addressOf, getUnitNo, shown } from '../core/listingView';
import { isErrorRecord, listingNo, positionOf, text, type ListingRecord } from '../core/records';
import { listFromText } from '../core/store';
import { dayHeading, orderHomeOpens } from '../core/homeOpenDays';
import type { LatLng } from '../platform/mapView';

export interface HomeOpenChoice {
  listingNo: string;
  record: ListingRecord;
  window: OpenWindow;
  /** "Claremont, 3/14 Bay View Terrace", as a card heads it. */
  place: string;
  /** "3/14 Bay View Terrace": how a sentence names it. */
  street: string;
  /** Absent when the record carries no usable point: no driving time can reach it. */
  position: LatLng | undefined;
}

export interface ChoiceDay {
  /** "2026-12-27". */
  day: string;
  /** "Saturday 27 December". */
  heading: string;
  /** In time order. */
  choices: HomeOpenChoice[];
}

const minutes = (t: { h: number; min: number }) => t.h * 60 + t.min;

/** Days in date order, each with its home opens in time order; those without a readable day and time are left out. */
export function homeOpenChoices(records: readonly ListingRecord[], thisYear: number): ChoiceDay[] {
  const days: ChoiceDay[] = [];
  const seen = new Set<string>();
  for (const r of orderHomeOpens(records)) {
    const day = readDay(r.home_open_date);
    const times = readTimes(r.home_open_text);
    const no = listingNo(r.listing_no);
    if (isErrorRecord(r) || !day || !times || no === '' || seen.has(no)) continue;
    seen.add(no);
    const key = dayKey(day);
    let entry = days.at(-1);
    if (entry?.day !== key) {
      entry = { day: key, heading: dayHeading(key, thisYear), choices: [] };
      days.push(entry);
    }
    entry.choices.push({
      listingNo: no,
      record: r,
      window: { start: minutes(times.start), end: minutes(times.end) },
      place: addressOf(r, 'card'),
      street: shown(`${getUnitNo(r.unit_no)}${text(r.street_no)} ${text(r.street_name)}`),
      position: positionOf(r),
    });
  }
  return days;
}

/** The day being planned and the listings picked on it. */
export interface Picks {
  day: string;
  listingNos: string[];
}

/** Kept as one list: the day, then the picked listing numbers. */
export const picksValue = (p: Picks): string[] => [p.day, ...p.listingNos];

/** The kept picks, as far as they still name a listed day and its home opens; else the first day, none picked. */
export function readPicks(kept: string | undefined, days: readonly ChoiceDay[]): Picks {
  const [day, ...nos] = listFromText(kept);
  const entry = days.find((d) => d.day === day) ?? days[0];
  if (!entry) return { day: '', listingNos: [] };
  if (entry.day !== day) return { day: entry.day, listingNos: [] };
  const listed = new Set(entry.choices.map((c) => c.listingNo));
  return { day: entry.day, listingNos: [...new Set(nos)].filter((n) => listed.has(n)) };
}

/** The picked home opens of the day, in time order. */
export function pickedChoices(days: readonly ChoiceDay[], picks: Picks): HomeOpenChoice[] {
  const picked = new Set(picks.listingNos);
  return days.find((d) => d.day === picks.day)?.choices.filter((c) => picked.has(c.listingNo)) ?? [];
}

/**
 * The planner always asks for home opens: those for rent when the run last looked at rentals, else those for sale
 * (a planner opened with nothing stored, from a bookmark or a new run, still has something to plan).
 */
export const planCriteria = (c: Criteria): Criteria => ({
  ...c,
  st: c.st?.trim() === 'fr' ? 'fr' : 'fs',
  ho: 'true',
});
