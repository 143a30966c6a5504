/*
 * Feeds home-open texts and dates to the readers as tables, where undefined means the text is not
 * usable as a time range or a day. The last test checks that hasCalendarTime needs both readers to
 * succeed.
 */
import { describe, expect, it } from 'vitest';
import { hasCalendarTime, readDay, readTimes } from './calendarTime';

const t = (h: number, min: number) => ({ h, min });

describe('the times a home-open text gives', () => {
  // In "11:30 - 12:15 PM" the start first borrows PM and becomes 23:30, after the end, so it is
  // read again as 11:30 in the morning. "11:45 PM" alone gives nothing because its assumed 30
  // minutes would run past midnight, and "13:00 PM" fails as an hour with am or pm must be 1 to
  // 12.
  it.each<[string, ReturnType<typeof readTimes>]>([
    ['10:00 AM - 10:45 AM', { start: t(10, 0), end: t(10, 45) }],
    ['9:30am-10:00am', { start: t(9, 30), end: t(10, 0) }],
    ['12:00 PM - 12:30 PM', { start: t(12, 0), end: t(12, 30) }],
    ['11:45 AM - 12:15 PM', { start: t(11, 45), end: t(12, 15) }],
    ['4:30 PM - 5:00 PM', { start: t(16, 30), end: t(17, 0) }],
    ['12:00 AM - 12:30 AM', { start: t(0, 0), end: t(0, 30) }],
    ['  2:00 p.m. – 2:30 p.m. ', { start: t(14, 0), end: t(14, 30) }],
    ['10am to 11am', { start: t(10, 0), end: t(11, 0) }],
    ['14:00 - 14:30', { start: t(14, 0), end: t(14, 30) }],
    // The start takes the end's half of the day, or the other half when that would put it after the end.
    ['1:00 - 1:30 PM', { start: t(13, 0), end: t(13, 30) }],
    ['11:30 - 12:15 PM', { start: t(11, 30), end: t(12, 15) }],
    // A start alone is taken to last half an hour.
    ['10:00 AM', { start: t(10, 0), end: t(10, 30) }],
    ['By appointment', undefined],
    ['', undefined],
    ['10:00 AM - 9:00 AM', undefined],
    ['10:00 AM - 10:00 AM', undefined],
    ['13:00 PM - 14:00 PM', undefined],
    ['10:75 AM - 11:00 AM', undefined],
    ['25:00 - 26:00', undefined],
    ['11:45 PM', undefined],
    ['10:00 AM - 10:45 AM <b>', undefined],
  ])('%j', (text, range) => {
    expect(readTimes(text)).toEqual(range);
  });

  it('reads nothing from a field that is not text', () => {
    expect(readTimes(null)).toBeUndefined();
    expect(readTimes(undefined)).toBeUndefined();
  });
});

describe('the day a home-open date names', () => {
  // Date.UTC rolls 29 February 2027 over to 1 March, and the reader rejects a date whose parts do
  // not come back the same. 2028 is a leap year, so its 29th stands.
  it.each<[unknown, ReturnType<typeof readDay>]>([
    ['2026-12-27T00:00:00', { y: 2026, m: 12, d: 27 }],
    ['2028-02-29', { y: 2028, m: 2, d: 29 }],
    ['2027-02-29T00:00:00', undefined],
    ['2026-13-01', undefined],
    ['27/12/2026', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j', (date, day) => {
    // The cast only satisfies the compiler; the null row still arrives as null.
    expect(readDay(date as string)).toEqual(day);
  });

  it('a calendar takes a home open only with both a day and times', () => {
    expect(hasCalendarTime('2026-12-27T00:00:00', '10:00 AM - 10:45 AM')).toBe(true);
    expect(hasCalendarTime('2026-12-27T00:00:00', 'By appointment')).toBe(false);
    expect(hasCalendarTime('soon', '10:00 AM - 10:45 AM')).toBe(false);
  });
});
