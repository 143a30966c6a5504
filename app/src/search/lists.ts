// The fixed entries of the Search screen's drop-downs, value → label, in order.
import { text } from '../core/records';

export interface Entry {
  value: string;
  label: string;
}

const e = (value: string, label: string): Entry => ({ value, label });

const salePrices: Entry[] = [
  e('150000', '$150,000'),
  e('250000', '$250,000'),
  e('400000', '$400,000'),
  e('600000', '$600,000'),
  e('800000', '$800,000'),
  e('1000000', '$1 mn'),
  e('1250000', '$1.25 mn'),
  e('1500000', '$1.50 mn'),
  e('1750000', '$1.75 mn'),
  e('2000000', '$2 mn'),
  e('2500000', '$2.5 mn'),
  e('3000000', '$3 mn'),
  e('4000000', '$4 mn'),
  e('5000000', '$5 mn'),
  e('7000000', '$7 mn'),
  e('10000000', '$10 mn'),
];

const rentPrices: Entry[] = ['100', '200', '300', '400', '500', '600', '750', '1000', '2000'].map((v) =>
  e(v, `$${v}/week`),
);

export type Status = 'fs' | 'fr';

/** The minimum and maximum price lists of a tab. "$1" opens only the minimum lists; "$2000+/week" ends only the rent maximum. */
export function priceLists(status: Status): { min: Entry[]; max: Entry[] } {
  if (status === 'fr') {
    const any = e('Any', 'week / weekly');
    return { min: [any, e('1', '$1'), ...rentPrices], max: [any, ...rentPrices, e('5000', '$2000+/week')] };
  }
  return { min: [e('Any', 'Min'), e('1', '$1'), ...salePrices], max: [e('Any', 'Max'), ...salePrices] };
}

export const priceRowLabel = (status: Status): string => (status === 'fr' ? 'Weekly Range' : 'Price Range');

const counted = (one: string, many: string): Entry[] => [
  e('Any', 'Any'),
  ...[1, 2, 3, 4].map((n) => e(String(n), `${n} ${n === 1 ? one : many} +`)),
];

export const bedEntries = counted('Bed', 'Beds');
export const bathEntries = counted('Bath', 'Baths');
export const parkingEntries: Entry[] = [
  e('Any', 'Any'),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => e(String(n), `${n}+`)),
];
export const orderEntries: Entry[] = [
  e('recent', 'Most Recent'),
  e('Suburb', 'Suburb'),
  e('price_low', 'Price'),
];

/** The suburb drop-down: "All Suburbs" then one entry per Suburb record, in the answer's order. */
export function suburbEntries(records: readonly { suburb_id?: unknown; suburb?: unknown }[]): Entry[] {
  return [e('Any', 'All Suburbs'), ...records.map((r) => e(text(r.suburb_id), text(r.suburb)))];
}

/** The property-type drop-down: "Any" then one entry per Property type record. */
export function propertyTypeEntries(records: readonly { PropertyType?: unknown }[]): Entry[] {
  return [e('Any', 'Any'), ...records.map((r) => e(text(r.PropertyType), text(r.PropertyType)))];
}
