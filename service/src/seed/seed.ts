import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { openDb } from '../db/schema.js';
import { FILL_RECORDS } from '../query/columns.js';
import { AGENTS } from './agents.js';
import { generateListing, type FeatureRow, type ListingRow } from './generate.js';
import { mulberry32 } from './prng.js';
import { SUBURBS } from './suburbs.js';

interface SeedOptions {
  listings?: number;
  seed?: number;
  /** The moment the dates are relative to; defaults to the present. */
  now?: number;
}

export const DEFAULT_LISTINGS = 2000;
export const DEFAULT_SEED = 20260101;

const LISTING_COLUMNS: (keyof ListingRow)[] = [
  'listing_no',
  'agency_no',
  'branch_no',
  'status',
  'category',
  'propertytype',
  'suburb_id',
  'street_no',
  'street_name',
  'unit_no',
  'price',
  'price_text',
  'listingstatus_id',
  'conditions_date',
  'conditions_ms',
  'headline',
  'public_descr',
  'bedrooms',
  'bathrooms',
  'parking',
  'beds_n',
  'baths_n',
  'cars_n',
  'home_open_date',
  'home_open_text',
  'latitude',
  'longitude',
  'land_area_m2',
  'propertydetails_id',
  'photo_count',
  'realtor_no',
  'listed_ms',
];

/** Writes a fresh database at `path`, replacing any file there. */
export function seedDatabase(path: string, opts: SeedOptions = {}): { listings: number; seed: number } {
  const listings = opts.listings ?? DEFAULT_LISTINGS;
  const seed = opts.seed ?? DEFAULT_SEED;
  const now = opts.now ?? Date.now();
  mkdirSync(dirname(path), { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) if (existsSync(path + suffix)) rmSync(path + suffix);

  const db = openDb(path);
  db.pragma('synchronous = OFF');
  const insertListing = db.prepare(
    `INSERT INTO listings (${LISTING_COLUMNS.join(', ')}) VALUES (${LISTING_COLUMNS.map((c) => '@' + c).join(', ')})`,
  );
  const insertFeature = db.prepare(
    'INSERT INTO features (propertydetails_id, position, featureName, numFeature) VALUES (@propertydetails_id, @position, @featureName, @numFeature)',
  );
  const insertSuburb = db.prepare(
    'INSERT INTO suburbs (id, name, postcode, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAgent = db.prepare('INSERT INTO agents (realtor_no, name, email, mobile) VALUES (?, ?, ?, ?)');

  const rng = mulberry32(seed);
  db.transaction(() => {
    for (const s of SUBURBS) insertSuburb.run(s.id, s.name, s.postcode, s.lat, s.lon);
    for (const a of AGENTS) insertAgent.run(a.realtor_no, a.name, a.email, a.mobile);
    const features: FeatureRow[] = [];
    for (let i = 0; i < listings; i++) {
      insertListing.run(generateListing(rng, i, now, features));
      for (const f of features) insertFeature.run(f);
      features.length = 0;
    }
    db.exec(FILL_RECORDS);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?), (?, ?), (?, ?)').run(
      'seed',
      String(seed),
      'listings',
      String(listings),
      'seeded_at',
      new Date(now).toISOString(),
    );
  })();
  db.pragma('synchronous = FULL');
  // No ANALYZE: with sqlite_stat4 present SQLite re-plans a statement each time its values are bound,
  // which costs more than the search itself; the default planner already picks the covering indexes.
  db.close();
  return { listings, seed };
}
