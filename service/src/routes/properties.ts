import { BadRequest } from '../http/errors.js';
import { JsonArray, type Records } from '../http/jsonp.js';
import { choice, intList, isNoLimit, optionalAmount, optionalInt, raw, type Query } from '../http/params.js';
import type { Criteria, ListingSearch, SortOrder } from '../query/search.js';
import type { Suburbs } from '../query/suburbs.js';
import { agencyMatches } from './scope.js';

export const MAX_PAGE_SIZE = 1000;
const MAX_LIST = 1000;

export interface PropertiesDeps {
  search: ListingSearch;
  suburbs: Suburbs;
  now: () => number;
}

function yes(q: Query, name: string, truthy: string, falsy: string[]): boolean {
  const v = raw(q, name);
  if (isNoLimit(v)) return false;
  if (v!.toLowerCase() === truthy) return true;
  if (falsy.includes(v!.toLowerCase())) return false;
  throw new BadRequest(`${name} must be ${truthy} or ${falsy.join(' or ')}`);
}

function status(q: Query, requiredHere: boolean): 'fs' | 'fr' | undefined {
  const s = choice(q, 'propstatus', ['fs', 'fr'] as const);
  if (s === undefined && requiredHere) throw new BadRequest('missing required parameter propstatus');
  return s;
}

function criteria(q: Query, deps: PropertiesDeps): Criteria {
  const c: Criteria = { status: status(q, true) };
  const cat = raw(q, 'propertycategory');
  if (!isNoLimit(cat)) c.category = choice(q, 'propertycategory', ['residential', 'commercial'] as const);
  const subs = raw(q, 'suburbids');
  if (!isNoLimit(subs)) {
    const ids = intList('suburbids', subs!, MAX_LIST);
    c.suburbIds = yes(q, 'surr', '1', ['0']) ? deps.suburbs.withSurrounding(ids) : ids;
  } else {
    yes(q, 'surr', '1', ['0']);
  }
  c.fromPrice = optionalAmount(q, 'fromprice');
  c.toPrice = optionalAmount(q, 'toprice');
  const type = raw(q, 'propertytypes');
  if (!isNoLimit(type)) c.type = type;
  c.beds = optionalInt(q, 'NumbedroomFrom', 0, 100);
  c.baths = optionalInt(q, 'NumbathroomFrom', 0, 100);
  c.cars = optionalInt(q, 'NumgarageFrom', 0, 100);
  if (yes(q, 'excUnderOffer', 'yes', ['no'])) c.excludeUnderOfferAt = deps.now();
  c.homeOpen = yes(q, 'hashomeopen', 'true', ['false']);
  return c;
}

/** GetPropertiesjs: by numbers, home opens, or a search (list and map alike), told apart by their parameters. */
export function getProperties(q: Query, deps: PropertiesDeps): Records {
  const pageSize = optionalInt(q, 'pageSize', 1, MAX_PAGE_SIZE) ?? 30;
  const pageNumber = optionalInt(q, 'pagenumber', 0, 1_000_000) ?? 0;
  const isCount = yes(q, 'isCount', 'true', ['false']);
  const offset = (Math.max(pageNumber, 1) - 1) * pageSize;

  const numbers = raw(q, 'listing_no');
  if (numbers !== undefined) {
    if (numbers === '') throw new BadRequest('missing required parameter listing_no');
    const listingNos = intList('listing_no', numbers, MAX_LIST);
    const c: Criteria = { listingNos, status: status(q, false) };
    if (isCount) return [{ NoOfProperty: deps.search.count(c) }];
    // In the order asked for (a favourites list keeps its order).
    const rank = new Map(listingNos.map((n, i) => [n, i]));
    const rows = deps.search.pageRows(c, 'recent', MAX_LIST, 0);
    rows.sort((a, b) => rank.get(a.n)! - rank.get(b.n)!);
    return JsonArray.of(rows.slice(offset, offset + pageSize).map((row) => row.r));
  }

  const c = criteria(q, deps);
  if (!agencyMatches(q)) return [];
  const homeOpenShape = raw(q, 'hashomeopen') !== undefined && raw(q, 'suburbids') === undefined;
  const sorted = choice(q, 'sortedby', ['recent', 'Suburb', 'price_low'] as const);
  const order: SortOrder = sorted ?? (homeOpenShape ? 'home_open' : 'recent');
  if (isCount) return [{ NoOfProperty: deps.search.count(c) }];
  return JsonArray.of(deps.search.page(c, order, pageSize, offset));
}
