/*
 * Builds one listing row, and pushes its feature rows to `out`, from a random generator, an index
 * and a reference time. Draws come from one shared sequence, so adding, dropping or reordering one
 * shifts the values after it, in this listing and the next ones. Choices cascade: category limits
 * the type, type sets the room ranges, and type, bedrooms and suburb feed the price.
 */
import type { Agency } from '../agency.js';
import type { RecordSource } from '../store/record.js';
import type { FeatureTable, Loose } from '../store/tables.js';
import { AGENTS } from './agents.js';
import { int, pick, weighted, type Rng } from './prng.js';
import { SUBURBS } from './suburbs.js';
import { description, features, headline, homeOpenTimes, rentPriceText, salePriceText } from './texts.js';

/** A listing as the seed writes it: every column but the record built from it and the feed's id. */
export type ListingRow = RecordSource;
export type FeatureRow = FeatureTable;

const DAY = 86_400_000;
/**
 * The weights add up to 100, so each reads as a percentage; 2% of residential draws give an empty
 * type.
 */
const RESIDENTIAL = { House: 45, Unit: 14, Apartment: 15, Townhouse: 10, Villa: 8, Land: 6, '': 2 } as const;
const COMMERCIAL = { Office: 45, Retail: 35, Warehouse: 20 } as const;
// Median sale price of each type in a suburb of level 1.
const SALE_BASE: Record<string, number> = {
  House: 820_000,
  Unit: 430_000,
  Apartment: 520_000,
  Townhouse: 640_000,
  Villa: 560_000,
  Land: 450_000,
  '': 700_000,
  Office: 900_000,
  Retail: 1_100_000,
  Warehouse: 1_400_000,
};
const BEDS: Record<string, [number, number]> = {
  House: [3, 5],
  Unit: [1, 2],
  Apartment: [1, 3],
  Townhouse: [2, 4],
  Villa: [2, 3],
  '': [2, 4],
};
const LAND: Record<string, [number, number]> = {
  House: [300, 950],
  Land: [250, 1200],
  Villa: [180, 400],
  Townhouse: [140, 320],
  Warehouse: [800, 4000],
};

/** An absent count is written the ways real feeds write it. */
function blank(rng: Rng): Loose {
  return pick(rng, [0, '', null, 'null'] as const);
}

/** An absent unit is null, since a unit 0 reads as "0/12 Main Street". */
// The draw is still taken so that every later value of a seed stays as it was.
function noUnit(rng: Rng): null {
  rng();
  return null;
}

/**
 * A true zero skips the chance draw and is always blanked; about 3% of other counts are blanked
 * too.
 */
function count(rng: Rng, value: number): Loose {
  if (value === 0 || rng() < 0.03) return blank(rng);
  return value;
}

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

