/*
 * Checks two things that need a large set of listings: that the nearby answer is cut to the
 * nearest ones, and that SQLite reaches the listings through an index for each kind of search. For
 * the first, the expected answer is worked out in memory from rows read once after seeding. For
 * the second, the queries are built by searchQueries but never run; they are compiled and handed
 * to EXPLAIN QUERY PLAN.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEAREST_MAX } from '../src/query/lookups.js';
import { searchQueries, type Criteria, type SortOrder } from '../src/query/search.js';
import { openSqliteStore, type SqliteStore } from '../src/store/sqlite.js';
import { qs, startService, type TestService } from './helpers.js';
import { allRows, metres, type Row } from './oracle.js';

// Enough listings that a wide radius holds more than an answer carries, and the planner has ranges to choose from.
let svc: TestService;
let rows: Row[];
let store: SqliteStore;
beforeAll(async () => {
  svc = await startService({ listings: 3000 });
  rows = allRows(svc.db());
  // A second handle on the service's database file, used to build the queries; the plans
  // themselves are asked for through svc.db().
  store = openSqliteStore(svc.dbPath);
});
afterAll(async () => {
  await store.close();
  await svc.close();
});
const scope = { agency_no: 1042, branch_no: 0 };

describe('the nearby answer is capped', () => {
  it.each([
    ['a wide radius over the whole area', -31.95, 115.86, 50, true],
    ['a radius holding fewer than the cap', -31.98, 115.78, 1, false],
  ])('%s: the nearest listings, nearest first, at most the cap', async (_name, lat, lon, radius, over) => {
    const got = await svc.records<{ listing_no: number }>(
      `/OstrelProperty.svc/GetNearestPropLocationjs?${qs({ propstatus: 'fs', radius, lati: lat, longi: lon, agency_no: 1042, branch_no: 0 })}`,
    );
    // The radius is in kilometres and metres() answers in metres, hence the factor: 50 becomes
    // 50,000. Equal distances are settled by listing_no, so the expected order is unique.
    const within = rows
      .filter((r) => r.status === 'fs' && metres(lat, lon, r.latitude, r.longitude) <= radius * 1000)
      .sort(
        (a, b) =>
          metres(lat, lon, a.latitude, a.longitude) - metres(lat, lon, b.latitude, b.longitude) ||
          a.listing_no - b.listing_no,
      );
    expect(within.length).toBeGreaterThan(0);
    // Makes sure the data really exercises the case: the wide radius must hold more than the cap
    // and the small one no more than it. Without this, a change in the seeded data could leave the
    // cut untested.
    expect(within.length > NEAREST_MAX).toBe(over);
    expect(got.map((r) => r.listing_no)).toEqual(within.slice(0, NEAREST_MAX).map((r) => r.listing_no));
  });
});

describe('each search shape reads listings through an index', () => {
  const shapes: [string, Criteria, SortOrder][] = [
    [
      'one suburb, price range, newest',
      { status: 'fs', category: 'residential', suburbIds: [5], fromPrice: 600_000, toPrice: 2_000_000 },
      'recent',
    ],
    ['several suburbs, newest', { status: 'fs', category: 'residential', suburbIds: [5, 6, 7] }, 'recent'],
    ['everything, newest', { status: 'fs', category: 'residential' }, 'recent'],
    ['everything, cheapest', { status: 'fr', category: 'residential' }, 'price_low'],
    ['everything, by suburb', { status: 'fs', category: 'commercial' }, 'Suburb'],
    ['home opens', { status: 'fs', homeOpen: true }, 'home_open'],
    ['rooms and type', { status: 'fs', category: 'residential', beds: 3, baths: 2, type: 'House' }, 'recent'],
    ['not under offer', { status: 'fs', excludeUnderOfferAt: Date.now() }, 'recent'],
  ];
  // SQLite returns one row per step of the plan, with the step described in `detail`. The
  // parameters are bound as for a real run.
  const plan = (db: Database.Database, q: { sql: string; parameters: readonly unknown[] }): string[] =>
    (db.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(...q.parameters) as { detail: string }[]).map(
      (p) => p.detail,
    );
  // Keeps the steps that read the table under the alias `l`; steps on other tables and for sorting
  // are left out.
  const listingsLines = (lines: string[]): string[] => lines.filter((l) => /^(SCAN|SEARCH) l\b/.test(l));

  it.each(shapes)('%s: page and count', (_name, criteria, order) => {
    const s = searchQueries(store, { agency: scope, ...criteria }, order, 30, 0);
    // Page and count are separate statements, so the planner may choose a different path for each.
    for (const lines of [plan(svc.db(), s.page.compile()), plan(svc.db(), s.count.compile())]) {
      const reads = listingsLines(lines);
      // With no matching step the loop below would check nothing and still pass.
      expect(reads.length).toBeGreaterThan(0);
      // SEARCH means that a key or range narrows the read. A SCAN fails even when it runs over an
      // index, since it walks all of that index.
      for (const read of reads)
        expect(read).toMatch(/^SEARCH l USING (COVERING )?(INDEX|INTEGER PRIMARY KEY)/);
    }
  });

  it('favourites by number are looked up by key, not walked through a scope index', () => {
    const s = searchQueries(store, { listingNos: [5, 9, 200], status: 'fs' }, 'recent', 1000, 0);
    // Stricter than the shapes above: a search through a secondary index, for instance one on
    // status, would not do here, only a lookup by the primary key.
    for (const lines of [plan(svc.db(), s.page.compile()), plan(svc.db(), s.count.compile())])
      for (const read of listingsLines(lines)) expect(read).toMatch(/^SEARCH l USING INTEGER PRIMARY KEY/);
  });
});
