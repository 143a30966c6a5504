import type Database from 'better-sqlite3';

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
