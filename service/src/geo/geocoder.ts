/*
 * Resolves a typed address to at most one place, reading it from the right: state and postcode are
 * dropped, the suburb is matched at the end, and what remains must be a street number and a
 * street. A suburb alone gives its own coordinates. Agency offices are tried in memory first, so a
 * listing query runs only when no office matches.
 */
import type { Agencies } from '../query/agencies.js';
import type { Suburb, Suburbs } from '../query/suburbs.js';
import type { Store } from '../store/store.js';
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

/** Finds the agencies' offices, listings' addresses and suburb names; nothing else. */
export class Geocoder {
  /**
   * Query and names both pass through `words`, so "St James" matches although both sides become
   * "street james".
   */
  private readonly names: { suburb: Suburb; tokens: string[] }[];

  constructor(
    private readonly store: Store,
    suburbs: Suburbs,
    private readonly agencies: Agencies,
  ) {
    // Longest names first, so "South Perth" wins over "Perth".
    this.names = suburbs.all
      .map((suburb) => ({ suburb, tokens: words(suburb.name) }))
      .sort((a, b) => b.tokens.length - a.tokens.length);
  }

  async search(query: string): Promise<Place[]> {
    const tokens = withoutStateAndPostcode(words(query));
    // Compares the name with the query's last tokens: in "12 smith street south perth", "south
    // perth" lines up with indexes 3 and 4.
    const hit = this.names.find(
      ({ tokens: t }) =>
        t.length <= tokens.length && t.every((w, i) => tokens[tokens.length - t.length + i] === w),
    );
    if (!hit) return [];
    const { suburb } = hit;
    const rest = tokens.slice(0, tokens.length - hit.tokens.length);
    if (rest.length === 0) return [place(suburb.latitude, suburb.longitude, [suburb.name, suburb.postcode])];

    // A unit prefix is matched but not captured: "3/12a" gives "12a".
    const m = /^(?:[a-z0-9]+\/)?(\d+[a-z]?)$/.exec(rest[0]!);
    if (!m || rest.length < 2) return [];
    const number = m[1]!;
    const street = rest.slice(1).join(' ');
    const label = (name: string): string[] => [`${number} ${name}`, suburb.name, suburb.postcode];

    const office = this.agencies
      .all()
      .find(
        (a) =>
          suburb.name === a.suburb && number === a.street_no && street === words(a.street_name).join(' '),
      );
    if (office) return [place(office.latitude, office.longitude, label(office.street_name))];

    const rows = await this.store.read
      .selectFrom('listings')
      .select(['street_name', 'latitude', 'longitude'])
      .where('suburb_id', '=', suburb.id)
      .where('street_no', '=', number)
      .orderBy('listing_no')
      .execute();
    // Streets are compared here because stored names need the same normalising; among several
    // matches the lowest `listing_no` wins.
    const row = rows.find((r) => words(r.street_name).join(' ') === street);
    return row ? [place(row.latitude, row.longitude, label(row.street_name))] : [];
  }
}
