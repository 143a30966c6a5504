/*
 * Builds calendar files from a sample listing and reads them back through ical.js, so most checks
 * see what a calendar program would see rather than raw text. The record becomes an event through
 * homeOpenEvent, calendarFile writes it with a fixed stamp, and parsed hands back the calendar and
 * its events. Later groups check when no event is made, the file name, and the escaping and
 * folding of lines. Tests share two pieces of global state, the stubbed page address and the
 * library's zone register, and both are cleared after each test.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calendarFile,
  escapeText,
  foldLine,
  homeOpenEvent,
  homeOpenEventOf,
  homeOpenFileName,
} from './calendar';
import type { ListingRecord } from './records';

/**
 * The street name holds a semicolon and a comma, which must be escaped in the file and come back
 * unchanged. The midnight in home_open_date plays no part: only the day is read from it, and the
 * hours come from home_open_text.
 */
const maylands: ListingRecord = {
  listing_no: 3551234,
  unit_no: '',
  street_no: '12',
  street_name: 'Main St; Rear, Lot 4',
  suburb: 'Maylands',
  home_open_date: '2026-12-27T00:00:00',
  home_open_text: '10:00 AM - 10:45 AM',
};

/**
 * Carries milliseconds on purpose: the file's stamp has whole seconds, so .678 must be gone when
 * it is read back.
 */
const STAMP = new Date('2026-12-20T03:04:05.678Z');

function parsed(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // Registered before an event's dates are read, so that TZID in DTSTART resolves to the zone the
  // file itself defines.
  if (zone) ICAL.TimezoneService.register(zone);
  return { calendar, events: calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v)) };
}

