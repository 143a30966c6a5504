/*
 * Compares the answers of a running service with results worked out a second way, by filtering and
 * sorting the database rows in plain JavaScript. The service is started once and its rows are read
 * once before the tests, which then share both without changing them. Most tests build a request
 * path, take the listing numbers from the answer and compare them with the numbers the same rule
 * picks from the rows. Tests about the clock start further servers on the same database, each with
 * its own fixed time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY, NOW, qs, searchPath, startServer, startService, type TestService } from './helpers.js';
import { allRows, metres, ORDERS, type Row } from './oracle.js';

let svc: TestService;
/**
 * Empty until beforeAll has run, which is after the describe bodies have been evaluated. Code at
 * that level may therefore use it only inside functions that are called later.
 */
let rows: Row[];
beforeAll(async () => {
  svc = await startService();
  rows = allRows(svc.db());
});
afterAll(() => svc.close());

type Listing = { listing_no: number; suburb: string };
const numbers = (list: { listing_no: number }[]): number[] => list.map((r) => r.listing_no);
/**
 * Works for paths that carry isCount=true, where the answer is a list with a single record holding
 * the total.
 */
const count = async (path: string): Promise<number> =>
  ((await svc.records<{ NoOfProperty: number }>(path))[0] as { NoOfProperty: number }).NoOfProperty;

describe('paging and counting', () => {
  it.each(['recent', 'Suburb', 'price_low'])(
    'pages 0, 2, 3, … of sortedby=%s are the whole ordered result',
    async (sortedby) => {
      const params = { propertycategory: '', sortedby };
      const seen: number[] = [];
      // Page 1 is skipped because it repeats page 0, and reading both would put the first 30
      // listings in the result twice.
      for (let page = 0; ; page = page === 0 ? 2 : page + 1) {
        const got = await svc.records<Listing>(searchPath({ ...params, pagenumber: page }));
        seen.push(...numbers(got));
        // A page with fewer than 30 records is the last. If the total is a multiple of 30, one
        // more request returns an empty page and ends the loop.
        if (got.length < 30) break;
      }
      const expected = rows
        .filter((r) => r.status === 'fs')
        .sort(ORDERS[sortedby])
        .map((r) => r.listing_no);
      // The order is compared as well as the members, so listings that tie on the sort key must be
      // broken the same way in the service and in ORDERS, or they could move between pages.
      expect(seen).toEqual(expected);
      // More than 60 results means at least three pages, so the step from page 2 to page 3 is
      // really taken.
      expect(expected.length).toBeGreaterThan(60);
      expect(await count(searchPath({ ...params, isCount: 'true' }))).toBe(expected.length);
    },
  );

  it('page 1 is the same as page 0, and a page past the end is empty', async () => {
    const page0 = numbers(await svc.records<Listing>(searchPath({ pagenumber: 0 })));
    expect(numbers(await svc.records<Listing>(searchPath({ pagenumber: 1 })))).toEqual(page0);
    expect(await svc.records(searchPath({ pagenumber: 500 }))).toEqual([]);
  });
});

