/*
 * Queries the place search and the distance table of a running service over HTTP and compares the
 * answers with figures worked out separately. One seeded listing, read straight from the SQLite
 * copy before the tests run, supplies both the address to look up and the coordinates that must
 * come back. Distances are checked against metres from the oracle module, and in one test against
 * greatCircleMetres, where the answer must match to the character. Points of the table run
 * longitude first, while both distance functions take latitude first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers.js';
import { greatCircleMetres } from '../src/geo/distance.js';
import { metres } from './oracle.js';

let svc: TestService;
let listing: {
  street_no: string;
  street_name: string;
  suburb: string;
  postcode: string;
  latitude: number;
  longitude: number;
};
beforeAll(async () => {
  svc = await startService({ listings: 50 });
  // Ordering by listing_no makes LIMIT 1 pick the same row on each run, so a failure can be
  // repeated.
  listing = svc
    .db()
    .prepare(
      `SELECT l.street_no, l.street_name, s.name AS suburb, s.postcode, l.latitude, l.longitude
     FROM listings l JOIN suburbs s ON s.id = l.suburb_id ORDER BY l.listing_no LIMIT 1`,
    )
    .get() as typeof listing;
});
afterAll(() => svc.close());

type Place = { lat: string; lon: string; display_name: string };
/**
 * A place that is not found is still status 200, with an empty array. The status is therefore
 * checked here for each caller, and the first element may be undefined.
 */
const geocode = async (q: string): Promise<Place[]> => {
  const res = await fetch(`${svc.base}/geo/search?q=${encodeURIComponent(q)}&format=json&limit=1`);
  expect(res.status).toBe(200);
  return (await res.json()) as Place[];
};

describe('geocoder', () => {
  // The forms vary the postcode, commas, spacing, letter case, a unit number before a slash and a
  // trailing country, and each must still lead to the same row.
  it.each([
    (l: typeof listing) => `${l.street_no} ${l.street_name}, ${l.suburb}, WA`,
    (l: typeof listing) => `${l.street_no} ${l.street_name}, ${l.suburb} WA ${l.postcode}`,
    (l: typeof listing) => `  ${l.street_no}   ${l.street_name.toUpperCase()} ${l.suburb.toLowerCase()} `,
    (l: typeof listing) => `7/${l.street_no} ${l.street_name}, ${l.suburb}, WA ${l.postcode}, Australia`,
  ])('finds a listing address written as the app or a person would (%#)', async (form) => {
    const [hit] = await geocode(form(listing));
    expect(hit).toBeDefined();
    expect(typeof hit!.lat).toBe('string');
    // Coordinates come as strings. Five digits here means a difference under 0.000005 degrees,
    // about half a metre of latitude.
    expect(Number(hit!.lat)).toBeCloseTo(listing.latitude, 5);
    expect(Number(hit!.lon)).toBeCloseTo(listing.longitude, 5);
    expect(hit!.display_name).toContain(listing.suburb);
  });

  it.each(['12/140 St Georges Terrace, Perth, WA 6000', '140 St Georges Tce, Perth WA'])(
    'finds the agency office: %s',
    async (q) => {
      const [hit] = await geocode(q);
      expect(metres(Number(hit!.lat), Number(hit!.lon), -31.9549, 115.8563)).toBeLessThan(100);
    },
  );

  it.each([
    ['claremont, WA', -31.98, 115.782],
    ['South Perth', -31.974, 115.862],
    ['Perth WA 6000', -31.9523, 115.8613],
  ])('finds the suburb %s', async (q, lat, lon) => {
    const [hit] = await geocode(q);
    expect(metres(Number(hit!.lat), Number(hit!.lon), lat, lon)).toBeLessThan(50);
  });

  it.each(['Atlantis', '99999 Nowhere Street, Claremont', "1' OR '1'='1", 'WA'])(
    'answers [] for %s',
    async (q) => {
      expect(await geocode(q)).toEqual([]);
    },
  );
});

describe('distance table', () => {
  it('answers great-circle metres times 1.3 from the source to every point', async () => {
    const points = [
      [115.782, -31.98],
      [115.8613, -31.9523],
      [115.747, -32.056],
    ];
    const res = await fetch(
      `${svc.base}/route/table/v1/driving/${points.map((p) => p.join(',')).join(';')}?sources=0&annotations=distance`,
    );
    const body = (await res.json()) as { code: string; distances: number[][] };
    expect(body.code).toBe('Ok');
    expect(body.distances).toHaveLength(1);
    // Swaps each pair round for metres, which takes latitude first. The first point is also the
    // source, so the first expected distance is 0.
    const expected = points.map(([lon, lat]) => metres(-31.98, 115.782, lat!, lon!) * 1.3);
    body.distances[0]!.forEach((d, i) => expect(d).toBeCloseTo(expected[i]!, 0));
  });

  const points = [
    [115.782, -31.98],
    [115.8613, -31.9523],
    [115.747, -32.056],
  ] as const;
  const coords = points.map((p) => p.join(',')).join(';');
  const table = async (query: string) => {
    const res = await fetch(`${svc.base}/route/table/v1/driving/${coords}${query}`);
    expect(res.status).toBe(200);
    return res.text();
  };

  it.each(['?sources=0&annotations=distance', '?sources=0'])(
    'answers distances as it always has for %s',
    async (query) => {
      const waypoint = (p: readonly number[]) => ({ location: p, name: '', distance: 0 });
      const [lon0, lat0] = points[0];
      // Comparing text pins the key order and number format too. Each distance is rounded to a
      // tenth of a metre: 1234.56 m in a straight line gives 1604.928 and is sent as 1604.9.
      const expected = JSON.stringify({
        code: 'Ok',
        distances: [
          points.map(([lon, lat]) => Math.round(greatCircleMetres(lat0, lon0, lat, lon) * 1.3 * 10) / 10),
        ],
        sources: [waypoint(points[0])],
        destinations: points.map(waypoint),
      });
      expect(await table(query)).toBe(expected);
    },
  );

  it('answers driving seconds every point to every point at 40 km/h when durations are asked for', async () => {
    const both = JSON.parse(await table('?annotations=duration,distance')) as {
      durations: number[][];
      distances: number[][];
    };
    expect(both.durations).toHaveLength(3);
    // At 40 km/h, 1,300 m takes 1300 / 40,000 * 3600 = 117 s. Zero digits allows a gap of under
    // half a second.
    both.durations.forEach((row, i) =>
      row.forEach((seconds, j) => expect(seconds).toBeCloseTo((both.distances[i]![j]! / 40_000) * 3600, 0)),
    );
    expect(both.durations.map((row, i) => row[i])).toEqual([0, 0, 0]);

    const only = JSON.parse(await table('?annotations=duration')) as Record<string, unknown>;
    expect(only).toMatchObject({ code: 'Ok', durations: both.durations });
    expect(only).not.toHaveProperty('distances');
  });

  // In order: no numbers, a longitude beyond 180, a point without a latitude, and an empty point
  // between two semicolons.
  it.each(['abc', '115.78,-31.98;200,10', '115.78', '115.78,-31.98;;115.8,-31.9'])(
    'answers 400 InvalidQuery for %s',
    async (coords) => {
      const res = await fetch(`${svc.base}/route/table/v1/driving/${coords}?sources=0`);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code: 'InvalidQuery' });
    },
  );
});
