import type Database from 'better-sqlite3';
import { AGENCY_NO, BRANCH_NO } from '../agency.js';

export type SortOrder = 'recent' | 'Suburb' | 'price_low' | 'home_open';

export interface Criteria {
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
interface PageRow {
  n: number;
  r: string;
}

// Each order names its columns once; ties always fall to listing_no so paging is stable.
const ORDER: Record<SortOrder, { cols: string; by: string }> = {
  recent: { cols: 'l.listed_ms AS k1', by: 'k1 DESC, listing_no' },
  Suburb: { cols: 's.name AS k1, l.listed_ms AS k2', by: 'k1, k2 DESC, listing_no' },
  price_low: { cols: 'l.price AS k1', by: 'k1, listing_no' },
  home_open: { cols: 'l.home_open_date AS k1', by: 'k1, listing_no' },
};

/** The WHERE clause from a fixed set of clause strings, and the values to bind in the same order. */
function where(c: Criteria): { sql: string; values: (string | number)[] } {
  // Listings asked for by number are looked up by key: "+" keeps the scope's index from driving the query.
  const scope = c.listingNos ? '+l' : 'l';
  const clauses = [`${scope}.agency_no = ?`, `${scope}.branch_no = ?`];
  const values: (string | number)[] = [AGENCY_NO, BRANCH_NO];
  const add = (clause: string, ...v: (string | number)[]): void => {
    clauses.push(clause);
    values.push(...v);
  };
  if (c.status) add(`${scope}.status = ?`, c.status);
  // A list is one bound JSON array, so its length does not make a new statement. A single number stays
  // "=", which lets an index give the order and stop after the page.
  const inList = (column: string, list: number[]): void => {
    if (list.length === 1) add(`${column} = ?`, ...list);
    else add(`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify(list));
  };
  if (c.listingNos) inList('l.listing_no', c.listingNos);
  if (c.suburbIds) inList('l.suburb_id', c.suburbIds);
  if (c.category) add('l.category = ?', c.category);
  if (c.fromPrice !== undefined) add('l.price >= ?', c.fromPrice);
  if (c.toPrice !== undefined) add('l.price <= ?', c.toPrice);
  if (c.type !== undefined) add('l.propertytype = ?', c.type);
  if (c.beds !== undefined) add('l.beds_n >= ?', c.beds);
  if (c.baths !== undefined) add('l.baths_n >= ?', c.baths);
  if (c.cars !== undefined) add('l.cars_n >= ?', c.cars);
  if (c.excludeUnderOfferAt !== undefined)
    add('(l.listingstatus_id <> 2 OR l.conditions_ms IS NULL OR l.conditions_ms < ?)', c.excludeUnderOfferAt);
  if (c.homeOpen) add("l.home_open_date <> ''");
  return { sql: `WHERE ${clauses.join(' AND ')}`, values };
}

/** The page and count SQL for some criteria and an order, with the values to bind (then LIMIT, OFFSET). */
export function searchSql(
  c: Criteria,
  order: SortOrder,
): { page: string; pageRows: string; count: string; values: (string | number)[] } {
  const w = where(c);
  const o = ORDER[order];
  const join = order === 'Suburb' ? 'JOIN suburbs s ON s.id = l.suburb_id' : '';
  // The inner query walks an index for the page's numbers; only those 30 records are read.
  const inner = `SELECT l.listing_no, ${o.cols} FROM listings l ${join} ${w.sql} ORDER BY ${o.by} LIMIT ? OFFSET ?`;
  const from = `FROM (${inner}) p JOIN listings l ON l.listing_no = p.listing_no`;
  const by = o.by.replace(/(k\d|listing_no)/g, 'p.$1');
  return {
    page: `SELECT l.record ${from} ORDER BY ${by}`,
    pageRows: `SELECT p.listing_no AS n, l.record AS r ${from} ORDER BY ${by}`,
    count: `SELECT COUNT(*) AS n FROM listings l ${w.sql}`,
    values: w.values,
  };
}

/** The most statements kept prepared; a client walking every combination of filters cannot grow it. */
export const MAX_STATEMENTS = 256;

export class ListingSearch {
  private readonly cache = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  /** One prepared statement per shape of query; `only` plucks a single column. */
  private statement(sql: string, only = false): Database.Statement {
    const key = only ? `1|${sql}` : sql;
    let stmt = this.cache.get(key);
    if (stmt) {
      this.cache.delete(key);
    } else {
      stmt = this.db.prepare(sql);
      if (only) stmt.pluck();
      // A Map keeps insertion order, so its first key is the one used longest ago.
      const oldest = this.cache.keys().next();
      if (this.cache.size >= MAX_STATEMENTS && !oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(key, stmt);
    return stmt;
  }

  /** The stored records of rows `offset`… of the ordered result, at most `limit` of them. */
  page(c: Criteria, order: SortOrder, limit: number, offset: number): string[] {
    const s = searchSql(c, order);
    return this.statement(s.page, true).all(...s.values, limit, offset) as string[];
  }

  /** As `page`, with each record's listing number beside it. */
  pageRows(c: Criteria, order: SortOrder, limit: number, offset: number): PageRow[] {
    const s = searchSql(c, order);
    return this.statement(s.pageRows).all(...s.values, limit, offset) as PageRow[];
  }

  count(c: Criteria): number {
    const s = searchSql(c, 'recent');
    return this.statement(s.count, true).get(...s.values) as number;
  }
}
