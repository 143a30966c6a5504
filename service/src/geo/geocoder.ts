import type Database from 'better-sqlite3';
import { AGENCY_OFFICE } from '../agency.js';
import type { Suburb, Suburbs } from '../query/suburbs.js';
import { withoutStateAndPostcode, words } from './normalise.js';

interface Place {
  lat: string;
  lon: string;
  display_name: string;
}

const place = (lat: number, lon: number, parts: string[]): Place => ({
  lat: String(lat),
  lon: String(lon),
  display_name: [...parts, 'Western Australia', 'Australia'].join(', '),
});

/** Finds the agency's office, listings' addresses and suburb names; nothing else. */
export class Geocoder {
  private readonly byStreetNo: Database.Statement;
  private readonly names: { suburb: Suburb; tokens: string[] }[];

  constructor(
    db: Database.Database,
    private readonly suburbs: Suburbs,
  ) {
    this.byStreetNo = db.prepare(
      'SELECT street_name, latitude, longitude FROM listings WHERE suburb_id = ? AND street_no = ? ORDER BY listing_no',
    );
    // Longest names first, so "South Perth" wins over "Perth".
    this.names = suburbs.all
      .map((suburb) => ({ suburb, tokens: words(suburb.name) }))
      .sort((a, b) => b.tokens.length - a.tokens.length);
  }

  search(query: string): Place[] {
    const tokens = withoutStateAndPostcode(words(query));
    const hit = this.names.find(
      ({ tokens: t }) =>
        t.length <= tokens.length && t.every((w, i) => tokens[tokens.length - t.length + i] === w),
    );
    if (!hit) return [];
    const { suburb } = hit;
    const rest = tokens.slice(0, tokens.length - hit.tokens.length);
    if (rest.length === 0) return [place(suburb.latitude, suburb.longitude, [suburb.name, suburb.postcode])];

    const m = /^(?:[a-z0-9]+\/)?(\d+[a-z]?)$/.exec(rest[0]!);
    if (!m || rest.length < 2) return [];
    const number = m[1]!;
    const street = rest.slice(1).join(' ');
    const label = (name: string): string[] => [`${number} ${name}`, suburb.name, suburb.postcode];

    const office = AGENCY_OFFICE;
    if (
      suburb.name === office.suburb &&
      number === office.STREET_NO &&
      street === words(office.STREET_NAME).join(' ')
    )
      return [place(office.latitude, office.longitude, label(office.STREET_NAME))];

    type Row = { street_name: string; latitude: number; longitude: number };
    for (const row of this.byStreetNo.iterate(suburb.id, number) as IterableIterator<Row>) {
      if (words(row.street_name).join(' ') === street)
        return [place(row.latitude, row.longitude, label(row.street_name))];
    }
    return [];
  }
}