beforeEach(() => {
  // The expected links carry this address's host, as homeOpenEvent passes no base of its own.
  vi.stubGlobal('location', { href: 'https://app.corvale.example/listing.html' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The register belongs to the library module, so a zone left in it would carry over into the
  // next test.
  ICAL.TimezoneService.reset();
});

describe("a home open's calendar file, read back by a calendar library", () => {
  // A function rather than a constant, so the event is built inside a test, after beforeEach has
  // stubbed location. The throw also narrows away undefined.
  const event = () => {
    const e = homeOpenEvent(maylands);
    if (!e) throw new Error('no event');
    return e;
  };

  it('starts and ends at the right instants, in the agency zone', () => {
    const [read] = parsed(calendarFile([event()], STAMP)).events;
    expect(read?.startDate.zone?.tzid).toBe('Australia/Perth');
    expect(read?.endDate.zone?.tzid).toBe('Australia/Perth');
    // 10:00 in Perth is eight hours ahead of UTC, hence 02:00Z; the end at 10:45 gives 02:45Z.
    expect(read?.startDate.toJSDate().toISOString()).toBe('2026-12-27T02:00:00.000Z');
    expect(read?.endDate.toJSDate().toISOString()).toBe('2026-12-27T02:45:00.000Z');
    // These are the wall-clock fields, and the library counts months from 1, unlike Date.
    expect([read?.startDate.year, read?.startDate.month, read?.startDate.day]).toEqual([2026, 12, 27]);
  });

  it('shows on the right day and time wherever the calendar is', () => {
    // Only the instant is kept here, so the expected texts do not depend on the zone of the
    // machine running the test.
    const start = parsed(calendarFile([event()], STAMP)).events[0]!.startDate.toJSDate();
    const shown = (timeZone: string) =>
      new Intl.DateTimeFormat('en-AU', {
        timeZone,
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        hour: 'numeric',
        minute: '2-digit',
        hourCycle: 'h23',
        timeZoneName: 'short',
      }).format(start);
    expect(shown('Australia/Perth')).toBe('Sunday 27 December at 10:00 AWST');
    expect(shown('UTC')).toBe('Sunday 27 December at 02:00 UTC');
    // Late the evening before on the east coast of America.
    expect(shown('America/New_York')).toMatch(/^Saturday 26 December at 21:00/);
  });

  it('keeps the summary, address, link and uid as they were, commas and semicolons included', () => {
    const [read] = parsed(calendarFile([event()], STAMP)).events;
    expect(read?.summary).toBe('Home open: Maylands, 12 Main St; Rear, Lot 4');
    expect(read?.location).toBe('12 Main St; Rear, Lot 4, Maylands, WA');
    expect(read?.component.getFirstPropertyValue('url')).toBe(
      'https://app.corvale.example/property.html?pid=3551234',
    );
    // The stamp part is the first 13 characters of 20261227T100000, so it ends at the minutes. A
    // home open moved to another start therefore gets a new uid.
    expect(read?.uid).toBe('homeopen-3551234-20261227T1000@www.corvale.example');
    expect(read?.description).toBe('Details: https://app.corvale.example/property.html?pid=3551234');
  });

  it('is a publishable calendar with its time zone and stamp', () => {
    const { calendar, events } = parsed(calendarFile([event()], STAMP));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('calscale')).toBe('GREGORIAN');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Corvale Real Estate//Home opens//EN');
    const zone = calendar.getFirstSubcomponent('vtimezone')?.getFirstSubcomponent('standard');
    // Written in the file without a colon, as +0800; the library puts the colon back when it
    // prints the offset.
    expect(String(zone?.getFirstPropertyValue('tzoffsetto'))).toBe('+08:00');
    expect(events[0]?.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-12-20T03:04:05Z');
  });

  it('writes the times as wall-clock times with the zone named, in CRLF lines of 75 octets at most', () => {
    const ics = calendarFile([event()], STAMP);
    expect(ics).toContain('\r\nDTSTART;TZID=Australia/Perth:20261227T100000\r\n');
    expect(ics).toContain('\r\nDTEND;TZID=Australia/Perth:20261227T104500\r\n');
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs taken out, a leftover CR or LF would be a line break written on its own.
    expect(ics.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
    // The limit counts encoded bytes, not string length: an accented letter such as é takes two.
    for (const line of ics.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('folds a long line and the library unfolds it whole', () => {
    const long: ListingRecord = {
      ...maylands,
      street_name: 'Grand Boulevard of the Very Long Name, Éastern Sîde, Behind the Old Café Building',
    };
    const ics = calendarFile([homeOpenEvent(long)!], STAMP);
    // Makes sure the summary really was folded, as the next check would pass on an unfolded line
    // too.
    expect(ics).toMatch(/\r\nSUMMARY:[^\r]*\r\n [^\r]*/);
    expect(parsed(ics).events[0]?.summary).toBe(
      'Home open: Maylands, 12 Grand Boulevard of the Very Long Name, Éastern Sîde, Behind the Old Café Building',
    );
  });

  it('holds every event given, each with its own times', () => {
    // Noon in Perth is 04:00Z. Both the listing number and the start differ, and both show in the
    // uid.
    const later = homeOpenEvent({ ...maylands, listing_no: 3551300, home_open_text: '12:00 PM - 12:30 PM' })!;
    const { events } = parsed(calendarFile([event(), later], STAMP));
    expect(events.map((e) => [e.uid, e.startDate.toJSDate().toISOString()])).toEqual([
      ['homeopen-3551234-20261227T1000@www.corvale.example', '2026-12-27T02:00:00.000Z'],
      ['homeopen-3551300-20261227T1200@www.corvale.example', '2026-12-27T04:00:00.000Z'],
    ]);
  });
});

describe('the event of a home open', () => {
  // Each row spoils one field of a record that otherwise gives an event, so each of the three
  // conditions is tested alone.
  it.each<[string, Partial<ListingRecord>]>([
    ['times that cannot be read', { home_open_text: 'By appointment' }],
    ['no date', { home_open_date: '' }],
    ['no listing number', { listing_no: null }],
  ])('is none with %s', (_name, change) => {
    expect(homeOpenEvent({ ...maylands, ...change })).toBeUndefined();
  });

  it('is the same made from the parts the Property screen holds', () => {
    vi.stubGlobal('location', { href: 'https://app.corvale.example/property.html?pid=3551234' });
    // The number is text here and the date has no time part, yet the event must come out equal to
    // the record's.
    const fromParts = homeOpenEventOf({
      listingNo: '3551234',
      date: '2026-12-27',
      times: '10:00 AM - 10:45 AM',
      place: 'Maylands, 12 Main St; Rear, Lot 4',
      address: '12 Main St; Rear, Lot 4, Maylands, WA',
    });
    expect(fromParts).toEqual(homeOpenEvent(maylands));
  });

  it('is named for its file by place and day', () => {
    // Each run of punctuation and blanks becomes one hyphen, so "St; Rear, Lot" gives st-rear-lot.
    // The 30 characters of words stay under the cut at 60.
    expect(homeOpenFileName(homeOpenEvent(maylands)!)).toBe(
      'home-open-maylands-12-main-st-rear-lot-4-20261227.ics',
    );
  });
});

describe('content lines', () => {
  // A backslash added for a comma or semicolon must not be escaped again, and a line break becomes
  // a backslash and n only after that step. The bell is dropped while the tab stays.
  it.each([
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['bell\u0007 tab\t', 'bell tab\t'],
  ])('escapes %j as a text value', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('folds at 75 octets without cutting a character in two', () => {
    // The name takes 8 octets and each é two, so the first line holds 33 of them (74 octets); a
    // 34th would make 76. The next holds 37 after its blank (75 octets), and the last 10.
    const line = `SUMMARY:${'é'.repeat(80)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Taking exactly one blank off each further line must give back the original.
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldLine('SHORT:line')).toBe('SHORT:line');
  });
});
