/*
 * Checks the path from listing records to picks: records are grouped into days, the kept text is
 * read back against those days, and the picks are turned into home opens again. The later steps
 * depend on the days of the first, since a pick counts only while its day still lists it. The last
 * tests cover the criteria that decide which home opens are asked for at all.
 */
import { describe, expect, it } from 'vitest';
import type { ListingRecord } from '../core/records';
import { homeOpenChoices, pickedChoices, planCriteria, readPicks, type ChoiceDay } from './choices';

/**
 * The street number is the last two digits of the listing number, so 3550003 stands at 3; fields
 * in over win over the defaults.
 */
const open = (no: number, date: string, times: string, over: ListingRecord = {}): ListingRecord => ({
  listing_no: no,
  suburb: 'Claremont',
  street_no: String(no % 100),
  street_name: 'Bay View Terrace',
  unit_no: '',
  home_open_date: date,
  home_open_text: times,
  latitude: -31.98,
  longitude: 115.78,
  ...over,
});

const SAT = '2026-12-19T00:00:00';
const SUN = '2026-12-20T00:00:00';

describe('homeOpenChoices', () => {
  // Three records drop out for an unreadable time, an unreadable day and an error mark. The second
  // 3550003, at 3 PM, goes as a repeat of the one at 10.
  const days = homeOpenChoices(
    [
      open(3550001, SUN, '9:00 AM - 9:30 AM'),
      open(3550002, SAT, '2:00 PM - 2:45 PM', { unit_no: '3', latitude: '' }),
      open(3550003, SAT, '10:00am-10:45am'),
      open(3550004, SAT, 'By appointment'),
      open(3550005, 'soon', '10:00 AM - 10:30 AM'),
      open(3550006, SAT, '11:00 AM - 11:30 AM', { ErrResult: 'true' }),
      open(3550003, SAT, '3:00 PM - 3:30 PM'),
    ],
    2026,
  );

  it('groups by day in date order, each day in time order, leaving out what cannot be timed or is repeated', () => {
    expect(days.map((d) => [d.day, d.heading, d.choices.map((c) => c.listingNo)])).toEqual([
      ['2026-12-19', 'Saturday 19 December', ['3550003', '3550002']],
      ['2026-12-20', 'Sunday 20 December', ['3550001']],
    ]);
  });

  it('reads each pick: its window in minutes, how it is named, and its point when it has one', () => {
    const [morning, unit] = days[0]!.choices;
    expect(morning).toMatchObject({
      window: { start: 600, end: 645 },
      place: 'Claremont, 3 Bay View Terrace',
      street: '3 Bay View Terrace',
      position: { lat: -31.98, lng: 115.78 },
    });
    // The empty latitude replaces the default one, so the record has no point although its
    // longitude is still there.
    expect(unit).toMatchObject({ street: '3/2 Bay View Terrace', position: undefined });
  });
});

describe('the kept picks', () => {
  // readPicks and pickedChoices read nothing of a choice but its listing number, so the cast is
  // enough.
  const choice = (listingNo: string) => ({ listingNo }) as ChoiceDay['choices'][number];
  const days: ChoiceDay[] = [
    { day: '2026-12-19', heading: 'Saturday', choices: [choice('1'), choice('2'), choice('3')] },
    { day: '2026-12-20', heading: 'Sunday', choices: [choice('4')] },
  ];

  it.each([
    ['picks of a listed day', '2026-12-20,4', { day: '2026-12-20', listingNos: ['4'] }],
    ['picks no longer listed that day', '2026-12-19,3,4,1,3', { day: '2026-12-19', listingNos: ['3', '1'] }],
    ['a day no longer listed', '2026-12-01,1', { day: '2026-12-19', listingNos: [] }],
    ['nothing kept', undefined, { day: '2026-12-19', listingNos: [] }],
    ['"null"', 'null', { day: '2026-12-19', listingNos: [] }],
  ])('reads %s', (_name, kept, picks) => {
    // In the second case 4 belongs to the other day and the second 3 is a repeat, which leaves 3
    // and 1 in the order picked.
    expect(readPicks(kept, days)).toEqual(picks);
  });

  it("gives the picked home opens in the day's time order, whatever order they were picked in", () => {
    expect(
      pickedChoices(days, { day: '2026-12-19', listingNos: ['3', '1'] }).map((c) => c.listingNo),
    ).toEqual(['1', '3']);
  });
});

describe('what the planner asks for', () => {
  it.each([
    ['home opens for sale', { st: 'fs', ho: 'true' }, 'fs'],
    ['home opens for rent', { st: 'fr', ho: 'true' }, 'fr'],
    ['a new run: nothing stored', {}, 'fs'],
    ['a stored null', { st: 'null', ho: 'null' }, 'fs'],
  ])('%s', (_name, stored, status) => {
    expect(planCriteria(stored)).toMatchObject({ st: status, ho: 'true' });
  });
});
