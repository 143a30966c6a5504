/*
 * Checks that opening an older database brings it to the current schema without losing or altering
 * what it held. One group builds a database with the first outbox by hand and opens it through
 * `openDb` or a whole server; it also covers a failing step and a version that is too new. The
 * other takes a current database back to version 1 and compares the server's answers before and
 * after the upgrade.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/store/sqlite-schema.js';
import { SCHEMA_VERSION } from '../src/store/sqlite-migrations.js';
import { qs, searchPath, seedTemp, startServer } from './helpers.js';
import { startSmtp } from './smtp.js';

// The outbox and meta tables as the service created them before the schema had a version.
const FIRST_OUTBOX = `
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  from_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_ms INTEGER NOT NULL
);
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;
/**
 * In column order, so a row can be spread into the insert and later compared with the raw rows.
 * One body is empty and one holds markup, and both must come through unchanged.
 */
const OLD_MAILS = [
  ['agent@corvale.example', 'buyer1@mail.example', 'old one', 'body 1', 1_700_000_000_000],
  ['agent@corvale.example', 'buyer2@mail.example', 'old two', 'body 2<br/>x', 1_700_000_100_000],
  ['friend@mail.example', 'buyer3@mail.example', 'old three', '', 1_700_000_200_000],
] as const;

const dir = mkdtempSync(join(tmpdir(), 'corvale-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Gives each database its own file name, so the tests share a folder but no data.
 */
let n = 0;

/**
 * `extra` is SQL run after the tables are made and before the mails go in. A test uses it to spoil
 * the schema or set a version.
 */
function firstSchemaDb(extra = ''): string {
  const path = join(dir, `db${n++}.db`);
  const db = new Database(path);
  db.exec(FIRST_OUTBOX + extra);
  const insert = db.prepare(
    'INSERT INTO outbox (to_addr, from_addr, subject, body, sent_ms) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of OLD_MAILS) insert.run(...m);
  db.close();
  return path;
}

/**
 * Lists the columns in table order, which lets the first test check that the new ones were
 * appended after the old.
 */
const columns = (db: Database.Database): string[] =>
  (db.prepare('PRAGMA table_info(outbox)').all() as { name: string }[]).map((c) => c.name);

describe('a database from before schema versions', () => {
  it('keeps its mails, marked kept, with the queue columns added, at the latest version; opening again changes nothing', async () => {
    const path = firstSchemaDb();
    const db = openDb(path);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(columns(db)).toEqual([
      'id',
      'to_addr',
      'from_addr',
      'subject',
      'body',
      'sent_ms',
      'status',
      'attempts',
      'next_attempt_ms',
      'last_error',
    ]);
    const rows = db
      .prepare('SELECT to_addr, from_addr, subject, body, sent_ms, status, attempts FROM outbox ORDER BY id')
      .raw()
      .all();
    // Old mails become 'kept' and not 'queued', with 0 attempts, so the upgrade does not put them
    // up for sending.
    expect(rows).toEqual(OLD_MAILS.map((m) => [...m, 'kept', 0]));
    db.close();

    // The whole database as bytes, so that even a rewrite leaving the same rows would show up
    // below.
    const before = new Database(path).serialize();
    openDb(path).close();
    const again = new Database(path);
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(again.prepare('SELECT count(*) FROM outbox').pluck().get()).toBe(OLD_MAILS.length);
    expect(again.serialize().equals(before)).toBe(true);
    again.close();
  });

  it('does not send the kept mails once SMTP is set, only the new one', async () => {
    const path = firstSchemaDb();
    const smtp = await startSmtp();
    const { app, base } = await startServer(path, { smtpUrl: smtp.url });
    try {
      const mail = {
        to: 'agent@corvale.example',
        from: 'new@mail.example',
        subject: 'after the upgrade',
        body: 'b',
      };
      expect(await (await fetch(`${base}/OstrelProperty.svc/SendEmailJs?${qs(mail)}`)).text()).toContain(
        'success',
      );
      // A second, read-only connection watches the table while the server is writing to it.
      const oracle = new Database(path, { readonly: true });
      const statuses = () => oracle.prepare('SELECT subject, status FROM outbox ORDER BY id').raw().all();
      // Waits for both signs, because the SMTP server has the mail before the service has marked
      // it 'sent'. The newest row by id is the mail posted above.
      while (smtp.received.length === 0 || (statuses().at(-1) as string[])[1] !== 'sent')
        await new Promise((r) => setTimeout(r, 20));
      // The three old mails still read 'kept' after a sending round has run, and the server
      // received nothing but the new one.
      expect(statuses()).toEqual([...OLD_MAILS.map((m) => [m[2], 'kept']), ['after the upgrade', 'sent']]);
      expect(smtp.received.map((m) => m.headers.get('subject'))).toEqual(['after the upgrade']);
      oracle.close();
    } finally {
      await app.close();
      await smtp.close();
    }
  });

  it('a step that fails part way leaves the database as it was', () => {
    // An outbox that already has one of the columns the step adds: the step's fourth change fails.
    const path = firstSchemaDb('ALTER TABLE outbox ADD COLUMN last_error TEXT;');
    // The changes before the duplicate column succeed on their own, so the checks that follow show
    // they were rolled back: version 0 and no `status` column.
    expect(() => openDb(path)).toThrow(/duplicate column/);
    const db = new Database(path);
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    expect(columns(db)).not.toContain('status');
    expect(db.prepare('SELECT count(*) FROM outbox').pluck().get()).toBe(OLD_MAILS.length);
    db.close();
  });

  it('a database newer than the service is refused', () => {
    // One above the latest version the code knows. Opening it must throw and not run older code on
    // an unknown layout.
    const path = firstSchemaDb(`PRAGMA user_version = ${SCHEMA_VERSION + 1};`);
    expect(() => openDb(path)).toThrow(/newer/);
  });
});

describe('a database of one agency from before agencies were rows', () => {
  it('answers for that agency as before, its listings, counts and office', async () => {
    // This test has its own folder and removes it itself, since the shared cleanup covers just the
    // folder made above.
    const { dir, dbPath } = await seedTemp(60);
    try {
      const { app: now, base: nowBase } = await startServer(dbPath);
      // The page size of 1000 takes in the 60 seeded listings, so the first answer compares them
      // in full.
      const paths = [
        searchPath({ pageSize: 1000, propertycategory: '' }),
        searchPath({ isCount: 'true' }),
        '/DaskoProperty.svc/GetAgencyJs?agency_no=57',
      ];
      // Kept as raw text, so a change in field order or formatting would count as a difference
      // too.
      const before = await Promise.all(paths.map(async (p) => (await fetch(nowBase + p)).text()));
      // The server has to let go of the database before its tables are altered underneath it.
      await now.close();
      // Back to version 1: no agencies table, no feed ids.
      const db = new Database(dbPath);
      // The index goes before its column, because SQLite refuses to drop a column that is still
      // indexed. Setting `user_version` to 1 makes the next start run the later steps again.
      db.exec(`DROP TABLE agencies; DROP TABLE listing_images; DROP INDEX listings_unique_id;
        ALTER TABLE listings DROP COLUMN unique_id; PRAGMA user_version = 1;`);
      db.close();

      const { app, base } = await startServer(dbPath);
      try {
        const after = await Promise.all(paths.map(async (p) => (await fetch(base + p)).text()));
        // Guards the comparison below: two short error answers would be equal as well.
        expect(before[0]!.length).toBeGreaterThan(1000);
        expect(after).toEqual(before);
      } finally {
        await app.close();
      }
      const migrated = new Database(dbPath, { readonly: true });
      expect(migrated.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      // The upgrade has to create the agency's row itself. Its `details_id` is the 57 that the
      // office request above asks for.
      expect(migrated.prepare('SELECT agency_no, branch_no, details_id FROM agencies').raw().all()).toEqual([
        [1042, 0, 57],
      ]);
      migrated.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
