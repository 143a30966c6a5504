import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase, seedStore } from '../src/seed/seed.js';
import { buildServer, type ServerOptions } from '../src/server.js';
import { openStore, type Store } from '../src/store/store.js';

/** The moment every test database is seeded at and every test server's clock reads. */
export const NOW = Date.UTC(2026, 5, 15, 2, 0, 0);
export const DAY = 86_400_000;

export interface Answer {
  status: number;
  type: string;
  text: string;
  headers: Headers;
}

export interface TestService {
  base: string;
  dir: string;
  dbPath: string;
  app: FastifyInstance;
  get(path: string): Promise<Answer>;
  /** GET a listing-service path and read its jsonCallback([...]) answer. */
  records<T = Record<string, unknown>>(path: string): Promise<T[]>;
  /** Reads the seeded SQLite copy directly, as an oracle beside the HTTP answers (the same data on both stores). */
  db(): Database.Database;
  /** The store the service itself writes to (what mails it stored, say), SQLite or PostgreSQL. */
  store(): Promise<Store>;
  close(): Promise<void>;
}

/** The store these tests run the service on: SQLite, or PostgreSQL in the run that sets TEST_STORE. */
export const ON_POSTGRES = process.env.TEST_STORE === 'postgres';
// The PostgreSQL database seeded beside each SQLite file, when the tests run on PostgreSQL.
const pgFor = new Map<string, string>();

/** The store options of a seeded test database: its SQLite file, or the PostgreSQL database seeded the same. */
export const storeOf = (dbPath: string): { dbPath: string; databaseUrl?: string } => ({
  dbPath,
  databaseUrl: pgFor.get(dbPath),
});

/**
 * A seeded SQLite file in a folder of its own; on PostgreSQL runs, also a new database seeded with the same
 * rows, which the servers of startServer use. The file stays as the oracle either way.
 */
export async function seedTemp(
  listings = 300,
  seed = 7,
  agencies = 1,
): Promise<{ dir: string; dbPath: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvale-svc-'));
  const dbPath = join(dir, 'test.db');
  await seedDatabase(dbPath, { listings, seed, agencies, now: NOW });
  if (ON_POSTGRES) {
    const { freshPgDatabase } = await import('./pg.js');
    const { url } = await freshPgDatabase();
    const store = await openStore({ dbPath, databaseUrl: url });
    try {
      await seedStore(store, { listings, seed, agencies, now: NOW });
    } finally {
      await store.close();
    }
    pgFor.set(dbPath, url);
  }
  return { dir, dbPath };
}

export async function startServer(
  dbPath: string,
  extra: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({ ...storeOf(dbPath), log: false, now: () => NOW, ...extra });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, base: `http://127.0.0.1:${port}` };
}

export function parseJsonp(text: string, callback = 'jsonCallback'): unknown {
  const prefix = `${callback}(`;
  if (!text.startsWith(prefix) || !text.endsWith(')'))
    throw new Error(`not a ${callback}(...) answer: ${text.slice(0, 80)}`);
  return JSON.parse(text.slice(prefix.length, -1));
}

export async function startService(
  opts: { listings?: number; agencies?: number; extra?: Partial<ServerOptions> } = {},
): Promise<TestService> {
  const { dir, dbPath } = await seedTemp(opts.listings ?? 300, 7, opts.agencies ?? 1);
  const { app, base } = await startServer(dbPath, opts.extra);
  let oracle: Database.Database | undefined;
  let own: Promise<Store> | undefined;
  const get = async (path: string): Promise<Answer> => {
    const res = await fetch(base + path);
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
      headers: res.headers,
    };
  };
  return {
    base,
    dir,
    dbPath,
    app,
    get,
    async records<T>(path: string): Promise<T[]> {
      const a = await get(path);
      if (a.status !== 200) throw new Error(`${path} answered ${a.status}: ${a.text}`);
      const data = parseJsonp(a.text);
      if (!Array.isArray(data)) throw new Error('answer is not an array');
      return data as T[];
    },
    db() {
      oracle ??= new Database(dbPath, { readonly: true });
      return oracle;
    },
    store() {
      own ??= openStore(storeOf(dbPath));
      return own;
    },
    async close() {
      oracle?.close();
      await (await own)?.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A query string with parameters in the order given, each value percent-encoded. */
export function qs(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export const SEARCH_DEFAULTS = {
  pageSize: 30,
  pagenumber: 0,
  agency_no: 1042,
  branch_no: 0,
  propertycategory: 'residential',
  propstatus: 'fs',
  suburbids: 'Any',
  fromprice: 'Any',
  toprice: 'Any',
  propertytypes: 'Any',
  NumbedroomFrom: 'Any',
  NumbathroomFrom: 'Any',
  NumgarageFrom: 'Any',
  sortedby: 'recent',
  surr: '0',
  excUnderOffer: 'no',
  isCount: 'false',
} as const;

export const searchPath = (over: Record<string, string | number> = {}): string =>
  `/OstrelProperty.svc/GetPropertiesjs?${qs({ ...SEARCH_DEFAULTS, ...over })}`;
