// The query shapes the service runs, captured from its own query classes, and their plans on either store.
import { CompiledQuery } from 'kysely';
import { Lookups } from '../service/src/query/lookups.js';
import { ListingSearch, type Criteria, type SortOrder } from '../service/src/query/search.js';
import type { Store } from '../service/src/store/store.js';

export const SCOPE = { agency_no: 1042, branch_no: 0 };

export interface Picks {
  suburbIds: number[];
  listingNos: number[];
  detailIds: number[];
  realtorNos: number[];
  /** A moment within the seeded dates, for the under-offer filter. */
  now: number;
}

export interface Captured {
  sql: string;
  parameters: readonly unknown[];
}

export interface Shape {
  name: string;
  queries: Captured[];
}

export interface Plan {
  shape: string;
  sql: string;
  lines: string[];
  /** The large tables the plan reads. */
  reads: string[];
  /** Those of them read without an index. */
  unindexed: string[];
}

// The tables large enough that reading one without an index is a fault; suburbs and agents are a few rows.
const LARGE = ['listings', 'features'] as const;

function searches(p: Picks): { name: string; c: Criteria; order: SortOrder }[] {
  const base: Criteria = { agency: SCOPE, status: 'fs', category: 'residential' };
  return [
    {
      name: 'one suburb + price range, newest',
      c: { ...base, suburbIds: p.suburbIds.slice(0, 1), fromPrice: 600_000, toPrice: 2_000_000 },
      order: 'recent',
    },
    { name: 'several suburbs, newest', c: { ...base, suburbIds: p.suburbIds.slice(0, 6) }, order: 'recent' },
    { name: 'all, newest', c: base, order: 'recent' },
    {
      name: 'several suburbs, price_low',
      c: { ...base, suburbIds: p.suburbIds.slice(0, 6) },
      order: 'price_low',
    },
    { name: 'all, price_low', c: base, order: 'price_low' },
    { name: 'all, Suburb order', c: { ...base, status: 'fr' }, order: 'Suburb' },
    { name: 'home opens', c: { agency: SCOPE, status: 'fs', homeOpen: true }, order: 'home_open' },
    { name: 'rooms and type', c: { ...base, type: 'House', beds: 3, baths: 2 }, order: 'recent' },
    { name: 'not under offer', c: { ...base, excludeUnderOfferAt: p.now }, order: 'recent' },
  ];
}

/**
 * Runs every shape once against a store opened with `onQuery` pushing into `log`, and returns the queries each
 * one ran.
 */
export async function captureShapes(store: Store, log: Captured[], p: Picks): Promise<Shape[]> {
  const search = new ListingSearch(store);
  const lookups = new Lookups(store);
  const runs: [string, () => Promise<unknown>][] = [];
  for (const s of searches(p)) {
    runs.push([`search page: ${s.name}`, () => search.page(s.c, s.order, 30, 0)]);
    runs.push([`search count: ${s.name}`, () => search.count(s.c)]);
  }
  runs.push(
    [
      'by numbers (20 favourites)',
      () => search.pageRows({ listingNos: p.listingNos.slice(0, 20) }, 'recent', 1000, 0),
    ],
    ['nearby (box, then rows)', () => lookups.nearest(SCOPE, 'fs', -31.95, 115.86, 2)],
    ['suburbs list', () => lookups.suburbs(SCOPE, 'fs', undefined)],
    ['property types', () => lookups.propertyTypes(SCOPE, 'fs', 'residential')],
    ['features', () => lookups.features(p.detailIds[0]!)],
    ['pictures', () => lookups.images(p.listingNos[0]!)],
    ['agent', () => lookups.agentPicture(p.realtorNos[0]!)],
  );
  const out: Shape[] = [];
  for (const [name, run] of runs) {
    log.length = 0;
    await run();
    out.push({ name, queries: [...log] });
  }
  log.length = 0;
  return out;
}

/** The names a table goes by in a statement: its own and any alias (Kysely writes `"t" as "a"`). */
function namesOf(table: string, text: string): string[] {
  const aliases = [...text.matchAll(new RegExp(`"${table}" as "(\\w+)"`, 'g'))].map((m) => m[1]!);
  return [table, ...aliases];
}

function sqliteReads(table: string, sqlText: string, lines: string[]): RegExpExecArray[] {
  const names = new Set(namesOf(table, sqlText));
  return lines
    .map((l) => /^(SCAN|SEARCH) (\w+)/.exec(l.trim()))
    .filter((m): m is RegExpExecArray => m !== null && names.has(m[2]!));
}

/** SQLite: each read of the table is a SEARCH through an index or the primary key. */
export function sqliteUnindexed(sqlText: string, lines: string[]): string[] {
  return LARGE.filter((table) =>
    sqliteReads(table, sqlText, lines).some(
      (m) => m[1] === 'SCAN' || !/USING .*(INDEX|PRIMARY KEY)/.test(m.input),
    ),
  );
}

/** The verdict line of a plan. */
export const verdict = (p: Plan): string =>
  p.unindexed.length > 0
    ? `NO INDEX: ${p.unindexed.join(', ')} read without one`
    : p.reads.length > 0
      ? `${p.reads.join(', ')} read through an index`
      : 'no large table read';

/** PostgreSQL: no Seq Scan of the table, and where it is read, through one of its indexes. */
export function postgresUnindexed(lines: string[]): string[] {
  return LARGE.filter((table) => {
    const on = new RegExp(`\\bon ${table}\\b`);
    const touching = lines.filter((l) => on.test(l));
    if (touching.length === 0) return false;
    if (touching.some((l) => /Seq Scan/.test(l))) return true;
    const indexed = touching.some(
      (l) =>
        /Index (Only )?Scan (Backward )?using \S+ on/.test(l) ||
        (/Bitmap Heap Scan on/.test(l) && lines.some((x) => /Bitmap Index Scan on \S+/.test(x))),
    );
    return !indexed;
  });
}

/** SQLite's EXPLAIN QUERY PLAN rows as indented lines. */
function sqliteLines(rows: { id: number; parent: number; detail: string }[]): string[] {
  const depth = new Map<number, number>([[0, 0]]);
  return rows.map((r) => {
    const d = (depth.get(r.parent) ?? 0) + 1;
    depth.set(r.id, d);
    return `${'  '.repeat(d - 1)}${r.detail}`;
  });
}

export async function explain(store: Store, shapes: Shape[]): Promise<Plan[]> {
  const plans: Plan[] = [];
  for (const shape of shapes)
    for (const q of shape.queries) {
      if (store.dialect === 'sqlite') {
        const r = await store.db.executeQuery<{ id: number; parent: number; detail: string }>(
          CompiledQuery.raw(`EXPLAIN QUERY PLAN ${q.sql}`, [...q.parameters]),
        );
        const lines = sqliteLines(r.rows);
        const reads = LARGE.filter((t) => sqliteReads(t, q.sql, lines).length > 0);
        plans.push({ shape: shape.name, sql: q.sql, lines, reads, unindexed: sqliteUnindexed(q.sql, lines) });
      } else {
        const r = await store.db.executeQuery<{ 'QUERY PLAN': string }>(
          CompiledQuery.raw(`EXPLAIN ${q.sql}`, [...q.parameters]),
        );
        const lines = r.rows.map((row) => row['QUERY PLAN']);
        const reads = LARGE.filter((t) => lines.some((l) => new RegExp(`\\bon ${t}\\b`).test(l)));
        plans.push({ shape: shape.name, sql: q.sql, lines, reads, unindexed: postgresUnindexed(lines) });
      }
    }
  return plans;
}
