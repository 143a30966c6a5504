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
    // A new search starts at the top of its list.
    ['placeOf', ''],
  ];
}

const price = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined);

/** A minimum above the maximum is taken the other way round, as the user meant. */
export function pricesInOrder(f: FormValues): FormValues {
  const min = price(f.priceMin);
  const max = price(f.priceMax);
  if (min === undefined || max === undefined || min <= max) return f;
  return { ...f, priceMin: f.priceMax, priceMax: f.priceMin };
}

/** The drop-downs whose choice SEARCH stores under the same key. */
export const choiceKeys = ['priceMin', 'priceMax', 'propType', 'beds', 'baths', 'parking', 'sortBy'] as const;
export type ChoiceKey = (typeof choiceKeys)[number];

export interface Restored {
  status: 'fs' | 'fr';
  surrounding: boolean;
  commercial: boolean;
  excludeUnderOffer: boolean;
  /** The suburb last searched, to choose once the suburb list has come. */
  suburb: { value: string; label: string } | undefined;
  /** Each drop-down's last searched value; none where nothing was stored. */
  choices: Partial<Record<ChoiceKey, string>>;
}

const present = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== 'null';

/** What opening the screen restores from the store: the form as the last SEARCH left it. */
export function restoredValues(get: (key: StoreKey) => string | undefined): Restored {
  const subId = get('subID');
  const choices: Partial<Record<ChoiceKey, string>> = {};
  for (const key of choiceKeys) {
    const v = get(key);
    if (present(v)) choices[key] = v;
  }
  return {
    status: get('status') === 'fr' ? 'fr' : 'fs',
    surrounding: get('surr') === '1',
    commercial: get('cat') === 'commercial',
    excludeUnderOffer: get('excUnderOffer') === 'yes',
    suburb: present(subId) ? { value: subId, label: get('subVal') ?? '' } : undefined,
    choices,
  };
}