describe('filters', () => {
  // A function and not a value, because the table below is built before the rows have been loaded.
  // The parameter functions in the table are there for the same reason.
  const claremont = (): Row => rows.find((r) => r.suburb === 'Claremont') ?? rows[0]!;
  // Holds the test's name, the request parameters, and the same rule written as a test on one row.
  type Case = [string, () => Record<string, string | number>, (r: Row) => boolean];
  const cases: Case[] = [
    ['status fr', () => ({ propstatus: 'fr', propertycategory: '' }), (r) => r.status === 'fr'],
    ['category commercial', () => ({ propertycategory: 'commercial' }), (r) => r.category === 'commercial'],
    [
      'one suburb',
      () => ({ propertycategory: '', suburbids: claremont().suburb_id }),
      (r) => r.suburb_id === claremont().suburb_id,
    ],
    [
      'a price range',
      () => ({ fromprice: 600000, toprice: 1250000 }),
      (r) => r.price >= 600000 && r.price <= 1250000,
    ],
    ['a minimum price only', () => ({ fromprice: 1000000 }), (r) => r.price >= 1000000],
    ['an exact type', () => ({ propertytypes: 'Townhouse' }), (r) => r.propertytype === 'Townhouse'],
    ['at least 4 bedrooms', () => ({ NumbedroomFrom: 4 }), (r) => r.beds_n >= 4],
    ['at least 2 bathrooms', () => ({ NumbathroomFrom: 2 }), (r) => r.baths_n >= 2],
    ['at least 2 parking', () => ({ NumgarageFrom: 2 }), (r) => r.cars_n >= 2],
    [
      'every limit at once',
      () => ({
        fromprice: 400000,
        toprice: 3000000,
        propertytypes: 'House',
        NumbedroomFrom: 3,
        NumbathroomFrom: 1,
        NumgarageFrom: 1,
      }),
      (r) =>
        r.price >= 400000 &&
        r.price <= 3000000 &&
        r.propertytype === 'House' &&
        r.beds_n >= 3 &&
        r.baths_n >= 1 &&
        r.cars_n >= 1,
    ],
  ];

  it.each(cases)('%s', async (_name, params, keep) => {
    const p = params();
    // Adds the limits a case leaves unsaid: without propstatus the status is fs, and without
    // propertycategory it is residential. An empty category is different from a missing one and
    // lets every category through.
    const base = (r: Row): boolean =>
      r.status === (p.propstatus ?? 'fs') &&
      (p.propertycategory === '' || r.category === (p.propertycategory ?? 'residential'));
    const expected = rows
      .filter((r) => base(r) && keep(r))
      .sort(ORDERS.recent)
      .map((r) => r.listing_no);
    // The page size is large enough to get the whole result in one answer. With more than 1000
    // matches the comparison would fail.
    const got = numbers(await svc.records<Listing>(searchPath({ ...p, pageSize: 1000 })));
    expect(got).toEqual(expected);
    // Without this, a rule that matches no row would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(await count(searchPath({ ...p, isCount: 'true' }))).toBe(expected.length);
  });

  // The value goes into all seven criteria at once, and the total must equal that of a search that
  // names none of them. "null" here is the four-letter text as it arrives in a query string.
  it.each(['Any', '', 'null'])('%j means no limit for every criterion', async (none) => {
    const all = await count(searchPath({ isCount: 'true' }));
    const params = {
      suburbids: none,
      fromprice: none,
      toprice: none,
      propertytypes: none,
      NumbedroomFrom: none,
      NumbathroomFrom: none,
      NumgarageFrom: none,
    };
    expect(await count(searchPath({ ...params, isCount: 'true' }))).toBe(all);
  });

  it('surr=1 adds every suburb whose centre is within 5 km of the chosen one', async () => {
    const suburbs = svc.db().prepare('SELECT id, name, latitude, longitude FROM suburbs').all() as {
      id: number;
      name: string;
      latitude: number;
      longitude: number;
    }[];
    const chosen = suburbs.find((s) => s.name === 'Claremont')!;
    // The chosen suburb is at distance 0 from itself and so belongs to the set. The check for more
    // than 3 below then means at least three neighbours were added.
    const near = new Set(
      suburbs
        .filter((s) => metres(chosen.latitude, chosen.longitude, s.latitude, s.longitude) <= 5000)
        .map((s) => s.id),
    );
    expect(near.size).toBeGreaterThan(3);
    const expected = rows
      .filter((r) => r.status === 'fs' && near.has(r.suburb_id))
      .sort(ORDERS.recent)
      .map((r) => r.listing_no);
    const got = await svc.records<Listing>(
      searchPath({ propertycategory: '', suburbids: chosen.id, surr: 1, pageSize: 1000 }),
    );
    expect(numbers(got)).toEqual(expected);
  });

  it('the home-open shape keeps listings with a home open, soonest first', async () => {
    const expected = rows.filter((r) => r.status === 'fs' && r.home_open_date !== '');
    for (const flag of ['true', 'True']) {
      const path = `/OstrelProperty.svc/GetPropertiesjs?${qs({ pageSize: 1000, agency_no: 1042, branch_no: 0, propstatus: 'fs', hashomeopen: flag, isCount: 'false' })}`;
      const got = await svc.records<Listing & { home_open_date: string }>(path);
      // Sorting both sides the same way compares membership alone, since listings with the same
      // date may come in either order. The default sort compares numbers as text, which does no
      // harm when both sides use it.
      expect(numbers(got).sort()).toEqual(numbers(expected).sort());
      const dates = got.map((r) => r.home_open_date);
      expect(dates).toEqual([...dates].sort());
    }
  });

  it('the map-search shape with hashomeopen False does not limit by home open', async () => {
    const path = `${searchPath({ pageSize: 500, propertycategory: '' })}&hashomeopen=False`;
    expect((await svc.records(path)).length).toBe(rows.filter((r) => r.status === 'fs').length);
  });
});

