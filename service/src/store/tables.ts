import type { ColumnType, Generated } from 'kysely';

/**
 * A value the records show as the feed wrote it: a number, '', null or the text 'null'. SQLite keeps it in a
 * column without a type; PostgreSQL in jsonb, so a number stays a number and a text a text.
 */
export type Loose = number | string | null;

/** One agency branch the service answers for; `agency_no` and `branch_no` as the protocol sends them. */
export interface AgencyTable {
  agency_no: number;
  branch_no: number;
  /** The id its app sends as `agency_no` to GetAgencyJs. */
  details_id: number;
  name: string;
  /** The phone number the records carry, without the area code. */
  phone: string;
  /** The public site whose /property/<listing_no> page a record links to. */
  public_site: string;
  address_line: string;
  street_no: string;
  street_name: string;
  suburb: string;
  state: string;
  postcode: string;
  /** As the agency record shows it, area code included. */
  office_phone: string;
  latitude: number;
  longitude: number;
}

export interface SuburbTable {
  id: number;
  name: string;
  postcode: string;
  latitude: number;
  longitude: number;
}

export interface AgentTable {
  realtor_no: number;
  name: string;
  email: string;
  mobile: string;
}

export interface ListingTable {
  listing_no: number;
  agency_no: number;
  branch_no: number;
  status: 'fs' | 'fr';
  category: 'residential' | 'commercial';
  propertytype: string;
  suburb_id: number;
  street_no: string;
  street_name: string;
  unit_no: Loose;
  price: number;
  price_text: string;
  listingstatus_id: number;
  conditions_date: Loose;
  conditions_ms: number | null;
  headline: string;
  public_descr: string;
  bedrooms: Loose;
  bathrooms: Loose;
  parking: Loose;
  beds_n: number;
  baths_n: number;
  cars_n: number;
  home_open_date: string;
  home_open_text: string;
  latitude: number;
  longitude: number;
  land_area_m2: Loose;
  propertydetails_id: number;
  /** Generated pictures (/photos/listing/N/i.svg) when the listing has no rows in listing_images. */
  photo_count: number;
  realtor_no: number;
  listed_ms: number;
  /** The Listing record as the app reads it, JSON text built once when the row is written. */
  record: string;
  /** The feed's uniqueID of an imported listing, unique within its agency; null for seeded ones. */
  unique_id: string | null;
}

/** The listing columns that keep what the feed wrote (Loose). */
export const LOOSE_LISTING_COLUMNS = [
  'unit_no',
  'conditions_date',
  'bedrooms',
  'bathrooms',
  'parking',
  'land_area_m2',
] as const satisfies readonly (keyof ListingTable)[];

export interface FeatureTable {
  propertydetails_id: number;
  position: number;
  featureName: string;
  numFeature: Loose;
}

/** The pictures of an imported listing, in the feed's order. */
export interface ListingImageTable {
  listing_no: number;
  position: number;
  url: string;
}

export interface OutboxTable {
  id: Generated<number>;
  to_addr: string;
  from_addr: string;
  subject: string;
  body: string;
  sent_ms: number;
  status: ColumnType<MailStatus, MailStatus | undefined, MailStatus>;
  attempts: ColumnType<number, number | undefined, number>;
  next_attempt_ms: ColumnType<number, number | undefined, number>;
  last_error: string | null;
}

export type MailStatus = 'kept' | 'queued' | 'sending' | 'sent' | 'failed';

export interface MetaTable {
  key: string;
  value: string;
}

export interface Tables {
  agencies: AgencyTable;
  suburbs: SuburbTable;
  agents: AgentTable;
  listings: ListingTable;
  features: FeatureTable;
  listing_images: ListingImageTable;
  outbox: OutboxTable;
  meta: MetaTable;
}
