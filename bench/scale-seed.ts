// The scale bench's data: the same listings, seed and `now` in an SQLite file and a PostgreSQL database, each
// written only when it does not already hold them. Run alone to seed one store ahead of the bench:
//   npx tsx bench/scale-seed.ts sqlite|postgres
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startPostgres, type PostgresServer } from '../scripts/postgres.mjs';
import { seedDatabase, seedStore } from '../service/src/seed/seed.js';
import { openStore } from '../service/src/store/store.js';

export const ROOT = resolve(import.meta.dirname, '..');
export const RESULTS = join(ROOT, 'bench/results');
// SCALE_PG_DIR: another server folder, for a quick try beside a seeded one.
// SCALE_AGENCIES: the listings shared among that many agencies, as a platform serving many holds them.
export const AGENCIES = Number(process.env.SCALE_AGENCIES ?? 1);
if (!Number.isInteger(AGENCIES) || AGENCIES < 1 || AGENCIES > 1000)
  throw new Error('SCALE_AGENCIES takes a whole number from 1 to 1000');
const suffix = AGENCIES === 1 ? '' : `-a${AGENCIES}`;
export const PG_DIR = resolve(ROOT, process.env.SCALE_PG_DIR ?? join(RESULTS, `pg-scale${suffix}`));
export const SCALE_SEED = 20260101;
// A fixed moment, so both stores hold the same dates whenever each was seeded.
export const SCALE_NOW = Date.UTC(2026, 0, 15, 2, 0, 0);

export function scaleListings(env = process.env): number {
  const n = Number(env.SCALE_LISTINGS ?? 1_000_000);
  if (!Number.isInteger(n) || n < 1000 || n % AGENCIES !== 0)
    throw new Error('SCALE_LISTINGS takes a whole number from 1000 up, a multiple of SCALE_AGENCIES');
  return n;
}

export const sqlitePath = (n: number): string => join(RESULTS, `scale-${n}${suffix}.db`);

export interface Seeded {
  /** Seconds the seed took; undefined when the store already held the data. */
  seconds: number | undefined;
  /** Seconds VACUUM ANALYZE took, PostgreSQL only. */
  analyzeSeconds?: number;
}

const holds = (meta: Map<string, string>, n: number): boolean =>
  meta.get('listings') === String(n) &&
  meta.get('seed') === String(SCALE_SEED) &&
  (meta.get('agencies') ?? '1') === String(AGENCIES);
// Each agency's share: n listings in all.
const seedOptions = (n: number) => ({
  listings: Math.floor(n / AGENCIES),
  agencies: AGENCIES,
  seed: SCALE_SEED,
  now: SCALE_NOW,
});

function sqliteMeta(path: string): Map<string, string> {
  if (!existsSync(path)) return new Map();
  try {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
      return new Map(rows.map((r) => [r.key, r.value]));
    } finally {
      db.close();
    }
  } catch {
    return new Map();
  }
}

export async function ensureSqlite(n: number): Promise<Seeded> {
  const path = sqlitePath(n);
  if (holds(sqliteMeta(path), n)) return { seconds: undefined };
  const t = performance.now();
  await seedDatabase(path, seedOptions(n));
  return { seconds: (performance.now() - t) / 1000 };
}

export async function ensurePostgres(url: string, n: number): Promise<Seeded> {
  const store = await openStore({ dbPath: '', databaseUrl: url, poolSize: 4 });
  try {
    const rows = await store.db.selectFrom('meta').select(['key', 'value']).execute();
    if (holds(new Map(rows.map((r) => [r.key, r.value])), n)) return { seconds: undefined };
    // Another size or seed: start from empty tables.
    await sql`TRUNCATE listings, features, listing_images, outbox, agencies, agents, suburbs`.execute(
      store.db,
    );
    await store.db.deleteFrom('meta').where('key', '<>', 'schema_version').execute();
    const t = performance.now();
    await seedStore(store, seedOptions(n));
    const seconds = (performance.now() - t) / 1000;
    // Fresh rows have no visibility map (so no index-only scans) and no planner statistics until this runs.
    const a = performance.now();
    await sql`VACUUM ANALYZE`.execute(store.db);
    return { seconds, analyzeSeconds: (performance.now() - a) / 1000 };
  } finally {
    await store.close();
  }
}

export const startScalePostgres = (): Promise<PostgresServer> => startPostgres({ dir: PG_DIR, fsync: true });

export function describeSeed(name: string, n: number, s: Seeded): string {
  if (s.seconds === undefined) return `${name}: already holds ${n} listings (seed ${SCALE_SEED})`;
  const analyze = s.analyzeSeconds === undefined ? '' : `, VACUUM ANALYZE ${s.analyzeSeconds.toFixed(1)} s`;
  return `${name}: seeded ${n} listings in ${s.seconds.toFixed(1)} s${analyze}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const which = process.argv[2];
  const n = scaleListings();
  if (which === 'sqlite') {
    console.log(describeSeed(`SQLite ${sqlitePath(n)}`, n, await ensureSqlite(n)));
  } else if (which === 'postgres') {
    const server = await startScalePostgres();
    try {
      console.log(describeSeed(`PostgreSQL ${PG_DIR}`, n, await ensurePostgres(server.url, n)));
    } finally {
      await server.stop();
    }
  } else {
    console.error('usage: npx tsx bench/scale-seed.ts sqlite|postgres');
    process.exitCode = 2;
  }
}
