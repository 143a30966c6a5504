// npm run bench:scale: the service on SCALE_LISTINGS listings (1,000,000 by default) in SQLite and in a private
// PostgreSQL, as 1, 2 and 4 processes (SCALE_WORKERS), beside a bare node:http server answering a fixed body
// of the mix's mean size. Prints the plans of every query shape first; exits 1 when one reads listings without
// an index or any answer is not a 200.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { PostgresServer } from '../scripts/postgres.mjs';
import { SUBURBS } from '../service/src/seed/suburbs.js';
import { openStore, type Store } from '../service/src/store/store.js';
import { spawnService, type ServiceProcess } from '../service/test/process.js';
import {
  captureShapes,
  explain,
  SCOPE,
  verdict,
  type Captured,
  type Picks,
  type Plan,
} from './scale-plans.js';
import {
  describeSeed,
  AGENCIES,
  ensurePostgres,
  ensureSqlite,
  RESULTS,
  ROOT,
  SCALE_NOW,
  SCALE_SEED,
  scaleListings,
  sqlitePath,
  startScalePostgres,
  type Seeded,
} from './scale-seed.js';

const N = scaleListings();
/**
 * Number('') is 0, so an empty entry such as the middle of "1,,4" fails the lower bound below
 * instead of being dropped.
 */
const WORKERS = (process.env.SCALE_WORKERS ?? '1,2,4').split(',').map((w) => Number(w.trim()));
if (!WORKERS.every((w) => Number.isInteger(w) && w >= 1 && w <= 64))
  throw new Error('SCALE_WORKERS takes a comma list of process counts from 1 to 64');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
// Enough connections to keep 4 processes busy; the client runs in several threads so it is not the limit.
const CONNECTIONS = 64;
const CLIENT_THREADS = 4;
// Connections each service process keeps to PostgreSQL. The server runs about one query per core at a time:
// 8 a process keeps it busy at 1 process and stays near 2 per core at 4, where more would only queue in it.
const POOL = 8;
const SVC = '/OstrelProperty.svc';

type StoreName = 'sqlite' | 'postgres';
/**
 * The names shown in the printed report; the keys themselves go into the run keys ("sqlite x2")
 * and the figures file.
 */
const LABEL: Record<StoreName, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

/**
 * Whatever is running at the moment is held here at module level, so that cleanUp can reach it
 * from the signal handlers as well as from the final block. The code that starts a service or the
 * bare server clears its variable again once it has stopped it.
 */
let pg: PostgresServer | undefined;
let child: ChildProcess | undefined;
let service: ServiceProcess | undefined;
/**
 * Can be entered twice: a signal starts it, and the load that breaks off as a result brings the
 * main body to its own call. pg is therefore cleared before the wait, so only the first caller
 * stops the server. The service goes down before PostgreSQL, as it may still hold connections to
 * it.
 */
async function cleanUp(): Promise<void> {
  child?.kill('SIGKILL');
  await service?.kill('SIGKILL');
  const server = pg;
  pg = undefined;
  await server?.stop();
}
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    // The exit hangs on finally, not then, so the process ends with 130 even when the cleanup
    // itself fails.
    console.error(`\n${signal}: stopping the services and PostgreSQL`);
    void cleanUp().finally(() => process.exit(130));
  });

