// The stored search criteria as the Listing and Map screens read them at load, and the values the service is sent.
import type { SearchCriteria } from './requests';
import type { StoreKey } from './store';
import { getProcessedParamVal as v } from './values';

export interface Criteria {
  st?: string;
  pgno?: string;
  category?: string;
  subId?: string;
  subName?: string;
  pl?: string;
  ph?: string;
  type?: string;
  bed?: string;
  bath?: string;
  park?: string;
  sort?: string;
  excOffer?: string;
  ho?: string;
  /** Not read at load: the search request fills it the first time it is built. */
  surr?: string;
}

const fields: [keyof Criteria, StoreKey][] = [
  ['st', 'status'],
  ['pgno', 'pgno'],
  ['category', 'cat'],
  ['subId', 'subID'],
  ['subName', 'subVal'],
  ['pl', 'priceMin'],
  ['ph', 'priceMax'],
  ['type', 'propType'],
  ['bed', 'beds'],
  ['bath', 'baths'],
  ['park', 'parking'],
  ['sort', 'sortBy'],
  ['excOffer', 'excUnderOffer'],
  ['ho', 'homeopen'],
];

export function readStoredCriteria(get: (key: StoreKey) => string | undefined): Criteria {
  const c: Criteria = {};
  for (const [field, key] of fields) c[field] = get(key);
  return c;
}

/** The criteria's request values: each trimmed by getProcessedParamVal, absent ones sent empty. */
export function requestCriteria(c: Criteria): SearchCriteria {
  return {
    propertycategory: v(c.category),
    propstatus: v(c.st),
    suburbids: v(c.subId),
    fromprice: v(c.pl),
    toprice: v(c.ph),
    propertytypes: v(c.type),
    NumbedroomFrom: v(c.bed),
    NumbathroomFrom: v(c.bath),
    NumgarageFrom: v(c.park),
    sortedby: v(c.sort),
    surr: v(c.surr),
    excUnderOffer: v(c.excOffer),
  };
}
