import type { KyselyConfig, Kysely, RawBuilder, SqlBool } from 'kysely';
import { LOOSE_LISTING_COLUMNS, type ListingTable, type Loose, type Tables } from './tables.js';

export type Dialect = 'sqlite' | 'postgres';

/**
 * The listing store: one Kysely schema over SQLite (embedded, the default) or PostgreSQL (several processes on
 * several machines). Queries are written once against `db`/`read`; the few places the two engines spell a
 * thing differently are the methods here.
 */
export interface Store {
  readonly dialect: Dialect;
  /** Reads and writes. */
  readonly db: Kysely<Tables>;
  /** Reads a replica may answer; `db` itself when there is none. */
  readonly read: Kysely<Tables>;
  /** `column` is one of `list`; the list is one bound value, so its length makes no new statement. */
  inList(column: string, list: readonly number[]): RawBuilder<SqlBool>;
  /** The one value inList binds for a list. */
  listValue(list: readonly number[]): unknown;
  /** An expression to sort text by, byte by byte on both engines. */
  textOrder(e: RawBuilder<unknown>): RawBuilder<unknown>;
  /** A loose value as this store binds it. */
  loose(v: Loose): unknown;
  /**
   * Runs `fn` while no other process holding the same lock runs it: start-up work such as creating the schema
   * or seeding. SQLite's single file needs none of it.
   */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  /** Where the store is, for log lines: a path, or a PostgreSQL address without its password. */
  readonly where: string;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** The SQLite file, used when no databaseUrl is given. */
  dbPath: string;
  /** postgres://… selects PostgreSQL. */
  databaseUrl?: string;
  /** postgres://… of a replica for reads. */
  readUrl?: string;
  /** Connections per process in each PostgreSQL pool. */
  poolSize?: number;
  /** Told of each query run, its text and values (benchmarks read the plans of what the service asks). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

/** Opens the store the options name, creating or bringing its schema up to date. */
export async function openStore(o: StoreOptions): Promise<Store> {
  if (o.databaseUrl !== undefined) {
    const { openPostgresStore } = await import('./postgres.js');
    return openPostgresStore(o.databaseUrl, { readUrl: o.readUrl, poolSize: o.poolSize, onQuery: o.onQuery });
  }
  const { openSqliteStore } = await import('./sqlite.js');
  return openSqliteStore(o.dbPath, { onQuery: o.onQuery });
}

/** Whether the store holds no agency yet: a new database, to be seeded at start. */
export async function isEmpty(store: Store): Promise<boolean> {
  const row = await store.db.selectFrom('agencies').select('agency_no').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Kysely's log option for an onQuery listener. */
export const queryLog = (onQuery: StoreOptions['onQuery']): Pick<KyselyConfig, 'log'> =>
  onQuery
    ? {
        log: (event) => {
          if (event.level === 'query') onQuery(event.query.sql, event.query.parameters);
        },
      }
    : {};

/** A listing row with its loose columns as the store binds them. */
export function bindListing(store: Store, row: ListingTable): ListingTable {
  const out: Record<string, unknown> = { ...row };
  for (const c of LOOSE_LISTING_COLUMNS) out[c] = store.loose(row[c]);
  return out as unknown as ListingTable;
}
