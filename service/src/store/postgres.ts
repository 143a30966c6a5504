/*
 * Opens the service's store on a PostgreSQL database and brings its tables up before handing it
 * over. openPostgresStore makes a pool for writes and, when a replica is given, a second for
 * reads, wraps them in Kysely, then runs createSchema under an advisory lock so that processes
 * starting together take turns. The store it returns also carries the SQL that is particular to
 * PostgreSQL: list tests, text order and values for jsonb columns. Callers must close it to end
 * its connections.
 */
import { Kysely, PostgresDialect, sql, type RawBuilder, type SqlBool } from 'kysely';
import pg from 'pg';
import { queryLog, type Store, type StoreOptions } from './store.js';
import type { Tables } from './tables.js';

/** The schema version this service writes; a database at a newer one is refused. */
export const PG_SCHEMA_VERSION = 1;
// Any fixed number: the advisory lock every process of this service takes for start-up work.
const START_LOCK = 7_104_2001;

// Whole numbers are 64-bit, as SQLite's are, so an id past 32 bits is one no row has rather than an error.
// Text that is sorted is compared byte by byte ("C"), as SQLite does, so both stores order alike whatever the
// database's own locale. Columns that keep what the feed wrote (a number, '', null or 'null') are jsonb.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS agencies (
  agency_no BIGINT NOT NULL,
  branch_no BIGINT NOT NULL,
  details_id BIGINT NOT NULL UNIQUE,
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
  latitude DOUBLE PRECISION NOT NULL,
  longitude DOUBLE PRECISION NOT NULL,
  PRIMARY KEY (agency_no, branch_no)
);
CREATE TABLE IF NOT EXISTS suburbs (
  id BIGINT PRIMARY KEY,
  name TEXT COLLATE "C" NOT NULL,
  postcode TEXT NOT NULL,
  latitude DOUBLE PRECISION NOT NULL,
  longitude DOUBLE PRECISION NOT NULL
);
CREATE TABLE IF NOT EXISTS agents (
  realtor_no BIGINT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS listings (
  listing_no BIGINT PRIMARY KEY,
  agency_no BIGINT NOT NULL,
  branch_no BIGINT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('fs', 'fr')),
  category TEXT NOT NULL CHECK (category IN ('residential', 'commercial')),
  propertytype TEXT COLLATE "C" NOT NULL,
  suburb_id BIGINT NOT NULL REFERENCES suburbs(id),
  street_no TEXT NOT NULL,
  street_name TEXT NOT NULL,
  unit_no JSONB,
  price DOUBLE PRECISION NOT NULL,
  price_text TEXT NOT NULL,
  listingstatus_id BIGINT NOT NULL,
  conditions_date JSONB,
  conditions_ms BIGINT,
  headline TEXT NOT NULL,
  public_descr TEXT NOT NULL,
  bedrooms JSONB,
  bathrooms JSONB,
  parking JSONB,
  beds_n BIGINT NOT NULL,
  baths_n BIGINT NOT NULL,
  cars_n BIGINT NOT NULL,
  home_open_date TEXT COLLATE "C" NOT NULL,
  home_open_text TEXT NOT NULL,
  latitude DOUBLE PRECISION NOT NULL,
  longitude DOUBLE PRECISION NOT NULL,
  land_area_m2 JSONB,
  propertydetails_id BIGINT NOT NULL,
  photo_count BIGINT NOT NULL,
  realtor_no BIGINT NOT NULL REFERENCES agents(realtor_no),
  listed_ms BIGINT NOT NULL,
  record TEXT NOT NULL,
  unique_id TEXT
);
-- The same indexes as SQLite's, with the columns the filters compare carried along (INCLUDE), so a count over
-- many rows is an index-only scan rather than a walk of the table; home opens index only the listings that have one.
CREATE INDEX IF NOT EXISTS listings_suburb_recent
  ON listings (agency_no, branch_no, status, suburb_id, listed_ms DESC, listing_no, price, category)
  INCLUDE (propertytype, beds_n, baths_n, cars_n, listingstatus_id, conditions_ms);
