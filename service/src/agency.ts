import type { AgencyTable } from './store/tables.js';

export type Agency = AgencyTable;

/** The agency the app's own settings name (agency 1042, branch 0, details id 57): the one a plain seed makes. */
export const DEFAULT_AGENCY: Agency = {
  agency_no: 1042,
  branch_no: 0,
  details_id: 57,
  name: 'Corvale Real Estate',
  phone: '9321 4000',
  public_site: 'https://www.corvale.example',
  address_line: '12',
  street_no: '140',
  street_name: 'St Georges Terrace',
  suburb: 'Perth',
  state: 'WA',
  postcode: '6000',
  office_phone: '(08) 9321 4000',
  latitude: -31.95489,
  longitude: 115.85632,
};

/** The agencies table's columns in the order the table declares them. */
export const AGENCY_COLUMNS = Object.keys(DEFAULT_AGENCY) as (keyof Agency)[];

// Further agencies a seed can make, as a listing platform serving several would hold them.
const OTHERS: Omit<Agency, 'agency_no' | 'branch_no' | 'details_id'>[] = [
  {
    name: 'Harbourline Property',
    phone: '9430 1200',
    public_site: 'https://www.harbourline.example',
    address_line: '',
    street_no: '21',
    street_name: 'Market Street',
    suburb: 'Fremantle',
    state: 'WA',
    postcode: '6160',
    office_phone: '(08) 9430 1200',
    latitude: -32.05397,
    longitude: 115.74727,
  },
  {
    name: 'Swanview Realty',
    phone: '9367 5500',
    public_site: 'https://www.swanview.example',
    address_line: 'Suite 3',
    street_no: '88',
    street_name: 'Mends Street',
    suburb: 'South Perth',
    state: 'WA',
    postcode: '6151',
    office_phone: '(08) 9367 5500',
    latitude: -31.97431,
    longitude: 115.85208,
  },
  {
    name: 'Westcoast Homes',
    phone: '9245 7800',
    public_site: 'https://www.westcoasthomes.example',
    address_line: '',
    street_no: '150',
    street_name: 'Scarborough Beach Road',
    suburb: 'Scarborough',
    state: 'WA',
    postcode: '6019',
    office_phone: '(08) 9245 7800',
    latitude: -31.8945,
    longitude: 115.7582,
  },
];

/** The first `count` agencies a seed makes: the default one, then others numbered after it. */
export function seedAgencies(count: number): Agency[] {
  const out: Agency[] = [DEFAULT_AGENCY];
  for (let i = 1; i < count; i++) {
    const o = OTHERS[(i - 1) % OTHERS.length]!;
    const round = Math.floor((i - 1) / OTHERS.length);
    out.push({
      ...o,
      name: round === 0 ? o.name : `${o.name} ${round + 1}`,
      agency_no: DEFAULT_AGENCY.agency_no + i,
      branch_no: 0,
      details_id: DEFAULT_AGENCY.details_id + i,
    });
  }
  return out;
}

/** The agency record GetAgencyJs answers, fields in the order the app has always read them. */
export function agencyRecord(a: Agency): Record<string, string> {
  return {
    address_line: a.address_line,
    STREET_NO: a.street_no,
    STREET_NAME: a.street_name,
    suburb: a.suburb,
    state: a.state,
    postcode: a.postcode,
    agency_phone_no: a.office_phone,
  };
}
