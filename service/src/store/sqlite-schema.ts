/*
 * Opens the SQLite file behind the store and hands back a handle whose schema is ready for
 * queries. The SQL text creates version 0 of the tables and indexes where they are missing, then
 * migrate applies the numbered changes on top. A column added later therefore belongs in a
 * migration: IF NOT EXISTS leaves an existing table as it is, and on a new file the migration's
 * ALTER TABLE would meet a duplicate column.
 */
import Database from 'better-sqlite3';
import { migrate } from './sqlite-migrations.js';

// Columns without a declared type keep what the seed wrote (a number, '', NULL or the text 'null'),
// as the records show them; the *_n columns hold the numbers the filters compare.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS suburbs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  postcode TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS agents (
  realtor_no INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS listings (
  listing_no INTEGER PRIMARY KEY,
  agency_no INTEGER NOT NULL,
  branch_no INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('fs', 'fr')),
  category TEXT NOT NULL CHECK (category IN ('residential', 'commercial')),
  propertytype TEXT NOT NULL,
  suburb_id INTEGER NOT NULL REFERENCES suburbs(id),
  street_no TEXT NOT NULL,
  street_name TEXT NOT NULL,
  unit_no,
  price INTEGER NOT NULL,
  price_text TEXT NOT NULL,
  listingstatus_id INTEGER NOT NULL,
  conditions_date,
  conditions_ms INTEGER,
  headline TEXT NOT NULL,
  public_descr TEXT NOT NULL,
  bedrooms,
  bathrooms,
  parking,
  beds_n INTEGER NOT NULL,
  baths_n INTEGER NOT NULL,
  cars_n INTEGER NOT NULL,
  home_open_date TEXT NOT NULL,
  home_open_text TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  land_area_m2,
  propertydetails_id INTEGER NOT NULL,
  photo_count INTEGER NOT NULL,
  realtor_no INTEGER NOT NULL REFERENCES agents(realtor_no),
  listed_ms INTEGER NOT NULL,
  record TEXT
);
-- Covering indexes: each holds what its filters compare and its order reads, so a page of 30
-- walks one index and reads only the 30 records it returns.
CREATE INDEX IF NOT EXISTS listings_suburb_recent
  ON listings (agency_no, branch_no, status, suburb_id, listed_ms DESC, listing_no, price, category);
CREATE INDEX IF NOT EXISTS listings_suburb_price
  ON listings (agency_no, branch_no, status, suburb_id, price, category, listed_ms);
CREATE INDEX IF NOT EXISTS listings_recent
  ON listings (agency_no, branch_no, status, listed_ms DESC, listing_no, category, price);
CREATE INDEX IF NOT EXISTS listings_price ON listings (agency_no, branch_no, status, price, category);
CREATE INDEX IF NOT EXISTS listings_type ON listings (agency_no, branch_no, status, category, propertytype);
CREATE INDEX IF NOT EXISTS listings_home_open ON listings (agency_no, branch_no, status, home_open_date);
CREATE INDEX IF NOT EXISTS listings_position ON listings (agency_no, branch_no, status, latitude, longitude);
CREATE INDEX IF NOT EXISTS listings_address ON listings (suburb_id, street_no);
CREATE TABLE IF NOT EXISTS features (
  propertydetails_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  featureName TEXT NOT NULL,
  numFeature,
  PRIMARY KEY (propertydetails_id, position)
) WITHOUT ROWID;
-- The outbox as first written; migrations.ts adds the queue's columns.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  from_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * The caller owns the returned handle and closes it; if the schema work throws, nothing is left
 * open.
 */
export function openDb(path: string): Database.Database {
  const db = new Database(path);
  // With a write-ahead log, readers in other connections carry on while one connection writes.
  db.pragma('journal_mode = WAL');
  // A mail counts as sent only once its row is on disk.
  db.pragma('synchronous = FULL');
  // This setting belongs to the connection, not the file, so it is made at each open. With it, a
  // listing whose suburb_id or realtor_no has no row is refused.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 ms before it fails as busy,
  // which lets a second process sit out a migration step.
  db.pragma('busy_timeout = 5000');
  try {
    db.exec(SCHEMA);
    // A new file starts at user_version 0, so it too runs the migrations, 0 to 1 and then 1 to 2.
    // A file newer than SCHEMA_VERSION makes this throw.
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
