/*
 * Holds the requests the fuzzer starts from: for each case a path, parameters that succeed and the
 * kind of answer to expect. requestFor drops, replaces or repeats those parameters, and fault uses
 * the kind to judge what comes back. The lists of good values and names are partly derived from
 * the cases, so a new case also widens what is tried on the others.
 */
import { SEARCH_DEFAULTS } from '../helpers.js';

/** What a path answers when it is not a 400: a JSONP call, plain JSON, or a drawn picture. */
export type Kind = 'jsonp' | 'json' | 'route' | 'photo';

export interface Endpoint {
  name: string;
  path: string;
  /**
   * Selects the check for a 200 answer. For 'route' a 400 may also carry its text in message
   * instead of error.
   */
  kind: Kind;
  /** A request that succeeds, which the fuzzer then bends. */
  base: Record<string, string | number>;
}

/**
 * Spread into the cases that need an agency. The agency case itself uses 57, the details id.
 */
const SCOPE = { agency_no: 1042, branch_no: 0 };
const svc = '/OstrelProperty.svc';

/**
 * A path must come without a query string, since requestFor appends one, and base needs at least
 * one key, because fc.constantFrom refuses an empty list.
 */
export const ENDPOINTS: Endpoint[] = [
  { name: 'search', path: `${svc}/GetPropertiesjs`, kind: 'jsonp', base: { ...SEARCH_DEFAULTS } },
  {
    name: 'search count',
    path: `${svc}/GetPropertiesjs`,
    kind: 'jsonp',
    base: { ...SEARCH_DEFAULTS, isCount: 'true', surr: '1', suburbids: '1,2,3' },
  },
  {
    name: 'by numbers',
    path: `${svc}/GetPropertiesjs`,
    kind: 'jsonp',
    base: { listing_no: '3550001,3550004,3550007', pageSize: 30, pagenumber: 0 },
  },
  {
    name: 'home opens',
    path: `${svc}/GetPropertiesjs`,
    kind: 'jsonp',
    base: { ...SCOPE, propstatus: 'fs', hashomeopen: 'true', pageSize: 30, pagenumber: 0 },
  },
  {
    name: 'nearest',
    path: `${svc}/GetNearestPropLocationjs`,
    kind: 'jsonp',
    base: { ...SCOPE, propstatus: 'fs', radius: 2, lati: -31.95, longi: 115.86 },
  },
  { name: 'features', path: `${svc}/GetFeaturesJs`, kind: 'jsonp', base: { propertydetails_id: 900001 } },
  { name: 'images', path: `${svc}/GetPropImageJs`, kind: 'jsonp', base: { listing_no: 3550001 } },
  { name: 'agent picture', path: `${svc}/GetAgentPicJs`, kind: 'jsonp', base: { realtor_no: 1 } },
  {
    name: 'suburbs',
    path: `${svc}/GetSuburbjs`,
    kind: 'jsonp',
    base: { ...SCOPE, propertycategory: '', propstatus: 'fs' },
  },
  {
    name: 'property types',
    path: `${svc}/GetPropertyTypeJs`,
    kind: 'jsonp',
    base: { ...SCOPE, propertycategory: 'residential', propstatus: 'fr' },
  },
  {
    name: 'mail',
    path: `${svc}/SendEmailJs`,
    kind: 'jsonp',
    base: { to: 'agent@corvale.example', from: 'buyer@mail.example', subject: 'Enquiry', body: 'Hello<br/>' },
  },
  { name: 'agency', path: '/DaskoProperty.svc/GetAgencyJs', kind: 'jsonp', base: { agency_no: 57 } },
  { name: 'geocoder', path: '/geo/search', kind: 'json', base: { q: 'Claremont', format: 'json', limit: 1 } },
  { name: 'outbox', path: '/outbox.json', kind: 'json', base: { limit: 5 } },
  {
    name: 'distances',
    path: '/route/table/v1/driving/115.86,-31.95;115.80,-31.98',
    kind: 'route',
    base: { sources: 0, annotations: 'distance' },
  },
];

/** Values that are right for some parameter, to mix shapes (a listing_no on a search, and so on). */
export const GOOD_VALUES = [
  ...new Set(ENDPOINTS.flatMap((e) => Object.values(e.base).map(String))),
  'fr',
  'commercial',
  'Suburb',
  'price_low',
  'yes',
  'no',
  '1000',
  '1001',
];

/**
 * The Set keeps a name shared by several cases, such as agency_no, from being drawn more often.
 * The names found on every plain object test lookups by key, and the bracketed ones are read as
 * nesting by some query parsers.
 */
export const PARAM_NAMES = [
  ...new Set(ENDPOINTS.flatMap((e) => Object.keys(e.base))),
  'callback',
  'destinations',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'toString',
  '',
  'a[b]',
  'listing_no[]',
];

/**
 * The two long names sit on either side of the limit in fault: 64 characters may come back as a
 * call, 65 may not.
 */
export const CALLBACKS = ['cb', 'a.b.c', '$', '_x1', 'x'.repeat(64), 'x'.repeat(65), '1x', 'a-b', 'a()', ''];
