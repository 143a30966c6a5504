// The store keys a saved search keeps: what runs it again. Homeopen, pgno and the kept place are the same for every
// search, so they are not kept.
import type { StoreKey } from '../core/store';

export const SAVED_KEYS = [
  'status',
  'cat',
  'subID',
  'subVal',
  'priceMin',
  'priceMax',
  'propType',
  'beds',
  'baths',
  'parking',
  'sortBy',
  'surr',
  'excUnderOffer',
] as const satisfies readonly StoreKey[];

export type SavedKey = (typeof SAVED_KEYS)[number];
/** Each key's text as the store held it; "" where it held none. */
export type SavedCriteria = Record<SavedKey, string>;
