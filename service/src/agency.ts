// Deployment numbers of the one agency this demo service serves.
export const AGENCY_NO = 1042;
export const BRANCH_NO = 0;
/** The id the app sends as `agency_no` to GetAgencyJs. */
export const AGENCY_DETAILS_ID = 57;

export const AGENCY_PHONE = '9321 4000';
export const PUBLIC_SITE = 'https://www.corvale.example';

export const AGENCY_OFFICE = {
  address_line: '12',
  STREET_NO: '140',
  STREET_NAME: 'St Georges Terrace',
  suburb: 'Perth',
  state: 'WA',
  postcode: '6000',
  agency_phone_no: `(08) ${AGENCY_PHONE}`,
  latitude: -31.95489,
  longitude: 115.85632,
} as const;
