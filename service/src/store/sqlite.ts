import type Database from 'better-sqlite3';
import { Kysely, sql, type RawBuilder, type SqlBool } from 'kysely';
import { QueuedSqliteDialect } from './sqlite-driver.js';
import { openDb } from './sqlite-schema.js';
import { queryLog, type Store, type StoreOptions } from './store.js';
import type { Tables } from './tables.js';

/** The most statements kept prepared; a client walking every combination of filters cannot grow it. */
export const MAX_STATEMENTS = 256;

/**
 * better-sqlite3 as Kysely sees it, with each statement prepared once per SQL text and kept, the one used
 * longest ago dropped past MAX_STATEMENTS.
 */
export function cachingDatabase(raw: Database.Database): {
  close(): void;
  prepare(sql: string): Database.Statement;
  readonly inTransaction: boolean;
} {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string): Database.Statement {
      let stmt = cache.get(text);
      if (stmt) {
        cache.delete(text);
      } else {
        stmt = raw.prepare(text);
        // A Map keeps insertion order, so its first key is the one used longest ago.
        const oldest = cache.keys().next();
        if (cache.size >= MAX_STATEMENTS && !oldest.done) cache.delete(oldest.value);
      }
      cache.set(text, stmt);
      return stmt;
    },
  };
}

export interface SqliteStore extends Store {
  readonly dialect: 'sqlite';
  /** The better-sqlite3 handle, for what only SQLite has (plans, backups). */
  readonly raw: Database.Database;
}

export function openSqliteStore(path: string, opts: Pick<StoreOptions, 'onQuery'> = {}): SqliteStore {
  const raw = openDb(path);
  const db = new Kysely<Tables>({
    dialect: new QueuedSqliteDialect({ database: cachingDatabase(raw) }),
    ...queryLog(opts.onQuery),
  });
  let closed = false;
  const listValue = (list: readonly number[]): unknown =>
    list.length === 1 ? list[0] : JSON.stringify(list);
  return {
    dialect: 'sqlite',
    raw,
    db,
    read: db,
    where: path,
    inList(column: string, list: readonly number[]): RawBuilder<SqlBool> {
      return list.length === 1
        ? sql<SqlBool>`${sql.ref(column)} = ${listValue(list)}`
        : sql<SqlBool>`${sql.ref(column)} IN (SELECT value FROM json_each(${listValue(list)}))`;
    },
    listValue,
    textOrder: (e) => e,
    loose: (v) => v,
    exclusive: (fn) => fn(),
    async close() {
      if (closed) return;
      closed = true;
      // Kysely closes the handle once it has used it; a store never queried is closed here.
      await db.destroy();
      if (raw.open) raw.close();
    },
  };
}
