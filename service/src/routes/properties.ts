/*
 * Turns a property request's query into a count or a page of records. Paging parameters are read
 * first; then a request with `listing_no` takes its own path and returns, while the rest become a
 * `Criteria` narrowed to one agency branch and sorted. A malformed flag throws `BadRequest` before
 * the search runs.
 */
import { BadRequest } from '../http/errors.js';
import { JsonArray, type Records } from '../http/jsonp.js';
import { choice, given, intList, optionalAmount, optionalInt, trimmed, type Query } from '../http/params.js';
import type { Criteria, ListingSearch, SortOrder } from '../query/search.js';
import type { Agencies } from '../query/agencies.js';
import type { Suburbs } from '../query/suburbs.js';
import { agencyOf, category, status } from './scope.js';

const MAX_PAGE_SIZE = 1000;
const MAX_LIST = 1000;

interface PropertiesDeps {
  search: ListingSearch;
  suburbs: Suburbs;
  agencies: Agencies;
  now: () => number;
}

/**
 * Reads a two-sided flag, ignoring case: absent is false, and a value on neither side throws
 * instead of passing as false.
 */
function yes(q: Query, name: string, truthy: string, falsy: string[]): boolean {
  const v = given(q, name)?.toLowerCase();
  if (v === undefined) return false;
  if (v === truthy) return true;
  if (falsy.includes(v)) return false;
  throw new BadRequest(`${name} must be ${truthy} or ${falsy.join(' or ')}`);
}

function criteria(q: Query, deps: PropertiesDeps): Criteria {
  const c: Criteria = { status: status(q), category: category(q) };
  const subs = given(q, 'suburbids');
  if (subs !== undefined) {
    const ids = intList('suburbids', subs, MAX_LIST);
    c.suburbIds = yes(q, 'surr', '1', ['0']) ? deps.suburbs.withSurrounding(ids) : ids;
  } else {
    // Called for its check alone: a bad `surr` is refused even when there are no suburbs to widen.
    yes(q, 'surr', '1', ['0']);
  }
  c.fromPrice = optionalAmount(q, 'fromprice');
  c.toPrice = optionalAmount(q, 'toprice');
  c.type = given(q, 'propertytypes');
  c.beds = optionalInt(q, 'NumbedroomFrom', 0, 100);
  c.baths = optionalInt(q, 'NumbathroomFrom', 0, 100);
  c.cars = optionalInt(q, 'NumgarageFrom', 0, 100);
  if (yes(q, 'excUnderOffer', 'yes', ['no'])) c.excludeUnderOfferAt = deps.now();
  c.homeOpen = yes(q, 'hashomeopen', 'true', ['false']);
  return c;
}

/**
 * GetPropertiesjs: by numbers, home opens, or a search (list and map alike), told apart by their parameters.
 * Listing numbers are the service's own, unique across agencies, so a request by numbers names no agency.
 */
export async function getProperties(q: Query, deps: PropertiesDeps): Promise<Records> {
  const pageSize = optionalInt(q, 'pageSize', 1, MAX_PAGE_SIZE) ?? 30;
  const pageNumber = optionalInt(q, 'pagenumber', 0, 1_000_000) ?? 0;
  const isCount = yes(q, 'isCount', 'true', ['false']);
  // Pages 0 and 1 both mean the first: with a page size of 30 they give offset 0, and page 3 gives
  // 60.
  const offset = (Math.max(pageNumber, 1) - 1) * pageSize;

  const numbers = trimmed(q, 'listing_no');
  if (numbers !== undefined) {
    if (numbers === '') throw new BadRequest('missing required parameter listing_no');
    const listingNos = intList('listing_no', numbers, MAX_LIST);
    const c: Criteria = { listingNos, status: status(q, 'optional') };
    if (isCount) return [{ NoOfProperty: await deps.search.count(c) }];
    // In the order asked for (a favourites list keeps its order).
    const rank = new Map(listingNos.map((n, i) => [n, i]));
    // Rows are fetched from offset 0 up to the list limit, because the page can be cut only after
    // they are put in the requested order.
    const rows = await deps.search.pageRows(c, 'recent', MAX_LIST, 0);
    rows.sort((a, b) => rank.get(a.n)! - rank.get(b.n)!);
    return JsonArray.of(rows.slice(offset, offset + pageSize).map((row) => row.r));
  }

  const c = criteria(q, deps);
  const agency = await agencyOf(q, deps.agencies);
  // An unknown agency gives an empty list even for `isCount`, not a record with a zero count.
  if (!agency) return [];
  c.agency = agency;
  // Home opens asked for without `suburbids` default to `home_open` order; an explicit `sortedby`
  // wins over that.
  const homeOpenShape = trimmed(q, 'hashomeopen') !== undefined && trimmed(q, 'suburbids') === undefined;
  const sorted = choice(q, 'sortedby', ['recent', 'Suburb', 'price_low'] as const);
  const order: SortOrder = sorted ?? (homeOpenShape ? 'home_open' : 'recent');
  if (isCount) return [{ NoOfProperty: await deps.search.count(c) }];
  return JsonArray.of(await deps.search.page(c, order, pageSize, offset));
}
