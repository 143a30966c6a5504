/*
 * Checks how home opens are sorted into days, how a day's heading is worded, which year counts as
 * the present one, and how a page of opens is cut into runs by day. Records are built by `open`
 * and compared by listing number alone, so an expected list such as [6, 4, 8] reads as the order
 * on screen. The current year is passed in as an argument, which keeps the headings independent of
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ListingRecord } from './records';
import { dayHeading, dayRuns, orderHomeOpens, UNDATED, yearIn } from './homeOpenDays';

const open = (no: number, date: string, times: string): ListingRecord => ({
  listing_no: no,
  home_open_date: date,
  home_open_text: times,
});
const numbers = (records: readonly ListingRecord[]) => records.map((r) => r.listing_no);

describe('home opens in the order they happen', () => {
  it('days in date order, each day by start time, then the day’s unreadable times in the order given', () => {
    const records = [
      open(1, '2026-12-28T00:00:00', '9:00 AM - 9:30 AM'),
      open(2, '2026-12-27T00:00:00', '2:00 PM - 2:30 PM'),
      open(3, '2026-12-27T00:00:00', 'By appointment'),
      open(4, '2026-12-27T00:00:00', '11:45 AM - 12:15 PM'),
      open(5, '2026-12-27T00:00:00', ''),
      open(6, '2026-12-27T00:00:00', '9:30am-10:00am'),
      open(7, '2027-01-02T00:00:00', '10:00 AM - 10:45 AM'),
      open(8, '2026-12-27T00:00:00', '12:00 PM - 12:30 PM'),
    ];
    // On the 27th the starts are 570, 705, 720 and 840 minutes (6, 4, 8, 2), so 12:00 PM has to be
    // read as noon. Records 3 and 5 have no readable start and keep their given order; the 28th
    // and January follow.
    expect(numbers(orderHomeOpens(records))).toEqual([6, 4, 8, 2, 3, 5, 1, 7]);
  });

  it('keeps the given order for opens at the same time, and puts unreadable dates last', () => {
    const records = [
      open(1, 'soon', '9:00 AM - 9:30 AM'),
      open(2, '2026-12-27T00:00:00', '10:00 AM - 10:30 AM'),
      open(3, '2026-12-27T00:00:00', '10:00am - 10:45am'),
      open(4, '', ''),
      open(5, '2026-12-27T00:00:00', '9:00 AM - 9:30 AM'),
    ];
    // Records 2 and 3 both start at 10:00, though written differently, so their place in the input
    // decides. Records 1 and 4 share the empty day, where the readable 9:00 still comes before no
    // time at all.
    expect(numbers(orderHomeOpens(records))).toEqual([5, 2, 3, 1, 4]);
  });
});

describe('the heading over a day', () => {
  // The year is added whenever it differs, for an earlier year as well as a later one.
  it.each([
    ['2026-12-26', 2026, 'Saturday 26 December'],
    ['2026-12-27', 2026, 'Sunday 27 December'],
    ['2027-01-02', 2026, 'Saturday 2 January 2027'],
    ['2026-03-02', 2027, 'Monday 2 March 2026'],
    ['', 2026, UNDATED],
  ])('%s in %d: %s', (day, year, heading) => {
    expect(dayHeading(day, year)).toBe(heading);
  });

  // Perth is 8 hours ahead, so 17:00 UTC on 31 December is already 1:00 on 1 January there.
  // Kiritimati, at 14 hours ahead, sits exactly on the limit where the zone must still be asked;
  // Pago Pago, 11 behind, changes year at 11:00 UTC. The July row takes the shortcut that never
  // asks the zone.
  it.each<[string, string, number]>([
    ['Australia/Perth', '2026-12-31T17:00:00Z', 2027],
    ['UTC', '2026-12-31T17:00:00Z', 2026],
    ['Pacific/Kiritimati', '2026-12-31T10:00:00Z', 2027],
    ['Pacific/Pago_Pago', '2027-01-01T10:00:00Z', 2026],
    ['Pacific/Pago_Pago', '2027-01-01T11:00:00Z', 2027],
    ['Australia/Perth', '2026-07-01T00:00:00Z', 2026],
  ])('takes the year in the agency zone (%s at %s: %d), a day off UTC near New Year', (zone, at, year) => {
    expect(yearIn(zone, new Date(at))).toBe(year);
  });
});

describe('a page of home opens cut into days', () => {
  const sat = '2026-12-26T00:00:00';
  const sun = '2026-12-27T00:00:00';
  const page1 = [open(1, sat, '9:00 AM'), open(2, sat, '10:00 AM'), open(3, sun, '9:00 AM')];
  // The second page opens on the Sunday the first one ends on, which is what the test of a
  // continued day relies on.
  const page2 = [open(4, sun, '11:00 AM'), open(5, '2026-12-28T00:00:00', '9:00 AM')];
  const runs = (records: ListingRecord[], before: string | undefined) =>
    dayRuns(records, before, 2026).map((r) => [r.heading, numbers(r.records)]);

  it('gives each day its heading on the first page', () => {
    expect(runs(page1, undefined)).toEqual([
      ['Saturday 26 December', [1, 2]],
      ['Sunday 27 December', [3]],
    ]);
  });

  it('a day that goes on from the page before gets no second heading', () => {
    expect(runs(page2, '2026-12-27')).toEqual([
      [undefined, [4]],
      ['Monday 28 December', [5]],
    ]);
    // The same page after a Saturday: the first run is a new day now, so it gets its heading.
    expect(runs(page2, '2026-12-26')[0]).toEqual(['Sunday 27 December', [4]]);
  });

  // "TBA" and "" both give the empty day key, so the two fall into one run.
  it('puts the opens with no readable date under one heading of their own', () => {
    expect(runs([open(1, sun, '9:00 AM'), open(2, 'TBA', ''), open(3, '', '')], undefined)).toEqual([
      ['Sunday 27 December', [1]],
      [UNDATED, [2, 3]],
    ]);
  });
});
