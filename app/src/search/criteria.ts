// What SEARCH writes: every criterion read from the form, as the texts the session store keeps.
import type { StoreKey, StoreValue } from '../core/store';

/** The form as SEARCH reads it; a drop-down without entries has no value (undefined). */
export interface FormValues {
  suburb: { value: string; label: string } | undefined;
  commercial: boolean;
  priceMin: string | undefined;
  priceMax: string | undefined;
  propType: string | undefined;
  beds: string | undefined;
  baths: string | undefined;
  parking: string | undefined;
  sortBy: string | undefined;
  surrounding: boolean;
  excludeUnderOffer: boolean;
}

const getSurrStatus = (on: boolean): '1' | '0' => (on ? '1' : '0');
const getExcludeOfferStatus = (on: boolean): 'yes' | 'no' => (on ? 'yes' : 'no');
const GetPropertyTypeFilter = (commercial: boolean): 'commercial' | 'residential' =>
  commercial ? 'commercial' : 'residential';

/** The keys SEARCH stores, in the order it stores them; an absent value is stored as "null". */
export function criteriaToStore(f: FormValues): [StoreKey, StoreValue][] {
  return [
    ['subID', f.suburb?.value],
    ['subVal', f.suburb?.label ?? ''],
    ['cat', GetPropertyTypeFilter(f.commercial)],
    ['priceMin', f.priceMin],
    ['priceMax', f.priceMax],
    ['propType', f.propType],
    ['beds', f.beds],
    ['baths', f.baths],
    ['parking', f.parking],
    ['sortBy', f.sortBy],
    ['surr', getSurrStatus(f.surrounding)],
    ['excUnderOffer', getExcludeOfferStatus(f.excludeUnderOffer)],
    ['homeopen', 'false'],
    ['pgno', '0'],
  ];
}

export interface Restored {
  status: 'fs' | 'fr';
  surrounding: boolean;
  commercial: boolean;
  excludeUnderOffer: boolean;
}

/** What opening the screen restores from the store; nothing else is. */
export function restoredValues(get: (key: StoreKey) => string | undefined): Restored {
  return {
    status: get('status') === 'fr' ? 'fr' : 'fs',
    surrounding: get('surr') === '1',
    commercial: get('cat') === 'commercial',
    excludeUnderOffer: get('excUnderOffer') === 'yes',
  };
}
