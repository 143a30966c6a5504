import { describe, expect, it } from 'vitest';
import { criteriaWords } from './criteriaWords';
import type { SavedCriteria } from './keys';

// The Search screen's form as it first opens, For Sale.
const plain: SavedCriteria = {
  status: 'fs',
  cat: 'residential',
  subID: 'Any',
  subVal: 'All Suburbs',
  priceMin: 'Any',
  priceMax: 'Any',
  propType: 'Any',
  beds: 'Any',
  baths: 'Any',
  parking: 'Any',
  sortBy: 'recent',
  surr: '0',
  excUnderOffer: 'no',
};

describe('criteriaWords', () => {
  it.each<[Partial<SavedCriteria>, string]>([
    [{}, 'Homes for sale'],
    [
      { beds: '3', propType: 'House', subID: '141', subVal: 'Maylands', surr: '1', priceMax: '800000' },
      '3+ bed houses for sale in Maylands and surrounding, up to $800,000',
    ],
    [{ status: 'fr', subID: '133', subVal: 'Bayswater' }, 'Homes for rent in Bayswater'],
    [{ propType: 'Land', priceMin: '300000', priceMax: '450000' }, 'Land for sale, $300,000 to $450,000'],
    [{ priceMin: '1250000' }, 'Homes for sale, from $1,250,000'],
    [{ status: 'fr', priceMin: '300', priceMax: '500' }, 'Homes for rent, $300 to $500 a week'],
    [{ status: 'fr', priceMax: '5000' }, 'Homes for rent, up to $5,000 a week'],
    [
      { beds: '2', baths: '2', parking: '1', propType: 'Unit' },
      '2+ bed 2+ bath units with 1+ car space for sale',
    ],
    [{ parking: '3', propType: 'Townhouse' }, 'Townhouses with 3+ car spaces for sale'],
    [{ propType: 'Vacant Land' }, 'Vacant land for sale'],
    [{ propType: 'Property' }, 'Properties for sale'],
    [{ cat: 'commercial' }, 'Commercial properties for sale'],
    [{ cat: 'commercial', status: 'fr', propType: 'Office' }, 'Offices for rent'],
    [{ excUnderOffer: 'yes' }, 'Homes for sale, not under offer'],
    // Under offer is a sale's matter; a rent search never says it.
    [{ status: 'fr', excUnderOffer: 'yes' }, 'Homes for rent'],
    // A suburb chosen without its surroundings, with its name as the store may carry it.
    [{ subID: '146', subVal: 'Canning%20Vale' }, 'Homes for sale in Canning Vale'],
    // The surroundings of no suburb in particular, and what the store keeps for lists that had no entries.
    [{ surr: '1' }, 'Homes for sale'],
    // A suburb's name left over beside "All Suburbs": the search is of every suburb.
    [{ subID: 'Any', subVal: 'Maylands' }, 'Homes for sale'],
    [{ subID: 'null', subVal: '', beds: 'null', priceMax: 'null', propType: '' }, 'Homes for sale'],
    // Values no drop-down offers are left out rather than shown as they came.
    [{ beds: 'lots', priceMin: '-5', priceMax: '1e6' }, 'Homes for sale'],
  ])('%j → %s', (over, words) => {
    expect(criteriaWords({ ...plain, ...over })).toBe(words);
  });
});
