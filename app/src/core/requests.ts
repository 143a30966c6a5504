// Every listing service request, with its parameters in the order the service expects them.
import { listingService } from '../config/listingService';
import {
  DASKO,
  OSTREL,
  send,
  type FailureHandler,
  type Params,
  type ParamValue,
  type SuccessHandler,
} from './service';
import type {
  AgencyRecord,
  AgentPictureRecord,
  CountRecord,
  FeatureRecord,
  ImageRecord,
  ListingRecord,
  MailResultRecord,
  NearbyRecord,
  PropertyTypeRecord,
  SuburbRecord,
} from './records';

/** The criteria every search-like request carries, as texts already trimmed by getProcessedParamVal. */
export interface SearchCriteria {
  /**
   * criteriaParams spells out the query names as strings, so renaming a field here does not change
   * what is sent. An undefined or null value still sends its name, with nothing after the "=".
   */
  propertycategory: ParamValue;
  propstatus: ParamValue;
  suburbids: ParamValue;
  fromprice: ParamValue;
  toprice: ParamValue;
  /**
   * The text "null" goes out as those four letters, whereas a real null goes out empty; the two
   * are different requests.
   */
  propertytypes: ParamValue;
  NumbedroomFrom: ParamValue;
  NumbathroomFrom: ParamValue;
  NumgarageFrom: ParamValue;
  sortedby: ParamValue;
  surr: ParamValue;
  excUnderOffer: ParamValue;
}

/**
 * Spread into the shapes at the place each one needs: after the paging in a search, last in
 * nearest. It reads the configuration on each call.
 */
const agency = (): Params => [
  ['agency_no', listingService.agency_no],
  ['branch_no', listingService.branch_no],
];

/**
 * The pairs are listed by hand, so their order does not depend on how the caller built the object,
 * and extra properties on it are not sent.
 */
function criteriaParams(c: SearchCriteria): Params {
  return [
    ['propertycategory', c.propertycategory],
    ['propstatus', c.propstatus],
    ['suburbids', c.suburbids],
    ['fromprice', c.fromprice],
    ['toprice', c.toprice],
    ['propertytypes', c.propertytypes],
    ['NumbedroomFrom', c.NumbedroomFrom],
    ['NumbathroomFrom', c.NumbathroomFrom],
    ['NumgarageFrom', c.NumgarageFrom],
    ['sortedby', c.sortedby],
    ['surr', c.surr],
    ['excUnderOffer', c.excUnderOffer],
  ];
}

// The Listing screen's three shapes stand alone as well, so its first request can be built from them alone.
export const searchShape = (pagenumber: ParamValue, c: SearchCriteria, isCount: 'true' | 'false'): Params => [
  ['pageSize', 30],
  ['pagenumber', pagenumber],
  ...agency(),
  ...criteriaParams(c),
  ['isCount', isCount],
];

/**
 * isCount is the text "true" or "false", not a boolean, and decides whether the answer holds one
 * count or the listings themselves.
 */
export const homeOpenShape = (
  propstatus: ParamValue,
  hashomeopen: ParamValue,
  isCount: 'true' | 'false',
): Params => [
  ['pageSize', 1000],
  ...agency(),
  ['propstatus', propstatus],
  ['hashomeopen', hashomeopen],
  ['isCount', isCount],
];

/**
 * Without a pageSize the pair is left out altogether; passing undefined through as a value would
 * send "pageSize=" instead. A size of 0 is still sent. Several numbers go in one comma-separated
 * text, whose commas are encoded as %2C.
 */
export const byNumbersShape = (listingNos: ParamValue, pageSize?: number): Params =>
  pageSize === undefined
    ? [['listing_no', listingNos]]
    : [
        ['listing_no', listingNos],
        ['pageSize', pageSize],
      ];

/**
 * These only build pairs and send nothing; the result goes to one of the request functions below.
 * All of them return the same Params type, so the compiler does not notice a shape handed to the
 * wrong request.
 */
