import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedDatabase } from '../src/seed/seed.js';
import { buildServer, type ServerOptions } from '../src/server.js';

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
  /** Reads the database directly, as an oracle beside the HTTP answers. */
  db(): Database.Database;
  close(): Promise<void>;
}

export function seedTemp(listings = 300, seed = 7): { dir: string; dbPath: string } {
  const dir = mkdtempSync(join(tmpdir(), 'corvale-svc-'));
  const dbPath = join(dir, 'test.db');
  seedDatabase(dbPath, { listings, seed, now: NOW });
  return { dir, dbPath };
}

export async function startServer(
  dbPath: string,
  extra: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({ dbPath, log: false, now: () => NOW, ...extra });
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
  opts: { listings?: number; extra?: Partial<ServerOptions> } = {},
): Promise<TestService> {
  const { dir, dbPath } = seedTemp(opts.listings ?? 300);
  const { app, base } = await startServer(dbPath, opts.extra);
  let oracle: Database.Database | undefined;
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
    async close() {
      oracle?.close();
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
