import { AGENCY_PHONE, PUBLIC_SITE } from '../agency.js';

const text = (s: string): string => `'${s.replace(/'/g, "''")}'`;

// The Listing record as the app reads it, field names and order included; `l` is the listing,
// `s` its suburb, `a` its agent. The seed stores it in listings.record so a page is 30 string reads.
const LISTING_JSON = `json_object(
  'listing_no', l.listing_no, 'listingstatus_id', l.listingstatus_id, 'conditions_date', l.conditions_date,
  'price_text', l.price_text, 'headline', l.headline, 'public_descr', l.public_descr,
  'suburb', s.name, 'street_no', l.street_no, 'street_name', l.street_name, 'postcode', s.postcode,
  'unit_no', l.unit_no, 'bedrooms', l.bedrooms, 'bathrooms', l.bathrooms, 'parking', l.parking,
  'home_open_date', l.home_open_date, 'home_open_text', l.home_open_text,
  'MainImageLink', '/photos/listing/' || l.listing_no || '/1.svg',
  'latitude', l.latitude, 'longitude', l.longitude,
  'PropertyPagelink', ${text(`${PUBLIC_SITE}/property/`)} || l.listing_no,
  'propertytype', l.propertytype, 'land_area_m2', l.land_area_m2, 'propertydetails_id', l.propertydetails_id,
  'Agent_Name', a.name, 'Agent_Email', a.email, 'Agent_Mobile_No', a.mobile,
  'agency_Phone', ${text(AGENCY_PHONE)}, 'realtor_no', l.realtor_no)`;

/** Fills listings.record once the listings, suburbs and agents are in. */
export const FILL_RECORDS = `UPDATE listings AS l SET record = (
  SELECT ${LISTING_JSON} FROM suburbs s JOIN agents a ON a.realtor_no = l.realtor_no WHERE s.id = l.suburb_id)`;
