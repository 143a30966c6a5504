// npm run bench:service: the search endpoint on 100,000 listings, one process and WORKERS processes (the core
// count by default), beside two bare node:http servers.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { searchQueries } from '../service/src/query/search.js';
import { openSqliteStore } from '../service/src/store/sqlite.js';
import { seedDatabase } from '../service/src/seed/seed.js';
import { spawnService } from '../service/test/process.js';
import { benchCriteria } from './service-criteria.js';

const ROOT = resolve(import.meta.dirname, '..');
const DB = join(ROOT, 'bench/results/service-100k.db');
const SIDES = ['fastify', 'cluster', 'same-query', 'fixed'] as const;
const WORKERS = Number(process.env.WORKERS ?? availableParallelism());
type Side = (typeof SIDES)[number];
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CLIENT_THREADS = 4;

// Seeding is skipped when the file exists, so later runs measure the same data. After a change to
// the seeding, the old file has to be deleted before the change shows in the figures.
if (!existsSync(DB)) {
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
  const t = Date.now();
  await seedDatabase(DB, { listings: 100_000, seed: 1 });
  console.log(`seeded 100,000 listings into ${DB} in ${((Date.now() - t) / 1000).toFixed(1)} s`);
}

const db = new Database(DB, { readonly: true });
const { criteria, query } = benchCriteria(db);
/**
 * The store is needed just to turn the search into SQL text and parameters. Once both queries are
 * compiled it can be closed, and the plans are read over the separate read-only connection.
 */
const planStore = openSqliteStore(DB);
const shapes = searchQueries(planStore, criteria, 'recent', 30, 0);
const compiled = [
  ['search', shapes.page.compile()],
  ['count', shapes.count.compile()],
] as const;
await planStore.close();
let planOk = true;
for (const [name, q] of compiled) {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(...q.parameters) as { detail: string }[];
  console.log(`EXPLAIN QUERY PLAN (${name}, suburb + status + price):`);
  for (const p of plan) console.log(`  ${p.detail}`);
  // Looks for the plan step on the table with the alias l. A detail such as "SEARCH l USING INDEX
  // ..." passes, a bare "SCAN l" does not, and a plan with no step on l counts as a failure too. A
  // lookup by INTEGER PRIMARY KEY does not match the pattern either.
  const listingsLine = plan.find((p) => /\b(SCAN|SEARCH) l\b/.test(p.detail));
  const ok = listingsLine !== undefined && /USING (COVERING )?INDEX/.test(listingsLine.detail);
  console.log(`  -> listings ${ok ? 'read through an index' : 'SCANNED WITHOUT AN INDEX'}`);
  // Once one of the two queries fails, planOk stays false, and the first bar at the end cannot be
  // met however fast the service is.
  planOk &&= ok;
}
db.close();

async function start(side: Side): Promise<{ child: ChildProcess; port: number }> {
  // The cluster side starts through the service's own spawn helper, while the other three run
  // bench/service-server.ts with the side's name as its first argument.
  if (side === 'cluster') {
    const svc = await spawnService(DB, { WORKERS: String(WORKERS), MAX_CONNECTIONS: '100000' });
    return { child: svc.child, port: svc.port };
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'bench/service-server.ts'), side, DB],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The server script prints its port after it has begun to listen, so the first line means it is
  // ready for load. If the child exits before that, the promise rejects instead of waiting for
  // ever. The exit that follows the later kill changes nothing, as the promise is settled by then.
  const line = await new Promise<string>((res, rej) => {
    createInterface({ input: child.stdout! }).once('line', res);
    child.once('exit', (code) => rej(new Error(`${side} server exited with ${code}`)));
  });
  return { child, port: Number(line) };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(side: Side): Promise<Figures> {
  const { child, port } = await start(side);
  // All sides get the same URL. The two bare servers ignore the path and query and answer from the
  // criteria form of the same search.
  const url = `http://127.0.0.1:${port}/OstrelProperty.svc/GetPropertiesjs?${query}`;
  try {
    // The load comes from several threads, so the client is not what limits the processes measured.
    await autocannon({ url, connections: 50, duration: 1, workers: CLIENT_THREADS }); // warm-up
    const r = await autocannon({ url, connections: 50, duration: DURATION, workers: CLIENT_THREADS });
    // Replies outside 2xx are added to the errors, so a side that answers fast but wrongly shows
    // it beside its request rate.
    return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx };
  } finally {
    // In a finally block, so a load run that throws still sends its server the signal to stop.
    child.kill();
  }
}

const runs: Record<Side, Figures[]> = { fastify: [], cluster: [], 'same-query': [], fixed: [] };
// A round visits all the sides before the next one starts, so a machine that slows down over time
// affects them all, not just the side measured last.
for (let round = 0; round < 2; round++) {
  for (const side of SIDES) {
    const f = await measure(side);
    runs[side].push(f);
    console.log(
      `round ${round + 1} ${side.padEnd(10)} ${f.rps.toFixed(0)} req/s  p50 ${f.p50} ms  p99 ${f.p99} ms  errors ${f.errors}`,
    );
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the mean of the
 * middle two: for 900 and 1100, mid is 1 and the result is (900 + 1100) / 2 = 1000. An empty list
 * gives NaN.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
/**
 * Takes the median of each figure by itself, so with an odd number of rounds the rate and the
 * latencies of a side could come from different runs.
 */
const med = Object.fromEntries(
  SIDES.map((s) => [
    s,
    {
      rps: median(runs[s].map((f) => f.rps)),
      p50: median(runs[s].map((f) => f.p50)),
      p99: median(runs[s].map((f) => f.p99)),
    },
  ]),
) as Record<Side, Omit<Figures, 'errors'>>;

console.log(`\nmedian of 2 runs, 50 connections, ${DURATION} s each`);
console.log('side                          req/s     p50 ms   p99 ms');
const label: Record<Side, string> = {
  fastify: 'service, 1 process',
  cluster: `service, ${WORKERS} processes`,
  'same-query': 'node:http, same query',
  fixed: 'node:http, fixed 30 records',
};
for (const s of SIDES)
  console.log(
    `${label[s].padEnd(28)} ${med[s].rps.toFixed(0).padStart(7)} ${String(med[s].p50).padStart(9)} ${String(med[s].p99).padStart(8)}`,
  );
const vsQuery = med.fastify.rps / med['same-query'].rps;
const vsFixed = med.fastify.rps / med.fixed.rps;
console.log(`service / same-query: ${vsQuery.toFixed(2)}   service / fixed: ${vsFixed.toFixed(2)}`);
/**
 * All three parts must hold. For example, 4500 req/s against 5000 gives 0.9 and clears the first,
 * but a p99 of 21 ms would still miss the bar. The verdict is printed and does not change the exit
 * code.
 */
const pass = vsQuery >= 0.8 && med.fastify.p99 <= 20 && planOk;
console.log(`bar (>= 0.8 of same-query, p99 <= 20 ms, index used): ${pass ? 'met' : 'NOT met'}`);
const scale = med.cluster.rps / med.fastify.rps;
console.log(
  `${WORKERS} processes / 1 process: ${scale.toFixed(2)}   ${WORKERS} processes / same-query: ${(med.cluster.rps / med['same-query'].rps).toFixed(2)}`,
);
/**
 * Judged on throughput and latency together: 9000 req/s against 3000 for one process is a scale of
 * exactly 3 and passes, provided p99 is 10 ms or less.
 */
const clusterPass = scale >= 3 && med.cluster.p99 <= 10;
console.log(`bar (${WORKERS} processes >= 3x one, p99 <= 10 ms): ${clusterPass ? 'met' : 'NOT met'}`);
