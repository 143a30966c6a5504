import type Database from 'better-sqlite3';
import { AGENCY_COLUMNS, DEFAULT_AGENCY } from '../agency.js';

/**
 * Schema changes in order: migration i takes a database from `PRAGMA user_version` i to i + 1. Version 0 is
 * the first schema (schema.ts as first written, outbox included), which every later version builds on.
 */
const MIGRATIONS: ((db: Database.Database) => void)[] = [
  // 1: the outbox becomes a queue. Rows written before it were never meant to go out: they are 'kept'.
  (db) => {
    db.exec(`
      ALTER TABLE outbox ADD COLUMN status TEXT NOT NULL DEFAULT 'kept'
        CHECK (status IN ('kept', 'queued', 'sending', 'sent', 'failed'));
      ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE outbox ADD COLUMN next_attempt_ms INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE outbox ADD COLUMN last_error TEXT;
      CREATE INDEX outbox_due ON outbox (status, next_attempt_ms, id);
    `);
  },
  // 2: agencies are rows, so one service can answer for several; imported listings keep their feed's id and
  // pictures. A database that already held listings held them for the one agency the service then served.
  (db) => {
    db.exec(`
      CREATE TABLE agencies (
        agency_no INTEGER NOT NULL,
        branch_no INTEGER NOT NULL,
        details_id INTEGER NOT NULL UNIQUE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        public_site TEXT NOT NULL,
        address_line TEXT NOT NULL,
        street_no TEXT NOT NULL,
        street_name TEXT NOT NULL,
        suburb TEXT NOT NULL,
        state TEXT NOT NULL,
        postcode TEXT NOT NULL,
        office_phone TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        PRIMARY KEY (agency_no, branch_no)
      );
      ALTER TABLE listings ADD COLUMN unique_id TEXT;
      CREATE UNIQUE INDEX listings_unique_id ON listings (agency_no, unique_id) WHERE unique_id IS NOT NULL;
      CREATE TABLE listing_images (
        listing_no INTEGER NOT NULL,
        position INTEGER NOT NULL,
        url TEXT NOT NULL,
        PRIMARY KEY (listing_no, position)
      ) WITHOUT ROWID;
    `);
    const a = DEFAULT_AGENCY;
    db.prepare(
      `INSERT INTO agencies SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM listings)`,
    ).run(...AGENCY_COLUMNS.map((c) => a[c]));
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the database up to SCHEMA_VERSION; each step commits with its version number or not at all. */
export function migrate(db: Database.Database): void {
  const version = (): number => db.pragma('user_version', { simple: true }) as number;
  if (version() > SCHEMA_VERSION)
    throw new Error(
      `database schema version ${version()} is newer than this service knows (${SCHEMA_VERSION})`,
    );
  if (version() === SCHEMA_VERSION) return;
  for (;;) {
    // IMMEDIATE takes the write lock before reading the version, so two processes opening
    // the same file cannot both run a step.
    const done = db
      .transaction(() => {
        const v = version();
        if (v >= SCHEMA_VERSION) return true;
        MIGRATIONS[v]!(db);
        db.pragma(`user_version = ${v + 1}`);
        return false;
      })
      .immediate();
    if (done) return;
  }
}
