/*
 * Describes one search in two forms built from the same values: a criteria object for code that
 * calls the query builder directly, and a URL query string for asking a running server over HTTP.
 * The suburb's id is read from the given database first, because both forms carry it.
 */
import type Database from 'better-sqlite3';
import type { Criteria } from '../service/src/query/search.js';

/** The typical search of the benchmark: for sale, residential, one suburb, a price range, newest first. */
export function benchCriteria(db: Database.Database): { criteria: Criteria; query: string } {
  const suburb = db.prepare("SELECT id FROM suburbs WHERE name = 'Claremont'").get() as { id: number };
  // Keep these values in step with params below: a price changed in one place alone would make the
  // direct query and the HTTP request two different searches.
  const criteria: Criteria = {
    agency: { agency_no: 1042, branch_no: 0 },
    status: 'fs',
    category: 'residential',
    suburbIds: [suburb.id],
    fromPrice: 600_000,
    toPrice: 2_000_000,
  };
  const params = {
    pageSize: 30,
    pagenumber: 0,
    agency_no: 1042,
    branch_no: 0,
    propertycategory: 'residential',
    propstatus: 'fs',
    suburbids: suburb.id,
    fromprice: 600000,
    toprice: 2000000,
    propertytypes: 'Any',
    NumbedroomFrom: 'Any',
    NumbathroomFrom: 'Any',
    NumgarageFrom: 'Any',
    sortedby: 'recent',
    surr: 0,
    excUnderOffer: 'no',
    isCount: 'false',
  };
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  return { criteria, query };
}
