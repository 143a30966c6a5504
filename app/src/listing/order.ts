// Listings under offer go last on the first page.
import { numberOf, type ListingRecord } from '../core/records';
import { getProcessedParamVal, getTime } from '../core/values';

/** Status 2 with a conditions date at or after the present millisecond. */
export function isUnderOffer(r: ListingRecord, now: number): boolean {
  if (numberOf(r.listingstatus_id) !== 2) return false;
  const date = getProcessedParamVal(r.conditions_date);
  if (date === '') return false;
  return getTime(date) >= now;
}

/** Every record not under offer, then every record under offer, each group in the service's order. */
export function orderUnderOfferLast<R extends ListingRecord>(records: readonly R[], now: number): R[] {
  const later: R[] = [];
  const first: R[] = [];
  for (const r of records) (isUnderOffer(r, now) ? later : first).push(r);
  return [...first, ...later];
}
