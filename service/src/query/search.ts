import { CompiledQuery, sql, type Compilable, type Expression, type SqlBool } from 'kysely';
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

/**
 * The filters of some criteria, from a fixed set of clauses, each binding at most one value. `shape` names the
 * clauses used, which is all that makes one query text differ from another; `values` are what they bind, in order.
 */
function filters(
  store: Store,
  c: Criteria,
): { where: Expression<SqlBool>[]; shape: string; values: unknown[] } {
  const where: Expression<SqlBool>[] = [];
  const names: string[] = [];
  const values: unknown[] = [];
  const add = (name: string, e: Expression<SqlBool>, ...v: unknown[]): void => {
    where.push(e);
    names.push(name);
    values.push(...v);
  };
  // A list of one binds the number itself (an index can then give the order); a longer one binds one value.
  const list = (name: string, column: string, l: number[]): void =>
    add(l.length === 1 ? `${name}=` : `${name}[]`, store.inList(column, l), store.listValue(l));
  if (c.agency) {
    add('agency', sql<SqlBool>`l.agency_no = ${c.agency.agency_no}`, c.agency.agency_no);
    add('branch', sql<SqlBool>`l.branch_no = ${c.agency.branch_no}`, c.agency.branch_no);
  }
  if (c.status) add('status', sql<SqlBool>`l.status = ${c.status}`, c.status);
  if (c.listingNos) list('numbers', 'l.listing_no', c.listingNos);
  if (c.suburbIds) list('suburbs', 'l.suburb_id', c.suburbIds);
  if (c.category) add('category', sql<SqlBool>`l.category = ${c.category}`, c.category);
  if (c.fromPrice !== undefined) add('from', sql<SqlBool>`l.price >= ${c.fromPrice}`, c.fromPrice);
  if (c.toPrice !== undefined) add('to', sql<SqlBool>`l.price <= ${c.toPrice}`, c.toPrice);
  if (c.type !== undefined) add('type', sql<SqlBool>`l.propertytype = ${c.type}`, c.type);
  if (c.beds !== undefined) add('beds', sql<SqlBool>`l.beds_n >= ${c.beds}`, c.beds);
  if (c.baths !== undefined) add('baths', sql<SqlBool>`l.baths_n >= ${c.baths}`, c.baths);
  if (c.cars !== undefined) add('cars', sql<SqlBool>`l.cars_n >= ${c.cars}`, c.cars);
  if (c.excludeUnderOfferAt !== undefined)
    add(
      'offer',
      sql<SqlBool>`(l.listingstatus_id <> 2 OR l.conditions_ms IS NULL OR l.conditions_ms < ${c.excludeUnderOfferAt})`,
      c.excludeUnderOfferAt,
    );
  if (c.homeOpen) add('homeOpen', sql<SqlBool>`l.home_open_date <> ''`);
  return { where, shape: names.join(' '), values };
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
  const { where } = filters(store, c);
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

/** The most query texts kept built; a client walking every combination of filters cannot grow it. */
const MAX_SHAPES = 256;

/**
 * Searches the store. Building and compiling a query costs about half of what running it does, so each shape's
 * text is built once and kept; a search then binds its values to it.
 */
export class ListingSearch {
  private readonly texts = new Map<string, { page: string; count: string }>();

  constructor(private readonly store: Store) {}

  /** The compiled page and count queries, from the kept text of their shape. */
  compiled(
    c: Criteria,
    order: SortOrder,
    limit: number,
    offset: number,
  ): { page: CompiledQuery<PageRow>; count: CompiledQuery<{ n: number }> } {
    const { shape, values } = filters(this.store, c);
    const key = `${order} ${shape}`;
    let text = this.texts.get(key);
    if (text) {
      this.texts.delete(key);
    } else {
      const q = searchQueries(this.store, c, order, limit, offset);
      text = { page: q.page.compile().sql, count: q.count.compile().sql };
      // A Map keeps insertion order, so its first key is the one used longest ago.
      const oldest = this.texts.keys().next();
      if (this.texts.size >= MAX_SHAPES && !oldest.done) this.texts.delete(oldest.value);
    }
    this.texts.set(key, text);
    return {
      page: CompiledQuery.raw(text.page, [...values, limit, offset]) as CompiledQuery<PageRow>,
      count: CompiledQuery.raw(text.count, values) as CompiledQuery<{ n: number }>,
    };
  }

  /** Rows `offset`… of the ordered result, at most `limit` of them, each record beside its number. */
  async pageRows(c: Criteria, order: SortOrder, limit: number, offset: number): Promise<PageRow[]> {
    return (await this.store.read.executeQuery(this.compiled(c, order, limit, offset).page)).rows;
  }

  /** The stored records of those rows. */
  async page(c: Criteria, order: SortOrder, limit: number, offset: number): Promise<string[]> {
    return (await this.pageRows(c, order, limit, offset)).map((row) => row.r);
  }

  async count(c: Criteria): Promise<number> {
    const row = (await this.store.read.executeQuery(this.compiled(c, 'recent', 1, 0).count)).rows[0];
    return Number(row?.n ?? 0);
  }
}
