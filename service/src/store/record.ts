import type { Agency } from '../agency.js';
import type { AgentTable, ListingTable, SuburbTable } from './tables.js';

/** The columns of a listing row the record is built from; the record itself is the result. */
export type RecordSource = Omit<ListingTable, 'record' | 'unique_id'>;

export const generatedPicture = (listingNo: number, position: number): string =>
  `/photos/listing/${listingNo}/${position}.svg`;

/**
 * The Listing record as the app reads it, field names and order included, as JSON text. Built once when a
 * listing is written, so a page of results is 30 stored texts, and both stores answer the same bytes.
 */
export function listingRecord(
  l: RecordSource,
  s: Pick<SuburbTable, 'name' | 'postcode'>,
  a: AgentTable,
  agency: Pick<Agency, 'phone' | 'public_site'>,
  mainImage: string = generatedPicture(l.listing_no, 1),
): string {
  return JSON.stringify({
    listing_no: l.listing_no,
    listingstatus_id: l.listingstatus_id,
    conditions_date: l.conditions_date,
    price_text: l.price_text,
    headline: l.headline,
    public_descr: l.public_descr,
    suburb: s.name,
    street_no: l.street_no,
    street_name: l.street_name,
    postcode: s.postcode,
    unit_no: l.unit_no,
    bedrooms: l.bedrooms,
    bathrooms: l.bathrooms,
    parking: l.parking,
    home_open_date: l.home_open_date,
    home_open_text: l.home_open_text,
    MainImageLink: mainImage,
    latitude: l.latitude,
    longitude: l.longitude,
    PropertyPagelink: `${agency.public_site}/property/${l.listing_no}`,
    propertytype: l.propertytype,
    land_area_m2: l.land_area_m2,
    propertydetails_id: l.propertydetails_id,
    Agent_Name: a.name,
    Agent_Email: a.email,
    Agent_Mobile_No: a.mobile,
    agency_Phone: agency.phone,
    realtor_no: l.realtor_no,
  });
}
