// Calendar files (iCalendar text) for home opens, with times in the agency's own time zone.
import { defaults } from '../config/defaults';
import { deployment } from '../config/deployment';
import { readDay, readTimes, type ClockTime, type LocalDay, type LocalTime } from './calendarTime';
import { addressOf } from './listingView';
import { absolutePropertyLink } from './openProperty';
import { listingNo, type ListingRecord, type Loose } from './records';
import { oneSpace } from './values';

export type { LocalTime } from './calendarTime';

export interface CalendarEvent {
  uid: string;
  start: LocalTime;
  end: LocalTime;
  summary: string;
  location: string;
  url: string;
  description?: string;
}

/** What a home open's event is made from: the Property screen has these without the record. */
export interface HomeOpenListing {
  listingNo: string;
  date: Loose;
  times: Loose;
  /** The address as the screens head a listing with ("Suburbia, 12 Main Street"). */
  place: string;
  /** The address in full, as a map is asked for it. */
  address: string;
}

export const homeOpenListing = (r: ListingRecord): HomeOpenListing => ({
  listingNo: listingNo(r.listing_no),
  date: r.home_open_date,
  times: r.home_open_text,
  place: addressOf(r, 'heading'),
  address: addressOf(r, 'full'),
});

const two = (n: number) => String(n).padStart(2, '0');
const dayStamp = (t: LocalDay) => `${t.y}${two(t.m)}${two(t.d)}`;
const localStamp = (t: LocalTime) => `${dayStamp(t)}T${two(t.h)}${two(t.min)}00`;
const utcStamp = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
const at = (day: LocalDay, time: ClockTime): LocalTime => ({ ...day, ...time });

/** The home open's event, or undefined when its date or times cannot be read as a time on a day. */
export function homeOpenEventOf(h: HomeOpenListing, base?: string): CalendarEvent | undefined {
  const day = readDay(h.date);
  const times = readTimes(h.times);
  if (!day || !times || h.listingNo === '') return undefined;
  const start = at(day, times.start);
  const url = absolutePropertyLink(h.listingNo, base);
  return {
    uid: `homeopen-${h.listingNo}-${localStamp(start).slice(0, 13)}@${deployment.listingSiteDomain}`,
    start,
    end: at(day, times.end),
    summary: oneSpace(`Home open: ${h.place}`),
    location: h.address,
    url,
    description: `Details: ${url}`,
  };
}

export const homeOpenEvent = (record: ListingRecord): CalendarEvent | undefined =>
  homeOpenEventOf(homeOpenListing(record));

/** "home-open-suburbia-12-main-street-20261227.ics" */
export function homeOpenFileName(e: CalendarEvent): string {
  const words = e.summary
    .replace(/^Home open:/, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `home-open-${words === '' ? '' : `${words}-`}${dayStamp(e.start)}.ics`;
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(value: string): string {
  return (
    value
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/[\\;,]/g, (c) => `\\${c}`)
      .replace(/\n/g, '\\n')
  );
}

const octets = (c: string) => {
  const p = c.codePointAt(0) ?? 0;
  return p < 0x80 ? 1 : p < 0x800 ? 2 : p < 0x10000 ? 3 : 4;
};

/** A content line folded at 75 octets, never inside a character; each further line starts with a blank. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const c of line) {
    const n = octets(c);
    if (size + n > 75) {
      out.push(current);
      current = ' ';
      size = 1;
    }
    current += c;
    size += n;
  }
  out.push(current);
  return out.join('\r\n');
}

// A URI value takes no escapes, so only what cannot stand in a content line is left out.
// eslint-disable-next-line no-control-regex
const uri = (value: string) => value.replace(/[\u0000-\u001f\u007f]/g, '');

const offset = (utc: string) => utc.replace(':', '');

function timeZone(zone: string, utc: string): string[] {
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset(utc)}`,
    `TZOFFSETTO:${offset(utc)}`,
    'END:STANDARD',
    'END:VTIMEZONE',
  ];
}

function eventLines(e: CalendarEvent, stamp: Date, zone: string): string[] {
  return [
    'BEGIN:VEVENT',
    `UID:${escapeText(e.uid)}`,
    `DTSTAMP:${utcStamp(stamp)}`,
    `DTSTART;TZID=${zone}:${localStamp(e.start)}`,
    `DTEND;TZID=${zone}:${localStamp(e.end)}`,
    `SUMMARY:${escapeText(e.summary)}`,
    `LOCATION:${escapeText(e.location)}`,
    `URL:${uri(e.url)}`,
    ...(e.description !== undefined ? [`DESCRIPTION:${escapeText(e.description)}`] : []),
    'END:VEVENT',
  ];
}

/** One calendar holding the events, their times in the agency's zone, stamped with the moment it was made. */
export function calendarFile(events: readonly CalendarEvent[], stamp: Date): string {
  const zone = defaults.agencyTimeZone;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${escapeText(deployment.WebSiteName)}//Home opens//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZone(zone, defaults.agencyUtcOffset),
    ...events.flatMap((e) => eventLines(e, stamp, zone)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
