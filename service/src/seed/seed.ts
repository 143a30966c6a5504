import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedAgencies } from '../agency.js';
import { listingRecord } from '../store/record.js';
import { openSqliteStore } from '../store/sqlite.js';
import { bindListing, type Store } from '../store/store.js';
import type { Loose } from '../store/tables.js';
import { AGENTS } from './agents.js';
import { generateListing, type FeatureRow, type ListingRow } from './generate.js';
import { mulberry32 } from './prng.js';
import { SUBURBS } from './suburbs.js';

export interface SeedOptions {
  /** Listings of each agency. */
  listings?: number;
  seed?: number;
  /** Agencies to make: the default one first, then others. */
  agencies?: number;
  /** The moment the dates are relative to; defaults to the present. */
  now?: number;
}

export const DEFAULT_LISTINGS = 2000;
export const DEFAULT_SEED = 20260101;
// Rows per INSERT: 34 values a listing stays under both engines' limit on bound values.
const BATCH = 250;

/**
 * Seeds an empty store: agencies, suburbs, agents, and `listings` listings for each agency, in one
 * transaction. The same seed gives the same rows, records and all, on SQLite and PostgreSQL.
 */
export async function seedStore(
  store: Store,
  opts: SeedOptions = {},
): Promise<{ listings: number; seed: number; agencies: number }> {
  const listings = opts.listings ?? DEFAULT_LISTINGS;
  const seed = opts.seed ?? DEFAULT_SEED;
  const agencies = seedAgencies(opts.agencies ?? 1);
  const now = opts.now ?? Date.now();
  const suburbById = new Map(SUBURBS.map((s) => [s.id, s]));
  const agentByNo = new Map(AGENTS.map((a) => [a.realtor_no, a]));
  const rng = mulberry32(seed);

  await store.db.transaction().execute(async (trx) => {
    await trx.insertInto('agencies').values(agencies).execute();
    await trx
      .insertInto('suburbs')
      .values(
        SUBURBS.map((s) => ({
          id: s.id,
          name: s.name,
          postcode: s.postcode,
          latitude: s.lat,
          longitude: s.lon,
        })),
      )
      .execute();
    await trx
      .insertInto('agents')
      .values(AGENTS.map((a) => ({ ...a })))
      .execute();

    let rows: ListingRow[] = [];
    let features: FeatureRow[] = [];
    const flush = async (): Promise<void> => {
      if (rows.length > 0) {
        const agencyOf = new Map(agencies.map((a) => [a.agency_no, a]));
        await trx
          .insertInto('listings')
          .values(
            rows.map((l) => {
              const s = suburbById.get(l.suburb_id)!;
              const record = listingRecord(l, s, agentByNo.get(l.realtor_no)!, agencyOf.get(l.agency_no)!);
              return bindListing(store, { ...l, record, unique_id: null });
            }),
          )
          .execute();
      }
      for (let i = 0; i < features.length; i += BATCH * 4)
        await trx
          .insertInto('features')
          .values(
            features
              .slice(i, i + BATCH * 4)
              .map((f) => ({ ...f, numFeature: store.loose(f.numFeature) as Loose })),
          )
          .execute();
      rows = [];
      features = [];
    };
    let index = 0;
    for (const agency of agencies) {
      for (let i = 0; i < listings; i++) {
        const out: FeatureRow[] = [];
        rows.push(generateListing(rng, index++, now, out, agency));
        features.push(...out);
        if (rows.length >= BATCH) await flush();
      }
    }
    await flush();
    await trx
      .insertInto('meta')
      .values([
        { key: 'seed', value: String(seed) },
        { key: 'listings', value: String(listings * agencies.length) },
        { key: 'agencies', value: String(agencies.length) },
        { key: 'seeded_at', value: new Date(now).toISOString() },
      ])
      .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })))
      .execute();
  });
  return { listings: listings * agencies.length, seed, agencies: agencies.length };
}

/** Writes a fresh SQLite database at `path`, replacing any file there. */
export async function seedDatabase(
  path: string,
  opts: SeedOptions = {},
): Promise<{ listings: number; seed: number; agencies: number }> {
  mkdirSync(dirname(path), { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) if (existsSync(path + suffix)) rmSync(path + suffix);
  const store = openSqliteStore(path);
  store.raw.pragma('synchronous = OFF');
  try {
    return await seedStore(store, opts);
  } finally {
    store.raw.pragma('synchronous = FULL');
    // No ANALYZE: with sqlite_stat4 present SQLite re-plans a statement each time its values are bound,
    // which costs more than the search itself; the default planner already picks the covering indexes.
    await store.close();
  }
}
