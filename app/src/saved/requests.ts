// What a saved search asks the listing service: its count, and its newest first page for what is new.
import { readStoredCriteria, requestCriteria, type Criteria } from '../core/criteria';
import { isErrorRecord, listingNo, numberOf, type CountRecord, type ListingRecord } from '../core/records';
import { params } from '../core/requests';
import type { Params } from '../core/service';
import type { StoreKey } from '../core/store';
import { SAVED_KEYS, type SavedCriteria } from './keys';

/** The criteria record the Listing screen would read from the store after running this search. */
export function criteriaOf(c: SavedCriteria): Criteria {
  const get = (key: StoreKey) =>
    (SAVED_KEYS as readonly string[]).includes(key) ? c[key as keyof SavedCriteria] : undefined;
  return { ...readStoredCriteria(get), surr: c.surr };
}

/** The Listing screen's counting request for the same criteria. */
export const countParams = (c: SavedCriteria): Params =>
  params.search(0, requestCriteria(criteriaOf(c)), 'true');

/** The first page of the same search, most recent first. */
export const newestParams = (c: SavedCriteria): Params =>
  params.search(0, requestCriteria({ ...criteriaOf(c), sort: 'recent' }), 'false');

/** A count answer's number: its last record's, as the Listing heading takes it; none from an answer without one. */
export function countIn(records: readonly CountRecord[]): number | undefined {
  let n: number | undefined;
  for (const r of records) n = numberOf(r.NoOfProperty) ?? n;
  return n;
}

export function numbersIn(records: readonly ListingRecord[]): string[] {
  return records
    .filter((r) => !isErrorRecord(r))
    .map((r) => listingNo(r.listing_no))
    .filter((n) => n !== '');
}

/** How many listings the newest page holds, as the request asks. */
export function newestPageSize(): number {
  const blank = Object.fromEntries(SAVED_KEYS.map((k) => [k, ''])) as SavedCriteria;
  return Number(newestParams(blank).find(([name]) => name === 'pageSize')?.[1] ?? 30);
}