function isoDay(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 10)}T00:00:00`;
}

export function generateListing(
  rng: Rng,
  index: number,
  now: number,
  out: FeatureRow[],
  agency: Pick<Agency, 'agency_no' | 'branch_no'>,
): ListingRow {
  // Steps of 3 plus 0 to 2 keep the numbers unique and rising: index 0 gives 3550001 to 3550003,
  // index 1 starts at 3550004.
  const listing_no = 3_550_001 + index * 3 + int(rng, 0, 2);
  const status = rng() < 0.65 ? 'fs' : 'fr';
  const category = rng() < 0.85 ? 'residential' : 'commercial';
  let type: string = category === 'residential' ? weighted(rng, RESIDENTIAL) : weighted(rng, COMMERCIAL);
  // Done before rooms and price are drawn, so a rental that drew land is a house throughout.
  if (type === 'Land' && status === 'fr') type = 'House';
  const suburb = pick(rng, SUBURBS);
  const residentialHome = category === 'residential' && type !== 'Land';

  const [bMin, bMax] = BEDS[type] ?? [0, 0];
  const beds = residentialHome ? int(rng, bMin, bMax) : 0;
  // At most one fewer than the bedrooms, but at least 1: one bedroom gives min(0, draw) = 0,
  // raised to 1.
  const baths = residentialHome
    ? Math.max(1, Math.min(beds - 1, int(rng, 1, 3)))
    : category === 'commercial'
      ? int(rng, 0, 2)
      : 0;
  const cars = type === 'Land' ? 0 : int(rng, 0, category === 'commercial' ? 8 : 3);

  // Each bedroom above three adds 18%: a five-bedroom House at level 1 with a draw of 0.5 gives
  // 820000 × 1 × 1 × 1.36 = 1115200.
  const base =
    (SALE_BASE[type] ?? 700_000) * suburb.level * (0.65 + rng() * 0.7) * (1 + Math.max(0, beds - 3) * 0.18);
  // Rounded first, then clamped: a base of 1115200 becomes 1115000 for sale, or 796.57 and so 800
  // for rent.
  const price =
    status === 'fs'
      ? Math.min(5_000_000, Math.max(250_000, roundTo(base, 5_000)))
      : Math.min(2_500, Math.max(250, roundTo(base / 1_400, 10)));
  const price_text = status === 'fs' ? salePriceText(rng, price) : rentPriceText(rng, price);

  let listingstatus_id = 1;
  let conditions_ms: number | null = null;
  let conditions_date: Loose = rng() < 0.8 ? '' : null;
  if (rng() < 0.08) {
    listingstatus_id = 2;
    // About 30% lie in the past: at least one whole day is taken off and less than one added back.
    conditions_ms = now + (rng() < 0.7 ? 1 : -1) * int(rng, 1, 30) * DAY + int(rng, 0, DAY - 1);
    conditions_date = `/Date(${conditions_ms})/`;
  }

  const homeOpen = rng() < 0.15;
  const [lMin, lMax] = LAND[type] ?? [0, 0];
  const land = lMax > 0 ? roundTo(int(rng, lMin, lMax), 5) : rng() < 0.5 ? '' : null;
  const hasUnit =
    ['Unit', 'Apartment', 'Villa', 'Townhouse', 'Office', 'Retail'].includes(type) && rng() < 0.7;
  // Zero marks a listing without details, about 15% of them, and such a listing gets no feature
  // rows.
  const propertydetails_id = rng() < 0.85 ? 900_000 + index : 0;
  if (propertydetails_id > 0) {
    features(rng).forEach(([featureName, numFeature], position) =>
      out.push({ propertydetails_id, position, featureName, numFeature }),
    );
  }

  // Each count is drawn once and used for both columns, so they agree: a blanked three-bedroom
  // listing has `beds_n` 0.
  const bedrooms = count(rng, beds);
  const bathrooms = count(rng, baths);
  const parking = count(rng, cars);
  const num = (v: Loose): number => (typeof v === 'number' ? v : 0);

  return {
    listing_no,
    agency_no: agency.agency_no,
    branch_no: agency.branch_no,
    status,
    category,
    propertytype: type,
    suburb_id: suburb.id,
    street_no: String(int(rng, 1, 240)),
    street_name: pick(rng, suburb.streets),
    unit_no: hasUnit ? String(int(rng, 1, 40)) : noUnit(rng),
    price,
    price_text,
    listingstatus_id,
    conditions_date,
    conditions_ms,
    headline: headline(rng, type, suburb.name),
    public_descr: description(rng, category === 'commercial'),
    bedrooms,
    bathrooms,
    parking,
    beds_n: num(bedrooms),
    baths_n: num(bathrooms),
    cars_n: num(parking),
    home_open_date: homeOpen ? isoDay(now + int(rng, 1, 14) * DAY) : '',
    home_open_text: homeOpen ? homeOpenTimes(rng) : '',
    latitude: Number((suburb.lat + (rng() - 0.5) * 0.016).toFixed(6)),
    longitude: Number((suburb.lon + (rng() - 0.5) * 0.018).toFixed(6)),
    land_area_m2: land,
    propertydetails_id,
    photo_count: int(rng, 1, 12),
    realtor_no: pick(rng, AGENTS).realtor_no,
    listed_ms: now - int(rng, 0, 180 * DAY),
  };
}