describe('under offer by time', () => {
  // The conditions date itself still counts as under offer, because the comparison includes
  // equality. A listing with status 2 but no date doesn't count.
  const underOffer = (r: Row, at: number): boolean =>
    r.listingstatus_id === 2 && r.conditions_ms !== null && r.conditions_ms >= at;
  const excluding = async (base: string): Promise<number[]> => {
    const res = await fetch(
      base + searchPath({ propertycategory: '', excUnderOffer: 'yes', pageSize: 1000 }),
    );
    const text = await res.text();
    // Takes off the "jsonCallback(" in front and the one closing character at the end to get at
    // the JSON. The fetch is done by hand because the base address may be that of another server
    // than svc.
    return (JSON.parse(text.slice('jsonCallback('.length, -1)) as Listing[]).map((r) => r.listing_no).sort();
  };
  const expectedAt = (at: number): number[] =>
    rows
      .filter((r) => r.status === 'fs' && !underOffer(r, at))
      .map((r) => r.listing_no)
      .sort();

  // Guards the tests that follow: without offers on both sides of NOW, they couldn't tell a rule
  // about dates from one that drops every listing under offer.
  it('the fixture has listings under offer with future and with past dates', () => {
    const offers = rows.filter((r) => r.listingstatus_id === 2);
    expect(offers.some((r) => r.conditions_ms! > NOW)).toBe(true);
    expect(offers.some((r) => r.conditions_ms! < NOW)).toBe(true);
  });

  it('excUnderOffer=yes drops only those whose conditions date is still to come', async () => {
    const got = await excluding(svc.base);
    expect(got).toEqual(expectedAt(NOW));
    expect(got.length).toBeLessThan(rows.filter((r) => r.status === 'fs').length);
  });

  it('is decided by the clock of the request: at the conditions date still under offer, a moment later not', async () => {
    const offer = rows.find((r) => r.status === 'fs' && r.listingstatus_id === 2 && r.conditions_ms! > NOW)!;
    // The three times lie at the edge, one step past it, and well after it. At conditions_ms the
    // listing must be missing from the answer, and at conditions_ms + 1 it must be back, although
    // the database is the same.
    for (const [at, dropped] of [
      [offer.conditions_ms!, true],
      [offer.conditions_ms! + 1, false],
      [NOW + 40 * DAY, false],
    ] as const) {
      const other = await startServer(svc.dbPath, { now: () => at });
      try {
        const got = await excluding(other.base);
        expect(got).toEqual(expectedAt(at));
        expect(got.includes(offer.listing_no)).toBe(!dropped);
      } finally {
        // Closed in finally so that a failed expectation doesn't leave the extra server running.
        await other.app.close();
      }
    }
  });
});

describe('nearest listings', () => {
  it("gives the status's listings within the radius, nearest first, as Nearby records", async () => {
    const centre = rows.find((r) => r.status === 'fs')!;
    // The centre is moved a little off a known listing, so there is something near it but the
    // distances aren't simply measured from a listing's own spot.
    const [lat, lon] = [centre.latitude + 0.003, centre.longitude - 0.002];
    const got = await svc.records<
      Record<string, unknown> & { listing_no: number; latitude: number; longitude: number }
    >(
      `/OstrelProperty.svc/GetNearestPropLocationjs?${qs({ propstatus: 'fs', radius: 2, lati: lat, longi: lon, agency_no: 1042, branch_no: 0 })}`,
    );
    // The request's radius of 2 is in kilometres and is compared here as 2000 metres. Equal
    // distances, as for units in one building, fall back to the listing number so that the order
    // is fixed.
    const expected = rows
      .filter((r) => r.status === 'fs' && metres(lat, lon, r.latitude, r.longitude) <= 2000)
      .sort(
        (a, b) =>
          metres(lat, lon, a.latitude, a.longitude) - metres(lat, lon, b.latitude, b.longitude) ||
          a.listing_no - b.listing_no,
      );
    expect(numbers(got)).toEqual(numbers(expected));
    expect(got.length).toBeGreaterThan(0);
    // Object.keys gives the names in the order they were sent, so this fixes the order of the
    // fields as well as the set.
    expect(Object.keys(got[0]!)).toEqual([
      'listing_no',
      'street',
      'suburb',
      'MainImageLink',
      'bed',
      'bath',
      'car',
      'latitude',
      'longitude',
    ]);
  });

  it('answers [] far from every listing', async () => {
    const path = `/OstrelProperty.svc/GetNearestPropLocationjs?${qs({ propstatus: 'fs', radius: 2, lati: -33.5, longi: 121.9, agency_no: 1042, branch_no: 0 })}`;
    expect(await svc.records(path)).toEqual([]);
  });
});