/** Listing numbers, feature ids and agents spread over the whole range, read from the SQLite copy. */
function pick(path: string): Picks {
  const db = new Database(path, { readonly: true });
  try {
    const span = db.prepare('SELECT min(listing_no) AS lo, max(listing_no) AS hi FROM listings').get() as {
      lo: number;
      hi: number;
    };
    // Takes the first listing at or above a number, so gaps in the numbering do no harm.
    const at = db.prepare(
      'SELECT listing_no, propertydetails_id, realtor_no FROM listings WHERE listing_no >= ? ORDER BY listing_no LIMIT 1',
    );
    // The range is cut into 40 equal parts and the middle of each is looked up. With numbers from
    // 1 to 1,000,001 the first point is 12,501 and the last 987,501. The last point never passes
    // the highest number, so a filled table has a row for each.
    const rows = Array.from(
      { length: 40 },
      (_, i) =>
        at.get(Math.floor(span.lo + ((span.hi - span.lo) * (i + 0.5)) / 40)) as {
          listing_no: number;
          propertydetails_id: number;
          realtor_no: number;
        },
    );
    // The assertion holds only because the names are filtered against SUBURBS before they are
    // mapped through this.
    const byName = (name: string): number => SUBURBS.find((s) => s.name === name)!.id;
    return {
      suburbIds: ['Claremont', 'Subiaco', 'Nedlands', 'Cottesloe', 'Perth', 'Mount Lawley']
        .filter((name) => SUBURBS.some((s) => s.name === name))
        .map(byName),
      listingNos: rows.map((r) => r.listing_no),
      detailIds: rows.map((r) => r.propertydetails_id).filter((d) => d > 0),
      realtorNos: [...new Set(rows.map((r) => r.realtor_no))],
      now: SCALE_NOW,
    };
  } finally {
    db.close();
  }
}

/** The app's own requests, one fixed list walked in order by every connection, the same for both stores. */
function mix(p: Picks, agency = SCOPE.agency_no): [label: string, path: string][] {
  // The agency is a parameter so that the same list can be built for several agencies; the branch
  // is the same for all of them.
  const scope = `agency_no=${agency}&branch_no=${SCOPE.branch_no}`;
  const search = (o: {
    status?: string;
    suburbs?: string;
    surr?: 0 | 1;
    order?: string;
    page?: number;
    count?: boolean;
    extra?: string;
  }): string =>
    `${SVC}/GetPropertiesjs?pageSize=30&pagenumber=${o.page ?? 0}&${scope}&propstatus=${o.status ?? 'fs'}` +
    `&propertycategory=residential&suburbids=${o.suburbs ?? 'Any'}&surr=${o.surr ?? 0}` +
    `&fromprice=Any&toprice=Any&propertytypes=Any&NumbedroomFrom=Any&NumbathroomFrom=Any&NumgarageFrom=Any` +
    `&excUnderOffer=no&sortedby=${o.order ?? 'recent'}&isCount=${o.count ? 'true' : 'false'}${o.extra ?? ''}`;
  // The cast asserts three suburbs: pick must have found at least three of its names, or
  // "undefined" would end up in the URLs. Their order follows the list of names in pick.
  const [a, b, c] = p.suburbIds as [number, number, number];
  const paths: [string, string][] = [
    ['search, one suburb', search({ suburbs: String(a) })],
    ['count, one suburb', search({ suburbs: String(b), count: true })],
    [
      'search, suburb + price range',
      search({ suburbs: String(c), extra: '&fromprice=600000&toprice=2000000' }),
    ],
    ['search, three suburbs', search({ suburbs: `${a},${b},${c}` })],
    ['search, surrounding, price_low', search({ suburbs: String(a), surr: 1, order: 'price_low' })],
    ['search, all newest', search({})],
    ['search, all newest, page 2', search({ page: 2 })],
    ['count, all', search({ count: true })],
    ['search, all price_low', search({ order: 'price_low' })],
    ['search, rent, Suburb order', search({ status: 'fr', order: 'Suburb' })],
    ['count, rent', search({ status: 'fr', order: 'Suburb', count: true })],
    [
      'search, house 3 bed 2 bath',
      search({ suburbs: String(b), extra: '&propertytypes=House&NumbedroomFrom=3&NumbathroomFrom=2' }),
    ],
    [
      'search, not under offer',
      search({ suburbs: String(a) }).replace('excUnderOffer=no', 'excUnderOffer=yes'),
    ],
    [
      'home opens (1000)',
      `${SVC}/GetPropertiesjs?pageSize=1000&${scope}&propstatus=fs&hashomeopen=true&isCount=false`,
    ],
    ['favourites, 20', `${SVC}/GetPropertiesjs?listing_no=${p.listingNos.slice(0, 20).join(',')}`],
    ['favourites, other 20', `${SVC}/GetPropertiesjs?listing_no=${p.listingNos.slice(20, 40).join(',')}`],
    [
      'nearby, 2 km',
      `${SVC}/GetNearestPropLocationjs?${scope}&propstatus=fs&radius=2&lati=-31.95&longi=115.86`,
    ],
    ['suburbs, sale', `${SVC}/GetSuburbjs?${scope}&propertycategory=&propstatus=fs`],
    ['suburbs, rent', `${SVC}/GetSuburbjs?${scope}&propertycategory=&propstatus=fr`],
    ['property types', `${SVC}/GetPropertyTypeJs?${scope}&propertycategory=residential&propstatus=fs`],
  ];
  // A few property detail screens: the listing, its pictures, features and agent.
  for (let i = 0; i < 4; i++) {
    // Steps of 7 take picks 0, 7, 14 and 21 of the 40, so the four screens lie far apart in the
    // listing numbers.
    paths.push([`detail ${i + 1}: listing`, `${SVC}/GetPropertiesjs?listing_no=${p.listingNos[i * 7]!}`]);
    paths.push([`detail ${i + 1}: pictures`, `${SVC}/GetPropImageJs?listing_no=${p.listingNos[i * 7]!}`]);
    // detailIds has lost its non-positive ids and realtorNos its duplicates, so either may be
    // shorter than four; the remainder wraps round. With three agents the fourth screen asks for
    // the first one again. Both lists need at least one entry.
    paths.push([
      `detail ${i + 1}: features`,
      `${SVC}/GetFeaturesJs?propertydetails_id=${p.detailIds[i % p.detailIds.length]!}`,
    ]);
    paths.push([
      `detail ${i + 1}: agent`,
      `${SVC}/GetAgentPicJs?realtor_no=${p.realtorNos[i % p.realtorNos.length]!}`,
    ]);
  }
  // 20 fixed requests and 4 for each of 4 detail screens: 36 for one agency.
  return paths;
}

