/*
 * Checks how the stops of a plan become calendar events and how the file is named. planEvents
 * takes the calendar module as an argument, so the tests pass the real one and compare the result
 * with the event it makes from the same record. A timed stop changes the clock times and the
 * description; uid, summary and location must stay those of the home open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as calendar from '../core/calendar';
import type { ListingRecord } from '../core/records';
import { planEvents, planFileName } from './calendarPlan';
import type { HomeOpenChoice } from './choices';

/**
 * The window stays 600 to 645 whatever the times say, so the record's text alone decides here
 * whether there is an event.
 */
const choice = (no: number, times: string): HomeOpenChoice => {
  const record: ListingRecord = {
    listing_no: no,
    suburb: 'Claremont',
    street_no: '12',
    street_name: 'Main St',
    home_open_date: '2026-12-19T00:00:00',
    home_open_text: times,
  };
  return {
    listingNo: String(no),
    record,
    window: { start: 600, end: 645 },
    place: 'Claremont, 12 Main St',
    street: '12 Main St',
    position: undefined,
  };
};

describe('planEvents', () => {
  beforeEach(() => vi.stubGlobal('location', { href: 'https://app.corvale.example/plan.html' }));
  afterEach(() => vi.unstubAllGlobals());

  it('makes each timed stop an event from its arrival to its leaving, as the same home open', () => {
    const c = choice(3550001, '10:00 AM - 10:45 AM');
    // 595 minutes become 9:55 and 610 become 10:10; the date stays the record's.
    const [event] = planEvents(calendar, [{ choice: c, arrive: 9 * 60 + 55, leave: 10 * 60 + 10 }]);
    const own = calendar.homeOpenEvent(c.record)!;
    expect(event).toMatchObject({
      uid: own.uid,
      summary: own.summary,
      location: own.location,
      start: { y: 2026, m: 12, d: 19, h: 9, min: 55 },
      end: { y: 2026, m: 12, d: 19, h: 10, min: 10 },
    });
    expect(event!.description).toBe(
      `Stop 1 of your plan. Home open 10:00 AM - 10:45 AM. Details: ${own.url}`,
    );
  });

  it("keeps the home open's own times for a stop with none, and leaves out one no calendar can hold", () => {
    const events = planEvents(calendar, [
      { choice: choice(3550002, 'By appointment') },
      { choice: choice(3550003, '10:00 AM - 10:45 AM') },
    ]);
    // The first visit yields no event and is dropped, so two visits give one.
    expect(events.map((e) => [e.start, e.end])).toEqual([
      [
        { y: 2026, m: 12, d: 19, h: 10, min: 0 },
        { y: 2026, m: 12, d: 19, h: 10, min: 45 },
      ],
    ]);
  });

  it('names the file by the day', () => {
    expect(planFileName('2026-12-19')).toBe('home-open-plan-20261219.ics');
  });
});