CREATE INDEX IF NOT EXISTS listings_suburb_price
  ON listings (agency_no, branch_no, status, suburb_id, price, category, listed_ms)
  INCLUDE (listing_no, propertytype, beds_n, baths_n, cars_n, listingstatus_id, conditions_ms);
CREATE INDEX IF NOT EXISTS listings_recent
  ON listings (agency_no, branch_no, status, listed_ms DESC, listing_no, category, price)
  INCLUDE (propertytype, beds_n, baths_n, cars_n, listingstatus_id, conditions_ms);
CREATE INDEX IF NOT EXISTS listings_price ON listings (agency_no, branch_no, status, price, category)
  INCLUDE (listing_no, suburb_id, propertytype, beds_n, baths_n, cars_n, listingstatus_id, conditions_ms);
CREATE INDEX IF NOT EXISTS listings_type ON listings (agency_no, branch_no, status, category, propertytype)
  INCLUDE (listing_no, beds_n, baths_n, cars_n, price, listingstatus_id, conditions_ms);
CREATE INDEX IF NOT EXISTS listings_home_open_only ON listings (agency_no, branch_no, status, home_open_date, listing_no)
  WHERE home_open_date <> '';
CREATE INDEX IF NOT EXISTS listings_position ON listings (agency_no, branch_no, status, latitude, longitude)
  INCLUDE (listing_no);
CREATE INDEX IF NOT EXISTS listings_address ON listings (suburb_id, street_no);
CREATE UNIQUE INDEX IF NOT EXISTS listings_unique_id ON listings (agency_no, unique_id) WHERE unique_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS features (
  propertydetails_id BIGINT NOT NULL,
  position BIGINT NOT NULL,
  "featureName" TEXT NOT NULL,
  "numFeature" JSONB,
  PRIMARY KEY (propertydetails_id, position)
);
CREATE TABLE IF NOT EXISTS listing_images (
  listing_no BIGINT NOT NULL,
  position BIGINT NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (listing_no, position)
);
CREATE TABLE IF NOT EXISTS outbox (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  to_addr TEXT NOT NULL,
  from_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_ms BIGINT NOT NULL,
  status TEXT NOT NULL DEFAULT 'kept' CHECK (status IN ('kept', 'queued', 'sending', 'sent', 'failed')),
  attempts BIGINT NOT NULL DEFAULT 0,
  next_attempt_ms BIGINT NOT NULL DEFAULT 0,
  last_error TEXT
);
CREATE INDEX IF NOT EXISTS outbox_due ON outbox (status, next_attempt_ms, id);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** A PostgreSQL address as a log line may show it: without its password. */
export function withoutPassword(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    // The text that failed to parse is not repeated, since it may hold a password.
    return 'postgres://(an address that does not parse)';
  }
}

// Counts and the millisecond columns are int8, which pg hands over as text by default; they fit a number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function pool(url: string, max: number): pg.Pool {
  // The pool connects only when a query needs it, so a wrong address does not show here but at the
  // first use.
  const p = new pg.Pool({ connectionString: url, max, types });
  // An idle connection the server dropped must not end the process; the next query opens another.
  p.on('error', () => {});
  return p;
}

/**
 * Runs at every start, so the statements have to be repeatable. IF NOT EXISTS leaves a table that
 * is already there as it is: a column added to SCHEMA reaches new databases only, and existing
 * ones need their own ALTER. One transaction covers it all, so a refused version also rolls back
 * whatever was created.
 */
