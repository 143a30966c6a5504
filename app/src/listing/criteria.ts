// The criteria record as the Listing screen reads it at load, and the requests built from it.
import { params } from '../core/requests';
import type { Params } from '../core/service';
import type { StoreKey } from '../core/store';
import { getProcessedParamVal as v } from '../core/values';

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

export function readCriteria(get: (key: StoreKey) => string | undefined): Criteria {
  const c: Criteria = {};
  for (const [field, key] of fields) c[field] = get(key);
  return c;
}

export const GetCount = (flag: string): 'true' | 'false' => (flag === 'true' ? 'true' : 'false');

/** The search shape; every value but the page number trimmed, absent values sent empty. */
export function searchParams(c: Criteria, pagenumber: string | number | undefined, isCount: string): Params {
  return params.search(
    pagenumber,
    {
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
    },
    GetCount(isCount),
  );
}

export function homeOpenParams(c: Criteria, isCount: string): Params {
  return params.homeOpen(v(c.st), v(c.ho), GetCount(isCount));
}

/** The page a "Load More Properties" tap asks for: the one that failed last, else the stored page plus 1, else 2. */
export function nextPage(pgno: string | undefined, failedPage?: number): number {
  if (failedPage !== undefined) return failedPage;
  const n = pgno === undefined || pgno === '' || pgno === '0' ? Number.NaN : Number.parseInt(pgno, 10);
  return Number.isFinite(n) ? n + 1 : 2;
}