export const params = {
  search: searchShape,
  homeOpen: homeOpenShape,
  // Asks for page 0 with up to 500 listings, using the same criteria as a search. It carries no
  // isCount, and hashomeopen follows the criteria.
  mapSearch: (c: SearchCriteria, hashomeopen: ParamValue): Params => [
    ['pageSize', 500],
    ['pagenumber', 0],
    ...agency(),
    ...criteriaParams(c),
    ['hashomeopen', hashomeopen],
  ],
  byNumbers: byNumbersShape,
  // The agency pair comes last here, unlike in the searches. Numeric coordinates are written with
  // String, so -31.9 is sent as "-31.9".
  nearest: (propstatus: ParamValue, lati: ParamValue, longi: ParamValue): Params => [
    ['propstatus', propstatus],
    ['radius', 2],
    ['lati', lati],
    ['longi', longi],
    ...agency(),
  ],
  features: (propertydetailsId: ParamValue): Params => [['propertydetails_id', propertydetailsId]],
  images: (listingNo: ParamValue): Params => [['listing_no', listingNo]],
  agentPicture: (realtorNo: ParamValue): Params => [['realtor_no', realtorNo]],
  suburbs: (propertycategory: ParamValue, propstatus: ParamValue): Params => [
    ...agency(),
    ['propertycategory', propertycategory],
    ['propstatus', propstatus],
  ],
  // Sends the same pairs as suburbs but is written out separately, so a change to one does not
  // reach the other.
  propertyTypes: (propertycategory: ParamValue, propstatus: ParamValue): Params => [
    ...agency(),
    ['propertycategory', propertycategory],
    ['propstatus', propstatus],
  ],
  // The whole mail travels in the query string. Percent-encoding in buildAddress keeps an "&" or a
  // line feed in the body from breaking it up.
  mail: (m: { body: string; to: string; from: string; subject: string }): Params => [
    ['body', m.body],
    ['to', m.to],
    ['from', m.from],
    ['subject', m.subject],
  ],
  // Sends acid under the name agency_no and no branch, so it is not interchangeable with the
  // agency helper above. The agency() calls in the other shapes reach that helper, not this
  // property.
  agency: (): Params => [['agency_no', listingService.acid]],
};

type Failure = FailureHandler;

/** Listing requests answer Listing records, or one Count record when isCount is "true". */
export const getProperties = (p: Params, ok: SuccessHandler<ListingRecord & CountRecord>, fail?: Failure) =>
  send(OSTREL, 'GetPropertiesjs', p, ok, fail);
/**
 * When fail is left out, send falls back to ServiceError, which only logs. The record type is the
 * caller's claim: send checks that each element is an object, not which fields it has.
 */
export const getNearest = (p: Params, ok: SuccessHandler<NearbyRecord>, fail?: Failure) =>
  send(OSTREL, 'GetNearestPropLocationjs', p, ok, fail);
export const getFeatures = (p: Params, ok: SuccessHandler<FeatureRecord>, fail?: Failure) =>
  send(OSTREL, 'GetFeaturesJs', p, ok, fail);
export const getPropImages = (p: Params, ok: SuccessHandler<ImageRecord>, fail?: Failure) =>
  send(OSTREL, 'GetPropImageJs', p, ok, fail);
export const getAgentPic = (p: Params, ok: SuccessHandler<AgentPictureRecord>, fail?: Failure) =>
  send(OSTREL, 'GetAgentPicJs', p, ok, fail);
export const getSuburbs = (p: Params, ok: SuccessHandler<SuburbRecord>, fail?: Failure) =>
  send(OSTREL, 'GetSuburbjs', p, ok, fail);
export const getPropertyTypes = (p: Params, ok: SuccessHandler<PropertyTypeRecord>, fail?: Failure) =>
  send(OSTREL, 'GetPropertyTypeJs', p, ok, fail);
/**
 * ok runs for every readable answer, an empty array included, so the handler has to look at the
 * records to learn the outcome.
 */
export const sendEmailRequest = (p: Params, ok: SuccessHandler<MailResultRecord>, fail?: Failure) =>
  send(OSTREL, 'SendEmailJs', p, ok, fail);
/**
 * The one request here that goes to the DASKO path; its parameters come from params.agency.
 */
export const getAgency = (p: Params, ok: SuccessHandler<AgencyRecord>, fail?: Failure) =>
  send(DASKO, 'GetAgencyJs', p, ok, fail);
