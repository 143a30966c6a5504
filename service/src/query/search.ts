import { sql, type Compilable, type Expression, type SqlBool } from 'kysely';
import type { Store } from '../store/store.js';

export type SortOrder = 'recent' | 'Suburb' | 'price_low' | 'home_open';

export interface Criteria {
  /** The agency branch whose listings are searched; absent only for listings asked for by number. */
  agency?: { agency_no: number; branch_no: number };
  status?: 'fs' | 'fr';
  category?: 'residential' | 'commercial';
  suburbIds?: number[];
  fromPrice?: number;
  toPrice?: number;
  type?: string;
  beds?: number;
  baths?: number;
  cars?: number;
  /** Leave out listings under offer at this moment (ms). */
  excludeUnderOfferAt?: number;
  homeOpen?: boolean;
  listingNos?: number[];
}

/** A page row: the listing number and its stored Listing record as JSON text. */
export interface PageRow {
  n: number;
  r: string;
}

// Each order names its key columns once; ties always fall to listing_no so paging is stable.
const ORDER: Record<SortOrder, { keys: [string, 'asc' | 'desc'][] }> = {
  recent: { keys: [['l.listed_ms', 'desc']] },
  Suburb: {
    keys: [
      ['s.name', 'asc'],
      ['l.listed_ms', 'desc'],
    ],
  },
  price_low: { keys: [['l.price', 'asc']] },
  home_open: { keys: [['l.home_open_date', 'asc']] },
};

/** The filters of some criteria, from a fixed set of clauses with their values bound. */
function filters(store: Store, c: Criteria): Expression<SqlBool>[] {
  const out: Expression<SqlBool>[] = [];
  const add = (e: Expression<SqlBool>): void => void out.push(e);
  if (c.agency) {
    add(sql<SqlBool>`l.agency_no = ${c.agency.agency_no}`);
    add(sql<SqlBool>`l.branch_no = ${c.agency.branch_no}`);
  }
  if (c.status) add(sql<SqlBool>`l.status = ${c.status}`);
  if (c.listingNos) add(store.inList('l.listing_no', c.listingNos));
  if (c.suburbIds) add(store.inList('l.suburb_id', c.suburbIds));
  if (c.category) add(sql<SqlBool>`l.category = ${c.category}`);
  if (c.fromPrice !== undefined) add(sql<SqlBool>`l.price >= ${c.fromPrice}`);
  if (c.toPrice !== undefined) add(sql<SqlBool>`l.price <= ${c.toPrice}`);
  if (c.type !== undefined) add(sql<SqlBool>`l.propertytype = ${c.type}`);
  if (c.beds !== undefined) add(sql<SqlBool>`l.beds_n >= ${c.beds}`);
  if (c.baths !== undefined) add(sql<SqlBool>`l.baths_n >= ${c.baths}`);
  if (c.cars !== undefined) add(sql<SqlBool>`l.cars_n >= ${c.cars}`);
  if (c.excludeUnderOfferAt !== undefined)
    add(
      sql<SqlBool>`(l.listingstatus_id <> 2 OR l.conditions_ms IS NULL OR l.conditions_ms < ${c.excludeUnderOfferAt})`,
    );
  if (c.homeOpen) add(sql<SqlBool>`l.home_open_date <> ''`);
  return out;
}

/**
 * The page and count queries of some criteria and an order. The inner query walks an index for the page's
 * numbers; only those `limit` records are read.
 */
export function searchQueries(
  store: Store,
  c: Criteria,
  order: SortOrder,
  limit: number,
  offset: number,
): { page: Compilable<PageRow>; count: Compilable<{ n: number }> } {
  const where = filters(store, c);
  const keys = ORDER[order].keys;
  let inner = store.read
    .selectFrom('listings as l')
    .$if(order === 'Suburb', (q) => q.innerJoin('suburbs as s', 's.id', 'l.suburb_id'))
    .select('l.listing_no');
  keys.forEach(([col], i) => {
    inner = inner.select(sql.ref(col).as(`k${i + 1}`));
  });
  inner = inner.where((eb) => eb.and(where));
  for (const [i, [, dir]] of keys.entries()) inner = inner.orderBy(sql.ref(`k${i + 1}`), dir);
  inner = inner.orderBy('l.listing_no').limit(limit).offset(offset);

  let page = store.read
    .selectFrom(inner.as('p'))
    .innerJoin('listings as l', 'l.listing_no', 'p.listing_no')
    .select(['p.listing_no as n', 'l.record as r']);
  for (const [i, [, dir]] of keys.entries()) page = page.orderBy(sql.ref(`p.k${i + 1}`), dir);
  page = page.orderBy('p.listing_no');

  const count = store.read
    .selectFrom('listings as l')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.and(where));
  return { page, count };
}

export class ListingSearch {
  constructor(private readonly store: Store) {}

  /** Rows `offset`… of the ordered result, at most `limit` of them, each record beside its number. */
  async pageRows(c: Criteria, order: SortOrder, limit: number, offset: number): Promise<PageRow[]> {
    const q = searchQueries(this.store, c, order, limit, offset).page.compile();
    return (await this.store.read.executeQuery(q)).rows;
  }

  /** The stored records of those rows. */
  async page(c: Criteria, order: SortOrder, limit: number, offset: number): Promise<string[]> {
    return (await this.pageRows(c, order, limit, offset)).map((row) => row.r);
  }

  async count(c: Criteria): Promise<number> {
    const q = searchQueries(this.store, c, 'recent', 1, 0).count.compile();
    const row = (await this.store.read.executeQuery(q)).rows[0];
    return Number(row?.n ?? 0);
  }
}
