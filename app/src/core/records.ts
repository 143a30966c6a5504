// The records the listing service answers with, and the one place that reads their loose values.
import { listingService } from '../config/listingService';
import type { LatLng } from '../platform/mapView';

/** A field as it may come: a number, a text, null, absent, or anything a faulty service sends. */
export type Loose = unknown;

export interface ListingRecord {
  listing_no?: Loose;
  listingstatus_id?: Loose;
  conditions_date?: Loose;
  price_text?: Loose;
  headline?: Loose;
  public_descr?: Loose;
  suburb?: Loose;
  street_no?: Loose;
  street_name?: Loose;
  postcode?: Loose;
  unit_no?: Loose;
  bedrooms?: Loose;
  bathrooms?: Loose;
  parking?: Loose;
  home_open_date?: Loose;
  home_open_text?: Loose;
  MainImageLink?: Loose;
  latitude?: Loose;
  longitude?: Loose;
  PropertyPagelink?: Loose;
  propertytype?: Loose;
  land_area_m2?: Loose;
  propertydetails_id?: Loose;
  Agent_Name?: Loose;
  Agent_Email?: Loose;
  Agent_Mobile_No?: Loose;
  agency_Phone?: Loose;
  realtor_no?: Loose;
  ErrResult?: Loose;
}

export interface CountRecord {
  NoOfProperty?: Loose;
}

export interface NearbyRecord {
  listing_no?: Loose;
  street?: Loose;
  suburb?: Loose;
  MainImageLink?: Loose;
  bed?: Loose;
  bath?: Loose;
  car?: Loose;
  latitude?: Loose;
  longitude?: Loose;
  ErrResult?: Loose;
}

export interface FeatureRecord {
  featureName?: Loose;
  numFeature?: Loose;
}

export interface ImageRecord {
  PropImage?: Loose;
}

export interface AgentPictureRecord {
  AgentImage?: Loose;
}

export interface SuburbRecord {
  suburb_id?: Loose;
  suburb?: Loose;
}

export interface PropertyTypeRecord {
  PropertyType?: Loose;
}

export interface MailResultRecord {
  body?: Loose;
}

export interface AgencyRecord {
  address_line?: Loose;
  STREET_NO?: Loose;
  STREET_NAME?: Loose;
  suburb?: Loose;
  state?: Loose;
  postcode?: Loose;
  agency_phone_no?: Loose;
}

/** A field as text: texts as they are, numbers and booleans as their text, anything else (null, objects) as "". */
export function text(value: Loose): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** Absent, null, the empty text and the text "null" all mean "no value". */
export function isBlank(value: Loose): boolean {
  const t = text(value).trim();
  return t === '' || t === 'null';
}

/** A field as text, with the blank forms read as "". */
export function textOrEmpty(value: Loose): string {
  return isBlank(value) ? '' : text(value);
}

/** A count to show, or "" when it is blank or zero ("0" included). */
export function shownCount(value: Loose): string {
  if (isBlank(value)) return '';
  const t = text(value).trim();
  return Number(t) === 0 ? '' : t;
}

/** A field as a finite number, or undefined. */
export function numberOf(value: Loose): number | undefined {
  if (isBlank(value)) return undefined;
  const n = Number(text(value));
  return Number.isFinite(n) ? n : undefined;
}

/** A listing number as the decimal text the store and requests carry, or "" when there is none. */
export function listingNo(value: Loose): string {
  const n = numberOf(value);
  return n !== undefined && Number.isInteger(n) ? String(n) : '';
}

/** An entry that reports an error instead of a listing. */
export function isErrorRecord(record: { ErrResult?: Loose }): boolean {
  return record.ErrResult === true || record.ErrResult === 'true';
}

// The address a relative link is read against: the service's base read against the page's address, worked out
// once for each pair (a list of cards asks for it once a card).
let lastBase: { base: string; page: string; address: string } | undefined;
function baseAddress(base: string): string {
  const page = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  if (lastBase?.base !== base || lastBase.page !== page)
    lastBase = { base, page, address: base !== '' ? new URL(base, page).href : page };
  return lastBase.address;
}

/**
 * A service URL to use as src or href: http(s) only, resolved against the service base (the demo service answers
 * same-origin paths). Anything else (javascript:, data:, junk) gives "".
 */
export function safeUrl(value: Loose, base = listingService.serviceBase): string {
  const raw = text(value).trim();
  if (raw === '' || raw === 'null') return '';
  try {
    const url = new URL(raw, baseAddress(base));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** A photo list's pictures as addresses to show, in its order, the unusable ones left out. */
export const photoAddresses = (records: readonly ImageRecord[]): string[] =>
  records.map((r) => safeUrl(r.PropImage)).filter((src) => src !== '');

/** A record's position, when both its coordinates read as numbers on the globe. */
export function positionOf(r: { latitude?: unknown; longitude?: unknown }): LatLng | undefined {
  const lat = numberOf(r.latitude);
  const lng = numberOf(r.longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