async function createSchema(db: Kysely<Tables>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // This goes first because it creates the meta table read next. PostgreSQL takes several
    // statements in one query only without bound parameters, so SCHEMA must stay plain text.
    await sql.raw(SCHEMA).execute(trx);
    const row = await trx
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'schema_version')
      .executeTakeFirst();
    // No row counts as version 0: a new database gets '1' written below, one already at '1' is
    // left alone, and one at '2' is refused.
    const version = row ? Number(row.value) : 0;
    if (version > PG_SCHEMA_VERSION)
      throw new Error(
        `database schema version ${version} is newer than this service knows (${PG_SCHEMA_VERSION})`,
      );
    if (version < PG_SCHEMA_VERSION)
      await trx
        .insertInto('meta')
        .values({ key: 'schema_version', value: String(PG_SCHEMA_VERSION) })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(PG_SCHEMA_VERSION) }))
        .execute();
  });
}

export async function openPostgresStore(
  url: string,
  opts: { readUrl?: string; poolSize?: number; onQuery?: StoreOptions['onQuery'] } = {},
): Promise<Store> {
  // Two at least: start-up work holds one connection for its lock while it queries on another.
  const size = Math.max(2, opts.poolSize ?? 10);
  // The size applies to each pool, so with a replica a process may hold twice as many connections:
  // 10 means up to 20.
  const writePool = pool(url, size);
  const readPool = opts.readUrl ? pool(opts.readUrl, size) : undefined;
  const log = queryLog(opts.onQuery);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: writePool }), ...log });
  const read = readPool
    ? new Kysely<Tables>({ dialect: new PostgresDialect({ pool: readPool }), ...log })
    : db;
  // Runs fn while holding the start-up lock; another process calling this waits until it is
  // released. Do not nest calls: the inner one would ask on a second connection and wait for the
  // outer one without end.
  const exclusive = async <T>(fn: () => Promise<T>): Promise<T> => {
    // An advisory lock belongs to the session that took it, so lock and unlock must use this same
    // client. fn's own queries go through the pool on other connections.
    const client = await writePool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [START_LOCK]);
      try {
        // The await matters: without it, finally would unlock while fn was still running.
        return await fn();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK]);
      }
    } finally {
      client.release();
    }
  };
  let closed = false;
  // Must give the shape inList expects: a bare number for one entry, otherwise a new array that is
  // bound as a single parameter.
  const listValue = (list: readonly number[]): unknown => (list.length === 1 ? list[0] : [...list]);
  const store: Store = {
    dialect: 'postgres',
    db,
    read,
    where: withoutPassword(url),
    // [7] becomes column = 7, and [7, 9] becomes column = ANY of a bigint array, so the SQL text
    // is the same for two ids or two hundred. An empty list matches no row. Plain equality also
    // lets an index such as listings_suburb_recent give its rows already sorted.
    inList(column: string, list: readonly number[]): RawBuilder<SqlBool> {
      return list.length === 1
        ? sql<SqlBool>`${sql.ref(column)} = ${listValue(list)}`
        : sql<SqlBool>`${sql.ref(column)} = ANY(CAST(${listValue(list)} AS bigint[]))`;
    },
    listValue,
    // Byte order puts capitals before small letters, so 'Zeta' sorts ahead of 'alpha'.
    textOrder: (e) => sql`${e} COLLATE "C"`,
    // jsonb takes JSON text, so the number 3 is sent as 3, the string '3' with its quotes, and the
    // two stay distinct. A null is passed through to be stored as SQL NULL, not as a JSON null.
    loose: (v) => (v === null ? null : JSON.stringify(v)),
    exclusive,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call made meanwhile returns at once and does not
      // destroy the pools again.
      closed = true;
      // Without a replica, read is the same object as db and is destroyed once, below.
      if (read !== db) await read.destroy();
      await db.destroy();
    },
  };
  try {
    // This is the first contact with the database, so a bad address or a refused login fails the
    // opening. The replica is not queried here: its tables have to come from replication, and a
    // fault in its address shows at the first read.
    await exclusive(() => createSchema(db));
  } catch (err) {
    // The caller gets no store to close when opening fails, so the connections are ended here
    // before the error is passed on.
    await store.close();
    throw err;
  }
  return store;
}