// ---- 1. data
console.log(
  `${N} listings in ${AGENCIES} agencies, seed ${SCALE_SEED}, now ${new Date(SCALE_NOW).toISOString()}`,
);
const seeded: Record<StoreName, Seeded> = {
  sqlite: { seconds: undefined },
  postgres: { seconds: undefined },
};
const DB = sqlitePath(N);
/**
 * Collected here and applied on the last line, so a bad plan or a failed answer still lets the
 * remaining measurements run and be written out.
 */
let exitCode = 0;
const figures: Record<string, unknown> = {};
try {
  // SQLite has to be seeded before pick, which reads its file. The listing numbers and ids found
  // there serve for PostgreSQL too, since both stores are seeded with the same options.
  seeded.sqlite = await ensureSqlite(N);
  console.log(describeSeed(`SQLite ${DB}`, N, seeded.sqlite));
  pg = await startScalePostgres();
  seeded.postgres = await ensurePostgres(pg.url, N);
  console.log(describeSeed(`PostgreSQL ${pg.dir} (fsync on)`, N, seeded.postgres));
  const picks = pick(DB);

  // ---- 2. plans
  const allPlans: Record<StoreName, Plan[]> = { sqlite: [], postgres: [] };
  for (const name of ['sqlite', 'postgres'] as const) {
    // captureShapes empties this array before each shape and copies out what the shape ran. The
    // array must be the very one onQuery pushes into; an EXPLAIN logged later can't disturb the
    // shapes, which hold their own copies.
    const log: Captured[] = [];
    // Declared outside the try so that the final block can close it, and skip closing when opening
    // failed.
    let store: Store | undefined;
    try {
      store = await openStore({
        dbPath: DB,
        databaseUrl: name === 'postgres' ? pg.url : undefined,
        poolSize: 2,
        onQuery: (sql, parameters) => void log.push({ sql, parameters }),
      });
      const shapes = await captureShapes(store, log, picks);
      allPlans[name] = await explain(store, shapes);
    } finally {
      await store?.close();
    }
  }
  const bad: string[] = [];
  for (const name of ['sqlite', 'postgres'] as const) {
    console.log(`\n== plans on ${LABEL[name]} (${name === 'sqlite' ? 'EXPLAIN QUERY PLAN' : 'EXPLAIN'})`);
    // One shape can run several queries, each with a plan of its own. Its name is printed only
    // when it changes, which relies on explain returning the plans grouped by shape.
    let last = '';
    for (const p of allPlans[name]) {
      if (p.shape !== last) console.log(`\n${p.shape}`);
      last = p.shape;
      // Cut for the console only; the figures file keeps the whole statement.
      console.log(`  ${p.sql.length > 160 ? `${p.sql.slice(0, 160)}…` : p.sql}`);
      for (const line of p.lines) console.log(`    ${line}`);
      console.log(`  -> ${verdict(p)}`);
      if (p.unindexed.length > 0) bad.push(`${LABEL[name]}: ${p.shape}`);
    }
  }
  console.log(
    bad.length === 0
      ? '\nplans: every shape reads listings through an index on both stores'
      : `\nplans: ${bad.length} shape(s) read without an index:\n  ${bad.join('\n  ')}`,
  );
  if (bad.length > 0) exitCode = 1;

  // ---- 3. load
  // Several agencies: the same requests, from four agencies' apps spread over their numbers.
  const apps = [...new Set([0, 1, 2, 3].map((k) => SCOPE.agency_no + Math.floor((k * AGENCIES) / 4)))];
  // The offsets are floor(k * AGENCIES / 4). With 100 agencies they are 0, 25, 50 and 75, giving
  // agencies 1042, 1067, 1092 and 1117; with 2 they are 0, 0, 1, 1 and the set leaves two; with 1
  // only 1042 remains, and the labels then go without a suffix.
  const labelled = apps.flatMap((a) =>
    mix(picks, a).map(([label, path]): [string, string] => [
      apps.length > 1 ? `${label} (agency ${a})` : label,
      path,
    ]),
  );
  // The position in this list ties the results together: labelled, the answer bodies and the times
  // in alone are all matched by the same index, so none of them may be reordered or filtered
  // separately.
  const paths = labelled.map(([, path]) => path);
  const requests = paths.map((path) => ({ method: 'GET' as const, path }));
  // Milliseconds each request takes alone (the best of 3), by store, from the 1-process runs.
  const alone: Partial<Record<StoreName, number[]>> = {};
  // Filled by the first check to finish, which is the SQLite run that measures the mean answer
  // size. Every later check is compared with it body by body, so that run has to stay ahead of the
  // rounds.
  let reference: string[] | undefined;
  const differing = new Set<string>();

  /** Asks each path once: every answer must be a 200; PostgreSQL's must match SQLite's. */
  async function check(base: string, timed?: StoreName): Promise<number> {
    const bodies: string[] = [];
    const ms: number[] = [];
    for (const path of paths) {
      // A timed check asks three times and keeps the fastest, which drops the cost of a cold first
      // answer. The clock stops after the body has been read, not at the headers.
      let best = Infinity;
      for (let i = 0; i < (timed ? 3 : 1); i++) {
        const t = performance.now();
        const res = await fetch(base + path);
        const body = await res.text();
        best = Math.min(best, performance.now() - t);
        // Throwing here ends the whole bench through the outer catch: a load on a path that
        // doesn't answer properly would measure nothing useful.
        if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${body.slice(0, 200)}`);
        // Only the first answer is kept, so bodies stays one to one with paths when a path is
        // asked three times.
        if (i === 0) bodies.push(body);
      }
      ms.push(best);
    }
    // The first timed check of a store sets its times; those of later rounds are discarded.
    if (timed && alone[timed] === undefined) alone[timed] = ms;
    if (reference === undefined) reference = bodies;
    else bodies.forEach((b, i) => b !== reference![i] && differing.add(paths[i]!));
    // Counted in UTF-8 bytes, as sent, since a string's length would count characters.
    return bodies.reduce((sum, b) => sum + Buffer.byteLength(b), 0) / bodies.length;
  }

  interface Row {
    rps: number;
    p99: number;
    non2xx: number;
    errors: number;
  }
  async function load(base: string): Promise<Row> {
    const opts = { url: base, connections: CONNECTIONS, workers: CLIENT_THREADS, timeout: 10, requests };
    // The result is dropped, so connection setup and cold caches stay out of the measured run.
    await autocannon({ ...opts, duration: 2 }); // warm-up
    const r = await autocannon({ ...opts, duration: SECONDS });
    return { rps: r.requests.average, p99: r.latency.p99, non2xx: r.non2xx, errors: r.errors + r.timeouts };
  }

  async function runService(name: StoreName, workers: number): Promise<Row> {
    const env: Record<string, string> = { WORKERS: String(workers), MAX_CONNECTIONS: '100000' };
    if (name === 'postgres') Object.assign(env, { DATABASE_URL: pg!.url, DATABASE_POOL: String(POOL) });
    service = await spawnService(DB, env);
    try {
      // Runs before the load, so wrong answers show up first. Only the 1-process runs are timed;
      // when SCALE_WORKERS has no 1, the table of single requests shows "-" throughout.
      await check(service.base, workers === 1 ? name : undefined);
      return await load(service.base);
    } finally {
      await service.kill('SIGTERM');
      service = undefined;
    }
  }

  // The size of the bare server's body: the mean answer of the mix, from the first service to answer it.
  service = await spawnService(DB, { WORKERS: '1' });
  // The size must be known before the first bare run, which builds its body from it. The service
  // is stopped whether or not the check succeeds.
  const meanBytes = await check(service.base).finally(() => service!.kill('SIGTERM'));
  service = undefined;

  async function runBare(): Promise<Row> {
    // A mean of 20,000 bytes gives a padded part of 19,984 characters and 17 of wrapping, 20,001
    // in all. The text is plain ASCII, so characters and bytes agree.
    const code = `
      const body = 'jsonCallback([' + '"'.padEnd(${Math.max(2, Math.round(meanBytes) - 16)}, 'x') + '"])';
      const s = require('node:http').createServer((q, r) => {
        r.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'content-length': Buffer.byteLength(body) });
        r.end(body);
      });
      s.keepAliveTimeout = 72000;
      s.listen(0, '127.0.0.1', () => console.log(s.address().port));`;
    // The child listens on port 0, which lets the system choose a free one, and prints the number;
    // stdout is piped to read it.
    child = spawn(process.execPath, ['-e', code], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      // Waits for the port or an early exit, whichever comes first. The exit caused by the kill
      // below comes after the promise has settled and changes nothing.
      const line = await new Promise<string>((res, rej) => {
        createInterface({ input: child!.stdout! }).once('line', res);
        child!.once('exit', (c) => rej(new Error(`bare server exited with ${c}`)));
      });
      return await load(`http://127.0.0.1:${line.trim()}`);
    } finally {
      child.kill();
      child = undefined;
    }
  }

  const runs: Record<string, Row[]> = {};
  const keep = (key: string, row: Row): void => {
    // The keys made by the callers ("bare", "sqlite x2") are built again when the medians are
    // taken, so both places must spell them alike.
    (runs[key] ??= []).push(row);
    console.log(
      `round ${runs[key].length} ${key.padEnd(14)} ${row.rps.toFixed(0).padStart(6)} req/s  p99 ${row.p99} ms` +
        (row.non2xx + row.errors > 0 ? `  non-2xx ${row.non2xx}, errors ${row.errors}` : ''),
    );
  };
  console.log(
    `\n== load: ${paths.length} requests walked in order, ${CONNECTIONS} connections, ${SECONDS} s each, ` +
      `mean answer ${Math.round(meanBytes)} bytes, DATABASE_POOL=${POOL} a process`,
  );
  // The bare server is measured again in every round, next to the services, so a machine that
  // slows down over time weighs on both sides of the ratio.
  for (let round = 0; round < ROUNDS; round++) {
    keep('bare', await runBare());
    for (const name of ['sqlite', 'postgres'] as const)
      for (const w of WORKERS) keep(`${name} x${w}`, await runService(name, w));
  }

  // Sorts a copy, leaving the recorded runs in order. An even count averages the middle two: with
  // the default 2 rounds, 900 and 1,000 give 950.
  const median = (xs: number[]): number => {
    const s = [...xs].sort((x, y) => x - y);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
  };
  // Speed and p99 are medians taken separately, so they may come from different rounds. Failures
  // are summed instead, since a median could hide a single bad round. Needs at least one recorded
  // run under the key.
  const med = (key: string): Row => {
    const rs = runs[key]!;
    return {
      rps: median(rs.map((r) => r.rps)),
      p99: median(rs.map((r) => r.p99)),
      non2xx: rs.reduce((s, r) => s + r.non2xx, 0),
      errors: rs.reduce((s, r) => s + r.errors, 0),
    };
  };
  const bare = med('bare');
  console.log(`\nmedian of ${ROUNDS} round(s); ratio = req/s / bare req/s of the same run`);
  console.log('processes | SQLite req/s   p99  ratio | PostgreSQL req/s   p99  ratio | bare req/s   p99');
  // The ratio sets the service against the bare server: 5,000 req/s beside 40,000 prints 0.1250.
  const table = WORKERS.map((w) => {
    const s = med(`sqlite x${w}`);
    const p = med(`postgres x${w}`);
    console.log(
      `${String(w).padStart(9)} | ${s.rps.toFixed(0).padStart(12)} ${String(s.p99).padStart(5)} ${(s.rps / bare.rps).toFixed(4).padStart(6)} |` +
        ` ${p.rps.toFixed(0).padStart(16)} ${String(p.p99).padStart(5)} ${(p.rps / bare.rps).toFixed(4).padStart(6)} |` +
        ` ${bare.rps.toFixed(0).padStart(10)} ${String(bare.p99).padStart(5)}`,
    );
    return {
      processes: w,
      sqlite: s,
      postgres: p,
      sqliteRatio: s.rps / bare.rps,
      postgresRatio: p.rps / bare.rps,
    };
  });
  // Goes over every key, so failures of the bare server count towards the exit code as well.
  const failures = Object.keys(runs).reduce((s, k) => s + med(k).non2xx + med(k).errors, 0);
  console.log(`answers not 200 or failed: ${failures}`);
  if (failures > 0) exitCode = 1;
  console.log(
    differing.size === 0
      ? 'PostgreSQL answered every request of the mix as SQLite did'
      : `PostgreSQL answered ${differing.size} request(s) otherwise than SQLite:\n  ${[...differing].join('\n  ')}`,
  );

  console.log('\nalone: one request at a time, best of 3, ms (1 process)');
  console.log(`${'request'.padEnd(32)} ${'SQLite'.padStart(8)} ${'PostgreSQL'.padStart(11)}`);
  labelled.forEach(([label], i) =>
    console.log(
      `${label.padEnd(32)} ${(alone.sqlite?.[i]?.toFixed(1) ?? '-').padStart(8)} ${(alone.postgres?.[i]?.toFixed(1) ?? '-').padStart(11)}`,
    ),
  );

  // Filled in one go at the very end, so a run that throws earlier leaves it empty. Undefined
  // values, such as the seconds of a store that was already seeded, are left out of the JSON.
  Object.assign(figures, {
    listings: N,
    agencies: AGENCIES,
    seed: SCALE_SEED,
    now: new Date(SCALE_NOW).toISOString(),
    seeding: seeded,
    settings: {
      seconds: SECONDS,
      rounds: ROUNDS,
      connections: CONNECTIONS,
      clientThreads: CLIENT_THREADS,
      pool: POOL,
    },
    meanAnswerBytes: Math.round(meanBytes),
    requests: labelled.map(([label, path], i) => ({
      label,
      path,
      sqliteMs: alone.sqlite?.[i],
      postgresMs: alone.postgres?.[i],
    })),
    bare,
    table,
    runs,
    failures,
    differing: [...differing],
    plans: allPlans,
  });
} catch (err) {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
  exitCode = 1;
} finally {
  await cleanUp();
}
// Empty figures mean the bench broke off; an earlier scale.json is then left as it was.
if (Object.keys(figures).length > 0) {
  writeFileSync(join(RESULTS, 'scale.json'), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`figures written to ${join(RESULTS, 'scale.json')}`);
}
process.exitCode = exitCode;
